// The endpoints over real HTTP against a seeded database, read back through the app's records.
import { BorluulsanBaraaModel } from '../../src/models/borluulsan_model';
import { Deliveryzone } from '../../src/models/deliveryzone_model';
import { OrderModel } from '../../src/models/order_model';
import { OrlogoTushaalt } from '../../src/models/orlogo_tushaalt.model';
import { InvoiceModel } from '../../src/models/padaan_invoice.model';
import { Product } from '../../src/models/product_model';
import { UldegdelModel } from '../../src/models/uldegdel_model';
import { UserModel } from '../../src/models/user_model';
import type { JsonObject } from './envelope';
import { KNOWN_PHONES } from './seed';
import { asObject, asObjects, startTestServer, type TestServer } from './testing';
import { runningClock, ubDayStart } from './time';

/**
 * Matches exactly the form Date.toISOString gives for a four-digit year: three digits of
 * milliseconds and a closing Z. A local offset such as +08:00, or a time without milliseconds,
 * fails.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * The date fields of an order that readOrder checks in the raw JSON. Each key has to be present in
 * the answer: null stands for "no date yet", while a missing key is undefined, gets past the null
 * test and then fails the match.
 */
const DATE_KEYS = [
  'payment_date',
  'from_date',
  'completedDate',
  'huleejawahudur',
  'created_at',
  'updated_at',
  'joloochDate',
];

/**
 * Set once in the beforeAll below and shared by the whole file, so changes made by one test stay
 * in the database for the tests after it. The three strings are session tokens, passed as the last
 * argument of server.post and server.get.
 */
let server: TestServer;
let jolooch1: string;
let jolooch2: string;
let dispatcher: string;
// The backend's clock starts at noon in Ulaanbaatar and runs on: the days the ranges below
// name are the backend's days, whatever the hour of the run.
const now = new Date('2026-03-05T04:00:00.000Z');
// The ranges the screens send: first day 00:00:00 and last day 23:59:59, local time, in UTC.
const homeRange = {
  start: ubDayStart(now, -4).toISOString(),
  end: new Date(ubDayStart(now, 1).getTime() - 1000).toISOString(),
};
/**
 * One local day as the closed range that the list endpoints take. With the clock at noon, 04:00
 * UTC, it runs from 16:00:00 UTC of the day before to 15:59:59 UTC. The end is the next local
 * midnight less 1000 ms, so it stays on the same day.
 */
const today = {
  start: ubDayStart(now, 0).toISOString(),
  end: new Date(ubDayStart(now, 1).getTime() - 1000).toISOString(),
};

// The server gets its clock from the same `now` that the ranges are counted from; with the
// machine's own time, the seeded days and the requested days would drift apart.
beforeAll(async () => {
  server = await startTestServer({ now: runningClock(now) });
  // Promise.all keeps the order of its input, so each token lands in the variable of its own name
  // only while both lists are in the same order.
  [jolooch1, jolooch2, dispatcher] = await Promise.all(
    ['jolooch1', 'jolooch2', 'dispatcher'].map((name) => server.login(name)),
  );
});
afterAll(() => server.close());

/**
 * Looks the user id up at the moment of the call, since `server` is unset until beforeAll has run.
 * Call it inside tests and hooks, not while the describe blocks are being built.
 */
const id = (name: string) => server.summary.userIds[name];

/**
 * Posts the open-order query for jolooch1 over homeRange and returns the raw JSON rows, at most
 * 100 unless `extra` changes the limit. `extra` is spread last and so overrides any default: {
 * offset: 100 } gives the second page, and another `jolooch` with that driver's own token gives
 * his list.
 */
async function openOrders(token: string, extra: JsonObject = {}): Promise<JsonObject[]> {
  const answer = await server.post(
    '/jolooch/orders',
    {
      status: false,
      jolooch: id('jolooch1'),
      offset: 0,
      limit: 100,
      ...homeRange,
      sort: { huleejawahudur: 1 },
      ...extra,
    },
    token,
  );
  // Checked here so that a refused query fails at this point and not later as a puzzling empty or
  // malformed list.
  expect(answer.body.result).toBe(true);
  return asObjects(answer.body.data);
}

/** Reads an order as the app does and checks that no nested record fell back to its empty form. */
function readOrder(json: JsonObject): OrderModel {
  // The app's model may put an empty record where the JSON does not fit, and such a record shows
  // by its empty string id or name. That is why the checks below compare with '' and do not look
  // for null.
  const order = OrderModel.fromJson(json);
  expect(order.owner?.username).not.toBe('');
  expect(order.customer?.phone).toBe(order.customerPhone);
  for (const line of order.orderProducts) {
    expect(line.id).not.toBe('');
    expect(line.product.id).not.toBe('');
  }
  // A draft has no driver and sends jolooch as null; for it the driver and zone checks do not
  // apply. As soon as a driver is set, both he and his zone have to come as full records.
  if (json.jolooch !== null) {
    expect(order.jolooch?.id).not.toBe('');
    expect(order.deliveryzone?.zone).not.toBe('');
  }
  for (const key of DATE_KEYS) {
    if (json[key] !== null) expect(json[key]).toMatch(ISO_UTC);
  }
  return order;
}

describe('sign-in', () => {
  // Three ways to name the same user. The body is identical apart from the login, so each row has
  // to end at jolooch1 and his zone.
  it.each([
    ['the login name', 'jolooch1'],
    ['the phone', '88001101'],
    ['the e-mail in other letter case', 'JOLOOCH1@kavrel.mn'],
  ])('accepts %s and answers the token, the user and his zone', async (_, login) => {
    const answer = await server.post('/auth/login', {
      username: login,
      password: 'demo1234',
      device_token: 'dev-1',
      isMobile: true,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ result: true, message: expect.any(String) });
    // The token is the bare string in `data`; the user and the zone stand beside it in the body as
    // `user` and `jolooch`, not inside `data`.
    expect(typeof answer.body.data).toBe('string');
    const user = UserModel.fromJson(asObject(answer.body.user));
    expect(user).toMatchObject({ username: 'jolooch1', level: 3, isOperator: true, password: '' });
    // Looks at the raw text because the model check above cannot tell a password left out by the
    // server from one sent empty. The quotes in "password" matter: they match a JSON key or value
    // and not a word within a message.
    expect(answer.text).not.toMatch(/scrypt|password_hash|"password"/);
    expect(Deliveryzone.fromJson(asObject(answer.body.jolooch))).toMatchObject({
      zone: 'Зүүн бүс',
      duureg: 'Баянзүрх',
      carNumber: '1234 УБА',
    });
  });

  it.each([
    ['admin', 4],
    ['dispatcher', 2],
  ])('lets %s in (the app decides about the level); no zone', async (username, level) => {
    const answer = await server.post('/auth/login', { username, password: 'demo1234' });
    expect(answer.body.result).toBe(true);
    expect(asObject(answer.body.user).level).toBe(level);
    expect(answer.body.jolooch).toBeNull();
  });

  // Both rows expect the very same body, and toEqual allows no further keys, so the answer does
  // not tell whether the name exists.
  it.each([
    ['a wrong password', { username: 'jolooch1', password: 'demo12345' }],
    ['an unknown name', { username: 'nobody', password: 'demo1234' }],
  ])('refuses %s with a Mongolian message, never with 401', async (_, body) => {
    const answer = await server.post('/auth/login', body);
    expect(answer.status).not.toBe(401);
    expect(answer.body).toEqual({
      result: false,
      message: 'Нэвтрэх нэр эсвэл нууц үг буруу байна.',
    });
  });

  it('refuses the inactive driver', async () => {
    // This refusal has its own message, which says that the account is inactive, unlike the common
    // one for a wrong name or password.
    const answer = await server.post('/auth/login', { username: 'jolooch3', password: 'demo1234' });
    expect(answer.body.result).toBe(false);
    expect(answer.body.message).toMatch(/идэвхгүй/);
  });
});

describe('order lists', () => {
  it('answers a full page of 100 open orders of jolooch1, earliest receiving day first, with totalcnt above 100', async () => {
    // Posted directly and not through openOrders, which returns the rows alone; this test also
    // needs totalcnt and the raw text.
    const answer = await server.post(
      '/jolooch/orders',
      {
        status: false,
        jolooch: id('jolooch1'),
        offset: 0,
        limit: 100,
        ...homeRange,
        sort: { huleejawahudur: 1 },
      },
      jolooch1,
    );
    expect(answer.body.result).toBe(true);
    expect(answer.body.totalcnt).toBeGreaterThan(100);
    const orders = asObjects(answer.body.data).map(readOrder);
    expect(orders).toHaveLength(100);
    // Has to run on the raw text, because parsing turns 5.0 into 5 and hides the difference. The
    // pattern asks for the quote and colon of a key right before the number, so decimals inside
    // string values do not count.
    expect(answer.text).not.toMatch(/":-?\d+\.\d/); // every number a JSON integer
    const days = orders.map((order) => order.huleejawahudur?.epochMs ?? 0);
    // The copy is needed: sort works in place, and without it the list would be compared with
    // itself. The comparer is needed too, as the default sort compares numbers as text. An order
    // without a receiving day counts as 0 and has to come first.
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(orders.every((o) => !o.isCompleted && o.jolooch?.username === 'jolooch1')).toBe(true);
  });

  it('pages on with offset up to totalcnt', async () => {
    const rest = await openOrders(jolooch1, { offset: 100 });
    const first = await openOrders(jolooch1);
    expect(rest.length).toBeGreaterThan(0);
    // The set is as large as both pages together only if no order is on both. Orders received on
    // the same day tie in the sort, so the server has to break ties the same way in each query, or
    // an order could move between pages.
    expect(new Set([...first, ...rest].map((o) => o._id)).size).toBe(first.length + rest.length);
  });

  it('holds the demo phones and an order received today among jolooch1 open orders', async () => {
    // Joins two pages because jolooch1 has more than 100 open orders; the demo phones may be on
    // either one.
    const orders = [
      ...(await openOrders(jolooch1)),
      ...(await openOrders(jolooch1, { offset: 100 })),
    ];
    const phones = orders.map((o) => String(o.customer_phone));
    // Both sides are sorted copies, so the order in the list does not matter, but a demo phone
    // that is missing, extra or present twice fails.
    expect(phones.filter((p) => p.startsWith('9911')).sort()).toEqual([...KNOWN_PHONES].sort());
    const todayStart = ubDayStart(now, 0).toISOString();
    expect(orders.some((o) => o.huleejawahudur === todayStart)).toBe(true);
  });

  it('answers closed orders closed in the range, latest first, of every kind', async () => {
    // With status true the range is held against the closing day and not the receiving day. It
    // starts nine days back, wider than homeRange, to take in enough closed orders of different
    // kinds.
    const answer = await server.post(
      '/jolooch/orders',
      {
        status: true,
        jolooch: id('jolooch1'),
        offset: 0,
        limit: 100,
        start: ubDayStart(now, -9).toISOString(),
        end: today.end,
        sort: { completedDate: -1 },
      },
      jolooch1,
    );
    const orders = asObjects(answer.body.data).map(readOrder);
    expect(orders.length).toBeGreaterThanOrEqual(50);
    const closedAt = orders.map((o) => o.completedDate?.epochMs ?? 0);
    expect(closedAt).toEqual([...closedAt].sort((a, b) => b - a));
    // Folds status, payment and payment type into one string each, so that a combination can be
    // looked up in a set: a delivered order paid in cash gives "Хүргэгдсэн/true/Бэлэн".
    const kinds = new Set(orders.map((o) => `${o.status}/${o.isPaid}/${o.paymentType}`));
    for (const kind of [
      'Хүргэгдсэн/true/Дансаар',
      'Хүргэгдсэн/true/Бэлэн',
      'Цуцлагдсан/false/Дансаар',
    ]) {
      expect(kinds).toContain(kind);
    }
    // Delivered but unpaid is checked apart from the list above because its payment type is open.
    // The payment test further down needs such an order too.
    expect(orders.some((o) => o.status === 'Хүргэгдсэн' && !o.isPaid)).toBe(true);
  });

  it('lets the dispatcher list all drivers and drafts, filtered by a phone part', async () => {
    const all = await server.post(
      '/jolooch/ordersall',
      { status: false, offset: 0, limit: 80, search: '', ...homeRange, sort: { created_at: -1 } },
      dispatcher,
    );
    const orders = asObjects(all.body.data).map(readOrder);
    expect(orders).toHaveLength(80);
    expect(all.body.totalcnt).toBeGreaterThan(120);
    const created = orders.map((o) => o.createdAt?.epochMs ?? 0);
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // A page of 80 may miss a driver, so the query is repeated with a limit of 1000 before the
    // names are gathered.
    const everything = await server.post(
      '/jolooch/ordersall',
      { status: false, offset: 0, limit: 1000, search: '', ...homeRange },
      dispatcher,
    );
    // The empty name belongs to the drafts, which have no driver yet. It has to be sent as an
    // empty string: String() would turn null into "null" and the set would differ.
    const drivers = new Set(asObjects(everything.body.data).map((o) => String(o.jolooch_username)));
    expect(drivers).toEqual(new Set(['jolooch1', 'jolooch2', '']));

    // The part stands in the middle of the number, 99-1122-33, so a search by prefix would not
    // find the order. The second check makes sure that the filter lets through nothing else.
    const found = await server.post(
      '/jolooch/ordersall',
      { status: false, offset: 0, limit: 80, search: '1122', ...homeRange },
      dispatcher,
    );
    expect(asObjects(found.body.data).map((o) => o.customer_phone)).toContain('99112233');
    expect(asObjects(found.body.data).every((o) => String(o.customer_phone).includes('1122'))).toBe(
      true,
    );
  });
});

describe('money and stock', () => {
  it('answers deposits with the totals of all of them, not only of the page', async () => {
    const range = { start: ubDayStart(now, -9).toISOString(), end: today.end };
    const all = await server.post(
      '/jolooch/getorlogostushaalt',
      { jolooch_username: 'jolooch1', offset: 0, limit: 100, ...range },
      jolooch1,
    );
    const deposits = asObjects(all.body.data).map((d) => OrlogoTushaalt.fromJson(d));
    expect(deposits).toHaveLength(12);
    // The totals are recomputed from the rows, which works because all 12 deposits fit on the
    // page. The average is rounded to a whole number: a sum of 100 over 12 gives 8, not 8.33.
    const sum = deposits.reduce((total, d) => total + d.mungu, 0);
    expect(all.body.totalcum).toEqual({ sum, count: 12, avg: Math.round(sum / 12) });
    const onePage = await server.post(
      '/jolooch/getorlogostushaalt',
      { jolooch_username: 'jolooch1', offset: 0, limit: 1, ...range },
      jolooch1,
    );
    // With a limit of 1 the page holds one deposit while the totals stay those of all 12. Totals
    // taken over the page would give a count of 1.
    expect([asObjects(onePage.body.data).length, onePage.body.totalcum]).toEqual([
      1,
      all.body.totalcum,
    ]);
    const todays = await server.post(
      '/jolooch/getorlogostushaalt',
      { jolooch_username: 'jolooch1', offset: 0, limit: 100, ...today },
      jolooch1,
    );
    expect(asObjects(todays.body.data).length).toBeGreaterThanOrEqual(1);
  });

  it('answers the stock with low entries and one below zero', async () => {
    const answer = await server.post(
      '/jolooch/balance',
      { jolooch: id('jolooch1'), offset: 0, limit: 200 },
      jolooch1,
    );
    const stock = asObjects(answer.body.data).map((s) => UldegdelModel.fromJson(s));
    expect(stock.length).toBeGreaterThanOrEqual(20);
    // What is left is the received pieces less those written off in zarlagadsan and those
    // delivered: 10 - 2 - 3 leaves 5. The result may go below zero and is not cut off at 0; the
    // seed holds exactly one such row for this driver.
    const remaining = stock.map((s) => s.orlogodson - s.zarlagadsan - s.hurgegdsen);
    expect(stock.map((s) => s.uldsen)).toEqual(remaining);
    expect(remaining.filter((r) => r >= 0 && r < 10).length).toBeGreaterThanOrEqual(3);
    expect(remaining.filter((r) => r < 0)).toHaveLength(1);
    expect(stock.every((s) => s.product?.id !== undefined && s.username === 'jolooch1')).toBe(true);
  });

  it('answers the goods delivered in the range per product', async () => {
    const answer = await server.post(
      '/jolooch/uldegdel',
      { jolooch: id('jolooch1'), search: '', ...today },
      jolooch1,
    );
    const goods = asObjects(answer.body.data).map((g) => BorluulsanBaraaModel.fromJson(g));
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.every((g) => g.hurgegdsen > 0 && g.name !== '')).toBe(true);
  });

  it('answers today invoices, confirmed and not; confirming adds the pieces to the stock once', async () => {
    // Kept as a function so that the query is built inside the test, when the ids and the token
    // exist.
    const list = async () =>
      asObjects(
        (
          await server.post(
            '/invoice/getuserinvoice',
            { jolooch: id('jolooch1'), offset: 0, limit: 200, ...today },
            jolooch1,
          )
        ).body.data,
      );
    const invoices = (await list()).map((i) => InvoiceModel.fromJson(i));
    // The default sort compares booleans as text, and "false" comes before "true". So this asks
    // for exactly three invoices with one confirmed, in whatever order they came.
    expect(invoices.map((i) => i.isCompleted).sort()).toEqual([false, false, true]);
    const open = invoices.find((i) => !i.isCompleted);
    expect(open?.invoiceProducts.length).toBeGreaterThanOrEqual(2);
    expect(open?.toUser?.username).toBe('jolooch1');
    const line = open?.invoiceProducts[0];
    // Reads the stock afresh at each call, to compare it before and after confirming. An invoice
    // line holds the product's id, while a stock row holds the product as an object, hence the
    // step to its _id. A product not yet in stock gives undefined and counts as 0 pieces.
    const stockRow = async () =>
      asObjects(
        (await server.post('/jolooch/balance', { jolooch: id('jolooch1'), limit: 200 }, jolooch1))
          .body.data,
      ).find((s) => asObject(s.product)._id === line?.product);
    const before = Number((await stockRow())?.orlogodson ?? 0);
    const confirmed = await server.post('/jolooch/invoiceconfirm', { id: open?.id }, jolooch1);
    expect(InvoiceModel.fromJson(asObject(confirmed.body.data)).isCompleted).toBe(true);
    expect(Number((await stockRow())?.orlogodson)).toBe(before + Number(line?.too));
    // A second confirmation has to be refused and leave the stock alone. With 40 pieces before and
    // 12 on the line, the row shows 52 after the first call and still 52 after this one, not 64.
    const twice = await server.post('/jolooch/invoiceconfirm', { id: open?.id }, jolooch1);
    expect(twice.body.result).toBe(false);
    expect(Number((await stockRow())?.orlogodson)).toBe(before + Number(line?.too));
  });
});

describe('catalogue and zones', () => {
  // The two rows differ only in the space at the end of the second key. The endpoint has to take
  // both spellings, so neither may be dropped as a duplicate.
  it.each([['search'], ['search ']])(
    'lists the products by name with the key "%s"',
    async (key) => {
      const answer = await server.post(
        '/products/getproducts',
        { [key]: '', offset: 0, limit: 300, sort: { name: 1 } },
        jolooch1,
      );
      const products = asObjects(answer.body.data).map((p) => Product.fromJson(p));
      expect(products.length).toBeGreaterThanOrEqual(30);
      const names = products.map((p) => p.name);
      // Names follow Mongolian alphabetical order. Ө and Ү belong after О and У, but their
      // character codes lie behind the whole basic Cyrillic range, so a plain sort would put them
      // at the end.
      expect(names).toEqual([...names].sort(new Intl.Collator('mn').compare));
      // Ө, Ү and Ё are listed one by one because the ranges А-Я and а-я do not contain them.
      expect(products.every((p) => /[А-Яа-яӨөҮүЁё]/.test(p.name) && p.price > 0)).toBe(true);
    },
  );

  it('finds products by a part of the name in any letter case', async () => {
    const answer = await server.post(
      '/products/getproducts',
      { 'search ': 'МАХ', limit: 300 },
      jolooch1,
    );
    // No sort is sent, so the answer comes in the default order by name. The expected pair goes
    // through the same collator, which puts Үхрийн before Хонины.
    expect(asObjects(answer.body.data).map((p) => p.name)).toEqual(
      ['Үхрийн мах 1кг', 'Хонины мах 1кг'].sort(new Intl.Collator('mn').compare),
    );
  });

  it('lists every driver zone with its user, the inactive one marked', async () => {
    const answer = await server.post(
      '/deliveryzone/getjoloochzone',
      { limit: 100, search: '' },
      jolooch1,
    );
    const zones = asObjects(answer.body.data).map((z) => Deliveryzone.fromJson(z));
    // The inactive driver's zone stays in the list with isActive false. The server refuses to hand
    // him an order, as the test of orderchange shows.
    expect(zones.map((z) => [z.user?.username, z.user?.isActive])).toEqual([
      ['jolooch1', true],
      ['jolooch2', true],
      ['jolooch3', false],
      ['jolooch4', true],
    ]);
  });
});

describe('profile', () => {
  it('answers the signed-in user without any password', async () => {
    const answer = await server.get('/users/jolooch1', jolooch1);
    expect(UserModel.fromJson(asObject(answer.body.data))).toMatchObject({
      username: 'jolooch1',
      name: 'Бат-Эрдэнэ',
      password: '',
    });
    expect(answer.text).not.toMatch(/scrypt|"password"/);
  });

  it('lets the dispatcher read a driver; an unknown name is not found', async () => {
    expect((await server.get('/users/jolooch2', dispatcher)).body.result).toBe(true);
    const missing = await server.get('/users/nobody', dispatcher);
    expect([missing.status, missing.body.result]).toEqual([404, false]);
  });
});

describe('working an order', () => {
  // A snapshot of the open orders taken once, before the tests of this block change them. Each
  // test works on an index of its own, from 20 to 24, so that one does not find its order already
  // closed by another; only the notes test takes 20 again, on purpose.
  let orders: JsonObject[];
  beforeAll(async () => {
    orders = [...(await openOrders(jolooch1)), ...(await openOrders(jolooch1, { offset: 100 }))];
  });
  const pick = (index: number) => orders[index];
  const lineJson = (order: JsonObject) => asObjects(order.order_products);

  // Returns the stock row of jolooch1 for one product, or undefined if he has none. Callers have
  // to allow for that on the first delivery of a product.
  async function stockOf(productId: string): Promise<JsonObject | undefined> {
    const answer = await server.post(
      '/jolooch/balance',
      { jolooch: id('jolooch1'), offset: 0, limit: 200 },
      jolooch1,
    );
    return asObjects(answer.body.data).find((s) => asObject(s.product)._id === productId);
  }

  it('delivers: note, payment, lines (changed, added, zero dropped), totals and the stock', async () => {
    const order = pick(20);
    const [first, ...others] = lineJson(order);
    const products = asObjects(
      (await server.post('/products/getproducts', { limit: 300 }, jolooch1)).body.data,
    );
    const added = products[0];
    const before = await stockOf(String(asObject(first.product)._id));
    // `type` true delivers and false cancels; `payment_date` true marks the order paid. In oldList
    // the first line goes to 5 pieces and the others to 0, which removes them. The line in newList
    // carries a false sale price of 1 to show that the catalogue decides.
    const answer = await server.post(
      '/jolooch/orderudpate',
      {
        id: order._id,
        type: true,
        paymentType: 'Бэлэн',
        tailbar: 'Хүлээлгэж өгсөн.',
        payment_date: true,
        oldList: [{ ...first, too: 5 }, ...others.map((line) => ({ ...line, too: 0 }))],
        newList: [
          {
            _id: '',
            id: '',
            product: added,
            product_code: added.code,
            sale_price: 1,
            delivery_price: 0,
            too: 2,
          },
        ],
      },
      jolooch1,
    );
    expect(answer.body.result).toBe(true);
    const saved = readOrder(asObject(answer.body.data));
    expect(saved).toMatchObject({
      status: 'Хүргэгдсэн',
      isCompleted: true,
      isPaid: true,
      paymentType: 'Бэлэн',
      completeTailbar: 'Хүлээлгэж өгсөн.',
    });
    expect(saved.orderProducts.map((l) => [l.productCode, l.too])).toEqual([
      [first.product_code, 5],
      [added.code, 2],
    ]);
    // The kept line counts at the order's own prices, the added one at the catalogue's. With 1000
    // + 200 for the first and 3000 + 500 for the second, the total is 1200 * 5 + 3500 * 2 = 13000,
    // for 7 pieces.
    const expectedTotal =
      (Number(first.sale_price) + Number(first.delivery_price)) * 5 +
      (Number(added.price) + Number(added.delivery_price)) * 2;
    expect([saved.totalPrice, saved.too]).toEqual([expectedTotal, 7]);
    const after = await stockOf(String(asObject(first.product)._id));
    expect(Number(after?.hurgegdsen)).toBe(Number(before?.hurgegdsen ?? 0) + 5);

    // A closed order cannot be closed again, not even as a cancellation; otherwise the pieces
    // already counted as delivered would no longer fit its status.
    const again = await server.post(
      '/jolooch/orderudpate',
      { id: order._id, type: false },
      jolooch1,
    );
    expect([again.status, again.body.result]).toEqual([409, false]);

    const income = await server.post(
      '/jolooch/orlogo',
      { jolooch: id('jolooch1'), offset: 0, limit: 100, ...today },
      jolooch1,
    );
    const incomeOrders = asObjects(income.body.data).map(readOrder);
    // The order just delivered has to lead the income list, so the latest closing comes first.
    expect(incomeOrders[0].id).toBe(order._id);
    expect(incomeOrders.every((o) => o.status === 'Хүргэгдсэн')).toBe(true);
  });

  it('cancels without touching the stock', async () => {
    const order = pick(21);
    const [line] = lineJson(order);
    const before = await stockOf(String(asObject(line.product)._id));
    const answer = await server.post(
      '/jolooch/orderudpate',
      {
        id: order._id,
        type: false,
        paymentType: 'Дансаар',
        tailbar: 'Больсон',
        payment_date: false,
        newList: [],
        oldList: lineJson(order),
      },
      jolooch1,
    );
    expect(asObject(answer.body.data)).toMatchObject({
      status: 'Цуцлагдсан',
      isCompleted: true,
      completeTailbar: 'Больсон',
    });
    expect((await stockOf(String(asObject(line.product)._id)))?.hurgegdsen).toEqual(
      before?.hurgegdsen,
    );
  });

  it('does not add a line twice when the app sends its added lines again with the closing', async () => {
    const order = pick(22);
    const products = asObjects(
      (await server.post('/products/getproducts', { limit: 300 }, jolooch1)).body.data,
    );
    // The added line has no stored id, and the app sends it in this same form with the edit and
    // again with the closing.
    const added = { _id: '', product: products[3], product_code: products[3].code, too: 1 };
    const edit = await server.post(
      '/jolooch/orderjoloochupdate',
      {
        id: order._id,
        duureg: 'Хан-Уул',
        address: 'Зайсан, 5-р байр',
        huleejawahudur: today.start,
        oldList: lineJson(order),
        newList: [added],
      },
      jolooch1,
    );
    expect(asObject(edit.body.data)).toMatchObject({
      duureg: 'Хан-Уул',
      address: 'Зайсан, 5-р байр',
      huleejawahudur: today.start,
    });
    expect(lineJson(asObject(edit.body.data))).toHaveLength(lineJson(order).length + 1);
    // oldList is from before the edit and lacks the added line, while newList brings it again. The
    // server has to see that it is already saved: an order of 2 lines has 3 after the edit and
    // still 3 here, neither 4 nor 2.
    const closed = await server.post(
      '/jolooch/orderudpate',
      {
        id: order._id,
        type: true,
        paymentType: 'Дансаар',
        tailbar: '',
        payment_date: false,
        oldList: lineJson(order),
        newList: [added],
      },
      jolooch1,
    );
    expect(lineJson(asObject(closed.body.data))).toHaveLength(lineJson(order).length + 1);
  });

  it('refuses an edit with a district outside the list', async () => {
    const answer = await server.post(
      '/jolooch/orderjoloochupdate',
      { id: pick(23)._id, duureg: 'Дархан' },
      jolooch1,
    );
    expect([answer.status, answer.body.result]).toEqual([400, false]);
  });

  it('confirms the payment of a delivered unpaid order, not of a cancelled one', async () => {
    const closed = await server.post(
      '/jolooch/orders',
      {
        status: true,
        jolooch: id('jolooch1'),
        offset: 0,
        limit: 100,
        start: ubDayStart(now, -9).toISOString(),
        end: today.end,
      },
      jolooch1,
    );
    const list = asObjects(closed.body.data);
    const unpaid = list.find((o) => o.status === 'Хүргэгдсэн' && o.isPaid === false);
    const cancelled = list.find((o) => o.status === 'Цуцлагдсан');
    // Takes whatever closed orders the list holds, from the seed or from the tests above. The
    // server sets the payment date itself, as the request carries the id alone.
    const paid = await server.post('/jolooch/orderpaid', { id: unpaid?._id }, jolooch1);
    expect(asObject(paid.body.data)).toMatchObject({
      isPaid: true,
      payment_date: expect.stringMatching(ISO_UTC),
    });
    const refused = await server.post('/jolooch/orderpaid', { id: cancelled?._id }, jolooch1);
    expect(refused.body.result).toBe(false);
  });

  it('changes only the extra notes, also of a closed order', async () => {
    const order = pick(20); // delivered above
    // The body also brings an address, a status and a payment flag, which the server has to
    // ignore. The expected address is the one in the snapshot; the status and payment are those
    // left by the delivery test, which therefore has to run first.
    const answer = await server.post(
      '/jolooch/orderfieldupdate',
      {
        id: order._id,
        body: { nemelt: 'Орцны код 77#', address: 'өөр хаяг', status: 'Шинэ', isPaid: false },
      },
      jolooch1,
    );
    expect(asObject(answer.body.data)).toMatchObject({
      nemelt: 'Орцны код 77#',
      address: order.address,
      status: 'Хүргэгдсэн',
      isPaid: true,
    });
  });

  it('hands an order to another active driver, who then lists it', async () => {
    const order = pick(24);
    const zones = asObjects(
      (await server.post('/deliveryzone/getjoloochzone', { limit: 100, search: '' }, jolooch1)).body
        .data,
    );
    const zone2 = zones.find((z) => asObject(z.user).username === 'jolooch2');
    const body = {
      id: order._id,
      jolooch_id: id('jolooch2'),
      jolooch_username: 'jolooch2',
      from_jolooch_id: id('jolooch1'),
      form_jolooch_username: 'jolooch1',
      deliveryzone: zone2?._id,
    };
    // Tried before the real hand-over. The refusal has to leave the order with jolooch1, or the
    // next call, which still names him as the present driver, would fail.
    const inactive = await server.post(
      '/jolooch/orderchange',
      { ...body, jolooch_id: id('jolooch3') },
      jolooch1,
    );
    expect(inactive.body.result).toBe(false);
    const answer = await server.post('/jolooch/orderchange', body, jolooch1);
    expect(answer.body.result).toBe(true);
    expect(asObject(answer.body.data)).toMatchObject({
      jolooch_username: 'jolooch2',
      from_username: 'jolooch1',
      zone: 'Төв бүс',
    });
    // Read with the new driver's own token, and with a limit of 1000 so that the order cannot be
    // hidden on a later page.
    const his = await openOrders(jolooch2, { jolooch: id('jolooch2'), limit: 1000 });
    expect(his.map((o) => o._id)).toContain(order._id);
    // The body still names jolooch1 as the present driver, although the order is now with
    // jolooch2. Such an outdated request gets a 409, so a screen that was not refreshed cannot
    // move the order again.
    const stale = await server.post(
      '/jolooch/orderchange',
      { ...body, jolooch_id: id('jolooch1') },
      dispatcher,
    );
    expect([stale.status, stale.body.result]).toEqual([409, false]);
  });
});

describe('registering orders', () => {
  const products = async () =>
    asObjects((await server.post('/products/getproducts', { limit: 300 }, jolooch1)).body.data);

  // Builds a request whose owner, zone and totals are wrong on purpose, so a test shows whether
  // the server works them out itself. The address has spaces around it to show the trimming.
  // `extra` comes last and replaces single fields.
  const orderBody = (lines: JsonObject[], extra: JsonObject = {}) => ({
    body: {
      owner: 'someone-else',
      owner_name: 'someone-else',
      customer_phone: '88776655',
      duureg: 'Чингэлтэй',
      address: ' 3-р хороо, 12-р байр ',
      nemelt: 'Залгаарай',
      payment_type: 'Бэлэн',
      isPaid: false,
      order_products: lines,
      total_price: 1,
      total_sale_price: 1,
      delivery_total_price: 0,
      too: 1,
      deliveryzone: 'x',
      jolooch_user: id('jolooch1'),
      jolooch_username: 'jolooch1',
      zone: 'x',
      huleejawahudur: today.start,
      huleejawahtsag: '14:00-16:00',
      ...extra,
    },
  });

  it('registers an operator order priced from the catalogue; the today check then finds it', async () => {
    const [a, b] = await products();
    const lines = [
      {
        product: a,
        product_code: a.code,
        product_name: a.name,
        delivery_price: 0,
        sale_price: 1,
        too: 2,
      },
      {
        product: b,
        product_code: b.code,
        product_name: b.name,
        delivery_price: 0,
        sale_price: 1,
        too: 1,
      },
    ];
    const answer = await server.post('/orders/add', orderBody(lines), jolooch1);
    expect(answer.body.result).toBe(true);
    const order = readOrder(asObject(answer.body.data));
    // Only the product and the pieces of a line count; its prices of 1 and 0 are ignored. With a
    // at 1000 and b at 500, two and one pieces give a sale total of 2500. Delivery is summed in
    // the same way and added for the total price.
    const sale = Number(a.price) * 2 + Number(b.price);
    const delivery = Number(a.delivery_price) * 2 + Number(b.delivery_price);
    expect(order).toMatchObject({
      ownerName: 'jolooch1',
      joloochUsername: 'jolooch1',
      zone: 'Зүүн бүс',
      address: '3-р хороо, 12-р байр',
      paymentType: 'Бэлэн',
      status: 'Шинэ',
      too: 3,
      totalSalePrice: sale,
      deliveryTotalPrice: delivery,
      totalPrice: sale + delivery,
      huleejawahtsag: '14:00-16:00',
    });
    const check = await server.post('/orders/checktodaycustomer', { phone: '88776655' }, jolooch1);
    expect(readOrder(asObject(check.body.data)).id).toBe(order.id);
  });

  it('lets the dispatcher register a draft without lines and an order for another driver', async () => {
    const draft = await server.post(
      '/orders/add',
      orderBody([], {
        customer_phone: '88770001',
        deliveryzone: null,
        jolooch_user: null,
        jolooch_username: null,
        zone: null,
      }),
      dispatcher,
    );
    expect(asObject(draft.body.data)).toMatchObject({
      status: 'Ноорог',
      jolooch: null,
      deliveryzone: null,
      order_products: [],
    });
    const [a] = await products();
    // Only the driver's id is replaced; the name in the body is still jolooch1. The answer has to
    // say jolooch2, so the name follows from the id, and the owner is the signed-in dispatcher,
    // not the one in the body.
    const forOther = await server.post(
      '/orders/add',
      orderBody([{ product: a, product_code: a.code, too: 1 }], {
        customer_phone: '88770002',
        jolooch_user: id('jolooch2'),
      }),
      dispatcher,
    );
    expect(asObject(forOther.body.data)).toMatchObject({
      jolooch_username: 'jolooch2',
      owner_name: 'dispatcher',
    });
  });

  // The changes are functions because the table is built before beforeAll has run, when id() has
  // no server to read from. They are called inside the test.
  it.each<[string, () => JsonObject]>([
    ['a seven-digit phone', () => ({ customer_phone: '8877665' })],
    ['no lines', () => ({ order_products: [] })],
    [
      'an unknown product',
      () => ({ order_products: [{ product: { _id: 'nope' }, product_code: 'nope', too: 1 }] }),
    ],
    ['another driver', () => ({ jolooch_user: id('jolooch2') })],
  ])('refuses an operator order with %s', async (_, extra) => {
    const [a] = await products();
    // Starts from a valid line and driver and replaces one field, so that the refusal comes from
    // the fault named in the row.
    const answer = await server.post(
      '/orders/add',
      orderBody([{ product: a, too: 1 }], extra()),
      jolooch1,
    );
    expect(answer.body.result).toBe(false);
    expect(answer.body.message).toMatch(/[А-Яа-яӨөҮү]/);
  });

  it('refuses a driver who is not an operator', async () => {
    const [a] = await products();
    // He orders for himself, which rules out the refusal for naming another driver and leaves his
    // missing operator right as the reason for the 403.
    const answer = await server.post(
      '/orders/add',
      orderBody([{ product: a, too: 1 }], { jolooch_user: id('jolooch2') }),
      jolooch2,
    );
    expect([answer.status, answer.body.result]).toEqual([403, false]);
  });

  it('checks the demo customer ordered in the last 24 hours, and no other', async () => {
    const found = await server.post('/orders/checktodaycustomer', { phone: '99112233' }, jolooch1);
    expect(readOrder(asObject(found.body.data)).customerPhone).toBe('99112233');
    const none = await server.post('/orders/checktodaycustomer', { phone: '80000000' }, jolooch1);
    // toEqual allows no further keys, so a phone without a recent order gives no `data` at all,
    // not even null.
    expect(none.body).toEqual({ result: false, message: expect.any(String) });
  });
});

describe('position', () => {
  // The app sends the position as a JSON text inside the JSON body, so the server has to parse it
  // a second time. That is why text which is not JSON is a case of its own below.
  const position = JSON.stringify({
    longitude: 106.9176,
    latitude: 47.9186,
    timestamp: 1,
    accuracy: 5.0,
    floor: null,
  });

  it('stores the position and answers the user and his zone', async () => {
    const answer = await server.post(
      '/jolooch/location',
      { location: position, id: id('jolooch1') },
      jolooch1,
    );
    expect(answer.body.result).toBe(true);
    expect(UserModel.fromJson(asObject(answer.body.user)).username).toBe('jolooch1');
    expect(Deliveryzone.fromJson(asObject(answer.body.jolooch)).zone).toBe('Зүүн бүс');
  });

  // Plain objects will do in this table, unlike in the one for refused orders, as nothing here
  // reads from the server while the table is built.
  it.each([
    ['a position that is not JSON', { location: 'here', id: '' }],
    ['another user', { location: position, id: 'someone-else' }],
  ])('refuses %s', async (_, body) => {
    expect((await server.post('/jolooch/location', body, jolooch1)).body.result).toBe(false);
  });
});
