/**
 * Draws the statistics tiles' white icons (96 by 96): a distance arrow between two posts, a
 * mountain, a flag on a hill, a clock and a speed dial. Run with `npx tsx dev/scripts/draw_tracking_result_logos.ts`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES_DIR, whiteIcon, writePng } from './png_file';

const dir = join(IMAGES_DIR, 'tracking_result_logos');
mkdirSync(dir, { recursive: true });

const distance = (x: number, y: number) =>
  (x >= 8 && x <= 14 && y >= 24 && y <= 72) ||
  (x >= 82 && x <= 88 && y >= 24 && y <= 72) ||
  (x >= 20 && x <= 76 && y >= 45 && y <= 51) ||
  (x >= 18 && x <= 34 && Math.abs(y - 48) <= (x - 18) * 0.75) ||
  (x >= 62 && x <= 78 && Math.abs(y - 48) <= (78 - x) * 0.75);

const mountain = (x: number, y: number) =>
  y <= 84 &&
  ((y >= 84 - (x - 6) * 1.3 && y >= 84 - (66 - x) * 1.3) || (y >= 84 - (x - 44) && y >= 84 - (92 - x)));

const mission = (x: number, y: number) =>
  (y <= 86 && y >= 86 - Math.max(0, 22 - Math.abs(x - 48) * 0.5) && x >= 6 && x <= 90) ||
  (x >= 46 && x <= 51 && y >= 10 && y <= 70) ||
  (x >= 51 && x <= 80 && y >= 10 && y <= 36 && y <= 10 + 26 - Math.abs(x - 51) * 0.45);

const ring = (x: number, y: number, cx: number, cy: number, outer: number, inner: number) => {
  const r = Math.hypot(x - cx, y - cy);
  return r <= outer && r >= inner;
};

const clock = (x: number, y: number) =>
  ring(x, y, 48, 48, 40, 33) ||
  (x >= 45 && x <= 51 && y >= 22 && y <= 51) ||
  (y >= 45 && y <= 51 && x >= 45 && x <= 68);

// An upper half dial with a needle pointing up and right.
const speed = (x: number, y: number) => {
  const dial = y <= 64 && ring(x, y, 48, 64, 42, 35);
  const t = ((x - 48) * 0.6 + (64 - y) * 0.8) / 1;
  const off = Math.abs((x - 48) * 0.8 - (64 - y) * 0.6);
  const needle = t >= 0 && t <= 32 && off <= 3;
  return dial || needle || Math.hypot(x - 48, y - 64) <= 6;
};

// The shapes are drawn on a 96-unit grid; the icon helper asks on its 24-unit one.
const onGrid = (shape: (x: number, y: number) => boolean) => (x: number, y: number) => shape(x * 4, y * 4);
writePng(join(dir, 'distance.png'), whiteIcon(96, onGrid(distance)));
writePng(join(dir, 'mountain.png'), whiteIcon(96, onGrid(mountain)));
writePng(join(dir, 'mission.png'), whiteIcon(96, onGrid(mission)));
writePng(join(dir, 'clock.png'), whiteIcon(96, onGrid(clock)));
writePng(join(dir, 'speed.png'), whiteIcon(96, onGrid(speed)));
console.log(
  'wrote public/assets/images/tracking_result_logos/distance.png, mountain.png, mission.png, clock.png and speed.png',
);
