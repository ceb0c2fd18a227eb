import { Paint } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { Path } from '../../core/path';
import { LineSeriesRenderer } from './line_series_renderer';

/** How much of the line's colour the area under it takes: enough to read, light enough to see through. */
export const AREA_OPACITY = 0.1;

/**
 * A line with the area between it and the foot of the plot filled in a light shade of its colour.
 * A point without a value breaks the area as it breaks the line.
 */
export class AreaSeriesRenderer extends LineSeriesRenderer {
  private readonly areaPaint = new Paint({ style: 'fill' });

  override paintSegments(context: PaintingContext): void {
    const color = (this.color ?? this.legendIconColor) >>> 0;
    const alpha = Math.round(((color >>> 24) & 0xff) * AREA_OPACITY);
    if (alpha > 0) {
      this.areaPaint.color = ((alpha << 24) | (color & 0xffffff)) >>> 0;
      const path = this.areaPath();
      if (!path.isEmpty) context.canvas.drawPath(path, this.areaPaint);
    }
    super.paintSegments(context);
  }

  /** One closed contour per run of points with pixels, down to the plot's foot and back. */
  private areaPath(): Path {
    const { xs, ys, count } = this.pointPixels;
    const foot = this.size.height;
    const path = new Path();
    const addRun = (from: number, to: number) => {
      if (to <= from) return;
      path.moveTo(xs[from], ys[from]);
      for (let i = from + 1; i <= to; i++) path.lineTo(xs[i], ys[i]);
      path.lineTo(xs[to], foot).lineTo(xs[from], foot).close();
    };
    let runStart = -1;
    for (let i = 0; i < count; i++) {
      const missing = Number.isNaN(xs[i]) || Number.isNaN(ys[i]);
      if (missing && runStart >= 0) addRun(runStart, i - 1);
      if (missing) runStart = -1;
      else if (runStart < 0) runStart = i;
    }
    if (runStart >= 0) addRun(runStart, count - 1);
    return path;
  }
}
