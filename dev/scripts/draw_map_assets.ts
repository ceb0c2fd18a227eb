/**
 * Draws the pictures of the offline-map and map-settings pages: the download icon (a white shape on a
 * transparent ground, 40 by 40, tinted where it is shown) and the two map-theme previews (360 by 200,
 * generated contours, water and a trail). The delete icon is drawn with the gear lists' pictures.
 * Run with `npx tsx dev/scripts/draw_map_assets.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, averaged, encodePng, whiteIcon, writePng, type Rgba } from './png_file';

const inRect = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  x >= l && x <= r && y >= t && y <= b;

const download = whiteIcon(40, (x, y) => {
  const stem = inRect(x, y, 11, 3, 13, 13);
  const head = y >= 9 && y <= 16 && Math.abs(x - 12) <= 16 - y;
  const tray = inRect(x, y, 4, 18, 20, 20) || inRect(x, y, 4, 14, 6, 20) || inRect(x, y, 18, 14, 20, 20);
  return stem || head || tray;
});

/** Rolling hills as height bands, a lake and a winding trail. */
function preview(colours: { ground: Rgba; contour: Rgba; water: Rgba; trail: Rgba }): Buffer {
  return encodePng(
    360,
    200,
    averaged(4, (x, y) => {
      const h = Math.sin(x / 37) * 18 + Math.cos(y / 23 + x / 91) * 22 + Math.sin((x + y) / 53) * 12;
      const lake = ((x - 270) / 55) ** 2 + ((y - 60) / 30) ** 2 < 1;
      const trail = Math.abs(y - (120 + Math.sin(x / 30) * 30 - x / 8)) < 2.2;
      if (trail) return colours.trail;
      if (lake) return colours.water;
      return Math.abs((h % 8) + (h < 0 ? 8 : 0) - 4) < 0.6 ? colours.contour : colours.ground;
    }),
  );
}

writePng(join(IMAGES_DIR, 'download.png'), download);
writePng(
  join(IMAGES_DIR, 'dark-map-preview.png'),
  preview({
    ground: [43, 52, 64, 255],
    contour: [74, 84, 98, 255],
    water: [31, 64, 92, 255],
    trail: [196, 140, 84, 255],
  }),
);
writePng(
  join(IMAGES_DIR, 'light-map-preview.png'),
  preview({
    ground: [232, 238, 226, 255],
    contour: [185, 199, 174, 255],
    water: [169, 205, 232, 255],
    trail: [168, 112, 62, 255],
  }),
);
console.log('drew download.png and the two map previews');
