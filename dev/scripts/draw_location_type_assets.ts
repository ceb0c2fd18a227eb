/**
 * Draws the pictures and icons of the location types as small PNG files: each icon is a white
 * symbol on a 24-unit grid; each picture is a map pin in the type's colour with the symbol inside.
 * Run with `npx tsx dev/scripts/draw_location_type_assets.ts`.
 */
import { join } from 'node:path';
import { LocationTypeModel } from '../../src/models/location_type_model';
import { IMAGES_DIR, encodePng, writePng } from './png_file';

/**
 * Coordinates are in grid units with y growing downwards, and a rect's x and y are its top left
 * corner. In a ring, r runs to the middle of the band, so r 9 with w 2 covers distances 8 to 10. A
 * line's w is its full thickness, half on each side.
 */
type Shape =
  | { k: 'disc'; x: number; y: number; r: number }
  | { k: 'ring'; x: number; y: number; r: number; w: number }
  | { k: 'rect'; x: number; y: number; w: number; h: number }
  | { k: 'poly'; pts: [number, number][] }
  | { k: 'line'; x1: number; y1: number; x2: number; y2: number; w: number };
/**
 * One step of a drawing. Order matters: an erasing layer clears only what earlier layers painted,
 * and a later layer can paint the same spot again.
 */
type Layer = { shape: Shape; erase?: boolean };

const disc = (x: number, y: number, r: number): Layer => ({ shape: { k: 'disc', x, y, r } });
const ring = (x: number, y: number, r: number, w = 2): Layer => ({ shape: { k: 'ring', x, y, r, w } });
const rect = (x: number, y: number, w: number, h: number): Layer => ({ shape: { k: 'rect', x, y, w, h } });
const poly = (...pts: [number, number][]): Layer => ({ shape: { k: 'poly', pts } });
const line = (x1: number, y1: number, x2: number, y2: number, w = 2): Layer => ({
  shape: { k: 'line', x1, y1, x2, y2, w },
});
const erase = (layer: Layer): Layer => ({ ...layer, erase: true });

const water = [poly([12, 3], [18, 13], [6, 13]), disc(12, 15, 6)];
const signpost = [rect(11, 3, 2, 18), poly([5, 5], [17, 5], [20, 8], [17, 11], [5, 11])];

/**
 * Keyed by the type's icon file name without ".png", so a key must match that name exactly. Layers
 * apply from first to last: "atm" fills a plate, erases a disc of radius 3 from it, then paints a
 * dot of radius 1.2 back into the hole. Moving the erase to the end would remove the dot too.
 */
const GLYPHS: Record<string, Layer[]> = {
  atm: [rect(3, 7, 18, 10), erase(disc(12, 12, 3)), disc(12, 12, 1.2)],
  plane: [
    poly(
      [12, 2],
      [14, 9],
      [22, 13],
      [22, 15],
      [14, 13],
      [13, 19],
      [16, 21],
      [8, 21],
      [11, 19],
      [10, 13],
      [2, 15],
      [2, 13],
      [10, 9],
    ),
  ],
  'beach-umbrella': [poly([3, 11], [12, 4], [21, 11]), line(12, 10, 12, 21), line(6, 21, 18, 21)],
  bridge: [
    rect(2, 9, 20, 2),
    rect(4, 11, 2, 8),
    rect(18, 11, 2, 8),
    line(4, 9, 12, 4),
    line(20, 9, 12, 4),
    rect(2, 18, 20, 2),
  ],
  bus: [rect(5, 3, 14, 15), erase(rect(7, 5, 10, 6)), disc(8, 19, 2), disc(16, 19, 2)],
  cafe: [rect(5, 8, 11, 10), ring(17, 12, 3, 2), rect(4, 19, 14, 2)],
  campsite: [poly([12, 3], [22, 20], [2, 20]), erase(poly([12, 12], [16, 20], [8, 20]))],
  cave: [poly([2, 20], [7, 8], [12, 4], [17, 8], [22, 20]), erase(poly([8, 20], [12, 11], [16, 20]))],
  plug: [rect(7, 8, 10, 7), rect(9, 3, 2, 5), rect(13, 3, 2, 5), rect(11, 15, 2, 6)],
  cross: [rect(10, 2, 4, 20), rect(5, 7, 14, 4)],
  'video-camera': [rect(3, 7, 12, 10), poly([15, 12], [21, 7], [21, 17])],
  ship: [poly([2, 14], [22, 14], [18, 20], [6, 20]), rect(7, 8, 9, 6), rect(10, 4, 3, 4)],
  fish: [
    poly([3, 12], [9, 7], [15, 7], [19, 12], [15, 17], [9, 17]),
    poly([18, 12], [22, 8], [22, 16]),
    erase(disc(8, 11, 1)),
  ],
  internet: [ring(12, 16, 9, 2), ring(12, 16, 5, 2), disc(12, 17, 2), erase(rect(0, 17, 24, 7))],
  'gas-station': [rect(4, 4, 10, 17), erase(rect(6, 6, 6, 4)), line(14, 9, 18, 12), line(18, 12, 18, 18)],
  gate: [rect(3, 4, 2, 17), rect(19, 4, 2, 17), rect(5, 7, 14, 2), rect(5, 15, 14, 2), line(5, 16, 19, 8)],
  bag: [rect(5, 9, 14, 12), ring(12, 9, 4, 2), erase(rect(6, 9, 12, 5)), rect(5, 11, 14, 10)],
  'grocery-store': [
    poly([3, 5], [20, 8], [18, 15], [6, 15]),
    disc(8, 19, 2),
    disc(16, 19, 2),
    line(2, 4, 5, 5),
  ],
  wrench: [line(6, 18, 15, 9, 3), ring(16, 8, 4, 3), erase(rect(16, 2, 6, 6))],
  giftbox: [
    rect(4, 10, 16, 11),
    rect(3, 7, 18, 4),
    erase(rect(11, 7, 2, 14)),
    ring(9, 5, 2, 1.5),
    ring(15, 5, 2, 1.5),
  ],
  tower: [poly([9, 21], [10, 6], [14, 6], [15, 21]), poly([8, 6], [12, 2], [16, 6])],
  pharmacy: [rect(10, 4, 4, 16), rect(4, 10, 16, 4)],
  intersection: [rect(11, 2, 2, 20), rect(2, 11, 20, 2), disc(12, 12, 3)],
  book: [poly([3, 5], [11, 7], [11, 20], [3, 18]), poly([13, 7], [21, 5], [21, 18], [13, 20])],
  'sailing-boat': [
    poly([12, 2], [12, 15], [4, 15]),
    poly([13, 5], [20, 15], [13, 15]),
    poly([3, 17], [21, 17], [18, 21], [6, 21]),
  ],
  bank: [
    poly([2, 8], [12, 2], [22, 8]),
    rect(4, 9, 3, 9),
    rect(10.5, 9, 3, 9),
    rect(17, 9, 3, 9),
    rect(2, 19, 20, 2),
  ],
  signpost,
  other: [disc(6, 12, 2), disc(12, 12, 2), disc(18, 12, 2)],
  boots: [poly([6, 3], [12, 3], [12, 14], [20, 16], [20, 21], [6, 21])],
  park: [disc(12, 9, 7), rect(11, 14, 2, 8)],
  parking: [
    rect(7, 3, 3, 18),
    ring(12, 9, 5, 3),
    erase(rect(4, 3, 6, 12)),
    rect(7, 3, 3, 18),
    rect(9, 3, 3, 3),
    rect(9, 12, 3, 3),
  ],
  peak: [poly([1, 21], [9, 6], [13, 12], [16, 8], [23, 21])],
  pill: [line(7, 17, 17, 7, 7), erase(line(12, 12, 18, 6, 0.8))],
  photo: [rect(3, 7, 18, 13), rect(8, 4, 8, 3), erase(disc(12, 13, 4)), disc(12, 13, 2.5)],
  picnic: [rect(3, 9, 18, 3), line(7, 12, 4, 20), line(17, 12, 20, 20), rect(3, 16, 18, 2)],
  mail: [rect(3, 6, 18, 12), erase(poly([4, 7], [20, 7], [12, 13]))],
  rv: [
    rect(2, 6, 16, 11),
    poly([18, 9], [22, 12], [22, 17], [18, 17]),
    erase(rect(4, 8, 5, 4)),
    disc(7, 18, 2),
    disc(17, 18, 2),
  ],
  railroad: [line(4, 4, 20, 20, 2.5), line(20, 4, 4, 20, 2.5)],
  food: [
    rect(7, 3, 2, 18),
    rect(5, 3, 1.5, 6),
    rect(9.5, 3, 1.5, 6),
    poly([15, 3], [18, 3], [18, 21], [16, 21], [16, 12], [14, 12]),
  ],
  road: [
    poly([9, 2], [15, 2], [21, 22], [3, 22]),
    erase(rect(11.3, 5, 1.4, 4)),
    erase(rect(11.3, 12, 1.4, 5)),
  ],
  rock: [poly([3, 20], [5, 11], [10, 6], [16, 8], [21, 14], [21, 20])],
  shelter: [poly([2, 11], [12, 3], [22, 11]), rect(5, 11, 2, 10), rect(17, 11, 2, 10)],
  shower: [
    line(6, 21, 6, 5),
    line(6, 5, 14, 5),
    poly([11, 8], [19, 8], [15, 5]),
    disc(13, 12, 1),
    disc(16, 12, 1),
    disc(14.5, 15, 1),
  ],
  sleeping: [rect(2, 12, 20, 5), rect(2, 8, 2, 13), rect(20, 14, 2, 7), disc(8, 10, 2.5)],
  water,
  stream: [
    line(2, 8, 8, 6),
    line(8, 6, 14, 9),
    line(14, 9, 22, 7),
    line(2, 15, 8, 13),
    line(8, 13, 14, 16),
    line(14, 16, 22, 14),
  ],
  swimmer: [
    disc(16, 6, 2.5),
    line(4, 13, 14, 9, 2.5),
    line(2, 18, 7, 16),
    line(7, 16, 12, 18),
    line(12, 18, 17, 16),
    line(17, 16, 22, 18),
  ],
  dormitory: [
    poly([2, 10], [8, 5], [14, 10]),
    rect(3, 10, 10, 11),
    poly([12, 8], [17, 4], [22, 8]),
    rect(14, 8, 7, 13),
  ],
  trailhead: [rect(5, 3, 2, 18), poly([7, 4], [19, 7], [7, 11])],
  train: [rect(6, 3, 12, 14), erase(rect(8, 5, 8, 5)), line(8, 17, 5, 21), line(16, 17, 19, 21)],
  tree: [poly([12, 2], [19, 11], [15, 11], [20, 17], [4, 17], [9, 11], [5, 11]), rect(11, 17, 2, 5)],
  viewpoint: [disc(12, 12, 9), erase(disc(12, 12, 7)), disc(12, 12, 3), erase(rect(0, 0, 24, 7))],
  volcano: [
    poly([2, 21], [9, 9], [15, 9], [22, 21]),
    line(10, 6, 8, 2),
    line(12, 6, 12, 1),
    line(14, 6, 16, 2),
  ],
  restroom: [
    disc(7, 5, 2),
    rect(5, 8, 4, 13),
    disc(17, 5, 2),
    poly([17, 8], [21, 17], [13, 17]),
    rect(15.5, 16, 3, 5),
  ],
  'washing-machine': [rect(4, 3, 16, 18), erase(disc(12, 13, 5)), disc(12, 13, 3), erase(rect(6, 5, 4, 2))],
  waterfall: [
    rect(3, 3, 18, 3),
    rect(6, 6, 3, 12),
    rect(11, 6, 3, 14),
    rect(16, 6, 3, 12),
    rect(3, 19, 18, 2),
  ],
};

/**
 * Tests a point in grid units, not pixels. Points exactly on the edge count as inside for discs,
 * rings, rects and lines; for polygons it depends on which side the edge lies.
 */
function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.k) {
    case 'disc':
      return (x - shape.x) ** 2 + (y - shape.y) ** 2 <= shape.r ** 2;
    case 'ring': {
      const d = Math.hypot(x - shape.x, y - shape.y);
      return d <= shape.r + shape.w / 2 && d >= shape.r - shape.w / 2;
    }
    case 'rect':
      return x >= shape.x && x <= shape.x + shape.w && y >= shape.y && y <= shape.y + shape.h;
    case 'poly': {
      let hit = false;
      const p = shape.pts;
      // Pairs each corner with the one before it; j starts at the last corner, which closes the
      // outline without repeating the first point.
      for (let i = 0, j = p.length - 1; i < p.length; j = i, i += 1) {
        const [xi, yi] = p[i];
        const [xj, yj] = p[j];
        // Even-odd rule: each edge crossed to the right of the point flips the result. For the
        // triangle (12,3), (18,13), (6,13) and the point (12,8), the edges cross that height at x
        // 9 and 15; only 15 lies to the right, so one flip leaves it inside. An edge with both
        // ends on the same side of y is skipped first, so a horizontal edge never causes a
        // division by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    }
    case 'line': {
      const dx = shape.x2 - shape.x1;
      const dy = shape.y2 - shape.y1;
      // Position of the nearest point along the segment, held between 0 and 1 so that the ends
      // come out round instead of running on. The "|| 1" covers a segment of zero length, which
      // then acts as a disc of diameter w.
      const t = Math.max(
        0,
        Math.min(1, ((x - shape.x1) * dx + (y - shape.y1) * dy) / (dx * dx + dy * dy || 1)),
      );
      return Math.hypot(x - (shape.x1 + t * dx), y - (shape.y1 + t * dy)) <= shape.w / 2;
    }
  }
}

/** Coverage (0..1) of the glyph at a pixel, sampled 4 × 4, in grid units. */
function coverage(layers: Layer[], px: number, py: number, scale: number, ox = 0, oy = 0): number {
  let hits = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      // Samples sit at the centres of a 4 by 4 split of the pixel, at 0.125, 0.375, 0.625 and
      // 0.875. The offsets ox and oy are in pixels, so they come off before the division by scale.
      const x = (px + (sx + 0.5) / 4 - ox) / scale;
      const y = (py + (sy + 0.5) / 4 - oy) / scale;
      let on = false;
      // The last layer containing the sample decides, so the loop must run through all layers and
      // not stop at the first hit.
      for (const layer of layers) if (inside(layer.shape, x, y)) on = !layer.erase;
      if (on) hits += 1;
    }
  }
  return hits / 16;
}

const ICON_SIZE = 48;
const PIN_SIZE = 96;
/**
 * The triangle's upper corners lie inside the disc, 8.5 units from its centre against a radius of
 * 9, so the two shapes join without a notch.
 */
const pin: Layer[] = [disc(12, 10, 9), poly([4.5, 14], [19.5, 14], [12, 23.5])];

/**
 * Every pixel is white and only the alpha carries the shape: a half-covered edge pixel gets alpha
 * 128, which smooths the edge without darkening it.
 */
function drawIcon(layers: Layer[]): Buffer {
  return encodePng(ICON_SIZE, ICON_SIZE, (x, y) => [
    255,
    255,
    255,
    Math.round(255 * coverage(layers, x, y, ICON_SIZE / 24)),
  ]);
}

/**
 * The symbol is drawn at 2.2 pixels a unit, moved by 21.6 and 13.6 pixels. Its grid centre (12,12)
 * thus lands on pixel (48,40), the centre of the pin's head; changing the size means changing both
 * offsets.
 */
function drawPicture(layers: Layer[], argb: number): Buffer {
  // Reads the three low bytes as red, green and blue and ignores the alpha byte: 0xFF2196F3 gives
  // 33, 150, 243.
  const rgb: [number, number, number] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const scale = PIN_SIZE / 24;
  return encodePng(PIN_SIZE, PIN_SIZE, (x, y) => {
    const body = coverage(pin, x, y, scale);
    // Radius 7.5 inside the head's 9 leaves a coloured rim of 1.5 units, 6 pixels wide.
    const face = coverage([disc(12, 10, 7.5)], x, y, scale);
    // The symbol sits in the pin's white face, at half size, drawn in the type's colour.
    const symbol = coverage(layers, x, y, scale * 0.55, scale * 5.4, scale * 3.4);
    // The weights of c and white add up to 1, so the result stays within 0 to 255. Outside the
    // face it is plain c, which hides any symbol part reaching past the face. With c 100, a full
    // face and half a symbol, it is 50 + 127.5, rounded to 178.
    const mix = (c: number) => Math.round(c * (1 - face + face * symbol) + 255 * face * (1 - symbol));
    return [mix(rgb[0]), mix(rgb[1]), mix(rgb[2]), Math.round(255 * body)];
  });
}

const iconDir = join(IMAGES_DIR, 'location_type_icons');
const imageDir = join(IMAGES_DIR, 'location_type_images');
/**
 * A path without a slash comes back whole, since lastIndexOf gives -1 and the slice starts at 0.
 */
const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const drawnImages = new Set<string>();
for (const type of LocationTypeModel.locationTypes) {
  const iconName = fileOf(type.icon);
  const glyph = GLYPHS[iconName.replace(/\.png$/, '')];
  // Stops the run at the first type without a symbol; files written for earlier types stay on
  // disk.
  if (!glyph) throw new Error(`no symbol for ${iconName}`);
  writePng(join(iconDir, iconName), drawIcon(glyph));
  const imageName = fileOf(type.image);
  // Types may share a picture file; the first one in the list sets its symbol and colour, so list
  // order matters here.
  if (!drawnImages.has(imageName)) {
    drawnImages.add(imageName);
    writePng(join(imageDir, imageName), drawPicture(glyph, type.color.color));
  }
}
console.log(`drew ${Object.keys(GLYPHS).length} icons and ${drawnImages.size} pictures`);
