import path from 'node:path';
import { DEFAULT_TOKEN_LIFETIME_MS } from './app';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { parseIsoInstant } from './time';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  demoPassword: string;
  isDefaultPassword: boolean;
  tokenLifetimeMs: number;
  faultsEnabled: boolean;
  /** KAVREL_NOW: the moment the backend's clock reads when the process starts; null: the real one. */
  startMoment: Date | null;
}

export const DEFAULT_DB_FILE = path.join(__dirname, '..', 'data', 'kavrel.db');

function positiveNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv, defaultPort: number): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? defaultPort : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  const hours = positiveNumber(env.TOKEN_LIFETIME_HOURS, 'TOKEN_LIFETIME_HOURS');
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const faultsEnabled = env.KAVREL_TEST_FAULTS === '1';
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE ? path.resolve(env.DB_FILE) : DEFAULT_DB_FILE,
    demoPassword,
    isDefaultPassword: demoPassword === DEFAULT_DEMO_PASSWORD,
    tokenLifetimeMs: hours === undefined ? DEFAULT_TOKEN_LIFETIME_MS : hours * 60 * 60 * 1000,
    faultsEnabled,
    startMoment: readStartMoment(env.KAVREL_NOW, faultsEnabled),
  };
}

// A backend that answers another date than the real one is a test set-up: it is taken only
// together with the test switch, so that no deployment runs on a moved clock by mistake.
function readStartMoment(text: string | undefined, faultsEnabled: boolean): Date | null {
  if (text === undefined || text === '') return null;
  if (!faultsEnabled)
    throw new Error('KAVREL_NOW is a test setting: it needs KAVREL_TEST_FAULTS=1');
  const moment = /(Z|[+-]\d{2}:?\d{2})$/.test(text.trim()) ? parseIsoInstant(text) : null;
  if (moment === null) {
    throw new Error(
      'KAVREL_NOW must be an ISO-8601 instant with its zone, e.g. 2026-12-20T23:59:00+08:00',
    );
  }
  return moment;
}
