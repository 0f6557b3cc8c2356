import React from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

type DialogFrameProps = {
  /** A tap outside the card. */
  onDismiss: () => void;
  testID: string;
  /** The card's own corners and spacing, where a dialog asks for others. */
  cardStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/** A centred card over a dimmed screen; React Native's Alert does nothing on the web. */
export function DialogFrame({ onDismiss, testID, cardStyle, children }: DialogFrameProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="Хаах"
          testID={`${testID}-backdrop`}
        />
        <View style={[styles.card, cardStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogBackdrop,
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 350,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
});
