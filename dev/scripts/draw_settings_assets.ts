/**
 * Draws the settings rows' icons (white shapes on a transparent ground, 40 by 40, on a 24-unit grid),
 * the profile sheet's icons, the share screen's WhatsApp mark and its referral picture, all generated here.
 * Run with `npx tsx dev/scripts/draw_settings_assets.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, averaged, encodePng, whiteIcon, writePng } from './png_file';

const rect = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  x >= l && x <= r && y >= t && y <= b;
const ring = (x: number, y: number, cx: number, cy: number, outer: number, inner: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= outer && d >= inner;
};
const disc = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r;

const ICONS: Record<string, (x: number, y: number) => boolean> = {
  // A ruler.
  'unit.png': (x, y) =>
    (rect(x, y, 2, 8, 22, 16) && !rect(x, y, 3.5, 9.5, 20.5, 14.5)) ||
    [6, 10, 14, 18].some((t) => rect(x, y, t - 0.6, 9.5, t + 0.6, 12.5)),
  'pause.png': (x, y) => rect(x, y, 6, 4, 10, 20) || rect(x, y, 14, 4, 18, 20),
  'play.png': (x, y) => x >= 7 && x <= 19 && Math.abs(y - 12) <= ((19 - x) * 8) / 12,
  // A map pin over a ground line.
  'region.png': (x, y) =>
    ring(x, y, 12, 9, 6, 3) ||
    (y > 12 && y < 21 && Math.abs(x - 12) < (21 - y) * 0.5) ||
    rect(x, y, 4, 21, 20, 22.2),
  'shield.png': (x, y) => y >= 3 && y <= 21 && Math.abs(x - 12) <= (y < 12 ? 8 : 8 - (y - 12) * 0.85),
  // A sheet with lines.
  'audit.png': (x, y) =>
    (rect(x, y, 5, 3, 19, 21) && !rect(x, y, 6.5, 4.5, 17.5, 19.5)) ||
    [8, 12, 16].some((t) => rect(x, y, 8, t - 0.7, 16, t + 0.7)),
  'information.png': (x, y) =>
    ring(x, y, 12, 12, 10, 8.3) || disc(x, y, 12, 7.5, 1.3) || rect(x, y, 11, 10.5, 13, 17),
  // A headset.
  'support.png': (x, y) =>
    (ring(x, y, 12, 13, 8, 6.5) && y < 13) || rect(x, y, 3.5, 12, 7, 19) || rect(x, y, 17, 12, 20.5, 19),
  // A door with an arrow out.
  'logout.png': (x, y) =>
    (rect(x, y, 4, 3, 13, 21) && !rect(x, y, 5.5, 4.5, 13, 19.5)) ||
    rect(x, y, 9, 11, 18, 13) ||
    (x >= 16 && x <= 21 && Math.abs(y - 12) <= 21 - x),
  // A speech bubble with two eyes.
  'discord3.png': (x, y) =>
    (disc(x, y, 12, 12, 9) || rect(x, y, 4, 12, 8, 20)) &&
    !disc(x, y, 8.5, 11, 1.6) &&
    !disc(x, y, 15.5, 11, 1.6),
  // A head and shoulders; "user.png" itself is the avatar placeholder picture, so the row's icon has its own name.
  'user_icon.png': (x, y) =>
    disc(x, y, 12, 8, 4.5) || (y >= 14 && y <= 21 && Math.abs(x - 12) <= 8 - Math.max(0, 17 - y)),
  // A rounded square with an "f".
  'facebook-app-symbol.png': (x, y) =>
    rect(x, y, 3, 3, 21, 21) &&
    !(rect(x, y, 12, 8, 14, 21) || rect(x, y, 12, 7, 18, 9) || rect(x, y, 10, 12, 17, 14)),
  // The profile sheet's rows: a flag on a pole, and a barred circle.
  'report-ic.png': (x, y) =>
    rect(x, y, 5, 3, 6.8, 21) || (rect(x, y, 6.8, 4, 19, 12) && !(x > 15 && Math.abs(y - 8) < x - 15)),
  'block-ic.png': (x, y) => ring(x, y, 12, 12, 9, 7.2) || (disc(x, y, 12, 12, 8) && Math.abs(x - y) <= 1.2),
};

// Sampled 3 by 3 a pixel, where the other white icons take 4 by 4.
for (const [name, covered] of Object.entries(ICONS))
  writePng(join(IMAGES_DIR, name), whiteIcon(40, covered, 3));

// A green speech bubble with a white handset.
writePng(
  join(IMAGES_DIR, 'whatsapp.png'),
  encodePng(
    48,
    48,
    averaged(3, (x, y) => {
      const gx = (x * 24) / 48;
      const gy = (y * 24) / 48;
      const bubble = disc(gx, gy, 12, 12, 10) || (gx < 8 && gy > 16 && gx > 2 && gy < 22 && gx + gy > 20);
      if (!bubble) return [0, 0, 0, 0];
      const handset = ring(gx, gy, 12, 12, 6, 4) && gx < 15 && gy > 9;
      return handset ? [255, 255, 255, 255] : [37, 211, 102, 255];
    }),
  ),
);

// Two walkers on a ridge under a sun, in the app's colours.
writePng(
  join(IMAGES_DIR, 'onboarding_images', '6_Referral.png'),
  encodePng(
    600,
    700,
    averaged(3, (x, y) => {
      const ridge = 430 + Math.sin(x / 70) * 40 - x / 12;
      if (disc(x, y, 450, 170, 70)) return [248, 196, 92, 255];
      if (y > ridge) return y > ridge + 90 ? [37, 61, 70, 255] : [19, 174, 162, 255];
      for (const cx of [230, 330]) {
        const top = 430 + Math.sin(cx / 70) * 40 - cx / 12 - 120;
        if (disc(x, y, cx, top, 18) || rect(x, y, cx - 14, top + 22, cx + 14, top + 110))
          return [255, 255, 255, 255];
      }
      return [0, 0, 0, 0];
    }),
  ),
);
console.log('drew the settings icons, whatsapp.png and 6_Referral.png');
