/*
 * Draws the two kinds of card on the sales screen: a pressable one for a delivered order and a
 * plain one for a deposit. Both depend on their props alone, hold no state and load nothing. The
 * order card takes its product lines and paid mark from helpers in sales_logic and turns the
 * colour names they answer into theme colours here. A press hands the order back to the caller
 * through a callback. Both cards share one style sheet, so changing the card, row or chip style
 * alters both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderModel } from '../../models/order_model';
import type { OrlogoTushaalt } from '../../models/orlogo_tushaalt.model';
import { colors } from '../../theme';
import { NumberUtil } from '../../utils/number_util';
import { dateFormat, datetimeFormat } from '../../utils/util';
import { paidMarker, productPreview } from './sales_logic';

/**
 * Keyed by the colour names paidMarker can answer, so a marker indexes these maps directly. A new
 * name in PaidMarker must be added to both maps, or its chip has no background or text colour to
 * use.
 */
const paleOf = { accent: colors.accentPale, danger: colors.dangerPale } as const;
/**
 * A paid order's chip thus mixes three tones: accentPale behind, accentText for the label and
 * plain accent for the icon.
 */
const textOf = { accent: colors.accentText, danger: colors.dangerText } as const;

export type SalesOrderCardProps = { order: OrderModel; onOpen: (order: OrderModel) => void };

/** `_buildOrderCard`: one delivered order. */
export function SalesOrderCard({ order, onOpen }: SalesOrderCardProps) {
  // Five products give three lines and '+2 илүү...'; three or fewer give a null moreText, which
  // leaves that row out. An order without products still shows the box with its heading.
  const { lines, moreText } = productPreview(order);
  const marker = paidMarker(order.isPaid);
  // Works because the theme has entries named accent and danger; the marker carries a name, not a
  // colour value.
  const markerColor = colors[marker.color];
  // The product rows join id and index in their key, so two lines of one order with the same id
  // still get distinct keys. The test IDs use the order id alone, so it must be unique among the
  // cards shown.
  return (
    <Pressable
      onPress={() => onOpen(order)}
      style={styles.card}
      testID={`sales-order-card-${order.id}`}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <MaterialIcons name="receipt" size={20} color={colors.accent} />
        <Text style={styles.phone}>
          Утас: <Text style={styles.phoneNumber}>{order.customerPhone}</Text>
        </Text>
        <View style={styles.amountColumn}>
          <Text style={styles.amount}>{`${NumberUtil.intFormat(order.totalPrice)}₮`}</Text>
          <Text style={styles.pieces}>{`${order.too}ш`}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.gap]}>
        <MaterialIcons name="home" size={16} color={colors.textMuted} />
        <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
          {order.address}
        </Text>
      </View>
      <View style={styles.productBox}>
        <Text style={styles.productHead}>Бараанууд</Text>
        {lines.map((line, index) => (
          <View key={`${line.id}-${index}`} style={styles.productRow}>
            <Text style={styles.productName} numberOfLines={1}>
              {line.productName}
            </Text>
            <Text style={styles.productCount}>{`${line.too}ш`}</Text>
          </View>
        ))}
        {moreText !== null ? <Text style={styles.more}>{moreText}</Text> : null}
      </View>
      <View style={[styles.row, styles.gap]}>
        <View
          style={[styles.chip, { backgroundColor: paleOf[marker.color] }]}
          testID={`sales-paid-${order.id}`}
        >
          <MaterialIcons name={marker.icon} size={14} color={markerColor} />
          <Text style={[styles.chipText, { color: textOf[marker.color] }]}>{marker.label}</Text>
        </View>
        <View style={[styles.chip, styles.statusChip]}>
          <Text style={[styles.chipText, styles.statusText]}>{order.status}</Text>
        </View>
        <Text style={styles.date}>{datetimeFormat(order.completedDate)}</Text>
      </View>
    </Pressable>
  );
}

/** `_buildTushaalCard`: one deposit. */
export function TushaalCard({ deposit }: { deposit: OrlogoTushaalt }) {
  // Not pressable, unlike the order card. The note box is left out for an empty note, which would
  // otherwise draw a padded blank box. The two dates differ: tushaasanDate heads the card,
  // createdAt closes it.
  return (
    <View style={styles.card} testID={`sales-tushaal-card-${deposit.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="receipt" size={20} color={colors.account} />
        <View style={styles.dateColumn}>
          <Text style={styles.depositDate}>{dateFormat(deposit.tushaasanDate)}</Text>
          <Text style={styles.caption}>Тушаасан огноо</Text>
        </View>
        <View style={[styles.chip, styles.moneyChip]}>
          <Text style={[styles.chipText, styles.moneyChipText]}>
            {`${NumberUtil.intFormat(deposit.mungu)}₮`}
          </Text>
        </View>
      </View>
      {deposit.note !== '' ? (
        <View style={[styles.productBox, styles.row]} testID={`sales-tushaal-note-${deposit.id}`}>
          <MaterialIcons name="notes" size={16} color={colors.textMuted} />
          <Text style={styles.note}>{deposit.note}</Text>
        </View>
      ) : null}
      <View style={[styles.row, styles.gap]}>
        <MaterialIcons name="calendar-today" size={14} color={colors.textMuted} />
        <Text style={styles.caption}>{`Бүртгэсэн: ${dateFormat(deposit.createdAt)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Later entries of a style array win, so the order in which the cards list them matters. chipText
 * leaves 4 of space after an icon; statusText and moneyChipText set it back to 0 because their
 * chips have no icon. moneyChip likewise drops the chip's right margin.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 14,
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 8 },
  phone: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.textBody },
  phoneNumber: { fontWeight: 'bold', color: colors.positiveText },
  amountColumn: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: 'bold', color: colors.textBody },
  pieces: { fontSize: 12, color: colors.textMuted },
  address: { flex: 1, marginLeft: 6, fontSize: 13, color: colors.textBody },
  productBox: {
    marginTop: 8,
    backgroundColor: colors.surfaceSubtle,
    borderRadius: 10,
    padding: 10,
  },
  productHead: { fontSize: 12, fontWeight: 'bold', color: colors.textMuted, marginBottom: 4 },
  productRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  productName: { flex: 1, fontSize: 13, color: colors.textBody },
  productCount: { marginLeft: 8, fontSize: 13, color: colors.textBody },
  more: { marginTop: 4, fontSize: 12, fontStyle: 'italic', color: colors.textMuted },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 8,
  },
  chipText: { marginLeft: 4, fontSize: 12, fontWeight: 'bold' },
  statusChip: { backgroundColor: colors.infoPale },
  statusText: { marginLeft: 0, color: colors.account },
  date: { marginLeft: 'auto', fontSize: 12, color: colors.textMuted },
  dateColumn: { flex: 1, marginLeft: 8 },
  depositDate: { fontSize: 15, fontWeight: 'bold', color: colors.account },
  caption: { marginLeft: 4, fontSize: 12, color: colors.textMuted },
  moneyChip: { backgroundColor: colors.infoPale, marginRight: 0 },
  moneyChipText: { marginLeft: 0, color: colors.account },
  note: { flex: 1, marginLeft: 6, fontSize: 13, color: colors.textBody },
});
