/*
 * Lays out order lines as a table: a header bar, a row per record with its name, unit price, count
 * box and remove button, and a footer with the sums. The component keeps no state of its own. Sums
 * are worked out from the records at each render, and a removal is only reported through onRemove,
 * so the owner must drop the record from its list and render again.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { OrderProductNew } from '../../models/order_products_model';
import { colors } from '../../theme';
import { NumberUtil } from '../../utils/number_util';
import { lineKey } from './line_keys';
import { lineTotals, unitPrice } from './picker_logic';
import { QuantityBox } from './quantity_box';
import { IconButton } from '../icon_button';

export type OrderProductSelectNewWidgetProps = {
  /**
   * Rows are keyed by record identity, so pass the same objects from one render to the next: a
   * copy gets a new key, which remounts its count box and loses half-typed text.
   */
  lines: OrderProductNew[];
  /**
   * Gets the very record out of `lines`, so the owner can find it by identity; the ids of added
   * lines are all empty and cannot tell them apart.
   */
  onRemove: (line: OrderProductNew) => void;
};

/**
 * A new order's lines with their totals. Counts are written into the records in place; the
 * totals follow when the owner redraws.
 */
export function OrderProductSelectNewWidget({ lines, onRemove }: OrderProductSelectNewWidgetProps) {
  const { width } = useWindowDimensions();
  // Header, rows and footer share these two widths to stay aligned. In a window 400 wide they take
  // 220 and 100, leaving 80 for the remove button.
  const nameColumn = { width: width * 0.55 };
  const countColumn = { width: width * 0.25 };
  // Two pieces at 10000 + 2000 and one at 5000 give quantity 3 and amount 29000; an empty list
  // gives zeros, and the footer is still drawn.
  const totals = lineTotals(lines);

  return (
    <View testID="new-lines">
      <View style={styles.bar}>
        <Text style={[styles.headerText, styles.indent, nameColumn]}>Бараа</Text>
        <Text style={[styles.headerText, styles.centred, countColumn]}>Тоо</Text>
      </View>
      {lines.map((line, index) => (
        <View key={lineKey(line)} style={styles.row} testID={`new-line-${index}`}>
          <Text style={[styles.lineText, styles.indent, nameColumn]}>
            {`${line.productName} (${NumberUtil.tugrugFormat(unitPrice(line))})`}
          </Text>
          <View style={[styles.centredBox, countColumn]}>
            <QuantityBox line={line} isDigitsOnly={false} testID={`new-line-${index}-qty`} />
          </View>
          <IconButton
            icon="remove-circle"
            label="Хасах"
            onPress={() => onRemove(line)}
            style={styles.remove}
            size={22}
            color={colors.remove}
            hitSlop={8}
            testID={`new-line-${index}-remove`}
          />
        </View>
      ))}
      <View style={[styles.bar, styles.footer]}>
        <Text style={[styles.totalText, styles.indent, nameColumn]} testID="new-lines-total-amount">
          {`Нийт: ${NumberUtil.tugrugFormat(totals.amount)}`}
        </Text>
        <Text
          style={[styles.lineText, styles.centred, countColumn]}
          testID="new-lines-total-quantity"
        >
          {String(totals.quantity)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `footer` comes after `bar` in the style array, so its height of 28 replaces 40.
 */
const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.sheetHeader,
  },
  footer: { height: 28 },
  headerText: { fontWeight: 'bold', fontSize: 12 },
  indent: { paddingLeft: 20 },
  centred: { textAlign: 'center' },
  centredBox: { alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderBottomWidth: 0.3,
    borderBottomColor: colors.divider,
  },
  lineText: { fontSize: 12 },
  totalText: { fontSize: 13 },
  remove: { marginLeft: 'auto', marginRight: 12 },
});
