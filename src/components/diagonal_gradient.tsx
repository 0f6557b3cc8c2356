import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme';

/** The orange of the sales and stock bars and of the range dialog drawn on them. */
export const ORANGE_BAR = [colors.headerStart, colors.headerEnd] as const;

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

export type DiagonalGradientProps = {
  /** The colour at the top left corner and the one at the bottom right. */
  ends: readonly [ColorValue, ColorValue];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

/** The screens' headers and pills: a gradient from the top left corner to the bottom right. */
export function DiagonalGradient({ ends, style, testID, children }: DiagonalGradientProps) {
  return (
    <LinearGradient colors={ends} start={TOP_LEFT} end={BOTTOM_RIGHT} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
