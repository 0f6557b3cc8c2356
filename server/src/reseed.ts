// `--reseed` deletes the database file and starts from new demo data. Under a backend that still
// serves the file this would pull the data away from it and then fail on the taken port, so
// both are checked first, and nothing is deleted when either says no.
import Database from 'better-sqlite3';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

const DATABASE_FILES = ['', '-wal', '-shm'];

/**
 * Why this run could not listen on `host:port`, or null when it can. The probe listens for a
 * moment and closes again.
 */
export function portProblem(port: number, host: string): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `port ${port} on ${host} is taken (is the backend running already?)`
          : `cannot listen on ${host}:${port} (${error.code ?? error.message})`,
      ),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/**
 * Whether another process has the database open. Every connection of a backend holds a shared
 * lock on the file's WAL index for as long as it is open, and leaving WAL mode needs the file
 * to itself; the operating system drops those locks when a process ends, even a killed one.
 */
export function isDatabaseInUse(file: string): boolean {
  if (!existsSync(file)) return false;
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true, timeout: 0 });
    db.pragma('journal_mode = DELETE');
    return false;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // Any other failure (a damaged file, say) is no reason to keep it: it is about to go.
    return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
  } finally {
    db?.close();
  }
}

export type ReseedPlan = {
  dbFile: string;
  host: string;
  /** The ports the run is about to listen on; none when it picks free ones. */
  ports: number[];
};

/**
 * Why the database must not be deleted now, or null when it may. The file is looked at only
 * when the ports are free, since the look leaves WAL mode (the next start enters it again).
 */
export async function reseedRefusal({ dbFile, host, ports }: ReseedPlan): Promise<string | null> {
  const problems: string[] = [];
  for (const port of ports) {
    const problem = await portProblem(port, host);
    if (problem !== null) problems.push(problem);
  }
  if (problems.length === 0 && isDatabaseInUse(dbFile)) {
    problems.push(`${dbFile} is in use by another process (a running backend?)`);
  }
  if (problems.length === 0) return null;
  return [
    'Not reseeding, nothing was deleted:',
    ...problems.map((problem) => `  ${problem}`),
    'Stop the running backend (Ctrl-C in its terminal), then run the reseed again.',
  ].join('\n');
}

export function removeDatabase(file: string): void {
  for (const suffix of DATABASE_FILES) rmSync(file + suffix, { force: true });
}
