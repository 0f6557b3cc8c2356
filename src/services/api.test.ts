import { emptyUser } from '../models/user_model';
import { type GlobalContext, setGlobalContext, signInStore } from '../utils/constant';
import {
  ApiController,
  ApiHeaders,
  HttpService,
  type JsonObject,
  connectionFailureMessage,
  isAllowedAddress,
  setBaseUrl2,
  requestTimeouts,
  setDirectTimeoutMs,
  setRequestTimeoutMs,
  tokenExpiredMessage,
} from './api';
import {
  type LoopbackServer,
  type Reply,
  deadBaseUrl,
  htmlPage,
  json,
  settle,
  startServer,
} from './test_support';

jest.mock('../platform/preferences', () => jest.requireActual('../platform/preferences/fake'));
jest.mock('../platform/secure_store', () => jest.requireActual('../platform/secure_store/fake'));

const envelope = { result: false, message: connectionFailureMessage };
const shortLimitMs = 300;

let primary: LoopbackServer;
let secondary: LoopbackServer;
let notices: string[];
let returnsToLogin: number;

const recordingContext: GlobalContext = {
  showNotice: (message) => notices.push(message),
  resetToLogin: () => {
    returnsToLogin += 1;
  },
};

beforeAll(async () => {
  primary = await startServer(() => json({ result: true }));
  secondary = await startServer(() => json({ result: true }));
});

afterAll(async () => {
  await Promise.all([primary.close(), secondary.close()]);
});

beforeEach(() => {
  primary.requests.length = 0;
  secondary.requests.length = 0;
  notices = [];
  returnsToLogin = 0;
  signInStore.setState({ baseUrl: primary.baseUrl, token: 'tok-123', userData: emptyUser() });
  setBaseUrl2(secondary.baseUrl);
  setGlobalContext(recordingContext);
  setRequestTimeoutMs(shortLimitMs);
  setDirectTimeoutMs(shortLimitMs);
});

afterEach(() => {
  setGlobalContext(null);
  setRequestTimeoutMs();
  setDirectTimeoutMs();
});

type Variant = 'makeRequest' | 'makeGetRequest' | 'direct';

const send: Record<Variant, () => Promise<JsonObject>> = {
  makeRequest: () => HttpService.makeRequest({ id: 'o1' }, '/jolooch/orderpaid'),
  makeGetRequest: () => HttpService.makeGetRequest('/users/ab'),
  direct: () => HttpService.makeDirectRequest('/jolooch/invoiceconfirm', { id: 'o1' }),
};

type FaultCase = {
  name: string;
  primary: Reply | 'down';
  secondary: Reply | 'down';
  expected: JsonObject;
  asked: [primary: number, secondary: number];
  signOuts: number;
  variants: Variant[];
};

const allVariants: Variant[] = ['makeRequest', 'makeGetRequest', 'direct'];

const faultCases: FaultCase[] = [
  {
    name: 'primary 500 with a JSON body: returned, no fallback',
    primary: json({ result: false, message: 'x' }, 500),
    secondary: json({ result: true, data: 'wrong server' }),
    expected: { result: false, message: 'x' },
    asked: [1, 0],
    signOuts: 0,
    variants: allVariants,
  },
  {
    name: 'primary answers an HTML page: the secondary answers',
    primary: htmlPage,
    secondary: json({ result: true, data: 'from secondary' }),
    expected: { result: true, data: 'from secondary' },
    asked: [1, 1],
    signOuts: 0,
    variants: allVariants,
  },
  {
    name: 'primary answers JSON that is not an object: the secondary answers',
    primary: json([{ result: true }]),
    secondary: json({ result: true, data: 'from secondary' }),
    expected: { result: true, data: 'from secondary' },
    asked: [1, 1],
    signOuts: 0,
    variants: allVariants,
  },
  {
    name: 'primary 401 with JSON: sign-out started, body returned, no fallback',
    primary: json({ result: false, message: 'token expired' }, 401),
    secondary: json({ result: true }),
    expected: { result: false, message: 'token expired' },
    asked: [1, 0],
    signOuts: 1,
    variants: allVariants,
  },
  {
    name: 'primary 401 not JSON: one sign-out, the secondary asked, its 401 adds no second',
    primary: { status: 401, contentType: 'text/plain', body: 'Unauthorized' },
    secondary: json({ result: false, message: 'still expired' }, 401),
    expected: { result: false, message: 'still expired' },
    asked: [1, 1],
    signOuts: 1,
    variants: allVariants,
  },
  {
    name: 'both servers down: the failure envelope',
    primary: 'down',
    secondary: 'down',
    expected: envelope,
    asked: [0, 0],
    signOuts: 0,
    variants: allVariants,
  },
  {
    name: 'primary never answers: the secondary after the time limit',
    primary: 'hang',
    secondary: json({ result: true, data: 'late but there' }),
    expected: { result: true, data: 'late but there' },
    asked: [1, 1],
    signOuts: 0,
    variants: allVariants,
  },
  {
    name: 'neither server answers: the failure envelope after two time limits',
    primary: 'hang',
    secondary: 'hang',
    expected: envelope,
    asked: [1, 1],
    signOuts: 0,
    variants: allVariants,
  },
];

const faultRows = faultCases.flatMap((fault) =>
  fault.variants.map((variant) => ({ ...fault, variant })),
);

describe('transport faults', () => {
  it.each(faultRows)('$variant: $name', async (row) => {
    if (row.primary === 'down') signInStore.setState({ baseUrl: await deadBaseUrl() });
    else primary.setHandler(() => row.primary as Reply);
    if (row.secondary === 'down') setBaseUrl2(await deadBaseUrl());
    else secondary.setHandler(() => row.secondary as Reply);

    const started = Date.now();
    const answer = await send[row.variant]();
    const elapsed = Date.now() - started;
    await settle();

    expect(answer).toEqual(row.expected);
    expect([primary.requests.length, secondary.requests.length]).toEqual(row.asked);
    expect(returnsToLogin).toBe(row.signOuts);
    expect(notices).toEqual(Array(row.signOuts).fill(tokenExpiredMessage));
    const hangs = [row.primary, row.secondary].filter((reply) => reply === 'hang').length;
    expect(elapsed).toBeGreaterThanOrEqual(hangs * shortLimitMs - 20);
    expect(elapsed).toBeLessThan((hangs + 1) * shortLimitMs + 1000);
  });

  it('gives every variant a time limit: a minute per attempt for the direct one', () => {
    setRequestTimeoutMs();
    setDirectTimeoutMs();
    expect(requestTimeouts()).toEqual({ timed: 30_000, direct: 60_000 });
  });

  it('a 401 to each of several requests of one start-up signs out once, with one notice', async () => {
    primary.setHandler(() => json({ result: false, message: 'expired' }, 401));
    secondary.setHandler(() => json({ result: false, message: 'expired' }, 401));
    const answers = await Promise.all([
      send.makeRequest(),
      send.makeGetRequest(),
      send.direct(),
      ApiController.getJoloochList(),
    ]);
    await settle();
    // A request sent after the sign-out carries no token and signs nobody out either.
    await send.direct();
    await settle();
    expect(answers.slice(0, 3)).toEqual(Array(3).fill({ result: false, message: 'expired' }));
    expect(primary.requests.length).toBe(5);
    expect(notices).toEqual([tokenExpiredMessage]);
    expect(returnsToLogin).toBe(1);
    expect(signInStore.getState().token).toBe('');
  });

  it('repeats on the secondary exactly what it sent to the primary', async () => {
    primary.setHandler(() => htmlPage);
    secondary.setHandler(() => json({ result: true }));
    await HttpService.makeRequest({ id: 'o1', note: 'Хүлээлгэж өгсөн.' }, '/jolooch/orderpaid', {
      headers: ApiHeaders.full,
    });
    const [first] = primary.requests;
    const [second] = secondary.requests;
    expect(second.url).toBe(first.url);
    expect(second.body).toBe(first.body);
    expect(JSON.parse(second.body)).toEqual({ id: 'o1', note: 'Хүлээлгэж өгсөн.' });
    expect(second.headers['access-control-allow-headers']).toBe(
      'Access-Control-Allow-Origin, Accept',
    );
  });

  it('after a 401 the repeated request no longer carries the old bearer token', async () => {
    primary.setHandler(() => ({ status: 401, contentType: 'text/html', body: '<h1>401</h1>' }));
    secondary.setHandler(() => json({ result: false }, 401));
    await HttpService.makeRequest({}, '/jolooch/orders');
    expect(primary.requests[0].headers.authorization).toBe('Bearer tok-123');
    expect(secondary.requests[0].headers.authorization).not.toContain('tok-123');
    expect(signInStore.getState().token).toBe('');
  });

  it.each([
    {
      name: 'getOrders',
      call: () =>
        ApiController.getOrders({
          status: true,
          jolooch: 'u1',
          offset: 0,
          limit: 20,
          start: '',
          end: '',
          sort: { _id: -1 },
        }),
      allowHeaders: 'Access-Control-Allow-Origin, Accept',
    },
    {
      name: 'orderpaid',
      call: () => ApiController.orderpaid('o1'),
      allowHeaders: 'Access-Control-Allow-Origin, Accept',
    },
    {
      name: 'updateOrder',
      call: () => ApiController.updateOrder('o1', true, 'Дансаар', '', false, [], []),
      allowHeaders: 'Access-Control-Allow-Origin, Accept,',
    },
  ])(
    '$name: after a 401 the repetition carries its own header set, without the old token',
    async ({ call, allowHeaders }) => {
      primary.setHandler(() => ({ status: 401, contentType: 'text/html', body: '<h1>401</h1>' }));
      secondary.setHandler(() => json({ result: false }, 401));
      await call();
      const sent = [primary.requests[0].headers, secondary.requests[0].headers];
      expect(sent.map((headers) => headers.authorization)).toEqual(['Bearer tok-123', 'Bearer']);
      expect(sent.map((headers) => headers['access-control-allow-headers'])).toEqual([
        allowHeaders,
        allowHeaders,
      ]);
      expect(sent.map((headers) => headers.accept)).toEqual(['*/*', '*/*']);
    },
  );

  it.each(allVariants)(
    '%s: a 401 to a request that carried no token signs nobody out',
    async (variant) => {
      signInStore.setState({ token: '' });
      primary.setHandler(() => json({ result: false, message: 'no token' }, 401));
      expect(await send[variant]()).toEqual({ result: false, message: 'no token' });
      await settle();
      expect(returnsToLogin).toBe(0);
      expect(notices).toEqual([]);
    },
  );

  it('starts each request at the primary again: nothing remembers a failure', async () => {
    primary.setHandler(() => htmlPage);
    await HttpService.makeRequest({}, '/jolooch/orders');
    primary.setHandler(() => json({ result: true, data: 'primary again' }));
    expect(await HttpService.makeRequest({}, '/jolooch/orders')).toEqual({
      result: true,
      data: 'primary again',
    });
    expect([primary.requests.length, secondary.requests.length]).toEqual([2, 1]);
  });
});

function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

// windows-1251 puts А..я (U+0410..U+044F) at 0xC0..0xFF.
function cp1251Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => {
    const code = character.charCodeAt(0);
    return code >= 0x410 && code <= 0x44f ? code - 0x410 + 0xc0 : code;
  });
}

describe('decoding answer bodies by charset', () => {
  const cyrillic = 'Сайн байна уу';
  it.each([
    {
      name: 'application/json without charset is UTF-8 (Cyrillic)',
      contentType: 'application/json',
      bytes: new TextEncoder().encode(JSON.stringify({ message: cyrillic })),
      message: cyrillic,
    },
    {
      name: 'text/plain without charset is Latin-1, byte for byte',
      contentType: 'text/plain',
      bytes: latin1Bytes('{"message":"caf\u00e9 \u0080\u00ff"}'),
      message: 'caf\u00e9 \u0080\u00ff',
    },
    {
      name: 'no Content-Type at all is Latin-1',
      contentType: null,
      bytes: latin1Bytes('{"message":"\u00e9"}'),
      message: '\u00e9',
    },
    {
      name: 'a named charset is used (windows-1251)',
      contentType: 'application/json; charset=windows-1251',
      bytes: cp1251Bytes(JSON.stringify({ message: cyrillic })),
      message: cyrillic,
    },
    {
      name: 'a quoted, upper-case UTF-8 charset on text/plain',
      contentType: 'text/plain; charset="UTF-8"',
      bytes: new TextEncoder().encode(JSON.stringify({ message: cyrillic })),
      message: cyrillic,
    },
    {
      name: 'an unknown charset falls back to Latin-1',
      contentType: 'application/json; charset=x-no-such-charset',
      bytes: latin1Bytes('{"message":"\u00e9"}'),
      message: '\u00e9',
    },
  ])('$name', async ({ contentType, bytes, message }) => {
    primary.setHandler(() => ({ contentType, body: bytes }));
    expect(await HttpService.makeRequest({}, '/x')).toEqual({ message });
    expect(secondary.requests).toHaveLength(0);
  });

  it('UTF-8 JSON with malformed bytes counts as a failed answer', async () => {
    primary.setHandler(() => ({
      contentType: 'application/json',
      body: Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xd0, 0x22, 0x7d]),
    }));
    secondary.setHandler(() => json({ result: true }));
    expect(await HttpService.makeRequest({}, '/x')).toEqual({ result: true });
    expect(secondary.requests).toHaveLength(1);
  });
});

describe('header sets on the wire', () => {
  // Everything a request carries besides the app's own headers comes from the HTTP client;
  // a bare request with exactly the two headers is the yardstick.
  async function bareRequestHeaders(headers: Record<string, string>) {
    await fetch(`${primary.baseUrl}/x`, { method: 'POST', headers, body: '{}' });
    return primary.requests[primary.requests.length - 1].headers;
  }

  it('makeRequest without headers sends exactly the two authenticated headers', async () => {
    await HttpService.makeRequest({}, '/x');
    const sent = primary.requests[0].headers;
    const yardstick = await bareRequestHeaders({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok-123',
    });
    expect(sent).toEqual(yardstick);
    expect(sent['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.authorization).toBe('Bearer tok-123');
  });

  it.each([
    {
      name: 'the direct variant sends the full set',
      call: () => HttpService.makeDirectRequest('/x', {}),
      allowHeaders: 'Access-Control-Allow-Origin, Accept',
      authorization: 'Bearer tok-123',
    },
    {
      name: 'updateOrder sends the header with its trailing comma',
      call: () => ApiController.updateOrder('o1', true, 'Дансаар', '', false, [], []),
      allowHeaders: 'Access-Control-Allow-Origin, Accept,',
      authorization: 'Bearer tok-123',
    },
    {
      name: 'login sends the base set, without Authorization',
      call: () => ApiController.login('jolooch1', 'pw'),
      allowHeaders: undefined,
      authorization: undefined,
    },
  ])('$name', async ({ call, allowHeaders, authorization }) => {
    await call();
    const sent = primary.requests[0].headers;
    expect(sent['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent['access-control-allow-headers']).toBe(allowHeaders);
    expect(sent.authorization).toBe(authorization);
    if (allowHeaders !== undefined) expect(sent.accept).toBe('*/*');
  });

  it('each header getter builds a new set with the token of the moment', () => {
    const before = ApiHeaders.authenticated;
    signInStore.setState({ token: 'tok-456' });
    expect(ApiHeaders.full.Authorization).toBe('Bearer tok-456');
    expect(before.Authorization).toBe('Bearer tok-123');
    expect(ApiHeaders.base).not.toBe(ApiHeaders.base);
    signInStore.setState({ token: '' });
    expect(ApiHeaders.authenticated.Authorization).toBe('Bearer ');
  });
});

describe('wire quirks of the operations', () => {
  it.each([
    {
      name: 'updateOrder posts to "/jolooch/orderudpate" with the lines in their JSON form',
      call: () =>
        ApiController.updateOrder(
          'o1',
          false,
          'Дансаар',
          'Больсон',
          true,
          [],
          [{ toJson: () => ({ _id: 'l1', too: 2 }) }],
        ),
      method: 'POST',
      url: '/api/jolooch/orderudpate',
      body: {
        id: 'o1',
        type: false,
        paymentType: 'Дансаар',
        tailbar: 'Больсон',
        payment_date: true,
        newList: [],
        oldList: [{ _id: 'l1', too: 2 }],
      },
    },
    {
      name: 'getProfile puts the user name into one percent-encoded path segment',
      username: 'a b/ц',
      call: () => ApiController.getProfile(),
      method: 'GET',
      url: '/api/users/a%20b%2F%D1%86',
      body: undefined,
    },
    {
      name: 'login sends the device token and "isMobile"',
      call: () => ApiController.login(' jolooch1 ', 'pw'),
      method: 'POST',
      url: '/api/auth/login',
      body: { username: ' jolooch1 ', password: 'pw', device_token: 'dev-1', isMobile: true },
    },
    {
      name: 'orderChangeToJolooch keeps "form_jolooch_username"',
      call: () =>
        ApiController.orderChangeToJolooch({
          id: 'o1',
          jolooch_id: 'u2',
          jolooch_username: 'jolooch2',
          from_jolooch_id: 'u1',
          form_jolooch_username: 'jolooch1',
          deliveryzone: null,
        }),
      method: 'POST',
      url: '/api/jolooch/orderchange',
      body: {
        id: 'o1',
        jolooch_id: 'u2',
        jolooch_username: 'jolooch2',
        from_jolooch_id: 'u1',
        form_jolooch_username: 'jolooch1',
        deliveryzone: null,
      },
    },
  ])('$name', async ({ call, method, url, body, username }) => {
    const user = emptyUser();
    user.username = username ?? '';
    signInStore.setState({ deviceToken: 'dev-1', userData: user });
    await call();
    const [request] = primary.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    if (body === undefined) expect(request.body).toBe('');
    else expect(JSON.parse(request.body)).toEqual(body);
  });
});

describe('which addresses a request may go to', () => {
  it.each([
    ['https://kavrel.example/api', true, true],
    ['HTTPS://kavrel.example:8443/api', true, true],
    ['http://localhost:4000/api', true, true],
    ['http://LOCALHOST/api', true, true],
    ['http://127.0.0.1:4000/api', true, true],
    ['http://127.200.3.4/api', true, true],
    ['http://[::1]:4000/api', true, true],
    ['http://10.0.2.2:4000/api', true, true],
    ['http://10.1.2.3:4000/api', true, false],
    ['http://172.16.0.5/api', true, false],
    ['http://172.31.255.1/api', true, false],
    ['http://192.168.1.20:4000/api', true, false],
    ['http://172.32.0.1/api', false, false],
    ['http://192.169.1.1/api', false, false],
    ['http://kavrel.example/api', false, false],
    ['http://0.0.0.0:4000/api', false, false],
    ['http://localhost.kavrel.example/api', false, false],
    ['http://127.0.0.1.nip.io/api', false, false],
    ['http://127.0.0.1@kavrel.example/api', false, false],
    ['http://kavrel.example\\@localhost/api', false, false],
    ['http://local host/api', false, false],
    ['ftp://localhost/api', false, false],
    ['localhost:4000/api', false, false],
    ['', false, false],
  ])('%s: development %s, production %s', (url, inDevelopment, inProduction) => {
    expect(isAllowedAddress(url, true)).toBe(inDevelopment);
    expect(isAllowedAddress(url, false)).toBe(inProduction);
  });

  it('a refused primary is never contacted; the secondary is asked as after a failure', async () => {
    // 0.0.0.0 would reach the loopback server if the request were sent.
    const port = new URL(primary.baseUrl).port;
    signInStore.setState({ baseUrl: `http://0.0.0.0:${port}/api` });
    secondary.setHandler(() => json({ result: true, data: 'secondary' }));
    expect(await HttpService.makeRequest({}, '/auth/login')).toEqual({
      result: true,
      data: 'secondary',
    });
    expect(await HttpService.makeDirectRequest('/x', {})).toEqual({
      result: true,
      data: 'secondary',
    });
    expect(primary.requests).toHaveLength(0);
  });

  it('with both addresses refused the failure envelope comes without any request', async () => {
    const port = new URL(primary.baseUrl).port;
    signInStore.setState({ baseUrl: `http://0.0.0.0:${port}/api` });
    setBaseUrl2(`http://0.0.0.0:${new URL(secondary.baseUrl).port}/api`);
    expect(await HttpService.makeGetRequest('/users/ab')).toEqual(envelope);
    expect([primary.requests.length, secondary.requests.length]).toEqual([0, 0]);
  });
});
