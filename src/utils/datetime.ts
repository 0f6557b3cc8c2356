/**
 * An instant with microsecond resolution plus a flag telling whether its calendar fields are
 * read in UTC or in the process's local time zone.
 *
 * JS `Date` has no such flag and reads date-only texts as UTC, so backend texts are parsed here
 * with a strict pattern instead of `Date.parse`.
 */
import {
  type CalendarFields,
  type Duration,
  ISO_PATTERN,
  MAX_EPOCH_MS,
  MS_PER_MINUTE,
  buildEpochMs,
  daysInMonth,
  durationMicros,
  formatYear,
  pad,
} from './datetime_fields';

export type { CalendarFields, Duration } from './datetime_fields';

/** Thrown by `DateTime.parse` for a text that is not an accepted ISO-8601 date or date-time. */
export class DateTimeParseError extends Error {
  constructor(text: string) {
    super(`Invalid ISO-8601 date-time: "${text}"`);
    this.name = 'DateTimeParseError';
  }
}

export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  private readonly ms: number;
  /** Microseconds within the millisecond, 0..999. */
  private readonly us: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micro: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs) || !Number.isFinite(micro)) {
      throw new RangeError('DateTime out of range');
    }
    // A fractional epochMs still lands on a whole microsecond.
    const wholeMs = Math.floor(epochMs);
    let us = Math.round(micro) + Math.round((epochMs - wholeMs) * 1000);
    const carry = Math.floor(us / 1000);
    us -= carry * 1000;
    // "+ 0" turns -0 into 0, so equal values are also structurally equal.
    const ms = wholeMs + carry + 0;
    if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError('DateTime out of range');
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Calendar fields read in the local time zone, e.g. `DateTime.local(2024, 3, 4, 23, 30)`. */
  static local(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(false, fields);
  }

  /** Calendar fields read in UTC. */
  static utc(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(true, fields);
  }

  private static fromFields(isUtc: boolean, fields: CalendarFields): DateTime {
    return new DateTime(buildEpochMs(isUtc, fields), fields[7] ?? 0, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return new DateTime(epochMs, 0, isUtc);
  }

  static fromEpochMicroseconds(epochUs: number, isUtc = false): DateTime {
    const ms = Math.floor(epochUs / 1000);
    return new DateTime(ms, epochUs - ms * 1000, isUtc);
  }

  /**
   * Reads the backend's ISO-8601 texts: "Z" or a numeric offset gives a UTC value, no zone a
   * local value, a date alone local midnight. Digits beyond microseconds are dropped.
   */
  static parse(text: string): DateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new DateTimeParseError(text);
    const [, y, mo, d, h, mi, s, fraction, zone, sign, offH, offM] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const offsetHours = offH === undefined ? 0 : Number(offH);
    const offsetMinutes = offM === undefined ? 0 : Number(offM);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new DateTimeParseError(text);
    }
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const wallClock = buildEpochMs(true, [year, month, day, hour, minute, second, millisecond]);
    const offsetMs = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
    const epochMs = sign === '-' ? wallClock + offsetMs : wallClock - offsetMs;
    return new DateTime(epochMs, microsecond, true);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** Milliseconds since the epoch, truncated (the microsecond part is left out). */
  get epochMs(): number {
    return this.ms;
  }

  get epochMicroseconds(): number {
    return this.ms * 1000 + this.us;
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1..12 */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  get microsecond(): number {
    return this.us;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  /** A number is taken as milliseconds. */
  add(amount: number | Duration): DateTime {
    return new DateTime(this.ms, this.us + durationMicros(amount), this.isUtc);
  }

  subtract(amount: number | Duration): DateTime {
    return new DateTime(this.ms, this.us - durationMicros(amount), this.isUtc);
  }

  /** this minus other, in microseconds. */
  difference(other: DateTime): number {
    return (this.ms - other.ms) * 1000 + (this.us - other.us);
  }

  isBefore(other: DateTime): boolean {
    return this.difference(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.difference(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.difference(other) === 0;
  }

  /** Same instant and same zone flag. */
  equals(other: DateTime): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /**
   * ISO-8601 in the value's own zone: "2024-03-04T23:30:00.000Z" for UTC, no suffix for local.
   * Microseconds are written only when there are some, so the text parses back to the same value.
   */
  toIso(): string {
    const fraction = pad(this.millisecond, 3) + (this.us === 0 ? '' : pad(this.us, 3));
    return (
      `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toIsoString(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}
