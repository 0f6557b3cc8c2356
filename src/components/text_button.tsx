import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  /** The button's own box (a coloured pill); none for a bare label. */
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** true while what it started is on its way: a second tap is ignored. */
  disabled?: boolean;
  testID: string;
};

/** A button that is its label: a dialog's "Болих", "Тийм", "Үгүй", "Хаах", "Сонгох". */
export function TextButton({
  label,
  onPress,
  style,
  textStyle,
  disabled,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={style}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
