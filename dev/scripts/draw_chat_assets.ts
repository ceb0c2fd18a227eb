/**
 * Draws the chat screen's pictures, white on a transparent ground, 48 by 48 pixels: "bell.png" (a
 * bell, the chat's pushes on) and "silent.png" (the same bell struck through, pushes off). Run with
 * `npx tsx dev/scripts/draw_chat_assets.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, whiteIcon, writePng } from './png_file';

/** The 24-unit grid's bell: a dome over a flared body, a rim and a clapper. */
function bell(x: number, y: number): boolean {
  const dome = y <= 10 && Math.hypot((x - 12) / 6, (y - 10) / 6) <= 1;
  const halfWidth = 6 + ((y - 10) / 7) * 1.5;
  const body = y >= 10 && y <= 17 && Math.abs(x - 12) <= halfWidth;
  const rim = y >= 17 && y <= 18.5 && Math.abs(x - 12) <= 9;
  const knob = Math.hypot(x - 12, y - 3.5) <= 1.3;
  const clapper = y >= 19.5 && Math.hypot((x - 12) / 2.6, (y - 19.5) / 2.2) <= 1;
  return dome || body || rim || knob || clapper;
}

/** The bell with a slash from the upper left to the lower right, cut clear on both sides. */
function silent(x: number, y: number): boolean {
  const along = (x - 3 + (y - 3)) / Math.SQRT2;
  const across = (x - 3 - (y - 3)) / Math.SQRT2;
  const inLength = along >= 0 && along <= 18 * Math.SQRT2;
  const slash = inLength && Math.abs(across) <= 1;
  const gap = inLength && Math.abs(across) <= 2.4;
  return slash || (bell(x, y) && !gap);
}

writePng(join(IMAGES_DIR, 'bell.png'), whiteIcon(48, bell));
writePng(join(IMAGES_DIR, 'silent.png'), whiteIcon(48, silent));
console.log('wrote public/assets/images/bell.png and silent.png');
