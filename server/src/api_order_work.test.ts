// Working an order over real HTTP: closing it, editing it, confirming its payment, its notes and
// handing it to another driver, read back through the app's records.
import type { JsonObject } from './envelope';
import { ISO_UTC, readOrder, setUpApi, today } from './api_test_support';
import { asObject, asObjects } from './testing';

/**
 * Takes jolooch1's open orders once and works on them: closing, editing, paying, changing notes
 * and handing over. Tests that start from an open order pick their own by a fixed index, so
 * closing one doesn't disturb another. The notes test is the exception: it needs the order that
 * the first test delivered. The stock is read before and after a closing to see what it changed.
 */
const api = setUpApi();

describe('working an order', () => {
  // This is the state before any test ran. It is never refreshed, so later comparisons with it
  // show what the backend changed.
  let orders: JsonObject[];
  beforeAll(async () => {
    orders = [
      ...(await api.openOrders('jolooch1')),
      ...(await api.openOrders('jolooch1', { offset: 100 })),
    ];
  });
  // The indexes used run from 20 to 24, within the first page of 100.
  const pick = (index: number) => orders[index];
  const lineJson = (order: JsonObject) => asObjects(order.order_products);
  // Goes by the product's id, so the stock row can be found for a line of the order as well as for
  // one sent by the app.
  const stockOfLine = (line: JsonObject) => api.stockOf(String(asObject(line.product)._id));
  // Closing ("type" true delivers, false cancels) and editing, as jolooch1.
  const close = (order: JsonObject, fields: JsonObject) =>
    api.post('/jolooch/orderudpate', { id: order._id, ...fields }, 'jolooch1');
  const edit = (order: JsonObject, fields: JsonObject) =>
    api.post('/jolooch/orderjoloochupdate', { id: order._id, ...fields }, 'jolooch1');

  it('delivers: note, payment, lines (changed, added, zero dropped), totals and the stock', async () => {
    const order = pick(20);
    const [first, ...others] = lineJson(order);
    const products = await api.products();
    const added = products[0];
    // Must be read before the closing, or the added pieces would already be in it.
    const before = await stockOfLine(first);
    const answer = await close(order, {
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
    });
    expect(answer.body.result).toBe(true);
    const saved = readOrder(asObject(answer.body.data));
    expect(saved).toMatchObject({
      status: 'Хүргэгдсэн',
      isCompleted: true,
      isPaid: true,
      paymentType: 'Бэлэн',
      completeTailbar: 'Хүлээлгэж өгсөн.',
    });
    // Kept lines come first and the added one after them.
    expect(saved.orderProducts.map((l) => [l.productCode, l.too])).toEqual([
      [first.product_code, 5],
      [added.code, 2],
    ]);
    // For example, (1000 + 200) * 5 plus (2000 + 300) * 2 gives 6000 + 4600 = 10600. The kept line
    // counts with the order's own prices, the added one with the catalogue's.
    const expectedTotal =
      (Number(first.sale_price) + Number(first.delivery_price)) * 5 +
      (Number(added.price) + Number(added.delivery_price)) * 2;
    expect([saved.totalPrice, saved.too]).toEqual([expectedTotal, 7]);
    const after = await stockOfLine(first);
    // The stock moves by the 5 pieces handed over, not by the quantity first ordered. A product
    // with no row before counts from 0.
    expect(Number(after?.hurgegdsen)).toBe(Number(before?.hurgegdsen ?? 0) + 5);

    // A closed order can't be closed again, not even as cancelled.
    const again = await close(order, { type: false });
    expect([again.status, again.body.result]).toEqual([409, false]);

    const income = await api.post(
      '/jolooch/orlogo',
      { jolooch: api.id('jolooch1'), offset: 0, limit: 100, ...today },
      'jolooch1',
    );
    const incomeOrders = asObjects(income.body.data).map(readOrder);
    // No sort is sent, and the order closed a moment ago must come first.
    expect(incomeOrders[0].id).toBe(order._id);
    expect(incomeOrders.every((o) => o.status === 'Хүргэгдсэн')).toBe(true);
  });

  it('cancels without touching the stock', async () => {
    const order = pick(21);
    const [line] = lineJson(order);
    const before = await stockOfLine(line);
    // The lines go along with their full quantities, as for a delivery, but must not count as
    // delivered.
    const answer = await close(order, {
      type: false,
      paymentType: 'Дансаар',
      tailbar: 'Больсон',
      payment_date: false,
      newList: [],
      oldList: lineJson(order),
    });
    expect(asObject(answer.body.data)).toMatchObject({
      status: 'Цуцлагдсан',
      isCompleted: true,
      completeTailbar: 'Больсон',
    });
    // Without falling back to 0, this also holds for a product that has no stock row before or
    // after.
    expect((await stockOfLine(line))?.hurgegdsen).toEqual(before?.hurgegdsen);
  });

  it('does not add a line twice when the app sends its added lines again with the closing', async () => {
    const order = pick(22);
    const products = await api.products();
    // The same object, with its empty id, is sent in both the edit and the closing, so the backend
    // can't tell a repeat by a line id.
    const added = { _id: '', product: products[3], product_code: products[3].code, too: 1 };
    const edited = await edit(order, {
      duureg: 'Хан-Уул',
      address: 'Зайсан, 5-р байр',
      huleejawahudur: today.start,
      oldList: lineJson(order),
      newList: [added],
    });
    expect(asObject(edited.body.data)).toMatchObject({
      duureg: 'Хан-Уул',
      address: 'Зайсан, 5-р байр',
      huleejawahudur: today.start,
    });
    expect(lineJson(asObject(edited.body.data))).toHaveLength(lineJson(order).length + 1);
    // The old list is still the one from before the edit. With 2 lines at first, the edit makes 3
    // and the closing must leave 3, not 4.
    const closed = await close(order, {
      type: true,
      paymentType: 'Дансаар',
      tailbar: '',
      payment_date: false,
      oldList: lineJson(order),
      newList: [added],
    });
    expect(lineJson(asObject(closed.body.data))).toHaveLength(lineJson(order).length + 1);
  });

  it('refuses an edit with a district outside the list', async () => {
    const answer = await edit(pick(23), { duureg: 'Дархан' });
    expect([answer.status, answer.body.result]).toEqual([400, false]);
  });

  it('confirms the payment of a delivered unpaid order, not of a cancelled one', async () => {
    // Read afresh, because the orders taken at the start were all still open.
    const list = await api.closedOrders('jolooch1');
    const unpaid = list.find((o) => o.status === 'Хүргэгдсэн' && o.isPaid === false);
    const cancelled = list.find((o) => o.status === 'Цуцлагдсан');
    const paid = await api.post('/jolooch/orderpaid', { id: unpaid?._id }, 'jolooch1');
    // Only the id is sent, so the payment date has to come from the backend.
    expect(asObject(paid.body.data)).toMatchObject({
      isPaid: true,
      payment_date: expect.stringMatching(ISO_UTC),
    });
    const refused = await api.post('/jolooch/orderpaid', { id: cancelled?._id }, 'jolooch1');
    expect(refused.body.result).toBe(false);
  });

  // The body also tries to change the address, the status and the payment; the answer must keep
  // all three. The address is compared with the one taken at the start.
  it('changes only the extra notes, also of a closed order', async () => {
    const order = pick(20); // delivered above
    const answer = await api.post(
      '/jolooch/orderfieldupdate',
      {
        id: order._id,
        body: { nemelt: 'Орцны код 77#', address: 'өөр хаяг', status: 'Шинэ', isPaid: false },
      },
      'jolooch1',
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
    const zones = await api.zones();
    const zone2 = zones.find((z) => asObject(z.user).username === 'jolooch2');
    const body = {
      id: order._id,
      jolooch_id: api.id('jolooch2'),
      jolooch_username: 'jolooch2',
      from_jolooch_id: api.id('jolooch1'),
      form_jolooch_username: 'jolooch1',
      deliveryzone: zone2?._id,
    };
    // Only the id is changed to the inactive driver. This attempt must leave the order with
    // jolooch1, since the next request still names him as the one handing it over.
    const inactive = await api.post(
      '/jolooch/orderchange',
      { ...body, jolooch_id: api.id('jolooch3') },
      'jolooch1',
    );
    expect(inactive.body.result).toBe(false);
    const answer = await api.post('/jolooch/orderchange', body, 'jolooch1');
    expect(answer.body.result).toBe(true);
    expect(asObject(answer.body.data)).toMatchObject({
      jolooch_username: 'jolooch2',
      from_username: 'jolooch1',
      zone: 'Төв бүс',
    });
    // The helper asks for jolooch1's orders unless told otherwise, even when jolooch2 is signed
    // in, so the driver is given here. The high limit keeps the order from falling off the first
    // page.
    const his = await api.openOrders('jolooch2', { jolooch: api.id('jolooch2'), limit: 1000 });
    expect(his.map((o) => o._id)).toContain(order._id);
    // The body still says the order comes from jolooch1, but it is now with jolooch2, so the
    // request is out of date and gets a conflict.
    const stale = await api.post(
      '/jolooch/orderchange',
      { ...body, jolooch_id: api.id('jolooch1') },
      'dispatcher',
    );
    expect([stale.status, stale.body.result]).toEqual([409, false]);
  });
});
