// Registering orders and the check for a customer who ordered today, over real HTTP, read back
// through the app's records.
import type { JsonObject } from './envelope';
import { readOrder, setUpApi, today } from './api_test_support';
import { asObject } from './testing';

/**
 * Registers orders as an operator, as the dispatcher and as a driver without that right, then
 * looks customers up by phone. Bodies come from one builder whose owner, zone and totals are
 * deliberately wrong, so a correct answer shows that the backend worked them out itself. Refusals
 * are checked through the result flag, with a Mongolian message or a status where it matters.
 */
const api = setUpApi();

describe('registering orders', () => {
  // The extra fields are spread last, so a test can replace any default, even the lines passed as
  // the first argument.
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
      jolooch_user: api.id('jolooch1'),
      jolooch_username: 'jolooch1',
      zone: 'x',
      huleejawahudur: today.start,
      huleejawahtsag: '14:00-16:00',
      ...extra,
    },
  });

  it('registers an operator order priced from the catalogue; the today check then finds it', async () => {
    const [a, b] = await api.products();
    // The prices the app sends are not the catalogue's: the backend's own count.
    const sent = (product: JsonObject, too: number) => ({
      product,
      product_code: product.code,
      product_name: product.name,
      delivery_price: 0,
      sale_price: 1,
      too,
    });
    const lines = [sent(a, 2), sent(b, 1)];
    const answer = await api.post('/orders/add', orderBody(lines), 'jolooch1');
    expect(answer.body.result).toBe(true);
    const order = readOrder(asObject(answer.body.data));
    // With prices 1000 and 500 and delivery prices 200 and 100, the sale is 2500, the delivery 500
    // and the total 3000; the sent total of 1 must not survive.
    const sale = Number(a.price) * 2 + Number(b.price);
    const delivery = Number(a.delivery_price) * 2 + Number(b.delivery_price);
    // The owner is the signed-in account, the zone is the driver's own instead of "x", and the
    // address has lost its outer spaces.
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
    // The phone is the default one from the body builder, so the order found must be the one just
    // registered.
    const check = await api.post('/orders/checktodaycustomer', { phone: '88776655' }, 'jolooch1');
    expect(readOrder(asObject(check.body.data)).id).toBe(order.id);
  });

  // An order without lines and driver is kept as a draft for the dispatcher, while an operator
  // sending no lines is refused further down.
  it('lets the dispatcher register a draft without lines and an order for another driver', async () => {
    const draft = await api.post(
      '/orders/add',
      orderBody([], {
        customer_phone: '88770001',
        deliveryzone: null,
        jolooch_user: null,
        jolooch_username: null,
        zone: null,
      }),
      'dispatcher',
    );
    expect(asObject(draft.body.data)).toMatchObject({
      status: 'Ноорог',
      jolooch: null,
      deliveryzone: null,
      order_products: [],
    });
    const [a] = await api.products();
    // The body still carries jolooch1 as the username; the driver's id decides, and the answer
    // names jolooch2.
    const forOther = await api.post(
      '/orders/add',
      orderBody([{ product: a, product_code: a.code, too: 1 }], {
        customer_phone: '88770002',
        jolooch_user: api.id('jolooch2'),
      }),
      'dispatcher',
    );
    expect(asObject(forOther.body.data)).toMatchObject({
      jolooch_username: 'jolooch2',
      owner_name: 'dispatcher',
    });
  });

  // The fields are wrapped in functions because the table is built before the server starts, and
  // api.id can look up an id only after that.
  it.each<[string, () => JsonObject]>([
    ['a seven-digit phone', () => ({ customer_phone: '8877665' })],
    ['no lines', () => ({ order_products: [] })],
    [
      'an unknown product',
      () => ({ order_products: [{ product: { _id: 'nope' }, product_code: 'nope', too: 1 }] }),
    ],
    ['another driver', () => ({ jolooch_user: api.id('jolooch2') })],
  ])('refuses an operator order with %s', async (_, extra) => {
    const [a] = await api.products();
    const answer = await api.post(
      '/orders/add',
      orderBody([{ product: a, too: 1 }], extra()),
      'jolooch1',
    );
    expect(answer.body.result).toBe(false);
    expect(answer.body.message).toMatch(/[А-Яа-яӨөҮү]/);
  });

  // The driver names himself, so the refusal can't come from the rule about another driver.
  it('refuses a driver who is not an operator', async () => {
    const [a] = await api.products();
    const answer = await api.post(
      '/orders/add',
      orderBody([{ product: a, too: 1 }], { jolooch_user: api.id('jolooch2') }),
      'jolooch2',
    );
    expect([answer.status, answer.body.result]).toEqual([403, false]);
  });

  it('checks the demo customer ordered in the last 24 hours, and no other', async () => {
    const found = await api.post('/orders/checktodaycustomer', { phone: '99112233' }, 'jolooch1');
    expect(readOrder(asObject(found.body.data)).customerPhone).toBe('99112233');
    const none = await api.post('/orders/checktodaycustomer', { phone: '80000000' }, 'jolooch1');
    // The answer carries no order, just the flag and a message.
    expect(none.body).toEqual({ result: false, message: expect.any(String) });
  });
});
