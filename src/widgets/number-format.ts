// Number formatting for value displays. Point values are held in thousandths of the displayed unit.

/** Thousandths of a degree Celsius to thousandths of a degree Fahrenheit. */
export function toFahrenheit(v: number): number {
  return 1.8 * v + 32000;
}

const maxFractionDigits = 100;
/** Above this, `toFixed` switches to exponent notation; such doubles are whole numbers anyway. */
const fixedNotationLimit = 1e21;

/**
 * A value in thousandths as the fixed-point text a user reads: exactly `resolution` decimals, rounded to the
 * nearest on the exact double quotient with ties away from zero, the minus sign kept when a negative value
 * rounds to zero, `separator` in place of the decimal point. Not a number gives the empty text.
 */
export function formatValue(
  v: number,
  resolution: number | undefined,
  separator: string | undefined,
): string {
  const quotient = v / 1000;
  if (!Number.isFinite(quotient)) return '';
  const digits = Math.min(maxFractionDigits, Math.max(0, Math.trunc(Number(resolution) || 0)));
  // toFixed rounds on the exact binary value and keeps "-" for negative values rounding to zero.
  let text: string;
  if (Math.abs(quotient) < fixedNotationLimit) {
    text = quotient.toFixed(digits);
  } else {
    text = BigInt(quotient).toString() + (digits > 0 ? '.' + '0'.repeat(digits) : '');
  }
  return separator !== undefined && separator !== '.' ? text.replace('.', separator) : text;
}
