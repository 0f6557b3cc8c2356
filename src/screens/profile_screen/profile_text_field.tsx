import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors } from '../../theme';
import type { IconName } from './info_card';

export type ProfileTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  label: string;
  keyboardType?: TextInputProps['keyboardType'];
  obscureText?: boolean;
  suffix?: React.ReactNode;
  /** Shown under the field with a red border, or null when the field is valid. */
  error?: string | null;
  autoComplete?: TextInputProps['autoComplete'];
  testID: string;
};

/** A filled field with its label inside, its icon in front and an optional button behind. */
export function ProfileTextField({
  value,
  onChangeText,
  icon,
  label,
  keyboardType,
  obscureText = false,
  suffix,
  error = null,
  autoComplete,
  testID,
}: ProfileTextFieldProps) {
  const [isFocused, setFocused] = useState(false);
  const border =
    error !== null ? styles.errorBorder : isFocused ? styles.focusedBorder : styles.restingBorder;
  return (
    <View>
      <View style={[styles.box, border]}>
        <MaterialIcons name={icon} size={22} color={colors.fieldIcon} />
        <View style={styles.column}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            keyboardType={keyboardType}
            secureTextEntry={obscureText}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autoComplete}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
            accessibilityLabel={label}
            testID={testID}
          />
        </View>
        {suffix}
      </View>
      {error !== null ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  // The border keeps a 2-unit footprint so the text does not shift on focus.
  restingBorder: { borderWidth: 1, borderColor: colors.fieldBorderSoft, margin: 1 },
  focusedBorder: { borderWidth: 2, borderColor: colors.toneBlue },
  errorBorder: { borderWidth: 2, borderColor: colors.fieldError },
  column: { flex: 1, marginLeft: 12, paddingVertical: 6 },
  label: { fontSize: 12, color: colors.textMuted },
  // The box's own focused border shows the focus; the browser's outline would cover it (a
  // "solid" outline of no width: the browser's own "auto" ring ignores the width).
  input: {
    fontSize: 16,
    paddingVertical: 2,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: colors.fieldError, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
