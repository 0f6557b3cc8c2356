// `npm run server -- --reseed` next to a backend that runs: refused before anything is deleted,
// whether the running one holds the database file or the port; once it is gone, the reseed runs.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, readMeta, writeMeta } from './db';
import { DEFAULT_DEMO_PASSWORD, seed } from './seed';

/**
 * Two levels above this folder. It is the working directory of the spawned runs, which the
 * relative path `server/src/main.ts` depends on.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Captures the port from the address a run prints. Requiring `/api` after the digits means a port
 * cut off at the end of a chunk cannot match too early.
 */
const ADDRESS = /http:\/\/127\.0\.0\.1:(\d+)\/api/;

type Run = { child: ChildProcess; output: () => string };

/**
 * Spawns the server as a separate process and collects what it prints. The run's own `env` is
 * spread last, so it wins over the fixed settings, which in turn win over the variables inherited
 * from the test process.
 */
function startMain(args: string[], env: Record<string, string>): Run {
  // Node itself runs the server (tsx as a loader), so that a signal reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', KAVREL_TEST_FAULTS: '', RESEED: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams go into one string, so a test can look for a message without knowing which
  // stream carried it.
  let output = '';
  const read = (chunk: Buffer) => (output += chunk.toString('utf8'));
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  return { child, output: () => output };
}

/** Waits until the run listens (its port) or ends (null). */
function listening(run: Run): Promise<number | null> {
  // Settles in one of three ways: the port once an address is printed, null if the process exits
  // first, or a rejection with the output so far after 120 seconds.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${run.output()}`)), 120_000);
    // Searches the whole output so far, not the new chunk, so an address split over two chunks is
    // still found. `startMain` attached its reader earlier, so the chunk is already in the string
    // when this runs.
    const look = () => {
      const match = ADDRESS.exec(run.output());
      if (match) done(Number(match[1]));
    };
    // Clears the timer and both listeners, so nothing of this wait lingers in a backend that runs
    // on through several tests.
    const done = (port: number | null) => {
      clearTimeout(timer);
      run.child.stdout?.off('data', look);
      run.child.off('exit', ended);
      resolve(port);
    };
    const ended = () => done(null);
    run.child.stdout?.on('data', look);
    run.child.once('exit', ended);
    // Looks once straight away, in case the address was printed before the listener was attached.
    look();
  });
}

function stopped(run: Run, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended emits no second `exit`, so waiting for one would hang. Both
    // fields are checked because a process ended by a signal has a null `exitCode` and a set
    // `signalCode`.
    if (run.child.exitCode !== null || run.child.signalCode !== null) return resolve();
    run.child.once('exit', () => resolve());
    run.child.kill(signal);
  });
}

/** A reseed run to its end: its exit code and what it printed. A run that starts is stopped. */
async function reseed(dbFile: string, port: number) {
  const run = startMain(['--one', '--reseed'], { DB_FILE: dbFile, PORT: String(port) });
  const started = await listening(run);
  // A run that refused has already exited, but its last output may still be on the way, so the
  // event loop gets a turn before the output is read.
  if (started !== null) await stopped(run, 'SIGTERM');
  else await new Promise((resolve) => setImmediate(resolve));
  return { started: started !== null, code: run.child.exitCode, output: run.output() };
}

/** A seeded database file with a marker that a reseed would remove. */
function seededFile(file: string): void {
  // The connection must be closed again at the end: left open, it would itself count as a user of
  // the file and make the reseed refuse.
  const db = openDatabase(file);
  seed(db, { password: DEFAULT_DEMO_PASSWORD });
  writeMeta(db, 'reseed-test', 'the data of before');
  db.close();
}

function marker(file: string): string | undefined {
  const db = openDatabase(file);
  try {
    return readMeta(db, 'reseed-test');
  } finally {
    db.close();
  }
}

let dir: string;
let served: string;
let backend: Run;
let backendPort: number;

// One backend serves all the tests below, which depend on their order: the first two need it
// running and the third kills it. Port 0 lets the system choose a free port, read back from the
// output; a run that ended instead gives 0 and fails the check.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-reseed-'));
  served = path.join(dir, 'served.db');
  seededFile(served);
  backend = startMain(['--one'], { DB_FILE: served, PORT: '0' });
  backendPort = (await listening(backend)) ?? 0;
  expect(backendPort).toBeGreaterThan(0);
}, 180_000);

afterAll(async () => {
  // Returns at once if the last test has already killed the backend.
  await stopped(backend, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A login over HTTP needs the user's row, so a true result shows that the backend still reads its
 * data.
 */
async function signsIn(port: number): Promise<boolean> {
  const answer = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'jolooch1', password: DEFAULT_DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { result: unknown }).result === true;
}

describe('--reseed while a backend runs', () => {
  it('refuses when the running backend holds the database file, and deletes nothing', async () => {
    // The running backend keeps the old file open, so its inode number cannot be given to a new
    // file. An equal number afterwards means the same file is still in place.
    const inode = statSync(served).ino;
    // Port 0 cannot be taken, which leaves the held file as the reason for the refusal.
    const run = await reseed(served, 0);
    expect(run).toMatchObject({ started: false, code: 1 });
    expect(run.output).toContain('Not reseeding, nothing was deleted');
    expect(run.output).toContain(`${served} is in use by another process`);
    expect(statSync(served).ino).toBe(inode);
    expect(marker(served)).toBe('the data of before');
    expect(await signsIn(backendPort)).toBe(true);
  }, 180_000);

  it('refuses when the port is taken, and deletes nothing, even of a file nobody holds', async () => {
    const other = path.join(dir, 'other.db');
    seededFile(other);
    // The reverse case: this file is closed and free, so the refusal has to come from the port.
    const run = await reseed(other, backendPort);
    expect(run).toMatchObject({ started: false, code: 1 });
    expect(run.output).toContain(`port ${backendPort} on 127.0.0.1 is taken`);
    expect(marker(other)).toBe('the data of before');
  }, 180_000);

  it('reseeds once the backend is gone, even one killed with its files left behind', async () => {
    // SIGKILL leaves the backend no chance to close its database, so the WAL files can stay
    // behind, while its locks end with the process.
    await stopped(backend, 'SIGKILL');
    const run = await reseed(served, 0);
    expect(run.started).toBe(true);
    expect(run.output).toContain('new demo data');
    expect(marker(served)).toBeUndefined();
  }, 180_000);
});
