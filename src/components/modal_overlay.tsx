import React from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export type ModalOverlayProps = {
  /** The phone's back button, and a tap on the dimmed screen unless `onBackdrop` is given. */
  onClose: () => void;
  onBackdrop?: () => void;
  /** The dimmed screen is `${testID}-backdrop`. */
  testID: string;
  /** The whole layer's id, where a test looks for what sits beside the content. */
  layerTestID?: string;
  /** Space between the screen's edges and the content; 16 unless told. */
  overlayStyle?: StyleProp<ViewStyle>;
  /** Drawn over the layer after the content (the notices of a dialog). */
  above?: React.ReactNode;
  children: React.ReactNode;
};

/** Content centred over a dimmed screen in a modal layer of its own. */
export function ModalOverlay({
  onClose,
  onBackdrop = onClose,
  testID,
  layerTestID,
  overlayStyle,
  above,
  children,
}: ModalOverlayProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID={layerTestID}>
        <View style={[styles.overlay, overlayStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdrop}
            accessibilityLabel="Хаах"
            testID={`${testID}-backdrop`}
          />
          {children}
        </View>
        {above}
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
    backgroundColor: colors.backdrop,
    padding: 16,
  },
});
