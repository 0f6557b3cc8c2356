/*
 * Pins down the pure rules behind the product pickers without rendering a component: searching by
 * name, reading typed counts and summing lines. Tables of input and expected result cover the text
 * rules, and small literal lines cover the sums.
 */
import { Product } from '../../models/product_model';
import { digitsOnly, filterProducts, lineTotals, parseQuantity, unitPrice } from './picker_logic';

/**
 * The search reads only the name; the other fields are fillers.
 */
function product(name: string): Product {
  return new Product({
    id: name,
    code: name,
    name,
    tailbar: '',
    price: 0,
    balance: 0,
    deliveryPrice: 0,
    category: '',
  });
}

/**
 * Two names share the same two words in opposite order and different case, which shows both case
 * folding and whole-substring matching.
 */
const catalogue = [
  product('Цай Ногоон'),
  product('Кофе'),
  product('ногоон ЦАЙ хайрцаг'),
  product('Ус'),
];

describe('filterProducts', () => {
  it.each([
    ['', ['Цай Ногоон', 'Кофе', 'ногоон ЦАЙ хайрцаг', 'Ус']],
    ['цай', ['Цай Ногоон', 'ногоон ЦАЙ хайрцаг']],
    ['НОГООН', ['Цай Ногоон', 'ногоон ЦАЙ хайрцаг']],
    ['н ц', ['ногоон ЦАЙ хайрцаг']],
    ['сүү', []],
  ])('search %j lists %j in catalogue order', (search, names) => {
    // The search text is not split into words: "н ц" occurs across the space in "ногоон цай
    // хайрцаг" but nowhere in "цай ногоон".
    expect(filterProducts(catalogue, search).map((p) => p.name)).toEqual(names);
  });

  it('gives a fresh list, so the catalogue itself is never changed through it', () => {
    const all = filterProducts(catalogue, '');
    all.pop();
    expect(catalogue).toHaveLength(4);
  });

  it('an empty catalogue offers nothing', () => {
    expect(filterProducts([], 'x')).toEqual([]);
  });
});

describe('parseQuantity', () => {
  it.each([
    ['5', 2, 5],
    ['0', 2, 0],
    ['007', 2, 7],
    [' 12 ', 2, 12],
    ['+3', 2, 3],
    ['', 4, 4],
    ['abc', 4, 4],
    ['1.5', 4, 4],
    ['-3', 4, 4],
    ['1e3', 4, 4],
    ['99999999999999999999', 4, 4],
  ])('%j with previous %d gives %d', (text, previous, expected) => {
    // Refused text gives back `previous`. A minus sign, a point or an exponent fails the pattern,
    // while the long run of nines matches it but is not a safe integer.
    expect(parseQuantity(text, previous)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['12', '12'],
    ['1a2-', '12'],
    ['-', ''],
    ['٣', ''],
  ])('%j becomes %j', (text, expected) => {
    // The last case is an Arabic-Indic digit: a digit in Unicode, but outside 0-9, so it is
    // dropped.
    expect(digitsOnly(text)).toBe(expected);
  });
});

describe('lineTotals', () => {
  it('sums counts and count × (sale + delivery) per line', () => {
    const a = { too: 2, salePrice: 10000, deliveryPrice: 2000 };
    const b = { too: 1, salePrice: 5000, deliveryPrice: 0 };
    expect(unitPrice(a)).toBe(12000);
    expect(unitPrice(b)).toBe(5000);
    // The amount is 2 × 12000 + 1 × 5000 = 29000.
    expect(lineTotals([a, b])).toEqual({ quantity: 3, amount: 29000 });
  });

  it('is zero for no lines and counts a zero line as nothing', () => {
    expect(lineTotals([])).toEqual({ quantity: 0, amount: 0 });
    expect(lineTotals([{ too: 0, salePrice: 900, deliveryPrice: 100 }])).toEqual({
      quantity: 0,
      amount: 0,
    });
  });
});
