/*
 * Renders a one-line field that, when pressed, lays a scrolling list of choices over the screen.
 * Only the open flag is state here: the choice belongs to the parent, which passes its key in and
 * gets the picked value back through a callback. Options are told apart by key alone, so a value
 * can be of any type and is never compared.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalOverlay } from '../../components/modal_overlay';

import { colors } from '../../theme';

export type DropDownOption<T> = { key: string; label: string; value: T };

export type DropDownProps<T> = {
  options: readonly DropDownOption<T>[];
  /** The key of the current choice; null shows the hint. */
  selectedKey: string | null;
  onSelected: (value: T) => void;
  hint?: string;
  /**
   * Given to both the field and the overlay; an option appends "-option-" and its key, so keys
   * have to be unique within one list.
   */
  testID: string;
};

/** A field that shows the current choice and opens the list of choices over the screen. */
export function DropDown<T>({ options, selectedKey, onSelected, hint, testID }: DropDownProps<T>) {
  const [isOpen, setOpen] = useState(false);
  // A key that no option carries gives undefined just as null does, and the field then shows the
  // hint, or an empty text when there is none.
  const selected = options.find((option) => option.key === selectedKey);

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={[styles.value, selected ? null : styles.hint]} numberOfLines={1}>
          {selected ? selected.label : (hint ?? '')}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.textMuted} />
      </Pressable>
      {isOpen && (
        <ModalOverlay onClose={() => setOpen(false)} testID={testID}>
          <View style={styles.list}>
            <ScrollView>
              {options.map((option) => (
                <Pressable
                  key={option.key}
                  onPress={() => {
                    // The list closes before the value is reported. The field's label changes only
                    // once the parent passes the new key back, and picking the current choice
                    // again is reported too.
                    setOpen(false);
                    onSelected(option.value);
                  }}
                  style={[styles.option, option.key === selectedKey ? styles.chosen : null]}
                  accessibilityRole="menuitem"
                  testID={`${testID}-option-${option.key}`}
                >
                  <Text numberOfLines={1} ellipsizeMode="tail">
                    {option.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </ModalOverlay>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingLeft: 10,
    paddingVertical: 6,
    minHeight: 44,
    backgroundColor: colors.surface,
  },
  value: { flex: 1, fontSize: 14 },
  hint: { color: colors.hint },
  list: {
    width: '100%',
    maxWidth: 350,
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 8,
  },
  option: { paddingHorizontal: 16, paddingVertical: 10 },
  chosen: { backgroundColor: colors.infoPale },
});
