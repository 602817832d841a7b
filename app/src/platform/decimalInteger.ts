const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * The integer a decimal text names: an optional sign and digits, white space around them allowed.
 * Null for anything else and for a value beyond the safe integers, which a number would round.
 */
export function decimalIntegerOf(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
