import type { Product } from '../../models/product_model';

/** The price of one piece as the driver collects it: goods plus delivery. */
export type PricedLine = { too: number; salePrice: number; deliveryPrice: number };

/**
 * Case-insensitive substring match on the product name, keeping the catalogue's order; an empty
 * search text offers the whole catalogue.
 */
export function filterProducts(products: readonly Product[], searchText: string): Product[] {
  if (searchText === '') return [...products];
  const needle = searchText.toLowerCase();
  return products.filter((product) => product.name.toLowerCase().includes(needle));
}

const WHOLE_NUMBER = /^\s*\+?(\d+)\s*$/;

/**
 * The count typed into a quantity box, or `previous` when the text is not a whole number (an
 * emptied box keeps the last count). Negative counts are refused as well: a line of -3 pieces
 * would subtract from the amount the driver collects.
 */
export function parseQuantity(text: string, previous: number): number {
  const match = WHOLE_NUMBER.exec(text);
  if (match === null) return previous;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : previous;
}

export const COUNT_MISSING_MESSAGE = 'Та барааны тоог оруулана уу!';
export const PRODUCT_MISSING_MESSAGE = 'Барааны мэдээлэл байхгүй байна дахин оролдоно уу!';

/** The count an add button puts on a line: a whole number of at least one piece, else null. */
export function readAddCount(text: string): number | null {
  const count = parseQuantity(text, 0);
  return count >= 1 ? count : null;
}

/**
 * Why an add button must not add a line: no product picked (an empty catalogue), or a count that
 * is not a whole number of at least 1 (empty, 0, letters, negative, fractional).
 */
export function addLineProblem(product: { id: string }, countText: string): string | null {
  if (readAddCount(countText) === null) return COUNT_MISSING_MESSAGE;
  if (product.id === '') return PRODUCT_MISSING_MESSAGE;
  return null;
}

/** Digits only: what the existing-order quantity box lets through. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function unitPrice(line: PricedLine): number {
  return line.deliveryPrice + line.salePrice;
}

export function lineTotals(lines: readonly PricedLine[]): { quantity: number; amount: number } {
  let quantity = 0;
  let amount = 0;
  for (const line of lines) {
    quantity += line.too;
    amount += line.too * unitPrice(line);
  }
  return { quantity, amount };
}

/**
 * Writes a typed count into the line record itself: the owner's lists hold the very records,
 * so its totals and the request it sends later see the change.
 */
export function writeQuantity(line: { too: number }, text: string): void {
  line.too = parseQuantity(text, line.too);
}

/**
 * The product an add row works with: the driver's pick, or the catalogue's first product while
 * nothing is picked (the catalogue may arrive after the row is first shown).
 */
export function chosenOrFirst<T extends { id: string }>(chosen: T, products: readonly T[]): T {
  return chosen.id === '' ? (products[0] ?? chosen) : chosen;
}
