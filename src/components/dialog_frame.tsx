import React, { useState } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { useNoticeLayer } from './custom_toast';

type DialogFrameProps = {
  /** A tap outside the card. */
  onDismiss: () => void;
  testID: string;
  /** The card's own corners and spacing, where a dialog asks for others. */
  cardStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/**
 * Taps on the backdrop this soon after opening are the second half of the tap that opened the
 * dialog (a quick double tap on "Дуусгах"), not a wish to close it.
 */
export const BACKDROP_GRACE_MS = 400;

/** A centred card over a dimmed screen; React Native's Alert does nothing on the web. */
export function DialogFrame({ onDismiss, testID, cardStyle, children }: DialogFrameProps) {
  const [openedAt] = useState(() => Date.now());
  const notices = useNoticeLayer();
  const onBackdrop = () => {
    if (Date.now() - openedAt >= BACKDROP_GRACE_MS) onDismiss();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.layer} testID={`${testID}-layer`}>
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdrop}
            accessibilityLabel="Хаах"
            testID={`${testID}-backdrop`}
          />
          <View style={[styles.card, cardStyle]} testID={testID}>
            {children}
          </View>
        </View>
        {notices}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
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
