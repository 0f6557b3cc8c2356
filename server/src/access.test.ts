// Who may do what: bearer tokens, drivers confined to their own work, the profile update.
import { UserModel } from '../../src/models/user_model';
import type { JsonObject } from './envelope';
import { asObject, asObjects, startTestServer, type TestServer } from './testing';

const HOUR = 60 * 60 * 1000;
let server: TestServer;
/**
 * The server's time. It stands still unless a test moves it, because the now callback reads this
 * variable at each call.
 */
let clock = Date.now();
let tokens: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer({ now: () => new Date(clock), tokenLifetimeMs: 12 * HOUR });
  const names = ['jolooch1', 'jolooch2', 'dispatcher', 'admin'];
  // Promise.all keeps the order of names, so issued[i] is the token of names[i].
  const issued = await Promise.all(names.map((name) => server.login(name)));
  tokens = Object.fromEntries(names.map((name, i) => [name, issued[i]]));
});
afterAll(() => server.close());

/**
 * Works only after beforeAll has started the server. The tables below are built earlier, while the
 * file loads, so they must not call it directly.
 */
const id = (name: string) => server.summary.userIds[name];

/**
 * Reads with the dispatcher's token, which works for either driver. Calling it twice gives a
 * before and after picture of the same order, as long as nothing changed in between.
 */
async function firstOpenOrderOf(driver: string): Promise<JsonObject> {
  const answer = await server.post(
    '/jolooch/orders',
    { status: false, jolooch: id(driver), offset: 0, limit: 1 },
    tokens.dispatcher,
  );
  return asObjects(answer.body.data)[0];
}

/**
 * Each pair becomes a test of its own; an endpoint missing here is not covered by the token check.
 */
const PROTECTED: [string, string][] = [
  ['GET', '/users/jolooch1'],
  ['POST', '/users/update'],
  ['POST', '/products/getproducts'],
  ['POST', '/deliveryzone/getjoloochzone'],
  ['POST', '/jolooch/orders'],
  ['POST', '/jolooch/ordersall'],
  ['POST', '/jolooch/orderudpate'],
  ['POST', '/jolooch/orderpaid'],
  ['POST', '/jolooch/orderchange'],
  ['POST', '/jolooch/orderjoloochupdate'],
  ['POST', '/jolooch/orderfieldupdate'],
  ['POST', '/orders/add'],
  ['POST', '/orders/checktodaycustomer'],
  ['POST', '/jolooch/orlogo'],
  ['POST', '/jolooch/getorlogostushaalt'],
  ['POST', '/jolooch/uldegdel'],
  ['POST', '/jolooch/balance'],
  ['POST', '/invoice/getuserinvoice'],
  ['POST', '/jolooch/invoiceconfirm'],
  ['POST', '/jolooch/location'],
];

describe('bearer tokens', () => {
  it.each(PROTECTED)(
    '%s %s answers 401 with an envelope without a token, or with an unknown one',
    async (method, path) => {
      // No token, an empty one and one that was never issued must look the same to the caller. The
      // POST bodies are empty, yet 401 is expected, so the token is judged before the fields.
      for (const token of [undefined, '', 'not-a-token']) {
        const answer =
          method === 'GET' ? await server.get(path, token) : await server.post(path, {}, token);
        expect(answer.status).toBe(401);
        // The exact match leaves no room for a data field, and the message must hold at least one
        // Cyrillic letter.
        expect(answer.body).toEqual({ result: false, message: expect.stringMatching(/[А-Яа-я]/) });
      }
    },
  );

  it('expires a token after its lifetime', async () => {
    const token = await server.login('jolooch2');
    expect((await server.get('/users/jolooch2', token)).status).toBe(200);
    // One second past the twelve hours, counted from the login above because the clock stood
    // still.
    clock += 12 * HOUR + 1000;
    try {
      expect((await server.get('/users/jolooch2', token)).status).toBe(401);
    } finally {
      // The tokens issued in beforeAll live by the same clock; left forward, it would make them
      // expired for the tests that follow.
      clock -= 12 * HOUR + 1000;
    }
  });

  it('stores only hashes of the tokens', () => {
    const stored = server.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    // The length check matters because every() is true for an empty list. The 64 hex digits are
    // the size of a 256-bit hash.
    const hashes = stored.map((row) => row.token_hash);
    expect(hashes.length).toBeGreaterThan(0);
    expect(hashes).not.toContain(tokens.jolooch1);
    expect(hashes.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });
});

describe('a driver and another driver\u2019s order', () => {
  // Each body is a function of the order, so that ids are looked up when the test runs and the
  // server exists. The path listed twice covers both outcomes: type true delivers the order, type
  // false cancels it.
  const attempts: [string, (order: JsonObject) => JsonObject][] = [
    [
      '/jolooch/orderudpate',
      (o) => ({
        id: o._id,
        type: true,
        paymentType: 'Бэлэн',
        tailbar: '',
        payment_date: true,
        oldList: [],
        newList: [],
      }),
    ],
    ['/jolooch/orderudpate', (o) => ({ id: o._id, type: false })],
    ['/jolooch/orderpaid', (o) => ({ id: o._id })],
    [
      '/jolooch/orderchange',
      (o) => ({ id: o._id, jolooch_id: id('jolooch2'), from_jolooch_id: id('jolooch1') }),
    ],
    [
      '/jolooch/orderjoloochupdate',
      (o) => ({ id: o._id, duureg: 'Баянгол', address: 'x', oldList: [], newList: [] }),
    ],
    ['/jolooch/orderfieldupdate', (o) => ({ id: o._id, body: { nemelt: 'x' } })],
  ];

  // The order belongs to jolooch1 and the request carries the token of jolooch2. Comparing the
  // whole order afterwards catches a change written before the refusal.
  it.each(attempts)('is refused %s and the order stays as it was', async (path, body) => {
    const order = await firstOpenOrderOf('jolooch1');
    const answer = await server.post(path, body(order), tokens.jolooch2);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ result: false, message: expect.stringMatching(/[А-Яа-я]/) });
    expect(await firstOpenOrderOf('jolooch1')).toEqual(order);
  });

  it.each([
    ['/jolooch/orders', { status: false, jolooch: 'jolooch1' }],
    ['/jolooch/orlogo', { jolooch: 'jolooch1' }],
    ['/jolooch/uldegdel', { jolooch: 'jolooch1', search: '' }],
    ['/jolooch/balance', { jolooch: 'jolooch1' }],
    ['/invoice/getuserinvoice', { jolooch: 'jolooch1' }],
  ])('may not read %s of another driver', async (path, body) => {
    // The driver's name in the table is replaced by the real id here, since ids are unknown while
    // the table is built.
    const answer = await server.post(path, { ...body, jolooch: id('jolooch1') }, tokens.jolooch2);
    expect([answer.status, answer.body.result]).toEqual([403, false]);
  });

  it('may not read another driver\u2019s deposits, profile or today-check orders', async () => {
    // This endpoint takes the driver's username where the ones above take an id, so it needs its
    // own check.
    const deposits = await server.post(
      '/jolooch/getorlogostushaalt',
      { jolooch_username: 'jolooch1' },
      tokens.jolooch2,
    );
    expect(deposits.body.result).toBe(false);
    expect((await server.get('/users/jolooch1', tokens.jolooch2)).status).toBe(403);
    const check = await server.post(
      '/orders/checktodaycustomer',
      { phone: '99112233' },
      tokens.jolooch2,
    );
    expect(check.body.result).toBe(false);
  });

  it('sees only his own orders in the all-orders list', async () => {
    const answer = await server.post(
      '/jolooch/ordersall',
      { status: false, offset: 0, limit: 1000, search: '' },
      tokens.jolooch2,
    );
    // Comparing sets also fails on an empty list, so the test cannot pass by getting no orders at
    // all.
    const drivers = new Set(asObjects(answer.body.data).map((o) => o.jolooch_username));
    expect(drivers).toEqual(new Set(['jolooch2']));
  });

  it('may not confirm an invoice handed to another driver', async () => {
    // Fetched with the owner's token, because jolooch2 is refused this list. An invoice not yet
    // completed is chosen, so that being already confirmed cannot be the reason for the refusal.
    const invoices = await server.post(
      '/invoice/getuserinvoice',
      { jolooch: id('jolooch1'), limit: 200 },
      tokens.jolooch1,
    );
    const open = asObjects(invoices.body.data).find((invoice) => invoice.isCompleted === false);
    const answer = await server.post('/jolooch/invoiceconfirm', { id: open?._id }, tokens.jolooch2);
    expect([answer.status, answer.body.result]).toEqual([403, false]);
  });
});

describe('the dispatcher and the admin', () => {
  // The refused delivery comes first and must leave the order open, as the cancellation then has
  // to succeed on the same one. The cancelled order stays so for the tests that follow.
  it('lets the dispatcher cancel a driver\u2019s order but not deliver it', async () => {
    const order = await firstOpenOrderOf('jolooch2');
    const deliver = await server.post(
      '/jolooch/orderudpate',
      { id: order._id, type: true },
      tokens.dispatcher,
    );
    expect([deliver.status, deliver.body.result]).toEqual([403, false]);
    const cancel = await server.post(
      '/jolooch/orderudpate',
      { id: order._id, type: false, tailbar: 'Больсон' },
      tokens.dispatcher,
    );
    expect(asObject(cancel.body.data).status).toBe('Цуцлагдсан');
  });

  // The admin's token is valid, so the answer is 403 rather than 401: known, but not allowed.
  it('keeps the admin (level 4) away from orders and money', async () => {
    for (const path of [
      '/jolooch/orders',
      '/jolooch/ordersall',
      '/jolooch/balance',
      '/orders/add',
    ]) {
      const answer = await server.post(path, { body: {} }, tokens.admin);
      // The path is part of the compared value so that a failure inside the loop names its
      // endpoint.
      expect([path, answer.status, answer.body.result]).toEqual([path, 403, false]);
    }
  });
});

describe('profile update', () => {
  it('changes only name, second phone, e-mail and password of the signed-in user', async () => {
    // Two sessions of one user: the first makes the change, the second stands for another device
    // that must lose its access.
    const token = await server.login('jolooch2');
    const other = await server.login('jolooch2');
    const before = asObject((await server.get('/users/jolooch2', token)).body.data);
    // Sends the whole profile back with the fields a user may change mixed among ones he may not,
    // including the ids of another driver.
    const sent = {
      ...before,
      _id: id('jolooch1'),
      id: id('jolooch1'),
      username: 'renamed',
      name: 'Ганбаатар Б.',
      phone2: '99001122',
      email: 'gana@kavrel.mn',
      phone: '80000000',
      level: 2,
      role: 'Админ',
      isOperator: true,
      isActive: false,
      avatar: 'http://example.invalid/a.png',
      password: 'shine-nuuts',
    };
    const answer = await server.post('/users/update', { body: sent }, token);
    expect(answer.body.result).toBe(true);
    const after = UserModel.fromJson(
      asObject((await server.get('/users/jolooch2', token)).body.data),
    );
    // The expected profile is the old one with three fields replaced, so an accepted level, role,
    // phone or username would show up as a difference.
    expect(after).toMatchObject({
      ...UserModel.fromJson(before),
      name: 'Ганбаатар Б.',
      phone2: '99001122',
      email: 'gana@kavrel.mn',
    });
    // The ids sent were those of jolooch1; his unchanged name shows that the update followed the
    // token and not the body.
    expect(
      UserModel.fromJson(asObject((await server.get('/users/jolooch1', tokens.jolooch1)).body.data))
        .name,
    ).toBe('Бат-Эрдэнэ');
    // Without a second argument login uses the test users' initial password, which no longer works
    // for jolooch2. Tests that sign him in that way must therefore come before this one.
    await expect(server.login('jolooch2')).rejects.toThrow();
    expect(typeof (await server.login('jolooch2', 'shine-nuuts'))).toBe('string');
    // The other devices of the user are signed out; the one that changed it stays in.
    expect((await server.get('/users/jolooch2', other)).status).toBe(401);
    expect((await server.get('/users/jolooch2', token)).status).toBe(200);
  });

  it('keeps the password when none is sent', async () => {
    const token = await server.login('dispatcher');
    const profile = asObject((await server.get('/users/dispatcher', token)).body.data);
    // The password is sent as null rather than left out; the login below, with the initial
    // password, shows that null did not replace it.
    const answer = await server.post(
      '/users/update',
      { body: { ...profile, password: null, name: 'Сарангэрэл Д.' } },
      token,
    );
    expect(answer.body.result).toBe(true);
    expect(typeof (await server.login('dispatcher'))).toBe('string');
  });

  it.each([
    ['a second phone of 7 symbols', { phone2: '9900112' }],
    ['an e-mail of another user', { email: 'jolooch1@kavrel.mn' }],
    ['a malformed e-mail', { email: 'not-an-email' }],
  ])('refuses %s', async (_, change) => {
    const token = await server.login('dispatcher');
    // Each change is sent alone, so the refusal can only come from that one field.
    const answer = await server.post('/users/update', { body: change }, token);
    expect(answer.body.result).toBe(false);
  });
});
