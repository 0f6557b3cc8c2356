/*
 * Reads members of a JSON request body as typed values and refuses unsuitable ones with a 400.
 * Callers pass the raw body through bodyObject, then read members by key. The opt readers treat a
 * missing member and null alike as undefined, so callers add defaults with ??, while the req
 * readers refuse absence. Paging builds on these checks, but sorting falls back quietly instead of
 * refusing.
 */
import { MESSAGES, Refusal, type JsonObject } from './envelope';
import { parseIsoInstant } from './time';

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(key: string): Refusal {
  return new Refusal(400, `${MESSAGES.badRequest} ("${key}")`);
}

export function bodyObject(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new Refusal(400, MESSAGES.badRequest);
  return value;
}

/** A text member; missing or null gives undefined, any other type is refused. */
export function optText(body: JsonObject, key: string, maxLength = 2000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw invalid(key);
  return value;
}

export function reqText(body: JsonObject, key: string, maxLength = 2000): string {
  const value = optText(body, key, maxLength);
  // An empty string counts as absent here, though optText lets it through; a text of blanks still
  // passes.
  if (value === undefined || value === '') throw invalid(key);
  return value;
}

export function optInt(
  body: JsonObject,
  key: string,
  bounds: { min: number; max: number },
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Nothing is converted: the string "5" and the number 1.5 are both refused.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(key);
  if (value < bounds.min || value > bounds.max) throw invalid(key);
  return value;
}

export function optBool(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw invalid(key);
  return value;
}

export function optDate(body: JsonObject, key: string): Date | undefined {
  const text = optText(body, key, 64);
  // An empty text counts as no date, so reqDate refuses it just like a missing member.
  if (text === undefined || text === '') return undefined;
  const instant = parseIsoInstant(text);
  if (!instant) throw invalid(key);
  return instant;
}

export function reqDate(body: JsonObject, key: string): Date {
  const instant = optDate(body, key);
  if (!instant) throw invalid(key);
  return instant;
}

export interface Page {
  offset: number;
  limit: number;
}

export const MAX_LIMIT = 1000;

/**
 * A limit of 0 is kept, because ?? replaces only an absent value; 1001 is refused, not cut down to
 * MAX_LIMIT.
 */
export function page(body: JsonObject, defaultLimit = 100): Page {
  return {
    offset: optInt(body, 'offset', { min: 0, max: 1_000_000 }) ?? 0,
    limit: optInt(body, 'limit', { min: 0, max: MAX_LIMIT }) ?? defaultLimit,
  };
}

export interface Sort {
  column: string;
  descending: boolean;
}

/**
 * A sort object {"key": 1 | -1}: the key is looked up in `columns` (answer member name to SQL
 * column); an unknown key or direction falls back to `fallback`.
 */
export function sortOf(body: JsonObject, columns: Record<string, string>, fallback: Sort): Sort {
  const value = body.sort;
  if (!isObject(value)) return fallback;
  // Only the first key counts, so with {"a": 1, "b": -1} the second is ignored.
  const [key] = Object.keys(value);
  const direction = key === undefined ? undefined : value[key];
  const column = key === undefined ? undefined : columns[key];
  if (column === undefined || (direction !== 1 && direction !== -1)) return fallback;
  return { column, descending: direction === -1 };
}

/** Escapes LIKE wildcards so that a search text matches literally (used with ESCAPE '\'). */
export function likeContains(text: string): string {
  // The backslash is escaped too, or one typed by the user would escape the character after it:
  // 5%_x becomes %5\%\_x%.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
