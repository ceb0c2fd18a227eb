/**
 * The drawing scripts' shared PNG writing: an 8-bit RGBA file (no row filter, zlib's default level)
 * from a colour per pixel, the sampling that smooths a shape's edges, and the white icons most of the
 * app's small pictures are.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

/** Where the app's pictures live, `public/assets/images`. */
export const IMAGES_DIR = join(import.meta.dirname, '..', '..', 'public', 'assets', 'images');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `width` by `height` pixels whose colour at the pixel (px, py) `pixel` gives. */
export function encodePng(width: number, height: number, pixel: (px: number, py: number) => Rgba): Buffer {
  // Each row is a filter byte (0, none; Buffer.alloc leaves it so) and then 4 bytes a pixel.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) rows.set(pixel(px, py), py * (width * 4 + 1) + 1 + px * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits a channel, RGBA, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A pixel's colour as the mean of `n` by `n` samples of `colour` spread evenly over it, each channel
 * rounded; `colour` takes positions in pixels.
 */
export function averaged(
  n: number,
  colour: (x: number, y: number) => Rgba,
): (px: number, py: number) => Rgba {
  return (px, py) => {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < n; sy += 1) {
      for (let sx = 0; sx < n; sx += 1) {
        const c = colour(px + (sx + 0.5) / n, py + (sy + 0.5) / n);
        for (let i = 0; i < 4; i += 1) sum[i] += c[i];
      }
    }
    return sum.map((v) => Math.round(v / (n * n))) as Rgba;
  };
}

/**
 * A shape on a 24-unit grid drawn white on a transparent ground, `size` pixels square, its edges
 * smoothed by `samples` by `samples` samples a pixel (the app tints it where it is shown).
 */
export function whiteIcon(size: number, covered: (x: number, y: number) => boolean, samples = 4): Buffer {
  return encodePng(
    size,
    size,
    averaged(samples, (x, y) =>
      covered((x * 24) / size, (y * 24) / size) ? [255, 255, 255, 255] : [255, 255, 255, 0],
    ),
  );
}

/** Writes `png` to `path`, making its folder first. */
export function writePng(path: string, png: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}
