/*
 * Pins how `OrderModel` reads backend JSON and writes it back, together with the status and
 * payment wording it relies on. The reading tests separate two kinds of bad input: a wrong scalar
 * or date rejects the whole order, while an unreadable nested record gives way to its empty form.
 * The writing tests fix the key order and send records through real JSON text to show that nothing
 * is lost. Most cases spread a small override over the shared `orderJson`, so a failure points at
 * the one field changed.
 */
import { DateTime } from '../utils/datetime';
import { emptyZone } from './deliveryzone_model';
import {
  DEFAULT_PAYMENT_TYPE,
  ORDER_STATUS_CANCELLED,
  ORDER_STATUS_COMPLETED,
  ORDER_STATUS_DELIVERED,
  OrderModel,
  PAYMENT_TYPES,
  emptyOrder,
  isCancelledLoose,
} from './order_model';
import { Customer, emptyCustomer } from './customer_model';
import { OrderProduct } from './order_products_model';
import { emptyUser } from './user_model';
import { lineJson, orderJson, setUpModelTest } from './test_support';

/**
 * Shared by the tests below, which count calls on `model.debug`. Those counts hold only if each
 * test starts from zero, because earlier cases also trigger fallback logging.
 */
const model = setUpModelTest();

/**
 * The order matters, since the tests compare this list with `Object.keys`, which keeps insertion
 * order. `isPaymentDateKnown` has no entry because it is never written.
 */
const ORDER_KEYS = [
  '_id',
  'id',
  'order_number',
  'owner',
  'owner_name',
  'type',
  'order_products',
  'total_price',
  'total_sale_price',
  'delivery_total_price',
  'too',
  'from_username',
  'jolooch',
  'deliveryzone',
  'jolooch_username',
  'customer',
  'customer_phone',
  'isPaid',
  'payment_date',
  'from_date',
  'payment_type',
  'isCompleted',
  'address',
  'completedDate',
  'completeTailbar',
  'duureg',
  'huleejawahudur',
  'huleejawahtsag',
  'invoice_number',
  'nemelt',
  'zone',
  'list_rank',
  'status',
  'created_at',
  'updated_at',
  'joloochDate',
];

/**
 * Property names of the record, not JSON keys. `as const` keeps them as literal types, so
 * `order[field]` type-checks as a date-time.
 */
const DATE_FIELDS = [
  'paymentDate',
  'fromDate',
  'completedDate',
  'huleejawahudur',
  'createdAt',
  'updatedAt',
  'joloochDate',
] as const;

describe('OrderModel.fromJson', () => {
  it('reads a full order', () => {
    const order = OrderModel.fromJson(orderJson);
    expect(order.owner?.username).toBe('operator');
    expect(order.jolooch?.level).toBe(3);
    expect(order.deliveryzone?.user?.id).toBe('j1');
    // `toStrictEqual` also compares the class, so a plain object with the same fields would not
    // pass.
    expect(order.customer).toStrictEqual(
      new Customer({ id: 'c1', phone: '99112233', address: '3-р хороо', duureg: 'Баянзүрх' }),
    );
    expect(order.orderProducts).toHaveLength(1);
    expect(order.orderProducts[0].product.deliveryPrice).toBe(3000);
    expect(order.paymentDate?.isUtc).toBe(true);
    expect(order.fromDate?.isUtc).toBe(false);
    // 23:30 UTC on 4 March and 07:30 local on 5 March are one moment only at UTC+8, so this
    // expectation depends on the time zone the tests run in.
    expect(order.fromDate?.isAtSameMomentAs(order.paymentDate as DateTime)).toBe(true);
    // A bare date becomes local midnight; the missing "Z" shows it was not taken as UTC.
    expect(order.huleejawahudur?.toIso()).toBe('2024-03-05T00:00:00.000');
    expect(order.updatedAt?.toIso()).toBe('2024-03-04T03:00:00.000Z');
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds, so sub-millisecond
    // digits survive parsing.
    expect(order.createdAt?.microsecond).toBe(456);
    expect(model.debug).not.toHaveBeenCalled();
  });

  it('gives defaults for an object holding only "_id", every date the time of parsing', () => {
    const before = DateTime.now();
    const order = OrderModel.fromJson({ _id: 'o1' });
    const after = DateTime.now();
    expect(order).toMatchObject({
      id: 'o1',
      orderNumber: '',
      status: '',
      totalPrice: 0,
      listRank: 0,
      isPaid: false,
      isCompleted: false,
      orderProducts: [],
    });
    expect(order.owner).toStrictEqual(emptyUser());
    expect(order.jolooch).toStrictEqual(emptyUser());
    expect(order.deliveryzone).toStrictEqual(emptyZone());
    expect(order.customer).toStrictEqual(emptyCustomer());
    // Equal but separate objects: if both fields shared one empty user, changing the owner would
    // change `jolooch` too.
    expect(order.owner).not.toBe(order.jolooch);
    const first = order.paymentDate as DateTime;
    expect(first.isUtc).toBe(false);
    // Negating both comparisons lets the moment equal either bound, which happens when the clock
    // does not advance between calls.
    expect(first.isBefore(before) || first.isAfter(after)).toBe(false);
    // Strict equality works because `fromJson` takes the current time once and uses it for every
    // missing date.
    for (const field of DATE_FIELDS) expect(order[field]).toStrictEqual(first);
  });

  it.each([
    ['a string owner (bare id)', { owner: 'op' }],
    ['a number', { owner: 5 }],
    ['a list', { owner: [] }],
    ['a bad field inside', { owner: { level: '2' } }],
  ])('falls back to the empty owner for %s', (_case, json) => {
    // `_id` is checked as well, to show that the fallback stays confined to the owner.
    const order = OrderModel.fromJson({ _id: 'o1', ...json });
    expect(order.owner).toStrictEqual(emptyUser());
    expect(order.id).toBe('o1');
  });

  it('survives bad nested jolooch, deliveryzone and customer', () => {
    const order = OrderModel.fromJson({
      ...orderJson,
      jolooch: 'j1',
      deliveryzone: { user: 'j1' },
      customer: { phone: 99112233 },
    });
    expect(order.jolooch).toStrictEqual(emptyUser());
    expect(order.deliveryzone).toStrictEqual(emptyZone());
    expect(order.customer).toStrictEqual(emptyCustomer());
    expect(order.totalPrice).toBe(6000);
    // The text `jolooch` counts as an unexpanded id and returns before any logging. Only the zone,
    // with its text user, and the customer, with its numeric phone, reach the catch: 2 calls.
    expect(model.debug).toHaveBeenCalledTimes(2);
  });

  // None of these is coerced or repaired: 1500.5 is not rounded, an empty date text is not treated
  // as missing, and 30 February does not roll over into March.
  it.each([
    ['total_price 1500.5', { total_price: 1500.5 }],
    ['total_price as text', { total_price: '1500' }],
    ['isPaid as the text true', { isPaid: 'true' }],
    ['a number status', { status: 3 }],
    ['customer_phone as a number', { customer_phone: 99112233 }],
    ['an empty payment_date', { payment_date: '' }],
    ['a payment_date that is no date', { payment_date: 'маргааш' }],
    ['an impossible huleejawahudur', { huleejawahudur: '2024-02-30' }],
    ['a numeric created_at', { created_at: 1709595000000 }],
    ['a fractional list_rank', { list_rank: 0.5 }],
  ])('fails the whole order on %s', (_case, json) => {
    expect(() => OrderModel.fromJson({ ...orderJson, ...json })).toThrow(TypeError);
  });

  // `JSON.parse` turns 1500.0 into the same number as 1500, so a whole amount written with a
  // decimal point passes the integer check. Null counts as missing and gives 0.
  it.each([
    [{ total_price: 1500 }, 1500],
    [JSON.parse('{"total_price": 1500.0}'), 1500],
    [{ total_price: null }, 0],
  ])('reads total_price of %p as %p', (json, value) => {
    expect(OrderModel.fromJson({ ...orderJson, ...json }).totalPrice).toBe(value);
  });

  it.each([
    ['sent', { payment_date: '2024-03-04T23:30:00Z' }, true],
    ['missing', {}, false],
    ['null', { payment_date: null }, false],
  ])('a payment_date %s is known as sent: %s, and written back as read', (_case, json, known) => {
    const order = OrderModel.fromJson({ _id: 'o1', ...json });
    // Missing and null both count as unknown, although `paymentDate` itself is filled in either
    // way.
    expect(order.isPaymentDateKnown).toBe(known);
    // The filled-in moment is still what the record writes.
    expect(order.toJson().payment_date).toBe(order.paymentDate?.toIso());
    expect(order.toJson().payment_date).not.toBeNull();
  });

  it('reads zones as the text says', () => {
    const utc = OrderModel.fromJson({ payment_date: '2024-03-04T23:30:00Z' }).paymentDate;
    const local = OrderModel.fromJson({ payment_date: '2024-03-05T07:30:00' }).paymentDate;
    expect([utc?.isUtc, local?.isUtc]).toEqual([true, false]);
    expect(utc?.epochMs).toBe(local?.epochMs);
    // A filled-in moment is local, unlike a sent text ending in "Z".
    expect(OrderModel.fromJson({ payment_date: null }).paymentDate?.isUtc).toBe(false);
  });
});

describe('OrderModel.toJson', () => {
  it('writes the exact keys in order with the id twice', () => {
    const json = OrderModel.fromJson(orderJson).toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect([json._id, json.id]).toEqual(['o1', 'o1']);
    expect(json.payment_date).toBe('2024-03-04T23:30:00.000Z');
    expect(json.from_date).toBe('2024-03-05T07:30:00.000');
    // Six fraction digits appear here because the microseconds are not zero; the whole-second
    // dates above keep three.
    expect(json.created_at).toBe('2024-03-04T10:00:00.123456Z');
  });

  // Only `emptyOrder` yields these nulls; an order read from JSON has every nested record and date
  // filled.
  it('writes null for the absent parts of the empty order', () => {
    const json = emptyOrder().toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    for (const key of ['owner', 'jolooch', 'deliveryzone', 'customer']) {
      expect(json[key]).toBeNull();
    }
    for (const key of ['payment_date', 'from_date', 'completedDate', 'huleejawahudur']) {
      expect(json[key]).toBeNull();
    }
    expect(json).toMatchObject({ total_price: 0, isPaid: false, order_products: [], status: '' });
  });

  it.each([
    ['a full order', orderJson],
    ['a minimal order', { _id: 'o2' }],
    ['an order with fallbacks', { owner: 'op', order_products: [lineJson, {}] }],
  ])('fromJson of toJson gives an equal record: %s', (_case, json) => {
    const order = OrderModel.fromJson(json);
    // Going through text proves the output is plain JSON. The minimal order's filled-in dates are
    // written out, so the copy gets the same moments rather than a new current time.
    const copy = OrderModel.fromJson(JSON.parse(JSON.stringify(order.toJson())));
    // The JSON form writes a filled-in payment time as any other, so the copy takes it as sent.
    expect(copy.isPaymentDateKnown).toBe(true);
    // The flag has no JSON key, so it is carried over by hand; otherwise the minimal order would
    // differ in this field alone.
    copy.isPaymentDateKnown = order.isPaymentDateKnown;
    expect(copy).toStrictEqual(order);
  });

  it('round-trips the other order records', () => {
    const line = OrderProduct.fromJson(lineJson);
    expect(OrderProduct.fromJson(line.toJson())).toStrictEqual(line);
    const customer = Customer.fromJson(orderJson.customer);
    expect(Customer.fromJson(customer.toJson())).toStrictEqual(customer);
  });
});

describe('status vocabulary', () => {
  it('names the statuses and payment types', () => {
    // These literals are matched against stored texts, so a changed letter would break comparisons
    // without a type error.
    expect([ORDER_STATUS_DELIVERED, ORDER_STATUS_CANCELLED, ORDER_STATUS_COMPLETED]).toEqual([
      'Хүргэгдсэн',
      'Цуцлагдсан',
      'completed',
    ]);
    expect(PAYMENT_TYPES).toEqual(['Дансаар', 'Бэлэн']);
    expect(DEFAULT_PAYMENT_TYPE).toBe('Дансаар');
  });

  // The status is lower-cased and searched for fragments: "ЦУЦЛАСАН" becomes "цуцласан", which
  // contains "цуцла". The empty status contains none of them.
  it.each([
    ['Цуцлагдсан', true],
    ['ЦУЦЛАСАН', true],
    ['Захиалга больсон', true],
    ['Cancelled', true],
    ['CANCEL', true],
    ['Хүргэгдсэн', false],
    ['completed', false],
    ['', false],
  ])('isCancelledLoose(%p) is %p', (status, cancelled) => {
    expect(isCancelledLoose(status)).toBe(cancelled);
  });
});
