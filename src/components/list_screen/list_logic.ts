// What the list screens share of choosing days, kept free of React Native so it runs in plain
// Node.
import type { DateTime } from '../../utils/datetime';

const MS_PER_DAY = 86_400_000;
/** The range picker offers 31 days on either side of the current start. */
const PICKER_REACH_MS = 31 * MS_PER_DAY;

/** The days a list screen shows: from the start of `start`'s day to the end of `end`'s. */
export type DateRange = { start: DateTime; end: DateTime };

/** A range that ends at `now` and begins `lengthMs` earlier (0: both at `now`). */
export function rangeEndingAt(now: DateTime, lengthMs: number): DateRange {
  return { start: now.add(-lengthMs), end: now };
}

/** The first and last days the range picker lets the driver choose. */
export function pickerLimits(start: DateTime): { first: DateTime; last: DateTime } {
  return { first: start.add(-PICKER_REACH_MS), last: start.add(PICKER_REACH_MS) };
}
