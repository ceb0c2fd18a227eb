/**
 * Draws the white icons of a place's contact lines (56 by 56 pixels, shown at 14): the map pin of the
 * address, the receiver of the phone, the envelope of the e-mail, the clock of the opening hours and
 * the chain link of the website. Run with `npx tsx dev/scripts/draw_place_contact_assets.ts`.
 */
import { join } from 'node:path';
import { averaged, encodePng, IMAGES_DIR, writePng, type Rgba } from './png_file';

const CLEAR: Rgba = [255, 255, 255, 0];
const WHITE: Rgba = [255, 255, 255, 255];
const SIZE = 56;

const ring = (x: number, y: number, cx: number, cy: number, outer: number, inner: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= outer && d >= inner;
};

/** Distance from (x, y) to the segment from a to b. */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

const pin = (x: number, y: number) => {
  const head = Math.hypot(x - 28, y - 21) <= 16 && Math.hypot(x - 28, y - 21) >= 6;
  // The point below the head: a triangle narrowing to the bottom.
  const tail = y >= 21 && y <= 52 && Math.abs(x - 28) <= ((52 - y) / 31) * 14 && Math.hypot(x - 28, y - 21) >= 6;
  return head || tail;
};

const phone = (x: number, y: number) =>
  toSegment(x, y, 14, 10, 20, 22) <= 5 ||
  toSegment(x, y, 34, 36, 46, 42) <= 5 ||
  (ring(x, y, 46, 10, 38, 30) && x < 40 && y > 16);

const email = (x: number, y: number) => {
  const inBox = x >= 6 && x <= 50 && y >= 12 && y <= 44;
  const border = inBox && !(x > 10 && x < 46 && y > 16 && y < 40);
  const flap = inBox && (toSegment(x, y, 8, 14, 28, 30) <= 2.5 || toSegment(x, y, 48, 14, 28, 30) <= 2.5);
  return border || flap;
};

const clock = (x: number, y: number) =>
  ring(x, y, 28, 28, 24, 19) || toSegment(x, y, 28, 28, 28, 14) <= 2.5 || toSegment(x, y, 28, 28, 38, 34) <= 2.5;

const link = (x: number, y: number) => {
  // Two rounded rings turned by 45 degrees, overlapping in the middle.
  const u = (x - y) / Math.SQRT2;
  const v = (x + y) / Math.SQRT2 - 28 * Math.SQRT2;
  const capsule = (cu: number) => {
    const d = toSegment(u, v, cu - 7, 0, cu + 7, 0);
    return d <= 10 && d >= 5;
  };
  return capsule(-9) || capsule(9);
};

const draw = (inside: (x: number, y: number) => boolean) =>
  encodePng(SIZE, SIZE, averaged(4, (x, y) => (inside(x, y) ? WHITE : CLEAR)));

writePng(join(IMAGES_DIR, 'pin.png'), draw(pin));
writePng(join(IMAGES_DIR, 'phone_call.png'), draw(phone));
writePng(join(IMAGES_DIR, 'email.png'), draw(email));
writePng(join(IMAGES_DIR, 'clock.png'), draw(clock));
writePng(join(IMAGES_DIR, 'link.png'), draw(link));
