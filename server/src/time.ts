// Ulaanbaatar keeps UTC+8 all year (no daylight saving since 2017), so local days are computed
// with a fixed offset, independent of the TZ of the process.
export const UB_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;

/** The instant of 00:00 Ulaanbaatar time on the local day that holds `instant`. */
export function ubStartOfDay(instant: Date): Date {
  const local = instant.getTime() + UB_OFFSET_MS;
  return new Date(local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - UB_OFFSET_MS);
}

/** Local midnight `days` days after the day of `instant` (negative: before). */
export function ubDayStart(instant: Date, days: number): Date {
  return new Date(ubStartOfDay(instant).getTime() + days * DAY_MS);
}

export function iso(instant: Date): string {
  return instant.toISOString();
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time text. A text without a zone is read as Ulaanbaatar local
 * time (Date.parse would read a date-only text as UTC and a date-time text in the process's TZ).
 * Returns null for anything that is not such a text or names an impossible date.
 */
export function parseIsoInstant(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCDate() !== day) return null;
  let offsetMs = UB_OFFSET_MS;
  if (zone === 'Z') offsetMs = 0;
  else if (zone) {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMs = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60000;
  }
  return new Date(asUtc - offsetMs);
}

/**
 * A clock that reads `start` at the real moment `since` (epoch ms) and then runs on at real
 * speed, so that durations, token lifetimes and the order of events stay as they are.
 */
export function runningClock(start: Date, since: number = Date.now()): () => Date {
  const offsetMs = start.getTime() - since;
  return () => new Date(Date.now() + offsetMs);
}
