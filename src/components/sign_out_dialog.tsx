/*
 * Puts the owner's question on a gradient card inside DialogFrame and reports the answer. It keeps
 * no state and signs nobody out itself: the cancel button and the frame's dismissal both lead to
 * onCancel, and only the confirm button calls onConfirm. There is no visibility prop, so the owner
 * opens and closes the question by rendering it or leaving it out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { DialogFrame } from './dialog_frame';

export type SignOutDialogProps = {
  /** What the driver is asked; it names the actions still waiting in the outbox. */
  question: string;
  /**
   * Also passed to the frame as onDismiss, so it can be called without a press on the cancel
   * button.
   */
  onCancel: () => void;
  /**
   * Its result is not used here, so waiting for the sign-out and handling its failure belong to
   * the owner.
   */
  onConfirm: () => void;
};

/** "Гарах" asks once more before the driver is signed out. */
export function SignOutDialog({ question, onCancel, onConfirm }: SignOutDialogProps) {
  // The gradient runs diagonally, from the top left corner (0, 0) to the bottom right (1, 1).
  return (
    <DialogFrame onDismiss={onCancel} testID="logout-dialog" cardStyle={styles.card}>
      <LinearGradient
        colors={[colors.headerStart, colors.headerEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.box}
      >
        <View style={styles.icon}>
          <MaterialIcons name="logout" size={32} color={colors.onFill} />
        </View>
        <Text style={styles.title}>Гарах</Text>
        <Text style={styles.question} testID="logout-question">
          {question}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.cancelButton]}
            onPress={onCancel}
            accessibilityRole="button"
          >
            <Text style={styles.cancelText}>Цуцлах</Text>
          </Pressable>
          <View style={styles.buttonGap} />
          <Pressable
            style={[styles.button, styles.confirmButton]}
            onPress={onConfirm}
            accessibilityRole="button"
            testID="logout-confirm"
          >
            <Text style={styles.confirmText}>Гарах</Text>
          </Pressable>
        </View>
      </LinearGradient>
    </DialogFrame>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient's square corners to the card's radius, and the padding
 * of `box` stands in for the card's zeroed one. `buttons` needs `alignSelf: 'stretch'` because
 * `box` centres its children, and the row would otherwise shrink to its content. On a card at the
 * full 360, 312 remain inside the padding; less the gap of 12, each button gets 150.
 */
const styles = StyleSheet.create({
  // The gradient fills the frame's card edge to edge.
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    maxWidth: 360,
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
  box: { padding: 24, alignItems: 'center' },
  icon: { padding: 16, borderRadius: 16, backgroundColor: colors.overlayOnFill },
  title: { marginTop: 20, color: colors.onFill, fontSize: 20, fontWeight: 'bold' },
  question: { marginTop: 8, color: colors.onFillFaded, fontSize: 14, textAlign: 'center' },
  buttons: { marginTop: 24, flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonGap: { width: 12 },
  cancelButton: { backgroundColor: colors.overlayOnFill },
  cancelText: { color: colors.onFill, fontWeight: '600' },
  confirmButton: { backgroundColor: colors.surface },
  confirmText: { color: colors.accentText, fontWeight: '600' },
});
