/** Refuses a file range that is not whole non-negative numbers, before any read. */
export function checkRange(offset: number, length: number): void {
  if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0)
    throw new RangeError(`bad file range ${offset}+${length}`);
}
