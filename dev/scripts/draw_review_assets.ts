/**
 * Draws the review form's pictures: the chosen and the unchosen star of the rating bar (60 by 60
 * pixels, shown at 30) and the white gallery icon of the photo box (100 by 80, shown at 50 by 40). Run
 * with `npx tsx dev/scripts/draw_review_assets.ts`.
 */
import { join } from 'node:path';
import { averaged, encodePng, IMAGES_DIR, writePng, type Rgba } from './png_file';

const CLEAR: Rgba = [255, 255, 255, 0];

/** Whether (x, y) lies inside the five-pointed star centred at (cx, cy), by the even-odd rule. */
function inStar(x: number, y: number, cx: number, cy: number, outer: number, inner: number): boolean {
  const corners = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i, i += 1) {
    const [xi, yi] = corners[i];
    const [xj, yj] = corners[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const SIZE = 60;
const star = (x: number, y: number, shrink = 0) => inStar(x, y, 30, 32, 28 - shrink, 11.5 - shrink / 2);

const selected = encodePng(
  SIZE,
  SIZE,
  averaged(4, (x, y) => (star(x, y) ? [255, 193, 7, 255] : CLEAR)),
);
// An outline in white at 60 %, so the bar reads on the dark form.
const unselected = encodePng(
  SIZE,
  SIZE,
  averaged(4, (x, y) => (star(x, y) && !star(x, y, 5) ? [255, 255, 255, 153] : CLEAR)),
);

const frame = (x: number, y: number) =>
  x >= 6 && x <= 94 && y >= 6 && y <= 74 && !(x > 12 && x < 88 && y > 12 && y < 68);
const mountain = (x: number, y: number) =>
  y < 68 &&
  ((y > 62 - (x - 12) * 0.9 && y > 62 - (60 - x) * 0.9) ||
    (y > 66 - (x - 44) * 0.7 && y > 66 - (88 - x) * 0.7 && x < 88));
const sun = (x: number, y: number) => Math.hypot(x - 70, y - 28) <= 7;
const gallery = encodePng(
  100,
  80,
  averaged(4, (x, y) =>
    frame(x, y) || (x > 12 && x < 88 && (mountain(x, y) || sun(x, y))) ? [255, 255, 255, 255] : CLEAR,
  ),
);

writePng(join(IMAGES_DIR, 'selected_star.png'), selected);
writePng(join(IMAGES_DIR, 'unselected_star.png'), unselected);
writePng(join(IMAGES_DIR, 'image_gallery.png'), gallery);
