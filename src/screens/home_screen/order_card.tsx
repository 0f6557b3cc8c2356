import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useReorderableDrag } from 'react-native-reorderable-list';

import { ORDER_STATUS_CANCELLED, type OrderModel } from '../../models/order_model';
import { colors } from '../../theme';
import { DateExtention, dateMounthFormat, datetimeFormat, makePhoneCall } from '../../utils/util';
import { TapSequencer, cardLook, isPayable } from './home_logic';
import { OutboxChip, useProjectedOrder } from './outbox_chip';

export type OrderCardProps = {
  order: OrderModel;
  isHistory: boolean;
  marks: readonly string[];
  onOpen: (order: OrderModel) => void;
  onDoubleTap: (id: string) => void;
  onPay: (id: string) => void;
};

/**
 * A card is drawn again only when one of its props changed; of the marks, only whether its own
 * order is marked counts, so a double tap redraws the one card it marks.
 */
function sameCard(before: OrderCardProps, after: OrderCardProps): boolean {
  const keys = Object.keys(after) as (keyof OrderCardProps)[];
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every((key) =>
    key === 'marks'
      ? before.marks.includes(before.order.id) === after.marks.includes(after.order.id)
      : Object.is(before[key], after[key]),
  );
}

/** `_buildOrderItem`: one card of the list. */
export const OrderCard = memo(function OrderCard({
  order,
  isHistory,
  marks,
  onOpen,
  onDoubleTap,
  onPay,
}: OrderCardProps) {
  const drag = useReorderableDrag();
  const taps = useRef(new TapSequencer());
  useEffect(() => {
    const sequencer = taps.current;
    return () => sequencer.cancel();
  }, []);

  // Actions waiting on the phone draw the order as they will leave it; taps act on the order.
  const shown = useProjectedOrder(order);
  const look = cardLook(shown, isHistory, marks);
  const onPress = () => {
    // History cards have no double tap, so their tap need not wait for a second one.
    if (isHistory) onOpen(order);
    else
      taps.current.tap(
        () => onOpen(order),
        () => onDoubleTap(order.id),
      );
  };

  return (
    <Pressable
      onPress={onPress}
      onLongPress={isHistory ? undefined : drag}
      style={[
        styles.card,
        { backgroundColor: colors[look.background] },
        look.isMarkedBorder ? styles.markedBorder : styles.plainBorder,
      ]}
      testID={`order-card-${order.id}`}
      accessibilityState={{ selected: look.isMarkedBorder }}
    >
      <OrderContent
        order={shown}
        isHistory={isHistory || (shown !== order && shown.isCompleted)}
        onPay={onPay}
      />
      <OutboxChip orderId={order.id} />
    </Pressable>
  );
}, sameCard);

/** `_buildOrderContent` */
function OrderContent({
  order,
  isHistory,
  onPay,
}: {
  order: OrderModel;
  isHistory: boolean;
  onPay: (id: string) => void;
}) {
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          onPress={() => void makePhoneCall(order.customerPhone)}
          style={styles.chipTarget}
          testID={`order-phone-${order.id}`}
          accessibilityRole="button"
        >
          <View style={[styles.chip, isHistory ? styles.phoneChipHistory : styles.phoneChipActive]}>
            <MaterialIcons
              name="phone"
              size={14}
              color={isHistory ? colors.textMuted : colors.successText}
            />
            <Text style={[styles.phone, isHistory ? styles.greyText : styles.darkGreenText]}>
              {order.customerPhone}
            </Text>
          </View>
        </Pressable>
        {isHistory ? null : (
          <View style={[styles.chip, styles.countChip]}>
            <Text style={styles.countText}>Тоо: {order.too}</Text>
          </View>
        )}
      </View>
      <View style={[styles.addressRow, styles.gap8]}>
        <MaterialIcons name="home" size={16} color={colors.text} />
        <Text style={styles.address} numberOfLines={5} ellipsizeMode="tail">
          {order.address}
        </Text>
      </View>
      <View style={styles.products}>
        {order.orderProducts.map((line, index) => (
          <View key={index} style={[styles.productRow, index > 0 && styles.productGap]}>
            <View style={styles.disc}>
              <Text style={styles.discText}>{index + 1}</Text>
            </View>
            <Text style={styles.productText}>
              {line.productName}
              {` (${line.too}ш)`}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.gap4}>
        {isHistory ? (
          <HistoryInfo order={order} onPay={onPay} />
        ) : (
          <ActiveOrderInfo order={order} />
        )}
      </View>
    </View>
  );
}

/** `_buildActiveOrderInfo` */
function ActiveOrderInfo({ order }: { order: OrderModel }) {
  return (
    <View style={[styles.infoBox, styles.activeInfo]}>
      <View style={styles.infoLeft}>
        <MaterialIcons name="access-time" size={14} color={colors.title} />
        <Text style={styles.infoText}>
          {order.huleejawahudur ? dateMounthFormat(order.huleejawahudur) : ''}
        </Text>
        <Text style={[styles.infoText, styles.gapLeft8]}>{order.huleejawahtsag}</Text>
      </View>
      <Text style={styles.ago}>
        {order.createdAt ? DateExtention.convertToAgo(order.createdAt) : ''}
      </Text>
    </View>
  );
}

/** `_buildHistoryInfo` */
function HistoryInfo({ order, onPay }: { order: OrderModel; onPay: (id: string) => void }) {
  const isCancelled = order.status === ORDER_STATUS_CANCELLED;
  return (
    <View style={[styles.infoBox, order.isPaid ? styles.paidInfo : styles.unpaidInfo]}>
      <View style={styles.row}>
        <View style={styles.infoLeft}>
          <MaterialIcons name="check-circle" size={14} color={colors.success} />
          <Text style={styles.infoText}>{datetimeFormat(order.completedDate)}</Text>
        </View>
        <View style={[styles.chip, isCancelled ? styles.statusRed : styles.statusGreen]}>
          <Text style={styles.chipText}>{order.status}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.gap4]}>
        <View style={styles.infoLeft}>
          <MaterialIcons
            name={order.isPaid ? 'check' : 'close'}
            size={14}
            color={order.isPaid ? colors.success : colors.danger}
          />
          <Text style={styles.infoText}>{order.isPaid ? 'Төлсөн' : 'Төлөгдөөгүй'}</Text>
          {isPayable(order) ? (
            <Pressable
              onPress={() => onPay(order.id)}
              style={[styles.chipTarget, styles.payTarget]}
              testID={`order-pay-${order.id}`}
              accessibilityRole="button"
            >
              <View style={styles.payButton}>
                <Text style={styles.chipText}>Төлөх</Text>
              </View>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.chip, styles.lightBlueChip]}>
          <Text style={styles.infoText}>{order.paymentType}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    marginHorizontal: 14,
    marginVertical: 3,
    paddingHorizontal: 10,
    paddingVertical: 8,
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  plainBorder: { borderWidth: 1, borderColor: colors.border },
  markedBorder: { borderWidth: 2, borderColor: colors.markedBorder },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A finger-sized target around the small phone chip.
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  phoneChipActive: { backgroundColor: colors.infoPale },
  phoneChipHistory: { backgroundColor: colors.chipMuted },
  phone: { fontWeight: 'bold', fontSize: 14, marginLeft: 4 },
  darkGreenText: { color: colors.successText },
  greyText: { color: colors.textMuted },
  countChip: { backgroundColor: colors.accent },
  countText: { color: colors.onBrightFill, fontSize: 12, fontWeight: 'bold' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
  address: { flex: 1, color: colors.text, fontSize: 13, marginLeft: 4 },
  gap8: { marginTop: 8 },
  gap4: { marginTop: 4 },
  gapLeft8: { marginLeft: 8 },
  products: {
    marginTop: 12,
    backgroundColor: colors.chipMuted,
    borderRadius: 8,
    padding: 8,
  },
  productRow: { flexDirection: 'row', alignItems: 'center' },
  productGap: { marginTop: 6 },
  disc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.productBadge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  discText: { color: colors.onFill, fontSize: 10, fontWeight: 'bold' },
  productText: { flex: 1, fontSize: 13, color: colors.text },
  infoBox: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  activeInfo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.infoPale,
  },
  paidInfo: { backgroundColor: colors.successPale, borderWidth: 1, borderColor: colors.success },
  unpaidInfo: {
    backgroundColor: colors.warningPale,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  infoLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  infoText: { fontSize: 12, color: colors.text, marginLeft: 4 },
  ago: { fontSize: 11, color: colors.textMuted, fontStyle: 'italic' },
  statusRed: { backgroundColor: colors.danger },
  statusGreen: { backgroundColor: colors.success },
  chipText: { color: colors.onBrightFill, fontSize: 12, fontWeight: 'bold' },
  // The chip keeps its place in the row; its finger-sized target reaches over the rows around.
  payTarget: { marginLeft: 8, marginVertical: -12, zIndex: 1 },
  payButton: {
    backgroundColor: colors.success,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  lightBlueChip: { backgroundColor: colors.infoPale },
});
