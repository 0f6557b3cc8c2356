import { DateTime } from '../utils/datetime';

/**
 * Typed reads of one member of a decoded JSON object. A missing key and a JSON null are alike:
 * the default (or none) is used. A value of another JSON type throws a TypeError naming the key;
 * messages never include the value itself, since records carry customer phones and addresses.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fractional number';
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return 'number out of range';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Throws unless the value is a JSON object; `what` names the record being read. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

/**
 * The member `key` when it is of the kind that `accepts` tells (`expected` names the kind in the
 * error); none when absent.
 */
function readMember<T>(
  json: JsonObject,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!accepts(value)) throw mismatch(key, expected, value);
  return value;
}

/** A member read as `read` does, where a missing one throws like one of another kind. */
function required<T>(read: (json: JsonObject, key: string) => T | null, expected: string) {
  return (json: JsonObject, key: string): T => {
    const value = read(json, key);
    if (value === null) throw mismatch(key, expected, json[key]);
    return value;
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

export function readTextOrNone(json: JsonObject, key: string): string | null {
  return readMember(json, key, 'text', isText);
}

export function readText(json: JsonObject, key: string, fallback = ''): string {
  return readTextOrNone(json, key) ?? fallback;
}

export const readTextRequired = required(readTextOrNone, 'text');

// JSON.parse cannot tell 1500.0 from 1500, so any whole value counts as an integer. Beyond
// 2^53 a number is no longer exact (9007199254740993 reads as ...992; 1e21 is a whole double),
// so those fail like a fraction rather than enter sums and totals as a wrong amount.
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

export function readIntOrNone(json: JsonObject, key: string): number | null {
  const value = readMember(json, key, 'a whole number', isWhole);
  return value === null ? null : value + 0;
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return readIntOrNone(json, key) ?? fallback;
}

export const readIntRequired = required(readIntOrNone, 'a whole number');

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

export function readBoolOrNone(json: JsonObject, key: string): boolean | null {
  return readMember(json, key, 'true or false', isBool);
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  return readBoolOrNone(json, key) ?? fallback;
}

export function readDateTimeOrNone(json: JsonObject, key: string): DateTime | null {
  const value = readMember(json, key, 'an ISO-8601 text', isText);
  if (value === null) return null;
  const parsed = DateTime.tryParse(value);
  if (parsed === null) throw new TypeError(`"${key}": not an ISO-8601 date-time`);
  return parsed;
}

/** A missing date-time becomes `fallback`, by default the current local moment. */
export function readDateTime(
  json: JsonObject,
  key: string,
  fallback: DateTime = DateTime.now(),
): DateTime {
  return readDateTimeOrNone(json, key) ?? fallback;
}

/**
 * Reads a nested record with `read`; none when missing or null. A value that is not an object,
 * or a failing inner read, throws a TypeError whose message starts with the key.
 */
export function readNested<T>(
  json: JsonObject,
  key: string,
  read: (nested: JsonObject) => T,
): T | null {
  const value = readMember(json, key, 'an object', isJsonObject);
  if (value === null) return null;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(`"${key}" > ${error.message}`);
    throw error;
  }
}

/** Every element of a list answer's "data" read with `read`; throws when "data" is no list or
 * any element is no object or fails its read. */
export function readList<T>(data: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError('an element of "data" is not a JSON object');
    return read(element);
  });
}
