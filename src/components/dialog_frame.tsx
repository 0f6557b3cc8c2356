import React, { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { useNoticeLayer } from './custom_toast';
import { ModalOverlay } from './modal_overlay';

type DialogFrameProps = {
  /** A tap outside the card (unless `closesOnBackdrop` is false), and the phone's back button. */
  onDismiss: () => void;
  /** false for a dialog that only its own buttons close; true unless told. */
  closesOnBackdrop?: boolean;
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

/** Whether a tap at `now` is still the second half of the tap that opened the dialog. */
export function isOpeningTap(openedAt: number, now: number = Date.now()): boolean {
  return now - openedAt < BACKDROP_GRACE_MS;
}

/** A centred card over a dimmed screen; React Native's Alert does nothing on the web. */
export function DialogFrame({
  onDismiss,
  closesOnBackdrop = true,
  testID,
  cardStyle,
  children,
}: DialogFrameProps) {
  const [openedAt] = useState(() => Date.now());
  const notices = useNoticeLayer();
  const onBackdrop = () => {
    if (closesOnBackdrop && !isOpeningTap(openedAt)) onDismiss();
  };
  return (
    <ModalOverlay
      onClose={onDismiss}
      onBackdrop={onBackdrop}
      testID={testID}
      layerTestID={`${testID}-layer`}
      above={notices}
    >
      <View style={[styles.card, cardStyle]} testID={testID}>
        {children}
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 350,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
});
