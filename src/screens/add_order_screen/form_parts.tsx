import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { TouchSwitch } from '../../components/touch_switch';

import { colors } from '../../theme';

// The add-order form's building blocks: a titled card, a labelled switch, a text box.

export type CardProps = { title: string; children: React.ReactNode; testID?: string };

export function Card({ title, children, testID }: CardProps) {
  return (
    <View style={formStyles.card} testID={testID}>
      <Text style={formStyles.heading}>{title}</Text>
      {children}
    </View>
  );
}

export type SwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  isSpaced?: boolean;
  testID: string;
};

/** "label:" and its switch, which a screen reader calls by the label. */
export function SwitchRow({ label, value, onValueChange, isSpaced, testID }: SwitchRowProps) {
  return (
    <View style={[formStyles.row, isSpaced && formStyles.spaced]}>
      <Text style={formStyles.label}>{label}:</Text>
      <TouchSwitch value={value} onValueChange={onValueChange} label={label} testID={testID} />
    </View>
  );
}

/** Three lines of free text in the form's field box. */
export function MultilineField(props: React.ComponentProps<typeof TextInput>) {
  return (
    <TextInput
      multiline
      numberOfLines={3}
      placeholderTextColor={colors.hint}
      style={[formStyles.field, styles.multiline]}
      {...props}
    />
  );
}

/** The form's card, heading, row, label and field box, for the cards' own controls. */
export const formStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.title, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spaced: { marginTop: 10 },
  label: { fontSize: 14 },
  field: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    backgroundColor: colors.fieldFillPale,
  },
});

const styles = StyleSheet.create({
  multiline: { minHeight: 70, textAlignVertical: 'top' },
});
