// Starting an instance on a free loopback port over a fresh in-memory database, for tests.
import type { FastifyInstance } from 'fastify';
import { createServer, listen, stop } from './app';
import { openDatabase, type Db } from './db';
import type { Envelope, JsonObject } from './envelope';
import type { InstanceRegistry } from './faults';
import { DEFAULT_DEMO_PASSWORD, seed, type SeedSummary } from './seed';

/**
 * `text` keeps the body exactly as it was received, so a test can still look at an answer that was
 * not JSON; `body` then holds a failed envelope made here.
 */
export interface Answer {
  status: number;
  body: Envelope;
  text: string;
  contentType: string;
}

export interface TestServer {
  db: Db;
  app: FastifyInstance;
  url: string;
  apiUrl: string;
  summary: SeedSummary;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  login(username: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  faultsEnabled?: boolean;
  now?: () => Date;
  tokenLifetimeMs?: number;
  name?: string;
  registry?: InstanceRegistry;
  /**
   * A given database is used as it stands: it is neither seeded at the start nor closed by
   * `close`, both of which stay with the caller.
   */
  db?: Db;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: Envelope;
  try {
    body = JSON.parse(text) as Envelope;
  } catch {
    // A body that does not parse, an empty one included, counts as a failed envelope instead of
    // throwing, so the test can go on to check `status` and `text`.
    body = { result: false, message: '' };
  }
  return {
    status: response.status,
    body,
    text,
    contentType: response.headers.get('content-type') ?? '',
  };
}

/**
 * Without a token the Authorization header is left out altogether; an empty string is still sent
 * as a header.
 */
function headers(token: string | undefined): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
  };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDb = options.db === undefined;
  const db = options.db ?? openDatabase(':memory:');
  // The clock is read once here for the seeding, while the server below gets the function itself
  // among the options.
  const summary = ownDb ? seed(db, { now: options.now?.() }) : emptySummary();
  // `db` comes after the spread, so the opened database replaces an undefined `db` in the options.
  const app = createServer({ ...options, db });
  // Port 0 lets the system pick a free port, so the addresses are known only once the server
  // listens.
  const { url, apiUrl } = await listen(app, 0);
  const server: TestServer = {
    db,
    app,
    url,
    apiUrl,
    summary,
    post: async (path, body, token) =>
      answerOf(
        await fetch(`${apiUrl}${path}`, {
          method: 'POST',
          headers: headers(token),
          body: JSON.stringify(body),
        }),
      ),
    get: async (path, token) =>
      answerOf(await fetch(`${apiUrl}${path}`, { headers: headers(token) })),
    login: async (username, password = DEFAULT_DEMO_PASSWORD) => {
      const answer = await server.post('/auth/login', {
        username,
        password,
        device_token: '',
        isMobile: true,
      });
      // A refused sign-in throws here with the server's message, so the test stops at the cause
      // and not at a later request sent without a usable token.
      if (answer.body.result !== true || typeof answer.body.data !== 'string') {
        throw new Error(`sign-in of ${username} failed: ${answer.body.message}`);
      }
      return answer.body.data;
    },
    close: async () => {
      // The server stops before its database closes, so that no request is answered over a closed
      // one.
      await stop(app);
      if (ownDb) db.close();
    },
  };
  return server;
}

function emptySummary(): SeedSummary {
  return {
    userIds: {},
    products: 0,
    orders: 0,
    openOrdersJolooch1: 0,
    closedOrdersJolooch1: 0,
    invoices: 0,
    deposits: 0,
  };
}

/**
 * Checks only that the value is an array; the elements are cast, not checked, so `[1]` passes.
 */
export function asObjects(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) throw new Error('expected an array');
  return value as JsonObject[];
}

export function asObject(value: unknown): JsonObject {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('expected an object');
  }
  return value as JsonObject;
}

/** Whether a request to `url` is refused at the connection (ECONNREFUSED), as by a down instance. */
export async function refusesConnections(url: string): Promise<boolean> {
  try {
    // Any HTTP answer, even an error status, means the connection was taken: `fetch` rejects only
    // when no answer arrives.
    await fetch(url, { method: 'POST' });
    return false;
  } catch (error) {
    // Node's `fetch` puts the system error in `cause`. Other failures, such as a reset connection,
    // give false and so count as not refused.
    const cause = (error as { cause?: { code?: string } }).cause;
    return cause?.code === 'ECONNREFUSED';
  }
}

/**
 * Waits until `url` is refused (`refused` true) or taken again: an instance goes down just after
 * answering the fault and comes back on its own time, so tests wait for the change rather than a
 * fixed while that a busy machine may overrun. Throws after `timeoutMs`.
 */
export async function untilConnections(
  url: string,
  { refused }: { refused: boolean },
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await refusesConnections(url)) !== refused) {
    // The deadline is looked at only after a check that did not match, so at least one request is
    // made even with a `timeoutMs` of 0.
    if (Date.now() > deadline) {
      throw new Error(`${url} still ${refused ? 'takes' : 'refuses'} connections`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
