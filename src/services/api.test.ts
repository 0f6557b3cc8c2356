import { signInStore } from '../utils/constant';
import {
  ApiHeaders,
  HttpService,
  type JsonObject,
  followsLostAttempt,
  setBaseUrl2,
  requestTimeouts,
  setDirectTimeoutMs,
  setRequestTimeoutMs,
  tokenExpiredMessage,
} from './api';
import {
  type Reply,
  allVariants,
  deadBaseUrl,
  envelope,
  htmlPage,
  json,
  sendBy,
  setUpTransportTest,
} from './test_support';

const shortLimitMs = 300;
const net = setUpTransportTest();

type FaultCase = {
  name: string;
  primary: Reply | 'down';
  secondary: Reply | 'down';
  expected: JsonObject;
  asked: [primary: number, secondary: number];
  signOuts: number;
  /** Whether the answer is marked as coming after a primary attempt that got no answer. */
  lostFirst: boolean;
};

const faultCases: FaultCase[] = [
  {
    name: 'primary 500 with a JSON body: returned, no fallback',
    primary: json({ result: false, message: 'x' }, 500),
    secondary: json({ result: true, data: 'wrong server' }),
    expected: { result: false, message: 'x' },
    asked: [1, 0],
    signOuts: 0,
    lostFirst: false,
  },
  {
    name: 'primary answers an HTML page: the secondary answers',
    primary: htmlPage,
    secondary: json({ result: true, data: 'from secondary' }),
    expected: { result: true, data: 'from secondary' },
    asked: [1, 1],
    signOuts: 0,
    lostFirst: true,
  },
  {
    name: 'primary answers JSON that is not an object: the secondary answers',
    primary: json([{ result: true }]),
    secondary: json({ result: true, data: 'from secondary' }),
    expected: { result: true, data: 'from secondary' },
    asked: [1, 1],
    signOuts: 0,
    lostFirst: true,
  },
  {
    name: 'primary 401 with JSON: sign-out started, body returned, no fallback',
    primary: json({ result: false, message: 'token expired' }, 401),
    secondary: json({ result: true }),
    expected: { result: false, message: 'token expired' },
    asked: [1, 0],
    signOuts: 1,
    lostFirst: false,
  },
  {
    name: 'primary 401 not JSON: one sign-out, the secondary asked, its 401 adds no second',
    primary: { status: 401, contentType: 'text/plain', body: 'Unauthorized' },
    secondary: json({ result: false, message: 'still expired' }, 401),
    expected: { result: false, message: 'still expired' },
    asked: [1, 1],
    signOuts: 1,
    lostFirst: true,
  },
  {
    name: 'both servers down: the failure envelope',
    primary: 'down',
    secondary: 'down',
    expected: envelope,
    asked: [0, 0],
    signOuts: 0,
    lostFirst: false,
  },
  {
    name: 'primary never answers: the secondary after the time limit',
    primary: 'hang',
    secondary: json({ result: true, data: 'late but there' }),
    expected: { result: true, data: 'late but there' },
    asked: [1, 1],
    signOuts: 0,
    lostFirst: true,
  },
  {
    name: 'neither server answers: the failure envelope after two time limits',
    primary: 'hang',
    secondary: 'hang',
    expected: envelope,
    asked: [1, 1],
    signOuts: 0,
    lostFirst: false,
  },
];

const faultRows = faultCases.flatMap((fault) =>
  allVariants.map((variant) => ({ ...fault, variant })),
);

describe('transport faults', () => {
  afterEach(() => jest.useRealTimers());

  it.each(faultRows)('$variant: $name', async (row) => {
    // The time limits run on Jest's clock, moved on only once a server holds the request: a
    // busy machine can neither cut a slow answer short nor stretch a limit. Sockets stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setRequestTimeoutMs(shortLimitMs);
    setDirectTimeoutMs(shortLimitMs);
    if (row.primary === 'down') signInStore.setState({ baseUrl: await deadBaseUrl() });
    else net.primary.setHandler(() => row.primary as Reply);
    if (row.secondary === 'down') setBaseUrl2(await deadBaseUrl());
    else net.secondary.setHandler(() => row.secondary as Reply);

    const started = Date.now();
    let isAnswered = false;
    const pending = sendBy[row.variant]().finally(() => (isAnswered = true));
    const attempts = [
      [net.primary, row.primary],
      [net.secondary, row.secondary],
    ] as const;
    for (const [index, [server, reply]] of attempts.entries()) {
      if (reply !== 'hang') continue;
      await server.received(1);
      // One millisecond short of its limit the attempt still waits.
      await jest.advanceTimersByTimeAsync(shortLimitMs - 1);
      expect(isAnswered).toBe(false);
      if (index === 0) expect(net.secondary.requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
    }
    const answer = await pending;
    const elapsed = Date.now() - started;
    await jest.advanceTimersByTimeAsync(20); // lets the sign-out and its store writes finish

    expect(answer).toEqual(row.expected);
    expect(followsLostAttempt(answer)).toBe(row.lostFirst);
    expect([net.primary.requests.length, net.secondary.requests.length]).toEqual(row.asked);
    expect(net.returnsToLogin).toBe(row.signOuts);
    expect(net.notices).toEqual(Array(row.signOuts).fill(tokenExpiredMessage));
    // Each server that never answers costs its whole limit; an answer, however slow, none.
    const hangs = attempts.filter(([, reply]) => reply === 'hang').length;
    expect(elapsed).toBe(hangs * shortLimitMs);
  });

  it('gives every variant a time limit: a minute per attempt for the direct one', () => {
    setRequestTimeoutMs();
    setDirectTimeoutMs();
    expect(requestTimeouts()).toEqual({ timed: 30_000, direct: 60_000 });
  });

  it('repeats on the secondary exactly what it sent to the primary', async () => {
    net.primary.setHandler(() => htmlPage);
    net.secondary.setHandler(() => json({ result: true }));
    await HttpService.makeRequest({ id: 'o1', note: 'Хүлээлгэж өгсөн.' }, '/jolooch/orderpaid', {
      headers: ApiHeaders.full,
    });
    const [first] = net.primary.requests;
    const [second] = net.secondary.requests;
    expect(second.url).toBe(first.url);
    expect(second.body).toBe(first.body);
    expect(JSON.parse(second.body)).toEqual({ id: 'o1', note: 'Хүлээлгэж өгсөн.' });
    expect(second.headers['access-control-allow-headers']).toBe(
      'Access-Control-Allow-Origin, Accept',
    );
  });

  it('does not mark the answer after a primary that the address rule kept from being sent', async () => {
    signInStore.setState({ baseUrl: 'http://kavrel.example/api' });
    net.secondary.setHandler(() => json({ result: false, message: 'refused' }, 409));
    const answer = await sendBy.direct();
    expect(answer).toEqual({ result: false, message: 'refused' });
    expect(followsLostAttempt(answer)).toBe(false);
  });

  it('starts each request at the primary again: nothing remembers a failure', async () => {
    net.primary.setHandler(() => htmlPage);
    await HttpService.makeRequest({}, '/jolooch/orders');
    net.primary.setHandler(() => json({ result: true, data: 'primary again' }));
    expect(await HttpService.makeRequest({}, '/jolooch/orders')).toEqual({
      result: true,
      data: 'primary again',
    });
    expect([net.primary.requests.length, net.secondary.requests.length]).toEqual([2, 1]);
  });
});
