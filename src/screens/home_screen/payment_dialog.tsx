import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

export type PaymentDialogProps = {
  isBusy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** "Төлбөрөө төлсөн үү?" with "Болих" and "Тийм"; rendered only while open. */
export function PaymentDialog({ isBusy, onCancel, onConfirm }: PaymentDialogProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel}>
        <Pressable style={styles.dialog} testID="payment-dialog">
          <Text style={styles.title}>Төлбөрөө төлсөн үү?</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              style={styles.cancel}
              testID="payment-dialog-cancel"
              accessibilityRole="button"
            >
              <Text style={styles.cancelText}>Болих</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              disabled={isBusy}
              style={[styles.confirm, isBusy && styles.busy]}
              testID="payment-dialog-confirm"
              accessibilityRole="button"
            >
              <Text style={styles.confirmText}>Тийм</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 350,
    borderRadius: 16,
    padding: 20,
    backgroundColor: colors.white,
    cursor: 'auto',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { color: colors.cancelRed, fontSize: 15, fontWeight: 'bold' },
  confirm: {
    marginLeft: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.shopActiveGreen,
  },
  busy: { opacity: 0.6 },
  confirmText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
