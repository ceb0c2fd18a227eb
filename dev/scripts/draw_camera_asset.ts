/**
 * Draws the record screen's camera picture, a white camera on a transparent ground, 40 by 40 pixels
 * (drawn at 20 by 20). Run with `npx tsx dev/scripts/draw_camera_asset.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 40;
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

/** Coverage 0..1 of the camera shape at a point of the 24-unit grid. */
function coverage(x: number, y: number): number {
  const inRoundRect = (l: number, t: number, r: number, b: number, radius: number) => {
    const cx = Math.min(Math.max(x, l + radius), r - radius);
    const cy = Math.min(Math.max(y, t + radius), b - radius);
    return Math.hypot(x - cx, y - cy) <= radius;
  };
  const body = inRoundRect(2, 7, 22, 20, 2.5);
  const top = inRoundRect(8, 4, 16, 9, 1.5);
  const lens = Math.hypot(x - 12, y - 13.5);
  const hole = lens < 4.6 && lens > 2.6;
  return (body || top) && !hole ? 1 : 0;
}

const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let py = 0; py < SIZE; py++) {
  raw[py * (SIZE * 4 + 1)] = 0;
  for (let px = 0; px < SIZE; px++) {
    let sum = 0;
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++)
        sum += coverage(((px + (sx + 0.5) / 4) * 24) / SIZE, ((py + (sy + 0.5) / 4) * 24) / SIZE);
    const at = py * (SIZE * 4 + 1) + 1 + px * 4;
    raw.set([255, 255, 255, Math.round((sum / 16) * 255)], at);
  }
}
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]);
mkdirSync(OUT_DIR, { recursive: true });
writeFileSync(`${OUT_DIR}/camera.png`, png);
console.log(`wrote ${OUT_DIR}/camera.png`);
