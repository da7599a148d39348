/**
 * Numbers written as decimal text, as the native side, the stored rows and people write them.
 * Surrounding blanks are allowed; anything else that is not the number makes the text none.
 */

/** A whole number in decimal digits with an optional sign; none beyond the exact integers. */
export function parseDecimalInteger(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number: "1", "-0.5", "1.", ".5", "5e-1". An exponent too large gives an infinity. */
export function parseDecimalReal(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}
