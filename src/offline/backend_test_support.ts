// The sender's tests against the real local backend: two instances on one seeded database,
// with the test switch to lose answers and to take the servers down, and the helpers that read
// the database and the wire.
import { afterAll, afterEach, beforeAll, beforeEach, jest } from '@jest/globals';
import type { FastifyInstance } from 'fastify';

import { createServer, listen, openDatabase, seed, stop } from '../../server/src';
import type { Db, InstanceRegistry } from '../../server/src';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences/fake';
import { readOutbox } from './outbox_codec';
import { type EntryOrigin, type OutboxEntry, completionEntry } from './outbox_entry';
import { OUTBOX_STORE_KEY, resetOutboxForTests } from './outbox_store';
import { signInStore } from '../utils/constant';
import { DateTime } from '../utils/datetime';
import { ApiController, setBaseUrl2 } from '../services/api';

export type Wire = { path: string; body: Record<string, unknown>; started: number; ended: number };

export type SeededBackend = {
  db: Db;
  primary: FastifyInstance;
  secondary: FastifyInstance;
  primaryUrl: string;
  secondaryUrl: string;
  /** Every request the app sent during the test, with when it started and ended. */
  wire: Wire[];
};

const backend = { wire: [] } as unknown as SeededBackend;
const registry: InstanceRegistry = new Map();
const realFetch = globalThis.fetch;

/**
 * The real local backend for the tests of one file: a primary and a secondary on one seeded
 * database in memory, with the test switch on. Before each test the preference store and the
 * outbox are empty, nobody is signed in, both servers are up and their fault counts reset,
 * and every request the app sends is recorded in `wire`.
 */
export function setUpSeededBackend(): SeededBackend {
  beforeAll(async () => {
    backend.db = openDatabase(':memory:');
    seed(backend.db);
    backend.primary = createServer({
      db: backend.db,
      name: 'primary',
      faultsEnabled: true,
      registry,
    });
    backend.secondary = createServer({
      db: backend.db,
      name: 'secondary',
      faultsEnabled: true,
      registry,
    });
    backend.primaryUrl = (await listen(backend.primary, 0)).apiUrl;
    backend.secondaryUrl = (await listen(backend.secondary, 0)).apiUrl;
    setBaseUrl2(backend.secondaryUrl);
  });

  afterAll(async () => {
    await Promise.all([stop(backend.primary), stop(backend.secondary)]);
    backend.db.close();
  });

  // Every request the app sends, with when it started and ended, to see order and overlap.
  beforeEach(async () => {
    backend.wire = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      const started = performance.now();
      const record: Wire = {
        path: url.replace(/^https?:\/\/[^/]+\/api/, ''),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : {},
        started,
        ended: Infinity,
      };
      backend.wire.push(record);
      try {
        return await realFetch(input, init);
      } finally {
        record.ended = performance.now();
      }
    });
    preferences.reset();
    await resetOutboxForTests();
    signInStore.setState({ baseUrl: backend.primaryUrl, token: '' });
    await backend.primary.kavrel.control.up();
    await backend.secondary.kavrel.control.up();
    backend.primary.kavrel.control.reset();
    backend.secondary.kavrel.control.reset();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });
  return backend;
}

export async function signIn(username: string): Promise<UserModel> {
  const answer = await ApiController.login(username, 'demo1234');
  const user = UserModel.fromJson(answer.user as Record<string, unknown>);
  signInStore.setState({ token: String(answer.data), userData: user });
  backend.wire = [];
  return user;
}

export function signOut(): void {
  signInStore.setState({ token: '' });
}

export function openOrders(username: string, count: number): { id: string; phone: string }[] {
  return backend.db
    .prepare(
      `SELECT orders.id AS id, customer_phone AS phone FROM orders
       JOIN users ON users.id = orders.jolooch_id
       WHERE users.username = ? AND is_completed = 0 ORDER BY orders.id LIMIT ?`,
    )
    .all(username, count) as { id: string; phone: string }[];
}

export function orderRow(id: string) {
  return backend.db
    .prepare(
      'SELECT status, is_completed, is_paid, payment_type, complete_tailbar FROM orders WHERE id = ?',
    )
    .get(id) as {
    status: string;
    is_completed: number;
    is_paid: number;
    payment_type: string;
    complete_tailbar: string;
  };
}

export function origin(
  user: UserModel,
  order: { id: string; phone: string },
  doneAt: string,
): EntryOrigin {
  return {
    userId: user.id,
    orderId: order.id,
    customerPhone: order.phone,
    driverId: user.id,
    now: DateTime.parse(doneAt),
  };
}

export function cashCompletion(o: EntryOrigin, note = 'Хүлээлгэж өгсөн.'): OutboxEntry {
  return completionEntry(o, {
    note,
    paymentType: 'Бэлэн',
    isPaid: true,
    newList: [],
    oldList: [],
  });
}

export const updatesOf = (orderId?: string) =>
  backend.wire.filter(
    (request) =>
      request.path === '/jolooch/orderudpate' &&
      (orderId === undefined || request.body.id === orderId),
  );

export function storedEntries(): OutboxEntry[] {
  return readOutbox(preferences.snapshot()[OUTBOX_STORE_KEY] ?? null);
}

export async function fault(server: string, body: object): Promise<void> {
  await realFetch(server.replace(/\/api$/, '/__test/fault'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
