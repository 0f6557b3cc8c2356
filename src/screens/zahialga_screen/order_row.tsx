/*
 * Draws one order as a pressable card: number, district, phone, address, product lines, receiving
 * day and status, with completion details added for a closed order. It keeps no state; the order
 * and the flags come from the parent, and a press on the card goes back through `onOpen`. Calls
 * and messages are started right here through the shared helpers, without the parent knowing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderModel } from '../../models/order_model';
import { colors } from '../../theme';
import { dateFormat, datetimeFormat, makePhoneCall, sendMsm } from '../../utils/util';
import { driverPhone, productLineText, receivingDay } from './zahialga_logic';

export type OrderRowProps = {
  order: OrderModel;
  /** Position in the whole list, hidden rows included: even rows are shaded. */
  position: number;
  /**
   * Chosen by the list being shown, not read from the order's status. When true, the card gets
   * outer spacing, the driver's name becomes a call button, and the line with the completion time
   * and paid mark appears.
   */
  isClosed: boolean;
  /**
   * Text the message button hands over along with the customer's phone.
   */
  autoMsg: string;
  /**
   * Gets the order itself, so one handler can serve every row.
   */
  onOpen: (order: OrderModel) => void;
};

/** One order of the open or the closed list. */
export function OrderRow({ order, position, isClosed, autoMsg, onOpen }: OrderRowProps) {
  // Built once and placed in one of two ways below: plain for an open order, inside a pressable
  // for a closed one. The label and name therefore look the same in both lists.
  const driver = (
    <Text style={styles.text}>
      <Text style={styles.label}>Жолооч:</Text>
      {order.joloochUsername}
    </Text>
  );
  // The phone, message and driver buttons sit inside the pressable card. React Native gives a
  // touch to the innermost pressable, so tapping a phone number calls without also opening the
  // order. In the style array a null entry is skipped and later entries win; `closedRow` sets only
  // a margin, so a closed row at an even position keeps its stripe. Product lines are striped by
  // their own index, starting again in each order: the first line, index 0, is shaded and numbered
  // 1.
  return (
    <Pressable
      onPress={() => onOpen(order)}
      style={[
        styles.row,
        position % 2 === 0 ? styles.evenRow : null,
        isClosed ? styles.closedRow : null,
      ]}
      testID={`zahialga-row-${order.id}`}
    >
      <View style={styles.line}>
        <Text style={styles.number}>№{order.orderNumber}</Text>
        <Text style={styles.text}>Барааны тоо: {order.too}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.text}>{order.duureg}</Text>
        {isClosed ? (
          <Pressable
            onPress={() => void makePhoneCall(driverPhone(order))}
            style={styles.textTarget}
            testID={`zahialga-driver-${order.id}`}
            accessibilityRole="button"
          >
            {driver}
          </Pressable>
        ) : (
          driver
        )}
      </View>
      <View style={styles.phoneLine}>
        <MaterialIcons name="phone" size={18} color={colors.positive} />
        <Pressable
          onPress={() => void makePhoneCall(order.customerPhone)}
          style={[styles.gap, styles.textTarget]}
          testID={`zahialga-phone-${order.id}`}
          accessibilityRole="button"
        >
          <Text style={styles.phone}>{order.customerPhone}</Text>
        </Pressable>
        <Pressable
          onPress={() => void sendMsm(order.customerPhone, autoMsg)}
          style={[styles.gap, styles.iconTarget]}
          testID={`zahialga-message-${order.id}`}
          accessibilityRole="button"
          accessibilityLabel="Мессеж илгээх"
        >
          <MaterialIcons name="message" size={20} color={colors.info} />
        </Pressable>
      </View>
      <Text style={[styles.text, styles.spaced]}>{order.address}</Text>
      {order.orderProducts.map((line, index) => (
        <Text
          // Lines of a new order can share an empty id, so the position keeps keys apart.
          key={`${index}-${line.id}`}
          style={[styles.text, styles.spaced, index % 2 === 0 ? styles.evenProduct : null]}
        >
          {productLineText(index, line.productName, line.too)}
        </Text>
      ))}
      <View style={styles.line}>
        <Text style={styles.text}>
          {dateFormat(receivingDay(order))} Цаг: {order.huleejawahtsag}
        </Text>
        <Text style={styles.text}>
          <Text style={styles.label}>Төлөв:</Text>
          {order.status}
        </Text>
      </View>
      {isClosed ? (
        <View style={styles.line}>
          <View style={styles.completedGroup}>
            <Text style={styles.text}>{datetimeFormat(order.completedDate)}</Text>
            <MaterialIcons
              name={order.isPaid ? 'check' : 'close'}
              size={18}
              color={order.isPaid ? colors.positive : colors.danger}
              style={styles.gap}
              testID={`zahialga-paid-${order.id}`}
              accessibilityLabel={order.isPaid ? 'paid' : 'unpaid'}
            />
          </View>
          <Text style={styles.text}>({order.status})</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `flexShrink` on `text` lets a long name or district wrap inside its line rather than push its
 * neighbour off the card, as React Native does not shrink items by default. `evenRow` and
 * `evenProduct` set only a background, so adding or dropping a stripe never moves the layout.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: 0.4,
    borderBottomColor: colors.rowDivider,
  },
  evenRow: { backgroundColor: colors.rowStripe },
  closedRow: { marginVertical: 5 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 5,
  },
  phoneLine: { flexDirection: 'row', alignItems: 'center' },
  // A finger's target (44 × 44) around a phone number, a driver's name and the message icon.
  textTarget: { minHeight: 44, justifyContent: 'center' },
  iconTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  completedGroup: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 10 },
  spaced: { marginTop: 5 },
  number: { fontSize: 14, fontWeight: 'bold', color: colors.title },
  label: { fontWeight: 'bold' },
  text: { fontSize: 14, color: colors.text, flexShrink: 1 },
  phone: { fontSize: 15, fontWeight: 'bold', color: colors.positiveText },
  evenProduct: { backgroundColor: colors.productStripe },
});
