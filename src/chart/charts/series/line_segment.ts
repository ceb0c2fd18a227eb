/*
 * Draws the straight piece between one data point of a line series and the next, and answers the
 * trackball for it. The renderer first hands over the series and the four end values, then
 * `transformValues` turns them into pixels in `points`. `copyOldSegmentValues` keeps in
 * `oldPoints` where the ends were last shown, and `onPaint` moves from there to `points` by the
 * animation factor. A missing end is held as NaN, so `points` has from zero to two entries.
 */
import { Offset } from '../../core/geometry';
import type { PaintingContext } from '../../core/painting_context';
import { AnimationType } from '../utils/enums';
import { clampInt, drawDashes } from '../utils/helper';
import { ChartSegment } from './chart_segment';
import { CartesianChartPoint } from './chart_series_controller';
import type { LineSegmentSeries } from './line_segment_series';

/** What a segment tells the trackball about the point nearest a position. */
export class ChartTrackballInfo {
  constructor(
    readonly chartPoint: CartesianChartPoint<unknown>,
    readonly segmentIndex: number,
    readonly position: Offset,
  ) {}
}

function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  return new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t);
}

/** One straight piece of a line series: its point and the next one. */
export class LineSegment extends ChartSegment {
  oldPoints: Offset[] = [];
  _x1 = NaN;
  _y1 = NaN;
  _x2 = NaN;
  _y2 = NaN;
  private ownSeries: LineSegmentSeries | undefined;

  constructor() {
    super();
    this.strokePaint.strokeCap = 'round';
  }

  get series(): LineSegmentSeries {
    if (!this.ownSeries) throw new Error('LineSegment: setData has not run yet');
    return this.ownSeries;
  }

  set series(value: LineSegmentSeries) {
    this.ownSeries = value;
  }

  transformValues(): void {
    const series = this.series;
    this.points = [];
    // A NaN in either value drops that end. When the first point is empty, the single entry left
    // in `points` is therefore the second end.
    if (!Number.isNaN(this._x1) && !Number.isNaN(this._y1)) {
      this.points.push(new Offset(series.pointToPixelX(this._x1, this._y1), series.pointToPixelY(this._x1, this._y1)));
    }
    if (!Number.isNaN(this._x2) && !Number.isNaN(this._y2)) {
      this.points.push(new Offset(series.pointToPixelX(this._x2, this._y2), series.pointToPixelY(this._x2, this._y2)));
    }
    // A new point starts its first move where it ends.
    for (let i = this.oldPoints.length; i < this.points.length; i++) this.oldPoints.push(this.points[i]);
  }

  copyOldSegmentValues(_seriesAnimationFactor: number, segmentAnimationFactor: number): void {
    const series = this.series;
    // Clearing both lists makes the next `transformValues` seed the old ends from the new points,
    // so nothing moves in from an earlier place.
    if (series.animationType === AnimationType.loading) {
      this.points = [];
      this.oldPoints = [];
      return;
    }
    if (series.animationDuration > 0 && this.points.length > 0) {
      const shorter = Math.min(this.oldPoints.length, this.points.length);
      // Moves the old end to what is on screen now: going from y 0 to y 10 at factor 0.5, the next
      // move starts at 5.
      for (let i = 0; i < shorter; i++) this.oldPoints[i] = lerpOffset(this.oldPoints[i], this.points[i], segmentAnimationFactor);
      for (let i = this.oldPoints.length; i < this.points.length; i++) this.oldPoints.push(this.points[i]);
      // Drops old ends beyond the new count, so that index i means the same end in both lists.
      this.oldPoints.length = this.points.length;
      return;
    }
    this.oldPoints = [];
  }

  onPaint(context: PaintingContext): void {
    if (this.points.length !== 2) return;
    const paint = this.strokePaint;
    if (paint.color >>> 0 === 0 || paint.strokeWidth < 0) return;
    let start = this.points[0];
    let end = this.points[1];
    if (this.animationFactor < 1 && this.oldPoints.length >= 2) {
      start = lerpOffset(this.oldPoints[0], start, this.animationFactor);
      end = lerpOffset(this.oldPoints[1], end, this.animationFactor);
    }
    if (start.isNaN || end.isNaN) return;
    drawDashes(context.canvas, undefined, paint, { start, end });
  }

  /** The index of the point nearest the position in x; a later point wins a tie. */
  _findNearestPoint(points: Offset[], position: Offset): number {
    let nearest = -1;
    let best = Infinity;
    points.forEach((point, i) => {
      const distance = Math.abs(point.dx - position.dx);
      // `<=` lets the later of two equally near points win, and a NaN distance never wins.
      if (distance <= best) {
        best = distance;
        nearest = i;
      }
    });
    return nearest;
  }

  trackballInfo(position: Offset): ChartTrackballInfo | undefined {
    const n = this._findNearestPoint(this.points, position);
    if (n === -1) return undefined;
    // `n` is 0 or 1, counted from this segment's own point: segment 3 with its second end nearest
    // gives point 4, held to the last data index.
    const index = clampInt(this.currentSegmentIndex + n, this.series.dataCount - 1);
    return new ChartTrackballInfo(this._chartPoint(index), this.currentSegmentIndex, this.points[n]);
  }

  _chartPoint(index: number): CartesianChartPoint<unknown> {
    const series = this.series;
    return new CartesianChartPoint(series.xRawValues[index], series.xValues[index], series.yValues[index]);
  }
}
