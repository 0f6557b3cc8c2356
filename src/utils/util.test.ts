/*
 * Checks the date texts, range bounds, elapsed-time labels and default delivery day built on
 * DateTime. Expected values are written for a process running at UTC+8, which a guard confirms
 * before any test runs. Most cases pass "now" explicitly so that results do not depend on when
 * they run; the few that use the default clock either freeze it or allow for time passing.
 */
import { DateTime } from './datetime';
import {
  DateExtention,
  dateCheck,
  dateFormat,
  dateMounthFormat,
  dateRangeLabel,
  dateToday,
  datetimeFormat,
  rangeEndText,
  rangeStartText,
} from './util';

// 2024-03-04 23:30 UTC is 2024-03-05 07:30 in Ulaanbaatar.
const LATE_UTC = DateTime.parse('2024-03-04T23:30:00Z');

// getTimezoneOffset is negative east of Greenwich, so -480 minutes means UTC+8. In another zone
// the UTC literals below would fall on other local days, and this fails first with a clear cause.
beforeAll(() => {
  expect(new Date(LATE_UTC.epochMs).getTimezoneOffset()).toBe(-480);
});

describe('date texts', () => {
  it('reads a UTC value from the backend on the phone’s calendar day, as datetimeFormat does', () => {
    expect(datetimeFormat(LATE_UTC)).toBe('2024-03-05 07:30');
    expect(dateFormat(LATE_UTC)).toBe('2024-03-05');
    expect(dateToday(LATE_UTC, DateTime.local(2024, 3, 5, 9))).toBe('Өнөөдөр');
    expect(dateMounthFormat(LATE_UTC)).toBe('03-05');
  });

  it('reads a day registered for 20 December (sent as the UTC of local midnight) as 12-20', () => {
    const registered = DateTime.parse('2026-12-19T16:00:00.000Z');
    expect(dateMounthFormat(registered)).toBe('12-20');
    expect(dateFormat(registered)).toBe('2026-12-20');
    expect(dateToday(registered, DateTime.local(2026, 12, 20, 8))).toBe('Өнөөдөр');
    // The value is local midnight of 20 December, so one minute earlier, at 23:59 on the 19th, it
    // is not today yet and shows as a date.
    expect(dateToday(registered, DateTime.local(2026, 12, 19, 23, 59))).toBe('2026-12-20');
  });

  it('pads every field', () => {
    const dt = DateTime.local(2024, 1, 2, 3, 4, 5);
    expect(datetimeFormat(dt)).toBe('2024-01-02 03:04');
    expect(dateFormat(dt)).toBe('2024-01-02');
    expect(dateMounthFormat(dt)).toBe('01-02');
  });

  it.each([undefined, null])('gives "" for %p', (none) => {
    expect(datetimeFormat(none)).toBe('');
    expect(dateFormat(none)).toBe('');
    expect(dateToday(none)).toBe('');
  });

  it.each([
    [DateTime.local(2024, 3, 5, 23, 59), 'Өнөөдөр'],
    [DateTime.local(2024, 3, 5), 'Өнөөдөр'],
    [DateTime.local(2024, 3, 4, 23, 59), '2024-03-04'],
    [DateTime.local(2024, 3, 6), '2024-03-06'],
    [DateTime.parse('2024-03-05T00:00:00Z'), 'Өнөөдөр'],
    [DateTime.parse('2024-03-04T16:00:00Z'), 'Өнөөдөр'],
    [DateTime.parse('2024-03-05T16:00:00Z'), '2024-03-06'],
  ])('dateToday(%s) on 2024-03-05 → %s', (dt, text) => {
    // At UTC+8 the local day starts at 16:00Z: 2024-03-04T16:00Z is already 5 March, while
    // 2024-03-05T16:00Z is 6 March.
    expect(dateToday(dt, DateTime.local(2024, 3, 5, 12))).toBe(text);
  });

  // 2024-03-05 20:00 in Ulaanbaatar, read on the clock one millisecond before and at midnight.
  it.each([
    ['2024-03-05T15:59:59.999Z', 'Өнөөдөр'],
    ['2024-03-05T16:00:00.000Z', '2024-03-05'],
  ])('dateToday reads the clock by default: at %s, 20:00 is %s', (instant, text) => {
    // The clock stands still, so that a value and "now" read from it are on one day.
    jest.useFakeTimers({ now: new Date(instant) });
    try {
      expect(dateToday(DateTime.now())).toBe('Өнөөдөр');
      expect(dateToday(DateTime.parse('2024-03-05T12:00:00Z'))).toBe(text);
    } finally {
      // Restored even when an expectation fails, because later tests read the real clock.
      jest.useRealTimers();
    }
  });

  it('labels a range as yyyy-MM-dd ~ MM-dd', () => {
    // The end shows neither its year nor its time, so 18:00 leaves no trace in the label.
    expect(dateRangeLabel(DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 31, 18))).toBe(
      '2024-03-01 ~ 03-31',
    );
  });
});

describe('range request texts', () => {
  it.each([
    [DateTime.local(2024, 3, 1), '2024-02-29T16:00:00.000Z', '2024-03-01T15:59:59.000Z'],
    [
      DateTime.local(2024, 3, 31, 10, 5, 7, 9),
      '2024-03-30T16:00:00.000Z',
      '2024-03-31T15:59:59.000Z',
    ],
    [DateTime.local(2024, 1, 1, 23, 59), '2023-12-31T16:00:00.000Z', '2024-01-01T15:59:59.000Z'],
  ])('%s → %s .. %s', (dt, start, end) => {
    // The time of day is replaced before converting to UTC, so 10:05 on 31 March still starts at
    // local midnight, 16:00Z on the 30th. The end has whole seconds only: 23:59:59 becomes
    // 15:59:59.000Z.
    expect(rangeStartText(dt)).toBe(start);
    expect(rangeEndText(dt)).toBe(end);
  });
});

describe('DateExtention.applyTimeOfDay', () => {
  it('keeps the value’s own date and gives a local value with zero sub-seconds', () => {
    // The date fields are taken as they stand, with no conversion to local time: this UTC value
    // stays on 4 March although its local day is the 5th. The 7 microseconds are dropped.
    const result = DateExtention.applyTimeOfDay(LATE_UTC.add({ microseconds: 7 }), 15, 30);
    expect(result.isUtc).toBe(false);
    expect(result.toIso()).toBe('2024-03-04T15:30:00.000');
    expect(DateExtention.applyTimeOfDay(LATE_UTC, 8, 5, 9).toIso()).toBe('2024-03-04T08:05:09.000');
  });
});

describe('DateExtention.convertToAgo', () => {
  const now = DateTime.local(2024, 3, 5, 12);

  // Months start at 31 days but are counted in 30s, so 30 days still reads as 4 weeks (30 / 7,
  // rounded down) and 364 days as 12 months. Units below a day are truncated, so 59 min 59 s is 59
  // minutes. A value in the future has a negative age, passes no threshold and reads as 'одоо'.
  it.each([
    [{ days: 730 }, '2жилийн өмнө'],
    [{ days: 365 }, '1жилийн өмнө'],
    [{ days: 364 }, '12сарын өмнө'],
    [{ days: 360 }, '12сарын өмнө'],
    [{ days: 31 }, '1сарын өмнө'],
    [{ days: 30 }, '4долоо хоногын өмнө'],
    [{ days: 7 }, '1долоо хоногын өмнө'],
    [{ days: 6, hours: 23 }, '6өдөр өмнө'],
    [{ days: 1 }, '1өдөр өмнө'],
    [{ hours: 23, minutes: 59 }, '23цаг өмнө'],
    [{ hours: 1 }, '1цаг өмнө'],
    [{ minutes: 59, seconds: 59 }, '59мин өмнө'],
    [{ minutes: 1 }, '1мин өмнө'],
    [{ seconds: 59 }, '59сек өмнө'],
    [{ seconds: 1 }, '1сек өмнө'],
    [{ milliseconds: 999, microseconds: 999 }, 'одоо'],
    [{ milliseconds: 500 }, 'одоо'],
    [{}, 'одоо'],
    [{ seconds: -1 }, 'одоо'],
    [{ days: -400 }, 'одоо'],
  ])('%p ago → %s', (age, text) => {
    const value = now.subtract(age);
    expect(DateExtention.convertToAgo(value, now)).toBe(text);
    // The age is a difference between instants, so the same moment held as UTC must give the same
    // label.
    expect(DateExtention.convertToAgo(value.toUtc(), now)).toBe(text);
  });

  it('measures against the real clock by default', () => {
    expect(DateExtention.convertToAgo(DateTime.now().subtract({ hours: 2, minutes: 1 }))).toBe(
      '2цаг өмнө',
    );
  });
});

describe('dateCheck', () => {
  // The cut-off comparison is strict: 15:30:00 exactly stays on the same day, and one microsecond
  // later moves to the next. The move adds 24 hours and keeps the time of day, so 29 February
  // 23:59:59 becomes 1 March 23:59:59.
  it.each([
    [DateTime.local(2024, 3, 5, 15, 29, 59), '2024-03-05T15:29:59.000'],
    [DateTime.local(2024, 3, 5, 15, 30, 0), '2024-03-05T15:30:00.000'],
    [DateTime.local(2024, 3, 5, 15, 30, 0, 0, 1), '2024-03-06T15:30:00.000001'],
    [DateTime.local(2024, 3, 5, 15, 30, 1), '2024-03-06T15:30:01.000'],
    [DateTime.local(2024, 2, 29, 23, 59, 59), '2024-03-01T23:59:59.000'],
    [DateTime.local(2024, 3, 5, 0, 0), '2024-03-05T00:00:00.000'],
  ])('at %s → %s', (now, iso) => {
    expect(dateCheck(now).toIso()).toBe(iso);
  });

  it('works on the real clock and returns a local value', () => {
    const before = DateTime.now();
    const result = dateCheck();
    expect(result.isUtc).toBe(false);
    expect(result.difference(before)).toBeGreaterThanOrEqual(0);
    // Differences are in microseconds: at most one day is added, and the extra 60 seconds allow
    // for the time between the two clock reads.
    expect(result.difference(before)).toBeLessThan(86_400_000_000 + 60_000_000);
  });
});
