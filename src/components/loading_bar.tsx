import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

type LoadingBarProps = { isLoading: boolean; color: string; testID?: string };

/**
 * A thin progress bar while a screen's request runs; a gap of the same height otherwise.
 *
 * The browser's own animation moves the bar. Paper's bar, which the phones draw with the
 * native driver, is stepped from JavaScript on every frame in a browser, and that work took
 * the main thread exactly while a slow phone parses the answer and draws the list.
 */
export function LoadingBar({ isLoading, color, testID }: LoadingBarProps) {
  const theme = useTheme();
  if (!isLoading) return <View style={styles.bar} />;
  return (
    <View
      style={[styles.bar, styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <View style={[styles.fill, styles.sweep, { backgroundColor: color }]} />
    </View>
  );
}

/** The browser's keyframe styles, which React Native's own style type does not describe. */
type KeyframeStyle = {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

// Paper's sweep: the fill grows to 60 % of the track in the middle of a 2-second pass and
// shrinks again as it leaves on the right.
const keyframes: KeyframeStyle = {
  animationKeyframes: [
    {
      '0%': { transform: 'translateX(-50%) scaleX(0.0001)' },
      '50%': { transform: 'translateX(-30%) scaleX(0.6)' },
      '100%': { transform: 'translateX(70%) scaleX(0.0001)' },
    },
  ],
  animationDuration: '2s',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  bar: { height: 4 },
  track: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  // Compiled into a keyframes rule of the page's style sheet.
  sweep: keyframes as unknown as ViewStyle,
});
