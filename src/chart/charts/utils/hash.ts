/** A combined hash of values, in order: numbers by their bits, strings by their characters. */
export function hashValues(values: readonly unknown[]): number {
  let hash = 17;
  // `Math.imul` and `| 0` keep each step within 32 bits. Starting from 17, the list ["a"] gives 17
  // * 31 + 97 = 624.
  for (const value of values) hash = (Math.imul(hash, 31) + hashOne(value)) | 0;
  return hash;
}

const scratch = new DataView(new ArrayBuffer(8));

function hashOne(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    // The buffer is shared by all calls, which works because both halves are read back before
    // anything else can write to it.
    scratch.setFloat64(0, value);
    return (scratch.getInt32(0) ^ scratch.getInt32(4)) | 0;
  }
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') {
    let h = 0;
    for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    return h;
  }
  if (typeof value === 'object' && 'hashCode' in value && typeof value.hashCode === 'number') return value.hashCode;
  // Only the property values count here, in their own order; the keys do not.
  if (typeof value === 'object') return hashValues(Object.values(value));
  return 0;
}
