/*
 * Pins down the rules behind the details screen without rendering anything: amounts, cancelled and
 * payment looks, the driver row, the controls per user level and the values sent on an update. Two
 * helpers build lines and orders through the models' own JSON readers, so the cases start from
 * field names as the backend sends them. Most checks are tables in which each row is one input
 * with its expected result.
 */
import { OrderModel } from '../../models/order_model';
import { OrderProduct } from '../../models/order_products_model';
import {
  _calculateTotalSum,
  detailsControls,
  driverRowText,
  isCancelledLook,
  lineAmount,
  nemeltUpdateBody,
  ownerCallPhone,
  paymentTimeShown,
  showsPayBadge,
  updateOrderArgs,
} from './details_logic';
import { NumberUtil } from '../../utils/number_util';

/**
 * All lines share this shape; "too" is the number of pieces, and both prices are per piece.
 */
function line(id: string, salePrice: number, deliveryPrice: number, too: number): OrderProduct {
  return OrderProduct.fromJson({
    _id: id,
    product_name: `Бараа ${id}`,
    sale_price: salePrice,
    delivery_price: deliveryPrice,
    too,
  });
}

/**
 * The default order is worth 35000: (12000 + 3000) × 2 for the first line and 5000 × 1 for the
 * second. The given fields are spread last, so a test can replace any default, including the
 * status.
 */
function order(fields: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    _id: 'o1',
    status: 'Шинэ',
    order_products: [
      { _id: 'l1', sale_price: 12000, delivery_price: 3000, too: 2 },
      { _id: 'l2', sale_price: 5000, delivery_price: 0, too: 1 },
    ],
    ...fields,
  });
}

describe('amounts', () => {
  // Delivery is charged per piece like the sale price: (12000 + 3000) × 2 is 30000. With zero
  // pieces the line is worth nothing, delivery included.
  it.each([
    [12000, 3000, 2, '30,000₮'],
    [5000, 0, 1, '5,000₮'],
    [7000, 2000, 0, '0₮'],
  ])('sale %i + delivery %i, %i pieces: %s', (sale, delivery, too, text) => {
    expect(NumberUtil.tugrugFormat(lineAmount(line('x', sale, delivery, too)))).toBe(text);
  });

  it('sums the old lines and the added ones, ignoring the order total fields', () => {
    const withStaleTotals = order({ total_price: 999 });
    const added = [line('n1', 1000, 500, 3)];
    // The added line counts (1000 + 500) × 3 = 4500, which makes 39500 in all; the stale total of
    // 999 has no part in it.
    expect(_calculateTotalSum(withStaleTotals.orderProducts, added)).toBe(30000 + 5000 + 4500);
    expect(_calculateTotalSum([], [])).toBe(0);
  });

  // The spread copies the array but not the lines in it, so the old list sees the quantity set to
  // 0 on the order. The first line drops out of the sum and 5000 remains. Code that cloned the
  // lines would miss such edits.
  it('follows a quantity changed in place on the line records', () => {
    const opened = order();
    const oldList = [...opened.orderProducts];
    opened.orderProducts[0].too = 0;
    expect(_calculateTotalSum(oldList, [])).toBe(5000);
  });
});

describe('looks and badges', () => {
  // The look is recognised from words within the status, so "CANCELLED" counts even after other
  // text. An empty status is not a cancelled one.
  it.each([
    ['Цуцлагдсан', true],
    ['Захиалга CANCELLED', true],
    ['больсон', true],
    ['Хүргэгдсэн', false],
    ['', false],
  ])('status %j cancelled look: %s', (status, cancelled) => {
    expect(isCancelledLook(order({ status }))).toBe(cancelled);
  });

  // The badge wants the exact status: the same word in lower case does not bring it up, nor does a
  // delivered order that is already paid.
  it.each([
    [false, 'Хүргэгдсэн', true],
    [true, 'Хүргэгдсэн', false],
    [false, 'хүргэгдсэн', false],
    [false, 'Шинэ', false],
  ])('paid %s, status %j: pay badge %s', (isPaid, status, shown) => {
    expect(showsPayBadge(order({ isPaid, status }))).toBe(shown);
  });

  it.each([
    ['paid, its time sent', { isPaid: true, payment_date: '2024-03-04T23:30:00Z' }, true],
    ['paid, no time sent', { isPaid: true }, false],
    ['unpaid, no time sent', { isPaid: false }, false],
    ['unpaid, a time sent', { isPaid: false, payment_date: '2024-03-04T23:30:00Z' }, false],
  ])('"Төлбөр хийсэн" row of an order %s: shown %s', (_case, fields, shown) => {
    const opened = order(fields);
    // toBe compares by identity, so the order's own date object has to come back, not an equal
    // copy.
    expect(paymentTimeShown(opened)).toBe(shown ? opened.paymentDate : null);
  });

  // Missing car parts leave no trace: with a number only, there is neither a stray separator nor a
  // leading space before it.
  it.each([
    ['no car', {}, 'bold / 88001122'],
    ['a car', { car_mark: 'Prius', car_number: '1234УБА' }, 'bold / 88001122 / Prius 1234УБА'],
    ['a number only', { car_number: '1234УБА' }, 'bold / 88001122 / 1234УБА'],
  ])('driver row with %s', (_case, car, text) => {
    const opened = order({
      jolooch_username: 'bold',
      jolooch: { _id: 'u1', phone: '88001122' },
      deliveryzone: { _id: 'z1', ...car },
    });
    expect(driverRowText(opened)).toBe(text);
  });

  // An empty phone counts the same as no owner at all; null means there is no number to call.
  it.each([
    [{ owner: { _id: 'u9', phone: '99110000' } }, '99110000'],
    [{ owner: { _id: 'u9', phone: '' } }, null],
    [{}, null],
  ])('owner %j: call button phone %s', (fields, phone) => {
    expect(ownerCallPhone(order(fields))).toBe(phone);
  });
});

describe('controls by level and completion', () => {
  // Completion outranks the level: a completed order offers none of these controls to either
  // level. On an open order the two levels differ only in that level 3 may complete it.
  it.each([
    [false, 3, { edit: true, cancel: true, transfer: true, complete: true, nemeltField: true }],
    [false, 2, { edit: true, cancel: true, transfer: true, complete: false, nemeltField: true }],
    [true, 3, { edit: false, cancel: false, transfer: false, complete: false, nemeltField: false }],
    [true, 2, { edit: false, cancel: false, transfer: false, complete: false, nemeltField: false }],
  ])('completed %s, level %i', (isCompleted, level, expected) => {
    const controls = detailsControls(order({ isCompleted }), level);
    expect(controls).toMatchObject(expected);
    // The bottom panel and the completion card exclude each other, so exactly one of them is shown
    // in every case.
    expect(controls.bottomPanel).toBe(!isCompleted);
    expect(controls.completionCard).toBe(isCompleted);
  });
});

describe('update request values', () => {
  // The fourth expected value is the paid flag, a boolean, although it is unpacked under the name
  // paymentDate. An empty payment choice falls back to "Дансаар". A cancellation sends "Дансаар"
  // whatever was chosen, yet keeps the note and the paid flag as given.
  it.each([
    [
      'completion with defaults',
      { note: 'Хүлээлгэж өгсөн.', paymentType: 'Дансаар', done: true, isPaid: false },
      [true, 'Дансаар', 'Хүлээлгэж өгсөн.', false],
    ],
    [
      'paid cash completion',
      { note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', done: true, isPaid: true },
      [true, 'Бэлэн', 'Хүлээлгэж өгсөн.', true],
    ],
    [
      'completion with an empty payment choice',
      { note: '', paymentType: '', done: true, isPaid: false },
      [true, 'Дансаар', '', false],
    ],
    [
      'cancellation, whatever type was chosen',
      { note: 'Больсон', paymentType: 'Бэлэн', done: false, isPaid: true },
      [false, 'Дансаар', 'Больсон', true],
    ],
  ])('%s', (_name, values, [type, paymentType, tailbar, paymentDate]) => {
    const opened = order();
    const oldList = [...opened.orderProducts];
    const added = [line('n1', 1000, 500, 3)];
    const args = updateOrderArgs(opened, values, oldList, added);
    // The result is positional, so the order of the arguments is part of what is checked: id,
    // done, payment type, note, paid flag, then the added and the old lines.
    expect(args.slice(0, 5)).toEqual(['o1', type, paymentType, tailbar, paymentDate]);
    expect(args[5]).toEqual([added[0].toJson()]);
    // Old lines are sent with their ids and current quantities, apart from the added ones, so the
    // two lists must not be swapped.
    expect(args[6].map((json) => [json._id, json.too])).toEqual([
      ['l1', 2],
      ['l2', 1],
    ]);
  });

  it('sends no added lines when none were added', () => {
    const opened = order();
    const args = updateOrderArgs(
      opened,
      { note: 'x', paymentType: 'Дансаар', done: true, isPaid: false },
      opened.orderProducts,
      [],
    );
    // The argument stays an empty list; it is not left out or undefined.
    expect(args[5]).toEqual([]);
  });
});

describe('extra notes on close', () => {
  // Null means there is nothing to send because the text is unchanged. Clearing the field is a
  // change of its own and goes out as an empty string, so an emptiness check alone could not
  // replace the comparison.
  it.each([
    ['Орой 6-аас хойш', 'Орой 6-аас хойш', null],
    ['Орой 6-аас хойш', 'Орой 7-оос хойш', { id: 'o1', body: { nemelt: 'Орой 7-оос хойш' } }],
    ['Орой 6-аас хойш', '', { id: 'o1', body: { nemelt: '' } }],
  ])('stored %j, typed %j', (nemelt, typed, body) => {
    expect(nemeltUpdateBody(order({ nemelt }), typed)).toEqual(body);
  });
});
