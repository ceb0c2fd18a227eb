/**
 * Draws the trail places' filter button (96 by 96, white): a funnel outline while the panel is
 * closed, a filled funnel while it is open. Run with `npx tsx dev/scripts/draw_filter_assets.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, whiteIcon, writePng } from './png_file';

/** Half the funnel's width at a height: wide at the top, narrowing to the stem. */
const halfWidth = (y: number) => (y <= 40 ? 40 - y * 0.7 : 10);
const inside = (x: number, y: number, inset: number) =>
  y >= 12 + inset && y <= 84 - inset && Math.abs(x - 48) <= halfWidth(y) - inset;

const filled = (x: number, y: number) => inside(x, y, 0);
const outline = (x: number, y: number) => inside(x, y, 0) && !inside(x, y, 7);

const onGrid = (shape: (x: number, y: number) => boolean) => (x: number, y: number) => shape(x * 4, y * 4);
writePng(join(IMAGES_DIR, 'filter.png'), whiteIcon(96, onGrid(outline)));
writePng(join(IMAGES_DIR, 'filter_filled.png'), whiteIcon(96, onGrid(filled)));
console.log('wrote public/assets/images/filter.png and filter_filled.png');
