// `npm run server`: primary (PORT, default 4000) and secondary (PORT + 1) over one database.
// `npm run server:one`: one instance on PORT (default 4000). `--reseed` starts from new demo data.
import type { FastifyInstance } from 'fastify';
import { createServer, listen, stop } from './app';
import { readSettings } from './config';
import { openDatabase } from './db';
import type { InstanceControl } from './faults';
import { removeDatabase, reseedRefusal } from './reseed';
import { DEMO_ACCOUNTS, ensureSeeded } from './seed';
import { runningClock } from './time';

/**
 * Starts the instances one after another over a single database handle, prints their addresses,
 * then leaves the process running until a signal arrives. A failure at any step before that
 * rejects and ends in the catch at the bottom.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const one = args.includes('--one');
  const settings = readSettings(process.env, 4000);
  const names = one ? ['primary'] : ['primary', 'secondary'];
  if (args.includes('--reseed') || process.env.RESEED === '1') {
    // Must finish before the database file is removed and before this process opens it. With port
    // 4000 and two names the ports handed over are 4000 and 4001; with port 0 the list is empty,
    // since the real ports are not known yet.
    const refusal = await reseedRefusal({
      dbFile: settings.dbFile,
      host: settings.host,
      ports: settings.port === 0 ? [] : names.map((_, index) => settings.port + index),
    });
    if (refusal !== null) throw new Error(refusal);
    removeDatabase(settings.dbFile);
  }
  // KAVREL_NOW (tests): the clock reads that moment when the process started, then runs on.
  const now =
    settings.startMoment === null
      ? undefined
      : runningClock(settings.startMoment, performance.timeOrigin);
  const db = openDatabase(settings.dbFile);
  const seeded = ensureSeeded(db, { password: settings.demoPassword, now: now?.() });

  // One map is shared by both instances, so the fault route of one can find the other by name or
  // port and bring it back up.
  const registry = new Map<string, InstanceControl>();
  const apps: FastifyInstance[] = [];
  const lines: string[] = [];
  for (const [index, name] of names.entries()) {
    const app = createServer({
      db,
      name,
      registry,
      faultsEnabled: settings.faultsEnabled,
      tokenLifetimeMs: settings.tokenLifetimeMs,
      now,
    });
    // Port 0 stays 0 for both instances, letting the system pick a free port for each; adding the
    // index would ask for port 1.
    const port = settings.port === 0 ? 0 : settings.port + index;
    const address = await listen(app, port, settings.host);
    apps.push(app);
    lines.push(`  ${name.padEnd(9)} ${address.apiUrl}`);
  }

  // The default demo password is public (README); one set through the environment is not shown.
  const shownDemoKey = settings.isDefaultPassword ? settings.demoPassword : '(DEMO_PASSWORD)';
  console.log(
    [
      `Kavrel local backend (${seeded ? 'new demo data' : 'existing data'} in ${settings.dbFile})`,
      ...lines,
      `Demo accounts, password ${shownDemoKey} when the data was made:`,
      ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(11)} level ${a.level}  ${a.description}`),
      settings.faultsEnabled ? 'Test fault switch: on (/__test/*)' : '',
      now === undefined ? '' : `Clock (KAVREL_NOW): ${now().toISOString()}`,
    ]
      .filter((line) => line !== '')
      .join('\n'),
  );

  let stopping = false;
  const shutdown = async () => {
    // A second signal during shutdown does nothing, so the instances are not stopped and the
    // database is not closed twice.
    if (stopping) return;
    stopping = true;
    // All instances must have stopped before the shared database closes, because their handlers
    // use that same handle.
    await Promise.all(apps.map((app) => stop(app)));
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
