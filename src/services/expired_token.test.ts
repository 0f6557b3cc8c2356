// Which 401 signs the driver out: a refused token always does, whatever it looks like (a damaged
// store may hold blanks in it); an answer to a token that a newer sign-in replaced does not.
import { signInStore } from '../utils/constant';
import { HttpService, type JsonObject, connectionFailureMessage, tokenExpiredMessage } from './api';
import { json, settle, setUpTransportTest } from './test_support';

jest.mock('../platform/preferences', () => jest.requireActual('../platform/preferences/fake'));
jest.mock('../platform/secure_store', () => jest.requireActual('../platform/secure_store/fake'));

const net = setUpTransportTest(300);

const variants: [string, () => Promise<JsonObject>][] = [
  ['makeRequest', () => HttpService.makeRequest({ id: 'o1' }, '/jolooch/orderpaid')],
  ['makeGetRequest', () => HttpService.makeGetRequest('/users/ab')],
  ['direct', () => HttpService.makeDirectRequest('/jolooch/orders', { status: false })],
];

const refused = { result: false, message: 'Нэвтрээгүй байна' };

describe('a stored token that the backend refuses', () => {
  const tokens = [
    ['a blank inside', 'tok 123'],
    ['a leading blank', ' tok-123'],
    ['a trailing blank', 'tok-123 '],
    ['blanks only', '   '],
  ];
  const rows = tokens.flatMap(([kind, token]) =>
    variants.map(([variant, send]) => ({ kind, token, variant, send })),
  );

  it.each(rows)('$variant, a token with $kind: signed out with the notice', async (row) => {
    signInStore.setState({ token: row.token });
    net.primary.setHandler(() => json(refused, 401));
    expect(await row.send()).toEqual(refused);
    await settle();
    expect(net.primary.requests).toHaveLength(1);
    expect(net.notices).toEqual([tokenExpiredMessage]);
    expect(net.returnsToLogin).toBe(1);
    expect(signInStore.getState().token).toBe('');
  });

  it.each(variants)(
    '%s, a token that cannot be sent in a header: signed out without asking a server',
    async (_variant, send) => {
      for (const token of ['tok\n123', 'токен']) {
        signInStore.setState({ token });
        expect(await send()).toEqual({ result: false, message: connectionFailureMessage });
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
    let answer: () => void = () => undefined;
    net.primary.setHandler(
      () => new Promise((resolve) => (answer = () => resolve(json(refused, 401)))),
    );
    const late = HttpService.makeRequest({}, '/jolooch/orders');
    for (let wait = 0; wait < 50 && net.primary.requests.length === 0; wait += 1) await settle();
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
