import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

type RangeButtonProps = {
  /** The chosen days, as the range label reads them. */
  label: string;
  onPress: () => void;
  /** The screen's prefix of the test ids "<prefix>-range-button" and "<prefix>-range-label". */
  testPrefix: string;
  /** Where the target sits in its row. */
  style?: StyleProp<ViewStyle>;
  /** The pill's look: fill, corners, height and padding. */
  pillStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Drawn before the label (an icon). */
  leading?: ReactNode;
};

/**
 * The pill that opens a list's range dialog: drawn small, pressed within a target of a finger's
 * height (44).
 */
export function RangeButton({
  label,
  onPress,
  testPrefix,
  style,
  pillStyle,
  textStyle,
  leading,
}: RangeButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.target, style]}
      testID={`${testPrefix}-range-button`}
      accessibilityRole="button"
    >
      <View style={[styles.pill, pillStyle]}>
        {leading}
        <Text style={textStyle} testID={`${testPrefix}-range-label`}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center' },
});
