// Which 401 signs the driver out: a refused token always does, whatever it looks like (a damaged
// store may hold blanks in it), once however many requests it refuses; an answer to a token that
// a newer sign-in replaced, or to a request that carried none, does not. The request repeated on
// the secondary after a 401 carries no token.
import { signInStore } from '../utils/constant';
import { ApiController, HttpService, connectionFailureMessage, tokenExpiredMessage } from './api';
import { allVariants, json, sendBy, settle, setUpTransportTest } from './test_support';

/**
 * Registers its hooks for the whole file: before each test the driver is signed in again with
 * "tok-123" and the request records, notices and return count start empty, so a test that needs
 * another token sets it first.
 */
const net = setUpTransportTest();

const refused = { result: false, message: 'Нэвтрээгүй байна' };

describe('a stored token that the backend refuses', () => {
  const tokens = [
    ['a blank inside', 'tok 123'],
    ['a leading blank', ' tok-123'],
    ['a trailing blank', 'tok-123 '],
    ['blanks only', '   '],
  ];
  // Four tokens times three variants give twelve rows; each row carries its own `send`, so the
  // test body needs no case distinction.
  const rows = tokens.flatMap(([kind, token]) =>
    allVariants.map((variant) => ({ kind, token, variant, send: sendBy[variant] })),
  );

  it.each(rows)('$variant, a token with $kind: signed out with the notice', async (row) => {
    signInStore.setState({ token: row.token });
    net.primary.setHandler(() => json(refused, 401));
    // Only the primary refuses. The secondary keeps its first answer, `{ result: true }`, so a
    // wrongly repeated request would fail the comparison with `refused`.
    expect(await row.send()).toEqual(refused);
    // The transport starts the sign-out without awaiting it, so the answer can arrive before the
    // notice and the cleared token do.
    await settle();
    expect(net.primary.requests).toHaveLength(1);
    expect(net.notices).toEqual([tokenExpiredMessage]);
    expect(net.returnsToLogin).toBe(1);
    expect(signInStore.getState().token).toBe('');
  });

  it.each(allVariants)(
    '%s, a token that cannot be sent in a header: signed out without asking a server',
    async (variant) => {
      // A line break and Cyrillic letters both fail the header check made before the first
      // attempt, hence the failure envelope. Both tokens run within one test, so notices and
      // returns add up to two.
      for (const token of ['tok\n123', 'токен']) {
        signInStore.setState({ token });
        expect(await sendBy[variant]()).toEqual({
          result: false,
          message: connectionFailureMessage,
        });
        await settle();
        expect(signInStore.getState().token).toBe('');
      }
      expect([net.primary.requests.length, net.secondary.requests.length]).toEqual([0, 0]);
      expect(net.notices).toEqual([tokenExpiredMessage, tokenExpiredMessage]);
      expect(net.returnsToLogin).toBe(2);
    },
  );
});

describe('a 401 to a token that a newer sign-in replaced', () => {
  it('signs nobody out, though both tokens begin alike; the newer one’s own 401 does', async () => {
    signInStore.setState({ token: 'old session' });
    // Replaced once the primary's handler runs; calling it then releases the held 401.
    let answer: () => void = () => undefined;
    net.primary.setHandler(
      () => new Promise((resolve) => (answer = () => resolve(json(refused, 401)))),
    );
    const late = HttpService.makeRequest({}, '/jolooch/orders');
    // The token may change only after the first request has left with the old one. The loop ends
    // as soon as the primary has recorded it, at which point `answer` is set too, and gives up
    // after 50 waits of 20 ms, about a second.
    for (let wait = 0; wait < 50 && net.primary.requests.length === 0; wait += 1) await settle();
    // The new token starts with the whole old one, so comparing only beginnings would take them
    // for the same session.
    signInStore.setState({ token: 'old session two' });
    answer();
    expect(await late).toEqual(refused);
    await settle();
    expect(net.returnsToLogin).toBe(0);
    expect(signInStore.getState().token).toBe('old session two');

    net.primary.setHandler(() => json(refused, 401));
    await HttpService.makeRequest({}, '/jolooch/orders');
    await settle();
    expect(net.notices).toEqual([tokenExpiredMessage]);
    expect(net.returnsToLogin).toBe(1);
  });
});

describe('a 401 and the repeated request', () => {
  it('a 401 to each of several requests of one start-up signs out once, with one notice', async () => {
    net.primary.setHandler(() => json({ result: false, message: 'expired' }, 401));
    net.secondary.setHandler(() => json({ result: false, message: 'expired' }, 401));
    // All four start before any answer is in, so each carries "tok-123" and gets its own 401.
    const answers = await Promise.all([
      sendBy.makeRequest(),
      sendBy.makeGetRequest(),
      sendBy.direct(),
      ApiController.getJoloochList(),
    ]);
    await settle();
    // A request sent after the sign-out carries no token and signs nobody out either.
    await sendBy.direct();
    await settle();
    expect(answers.slice(0, 3)).toEqual(Array(3).fill({ result: false, message: 'expired' }));
    // Four requests plus the one after the sign-out. A 401 with a JSON object is a final answer,
    // so none moves on to the secondary.
    expect(net.primary.requests.length).toBe(5);
    expect(net.notices).toEqual([tokenExpiredMessage]);
    expect(net.returnsToLogin).toBe(1);
    expect(signInStore.getState().token).toBe('');
  });

  it('after a 401 the repeated request no longer carries the old bearer token', async () => {
    // The status starts the sign-out before the body is read; the HTML then fails to parse, which
    // sends the request to the secondary.
    net.primary.setHandler(() => ({ status: 401, contentType: 'text/html', body: '<h1>401</h1>' }));
    net.secondary.setHandler(() => json({ result: false }, 401));
    await HttpService.makeRequest({}, '/jolooch/orders');
    expect(net.primary.requests[0].headers.authorization).toBe('Bearer tok-123');
    expect(net.secondary.requests[0].headers.authorization).not.toContain('tok-123');
    expect(signInStore.getState().token).toBe('');
  });

  it.each([
    {
      name: 'getOrders',
      // Wrapped in a function because the table is built before the hooks have started the servers
      // and signed the driver in.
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
      net.primary.setHandler(() => ({
        status: 401,
        contentType: 'text/html',
        body: '<h1>401</h1>',
      }));
      net.secondary.setHandler(() => json({ result: false }, 401));
      await call();
      const sent = [net.primary.requests[0].headers, net.secondary.requests[0].headers];
      // The headers are built anew for the second attempt. With the token cleared the value is
      // "Bearer " and its trailing blank is dropped on the way.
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
      // Overrides the set-up's token. An empty one turns `signsOutOn401` off for the request, and
      // the 401 is just handed back.
      signInStore.setState({ token: '' });
      net.primary.setHandler(() => json({ result: false, message: 'no token' }, 401));
      expect(await sendBy[variant]()).toEqual({ result: false, message: 'no token' });
      await settle();
      expect(net.returnsToLogin).toBe(0);
      expect(net.notices).toEqual([]);
    },
  );
});
