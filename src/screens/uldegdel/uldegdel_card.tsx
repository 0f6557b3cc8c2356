/*
 * Draws one product's stock as a card: a title row with the remaining count in a chip, and under
 * it a two by two grid of figures. The remaining count and the low mark come from uldegdel_logic,
 * so the card does no arithmetic of its own. Both are worked out from the entry on each render,
 * and the low mark then picks the colours, the icon, the border and the warning line. The four
 * figures are drawn by a shared stat box that gets its colours from the card. Nothing here holds
 * state or reacts to touch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UldegdelModel } from '../../models/uldegdel_model';
import { colors } from '../../theme';
import { NumberUtil } from '../../utils/number_util';
import { stockCardStyles as card } from './stock_card_styles';
import { isLowStock, remainingOf } from './uldegdel_logic';

/**
 * Taking the names from the icon component's own props makes a misspelled icon a type error
 * instead of a missing glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type StatItemProps = {
  icon: IconName;
  label: string;
  /**
   * May be negative: the remaining count goes below zero when more was delivered than is accounted
   * for, as with 5 in, 0 out and 8 delivered, which gives −3.
   */
  value: number;
  /** The border and the icon. */
  color: string;
  /** The figure: a darker shade of the same hue, legible on white. */
  textColor: string;
};

/** `_buildStatItem` */
export function StatItem({ icon, label, value, color, textColor }: StatItemProps) {
  return (
    <View style={[styles.stat, { borderColor: color }]}>
      <MaterialIcons name={icon} size={18} color={color} />
      <View style={styles.statColumn}>
        <Text style={styles.statLabel}>{label}</Text>
        <Text style={[styles.statValue, { color: textColor }]}>{NumberUtil.intFormat(value)}</Text>
      </View>
    </View>
  );
}

export type UldegdelCardProps = { entry: UldegdelModel; index: number };

/** `_buildUldegdelCard`: one product's stock, marked when it is running out. */
export function UldegdelCard({ entry, index }: UldegdelCardProps) {
  // Shown twice, in the chip and in the last stat box, so one value serves both and they cannot
  // disagree.
  const remaining = remainingOf(entry);
  // The mark depends on the remaining count: 9 left is low and 10 left is not.
  const isLow = isLowStock(entry);
  // A low entry is drawn in the warning orange instead of the brand orange.
  const tone = isLow ? colors.stockLow : colors.accent;
  // Follows the same choice as the tone above, but for figures on a white ground, so the two must
  // switch together.
  const toneText = isLow ? colors.warningText : colors.accentText;
  // Without an id the position in the list stands in, and such a card's test id changes when the
  // list is filtered or reordered. The low mark and the chip extend this id, as in
  // uldegdel-card-K2-remaining.
  const testID = `uldegdel-card-${entry.id ?? index}`;
  return (
    <View style={[card.card, isLow ? styles.lowCard : null]} testID={testID}>
      <View style={card.row}>
        <MaterialIcons name={isLow ? 'warning' : 'inventory'} size={28} color={tone} />
        <View style={styles.titleColumn}>
          <Text style={styles.title}>
            {`${entry.productCode.toUpperCase()} - ${entry.productName.toUpperCase()}`}
          </Text>
          {isLow ? (
            <Text style={styles.lowText} testID={`${testID}-low`}>
              Бага үлдэгдэл!
            </Text>
          ) : null}
        </View>
        <View style={[card.chip, { backgroundColor: tone }]}>
          <Text style={styles.chipText} testID={`${testID}-remaining`}>
            {`${NumberUtil.intFormat(remaining)}ш`}
          </Text>
        </View>
      </View>
      <View style={styles.statsBox}>
        <View style={styles.statsRow}>
          <StatItem
            icon="trending-up"
            label="Орлогодсон"
            value={entry.orlogodson}
            color={colors.accent}
            textColor={colors.accentText}
          />
          <StatItem
            icon="local-shipping"
            label="Хүргэсэн"
            value={entry.hurgegdsen}
            color={colors.info}
            textColor={colors.infoText}
          />
        </View>
        <View style={styles.statsRow}>
          <StatItem
            icon="trending-down"
            label="Зарлагадсан"
            value={entry.zarlagadsan}
            color={colors.stockLow}
            textColor={colors.warningText}
          />
          <StatItem
            icon="inventory"
            label="Үлдэгдэл"
            value={remaining}
            color={tone}
            textColor={toneText}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The low border colour works because its style comes after the shared card style in the array,
 * and in React Native a later style wins.
 */
const styles = StyleSheet.create({
  lowCard: { borderColor: colors.stockLow },
  titleColumn: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: colors.positiveText },
  lowText: { marginTop: 2, fontSize: 12, fontWeight: 'bold', color: colors.warningText },
  chipText: { fontSize: 13, fontWeight: 'bold', color: colors.onBrightFill },
  statsBox: { marginTop: 10, padding: 8, borderRadius: 10, backgroundColor: colors.surfaceSubtle },
  statsRow: { flexDirection: 'row' },
  stat: {
    flex: 1,
    margin: 4,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  statColumn: { marginLeft: 8 },
  statLabel: { fontSize: 11, color: colors.textMuted },
  statValue: { fontSize: 15, fontWeight: 'bold' },
});
