/**
 * Draws the pictures of the offline-map and map-settings pages: the download icon (a white shape on a
 * transparent ground, 40 by 40, tinted where it is shown) and the two map-theme previews (360 by 200,
 * generated contours, water and a trail). The delete icon is drawn with the gear lists' pictures.
 * Run with `npx tsx dev/scripts/draw_map_assets.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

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

type Rgba = [number, number, number, number];

/** A PNG of `width` by `height` whose pixel colours `pixel` gives (4 by 4 samples a pixel). */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let py = 0; py < height; py++) {
    raw[py * (width * 4 + 1)] = 0;
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = pixel(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4);
          for (let i = 0; i < 4; i++) sum[i] += c[i];
        }
      raw.set(
        sum.map((v) => Math.round(v / 16)),
        py * (width * 4 + 1) + 1 + px * 4,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inRect = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  x >= l && x <= r && y >= t && y <= b;

/** A shape on a 24-unit grid drawn white at 40 by 40. */
function icon(covered: (x: number, y: number) => boolean): Buffer {
  return png(40, 40, (x, y) =>
    covered((x * 24) / 40, (y * 24) / 40) ? [255, 255, 255, 255] : [255, 255, 255, 0],
  );
}

const download = icon((x, y) => {
  const stem = inRect(x, y, 11, 3, 13, 13);
  const head = y >= 9 && y <= 16 && Math.abs(x - 12) <= 16 - y;
  const tray = inRect(x, y, 4, 18, 20, 20) || inRect(x, y, 4, 14, 6, 20) || inRect(x, y, 18, 14, 20, 20);
  return stem || head || tray;
});

/** Rolling hills as height bands, a lake and a winding trail. */
function preview(colours: { ground: Rgba; contour: Rgba; water: Rgba; trail: Rgba }): Buffer {
  return png(360, 200, (x, y) => {
    const h = Math.sin(x / 37) * 18 + Math.cos(y / 23 + x / 91) * 22 + Math.sin((x + y) / 53) * 12;
    const lake = ((x - 270) / 55) ** 2 + ((y - 60) / 30) ** 2 < 1;
    const trail = Math.abs(y - (120 + Math.sin(x / 30) * 30 - x / 8)) < 2.2;
    if (trail) return colours.trail;
    if (lake) return colours.water;
    return Math.abs((h % 8) + (h < 0 ? 8 : 0) - 4) < 0.6 ? colours.contour : colours.ground;
  });
}

mkdirSync(OUT_DIR, { recursive: true });
writeFileSync(`${OUT_DIR}/download.png`, download);
writeFileSync(
  `${OUT_DIR}/dark-map-preview.png`,
  preview({
    ground: [43, 52, 64, 255],
    contour: [74, 84, 98, 255],
    water: [31, 64, 92, 255],
    trail: [196, 140, 84, 255],
  }),
);
writeFileSync(
  `${OUT_DIR}/light-map-preview.png`,
  preview({
    ground: [232, 238, 226, 255],
    contour: [185, 199, 174, 255],
    water: [169, 205, 232, 255],
    trail: [168, 112, 62, 255],
  }),
);
console.log('drew download.png and the two map previews');
