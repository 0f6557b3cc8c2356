// Whole numbers beyond the exact range of a double fail in every record, like a fraction does.
import { BorluulsanBaraaModel } from './borluulsan_model';
import { type JsonObject, readInt } from './json_reader';
import { OrderModel } from './order_model';
import { OrderProduct } from './order_products_model';
import { OrlogoTushaalt } from './orlogo_tushaalt.model';
import { InvoiceModel, InvoiceProducts } from './padaan_invoice.model';
import { Product } from './product_model';
import { UldegdelModel } from './uldegdel_model';
import { UserModel } from './user_model';
import { log } from '../utils/log';

/**
 * Serves twice: as the base of the Product rows and nested in the base of the OrderProduct rows.
 */
const product = { _id: 'p1', name: 'Ус', price: 1500, balance: 12, delivery_price: 3000 };

/**
 * Each `base` is the JSON a row starts from; `keys` lists JSON keys, not field names, that are
 * overwritten one at a time.
 */
const records: {
  name: string;
  read: (json: JsonObject) => unknown;
  base: JsonObject;
  keys: string[];
}[] = [
  {
    name: 'Product',
    read: Product.fromJson,
    base: product,
    keys: ['price', 'balance', 'delivery_price'],
  },
  { name: 'UserModel', read: UserModel.fromJson, base: { _id: 'u1', level: 3 }, keys: ['level'] },
  {
    name: 'OrderModel',
    read: OrderModel.fromJson,
    base: { _id: 'o1', order_number: '100001' },
    keys: ['total_price', 'total_sale_price', 'delivery_total_price', 'too', 'list_rank'],
  },
  {
    name: 'OrderProduct',
    read: OrderProduct.fromJson,
    base: { _id: 'l1', product, too: 1 },
    keys: ['delivery_price', 'sale_price', 'too'],
  },
  {
    name: 'UldegdelModel',
    read: UldegdelModel.fromJson,
    base: { product_name: 'Ус' },
    keys: ['hurgegdsen', 'orlogodson', 'uldsen', 'zarlagadsan'],
  },
  {
    name: 'BorluulsanBaraaModel',
    read: BorluulsanBaraaModel.fromJson,
    base: { _id: 'b1', name: 'Ус' },
    keys: ['price', 'delivery_price', 'hurgegdsen', 'key'],
  },
  {
    name: 'InvoiceProducts',
    read: InvoiceProducts.fromJson,
    base: { _id: 'l1', product_name: 'Ус' },
    keys: ['price', 'sale_price', 'too'],
  },
  {
    name: 'InvoiceModel',
    read: InvoiceModel.fromJson,
    base: { _id: 'i1', invoice_number: 'P-7' },
    keys: ['total_price', 'too'],
  },
  {
    name: 'OrlogoTushaalt',
    read: OrlogoTushaalt.fromJson,
    base: { _id: 't1', tushaasan_date: '2024-03-04T23:30:00Z' },
    keys: ['mungu'],
  },
];

/**
 * All of these count as whole for Number.isInteger, so a check for fractions alone would let them
 * through. The first is one above Number.MAX_SAFE_INTEGER; the literal 9007199254740993 has no
 * double of its own and rounds to 9007199254740992, the same value as 2 ** 53.
 */
const unsafe = [2 ** 53, -(2 ** 53), 9007199254740993, 1e21, -1e300, Number.MAX_VALUE];

/**
 * One flat row per record and key, e.g. three for Product, so that the test title can fill in
 * $name and $key.
 */
const rows = records.flatMap((record) => record.keys.map((key) => ({ ...record, key })));

type Outcome = { value: unknown } | { error: string };

/**
 * Turns a throw into plain data, so that a failed read and a returned record can be compared with
 * toEqual. Any TypeError becomes the same word, which keeps differing messages out of the
 * comparison.
 */
function outcome(read: (json: JsonObject) => unknown, json: JsonObject): Outcome {
  try {
    return { value: read(json) };
  } catch (error) {
    return { error: error instanceof TypeError ? 'TypeError' : String(error) };
  }
}

beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('whole numbers outside the safe range', () => {
  it.each(unsafe)('readInt fails on %p and names the key', (value) => {
    expect(() => readInt({ total_price: value }, 'total_price')).toThrow(
      new TypeError('"total_price": expected a whole number, got number out of range'),
    );
  });

  // The bounds themselves, 9007199254740991 and its negative, are still accepted.
  it('readInt keeps the largest exact values', () => {
    expect(readInt({ a: Number.MAX_SAFE_INTEGER }, 'a')).toBe(Number.MAX_SAFE_INTEGER);
    expect(readInt({ a: Number.MIN_SAFE_INTEGER }, 'a')).toBe(Number.MIN_SAFE_INTEGER);
  });

  it.each(rows)('$name "$key": an unsafe value is refused as a fraction is', (row) => {
    const refused = outcome(row.read, { ...row.base, [row.key]: 1.5 });
    // Shows first that the reader looks at this key: if it ignored the key, 1.5 and 3 would give
    // equal outcomes and the loop below would pass without proving anything.
    expect(refused).not.toEqual(outcome(row.read, { ...row.base, [row.key]: 3 }));
    for (const value of unsafe) {
      expect(outcome(row.read, { ...row.base, [row.key]: value })).toEqual(refused);
    }
  });
});
