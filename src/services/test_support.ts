// Loopback HTTP servers for the transport's tests: each records what it receives and answers
// as the test tells it, including not at all. Below them, the setups that several test files
// share: a primary with its secondary, a signed-in driver, the cached lists.
import { afterAll, afterEach, beforeAll, beforeEach } from '@jest/globals';
import {
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
  createServer,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { Deliveryzone } from '../models/deliveryzone_model';
import { Product } from '../models/product_model';
import { emptyUser } from '../models/user_model';
import { preferences } from '../platform/preferences/fake';
import { GlobalSetState, setBaseUrl2, setGlobalContext, signInStore } from '../utils/constant';
import type { JsonObject } from '../models/json_reader';
import { HttpService, setDirectTimeoutMs, setRequestTimeoutMs } from './transport';

export type RecordedRequest = {
  method: string;
  /** Path and query as received, e.g. "/api/jolooch/orders". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply =
  | { status?: number; contentType?: string | null; body: string | Uint8Array }
  /** Accept the request and never answer. */
  | 'hang';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LoopbackServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Resolves once the server has received `count` requests in all (at once if it has). */
  received(count: number): Promise<void>;
  setHandler(handler: Handler): void;
  close(): Promise<void>;
};

export function json(value: unknown, status = 200, contentType = 'application/json'): Reply {
  return { status, contentType, body: JSON.stringify(value) };
}

export const htmlPage: Reply = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><html><body>Bad gateway</body></html>',
};

function send(response: ServerResponse, reply: Exclude<Reply, 'hang'>): void {
  const headers: Record<string, string> = {};
  if (reply.contentType !== null && reply.contentType !== undefined) {
    headers['Content-Type'] = reply.contentType;
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body);
}

export async function startServer(initial: Handler): Promise<LoopbackServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      waiters = waiters.filter((waiter) => {
        if (requests.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      Promise.resolve(handler(recorded)).then(
        (reply) => {
          if (reply !== 'hang') send(response, reply);
        },
        () => send(response, { status: 500, contentType: 'text/plain', body: 'handler failed' }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The address of a loopback port on which nothing listens. */
export async function deadBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

/** Lets started-but-not-awaited work (a sign-out, store writes) run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

// ---------------------------------------------------------------------------------------------
// Shared setups. Each registers its hooks for the test file that calls it (at the top level)
// and returns an object whose members are current during each test.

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
