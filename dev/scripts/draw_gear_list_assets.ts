/**
 * Draws the gear list screens' small white pictures on a transparent ground, 48 by 48 pixels: the
 * remove, add, male, female, worn (t-shirt), consumable (cutlery), share, CSV file, brand tag, category and tent icons,
 * the set worn and consumable marks, and one picture per product category for the detail tables.
 * Run with `npx tsx dev/scripts/draw_gear_list_assets.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, whiteIcon, writePng } from './png_file';

/**
 * Answers whether a point of the 24-unit grid is inside the picture; y grows downward. Shapes are
 * plain functions, so the helpers below build bigger ones by calling smaller ones.
 */
type Shape = (x: number, y: number) => boolean;
/**
 * Edges go left, top, right, bottom and count as inside. Swapped edges hold no point, so the shape
 * silently vanishes.
 */
const rect =
  (l: number, t: number, r: number, b: number): Shape =>
  (x, y) =>
    x >= l && x <= r && y >= t && y <= b;
/**
 * Both sizes are radii from the centre, so the band is as thick as their difference: 9 and 11 give
 * a band 2 units wide.
 */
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
    // The nearest place on the stroke, as a fraction from 0 at the first end to 1 at the second.
    // Clamping it gives round ends: for the upright bar of "add.png", from (12, 7) to (12, 17),
    // the point (12, 18) gives 1.1, cut to 1, and lies 1 unit from the end, within the half width
    // of 1.2. The two ends must differ, or 0 / 0 makes every test false and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= half;
  };
/**
 * A distance is never below 0, so an inner radius of 0 leaves no hole.
 */
const disc = (cx: number, cy: number, r: number): Shape => ring(cx, cy, 0, r);
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
/**
 * The hole cuts only the shape given here. A part joined to the result by an outer `any` can cover
 * the hole again, so the nesting decides what stays clear.
 */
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
  'csv-ic.png': any(
    without(rect(4, 2, 20, 22), any(rect(5.5, 3.5, 18.5, 20.5), line(14, 2, 20, 8, 0.1))),
    line(14, 2, 14, 8, 0.75),
    line(14, 8, 20, 8, 0.75),
    rect(7, 11, 17, 12.2),
    rect(7, 14, 17, 15.2),
    rect(7, 17, 17, 18.2),
    rect(11.4, 11, 12.6, 18.2),
  ),
  // A price tag with its hole.
  'brand.png': without(
    any(line(5, 12, 12, 5, 4.2), line(12, 19, 19, 12, 4.2), rect(8, 8, 16, 16)),
    any(disc(9.2, 9.2, 1.6), line(4, 4, 5.6, 5.6, 0.1)),
  ),
  'category.png': any(
    rect(4, 4, 10.5, 10.5),
    rect(13.5, 4, 20, 10.5),
    rect(4, 13.5, 10.5, 20),
    rect(13.5, 13.5, 20, 20),
  ),
  'tent.png': any(
    without(
      any(line(12, 4, 3, 20, 1.2), line(12, 4, 21, 20, 1.2), rect(2, 19, 22, 21)),
      rect(0, 21.01, 24, 24),
    ),
    line(12, 10, 9, 20, 1),
    line(12, 10, 15, 20, 1),
  ),
};

// The set marks are the same shapes, tinted when drawn.
PICTURES['tshirt_filled.png'] = PICTURES['tshirt.png'];
// Both names hold the same function, so a change to the plain picture changes its mark too. The
// aliases must be set before the loop below walks the record.
PICTURES['cutlery_filled.png'] = PICTURES['cutlery.png'];

/**
 * Kept apart because these go to a folder of their own. The clothing entry reads the t-shirt as
 * this record is built, so `PICTURES` has to come first. The water drop widens evenly from a tip
 * at y = 3: at y = 8.5 it reaches 5.5 / 11 * 6 = 3 units to each side, and by y = 14 it reaches 6,
 * the radius of the disc that closes it.
 */
const CATEGORY_PICTURES: Record<string, Shape> = {
  'pack.png': any(rect(6, 6, 18, 21), ring(12, 6, 2.5, 4), rect(8, 13, 16, 14.5)),
  'shelter.png': any(line(12, 3, 3, 20, 1.3), line(12, 3, 21, 20, 1.3), rect(2, 19, 22, 21), line(12, 9, 12, 20, 1)),
  'sleeping.png': any(ring(12, 12, 6, 8), disc(12, 12, 2)),
  'clothing.png': PICTURES['tshirt.png'],
  'cooking.png': any(rect(4, 9, 20, 19), rect(2, 9, 22, 10.5), line(9, 5, 9, 7, 1), line(15, 5, 15, 7, 1)),
  'water.png': any(
    (x, y) => y >= 3 && y <= 14 && Math.abs(x - 12) <= ((y - 3) / 11) * 6,
    disc(12, 15, 6),
  ),
  'food.png': any(disc(12, 14, 7), line(12, 7, 14, 3, 1)),
  'hygiene.png': any(rect(6, 8, 18, 20), rect(10, 3, 14, 8), rect(8, 4, 16, 5)),
  'electronics.png': any(line(14, 2, 8, 13, 1.5), line(8, 13, 16, 11, 1.5), line(16, 11, 10, 22, 1.5)),
  'other.png': any(disc(5, 12, 2.2), disc(12, 12, 2.2), disc(19, 12, 2.2)),
};

// Each key is the file name itself, so renaming an entry renames the picture written.
for (const [name, shape] of Object.entries(PICTURES)) writePng(join(IMAGES_DIR, name), whiteIcon(48, shape));
for (const [name, shape] of Object.entries(CATEGORY_PICTURES)) {
  writePng(join(IMAGES_DIR, 'product_category_images', name), whiteIcon(48, shape));
}
