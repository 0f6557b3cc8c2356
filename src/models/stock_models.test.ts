/*
 * Checks how the stock, sold goods, invoice and deposit records are read from JSON and written
 * back. Each fixture is a full JSON object; the tests read it whole, read `{}` or a few keys to
 * see the defaults, or spoil one key to see whether the read fails or drops that part. The last
 * block sends records through toJson, JSON text and fromJson again and expects an equal record.
 * Key order in the fixtures matters where a test compares it with the written keys.
 */
import { DateTime } from '../utils/datetime';
import { BorluulsanBaraaModel } from './borluulsan_model';
import { OrlogoTushaalt } from './orlogo_tushaalt.model';
import { InvoiceModel, InvoiceProducts } from './padaan_invoice.model';
import { UldegdelModel } from './uldegdel_model';
import { productJson, setUpModelTest } from './test_support';

/**
 * The keys stand in the order toJson writes them, since a test below compares the two lists
 * directly.
 */
const uldegdelJson = {
  _id: 'u1',
  owner: 'j1',
  product: productJson,
  username: 'bat',
  hurgegdsen: 3,
  orlogodson: 10,
  product_code: 'A-1',
  product_name: 'Ус',
  uldsen: 5,
  zarlagadsan: 2,
};

const borluulsanJson = {
  _id: 'b1',
  code: 'A-1',
  name: 'Ус',
  price: 1500,
  delivery_price: 3000,
  category: 'ундаа',
  hurgegdsen: 4,
  key: 1,
};

/**
 * Here `product` is a plain id, unlike the nested object in the stock fixture.
 */
const invoiceLineJson = {
  _id: 'l1',
  invoice_number: 'P-7',
  owner: 'op',
  type: 'Зарлага',
  product: 'p1',
  product_code: 'A-1',
  product_name: 'Ус',
  price: 1500,
  sale_price: 1500,
  too: 5,
};

/**
 * The two lines differ only in `_id`, which makes their order visible. The sums agree: 2 lines of
 * 5 pieces at 1500 give `too` 10 and `total_price` 15000. `created_at` ends in Z and `updated_at`
 * has no zone, so one is read as UTC and the other as local time.
 */
const invoiceJson = {
  _id: 'i1',
  invoice_number: 'P-7',
  owner: { _id: 'op', username: 'operator' },
  owner_name: 'Оператор',
  type: 'Зарлага',
  invoice_products: [invoiceLineJson, { ...invoiceLineJson, _id: 'l2' }],
  total_price: 15000,
  too: 10,
  from_user: { _id: 'op' },
  from_username: 'operator',
  to_user: { _id: 'j1', level: 3 },
  to_username: 'bat',
  isPaid: 'Төлсөн',
  isCompleted: true,
  payment_date: '2024-03-04',
  created_at: '2024-03-04T23:30:00Z',
  updated_at: '2024-03-05T07:30:00',
};

const orlogoJson = {
  _id: 't1',
  mungu: 250000,
  note: 'Бэлэн',
  tushaasan_date: '2024-03-04T23:30:00Z',
  created_at: '2024-03-04T23:31:00.5Z',
};

/**
 * Called at the top level because it registers hooks for the whole file. `model.debug` is filled
 * before each test, so read it inside a test only.
 */
const model = setUpModelTest();

describe('UldegdelModel', () => {
  it('defaults an object with only "product_name"', () => {
    const stock = UldegdelModel.fromJson({ product_name: 'Ус' });
    expect(stock).toMatchObject({
      id: null,
      owner: '',
      product: null,
      productName: 'Ус',
      orlogodson: 0,
      zarlagadsan: 0,
      hurgegdsen: 0,
      uldsen: 0,
    });
  });

  // In turn: an id in place of the product object, a product object that lacks required keys, a
  // fraction and a numeric id. A bad nested product fails the whole record, whereas an invoice
  // only drops its bad users.
  it.each([{ product: 'p1' }, { product: { _id: 'p1' } }, { uldsen: 1.5 }, { _id: 4 }])(
    'fails on %p',
    (json) => {
      expect(() => UldegdelModel.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes the keys in order and leaves "product" out when there is none', () => {
    const keys = Object.keys(UldegdelModel.fromJson(uldegdelJson).toJson());
    expect(keys).toEqual(Object.keys(uldegdelJson));
    const bare = UldegdelModel.fromJson({}).toJson();
    // filter keeps the order, so this checks the order of the remaining keys as well as the
    // missing one.
    expect(Object.keys(bare)).toEqual(keys.filter((key) => key !== 'product'));
    expect(bare._id).toBeNull();
  });
});

describe('BorluulsanBaraaModel', () => {
  it('defaults, fails on wrong types and writes "_id" and "id" alike', () => {
    expect(BorluulsanBaraaModel.fromJson({}).toJson()).toMatchObject({ _id: '', price: 0, key: 0 });
    expect(() => BorluulsanBaraaModel.fromJson({ key: '1' })).toThrow(TypeError);
    // The fixture has no "id"; toJson adds it with the value of "_id".
    const json = BorluulsanBaraaModel.fromJson(borluulsanJson).toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'id',
      'code',
      'name',
      'price',
      'delivery_price',
      'category',
      'hurgegdsen',
      'key',
    ]);
    expect([json._id, json.id]).toEqual(['b1', 'b1']);
  });
});

describe('InvoiceModel', () => {
  it('reads a full invoice', () => {
    const invoice = InvoiceModel.fromJson(invoiceJson);
    expect(invoice.owner?.username).toBe('operator');
    expect(invoice.toUser?.level).toBe(3);
    expect(invoice.invoiceProducts.map((line) => line.id)).toEqual(['l1', 'l2']);
    expect(invoice.paymentDate).toBe('2024-03-04');
    expect(invoice.createdAt.isUtc).toBe(true);
    expect(invoice.updatedAt.isUtc).toBe(false);
  });

  // Each row spoils a single user, yet all three become null: the users are kept or dropped as a
  // group, with one debug line for the group.
  it.each([{ to_user: 'j1' }, { from_user: 5 }, { owner: { level: 'x' } }])(
    'drops all three users on %p and reads the rest',
    (json) => {
      const invoice = InvoiceModel.fromJson({ ...invoiceJson, ...json });
      expect([invoice.owner, invoice.fromUser, invoice.toUser]).toEqual([null, null, null]);
      expect(invoice.ownerName).toBe('Оператор');
      expect(invoice.totalPrice).toBe(15000);
      expect(model.debug).toHaveBeenCalledTimes(1);
    },
  );

  // Reading stops at the first bad element. In the first row the line before the 5 stays and the
  // valid one after it is lost, so the count is 1, not 2. The other invoice fields are still read.
  it.each([
    ['a valid line, 5, a valid line', [invoiceLineJson, 5, invoiceLineJson], 1],
    ['a line with a fractional price first', [{ price: 1.5 }, invoiceLineJson], 0],
    ['a text', 'l1', 0],
  ])('keeps the lines before a bad element: %s', (_case, lines, count) => {
    const invoice = InvoiceModel.fromJson({ ...invoiceJson, invoice_products: lines });
    expect(invoice.invoiceProducts).toHaveLength(count);
    expect(invoice.too).toBe(10);
    expect(model.debug).toHaveBeenCalledTimes(1);
    expect(String(model.debug.mock.calls[0][0])).toMatch(/^ALDAA\[invoice\] /);
  });

  it.each([{}, { invoice_products: null }])('gives an empty line list for %p', (json) => {
    expect(InvoiceModel.fromJson(json).invoiceProducts).toEqual([]);
  });

  it('defaults and fails like its fields say', () => {
    // Taken before the read, so that the defaulted times can be shown to be no earlier; the same
    // millisecond is allowed.
    const before = DateTime.now();
    const invoice = InvoiceModel.fromJson({});
    expect(invoice).toMatchObject({
      id: '',
      invoiceNumber: null,
      totalPrice: null,
      too: null,
      fromUsername: null,
      isPaid: '',
      paymentDate: '',
      isCompleted: false,
    });
    expect(invoice.createdAt.isBefore(before)).toBe(false);
    // Both missing times get an equal default, so a bare invoice does not look updated after it
    // was created.
    expect(invoice.createdAt).toStrictEqual(invoice.updatedAt);
    // An invoice carries `isPaid` as text, so a boolean is a wrong type here.
    expect(() => InvoiceModel.fromJson({ isPaid: true })).toThrow(TypeError);
    expect(() => InvoiceModel.fromJson({ total_price: 1.5 })).toThrow(TypeError);
    expect(() => InvoiceModel.fromJson({ created_at: 'өчигдөр' })).toThrow(TypeError);
  });

  it('writes the keys in order, leaving absent users out', () => {
    const keys = Object.keys(InvoiceModel.fromJson(invoiceJson).toJson());
    // Spelled out instead of taken from the fixture, because toJson writes `payment_date` before
    // `isCompleted` and the fixture has them the other way round.
    expect(keys).toEqual([
      '_id',
      'invoice_number',
      'owner',
      'owner_name',
      'type',
      'invoice_products',
      'total_price',
      'too',
      'from_user',
      'from_username',
      'to_user',
      'to_username',
      'isPaid',
      'payment_date',
      'isCompleted',
      'created_at',
      'updated_at',
    ]);
    const bare = InvoiceModel.fromJson({}).toJson();
    expect(Object.keys(bare)).toEqual(
      keys.filter((key) => !['owner', 'from_user', 'to_user'].includes(key)),
    );
    // Only the users are left out when absent; an absent number keeps its key, with null as its
    // value.
    expect(bare.total_price).toBeNull();
  });
});

describe('InvoiceProducts', () => {
  it('leaves every missing field none and writes it as null', () => {
    const line = InvoiceProducts.fromJson({});
    // The 10 is the number of fields in the record: a new field in InvoiceProducts changes it, and
    // `invoiceLineJson` needs the matching key.
    expect(Object.values(line)).toEqual(Array(10).fill(null));
    expect(Object.entries(line.toJson())).toEqual(
      Object.keys(invoiceLineJson).map((key) => [key, null]),
    );
    expect(Object.keys(InvoiceProducts.fromJson(invoiceLineJson).toJson())).toEqual(
      Object.keys(invoiceLineJson),
    );
    expect(() => InvoiceProducts.fromJson({ product: productJson })).toThrow(TypeError);
  });
});

describe('OrlogoTushaalt', () => {
  it('gives the moment of reading to a missing deposit time', () => {
    const before = DateTime.now();
    const deposit = OrlogoTushaalt.fromJson({ _id: 't1', mungu: 5000 });
    expect(deposit.tushaasanDate.isUtc).toBe(false);
    expect(deposit.tushaasanDate.isBefore(before)).toBe(false);
    // With the check above, this encloses the default between two clock readings, one before the
    // read and one after it.
    expect(deposit.tushaasanDate.isAfter(DateTime.now())).toBe(false);
    expect(deposit.note).toBe('');
  });

  it('fails on wrong types and writes the keys in order', () => {
    expect(() => OrlogoTushaalt.fromJson({ mungu: 10.5 })).toThrow(TypeError);
    // An empty text is not treated as a missing time: it fails instead of defaulting to now.
    expect(() => OrlogoTushaalt.fromJson({ tushaasan_date: '' })).toThrow(TypeError);
    const json = OrlogoTushaalt.fromJson(orlogoJson).toJson();
    // Comparing entries checks order and values at once. Times are written with three decimals of
    // a second, so "23:30:00Z" becomes "23:30:00.000Z" and ".5Z" becomes ".500Z".
    expect(Object.entries(json)).toEqual([
      ['_id', 't1'],
      ['id', 't1'],
      ['mungu', 250000],
      ['tushaasan_date', '2024-03-04T23:30:00.000Z'],
      ['note', 'Бэлэн'],
      ['created_at', '2024-03-04T23:31:00.500Z'],
    ]);
  });
});

describe('fromJson of toJson gives an equal record', () => {
  // These records are read while the tests are being collected, before any beforeEach hook has
  // run.
  const cases: [
    string,
    { toJson(): Record<string, unknown> },
    (json: Record<string, unknown>) => unknown,
  ][] = [
    ['UldegdelModel', UldegdelModel.fromJson(uldegdelJson), UldegdelModel.fromJson],
    ['bare UldegdelModel', UldegdelModel.fromJson({}), UldegdelModel.fromJson],
    [
      'BorluulsanBaraaModel',
      BorluulsanBaraaModel.fromJson(borluulsanJson),
      BorluulsanBaraaModel.fromJson,
    ],
    ['InvoiceModel', InvoiceModel.fromJson(invoiceJson), InvoiceModel.fromJson],
    ['bare InvoiceModel', InvoiceModel.fromJson({}), InvoiceModel.fromJson],
    ['InvoiceProducts', InvoiceProducts.fromJson(invoiceLineJson), InvoiceProducts.fromJson],
    ['OrlogoTushaalt', OrlogoTushaalt.fromJson(orlogoJson), OrlogoTushaalt.fromJson],
  ];

  it.each(cases)('%s', (_name, record, fromJson) => {
    // Going through real JSON text shows that the written values survive it: a DateTime or
    // undefined left in the output would not come back as it was.
    const copy = JSON.parse(JSON.stringify(record.toJson()));
    // toStrictEqual also compares the class and undefined fields. The bare invoice passes only
    // because toJson wrote its defaulted times; otherwise the second read would take a new moment.
    expect(fromJson(copy)).toStrictEqual(record);
  });
});
