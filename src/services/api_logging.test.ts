import { type GlobalContext, setGlobalContext, signInStore } from '../utils/constant';
import { captureLogs, formatLogArgs } from '../utils/log';
import { ApiController, HttpService, setBaseUrl2, setRequestTimeoutMs } from './api';
import { deadBaseUrl, htmlPage, json, settle, setUpServerPair } from './test_support';

const password = 'pw-Нууц-7731';
const bearer = 'tok-4f9c2e7d1b';
const deviceToken = 'fcm-device-88aa';

// The primary fails every way it can, so that every failure path writes its debug line.
const net = setUpServerPair(
  (request) => {
    if (request.url.endsWith('/auth/login')) return htmlPage;
    if (request.url.endsWith('/jolooch/orders')) {
      return { status: 401, contentType: 'text/plain', body: `expired ${bearer}` };
    }
    if (request.url.endsWith('/jolooch/location')) return json({ result: true, user: 'x' });
    return { status: 200, contentType: 'application/json', body: `{"token":"${bearer}"` };
  },
  (request) => {
    if (request.url.endsWith('/auth/login')) {
      return json({ result: true, data: bearer, user: { _id: 'u1', level: 3 }, jolooch: null });
    }
    if (request.url.endsWith('/products/getproducts')) {
      return json({ result: true, data: [{ _id: 'p', name: bearer }] });
    }
    // only requests with a time limit may be left waiting
    if (request.url.endsWith('/jolooch/orders')) return 'hang';
    return { status: 502, contentType: 'text/html', body: `${bearer} is not valid here` };
  },
);

it('nothing logged during a sign-in and the requests after it holds the token or the password', async () => {
  const consoleLines: string[] = [];
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(formatLogArgs(args));
    });
  }
  const notices: string[] = [];
  const context: GlobalContext = { showNotice: (m) => notices.push(m), resetToLogin: () => {} };
  setGlobalContext(context);
  // The hanging request waits out this limit; every other one answers far within it, however
  // busy the machine.
  setRequestTimeoutMs(3_000);
  setBaseUrl2(net.secondary.baseUrl);
  signInStore.setState({ baseUrl: net.primary.baseUrl, deviceToken });
  const capture = captureLogs();
  try {
    const signIn = await ApiController.login('jolooch1', password);
    expect(signIn.data).toBe(bearer);
    signInStore.setState({ token: String(signIn.data) });

    await ApiController.getProducts({ search: '', offset: 0, limit: 300, sort: { name: 1 } });
    await ApiController.getOrders({
      status: true,
      jolooch: 'u1',
      offset: 0,
      limit: 20,
      start: '2024-05-01T16:00:00.000Z',
      end: '2024-05-02T15:59:59.000Z',
      sort: { huleejawahudur: 1 },
    });
    signInStore.setState({ token: bearer });
    await ApiController.updateLocation('{"latitude":47.9}');
    await HttpService.makeGetRequest('/users/jolooch1');
    signInStore.setState({ baseUrl: await deadBaseUrl() });
    setBaseUrl2(await deadBaseUrl());
    await ApiController.login('jolooch1', password);
    await settle();
  } finally {
    capture.stop();
    setGlobalContext(null);
    setRequestTimeoutMs();
    jest.restoreAllMocks();
  }

  const logged = [capture.text(), ...consoleLines].join('\n');
  // Every failure path above wrote at least one line: the check below is not vacuous.
  expect(capture.entries.length).toBeGreaterThanOrEqual(8);
  expect(notices.length).toBeGreaterThan(0);
  // a parser message quotes only the first characters of a body
  for (const secret of [bearer, bearer.slice(0, 8), password, deviceToken, 'Bearer ']) {
    expect(logged).not.toContain(secret);
  }
});
