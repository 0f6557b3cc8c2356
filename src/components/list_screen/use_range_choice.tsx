import React, { type MutableRefObject, useCallback, useRef, useState } from 'react';

import { dateRangeLabel } from '../../utils/util';
import type { DateRange } from './list_logic';
import { deferred } from '../deferred';
import type { RangeDialogLook, RangeDialogProps } from './range_dialog';

// The dialog and its date pickers are built when the driver first opens it.
const RangeDialog = deferred<RangeDialogProps>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
  () => (require('./range_dialog') as typeof import('./range_dialog')).RangeDialog,
  'RangeDialog',
);

export type RangeChoice = {
  /** The range drawn (the range button's label). */
  range: DateRange;
  /** The range the loads read: "Сонгох" loads the range picked a moment ago, before a redraw. */
  rangeNow: MutableRefObject<DateRange>;
  /** The range button's label. */
  label: string;
  isDialogShown: boolean;
  /** The range button: opens the dialog. */
  showDialog: () => void;
  hideDialog: () => void;
  /** Takes the range picked in the dialog. */
  _onSelectionChanged: (picked: DateRange) => void;
};

/** The chosen range of days of a list screen and whether its range dialog is open. */
export function useRangeChoice(initial: () => DateRange): RangeChoice {
  const [range, setRange] = useState<DateRange>(initial);
  const rangeNow = useRef(range);
  const [isDialogShown, setDialogShown] = useState(false);

  const _onSelectionChanged = useCallback((picked: DateRange) => {
    rangeNow.current = picked;
    setRange(picked);
  }, []);
  const showDialog = useCallback(() => setDialogShown(true), []);
  const hideDialog = useCallback(() => setDialogShown(false), []);

  return {
    range,
    rangeNow,
    label: dateRangeLabel(range.start, range.end),
    isDialogShown,
    showDialog,
    hideDialog,
    _onSelectionChanged,
  };
}

export type ChosenRangeDialogProps = {
  choice: RangeChoice;
  /** "Сонгох": after the dialog has closed (the screen's `initData`). */
  onChoose: () => void;
  /** The heading; the all-orders screen writes it with a colon. */
  title?: string;
  isPillButton?: boolean;
  look?: RangeDialogLook;
};

/**
 * The range dialog of a `useRangeChoice`, drawn while it is open. Every change in the picker is
 * taken at once; closing the dialog other than by "Сонгох" keeps the new range without loading.
 */
export function ChosenRangeDialog({ choice, onChoose, ...look }: ChosenRangeDialogProps) {
  if (!choice.isDialogShown) return null;
  return (
    <RangeDialog
      {...look}
      range={choice.range}
      onSelectionChanged={choice._onSelectionChanged}
      onChoose={() => {
        choice.hideDialog();
        onChoose();
      }}
      onDismiss={choice.hideDialog}
    />
  );
}
