/*
 * Asks for the closing details of an order: a note and, when the goods were handed over, the paid
 * state and the payment type. Calling an order off uses the same dialog with those two choices
 * left out. The entries live in local state, seeded from the props at mounting, and leave the
 * dialog only through onSave. The dialog neither changes the order nor closes itself: the caller
 * does the saving, reports it through isSaving and takes the dialog away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import {
  DEFAULT_PAYMENT_TYPE,
  PAID_LABEL,
  PAYMENT_TYPES,
  UNPAID_LABEL,
  type OrderModel,
} from '../../models/order_model';
import { colors } from '../../theme';
import { NumberUtil } from '../../utils/number_util';
import { DialogFooter } from '../../components/dialog_footer';
import { DialogFrame } from '../../components/dialog_frame';
import { doneDialogHeading, initialNote, paymentTypeOf } from './details_logic';

export type CompleteDialogProps = {
  order: OrderModel;
  /** true: the goods were handed over; false: the order is called off. */
  done: boolean;
  /**
   * For display only; it is not part of what onSave hands back.
   */
  amount: number;
  /** true while the closing is on its way: "Хадгалах" shows progress and takes no second tap. */
  isSaving: boolean;
  /**
   * Serves both the dismissal of the frame and the footer's cancel button. Nothing typed or chosen
   * is passed along, so either way the entries are dropped.
   */
  onClose: () => void;
  /** The paid value is the dialog's own; the order takes it once the backend has recorded it. */
  onSave: (note: string, paymentType: string, isPaid: boolean) => void;
};

/**
 * Used for test ids only, never for the saved value: "Бэлэн" gives "complete-payment-type-cash". A
 * type without an entry here falls back to its own label.
 */
const paymentTypeTestIds: Record<string, string> = { Дансаар: 'bank', Бэлэн: 'cash' };

/** Mounted afresh for every opening, so a dialog left with "Болих" starts over next time. */
export function CompleteDialog({
  order,
  done,
  amount,
  isSaving,
  onClose,
  onSave,
}: CompleteDialogProps) {
  // The initial note is worked out on the first render only, so re-rendering, for instance when
  // isSaving changes, keeps what the user has typed.
  const [note, setNote] = useState(() => initialNote(done));
  // The picker is not drawn when an order is called off, so onSave then receives this default.
  const [paymentType, setPaymentType] = useState(DEFAULT_PAYMENT_TYPE);
  // A copy that the switch changes without touching the order, which therefore keeps its old value
  // if the dialog is cancelled. When the order is called off there is no switch, and the order's
  // own value goes back as it was.
  const [isPaid, setPaid] = useState(order.isPaid);
  // The options open inside the dialog's layout, below the field, rather than as another modal.
  // Tapping the field again closes them without a choice.
  const [isPickerOpen, setPickerOpen] = useState(false);

  return (
    <DialogFrame onDismiss={onClose} testID="complete-dialog">
      <Text style={styles.heading} testID="complete-heading">
        {doneDialogHeading(done)}
      </Text>
      <View style={styles.noteBox}>
        <TextInput
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={4}
          style={styles.noteField}
          testID="complete-note"
        />
      </View>
      {done && (
        <>
          <View style={styles.spread}>
            <Text>Төлбөрийн төлөв:</Text>
            <View style={styles.inline}>
              <Text testID="complete-paid-state">{isPaid ? PAID_LABEL : UNPAID_LABEL}</Text>
              <MaterialIcons
                name={isPaid ? 'check-circle' : 'close'}
                size={18}
                color={isPaid ? colors.success : colors.danger}
              />
            </View>
          </View>
          <View style={styles.right}>
            <Switch value={isPaid} onValueChange={setPaid} testID="complete-paid-switch" />
          </View>
          <View style={styles.spread}>
            <Text>Төлбөрийн хэлбэр:</Text>
            <Pressable
              onPress={() => setPickerOpen((open) => !open)}
              style={styles.picker}
              accessibilityRole="button"
              testID="complete-payment-type"
            >
              <Text>{paymentType}</Text>
              <MaterialIcons name="arrow-drop-down" size={20} color={colors.textMuted} />
            </Pressable>
          </View>
          {isPickerOpen && (
            <View style={styles.options}>
              {PAYMENT_TYPES.map((item) => (
                <Pressable
                  key={item}
                  onPress={() => {
                    // What is stored is the result of the conversion, not the tapped item itself;
                    // the field and onSave both use that stored value.
                    setPaymentType(paymentTypeOf(item));
                    // The list does not close by itself; without this it would stay open under the
                    // field after a choice.
                    setPickerOpen(false);
                  }}
                  style={styles.option}
                  accessibilityRole="menuitem"
                  testID={`complete-payment-type-${paymentTypeTestIds[item] ?? item}`}
                >
                  <Text>{item}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </>
      )}
      <View style={styles.spread}>
        <Text>Төлбөрийн дүн:</Text>
        <Text style={styles.amount} testID="complete-amount">
          {NumberUtil.tugrugFormat(amount)}
        </Text>
      </View>
      <DialogFooter
        testIDPrefix="complete"
        isBusy={isSaving}
        onCancel={onClose}
        onSave={() => onSave(note, paymentType, isPaid)}
        busyTestID="complete-saving"
      />
    </DialogFrame>
  );
}

/**
 * The note box has a fixed height of 100 that the field fills, and its width of 270 gives way on a
 * narrower dialog. The top alignment matters on Android, where the text of a tall input would
 * otherwise start in the middle.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  noteBox: {
    width: 270,
    maxWidth: '100%',
    height: 100,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.rowFill,
    padding: 6,
  },
  noteField: { flex: 1, fontSize: 13, textAlignVertical: 'top' },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingLeft: 10,
    paddingVertical: 4,
  },
  options: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    marginTop: 4,
    backgroundColor: colors.surface,
  },
  option: { paddingHorizontal: 16, paddingVertical: 8 },
  amount: { fontWeight: 'bold', fontSize: 16 },
});
