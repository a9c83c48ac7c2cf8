const integerForm = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

/**
 * A "retry-after" header as whole seconds, capped at `maxSeconds`. Signed decimal and "0x"
 * hexadecimal forms count; a negative value, an HTTP date or anything else gives none.
 */
export function retryAfterSeconds(header: string | undefined, maxSeconds: number): number | null {
  const text = (header ?? '').trim();
  if (!integerForm.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  // BigInt reads both forms exactly, whatever their length.
  const value = Number(BigInt(digits));
  if (negative && value !== 0) return null;
  return Math.min(value, maxSeconds);
}
