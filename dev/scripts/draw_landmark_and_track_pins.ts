/**
 * Draws the landmark pin, the landmark reward picture and the start and finish pins of tracks as
 * PNG files, from simple shapes on a 24-unit grid. Run with
 * `npx tsx dev/scripts/draw_landmark_and_track_pins.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, encodePng, writePng } from './png_file';

type Rgb = [number, number, number];
/** Answers whether a point of the 24-unit grid is inside the shape. */
type Shape = (x: number, y: number) => boolean;
/** Painted bottom to top; the last shape that holds a point gives its colour (null clears it). */
type Layer = [Shape, Rgb | null];

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect =
  (l: number, t: number, r: number, b: number, radius = 0): Shape =>
  (x, y) => {
    const nx = Math.min(Math.max(x, l + radius), r - radius);
    const ny = Math.min(Math.max(y, t + radius), b - radius);
    return x >= l && x <= r && y >= t && y <= b && Math.hypot(x - nx, y - ny) <= radius + 1e-9;
  };
const poly =
  (...pts: [number, number][]): Shape =>
  (x, y) => {
    let hit = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** Renders the layers at `size` pixels square, 4 × 4 samples a pixel. */
function draw(size: number, layers: Layer[]): Buffer {
  const scale = 24 / size;
  return encodePng(size, size, (px, py) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < 4; sy += 1) {
      for (let sx = 0; sx < 4; sx += 1) {
        const x = (px + (sx + 0.5) / 4) * scale;
        const y = (py + (sy + 0.5) / 4) * scale;
        let color: Rgb | null = null;
        for (const [shape, fill] of layers) if (shape(x, y)) color = fill;
        if (!color) continue;
        r += color[0];
        g += color[1];
        b += color[2];
        a += 1;
      }
    }
    return a
      ? [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / 16) * 255)]
      : [0, 0, 0, 0];
  });
}

const WHITE: Rgb = [255, 255, 255];

// A signboard pin with a window the map fills with a white box (5/9 of the width, 2/3 of the
// height, a fifth of the height below the top), tinted by the app; so it is drawn white.
const landmarkPin: Layer[] = [
  [union(rect(1.5, 1, 22.5, 21.5, 3.5), poly([7, 21], [17, 21], [12, 24])), WHITE],
  [rect(6, 5.5, 18, 19.5, 1.5), null],
];

// The round map pin of the location types, with a sign of its own.
const pinBody = union(disc(12, 10, 9), poly([4.5, 14], [19.5, 14], [12, 23.5]));
const startPin: Layer[] = [
  [pinBody, [0x13, 0xae, 0xa2]],
  [disc(12, 10, 6.5), WHITE],
  [poly([10, 6.5], [16, 10], [10, 13.5]), [0x13, 0xae, 0xa2]],
];
const checker: Shape = (x, y) =>
  rect(8, 6, 17, 12)(x, y) && (Math.floor((x - 8) / 1.5) + Math.floor((y - 6) / 1.5)) % 2 === 0;
const finishPin: Layer[] = [
  [pinBody, [0xe5, 0x39, 0x35]],
  [disc(12, 10, 6.5), WHITE],
  [rect(7, 5.5, 8, 15), [0x32, 0x3f, 0x48]],
  [rect(8, 6, 17, 12), [0x32, 0x3f, 0x48]],
  [checker, WHITE],
];

// A summit with a flag under a sun; the dialog shows the middle half of its height.
const reward: Layer[] = [
  [disc(17.5, 7, 3.2), [0xfb, 0xbc, 0x05]],
  [poly([0, 19], [6, 11], [9, 14], [14, 6.5], [24, 19]), [0x26, 0x67, 0x7e]],
  [poly([12.2, 9.8], [14, 6.5], [15.8, 9.8], [14.8, 9], [14, 10], [13.2, 9]), WHITE],
  [poly([0, 19], [4, 15], [8, 17.5], [13, 13], [18, 16.5], [24, 14], [24, 19]), [0x13, 0xae, 0xa2]],
  [rect(13.8, 3.5, 14.3, 7), WHITE],
  [poly([14.3, 3.5], [17.3, 4.4], [14.3, 5.3]), [0xe5, 0x39, 0x35]],
];

const typeDir = join(IMAGES_DIR, 'location_type_images');
writePng(join(IMAGES_DIR, 'landmark-pin.png'), draw(96, landmarkPin));
writePng(join(IMAGES_DIR, 'landmark_reach_reward.png'), draw(384, reward));
writePng(join(typeDir, 'start.png'), draw(96, startPin));
writePng(join(typeDir, 'finish.png'), draw(96, finishPin));
console.log('drew landmark-pin.png, landmark_reach_reward.png, start.png and finish.png');
