/*
 * Checks that base64 text turns back into the same bytes and, where a text is given, that the
 * encoding matches it exactly.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['empty', new Uint8Array(), ''],
    ['text', new TextEncoder().encode('Ridge'), 'UmlkZ2U='],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i), undefined],
  ])('turns %s bytes into text and back', (_name, bytes, text) => {
    const encoded = bytesToBase64(bytes);
    if (text !== undefined) expect(encoded).toBe(text);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('encodes more bytes than one chunk holds', () => {
    // 65541 bytes: two full chunks of 32768 and a rest of 5, so three pieces are joined.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});
