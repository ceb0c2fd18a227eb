/**
 * Draws the gear list screens' small white pictures on a transparent ground, 48 by 48 pixels: the
 * remove, add, male, female, worn (t-shirt), consumable (cutlery) and share icons. Run with `npx tsx dev/scripts/draw_gear_list_assets.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 48;
const OUT_DIR = 'public/assets/images';

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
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

type Shape = (x: number, y: number) => boolean;
const rect =
  (l: number, t: number, r: number, b: number): Shape =>
  (x, y) =>
    x >= l && x <= r && y >= t && y <= b;
const ring =
  (cx: number, cy: number, inner: number, outer: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d >= inner && d <= outer;
  };
/** A stroke of the given half width between two points. */
const line =
  (x1: number, y1: number, x2: number, y2: number, half: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= half;
  };
const disc = (cx: number, cy: number, r: number): Shape => ring(cx, cy, 0, r);
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const without =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

// Shapes on a 24-unit grid.
const PICTURES: Record<string, Shape> = {
  'delete.png': any(
    rect(4, 5, 20, 7),
    without(rect(9, 2.5, 15, 5), rect(10.5, 3.8, 13.5, 5)),
    without(rect(6, 8.5, 18, 21.5), any(rect(9, 10.5, 10.5, 19.5), rect(13.5, 10.5, 15, 19.5))),
  ),
  'add.png': any(ring(12, 12, 9, 11), line(12, 7, 12, 17, 1.2), line(7, 12, 17, 12, 1.2)),
  'male.png': any(
    ring(10, 14, 4.8, 6.6),
    line(14.5, 9.5, 20, 4, 1.1),
    line(20, 4, 14, 4, 1.1),
    line(20, 4, 20, 10, 1.1),
  ),
  'female.png': any(ring(12, 9, 4.8, 6.6), line(12, 15, 12, 22, 1.1), line(8.5, 18.5, 15.5, 18.5, 1.1)),
  'tshirt.png': without(
    any(rect(7, 4, 17, 21), line(7.5, 5.5, 2.5, 10, 2.2), line(16.5, 5.5, 21.5, 10, 2.2)),
    disc(12, 3.5, 2.8),
  ),
  'cutlery.png': any(
    rect(5.5, 3, 6.5, 9),
    rect(7.5, 3, 8.5, 9),
    rect(9.5, 3, 10.5, 9),
    rect(5.5, 8, 10.5, 10.5),
    line(8, 10, 8, 21, 1.1),
    line(16.5, 10, 16.5, 21, 1.1),
    rect(15, 3, 18, 12),
  ),
  'share.png': any(
    disc(18, 5, 3),
    disc(6, 12, 3),
    disc(18, 19, 3),
    line(18, 5, 6, 12, 1),
    line(6, 12, 18, 19, 1),
  ),
};

function png(shape: Shape): Buffer {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let py = 0; py < SIZE; py++) {
    raw[py * (SIZE * 4 + 1)] = 0;
    for (let px = 0; px < SIZE; px++) {
      let sum = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          sum += shape(((px + (sx + 0.5) / 4) * 24) / SIZE, ((py + (sy + 0.5) / 4) * 24) / SIZE) ? 1 : 0;
      raw.set([255, 255, 255, Math.round((sum / 16) * 255)], py * (SIZE * 4 + 1) + 1 + px * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, shape] of Object.entries(PICTURES)) writeFileSync(`${OUT_DIR}/${name}`, png(shape));
