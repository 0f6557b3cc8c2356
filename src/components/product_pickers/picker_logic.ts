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
