// Starts what the browser tests need: two backend instances (primary and secondary)
// over one fresh database, the web export built against them, and a static server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serveStatic } from './serve_static.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { method: 'OPTIONS' });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`no answer from ${url}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

const UB_OFFSET_MS = 8 * 3_600_000;

/**
 * The moment the browser run starts at, as epoch ms. `KAVREL_E2E_NOW` pins it: an ISO instant
 * with its zone (`2026-12-20T23:59:00+08:00`), or a time of day (`23:59`, `23:59:30`) meaning
 * that time of today in Ulaanbaatar; unset, it is the real start of the run.
 */
export function chooseRunMoment(setting, realNow = Date.now()) {
  const text = (setting ?? '').trim();
  if (text === '') return realNow;
  const timeOfDay = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (timeOfDay) {
    const [hours, minutes, seconds] = timeOfDay.slice(1).map((part) => Number(part ?? '0'));
    const local = new Date(realNow + UB_OFFSET_MS);
    const localMidnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
    if (hours < 24 && minutes < 60 && seconds < 60) {
      return localMidnight + (hours * 3600 + minutes * 60 + seconds) * 1000 - UB_OFFSET_MS;
    }
  }
  const instant = /(Z|[+-]\d{2}:?\d{2})$/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(instant)) {
    throw new Error(
      `KAVREL_E2E_NOW="${text}": give an instant with its zone (2026-12-20T23:59:00+08:00) or a time of day (23:59)`,
    );
  }
  return instant;
}

// Both instances in one process, on PORT and PORT + 1, so that either can switch the other's
// faults (including "down" and back up) through /__test/fault. Their clock reads `moment` when
// the process starts (KAVREL_NOW), and the database is seeded from it.
function startBackend({ port, dbFile, root, moment }) {
  // Node itself runs the server (tsx as a loader), so that signals reach it directly.
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      KAVREL_TEST_FAULTS: '1',
      KAVREL_NOW: new Date(moment).toISOString(),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A free port whose successor is free too. */
export async function freePortPair() {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = await freePort();
    if (port < 65535 && (await isFree(port + 1))) return port;
  }
  throw new Error('no two adjacent free ports');
}

export function buildWeb({ root, outDir, primaryUrl, secondaryUrl }) {
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    // --clear: each run builds against new ports; the cache, keyed by them, starts empty anyway.
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_PRIMARY_URL: primaryUrl,
        EXPO_PUBLIC_SECONDARY_URL: secondaryUrl,
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

export async function startE2eEnvironment(root) {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-e2e-'));
  const dbFile = path.join(workDir, 'kavrel.db');
  const hasBackend = existsSync(path.join(root, 'server/src/main.ts'));
  const children = [];
  // One moment for the whole run: the backend's clock, the browser's (e2e/fixtures.ts) and the
  // tests' own "today" (e2e/clock.ts) all read it at `since` and run on at real speed.
  const since = Date.now();
  const moment = chooseRunMoment(process.env.KAVREL_E2E_NOW, since);
  const source =
    (process.env.KAVREL_E2E_NOW ?? '').trim() === '' ? 'the real start' : 'KAVREL_E2E_NOW';
  console.log(`  the run's clock starts at ${new Date(moment).toISOString()} (${source})`);
  let primaryUrl = 'http://127.0.0.1:9/api';
  let secondaryUrl = 'http://127.0.0.1:9/api';
  if (hasBackend) {
    const primaryPort = await freePortPair();
    primaryUrl = `http://127.0.0.1:${primaryPort}/api`;
    secondaryUrl = `http://127.0.0.1:${primaryPort + 1}/api`;
    children.push(
      startBackend({ port: primaryPort, dbFile, root, moment: moment + Date.now() - since }),
    );
    await waitForHttp(primaryUrl, 60_000);
    await waitForHttp(secondaryUrl, 60_000);
  }
  const outDir = path.join(workDir, 'web');
  buildWeb({ root, outDir, primaryUrl, secondaryUrl });
  const web = await serveStatic({ root: outDir });
  return {
    env: {
      E2E_WEB_URL: web.url,
      E2E_PRIMARY_URL: primaryUrl,
      E2E_SECONDARY_URL: secondaryUrl,
      E2E_DB_FILE: dbFile,
      E2E_BACKEND_PID: String(children[0]?.pid ?? ''),
      E2E_NOW: new Date(moment).toISOString(),
      E2E_NOW_SINCE: String(since),
    },
    async stop() {
      web.server.close();
      for (const child of children) child.kill('SIGTERM');
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
