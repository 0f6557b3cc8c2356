// What the endpoint tests (api_*.test.ts) share: a seeded backend for the tests of one file with
// jolooch1, jolooch2 and the dispatcher signed in, the date ranges the screens send, the requests
// several tests make, and reading an order as the app does.
import { afterAll, beforeAll, expect } from '@jest/globals';
import { OrderModel } from '../../src/models/order_model';
import type { JsonObject } from './envelope';
import { asObject, asObjects, startTestServer, type Answer, type TestServer } from './testing';
import { runningClock, ubDayStart } from './time';

export const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DATE_KEYS = [
  'payment_date',
  'from_date',
  'completedDate',
  'huleejawahudur',
  'created_at',
  'updated_at',
  'joloochDate',
];

// The backend's clock starts at noon in Ulaanbaatar and runs on: the days the ranges below
// name are the backend's days, whatever the hour of the run.
export const now = new Date('2026-03-05T04:00:00.000Z');
// The ranges the screens send: first day 00:00:00 and last day 23:59:59, local time, in UTC.
const lastSecondOfToday = new Date(ubDayStart(now, 1).getTime() - 1000).toISOString();
export const homeRange = { start: ubDayStart(now, -4).toISOString(), end: lastSecondOfToday };
export const today = { start: ubDayStart(now, 0).toISOString(), end: lastSecondOfToday };
export const tenDays = { start: ubDayStart(now, -9).toISOString(), end: lastSecondOfToday };

/** The signed-in accounts; a request without one goes without a token. */
export type Account = 'jolooch1' | 'jolooch2' | 'dispatcher';
const ACCOUNTS: Account[] = ['jolooch1', 'jolooch2', 'dispatcher'];

export interface Api {
  readonly server: TestServer;
  /** The user id of a demo account. */
  id(username: string): string;
  post(path: string, body: unknown, as?: Account): Promise<Answer>;
  get(path: string, as?: Account): Promise<Answer>;
  /** jolooch1's open orders over the home screen's range, earliest receiving day first. */
  openOrderPage(as: Account, extra?: JsonObject): Promise<Answer>;
  /** The same, after checking that the answer says so. */
  openOrders(as: Account, extra?: JsonObject): Promise<JsonObject[]>;
  /** jolooch1's orders closed in the last ten days. */
  closedOrders(as: Account, extra?: JsonObject): Promise<JsonObject[]>;
  /** The catalogue, as jolooch1 reads it. */
  products(): Promise<JsonObject[]>;
  /** Every driver's zone, as jolooch1 reads them. */
  zones(): Promise<JsonObject[]>;
  /** jolooch1's stock, as he reads it. */
  stock(): Promise<JsonObject[]>;
  stockOf(productId: string | null | undefined): Promise<JsonObject | undefined>;
}

export function setUpApi(): Api {
  let server: TestServer;
  const tokens = new Map<Account, string>();
  beforeAll(async () => {
    server = await startTestServer({ now: runningClock(now) });
    const issued = await Promise.all(ACCOUNTS.map((name) => server.login(name)));
    ACCOUNTS.forEach((name, index) => tokens.set(name, issued[index]));
  });
  afterAll(() => server.close());

  const post = (path: string, body: unknown, as?: Account) =>
    server.post(path, body, as === undefined ? undefined : tokens.get(as));
  const data = async (path: string, body: unknown, as: Account) =>
    asObjects((await post(path, body, as)).body.data);
  const id = (username: string) => server.summary.userIds[username];
  const orderPage = (body: JsonObject, as: Account) =>
    post('/jolooch/orders', { jolooch: id('jolooch1'), ...body }, as);
  const orders = async (body: JsonObject, as: Account) => {
    const answer = await orderPage(body, as);
    expect(answer.body.result).toBe(true);
    return asObjects(answer.body.data);
  };
  const open = { status: false, offset: 0, limit: 100, ...homeRange, sort: { huleejawahudur: 1 } };
  const stock = () =>
    data('/jolooch/balance', { jolooch: id('jolooch1'), offset: 0, limit: 200 }, 'jolooch1');
  return {
    get server() {
      return server;
    },
    id,
    post,
    get: (path, as) => server.get(path, as === undefined ? undefined : tokens.get(as)),
    openOrderPage: (as, extra = {}) => orderPage({ ...open, ...extra }, as),
    openOrders: (as, extra = {}) => orders({ ...open, ...extra }, as),
    closedOrders: (as, extra = {}) =>
      orders({ status: true, offset: 0, limit: 100, ...tenDays, ...extra }, as),
    products: () => data('/products/getproducts', { limit: 300 }, 'jolooch1'),
    zones: () => data('/deliveryzone/getjoloochzone', { limit: 100, search: '' }, 'jolooch1'),
    stock,
    stockOf: async (productId) =>
      (await stock()).find((row) => asObject(row.product)._id === productId),
  };
}

/** Reads an order as the app does and checks that no nested record fell back to its empty form. */
export function readOrder(json: JsonObject): OrderModel {
  const order = OrderModel.fromJson(json);
  expect(order.owner?.username).not.toBe('');
  expect(order.customer?.phone).toBe(order.customerPhone);
  for (const line of order.orderProducts) {
    expect(line.id).not.toBe('');
    expect(line.product.id).not.toBe('');
  }
  if (json.jolooch !== null) {
    expect(order.jolooch?.id).not.toBe('');
    expect(order.deliveryzone?.zone).not.toBe('');
  }
  for (const key of DATE_KEYS) {
    if (json[key] !== null) expect(json[key]).toMatch(ISO_UTC);
  }
  return order;
}
