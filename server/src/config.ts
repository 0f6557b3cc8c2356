import path from 'node:path';
import { DEFAULT_TOKEN_LIFETIME_MS } from './app';
import { DEFAULT_DEMO_PASSWORD } from './seed';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  demoPassword: string;
  isDefaultPassword: boolean;
  tokenLifetimeMs: number;
  faultsEnabled: boolean;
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
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE ? path.resolve(env.DB_FILE) : DEFAULT_DB_FILE,
    demoPassword,
    isDefaultPassword: demoPassword === DEFAULT_DEMO_PASSWORD,
    tokenLifetimeMs: hours === undefined ? DEFAULT_TOKEN_LIFETIME_MS : hours * 60 * 60 * 1000,
    faultsEnabled: env.KAVREL_TEST_FAULTS === '1',
  };
}
