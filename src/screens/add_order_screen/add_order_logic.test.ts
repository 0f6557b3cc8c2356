/*
 * Checks the order form's rules with fixed inputs: filtering and validating the phone, merging
 * product lines, starting values, choosing the driver's zone and limiting the delivery date. The
 * sample products and zones come from the shared test support, so expected prices and labels
 * change with it. `addLine` returns a tagged outcome and updates an existing line in place, which
 * is why some tests narrow the outcome first and look at the earlier lines again afterwards.
 */
import { Deliveryzone, emptyZone, zoneWithoutDriver } from '../../models/deliveryzone_model';
import { OrderProductNew } from '../../models/order_products_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { DateTime } from '../../utils/datetime';
import {
  COUNT_MISSING_MESSAGE,
  PHONE_EMPTY_FIELD_ERROR,
  PHONE_EMPTY_NOTICE,
  PHONE_LENGTH_MESSAGE,
  PRODUCT_MISSING_MESSAGE,
  addLine,
  deliveryDateLimits,
  driverLabel,
  initialProduct,
  initialZone,
  phoneDigits,
  phoneToCheck,
  pickedDeliveryDay,
  startsAsDraft,
  targetZone,
  validatePhone,
} from './add_order_logic';

import { product, productA, productB, zone } from './logic_test_support';

describe('phone rules', () => {
  // Each row runs through both steps, as typed text would. "991122334" has nine digits and is cut
  // to 99112233, which passes; "9911a" keeps only 9911, four digits, so no check runs.
  it.each([
    ['', null],
    ['9911223', null],
    ['99112233', '99112233'],
    ['9911 2233', '99112233'],
    [' 99112233 ', '99112233'],
    ['99-11-22-33', '99112233'],
    ['991122334', '99112233'],
    ['9911a', null],
    ['abcdefgh', null],
  ])('the field keeps the digits of %j; the check runs with %j', (typed, expected) => {
    const kept = phoneDigits(typed);
    expect(kept).toMatch(/^[0-9]{0,8}$/);
    expect(phoneToCheck(kept)).toBe(expected);
  });

  // The raw text skips `phoneDigits` here. Both samples are eight characters long, so the
  // digits-only pattern has to refuse them, not the length.
  it('checks only a number of eight digits', () => {
    expect(phoneToCheck(' 9911223')).toBeNull();
    expect(phoneToCheck('9911223a')).toBeNull();
  });

  // `validatePhone` looks at the length alone, so eight spaces pass just like eight digits.
  it.each([
    ['', { notice: PHONE_EMPTY_NOTICE, fieldError: PHONE_EMPTY_FIELD_ERROR }],
    ['9911223', { notice: PHONE_LENGTH_MESSAGE, fieldError: PHONE_LENGTH_MESSAGE }],
    // counted before trimming
    [' 9911223', null],
    ['9911223 ', null],
    ['99112233', null],
    ['        ', null],
  ])('validation of %j', (text, expected) => {
    expect(validatePhone(text)).toEqual(expected);
  });
});

describe('addLine', () => {
  it('merges a product already on the order into its line', () => {
    const first = addLine([], productA, '2');
    // The throw narrows the outcome to the kind that has `lines`, and stops the test if a warning
    // came back.
    if (first.kind !== 'done') throw new Error('expected a line');
    const second = addLine(first.lines, productA, '3');
    if (second.kind !== 'done') throw new Error('expected a line');
    expect(second.lines).toHaveLength(1);
    // Only the count grows, 2 + 3 = 5. The prices are per unit and `computeTotals` multiplies them
    // by `too`, so a merge must leave them alone.
    expect(second.lines[0].too).toBe(5);
    expect(second.lines[0].salePrice).toBe(10000);
    expect(second.lines[0].deliveryPrice).toBe(5000);
  });

  // The last row pairs a good count with the code "0" that `initialProduct` gives its blank
  // product, so the product warning is tested apart from the count warnings.
  it.each([
    ['', productA, COUNT_MISSING_MESSAGE],
    ['0', productA, COUNT_MISSING_MESSAGE],
    ['abc', productA, COUNT_MISSING_MESSAGE],
    ['-4', productA, COUNT_MISSING_MESSAGE],
    ['2.5', productA, COUNT_MISSING_MESSAGE],
    ['99999999999999999999', productA, COUNT_MISSING_MESSAGE],
    [
      '2',
      Product.fromJson({ code: '0', price: 0, balance: 0, delivery_price: 0 }),
      PRODUCT_MISSING_MESSAGE,
    ],
  ])('warns for count %j and adds nothing', (countText, picked, message) => {
    const first = addLine([], productA, '2');
    if (first.kind !== 'done') throw new Error('expected a line');
    expect(addLine(first.lines, picked, countText)).toEqual({ kind: 'warning', message });
    // Looks at the first list again because a merge changes its line object; a count applied
    // despite the warning would show here.
    expect(first.lines.map((line) => line.too)).toEqual([2]);
  });

  it('reads a count with spaces around it', () => {
    const outcome = addLine([], productB, ' 12 ');
    // For a warning the expression is false, which fails the comparison with [12].
    expect(outcome.kind === 'done' && outcome.lines.map((line) => line.too)).toEqual([12]);
  });

  // A full order answers "done" with its ten lines unchanged, not a warning.
  it('adds nothing to a full order', () => {
    const lines = Array.from({ length: 10 }, (_, index) =>
      OrderProductNew.fromProduct(product(`p${index}`, `C${index}`, 100, 0), 1),
    );
    const outcome = addLine(lines, productA, '4');
    if (outcome.kind !== 'done') throw new Error('expected done');
    expect(outcome.lines).toHaveLength(10);
    expect(outcome.lines.every((line) => line.too === 1)).toBe(true);
  });
});

describe('initial values', () => {
  it('falls back to a blank product with code "0" and a zone without user', () => {
    expect(initialProduct([]).code).toBe('0');
    expect(initialProduct([]).id).toBe('');
    // `toBe` demands the very object from the list, not an equal copy.
    expect(initialProduct([productB])).toBe(productB);
    expect(initialZone([]).user).toBeNull();
    expect(initialZone([]).id).toBe('');
  });

  // The second and third rows each break one of the two conditions: a non-empty id and a
  // dispatcher's level.
  it.each([
    [{ _id: 'u1', level: 2 }, true],
    [{ _id: '', level: 2 }, false],
    [{ _id: 'u1', level: 3 }, false],
  ])('draft for %j is %s', (json, expected) => {
    expect(startsAsDraft(UserModel.fromJson(json))).toBe(expected);
  });
});

describe('driver zone', () => {
  const picked = zone('z1', 'd1', 'Бат');
  const own = zone('z9', 'd9', 'Дорж');

  // The picked zone counts only when it has an id and the own zone has none.
  it.each([
    ['no own zone: the picked one', picked, zoneWithoutDriver(), 'z1'],
    ['own zone wins over a picked one', picked, own, 'z9'],
    ['nothing picked: own zone', zoneWithoutDriver(), own, 'z9'],
  ])('%s', (_, chosen, ownZone, expectedId) => {
    expect(targetZone(chosen, ownZone).id).toBe(expectedId);
  });

  it('labels a driver by name and phone; a zone without one has no label', () => {
    expect(driverLabel(picked)).toBe('Бат (99001122)');
    // A zone's own name is not enough for a label; it needs a driver.
    expect(driverLabel(new Deliveryzone({ ...zoneWithoutDriver(), zone: 'Бүс 3' }))).toBeNull();
    // the empty user record stands for no driver, not for a driver named "" (" ()")
    expect(driverLabel(emptyZone())).toBeNull();
    expect(driverLabel(Deliveryzone.fromJson({ _id: 'z3', user: null }))).toBeNull();
  });
});

it('takes a picked day, whatever moment of it the picker gives, at local midnight', () => {
  // Midnight on 23 December is 16:00 UTC on the 22nd only at UTC+8, so the tests must run in a
  // time zone with that offset.
  const body = pickedDeliveryDay(new Date(2026, 11, 23, 23, 59, 59, 999))
    .toUtc()
    .toIso();
  expect(body).toBe('2026-12-22T16:00:00.000Z');
});

it('offers delivery dates from the start of today to 30 days ahead', () => {
  const now = DateTime.local(2024, 3, 5, 16, 0, 0);
  const limits = deliveryDateLimits(now);
  expect(limits.first.toIso()).toBe('2024-03-05T00:00:00.000');
  // The last limit keeps the time of day while the first is cut to midnight. It adds 30 × 24
  // hours: 5 March plus 30 days is 4 April, still at 16:00 as long as the clocks don't change in
  // between.
  expect(limits.last.toIso()).toBe('2024-04-04T16:00:00.000');
});
