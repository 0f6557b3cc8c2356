/*
 * Pins the rules of the JSON member readers: a missing key and null give the fallback or none, and
 * a value of the wrong kind throws a TypeError that names the key. The groups go from whole
 * numbers through texts, booleans and date-times to nested objects, whose errors must carry both
 * keys.
 */
import { DateTime } from '../utils/datetime';
import {
  readBool,
  readDateTime,
  readDateTimeOrNone,
  readInt,
  readIntOrNone,
  readIntRequired,
  readNested,
  readText,
  readTextOrNone,
  readTextRequired,
} from './json_reader';

// JSON.parse turns "1500.0" into 1500, so whole values written with a point pass.
const decoded = JSON.parse('{"int": 1500.0, "frac": 1500.5, "exp": 1.5e3, "neg": -0}');

describe('readInt', () => {
  it.each([
    [{ v: 1500 }, 1500],
    [{ v: decoded.int }, 1500],
    [{ v: decoded.exp }, 1500],
    [{ v: -3 }, -3],
    [{ v: null }, 7],
    [{}, 7],
  ])('%p → %p', (json, value) => {
    // The fallback is 7 rather than the built-in 0, so the last two rows prove that the argument
    // is used.
    expect(readInt(json, 'v', 7)).toBe(value);
  });

  it('normalises -0', () => {
    // `===` treats -0 and 0 as equal, so only `Object.is` shows that adding 0 in `readIntOrNone`
    // removed the sign.
    expect(Object.is(readInt(decoded, 'neg'), 0)).toBe(true);
  });

  it.each([decoded.frac, '3', Number.NaN, Infinity, true, [], {}])('fails on %p', (value) => {
    expect(() => readInt({ level: value }, 'level')).toThrow(TypeError);
    expect(() => readInt({ level: value }, 'level')).toThrow('"level"');
  });

  it('none and required variants', () => {
    expect(readIntOrNone({}, 'v')).toBeNull();
    expect(readIntOrNone({ v: 2 }, 'v')).toBe(2);
    expect(() => readIntRequired({ v: null }, 'v')).toThrow('"v"');
    expect(() => readIntRequired({ v: 1.5 }, 'v')).toThrow(TypeError);
  });
});

describe('readText and readBool', () => {
  it('takes texts as they are and defaults missing or null', () => {
    expect(readText({ v: '  Аа ' }, 'v')).toBe('  Аа ');
    expect(readText({ v: null }, 'v')).toBe('');
    expect(readText({}, 'v', 'x')).toBe('x');
    expect(readTextOrNone({}, 'v')).toBeNull();
    // An empty text is present, so the required reader accepts it; only missing or null throws.
    expect(readTextRequired({ v: '' }, 'v')).toBe('');
    expect(() => readTextRequired({}, 'v')).toThrow('"v"');
  });

  it.each([1, true, {}, []])('readText fails on %p', (value) => {
    expect(() => readText({ v: value }, 'v')).toThrow(TypeError);
  });

  it.each([
    [{ v: true }, true],
    [{ v: false }, false],
    [{ v: null }, true],
    [{}, true],
  ])('readBool %p → %p', (json, value) => {
    // With a fallback of true, the false row guards the `??` in `readBool`: `||` would turn a
    // stored false into true.
    expect(readBool(json, 'v', true)).toBe(value);
  });

  it.each(['true', 1, 0])('readBool fails on %p', (value) => {
    expect(() => readBool({ isPaid: value }, 'isPaid')).toThrow('"isPaid"');
  });
});

describe('readDateTime', () => {
  const fallback = DateTime.local(2020, 1, 1);

  it('parses texts and falls back when missing or null', () => {
    expect(readDateTime({ d: '2024-03-04T23:30:00Z' }, 'd', fallback).toIso()).toBe(
      '2024-03-04T23:30:00.000Z',
    );
    // `toBe` asks for the very same object, not an equal date.
    expect(readDateTime({ d: null }, 'd', fallback)).toBe(fallback);
    expect(readDateTimeOrNone({}, 'd')).toBeNull();
  });

  it('defaults to the current local moment', () => {
    // Taken before the read, so the default moment cannot be earlier as long as the clock is not
    // set back.
    const before = Date.now();
    const dt = readDateTime({}, 'd');
    expect(dt.isUtc).toBe(false);
    expect(dt.epochMs).toBeGreaterThanOrEqual(before);
  });

  it.each(['', 'soon', '2024-02-30', 1709595000000, true])('fails on %p', (value) => {
    // '' is a present text and fails instead of using the fallback; '2024-02-30' has the right
    // shape but names no real day; the number is refused before any parsing.
    expect(() => readDateTime({ payment_date: value }, 'payment_date')).toThrow(TypeError);
    expect(() => readDateTime({ payment_date: value }, 'payment_date')).toThrow('"payment_date"');
  });
});

describe('readNested', () => {
  const read = (json: Record<string, unknown>) => readInt(json, 'n');

  it('reads objects and gives none for missing or null', () => {
    expect(readNested({ o: { n: 4 } }, 'o', read)).toBe(4);
    expect(readNested({ o: null }, 'o', read)).toBeNull();
    expect(readNested({}, 'o', read)).toBeNull();
  });

  it.each(['id', 5, [], true])('fails on a non-object %p', (value) => {
    expect(() => readNested({ o: value }, 'o', read)).toThrow(TypeError);
  });

  it('names the outer and inner keys of a failing inner read', () => {
    // The inner message is prefixed, giving `"user" > "n": expected a whole number, got string`,
    // so the pattern also checks that the outer key comes first.
    expect(() => readNested({ user: { n: 'x' } }, 'user', read)).toThrow(/"user".*"n"/);
  });
});
