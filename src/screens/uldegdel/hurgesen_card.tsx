/*
 * Draws the delivered goods of the stock screen: a card for one product, and a gradient card with
 * the sum of the pieces. Both work from their props alone and hold no state. UldegdelScreen
 * filters the list by the search, maps it to product cards and puts the sum below them, leaving it
 * out when no card is shown. Frame, row and chip come from stockCardStyles, so a change there
 * reaches these cards too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DiagonalGradient } from '../../components/diagonal_gradient';
import type { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import { colors } from '../../theme';
import { stockCardStyles as card } from './stock_card_styles';
import { countText } from './uldegdel_logic';

export type HurgesenCardProps = { entry: BorluulsanBaraaModel };

/** `_buildHurgesenCard`: the pieces of one product delivered within the range. */
export function HurgesenCard({ entry }: HurgesenCardProps) {
  return (
    <View style={[card.card, card.row]} testID={`hurgesen-card-${entry.id}`}>
      <MaterialIcons name="local-shipping" size={26} color={colors.info} />
      <View style={styles.column}>
        <Text style={styles.name}>{`(${entry.code}) ${entry.name}`}</Text>
        <Text style={styles.code}>{`Бараа код: ${entry.code}`}</Text>
      </View>
      <View style={[card.chip, styles.chipColour]}>
        <Text style={styles.chipText}>{`${countText(entry.hurgegdsen)}ш`}</Text>
      </View>
    </View>
  );
}

/**
 * The caller does the adding: the screen passes deliveredTotal of the filtered entries, so 4 and 7
 * pieces give 11, and a search that leaves just the first gives 4.
 */
export type DeliveredSummaryCardProps = { total: number };

export function DeliveredSummaryCard({ total }: DeliveredSummaryCardProps) {
  // In the style list the later entry wins, so styles.summary has to follow card.card for its
  // borderWidth of 0 to replace the frame's 1.
  return (
    <DiagonalGradient
      ends={[colors.headerStart, colors.accent]}
      style={[card.card, card.row, styles.summary]}
      testID="hurgesen-summary"
    >
      <MaterialIcons name="summarize" size={28} color={colors.onFill} />
      <Text style={styles.summaryLabel}>Нийт хүргэсэн</Text>
      <Text style={styles.summaryValue} testID="hurgesen-total">
        {`${countText(total)} ш`}
      </Text>
    </DiagonalGradient>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 14, fontWeight: 'bold', color: colors.textBody },
  code: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  chipColour: { backgroundColor: colors.infoPale },
  chipText: { fontSize: 13, fontWeight: 'bold', color: colors.infoText },
  summary: { borderWidth: 0 },
  summaryLabel: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: 'bold', color: colors.onFill },
  summaryValue: { fontSize: 18, fontWeight: 'bold', color: colors.onFill },
});
