/*
 * Pins the exact text of grouped whole numbers, from rounding at the halves to doubles that
 * JavaScript prints in exponent form, and of the same text with "₮" appended.
 */
import { NumberUtil } from './number_util';

describe('NumberUtil.intFormat', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1234567.4, '1,234,567'],
    [1234567.5, '1,234,568'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0.5, '1'],
    [0.49999999999999994, '0'],
    [-0.4, '0'],
    [-0, '0'],
    [-1234.6, '-1,235'],
    [999999.5, '1,000,000'],
    [9007199254740993, '9,007,199,254,740,992'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e22, '15,000,000,000,000,000,000,000'],
    [Number.NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('%p → %s', (value, text) => {
    // The minus is added only when the rounded magnitude is not zero, so -0.4 gives '0'. From 1e21
    // up the exponent form is expanded: 1.5e22 has the digits "15", padded with zeros to 23.
    expect(NumberUtil.intFormat(value)).toBe(text);
  });

  it('agrees with the en-US formatter on whole values', () => {
    const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    for (const value of [7, -42, 12345, -987654321, 2 ** 53, 123456789012345680000]) {
      expect(NumberUtil.intFormat(value)).toBe(format.format(value));
    }
  });
});

describe('NumberUtil.tugrugFormat', () => {
  it.each([
    [0, '0₮'],
    [999, '999₮'],
    [1000, '1,000₮'],
    [25000, '25,000₮'],
    [-1500.5, '-1,501₮'],
  ])('%p → %s', (value, text) => {
    expect(NumberUtil.tugrugFormat(value)).toBe(text);
  });
});
