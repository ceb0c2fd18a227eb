/**
 * Draws the record screen's camera picture, a white camera on a transparent ground, 40 by 40 pixels
 * (drawn at 20 by 20). Run with `npx tsx dev/scripts/draw_camera_asset.ts`.
 */
import { join } from 'node:path';
import { IMAGES_DIR, whiteIcon, writePng } from './png_file';

/** Whether a point of the 24-unit grid is inside the camera shape. */
function covered(x: number, y: number): boolean {
  const inRoundRect = (l: number, t: number, r: number, b: number, radius: number) => {
    const cx = Math.min(Math.max(x, l + radius), r - radius);
    const cy = Math.min(Math.max(y, t + radius), b - radius);
    return Math.hypot(x - cx, y - cy) <= radius;
  };
  const body = inRoundRect(2, 7, 22, 20, 2.5);
  const top = inRoundRect(8, 4, 16, 9, 1.5);
  const lens = Math.hypot(x - 12, y - 13.5);
  const hole = lens < 4.6 && lens > 2.6;
  return (body || top) && !hole;
}

writePng(join(IMAGES_DIR, 'camera.png'), whiteIcon(40, covered));
console.log('wrote public/assets/images/camera.png');
