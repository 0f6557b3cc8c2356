/*
 * Wraps a text input in a styled row and leaves value, keyboard and focus to the caller, whose
 * input props are passed straight through.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { colors } from './theme';

export type LoginFieldProps = React.ComponentProps<typeof TextInput> & {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  trailing?: React.ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Handed to the TextInput and not to the box, so a caller's ref can focus or blur the input.
   */
  ref?: React.Ref<TextInput>;
};

/** One field of the sign-in card: a rounded box with an icon, the input and an optional end button. */
export function LoginField({ icon, trailing, boxStyle, ref, ...input }: LoginFieldProps) {
  // The caller's props are spread last and win over the defaults above them; a `style` would
  // replace the input's own. Box changes go through `boxStyle`: the server field's maxWidth of 500
  // overrides 320.
  return (
    <View style={[styles.field, boxStyle]}>
      <MaterialIcons name={icon} size={22} color={colors.fieldIcon} />
      <TextInput
        ref={ref}
        style={styles.input}
        placeholderTextColor={colors.hint}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    marginHorizontal: 'auto',
    borderRadius: 15,
    backgroundColor: colors.glassField,
    borderColor: colors.fieldBorder,
    borderWidth: 0.5,
    paddingHorizontal: 10,
    minHeight: 48,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, paddingVertical: 10, color: colors.text },
});
