/*
 * Lists an existing order's lines in two groups, first those the order already had and then those
 * added during the edit; only the second group gets a remove button. Both use a digits-only
 * QuantityBox that writes into the record, so the owner gets no callback when a count changes,
 * only when a line is to be removed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderProduct } from '../../models/order_products_model';
import { colors } from '../../theme';
import { lineKey } from './line_keys';
import { QuantityBox } from './quantity_box';
import { IconButton } from '../icon_button';

export type OrderProductSelectWidgetProps = {
  /** The order's own lines: counts editable, never removable. */
  oldLines: OrderProduct[];
  /** Lines added while editing: counts editable, removable through `onRemove`. */
  newLines: OrderProduct[];
  /**
   * The row stays on screen until the owner renders again with a `newLines` that lacks this
   * record.
   */
  onRemove: (line: OrderProduct) => void;
};

/** An existing order's lines; counts are written into the given records in place. */
export function OrderProductSelectWidget({
  oldLines,
  newLines,
  onRemove,
}: OrderProductSelectWidgetProps) {
  // Indexes restart at 0 in each group, so the test ids carry "old" or "new". After a removal the
  // later rows' ids shift down, while their keys stay with the records.
  return (
    <View testID="order-lines">
      {oldLines.map((line, index) => (
        <View key={lineKey(line)} style={styles.row} testID={`order-line-old-${index}`}>
          <Text style={styles.name}>{line.productName}</Text>
          <QuantityBox line={line} isDigitsOnly testID={`order-line-old-${index}-qty`} />
        </View>
      ))}
      {newLines.map((line, index) => (
        <View key={lineKey(line)} style={styles.row} testID={`order-line-new-${index}`}>
          <IconButton
            icon="remove-circle"
            label="Хасах"
            onPress={() => onRemove(line)}
            size={22}
            color={colors.remove}
            hitSlop={8}
            testID={`order-line-new-${index}-remove`}
          />
          <Text style={styles.name}>{line.productName}</Text>
          <QuantityBox line={line} isDigitsOnly testID={`order-line-new-${index}-qty`} />
        </View>
      ))}
    </View>
  );
}

/**
 * `name` takes the free width, which keeps the count boxes at the right edge in both groups, with
 * or without a remove button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 2,
  },
  name: { flex: 1, marginHorizontal: 8 },
});
