import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showUserNotice } from '../../components/custom_toast';
import { useOutboxSending, useWaitingEntries } from '../../offline/use_outbox';
import { OrderModel } from '../../models/order_model';
import { sendOutboxNow } from '../../offline/outbox_triggers';
import { OUTBOX_SEND_LABEL, outboxChipText, projectedOrder } from '../../offline/outbox_rules';
import { colors } from '../../theme';
import { DateTime } from '../../utils/datetime';

/** What the screen reader says for "Илгээх". */
export const OUTBOX_SEND_A11Y = 'Илгээгдээгүй үйлдлийг одоо илгээх';

/**
 * The order as its card draws it: a pending completion or cancellation makes it look like the
 * closed order it will be (closed when the driver acted, with the payment type he chose), a
 * pending payment like a paid one. The same object while none waits.
 */
export function useProjectedOrder(order: OrderModel): OrderModel {
  const waiting = useWaitingEntries(order.id);
  return useMemo(() => {
    if (waiting.length === 0) return order;
    const { status, isPaid } = projectedOrder(order, waiting);
    const closing = waiting.find((entry) => entry.action.kind !== 'pay');
    if (closing === undefined || order.isCompleted) {
      return new OrderModel({ ...order, status, isPaid });
    }
    const action = closing.action;
    return new OrderModel({
      ...order,
      status,
      isPaid,
      isCompleted: true,
      completedDate: DateTime.parse(closing.doneAt),
      paymentType: action.kind === 'complete' ? action.paymentType : order.paymentType,
    });
  }, [order, waiting]);
}

/**
 * "Илгээгдээгүй" with the action and the time it was done, for each action of the signed-in
 * driver that waits on this order, and "Илгээх", which sends the outbox at once.
 */
export function OutboxChip({ orderId }: { orderId: string }) {
  const waiting = useWaitingEntries(orderId);
  const isSending = useOutboxSending();
  // The store's flag redraws; the ref answers a second tap before the redraw.
  const tapped = useRef(false);
  if (waiting.length === 0) return null;

  const onSend = () => {
    if (tapped.current || isSending) return;
    tapped.current = true;
    // "Сүлжээ алга" is said at the tap while no server answers, not after the try's limits.
    void sendOutboxNow(showUserNotice).finally(() => {
      tapped.current = false;
    });
  };

  return (
    <View style={styles.row} testID={`outbox-chip-${orderId}`}>
      <View style={styles.texts}>
        {waiting.map((entry) => (
          <View key={entry.id} style={styles.chip}>
            <MaterialIcons name="cloud-off" size={14} color={colors.warningText} />
            <Text style={styles.chipText} testID={`outbox-chip-text-${orderId}`}>
              {outboxChipText(entry)}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        onPress={onSend}
        disabled={isSending}
        style={[styles.send, isSending && styles.sendBusy]}
        accessibilityRole="button"
        accessibilityLabel={OUTBOX_SEND_A11Y}
        accessibilityState={{ busy: isSending, disabled: isSending }}
        hitSlop={4}
        testID={`outbox-send-${orderId}`}
      >
        {isSending ? (
          <ActivityIndicator size="small" color={colors.onFill} testID={`outbox-busy-${orderId}`} />
        ) : (
          <Text style={styles.sendText}>{OUTBOX_SEND_LABEL}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
    gap: 8,
  },
  texts: { flexShrink: 1, gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.warningPale,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  chipText: { marginLeft: 4, fontSize: 12, fontWeight: 'bold', color: colors.warningText },
  send: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.warningStrong,
  },
  sendBusy: { opacity: 0.7 },
  sendText: { color: colors.onFill, fontWeight: 'bold', fontSize: 13 },
});
