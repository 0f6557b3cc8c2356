import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { DialogFrame, isOpeningTap } from './dialog_frame';
import { TextButton } from './text_button';

export type PaymentDialogProps = {
  /** true while the confirmation is on its way; a second "Тийм" is ignored meanwhile. */
  isSending: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/**
 * "Төлбөрөө төлсөн үү?" with "Болих" and "Тийм", asked by the home list and the order details
 * before a delivered order is marked paid.
 */
export function PaymentDialog({ isSending, onClose, onConfirm }: PaymentDialogProps) {
  // The question opens over the badge that asked it, so the second tap of a quick double tap
  // on "Төлөх" lands on "Тийм": such a tap must not confirm a payment the driver never saw.
  const [openedAt] = useState(() => Date.now());
  const confirm = () => {
    if (!isOpeningTap(openedAt)) onConfirm();
  };
  return (
    <DialogFrame onDismiss={onClose} testID="payment-dialog">
      <Text style={styles.title}>Төлбөрөө төлсөн үү?</Text>
      <View style={styles.actions}>
        <TextButton
          label="Болих"
          onPress={onClose}
          textStyle={styles.cancelText}
          testID="payment-cancel"
        />
        <TextButton
          label="Тийм"
          onPress={confirm}
          disabled={isSending}
          style={styles.yes}
          textStyle={styles.yesText}
          testID="payment-yes"
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16 },
  cancelText: { color: colors.danger, fontWeight: 'bold', padding: 8 },
  yes: {
    backgroundColor: colors.success,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  yesText: { color: colors.onFill, fontWeight: 'bold' },
});
