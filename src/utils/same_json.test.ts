/*
 * Holds the JSON comparison to a table of cases built on one sample order with a nested record, a
 * list and a null. Each row changes a fresh copy of the order and says whether it still counts as
 * the same.
 */
import { isSameJson } from './same_json';

describe('isSameJson', () => {
  const order = JSON.parse(
    '{"_id":"A","too":2,"isPaid":false,"payment_date":null,"customer":{"_id":"c","phone":"88"},' +
      '"order_products":[{"product":{"_id":"p"},"too":1},{"too":2}]}',
  ) as Record<string, unknown>;
  // Decoding anew shares no object with `order`, so the `a === b` shortcut cannot settle the
  // records and lists; they must be walked.
  const again = () => JSON.parse(JSON.stringify(order)) as Record<string, unknown>;

  // The `toString` row keeps six members on both sides, so the count passes and the own-member
  // check decides.
  it.each<[string, boolean, (json: Record<string, unknown>) => unknown]>([
    ['the same text decoded again', true, (json) => json],
    ['members in another order', true, ({ too, ...rest }) => ({ ...rest, too })],
    ['a number where a text was', false, (json) => ({ ...json, too: '2' })],
    ['a member missing rather than null', false, ({ payment_date: _gone, ...rest }) => rest],
    ['a member more', false, (json) => ({ ...json, nemelt: '' })],
    [
      'a nested record changed',
      false,
      (json) => ({ ...json, customer: { _id: 'c', phone: '99' } }),
    ],
    [
      'a line less',
      false,
      (json) => ({ ...json, order_products: (json.order_products as unknown[]).slice(0, 1) }),
    ],
    [
      'the lines in another order',
      false,
      (json) => ({ ...json, order_products: [...(json.order_products as unknown[])].reverse() }),
    ],
    ['a list where a record was', false, (json) => ({ ...json, customer: [] })],
    [
      'a member in place of another, named like the prototype’s',
      false,
      ({ too: _gone, ...rest }) => ({ ...rest, toString: 2 }),
    ],
    ['no object at all', false, () => null],
  ])('%s: same %p', (_case, same, change) => {
    expect(isSameJson(order, change(again()))).toBe(same);
    // Swapped, because the branch follows the first argument: for `customer: []`, the list now
    // meets the `Array.isArray(b)` test.
    expect(isSameJson(change(again()), order)).toBe(same);
  });
});
