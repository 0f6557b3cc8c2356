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

export function readTextOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

export function readText(json: JsonObject, key: string, fallback = ''): string {
  return readTextOrNone(json, key) ?? fallback;
}

export function readTextRequired(json: JsonObject, key: string): string {
  const value = readTextOrNone(json, key);
  if (value === null) throw mismatch(key, 'text', json[key]);
  return value;
}

// JSON.parse cannot tell 1500.0 from 1500, so any whole value counts as an integer. Beyond
// 2^53 a number is no longer exact (9007199254740993 reads as ...992; 1e21 is a whole double),
// so those fail like a fraction rather than enter sums and totals as a wrong amount.
export function readIntOrNone(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw mismatch(key, 'a whole number', value);
  }
  return value + 0;
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return readIntOrNone(json, key) ?? fallback;
}

export function readIntRequired(json: JsonObject, key: string): number {
  const value = readIntOrNone(json, key);
  if (value === null) throw mismatch(key, 'a whole number', json[key]);
  return value;
}

export function readBoolOrNone(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw mismatch(key, 'true or false', value);
  return value;
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  return readBoolOrNone(json, key) ?? fallback;
}

export function readDateTimeOrNone(json: JsonObject, key: string): DateTime | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw mismatch(key, 'an ISO-8601 text', value);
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
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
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
