import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

type LoadingBarProps = { isLoading: boolean; color: string; testID?: string };

/** A thin progress bar while a screen's request runs; a gap of the same height otherwise. */
export function LoadingBar({ isLoading, color, testID }: LoadingBarProps) {
  if (!isLoading) return <View style={styles.bar} />;
  return <ProgressBar indeterminate color={color} style={styles.bar} testID={testID} />;
}

const styles = StyleSheet.create({
  bar: { height: 4 },
});
