/**
 * The drawing scripts' shared PNG writing: an 8-bit RGBA file (no row filter, zlib's default level)
 * from a colour per pixel, the sampling that smooths a shape's edges, and the white icons most of the
 * app's small pictures are.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { pngBytes } from './png_bytes';

export type Rgba = [number, number, number, number];

/** Where the app's pictures live, `public/assets/images`. */
export const IMAGES_DIR = join(import.meta.dirname, '..', '..', 'public', 'assets', 'images');

/** A PNG of `width` by `height` pixels whose colour at the pixel (px, py) `pixel` gives. */
export function encodePng(width: number, height: number, pixel: (px: number, py: number) => Rgba): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) rgba.set(pixel(px, py), (py * width + px) * 4);
  }
  const png = pngBytes(rgba, width, height, 4, (rows) => deflateSync(rows));
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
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
