import React from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { IconButton } from '../icon_button';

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
        <ActivityIndicator size="small" color={colors.onFill} testID={progressTestID} />
      ) : (
        <IconButton
          icon="refresh"
          label="Шинэчлэх"
          onPress={onRefresh}
          style={styles.iconTarget}
          testID={refreshTestID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  iconTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
