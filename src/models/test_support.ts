// What the record tests share: the JSON of a product, an order line and an order as the
// backend sends them, and a setup that checks the time zone and silences the readers' debug lines.
import { afterEach, beforeAll, beforeEach, expect, jest } from '@jest/globals';

import { log } from '../utils/log';
import { ORDER_STATUS_DELIVERED } from './order_model';

export const productJson = {
  _id: 'p1',
  code: 'A-1',
  name: 'Ус',
  tailbar: '',
  price: 1500,
  balance: 12,
  delivery_price: 3000,
  category: 'ундаа',
};

export const lineJson = {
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

export const orderJson = {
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

function silenceDebug() {
  return jest.spyOn(log, 'debug').mockImplementation(() => undefined);
}

export type ModelTest = {
  /** The readers' debug lines of the current test, kept from the console. */
  debug: ReturnType<typeof silenceDebug>;
};

/**
 * For the tests of one file: the dates in them are read in Ulaanbaatar's zone (UTC+8, no summer
 * time), and each test's debug lines are recorded instead of written.
 */
export function setUpModelTest(): ModelTest {
  const test = {} as ModelTest;
  beforeAll(() => {
    expect(new Date(Date.UTC(2024, 2, 4)).getTimezoneOffset()).toBe(-480);
  });
  beforeEach(() => {
    test.debug = silenceDebug();
  });
  afterEach(() => test.debug.mockRestore());
  return test;
}
