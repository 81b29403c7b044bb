/** Rounding and writing of formula results. */

const MAX_FRACTION_DIGITS = 1100; // a double never has more fraction digits than this

/** The exact value of a finite double as mantissa × 2^exponent. */
function exactParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * Rounds to `places` decimal places from the exact double value, halves away from zero:
 * 2.5 gives 3, and 1.005 to 2 places gives 1 because its double lies below the half.
 */
export function roundHalfAwayFromZero(value: number, places: number): number {
  if (!Number.isFinite(value) || Number.isNaN(places)) return value;
  if (Number.isInteger(value) && places >= 0) return value;
  const digits = Math.trunc(places);
  if (digits >= MAX_FRACTION_DIGITS) return value;
  if (digits < -400) return 0;
  const { mantissa, exponent } = exactParts(value);
  let numerator = mantissa * (exponent > 0 ? 2n ** BigInt(exponent) : 1n);
  let denominator = exponent < 0 ? 2n ** BigInt(-exponent) : 1n;
  if (digits > 0) numerator *= 10n ** BigInt(digits);
  else denominator *= 10n ** BigInt(-digits);
  let quotient = numerator / denominator;
  if (2n * (numerator % denominator) >= denominator) quotient += 1n;
  const text = digits > 0 ? `${quotient}e-${digits}` : `${quotient}${'0'.repeat(-digits)}`;
  const rounded = Number(text);
  return value < 0 ? -rounded : rounded;
}

/** The shortest positional decimal text that reads back as the number; "Infinity" included. */
export function shortestNumberText(value: number): string {
  if (value === 0) return '0';
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}
