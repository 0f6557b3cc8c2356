import { DateTime } from './datetime';

// The phone actions live beside the formats; they reach the dialler through the launcher adapter.
export { makePhoneCall, openMaps, sendMsm } from './phone_actions';

const TODAY_LABEL = 'Өнөөдөр';

const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;
const US_PER_DAY = 24 * US_PER_HOUR;
const MS_PER_DAY = 86_400_000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function ymd(dt: DateTime): string {
  return `${String(dt.year).padStart(4, '0')}-${pad2(dt.month)}-${pad2(dt.day)}`;
}

/** "yyyy-MM-dd HH:mm" in local time; "" for none. */
export function datetimeFormat(dt?: DateTime | null): string {
  if (dt == null) return '';
  const local = dt.toLocal();
  return `${ymd(local)} ${pad2(local.hour)}:${pad2(local.minute)}`;
}

// The date-only texts show the phone's calendar day: the backend sends days as UTC instants
// (a day registered for 20 December in Ulaanbaatar arrives as 2026-12-19T16:00:00.000Z).

/** "yyyy-MM-dd" of the value's day in local time; "" for none. */
export function dateFormat(dt?: DateTime | null): string {
  if (dt == null) return '';
  return ymd(dt.toLocal());
}

/** "MM-dd" of the value's day in local time. */
export function dateMounthFormat(dt: DateTime): string {
  const local = dt.toLocal();
  return `${pad2(local.month)}-${pad2(local.day)}`;
}

/** "Өнөөдөр" when the value's local day is today's, else its local "yyyy-MM-dd". */
export function dateToday(dt?: DateTime | null, now: DateTime = DateTime.now()): string {
  if (dt == null) return '';
  const text = ymd(dt.toLocal());
  return text === ymd(now.toLocal()) ? TODAY_LABEL : text;
}

/** The label of every date-range button: "yyyy-MM-dd ~ MM-dd". */
export function dateRangeLabel(start: DateTime, end: DateTime): string {
  return `${dateFormat(start)} ~ ${dateMounthFormat(end)}`;
}

/** The "start" text of a range request: the first day at 00:00:00 local time, in UTC. */
export function rangeStartText(dt: DateTime): string {
  return DateExtention.applyTimeOfDay(dt, 0, 0, 0).toUtc().toIso();
}

/** The "end" text of a range request: the last day at 23:59:59 local time, in UTC. */
export function rangeEndText(dt: DateTime): string {
  return DateExtention.applyTimeOfDay(dt, 23, 59, 59).toUtc().toIso();
}

/**
 * The default delivery day of a new order: orders taken after 15:30:00 go out the next day.
 * Exactly at 15:30:00 it is still today.
 */
export function dateCheck(now: DateTime = DateTime.now()): DateTime {
  const t = now.toLocal();
  const cutOff = DateExtention.applyTimeOfDay(t, 15, 30, 0);
  return cutOff.isBefore(t) ? t.add(MS_PER_DAY) : t;
}

export const DateExtention = {
  /** A local value on the given value's own date at the given time, sub-seconds zero. */
  applyTimeOfDay(dt: DateTime, hour: number, minute: number, sec = 0): DateTime {
    return DateTime.local(dt.year, dt.month, dt.day, hour, minute, sec);
  },

  /** Months count 30 days and years 365, so 360 to 364 days read as 12 months. */
  convertToAgo(dt: DateTime, now: DateTime = DateTime.now()): string {
    const elapsed = now.difference(dt);
    const days = Math.trunc(elapsed / US_PER_DAY);
    if (days >= 365) return `${Math.floor(days / 365)}жилийн өмнө`;
    if (days >= 31) return `${Math.floor(days / 30)}сарын өмнө`;
    if (days >= 7) return `${Math.floor(days / 7)}долоо хоногын өмнө`;
    if (days >= 1) return `${days}өдөр өмнө`;
    const hours = Math.trunc(elapsed / US_PER_HOUR);
    if (hours >= 1) return `${hours}цаг өмнө`;
    const minutes = Math.trunc(elapsed / US_PER_MINUTE);
    if (minutes >= 1) return `${minutes}мин өмнө`;
    const seconds = Math.trunc(elapsed / US_PER_SECOND);
    if (seconds >= 1) return `${seconds}сек өмнө`;
    return 'одоо';
  },
};
