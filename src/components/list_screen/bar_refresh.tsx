import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';

export type BarRefreshProps = {
  isLoading: boolean;
  onRefresh: () => void;
  /** The spot in the bar the control keeps while it turns. */
  style: StyleProp<ViewStyle>;
  progressTestID: string;
  refreshTestID: string;
};

/** "Шинэчлэх" on a coloured header bar: a white spinner while loading, else the reload button. */
export function BarRefresh({
  isLoading,
  onRefresh,
  style,
  progressTestID,
  refreshTestID,
}: BarRefreshProps) {
  return (
    <View style={style}>
      {isLoading ? (
        <ActivityIndicator size="small" color={colors.white} testID={progressTestID} />
      ) : (
        <Pressable
          onPress={onRefresh}
          style={styles.iconTarget}
          accessibilityRole="button"
          accessibilityLabel="Шинэчлэх"
          testID={refreshTestID}
        >
          <MaterialIcons name="refresh" size={24} color={colors.white} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  iconTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
