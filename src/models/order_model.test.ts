import { DateTime } from '../utils/datetime';
import { log } from '../utils/log';
import { Customer, emptyCustomer } from './customer_model';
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
import { OrderProduct, OrderProductNew, emptyOrderProduct } from './order_products_model';
import { Product, emptyProduct } from './product_model';
import { emptyUser } from './user_model';

const productJson = {
  _id: 'p1',
  code: 'A-1',
  name: 'Ус',
  tailbar: '',
  price: 1500,
  balance: 12,
  delivery_price: 3000,
  category: 'ундаа',
};

const lineJson = {
  _id: 'l1',
  order_number: '1001',
  customer: 'c1',
  product: productJson,
  product_code: 'A-1',
  product_name: 'Ус',
  delivery_price: 3000,
  sale_price: 1500,
  too: 2,
};

const orderJson = {
  _id: 'o1',
  order_number: '1001',
  owner: { _id: 'op', username: 'operator', level: 2 },
  owner_name: 'Оператор',
  type: 'online',
  order_products: [lineJson],
  total_price: 6000,
  total_sale_price: 3000,
  delivery_total_price: 3000,
  too: 2,
  from_username: 'shop',
  jolooch: { _id: 'j1', username: 'bat', level: 3 },
  deliveryzone: { _id: 'z1', zone: 'Зүүн', user: { _id: 'j1' } },
  jolooch_username: 'bat',
  customer: { _id: 'c1', phone: '99112233', address: '3-р хороо', duureg: 'Баянзүрх' },
  customer_phone: '99112233',
  isPaid: true,
  payment_date: '2024-03-04T23:30:00.000Z',
  from_date: '2024-03-05T07:30:00',
  payment_type: 'Бэлэн',
  isCompleted: true,
  address: '3-р хороо',
  completedDate: '2024-03-04T23:31:00Z',
  completeTailbar: 'Хүлээлгэж өгсөн.',
  duureg: 'Баянзүрх',
  huleejawahudur: '2024-03-05',
  huleejawahtsag: '14-16',
  invoice_number: 'INV-1',
  nemelt: 'Орц 2',
  zone: 'Зүүн',
  list_rank: 4,
  status: ORDER_STATUS_DELIVERED,
  created_at: '2024-03-04T10:00:00.123456Z',
  updated_at: '2024-03-04T11:00:00+08:00',
  joloochDate: '2024-03-04T12:00:00Z',
};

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

const DATE_FIELDS = [
  'paymentDate',
  'fromDate',
  'completedDate',
  'huleejawahudur',
  'createdAt',
  'updatedAt',
  'joloochDate',
] as const;

beforeAll(() => {
  expect(new Date(Date.UTC(2024, 2, 4)).getTimezoneOffset()).toBe(-480);
});

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('OrderModel.fromJson', () => {
  it('reads a full order', () => {
    const order = OrderModel.fromJson(orderJson);
    expect(order.owner?.username).toBe('operator');
    expect(order.jolooch?.level).toBe(3);
    expect(order.deliveryzone?.user?.id).toBe('j1');
    expect(order.customer).toStrictEqual(
      new Customer({ id: 'c1', phone: '99112233', address: '3-р хороо', duureg: 'Баянзүрх' }),
    );
    expect(order.orderProducts).toHaveLength(1);
    expect(order.orderProducts[0].product.deliveryPrice).toBe(3000);
    expect(order.paymentDate?.isUtc).toBe(true);
    expect(order.fromDate?.isUtc).toBe(false);
    expect(order.fromDate?.isAtSameMomentAs(order.paymentDate as DateTime)).toBe(true);
    expect(order.huleejawahudur?.toIso()).toBe('2024-03-05T00:00:00.000');
    expect(order.updatedAt?.toIso()).toBe('2024-03-04T03:00:00.000Z');
    expect(order.createdAt?.microsecond).toBe(456);
    expect(debug).not.toHaveBeenCalled();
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
    expect(order.owner).not.toBe(order.jolooch);
    const first = order.paymentDate as DateTime;
    expect(first.isUtc).toBe(false);
    expect(first.isBefore(before) || first.isAfter(after)).toBe(false);
    for (const field of DATE_FIELDS) expect(order[field]).toStrictEqual(first);
  });

  it.each([
    ['a string owner (bare id)', { owner: 'op' }],
    ['a number', { owner: 5 }],
    ['a list', { owner: [] }],
    ['a bad field inside', { owner: { level: '2' } }],
  ])('falls back to the empty owner for %s', (_case, json) => {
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
    expect(debug).toHaveBeenCalledTimes(2);
  });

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

  it.each([
    [{ total_price: 1500 }, 1500],
    [JSON.parse('{"total_price": 1500.0}'), 1500],
    [{ total_price: null }, 0],
  ])('reads total_price of %p as %p', (json, value) => {
    expect(OrderModel.fromJson({ ...orderJson, ...json }).totalPrice).toBe(value);
  });

  it('reads zones as the text says', () => {
    const utc = OrderModel.fromJson({ payment_date: '2024-03-04T23:30:00Z' }).paymentDate;
    const local = OrderModel.fromJson({ payment_date: '2024-03-05T07:30:00' }).paymentDate;
    expect([utc?.isUtc, local?.isUtc]).toEqual([true, false]);
    expect(utc?.epochMs).toBe(local?.epochMs);
    expect(OrderModel.fromJson({ payment_date: null }).paymentDate?.isUtc).toBe(false);
  });
});

describe('order product lines', () => {
  it('replaces a line without "_id" by the empty line, in its place', () => {
    const order = OrderModel.fromJson({
      order_products: [lineJson, { ...lineJson, _id: undefined }],
    });
    expect(order.orderProducts).toStrictEqual([
      OrderProduct.fromJson(lineJson),
      emptyOrderProduct(),
    ]);
    expect(order.orderProducts[0].too).toBe(2);
  });

  it.each([
    ['a string', 'l1', 0],
    ['an object', { _id: 'l1' }, 0],
    ['a number', 5, 0],
    ['null', null, 0],
    ['a list with a non-object second element', [lineJson, 'l2', lineJson], 1],
    ['a list starting with null', [null, lineJson], 0],
  ])('keeps the lines read before %s', (_case, value, count) => {
    const order = OrderModel.fromJson({ _id: 'o1', order_products: value });
    expect(order.orderProducts).toHaveLength(count);
    expect(order.id).toBe('o1');
  });

  it.each([
    ['a numeric _id', { _id: 1 }],
    ['a fractional too', { too: 1.5 }],
    ['a numeric order_number', { order_number: 1001 }],
    ['a product that is a number', { product: 7 }],
    ['a product without price', { product: { _id: 'p1', balance: 1, delivery_price: 0 } }],
  ])('gives the empty line for %s', (_case, json) => {
    expect(OrderProduct.fromJson({ ...lineJson, ...json })).toStrictEqual(emptyOrderProduct());
    expect(debug).toHaveBeenCalled();
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a bare id', 'p1'],
  ])('gives the empty product when "product" is %s', (_case, product) => {
    const line = OrderProduct.fromJson({ ...lineJson, product, order_number: null });
    expect(line.product).toStrictEqual(emptyProduct());
    expect([line.id, line.orderNumber, line.too]).toEqual(['l1', '', 2]);
  });

  it('writes the exact keys in order', () => {
    expect(Object.keys(OrderProduct.fromJson(lineJson).toJson())).toEqual([
      '_id',
      'id',
      'order_number',
      'customer',
      'product',
      'product_code',
      'product_name',
      'delivery_price',
      'sale_price',
      'too',
    ]);
    expect(OrderProduct.fromJson(lineJson).toJson()).toMatchObject({ _id: 'l1', id: 'l1' });
  });
});

describe('OrderProductNew', () => {
  it('is built from a product and a count', () => {
    const product = Product.fromJson(productJson);
    const line = OrderProductNew.fromProduct(product, 3);
    expect(line).toStrictEqual(
      new OrderProductNew({
        product,
        productCode: 'A-1',
        productName: 'Ус',
        deliveryPrice: 3000,
        salePrice: 1500,
        too: 3,
      }),
    );
    expect(Object.entries(line.toJson())).toEqual([
      ['product', product.toJson()],
      ['product_code', 'A-1'],
      ['product_name', 'Ус'],
      ['delivery_price', 3000],
      ['sale_price', 1500],
      ['too', 3],
    ]);
  });
});

describe('Customer', () => {
  it('defaults, fails on wrong types and writes the id twice', () => {
    expect(Customer.fromJson({})).toStrictEqual(emptyCustomer());
    expect(() => Customer.fromJson({ duureg: 1 })).toThrow(TypeError);
    const json = Customer.fromJson(orderJson.customer).toJson();
    expect(Object.keys(json)).toEqual(['_id', 'id', 'phone', 'address', 'duureg']);
    expect([json._id, json.id]).toEqual(['c1', 'c1']);
  });
});

describe('OrderModel.toJson', () => {
  it('writes the exact keys in order with the id twice', () => {
    const json = OrderModel.fromJson(orderJson).toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect([json._id, json.id]).toEqual(['o1', 'o1']);
    expect(json.payment_date).toBe('2024-03-04T23:30:00.000Z');
    expect(json.from_date).toBe('2024-03-05T07:30:00.000');
    expect(json.created_at).toBe('2024-03-04T10:00:00.123456Z');
  });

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
    const copy = JSON.parse(JSON.stringify(order.toJson()));
    expect(OrderModel.fromJson(copy)).toStrictEqual(order);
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
    expect([ORDER_STATUS_DELIVERED, ORDER_STATUS_CANCELLED, ORDER_STATUS_COMPLETED]).toEqual([
      'Хүргэгдсэн',
      'Цуцлагдсан',
      'completed',
    ]);
    expect(PAYMENT_TYPES).toEqual(['Дансаар', 'Бэлэн']);
    expect(DEFAULT_PAYMENT_TYPE).toBe('Дансаар');
  });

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
