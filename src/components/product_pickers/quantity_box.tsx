import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../../theme';
import { digitsOnly, parseQuantity, writeQuantity } from './picker_logic';

type QuantityLine = { too: number };

export type QuantityBoxProps = {
  /** The line whose `too` this box writes in place. */
  line: QuantityLine;
  /** Lets only 0-9 through (the existing-order list); the new-order list takes any text. */
  isDigitsOnly: boolean;
  testID: string;
};

/** A 50×28 count field that writes every valid change straight into the line record. */
export function QuantityBox({ line, isDigitsOnly, testID }: QuantityBoxProps) {
  const [text, setText] = useState(() => String(line.too));
  // The owner may change the count itself (the add button adds to a line): show that count,
  // unless the box holds a text that is not a number, which the driver is still typing.
  const typed = parseQuantity(text, Number.NaN);
  const shown = !Number.isNaN(typed) && typed !== line.too ? String(line.too) : text;

  const onChangeText = (value: string) => {
    const accepted = isDigitsOnly ? digitsOnly(value) : value;
    writeQuantity(line, accepted);
    setText(accepted);
  };

  return (
    <TextInput
      value={shown}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      textAlign="center"
      style={styles.box}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 50,
    height: 28,
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.fieldBorderFaint,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 0,
    paddingHorizontal: 2,
  },
});
