import { DateTime, DateTimeParseError } from './datetime';

const UB_OFFSET_MINUTES = -480;
// 2024-03-04T23:30:00Z, which is 2024-03-05 07:30 in Ulaanbaatar.
const INSTANT = Date.UTC(2024, 2, 4, 23, 30);

beforeAll(() => {
  expect(new Date(INSTANT).getTimezoneOffset()).toBe(UB_OFFSET_MINUTES);
});

describe('DateTime.parse', () => {
  it.each([
    ['2024-03-04T23:30:00Z', true, INSTANT, '2024-03-04T23:30:00.000Z'],
    ['2024-03-05T07:30:00+08:00', true, INSTANT, '2024-03-04T23:30:00.000Z'],
    ['2024-03-05T07:30:00+0800', true, INSTANT, '2024-03-04T23:30:00.000Z'],
    ['2024-03-05T07:30:00+08', true, INSTANT, '2024-03-04T23:30:00.000Z'],
    ['2024-03-04T18:30:00-05:00', true, INSTANT, '2024-03-04T23:30:00.000Z'],
    ['2024-03-05T07:30:00', false, INSTANT, '2024-03-05T07:30:00.000'],
    ['2024-03-05 07:30:00', false, INSTANT, '2024-03-05T07:30:00.000'],
    ['2024-03-05T07:30', false, INSTANT, '2024-03-05T07:30:00.000'],
    ['2024-03-05', false, Date.UTC(2024, 2, 4, 16), '2024-03-05T00:00:00.000'],
    ['2024-03-04T23:30:00.5Z', true, INSTANT + 500, '2024-03-04T23:30:00.500Z'],
    ['2024-03-04T23:30:00,25Z', true, INSTANT + 250, '2024-03-04T23:30:00.250Z'],
    ['2024-03-04T23:30:00.123456789Z', true, INSTANT + 123, '2024-03-04T23:30:00.123456Z'],
    ['2024-02-29T00:00:00Z', true, Date.UTC(2024, 1, 29), '2024-02-29T00:00:00.000Z'],
    ['2000-02-29', false, Date.UTC(2000, 1, 28, 16), '2000-02-29T00:00:00.000'],
  ])('%s', (text, isUtc, epochMs, iso) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(isUtc);
    expect(dt.epochMs).toBe(epochMs);
    expect(dt.toIso()).toBe(iso);
  });

  it('keeps microseconds and truncates beyond them', () => {
    const dt = DateTime.parse('2024-03-04T23:30:00.1234569Z');
    expect([dt.millisecond, dt.microsecond]).toEqual([123, 456]);
    expect(dt.epochMicroseconds).toBe(INSTANT * 1000 + 123456);
  });

  it('reads years below 100 as they are written', () => {
    const dt = DateTime.parse('0099-12-31T23:59:59Z');
    expect([dt.year, dt.month, dt.day]).toEqual([99, 12, 31]);
    expect(dt.toIso()).toBe('0099-12-31T23:59:59.000Z');
  });

  it.each([
    '',
    ' ',
    'abc',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05T25:00:00',
    '2024-03-05T24:00:00',
    '2024-03-05T12:60',
    '2024-03-05T12:30:60',
    '2024-03-05T07',
    '2024-03-05T',
    '2024-03-05T07:30:00.',
    '2024-03-05T07:30:00 Z',
    '2024-03-05T07:30:00+24:00',
    '2024-03-05T07:30:00+08:60',
    '2024-03-05Z',
    '2024-3-5',
    '20240305',
    ' 2024-03-05',
    '2024-03-05 ',
    '1709595000000',
    'Tue Mar 05 2024',
  ])('rejects %p', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeParseError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('toIso', () => {
  it.each([
    DateTime.utc(2024, 3, 4, 23, 30),
    DateTime.local(2024, 3, 5, 7, 30, 15, 42),
    DateTime.utc(2024, 3, 4, 23, 30, 0, 7, 9),
    DateTime.local(1999, 12, 31, 23, 59, 59, 999, 999),
    DateTime.fromEpochMs(INSTANT, false),
  ])('parses back to the same value: %s', (dt) => {
    const back = DateTime.parse(dt.toIso());
    expect(back.equals(dt)).toBe(true);
    expect(back).toStrictEqual(dt);
  });

  it('writes the value in its own zone', () => {
    const utc = DateTime.fromEpochMs(INSTANT, true);
    expect(utc.toIso()).toBe('2024-03-04T23:30:00.000Z');
    expect(utc.toLocal().toIso()).toBe('2024-03-05T07:30:00.000');
    expect(utc.toLocal().toUtc().toIsoString()).toBe('2024-03-04T23:30:00.000Z');
  });
});

describe('calendar fields', () => {
  it('reads UTC values in UTC and local values in local time', () => {
    const utc = DateTime.fromEpochMs(INSTANT + 123, true);
    const local = utc.toLocal();
    const fields = (dt: DateTime) => [
      dt.year,
      dt.month,
      dt.day,
      dt.hour,
      dt.minute,
      dt.second,
      dt.millisecond,
    ];
    expect(fields(utc)).toEqual([2024, 3, 4, 23, 30, 0, 123]);
    expect(fields(local)).toEqual([2024, 3, 5, 7, 30, 0, 123]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
  });

  it('carries overflowing fields like Date does', () => {
    expect(DateTime.local(2024, 1, 32, 24).toIso()).toBe('2024-02-02T00:00:00.000');
    expect(DateTime.utc(2024, 3, 4, 23, 30, 0, 0, 1500).toIso()).toBe(
      '2024-03-04T23:30:00.001500Z',
    );
  });

  it('now() is local and current', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.epochMs).toBeGreaterThanOrEqual(before);
    expect(now.epochMs).toBeLessThanOrEqual(Date.now());
  });
});

describe('arithmetic and comparison', () => {
  const base = DateTime.utc(2024, 3, 4, 23, 30);

  it.each([
    [1, 1000],
    [0.001, 1],
    [{ days: 1 }, 86_400_000_000],
    [{ hours: 1, minutes: 1, seconds: 1 }, 3_661_000_000],
    [{ microseconds: -1 }, -1],
    [-86_400_000, -86_400_000_000],
  ])('add(%p) moves by %d microseconds', (amount, micros) => {
    const moved = base.add(amount);
    expect(moved.difference(base)).toBe(micros);
    expect(moved.subtract(amount).equals(base)).toBe(true);
    expect(moved.isUtc).toBe(true);
  });

  it('carries microseconds across milliseconds both ways', () => {
    const dt = DateTime.utc(2024, 3, 4, 23, 30, 0, 0, 999).add({ microseconds: 1 });
    expect([dt.millisecond, dt.microsecond]).toEqual([1, 0]);
    const back = dt.subtract({ microseconds: 2 });
    expect([back.epochMs - INSTANT, back.microsecond]).toEqual([0, 998]);
  });

  it('orders instants regardless of zone', () => {
    const later = base.toLocal().add({ microseconds: 1 });
    expect(base.isBefore(later)).toBe(true);
    expect(later.isAfter(base)).toBe(true);
    expect(base.isAfter(later)).toBe(false);
    expect(base.isBefore(base)).toBe(false);
    expect(base.equals(DateTime.fromEpochMs(INSTANT, true))).toBe(true);
  });

  it('rejects values outside the Date range', () => {
    expect(() => DateTime.fromEpochMs(9e15)).toThrow(RangeError);
    expect(() => DateTime.fromEpochMs(Number.NaN)).toThrow(RangeError);
  });
});
