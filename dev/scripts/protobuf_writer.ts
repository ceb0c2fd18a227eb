/** Just enough of the protocol-buffer wire format to write vector tiles and glyph ranges. */
export class ProtobufWriter {
  private bytes: number[] = [];

  private varint(value: number): void {
    // Beyond the safe integers a number can no longer hold every whole value, so such input throws
    // instead of writing wrong bytes.
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`not a varint: ${value}`);
    let rest = value;
    while (rest >= 0x80) {
      // Seven bits go out at a time, lowest first, with the high bit set while more follow: 300
      // becomes 172, 2. Remainder and division are used because bitwise operators would cut the
      // value to 32 bits.
      this.bytes.push((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.bytes.push(rest);
  }

  private key(field: number, wireType: number): void {
    this.varint(field * 8 + wireType);
  }

  uint(field: number, value: number): this {
    this.key(field, 0);
    this.varint(value);
    return this;
  }

  sint(field: number, value: number): this {
    // Zigzag keeps small negative numbers short; `varint` itself refuses anything below 0.
    return this.uint(field, zigzag(value));
  }

  bool(field: number, value: boolean): this {
    return this.uint(field, value ? 1 : 0);
  }

  double(field: number, value: number): this {
    this.key(field, 1);
    const out = new DataView(new ArrayBuffer(8));
    out.setFloat64(0, value, true);
    for (let i = 0; i < 8; i++) this.bytes.push(out.getUint8(i));
    return this;
  }

  bytesField(field: number, value: Uint8Array): this {
    this.key(field, 2);
    this.varint(value.length);
    for (const byte of value) this.bytes.push(byte);
    return this;
  }

  string(field: number, value: string): this {
    return this.bytesField(field, new TextEncoder().encode(value));
  }

  message(field: number, write: (inner: ProtobufWriter) => void): this {
    // The length goes before the content, so the inner message is built completely in its own
    // buffer first.
    const inner = new ProtobufWriter();
    write(inner);
    return this.bytesField(field, inner.finish());
  }

  packedUints(field: number, values: readonly number[]): this {
    const inner = new ProtobufWriter();
    // The values follow one another without keys; an empty list still writes the key and a length
    // of 0.
    for (const value of values) inner.varint(value);
    return this.bytesField(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

export function zigzag(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
  // Signs alternate: 0, -1, 1, -2 become 0, 1, 2, 3, and -12 becomes 23.
  return value >= 0 ? value * 2 : -value * 2 - 1;
}
