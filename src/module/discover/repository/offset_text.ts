/**
 * An offset as the feeds expect it back: the shortest decimal text that reads as the same number, a whole
 * number with ".0" so that it stays a fraction-form literal, and the exponent form only where the number
 * formatter itself switches to it (1e21 and more, below 1e-6).
 */
export function offsetText(offset: number): string {
  const text = String(offset);
  return /[.eE]/.test(text) || !Number.isFinite(offset) ? text : `${text}.0`;
}
