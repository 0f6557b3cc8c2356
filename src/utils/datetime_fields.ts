// Calendar arithmetic behind `DateTime`: the ISO pattern, month lengths, durations and the
// building of an instant from calendar fields. Pure; `DateTime` is the module to import.

/** Largest distance from the epoch that JS `Date` can represent, in milliseconds. */
export const MAX_EPOCH_MS = 8.64e15;

const MS_PER_SECOND = 1000;
export const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

export type Duration = {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
};

/**
 * year, month (1..12), day, hour, minute, second, millisecond, microsecond; the fields left
 * out are the first of their range.
 */
export type CalendarFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

// yyyy-MM-dd, optionally followed by "T" or a blank, HH:mm[:ss[.fraction]] and a zone.
export const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Microseconds as a whole number, rounded to the nearest microsecond. */
export function durationMicros(amount: number | Duration): number {
  if (typeof amount === 'number') return Math.round(amount * 1000);
  const ms =
    (amount.days ?? 0) * MS_PER_DAY +
    (amount.hours ?? 0) * MS_PER_HOUR +
    (amount.minutes ?? 0) * MS_PER_MINUTE +
    (amount.seconds ?? 0) * MS_PER_SECOND +
    (amount.milliseconds ?? 0);
  return Math.round(ms * 1000) + Math.round(amount.microseconds ?? 0);
}

export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Epoch milliseconds of calendar fields; overflowing fields carry like `Date` does. */
export function buildEpochMs(isUtc: boolean, fields: CalendarFields): number {
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0] = fields;
  // The setters are used instead of the constructor because `Date` maps years 0..99 to 19xx.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}
