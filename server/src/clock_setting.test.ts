// KAVREL_NOW: a backend for tests that seeds and answers from a given moment, its clock running
// on from there at real speed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from './config';
import { openDatabase } from './db';
import { runningClock } from './time';

/**
 * readSettings takes its environment as an argument, so each case passes a small object and
 * process.env stays untouched. PORT is left out and falls back to the 4000 given here.
 */
const settingsOf = (env: Record<string, string | undefined>) =>
  readSettings(env as NodeJS.ProcessEnv, 4000);

describe('the KAVREL_NOW setting', () => {
  // 23:59 at +08:00 is 15:59 UTC, so the first two rows name the same instant. An empty or missing
  // value returns null before the test switch is looked at, which is why the third row passes with
  // the switch off.
  it.each([
    { now: '2024-02-29T23:59:00+08:00', faults: '1', moment: '2024-02-29T15:59:00.000Z' },
    { now: '2024-02-29T15:59:00.000Z', faults: '1', moment: '2024-02-29T15:59:00.000Z' },
    { now: '', faults: '', moment: null },
    { now: undefined, faults: '1', moment: null },
  ])('$now with the test switch "$faults" → $moment', ({ now, faults, moment }) => {
    const settings = settingsOf({ KAVREL_NOW: now, KAVREL_TEST_FAULTS: faults });
    expect(settings.startMoment?.toISOString() ?? null).toBe(moment);
  });

  // The switch is checked before the text, so the first row, a well-formed moment, fails on the
  // switch alone. 30 February does end in a zone and gets past the pattern; it is refused because
  // parseIsoInstant must yield null for a day that does not exist.
  it.each([
    { now: '2024-02-29T23:59:00+08:00', faults: '', error: /needs KAVREL_TEST_FAULTS=1/ },
    // Without its zone a moment means another instant on every machine.
    { now: '2024-02-29T23:59:00', faults: '1', error: /with its zone/ },
    { now: '2024-02-30T10:00:00Z', faults: '1', error: /with its zone/ },
    { now: 'tomorrow', faults: '1', error: /with its zone/ },
  ])('refuses $now with the test switch "$faults"', ({ now, faults, error }) => {
    expect(() => settingsOf({ KAVREL_NOW: now, KAVREL_TEST_FAULTS: faults })).toThrow(error);
  });

  it('runs on from its moment at real speed', () => {
    // The machine's clock is stepped by hand: a timer's own wait, read back with Date.now(), can
    // come out a millisecond short of what it was asked for.
    const start = new Date('2024-02-29T15:59:00.000Z');
    const realNow = jest.spyOn(Date, 'now');
    try {
      realNow.mockReturnValue(1_000_000);
      // The second argument is the machine time at which the clock read its start. Set 5,000 ms
      // before the mocked now, it puts the first reading 5 seconds past the start.
      const clock = runningClock(start, 1_000_000 - 5_000);
      expect(clock().getTime() - start.getTime()).toBe(5_000);
      realNow.mockReturnValue(1_000_000 + 30);
      expect(clock().getTime() - start.getTime()).toBe(5_030);
      realNow.mockReturnValue(1_000_000 + 86_400_000);
      // One day and 5 seconds after 15:59:00 on 29 February, the leap day, is 15:59:05 on 1 March.
      expect(clock().toISOString()).toBe('2024-03-01T15:59:05.000Z');
    } finally {
      // Restored even when an expectation throws, or later tests would run with a frozen Date.now.
      realNow.mockRestore();
    }
  });
});

describe('a backend process started with KAVREL_NOW', () => {
  // One minute before midnight in Ulaanbaatar, on a day long past.
  const moment = Date.parse('2024-02-29T23:59:00+08:00');
  let child: ChildProcess;
  let dir: string;
  let dbFile: string;
  let apiUrl = '';

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-clock-'));
    dbFile = path.join(dir, 'k.db');
    const root = path.resolve(__dirname, '..', '..');
    // PORT 0 lets the system pick a free port, so the address can only be learnt from what the
    // child prints.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--one'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        DB_FILE: dbFile,
        KAVREL_TEST_FAULTS: '1',
        KAVREL_NOW: '2024-02-29T23:59:00+08:00',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so the pattern runs over everything received so
        // far.
        output += chunk.toString();
        const match = /primary\s+(http:\/\/\S+\/api)/.exec(output);
        if (match && output.includes('Clock')) {
          apiUrl = match[1];
          resolve();
        }
      });
      // Fails at once with the child's output if it dies while starting. After the promise has
      // resolved, the exit caused by afterAll changes nothing here.
      child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
    });
  }, 180_000);
  afterAll(async () => {
    // The listener is added before the signal so that the exit cannot be missed, and the directory
    // is removed only once the process using its database has gone.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  });

  // The HTTP status is not checked: a refusal also comes back as parsed JSON, so callers must look
  // at the result themselves.
  const post = async (route: string, body: unknown, token?: string) => {
    const response = await fetch(`${apiUrl}${route}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  it('seeds its demo data up to that moment and stamps changes from its clock', async () => {
    const db = openDatabase(dbFile);
    const newest = db.prepare('SELECT MAX(created_at) AS at FROM orders').get() as { at: string };
    const open = db
      .prepare(
        `SELECT o.id FROM orders o JOIN users u ON u.id = o.jolooch_id
         WHERE u.username = 'jolooch1' AND o.is_completed = 0 AND o.is_paid = 0 LIMIT 1`,
      )
      .get() as { id: string };
    db.close();
    const newestAt = Date.parse(newest.at);
    expect(newestAt).toBeLessThanOrEqual(moment + 60_000);
    expect(newestAt).toBeGreaterThan(moment - 86_400_000);

    const login = await post('/auth/login', { username: 'jolooch1', password: 'demo1234' });
    expect(login.result).toBe(true);
    // "The last 24 hours" are counted on the backend's clock, back from that moment.
    const today = await post(
      '/orders/checktodaycustomer',
      { phone: '99112233' },
      String(login.data),
    );
    expect(today.result).toBe(true);
    const paid = await post('/jolooch/orderpaid', { id: open.id }, String(login.data));
    const paidAt = Date.parse(String((paid.data as { payment_date: string }).payment_date));
    expect(paidAt).toBeGreaterThanOrEqual(moment);
    // The child's clock has run on since it started, hence a ten-minute window rather than an
    // exact time. A stamp from the machine's real date would fall far beyond it.
    expect(paidAt).toBeLessThan(moment + 10 * 60_000);
  });
});
