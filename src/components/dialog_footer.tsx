import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export type DialogFooterProps = {
  /** "complete" gives the buttons "complete-cancel" and "complete-save". */
  testIDPrefix: string;
  /** true while the save is on its way: "Хадгалах" shows progress and takes no second tap. */
  isBusy: boolean;
  onCancel: () => void;
  onSave: () => void;
  /**
   * "pill": two round buttons, red and green, under a small dialog's card. "bar": a grey strip
   * along the bottom of a full dialog, with an icon on each button.
   */
  look?: 'pill' | 'bar';
  /** The progress spinner's own id, where a test waits for it. */
  busyTestID?: string;
};

/** "Болих" and "Хадгалах" at the foot of a dialog. */
export function DialogFooter({
  testIDPrefix,
  isBusy,
  onCancel,
  onSave,
  look = 'pill',
  busyTestID,
}: DialogFooterProps) {
  const isBar = look === 'bar';
  const tone = isBar ? barStyles : pillStyles;
  return (
    <View style={tone.row}>
      <Pressable
        onPress={onCancel}
        style={[styles.button, tone.button, tone.cancel]}
        accessibilityRole="button"
        testID={`${testIDPrefix}-cancel`}
      >
        {isBar && <MaterialIcons name="close" size={18} color={colors.onFill} />}
        <Text style={[styles.text, tone.cancelText]}>Болих</Text>
      </Pressable>
      <Pressable
        onPress={onSave}
        disabled={isBusy}
        style={[styles.button, tone.button, tone.save]}
        accessibilityRole="button"
        accessibilityState={{ busy: isBusy, disabled: isBusy }}
        testID={`${testIDPrefix}-save`}
      >
        {isBusy ? (
          <ActivityIndicator size="small" color={colors.onFill} testID={busyTestID} />
        ) : (
          isBar && <MaterialIcons name="save" size={18} color={colors.onFill} />
        )}
        <Text style={styles.text}>Хадгалах</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.onFill, fontWeight: 'bold', textAlign: 'center' },
});

const pillStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 50, marginTop: 16 },
  button: { gap: 4, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8, minWidth: 96 },
  cancel: { backgroundColor: colors.danger },
  cancelText: { color: colors.onDangerFaded },
  save: { backgroundColor: colors.success },
});

const barStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, padding: 12, backgroundColor: colors.surfaceSubtle },
  button: { flex: 1, gap: 6, borderRadius: 10, paddingVertical: 10 },
  cancel: { backgroundColor: colors.neutralButton },
  cancelText: {},
  save: { backgroundColor: colors.saveButton },
});
