/**
 * Pattern "#,##0" with English (United States) symbols, whatever the phone's language. Rounding
 * and grouping are done here rather than through Intl so every engine gives the same text.
 */

/** Decimal digits of a whole, non-negative double, in its shortest round-trip form. */
function wholeDigits(value: number): string {
  if (value < 1e21) return String(value);
  // Larger doubles stringify in exponent form: expand "d.ddde+N" into plain digits.
  const [mantissa, exponent] = value.toExponential().split('e+');
  const digits = mantissa.replace('.', '');
  return digits.padEnd(Number(exponent) + 1, '0');
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export const NumberUtil = {
  /** Comma-grouped whole number; halves round away from zero (2.5 → 3, -2.5 → -3). */
  intFormat(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    if (value === Infinity) return '∞';
    if (value === -Infinity) return '-∞';
    // Math.round on the magnitude rounds halves up, which is away from zero for the signed value.
    const magnitude = Math.round(Math.abs(value));
    const sign = value < 0 && magnitude !== 0 ? '-' : '';
    return sign + groupThousands(wholeDigits(magnitude));
  },

  /** Money in whole tugrug: the grouped number followed by "₮", no space. */
  tugrugFormat(value: number): string {
    return `${NumberUtil.intFormat(value)}₮`;
  },
};

/**
 * A money figure as a whole number: halves away from zero, as the formats above round; a value
 * that is no finite number is 0.
 */
export function wholeOrZero(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
