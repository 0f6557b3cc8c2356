// The backend's own database, read by the browser tests so that every expected figure comes
// from what the backend holds, never from numbers typed into a test.
import Database from 'better-sqlite3';

import { runNow } from './clock';

const dbFile = process.env.E2E_DB_FILE ?? '';

/** One connection for the whole run (WAL: the backend keeps writing beside it). */
let connection: Database.Database | null = null;

export function backendDb(): Database.Database {
  if (dbFile === '') throw new Error('E2E_DB_FILE is not set: run the tests through npm test');
  connection ??= new Database(dbFile, { fileMustExist: true });
  connection.pragma('busy_timeout = 5000');
  return connection;
}

export function userId(username: string): string {
  const row = backendDb().prepare('SELECT id FROM users WHERE username = ?').get(username) as
    { id: string } | undefined;
  if (!row) throw new Error(`no user ${username}`);
  return row.id;
}

const UB_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/**
 * Midnight in Ulaanbaatar (UTC+8, no daylight saving) of today plus `days`, as epoch ms, today
 * being the run's (e2e/clock.ts) when called.
 */
function ubMidnight(days: number): number {
  const ubNow = new Date(runNow() + UB_OFFSET_MS);
  return (
    Date.UTC(ubNow.getUTCFullYear(), ubNow.getUTCMonth(), ubNow.getUTCDate() + days) - UB_OFFSET_MS
  );
}

export type DayRange = { start: string; end: string; first: Date; last: Date };

/**
 * The days from today + `firstDay` to today + `lastDay` as the app asks for them: the first day
 * at 00:00:00 and the last at 23:59:59 Ulaanbaatar time, in UTC. `first` and `last` carry the
 * Ulaanbaatar calendar dates in their UTC fields.
 */
export function ubDays(firstDay: number, lastDay: number): DayRange {
  const start = ubMidnight(firstDay);
  const endDay = ubMidnight(lastDay);
  return {
    start: new Date(start).toISOString(),
    end: new Date(endDay + DAY_MS - 1000).toISOString(),
    first: new Date(start + UB_OFFSET_MS),
    last: new Date(endDay + UB_OFFSET_MS),
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The range button's label: "yyyy-MM-dd ~ MM-dd". */
export function rangeLabel(range: DayRange): string {
  const { first, last } = range;
  return (
    `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}-${pad(first.getUTCDate())}` +
    ` ~ ${pad(last.getUTCMonth() + 1)}-${pad(last.getUTCDate())}`
  );
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole tugrug or pieces with thousands separators, e.g. 1,234,500. */
export const grouped = (value: number) => grouping.format(value);
