// The local backend's programmatic interface, for tests and scripts that start instances.
export { ALLOWED_HEADERS, DEFAULT_TOKEN_LIFETIME_MS, createServer, listen, stop } from './app';
export type { Listening, ServerOptions } from './app';
export { DEFAULT_DB_FILE, readSettings } from './config';
export type { Settings } from './config';
export { openDatabase } from './db';
export type { Db } from './db';
export { DEFAULT_SLOW_MS, FAULT_MODES, InstanceControl } from './faults';
export type { Fault, FaultMode, InstanceRegistry } from './faults';
export {
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  KNOWN_PHONES,
  ensureSeeded,
  isSeeded,
  seed,
} from './seed';
export type { SeedOptions, SeedSummary } from './seed';
export { ubDayStart, ubStartOfDay } from './time';
