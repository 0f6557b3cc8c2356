/*
 * Gives the decoder five stored texts, three of them unusable, and checks which products survive
 * and what is logged.
 */
import { captureLogs } from '../utils/log';
import { decodeStoredProducts } from './stored_records';

describe('the catalogue as the order details take it from the store', () => {
  const product = (id: string) =>
    JSON.stringify({ _id: id, price: 1500, balance: 3, delivery_price: 3000 });

  it('skips each damaged entry with a log line and keeps the others in their order', () => {
    const logs = captureLogs();
    const products = decodeStoredProducts([
      product('p1'),
      '{"_id":',
      JSON.stringify({ _id: 'p2', price: 1.5, balance: 1, delivery_price: 0 }),
      '[]',
      product('p3'),
    ]);
    logs.stop();
    expect(products.map((entry) => entry.id)).toEqual(['p1', 'p3']);
    // The two lines come from the cut-off JSON and from p2; "[]" parses but is no object, so it is
    // dropped without a line.
    expect(
      logs.entries.filter((entry) => entry.text.startsWith('productList: damaged entry skipped')),
    ).toHaveLength(2);
  });
});
