import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { colors } from '../theme';
import { connectivityStore } from './connectivity';
import { type ShownList, listBarText } from './snapshot';

export type ListBarProps = ShownList & { testID: string };

/**
 * A plain bar over a list that shows what was loaded earlier: its moment, and "Сүлжээ алга"
 * while no server answers. Nothing while the list is fresh and the network up.
 */
export function ListBar({ loadedAt, isFresh, testID }: ListBarProps) {
  const isUnreachable = useStore(connectivityStore, (state) => state.isUnreachable);
  const text = listBarText({ loadedAt, isFresh }, isUnreachable);
  if (text === null) return null;
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="summary">
      <MaterialIcons
        name={isUnreachable ? 'cloud-off' : 'history'}
        size={16}
        color={colors.warningText}
      />
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.warningPale,
  },
  text: { color: colors.warningText, fontSize: 13, fontWeight: '600' },
});
