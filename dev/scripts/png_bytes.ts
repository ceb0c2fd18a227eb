/**
 * The PNG layout the scripts' pictures and the local regions' tiles share: 8 bits a channel, RGB or
 * RGBA, rows unfiltered, one data chunk. The caller brings the compressor: the pictures are deflated
 * by Node's zlib and the tiles by fflate, whose bytes differ, and the stored files keep theirs.
 */
import { joinBytes } from '../../src/utils/join_bytes';

const SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A chunk: its data's length, its type, the data, and the CRC of type and data. */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * A PNG of `width` by `height` pixels given row by row, `channels` bytes a pixel (3, RGB; 4, RGBA);
 * `compress` makes the zlib stream of the rows.
 */
export function pngBytes(
  pixels: Uint8Array,
  width: number,
  height: number,
  channels: 3 | 4,
  compress: (rows: Uint8Array) => Uint8Array,
): Uint8Array {
  // Each row is a filter byte (0, none) and then the row's pixels.
  const row = width * channels;
  const rows = new Uint8Array((row + 1) * height);
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8); // 8 bits, RGB or RGBA, deflate, no filter or interlace
  return joinBytes([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', compress(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}
