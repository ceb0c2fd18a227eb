/** v mod i that is never negative for a positive i (JavaScript's % keeps the sign of v). */
export function positiveMod(value: number, interval: number): number {
  const r = value % interval;
  return r < 0 ? r + Math.abs(interval) : r;
}

/** The remainder with the sign of the value: v mod i for v ≥ 0, −(|v| mod i) below 0. */
export function signedRemainder(value: number, interval: number): number {
  return value >= 0 ? positiveMod(value, interval) : -positiveMod(-value, interval);
}
