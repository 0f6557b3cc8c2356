/*
 * Checks that the readers of a backend answer throw on a malformed item or count instead of
 * skipping or converting it.
 */
import { readOrders, readTotalCount } from './list_logic';

const ids = (orders: readonly { id: string }[]) => orders.map((o) => o.id);

describe('reading an answer', () => {
  it('reads every order, or fails the whole page', () => {
    expect(ids(readOrders([{ _id: 'A' }, { _id: 'B' }]))).toEqual(['A', 'B']);
    expect(() => readOrders([{ _id: 'A' }, 'B'])).toThrow();
    expect(() => readOrders([{ _id: 'A' }, { _id: 'B', too: 'many' }])).toThrow();
    expect(() => readOrders(null)).toThrow();
  });

  // `null` marks a value that must throw: a fraction, text such as '250', or no count.
  it.each<[unknown, number | null]>([
    [250, 250],
    [0, 0],
    [2.5, null],
    ['250', null],
    [undefined, null],
  ])('totalcnt %j', (totalcnt, expected) => {
    const read = () => readTotalCount({ result: true, totalcnt });
    if (expected === null) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });
});
