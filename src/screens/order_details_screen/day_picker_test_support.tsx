// A stand-in for the date pickers' library, for the edit dialog's tests:
// `jest.mock('react-native-paper-dates', () => jest.requireActual('./day_picker_test_support'))`.
// The calendar itself is the library's; the stand-in hands back what the library does: in
// single mode the end of the picked day, unless told to give its start.
import React from 'react';
import { Pressable } from 'react-native';

export type PickerProps = {
  visible: boolean;
  locale?: string;
  date?: Date;
  dateMode?: 'start' | 'end';
  validRange?: { startDate?: Date; endDate?: Date };
  onConfirm: (picked: { date: Date }) => void;
};

/** The props the day picker was last drawn with. */
export const shownPicker: { props: PickerProps | null } = { props: null };

function remember(props: PickerProps) {
  shownPicker.props = props;
}

export const registerTranslation = () => undefined;

/** Drawn open, it is one button, "day-picker-5-march", that picks 5 March 2024. */
export function DatePickerModal(props: PickerProps) {
  remember(props);
  const picked = new Date(2024, 2, 5);
  if (props.dateMode !== 'start') picked.setHours(23, 59, 59, 999);
  return props.visible ? (
    <Pressable testID="day-picker-5-march" onPress={() => props.onConfirm({ date: picked })} />
  ) : null;
}
