import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/** The name of one of the app's icons (the Material set). */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type IconButtonProps = {
  icon: IconName;
  /** What a screen reader says: the button has no text of its own. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Room around a small icon that still takes the tap. */
  hitSlop?: number;
  /** 24 unless told. */
  size?: number;
  /** White (on a coloured bar or disc) unless told. */
  color?: string;
  testID?: string;
};

/** A button that is only an icon: the app bars' back, edit and refresh, a round "+". */
export function IconButton({
  icon,
  label,
  onPress,
  style,
  size = 24,
  color = colors.onFill,
  hitSlop,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}
