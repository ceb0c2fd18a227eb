/**
 * Draws the route form's upload picture, white on a transparent ground, 96 by 96 pixels (the form
 * tints it); its gallery picture is the review form's. Run with `npx tsx dev/scripts/draw_upload_assets.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, whiteIcon, writePng } from './png_file';

const inRect = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  x >= l && x <= r && y >= t && y <= b;

/** A cloud with an arrow pointing up out of it. */
function upload(x: number, y: number): boolean {
  const cloud =
    Math.hypot(x - 8, y - 13) < 4.5 ||
    Math.hypot(x - 13, y - 10) < 6 ||
    Math.hypot(x - 18, y - 14) < 4 ||
    inRect(x, y, 6, 13, 19, 18.5);
  const inner =
    Math.hypot(x - 8, y - 13) < 3 ||
    Math.hypot(x - 13, y - 10) < 4.5 ||
    Math.hypot(x - 18, y - 14) < 2.5 ||
    inRect(x, y, 7, 13, 18.5, 17);
  const shaft = inRect(x, y, 11.9, 11, 14.1, 21);
  const head = y >= 8 && y <= 12.5 && Math.abs(x - 13) <= (y - 8) * 0.9;
  return (cloud && !inner && !inRect(x, y, 10.5, 14, 15.5, 19)) || shaft || head;
}

writePng(join(IMAGES_DIR, 'upload.png'), whiteIcon(96, upload));
// The gallery picture is shared with the review form, which draws it.
console.log('wrote public/assets/images/upload.png');
