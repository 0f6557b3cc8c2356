/*
 * Draws an order's customer card, its list of lines, the total bar and the payment card. All of
 * them are plain functions of their props and keep no state; amounts, the payment time and the
 * cancelled look are worked out in the details logic. Calls, messages and maps are started here
 * through the shared helpers, while the pay press goes back to the caller. A payment confirmation
 * waiting in the outbox changes the payment card only.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PAID_LABEL, UNPAID_LABEL, type OrderModel } from '../../models/order_model';
import type { OrderProduct } from '../../models/order_products_model';
import { colors } from '../../theme';
import { NumberUtil } from '../../utils/number_util';
import {
  DateExtention,
  datetimeFormat,
  dateToday,
  makePhoneCall,
  openMaps,
  sendMsm,
} from '../../utils/util';
import { Card, MomentLine, SquareButton } from './card_frame';
import type { OutboxEntry } from '../../offline/outbox_entry';
import { outboxChipText } from '../../offline/outbox_rules';
import { isCancelledLook, lineAmount, paymentTimeShown, showsPayBadge } from './details_logic';

type OrderCardProps = { order: OrderModel };

/**
 * The three square buttons start their helper and drop its promise, so the card shows no progress
 * or result of its own. The message text comes from the caller and is handed on together with the
 * customer's phone.
 */
export function _buildCustomerInfo({ order, autoMsg }: OrderCardProps & { autoMsg: string }) {
  // Read once, so that the check and the conversion below work on the same value. Without a date
  // the "ago" part is an empty string and only its brackets remain.
  const created = order.createdAt;
  return (
    <Card order={order} testID="details-customer-card">
      <View style={styles.row}>
        <MaterialIcons name="phone" size={18} color={colors.success} />
        <Text style={styles.customerPhone} testID="details-customer-phone">
          {order.customerPhone}
        </Text>
        <SquareButton
          icon="phone"
          color={colors.success}
          label="Залгах"
          testID="details-card-call"
          onPress={() => void makePhoneCall(order.customerPhone)}
        />
        <SquareButton
          icon="message"
          color={colors.info}
          label="Мессеж илгээх"
          testID="details-card-message"
          onPress={() => void sendMsm(order.customerPhone, autoMsg)}
        />
      </View>
      <View style={styles.row}>
        <MaterialIcons name="access-time" size={18} color={colors.warning} />
        <Text style={styles.rowText} testID="details-receiving">
          {`Хүлээж авах: ${dateToday(order.huleejawahudur)} ${order.huleejawahtsag}`}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={18} color={colors.location} />
        {/* In full: the driver reads the address nowhere else (cards may cut it). */}
        <Text style={styles.address} testID="details-address">
          {`Хаяг: ${order.duureg}, ${order.address}`}
        </Text>
        <SquareButton
          icon="map"
          color={colors.location}
          label="Газрын зураг"
          testID="details-card-maps"
          onPress={() => void openMaps(order.duureg, order.address)}
        />
      </View>
      <MomentLine
        icon="schedule"
        iconSize={18}
        text={`Бүртгэсэн: ${datetimeFormat(created)} (${created ? DateExtention.convertToAgo(created) : ''})`}
      />
    </Card>
  );
}

/**
 * The lines come in separately; the order is used only for the card's look. Rows hold no state, so
 * the index serves as key even when the same product is listed twice. The index counts from 0 in
 * the testID but from 1 on screen: the first row is "details-line-0" and reads "1.". The amount is
 * for the whole line, so two pieces at 12000 plus 3000 delivery each show "2x" and 30,000₮.
 */
export function _buildOrderItems({ order, lines }: OrderCardProps & { lines: OrderProduct[] }) {
  return (
    <Card order={order} testID="details-lines-card">
      {lines.map((line, index) => (
        <View style={styles.lineRow} key={index} testID={`details-line-${index}`}>
          <Text style={styles.lineNumber}>{`${index + 1}.`}</Text>
          <Text style={styles.lineName}>{line.productName}</Text>
          <Text style={styles.lineCount}>{`${line.too}x`}</Text>
          <Text style={styles.lineAmount}>{NumberUtil.tugrugFormat(lineAmount(line))}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The sum is the caller's and is only formatted here, so it has to be passed anew whenever a
 * quantity or the list of lines changes.
 */
export function TotalBar({ order, total }: OrderCardProps & { total: number }) {
  // The bar is not wrapped in a Card, so it has to pick its cancelled look itself. The annotation
  // keeps the value a pair of colours; a bare array literal would widen to a list of any length.
  const gradient: [string, string] = isCancelledLook(order)
    ? [colors.mutedGradientStart, colors.mutedGradientEnd]
    : [colors.successGradientStart, colors.successGradientEnd];
  // Start and end are fractions of the bar's size, so the colours run from left to right instead
  // of the default top to bottom.
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.totalBar}
    >
      <Text style={styles.totalLabel}>Нийт дүн:</Text>
      <Text style={styles.totalValue} testID="details-total">
        {NumberUtil.tugrugFormat(total)}
      </Text>
    </LinearGradient>
  );
}

type PaymentInfoProps = OrderCardProps & {
  /**
   * Called without the order's id, so the caller has to know which order the card belongs to.
   */
  onPay: () => void;
  /** The driver's payment confirmation of this order that waits in the outbox. */
  waitingPayment?: OutboxEntry;
};

/**
 * The pay badge needs two things at once: an order that qualifies for it and no confirmation
 * waiting in the outbox. While one waits, the notice takes the badge's place and a second
 * confirmation cannot be started from this card. The paid icon and label follow the order alone,
 * so they go on saying unpaid until the order itself changes.
 */
export function _buildPaymentInfo({ order, onPay, waitingPayment }: PaymentInfoProps) {
  // Null leaves the whole line out. That is the case for a paid order that came without a time,
  // and also for an unpaid order even if a time was sent with it.
  const paidAt = paymentTimeShown(order);
  return (
    <Card order={order} testID="details-payment-card">
      <View style={styles.row}>
        <MaterialIcons
          name={order.isPaid ? 'check-circle' : 'cancel'}
          size={20}
          color={order.isPaid ? colors.success : colors.danger}
        />
        <Text
          style={[
            styles.paidText,
            { color: order.isPaid ? colors.successText : colors.dangerText },
          ]}
          testID="details-paid-state"
        >
          {order.isPaid ? PAID_LABEL : UNPAID_LABEL}
        </Text>
        <Text style={styles.paymentType}>{order.paymentType}</Text>
        <View style={styles.fill} />
        {showsPayBadge(order) && waitingPayment === undefined && (
          <Pressable
            onPress={onPay}
            style={styles.payBadge}
            accessibilityRole="button"
            testID="details-pay-badge"
          >
            <Text style={styles.payBadgeText}>Төлөх</Text>
          </Pressable>
        )}
      </View>
      {waitingPayment !== undefined && (
        <View style={[styles.row, styles.waiting]}>
          <MaterialIcons name="cloud-off" size={14} color={colors.warningText} />
          <Text style={styles.waitingText} testID="details-payment-waiting">
            {outboxChipText(waitingPayment)}
          </Text>
        </View>
      )}
      {paidAt !== null && (
        <MomentLine
          icon="calendar-today"
          text={`Төлбөр хийсэн: ${datetimeFormat(paidAt)}`}
          testID="details-paid-at"
        />
      )}
    </Card>
  );
}

/**
 * The empty "fill" view takes up the free width and so pushes the pay badge to the right edge.
 * Texts that share a row with buttons have flex 1, which makes a long address wrap instead of
 * pushing its map button out. The waiting notice is laid over the row style: it keeps the row's
 * direction and vertical padding, but shrinks to its content through alignSelf.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  fill: { flex: 1 },
  customerPhone: {
    flex: 1,
    marginLeft: 6,
    color: colors.successText,
    fontWeight: '600',
    fontSize: 15,
  },
  rowText: { flex: 1, marginLeft: 6, fontSize: 14, color: colors.textBody },
  address: { flex: 1, marginLeft: 6, fontSize: 18, color: colors.textBody },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.rowFill,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginVertical: 2,
  },
  lineNumber: { color: colors.infoText, fontWeight: 'bold', marginRight: 6 },
  lineName: { flex: 1, color: colors.textBody },
  lineCount: { color: colors.warningText, fontWeight: 'bold', marginHorizontal: 8 },
  lineAmount: { color: colors.successText, fontWeight: 'bold' },
  totalBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  totalLabel: { color: colors.onFill, fontWeight: 'bold', fontSize: 15 },
  totalValue: { color: colors.onFill, fontWeight: 'bold', fontSize: 20 },
  paidText: { marginLeft: 6, fontWeight: 'bold', fontSize: 15 },
  paymentType: { marginLeft: 10, color: colors.infoText, fontSize: 16 },
  payBadge: {
    backgroundColor: colors.success,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  payBadgeText: { color: colors.onFill, fontWeight: 'bold' },
  waiting: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 8,
    marginVertical: 2,
    backgroundColor: colors.warningPale,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  waitingText: { marginLeft: 4, fontSize: 12, fontWeight: 'bold', color: colors.warningText },
});
