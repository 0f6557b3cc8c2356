import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { TouchSwitchProps } from './touch_switch_props';

export type { TouchSwitchProps } from './touch_switch_props';

/**
 * The browser's switch. react-native-web draws the platform switch as a 40 × 20 checkbox whose
 * touch area is its drawing, too small for a finger; this one draws the same track and thumb
 * in the same place, inside a touch area of 44 × 44 that reaches over the space around it.
 */
export function TouchSwitch({ value, onValueChange, label, trackColor, testID }: TouchSwitchProps) {
  const track = value
    ? (trackColor?.true ?? colors.switchTrackOn)
    : (trackColor?.false ?? colors.switchTrackOff);
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      style={styles.target}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.drawing}>
        <View style={[styles.track, { backgroundColor: track }]} />
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const TARGET = 44;
const WIDTH = 40;
const HEIGHT = 20;

const styles = StyleSheet.create({
  // The drawing keeps its 40 × 20 place in the layout; the target's margins give the rest back.
  target: {
    width: TARGET,
    height: TARGET,
    marginHorizontal: (WIDTH - TARGET) / 2,
    marginVertical: (HEIGHT - TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  drawing: { width: WIDTH, height: HEIGHT, justifyContent: 'center' },
  track: { height: HEIGHT * 0.7, borderRadius: HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.5,
    shadowRadius: 3,
  },
  thumbOff: { left: 0, backgroundColor: colors.switchThumb },
  thumbOn: { left: WIDTH - HEIGHT, backgroundColor: colors.switchThumbOn },
});
