/*
 * Encodes a tiny picture with `pngBytes` and takes the result apart again, using Node's zlib as an
 * independent check. `chunks` walks the file and verifies each CRC, then the test compares the
 * header fields and the inflated rows with the input. RGB and RGBA run through the same steps.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pngBytes } from './png_bytes';

/** The file's chunks as a reader takes them, each CRC checked by Node's own. */
function chunks(png: Uint8Array): { type: string; data: Buffer }[] {
  const bytes = Buffer.from(png);
  const found: { type: string; data: Buffer }[] = [];
  // Starts after the 8-byte signature, which the test checks separately.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    found.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
    // The length field counts only the data, so 12 adds the length, type and CRC fields of 4 bytes
    // each.
    at += 12 + length;
  }
  return found;
}

describe('PNG bytes', () => {
  it.each([['RGB', 3, 2] as const, ['RGBA', 4, 6] as const])(
    'frame %s pixels with a checked header, unfiltered rows and an end',
    (_, channels, colourType) => {
      const width = 3;
      const height = 2;
      const pixels = Uint8Array.from({ length: width * height * channels }, (_, i) => (i * 41 + 7) & 0xff);
      const png = pngBytes(pixels, width, height, channels, (rows) => deflateSync(rows));
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const [header, data, end, ...rest] = chunks(png);
      expect([header.type, data.type, end.type, end.data.length, rest.length]).toEqual([
        'IHDR',
        'IDAT',
        'IEND',
        0,
        0,
      ]);
      expect([header.data.readUInt32BE(0), header.data.readUInt32BE(4), ...header.data.subarray(8)]).toEqual([
        width,
        height,
        8,
        colourType,
        0,
        0,
        0,
      ]);
      const row = width * channels;
      const rows = inflateSync(data.data);
      // Each row is preceded by one filter byte: 10 bytes a row for RGB, 13 for RGBA.
      expect(rows.length).toBe((row + 1) * height);
      for (let y = 0; y < height; y++) {
        expect(rows[y * (row + 1)]).toBe(0);
        expect([...rows.subarray(y * (row + 1) + 1, (y + 1) * (row + 1))]).toEqual([
          ...pixels.subarray(y * row, (y + 1) * row),
        ]);
      }
    },
  );
});
