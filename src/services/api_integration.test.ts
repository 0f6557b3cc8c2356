// The operations against the real local backend (two instances on one seeded SQLite database).

import type { FastifyInstance } from 'fastify';

import { createServer, listen, openDatabase, seed, stop } from '../../server/src';
import type { Db, SeedSummary } from '../../server/src';
import { Deliveryzone } from '../models/deliveryzone_model';
import { OrderModel } from '../models/order_model';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences/fake';
import { type GlobalContext, setGlobalContext, signInStore } from '../utils/constant';
import { ApiController, setBaseUrl2, tokenExpiredMessage } from './api';
import { settle } from './test_support';

/**
 * Runs the operations over real HTTP and checks their answers together with what they leave in the
 * sign-in store and the preferences. signIn puts the token into the store, where later requests
 * find it. The servers and the seeded data live for the whole file, while the base URL and the
 * preferences are set anew before each test. The last test stops the primary for good, so it has
 * to stay last.
 */
let db: Db;
let summary: SeedSummary;
let primary: FastifyInstance;
let secondary: FastifyInstance;
let primaryUrl: string;

const DAY_MS = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  db = openDatabase(':memory:');
  summary = seed(db);
  primary = createServer({ db, name: 'primary' });
  secondary = createServer({ db, name: 'secondary' });
  // Port 0 asks the system for a free port, so the address is known only once the server listens.
  primaryUrl = (await listen(primary, 0)).apiUrl;
  setBaseUrl2((await listen(secondary, 0)).apiUrl);
});

afterAll(async () => {
  await Promise.all([stop(primary), stop(secondary).catch(() => undefined)]);
  db.close();
});

// This hook leaves the token and the user as they are, so a test has to sign in or set its own
// token.
beforeEach(() => {
  signInStore.setState({ baseUrl: primaryUrl });
  preferences.reset();
});

async function signIn(username: string, password: string) {
  const answer = await ApiController.login(username, password);
  // A refusal leaves the token in the store untouched, and the caller still gets the answer to
  // inspect.
  if (answer.result === true) signInStore.setState({ token: String(answer.data) });
  return answer;
}

/**
 * Asks for open orders (status false) from 30 days before now to 30 days after it. The window is
 * computed on each call, so it moves with the clock as freshly seeded orders do. The "as const"
 * keeps the literal type 1 that SortSpec demands; a plain number would not compile.
 */
function ordersBody(userId: string) {
  const now = Date.now();
  return {
    status: false,
    jolooch: userId,
    offset: 0,
    limit: 100,
    start: new Date(now - 30 * DAY_MS).toISOString(),
    end: new Date(now + 30 * DAY_MS).toISOString(),
    sort: { huleejawahudur: 1 as const },
  };
}

describe('against the local backend', () => {
  it('signs in as jolooch1 and lists his orders, the products and the zones', async () => {
    const answer = await signIn('jolooch1', 'demo1234');
    expect(answer).toMatchObject({ result: true, data: expect.any(String) });
    const user = UserModel.fromJson(answer.user as Record<string, unknown>);
    expect([user.username, user.level, user.isOperator]).toEqual(['jolooch1', 3, true]);
    const zone = Deliveryzone.fromJson(answer.jolooch as Record<string, unknown>);
    expect(zone.user?.id).toBe(user.id);
    signInStore.setState({ userData: user });

    const orders = await ApiController.getOrders(ordersBody(user.id));
    expect(orders.result).toBe(true);
    const list = (orders.data as Record<string, unknown>[]).map((json) =>
      OrderModel.fromJson(json),
    );
    // The page is cut at the limit while totalcnt counts beyond it: with 130 open orders the list
    // would hold 100 and totalcnt would be 130.
    expect(list.length).toBe(Math.min(100, summary.openOrdersJolooch1));
    // The check with "every" below would also pass on an empty list, so emptiness is ruled out
    // first.
    expect(list.length).toBeGreaterThan(0);
    expect(orders.totalcnt).toBe(summary.openOrdersJolooch1);
    expect(list.every((order) => order.joloochUsername === 'jolooch1')).toBe(true);

    const products = await ApiController.getProducts({
      search: '',
      offset: 0,
      limit: 300,
      sort: { name: 1 },
    });
    expect(products.result).toBe(true);
    const catalogue = signInStore.getState().productListGlobal;
    // This holds only while the seed creates no more products than the limit of 300 requested
    // above.
    expect(catalogue).toHaveLength(summary.products);
    // ө and ү lie outside the range а-я and have to be listed separately.
    expect(catalogue.some((product) => /[а-яөү]/i.test(product.name))).toBe(true);

    const zones = await ApiController.getJoloochList();
    expect(zones.result).toBe(true);
    const kept = signInStore.getState().listJoloochGlobal;
    const usernames = kept.map((entry) => entry.user?.username);
    expect(usernames).toEqual(expect.arrayContaining(['jolooch1', 'jolooch2']));
    expect(usernames).not.toContain('jolooch3'); // inactive
    // The operations do not wait for their preference writes, so the stored copies are read only
    // after these have settled.
    await settle();
    const stored = preferences.snapshot();
    expect(JSON.parse(stored.productList)).toHaveLength(summary.products);
    expect(JSON.parse(stored.listJolooch)).toHaveLength(kept.length);
  });

  it('reports the position and takes over the user the backend answers', async () => {
    const answer = await signIn('jolooch2', 'demo1234');
    signInStore.setState({ userData: UserModel.fromJson(answer.user as Record<string, unknown>) });
    const report = await ApiController.updateLocation(
      JSON.stringify({ latitude: 47.918, longitude: 106.917 }),
    );
    expect(report.result).toBe(true);
    expect(signInStore.getState().userData.username).toBe('jolooch2');
  });

  it('refuses a wrong password with the backend message', async () => {
    const answer = await ApiController.login('jolooch1', 'wrong');
    expect(answer.result).toBe(false);
    expect(answer.message).toEqual(expect.any(String));
  });

  it('signs out when the backend no longer accepts the token', async () => {
    const notices: string[] = [];
    const context: GlobalContext = { showNotice: (m) => notices.push(m), resetToLogin: () => {} };
    setGlobalContext(context);
    // The bad token goes straight into the store, because signIn would only ever put a token there
    // that the backend has issued.
    signInStore.setState({ token: 'no-such-token' });
    try {
      const answer = await ApiController.getOrders(ordersBody('x'));
      await settle();
      expect(answer.result).toBe(false);
      expect(notices).toEqual([tokenExpiredMessage]);
      expect(signInStore.getState().token).toBe('');
    } finally {
      // Runs even when an expectation throws, so that later tests do not report into this test's
      // notices.
      setGlobalContext(null);
    }
  });

  it('keeps working through the secondary when the primary is gone', async () => {
    await signIn('jolooch1', 'demo1234');
    // The sign-in has to come first, while the primary still listens. After the stop, the request
    // to its address fails and the secondary answers from the same database.
    await stop(primary);
    const products = await ApiController.getProducts({
      'search ': '',
      offset: 0,
      limit: 5,
      sort: { name: 1 },
    });
    expect(products.result).toBe(true);
    expect(products.data).toHaveLength(5);
  });
});
