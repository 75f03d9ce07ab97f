/**
 * Median and ratio helpers that return NaN for an empty list or an anchor not above zero.
 */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function ratio(value: number, anchor: number): number {
  return anchor > 0 ? value / anchor : Number.NaN;
}
