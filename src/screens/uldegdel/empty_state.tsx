/*
 * Draws the placeholder for a list with nothing in it; icon, message and testID all come from the
 * caller, and it keeps no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

export type EmptyStateProps = {
  /**
   * Typed from the icon component, so an unknown icon name fails the type check.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  message: string;
  /**
   * Put on the outer box, so a lookup finds icon and message together.
   */
  testID: string;
};

/** `_buildEmptyState`: a large grey icon in a light box and the centred message under it. */
export function EmptyState({ icon, message, testID }: EmptyStateProps) {
  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.iconBox}>
        <MaterialIcons name={icon} size={56} color={colors.textFaint} />
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  iconBox: { padding: 20, borderRadius: 20, backgroundColor: colors.chipMuted },
  message: { marginTop: 16, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
});
