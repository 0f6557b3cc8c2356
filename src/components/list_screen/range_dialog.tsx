import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { Calendar } from 'react-native-paper-dates';

import { DiagonalGradient, ORANGE_BAR } from '../diagonal_gradient';
import { DATE_PICKER_LOCALE, registerMongolianDatePicker } from '../date_picker_locale';
import { DialogFrame } from '../dialog_frame';
import { TextButton } from '../text_button';
import { colors } from '../../theme';
import { DateTime } from '../../utils/datetime';
import { dateRangeLabel } from '../../utils/util';
import { type DateRange, pickerLimits } from './list_logic';

export type RangeDialogProps = {
  range: DateRange;
  /** `_onSelectionChanged`: the start, and the end or the start while no end is picked. */
  onSelectionChanged: (range: DateRange) => void;
  /** "Сонгох" */
  onChoose: () => void;
  /** Any other way of closing; the range already taken stays. */
  onDismiss: () => void;
  /** The heading; the all-orders screen writes it with a colon. */
  title?: string;
  /** The all-orders screen rounds its button fully. */
  isPillButton?: boolean;
  /** The sales and stock screens draw it on their orange gradient with a white button. */
  look?: RangeDialogLook;
};

export type RangeDialogLook = 'green' | 'orange';

registerMongolianDatePicker();

type PickerSelection = { startDate: Date | undefined; endDate: Date | undefined };

function toDate(value: DateTime): Date {
  return new Date(value.epochMs);
}

/**
 * The range dialog. Rendered only while open, so the picker starts from the screen's range
 * each time it opens.
 */
export function RangeDialog({
  range,
  onSelectionChanged,
  onChoose,
  onDismiss,
  title = 'Хугацаа сонгох',
  isPillButton = false,
  look = 'green',
}: RangeDialogProps) {
  const isOrange = look === 'orange';
  const theme = useTheme();
  // The picker keeps its own half-picked range: the screen takes the start as the end while no
  // end is picked, and handing that back would make every tap start a new range.
  const [selection, setSelection] = useState<PickerSelection>(() => ({
    startDate: toDate(range.start),
    endDate: toDate(range.end),
  }));
  const limits = pickerLimits(range.start);
  const pickerTheme = {
    ...theme,
    colors: {
      ...theme.colors,
      primary: isOrange ? colors.accent : colors.positive,
      primaryContainer: isOrange ? colors.accentPale : colors.successPale,
      onPrimary: colors.onFill,
    },
  };

  const onChange = ({ startDate, endDate }: PickerSelection) => {
    setSelection({ startDate, endDate });
    if (startDate === undefined) return;
    const start = DateTime.fromEpochMs(startDate.getTime());
    const end = endDate === undefined ? start : DateTime.fromEpochMs(endDate.getTime());
    onSelectionChanged({ start, end });
  };

  return (
    <DialogFrame
      onDismiss={onDismiss}
      testID="range-dialog"
      cardStyle={[styles.dialog, isOrange && styles.orangeDialog]}
    >
      {isOrange ? (
        <DiagonalGradient
          ends={ORANGE_BAR}
          style={StyleSheet.absoluteFill}
          testID="range-dialog-orange"
        />
      ) : null}
      <Text style={[styles.title, isOrange && styles.orangeTitle]}>{title}</Text>
      <View style={[styles.labelBox, isOrange && styles.orangeLabelBox]}>
        <Text style={[styles.label, isOrange && styles.orangeLabel]} testID="range-dialog-label">
          {dateRangeLabel(range.start, range.end)}
        </Text>
      </View>
      <View style={[styles.picker, isOrange && styles.orangePicker]}>
        <ThemeProvider theme={pickerTheme}>
          <Calendar
            locale={DATE_PICKER_LOCALE}
            mode="range"
            startDate={selection.startDate}
            endDate={selection.endDate}
            validRange={{ startDate: toDate(limits.first), endDate: toDate(limits.last) }}
            onChange={onChange}
          />
        </ThemeProvider>
      </View>
      <TextButton
        label="Сонгох"
        onPress={onChoose}
        style={[
          styles.chooseButton,
          isPillButton ? styles.pillButton : null,
          isOrange && styles.orangeChooseButton,
        ]}
        textStyle={[styles.chooseText, isOrange && styles.orangeChooseText]}
        testID="range-dialog-choose"
      />
    </DialogFrame>
  );
}

// The calendar draws each day as a 46-unit circle, seven to a row: its box must be at least 322
// units wide, so it takes the card's whole width and the rest keeps the card's margins.
const SIDE_MARGIN = 20;

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, paddingHorizontal: 0, paddingVertical: 20 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.title,
    textAlign: 'center',
    marginHorizontal: SIDE_MARGIN,
  },
  labelBox: {
    marginTop: 12,
    marginHorizontal: SIDE_MARGIN,
    backgroundColor: colors.successPale,
    borderRadius: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.positiveText },
  // The calendar sizes itself to its parent, so the parent needs a height: the day names, the
  // month's heading and six weeks, the most a month takes.
  picker: { height: 424, marginTop: 12 },
  chooseButton: {
    marginTop: 12,
    marginHorizontal: SIDE_MARGIN,
    backgroundColor: colors.positive,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pillButton: { borderRadius: 50 },
  chooseText: { color: colors.onFill, fontSize: 15, fontWeight: 'bold' },
  // The gradient lies under the content; the corners cut it.
  orangeDialog: { overflow: 'hidden' },
  orangeTitle: { color: colors.onFill },
  orangeLabelBox: { backgroundColor: colors.overlayOnFill },
  orangeLabel: { color: colors.onFill },
  orangePicker: { backgroundColor: colors.surface, overflow: 'hidden' },
  orangeChooseButton: { backgroundColor: colors.surface },
  orangeChooseText: { color: colors.accentText },
});
