/**
 * Draws the group home's pictures, white on a transparent ground, 48 by 48 pixels: "add-user.png"
 * (a person with a plus, for inviting friends) and "warning.png" (a triangle with an exclamation
 * mark, for banning). Run with `npx tsx dev/scripts/draw_group_home_assets.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, whiteIcon, writePng } from './png_file';

/** The 24-unit grid's person (head and shoulders) with a plus at the right. */
function addUser(x: number, y: number): boolean {
  const head = Math.hypot(x - 9, y - 8) <= 4;
  const shoulders = y >= 14 && y <= 21 && Math.hypot((x - 9) / 7.5, (y - 21) / 7) <= 1;
  const plusBar = (a: number, b: number) => Math.abs(a) <= 3.5 && Math.abs(b) <= 0.9;
  const plus = plusBar(x - 19, y - 10) || plusBar(y - 10, x - 19);
  return head || shoulders || plus;
}

/** The 24-unit grid's triangle, with the mark cut out of it. */
function warning(x: number, y: number): boolean {
  const inTriangle = y <= 21 && y >= 3 && Math.abs(x - 12) <= ((y - 3) / 18) * 10;
  const bar = Math.abs(x - 12) <= 1 && y >= 9 && y <= 15;
  const dot = Math.hypot(x - 12, y - 18) <= 1.1;
  return inTriangle && !bar && !dot;
}

writePng(join(IMAGES_DIR, 'add-user.png'), whiteIcon(48, addUser));
writePng(join(IMAGES_DIR, 'warning.png'), whiteIcon(48, warning));
console.log('wrote public/assets/images/add-user.png and warning.png');
