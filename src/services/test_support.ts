// The set-ups that several of the transport's test files share: a primary with its secondary, a
// signed-in driver, one request through each variant, the cached lists; and, re-exported, the
// loopback servers they run on (loopback_test_support.ts).
import { afterAll, afterEach, beforeAll, beforeEach } from '@jest/globals';

import { Deliveryzone } from '../models/deliveryzone_model';
import type { JsonObject } from '../models/json_reader';
import { Product } from '../models/product_model';
import { emptyUser } from '../models/user_model';
import { preferences } from '../platform/preferences/fake';
import { GlobalSetState, setBaseUrl2, setGlobalContext, signInStore } from '../utils/constant';
import {
  type Handler,
  type LoopbackServer,
  type Reply,
  json,
  startServer,
} from './loopback_test_support';
import { connectionFailureMessage } from './transport_answers';
import { HttpService, setDirectTimeoutMs, setRequestTimeoutMs } from './transport';

export * from './loopback_test_support';

/** What every operation answers when neither server could be used, as the tests expect it. */
export const envelope = { result: false, message: connectionFailureMessage };

// Each set-up registers its hooks for the test file that calls it (at the top level) and returns
// an object whose members are current during each test.

export type ServerPair = { primary: LoopbackServer; secondary: LoopbackServer };

const answerTrue: Handler = () => json({ result: true });

/**
 * A primary and a secondary for the tests of one file: started before them and closed after;
 * before each test their records are emptied and they answer with their first handlers again.
 */
export function setUpServerPair(
  primaryHandler: Handler = answerTrue,
  secondaryHandler: Handler = answerTrue,
): ServerPair {
  const pair = {} as ServerPair;
  beforeAll(async () => {
    pair.primary = await startServer(primaryHandler);
    pair.secondary = await startServer(secondaryHandler);
  });
  afterAll(async () => {
    await Promise.all([pair.primary.close(), pair.secondary.close()]);
  });
  beforeEach(() => {
    for (const [server, handler] of [
      [pair.primary, primaryHandler],
      [pair.secondary, secondaryHandler],
    ] as const) {
      server.requests.length = 0;
      server.setHandler(handler);
    }
  });
  return pair;
}

export type TransportTest = ServerPair & {
  /** The notices shown during the test. */
  notices: string[];
  /** How often the app went back to the login screen during the test. */
  returnsToLogin: number;
};

/**
 * A time limit that a loopback answer meets on however busy a machine, and that still ends a
 * request left hanging within the test's own time limit. Tests of the limits themselves set
 * short ones on Jest's fake clock.
 */
export const LOOPBACK_LIMIT_MS = 20_000;

/**
 * Two servers and a driver signed in with the token "tok-123" at the primary, the secondary as
 * `baseUrl2`, both time limits at `limitMs` and a context that records notices and returns to
 * the login screen; limits and context are undone after each test.
 */
export function setUpTransportTest(limitMs: number = LOOPBACK_LIMIT_MS): TransportTest {
  const test: TransportTest = Object.assign(setUpServerPair(), { notices: [], returnsToLogin: 0 });
  beforeEach(() => {
    test.notices = [];
    test.returnsToLogin = 0;
    signInStore.setState({
      baseUrl: test.primary.baseUrl,
      token: 'tok-123',
      userData: emptyUser(),
    });
    setBaseUrl2(test.secondary.baseUrl);
    setGlobalContext({
      showNotice: (message) => test.notices.push(message),
      resetToLogin: () => {
        test.returnsToLogin += 1;
      },
    });
    setRequestTimeoutMs(limitMs);
    setDirectTimeoutMs(limitMs);
  });
  afterEach(() => {
    setGlobalContext(null);
    setRequestTimeoutMs();
    setDirectTimeoutMs();
  });
  return test;
}

export type Variant = 'makeRequest' | 'makeGetRequest' | 'direct';

/** One request through each of the transport's three variants. */
export const sendBy: Record<Variant, () => Promise<JsonObject>> = {
  makeRequest: () => HttpService.makeRequest({ id: 'o1' }, '/jolooch/orderpaid'),
  makeGetRequest: () => HttpService.makeGetRequest('/users/ab'),
  direct: () => HttpService.makeDirectRequest('/jolooch/invoiceconfirm', { id: 'o1' }),
};

export const allVariants: Variant[] = ['makeRequest', 'makeGetRequest', 'direct'];

/** A catalogue product as the backend sends it. */
export const productJson = (id: string, price = 1000) => ({
  _id: id,
  code: `C-${id}`,
  name: `Бараа ${id}`,
  price,
  balance: 5,
  delivery_price: 3000,
});

/** A delivery zone as the backend sends it, with its user or without one (undefined). */
export const zoneJson = (id: string, user: Record<string, unknown> | null | undefined) => ({
  _id: id,
  zone: `Бүс ${id}`,
  duureg: 'Баянзүрх',
  car_mark: 'Prius',
  car_number: '1234УБА',
  ...(user === undefined ? {} : { user }),
});

export type CachedListsTest = ServerPair & {
  /** What the sign-in state holds before each test. */
  cachedProduct: Product;
  cachedZone: Deliveryzone;
  /** How often the add-order and the all-orders screens were told to refresh. */
  addOrderRefreshes: number;
  zahialgaRefreshes: number;
  /** Both servers answer as given; the secondary by default refuses. */
  answerWith(primaryReply: Reply, secondaryReply?: Reply): void;
};

/**
 * Two servers, an empty preference store and the driver "jolooch1" (id "u1") signed in with one
 * cached product, one cached zone of active drivers and that zone as his own; the refreshes of
 * the add-order and the all-orders screens are counted.
 */
export function setUpCachedLists(): CachedListsTest {
  const pair = setUpServerPair();
  const test: CachedListsTest = Object.assign(pair, {
    cachedProduct: Product.fromJson(productJson('cached')),
    cachedZone: Deliveryzone.fromJson(zoneJson('cached', { _id: 'u0', isActive: true })),
    addOrderRefreshes: 0,
    zahialgaRefreshes: 0,
    answerWith(primaryReply: Reply, secondaryReply: Reply = json({ result: false })) {
      pair.primary.setHandler(() => primaryReply);
      pair.secondary.setHandler(() => secondaryReply);
    },
  });
  beforeEach(() => {
    preferences.reset();
    test.addOrderRefreshes = 0;
    test.zahialgaRefreshes = 0;
    GlobalSetState.setStateAddOrder = () => {
      test.addOrderRefreshes += 1;
    };
    GlobalSetState.setStateZahialga = () => {
      test.zahialgaRefreshes += 1;
    };
    setBaseUrl2(test.secondary.baseUrl);
    signInStore.setState({
      baseUrl: test.primary.baseUrl,
      token: 'tok',
      productListGlobal: [test.cachedProduct],
      listJoloochGlobal: [test.cachedZone],
      userData: Object.assign(emptyUser(), { id: 'u1', username: 'jolooch1' }),
      joloochGlobal: test.cachedZone,
    });
  });
  afterEach(() => {
    GlobalSetState.setStateAddOrder = () => undefined;
    GlobalSetState.setStateZahialga = () => undefined;
  });
  return test;
}

/** A list the preference store holds as a JSON list of JSON texts, read back; undefined if absent. */
export function storedList(key: string): unknown[] | undefined {
  const text = preferences.snapshot()[key];
  return text === undefined ? undefined : (JSON.parse(text) as string[]).map((t) => JSON.parse(t));
}
