import { Offset, Rect } from '../../core/geometry';
import type { PaintingContext } from '../../core/painting_context';
import { AnimationType } from '../utils/enums';
import { clampInt, clipRect, drawDashes, findIndex, nextIndexConsideringEmptyPointMode } from '../utils/helper';
import { hashValues } from '../utils/hash';
import { ChartSegment } from './chart_segment';
import { CartesianChartPoint } from './chart_series_controller';
import { XyDataSeries, type SeriesOptions } from './series_widgets';
import { XyDataSeriesRenderer } from './xy_data_series_renderer';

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
  private ownSeries: LineSeriesRenderer | undefined;

  constructor() {
    super();
    this.strokePaint.strokeCap = 'round';
  }

  get series(): LineSeriesRenderer {
    if (!this.ownSeries) throw new Error('LineSegment: setData has not run yet');
    return this.ownSeries;
  }

  set series(value: LineSeriesRenderer) {
    this.ownSeries = value;
  }

  transformValues(): void {
    const series = this.series;
    this.points = [];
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
    if (series.animationType === AnimationType.loading) {
      this.points = [];
      this.oldPoints = [];
      return;
    }
    if (series.animationDuration > 0 && this.points.length > 0) {
      const shorter = Math.min(this.oldPoints.length, this.points.length);
      for (let i = 0; i < shorter; i++) this.oldPoints[i] = lerpOffset(this.oldPoints[i], this.points[i], segmentAnimationFactor);
      for (let i = this.oldPoints.length; i < this.points.length; i++) this.oldPoints.push(this.points[i]);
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
    const index = clampInt(this.currentSegmentIndex + n, this.series.dataCount - 1);
    return new ChartTrackballInfo(this._chartPoint(index), this.currentSegmentIndex, this.points[n]);
  }

  _chartPoint(index: number): CartesianChartPoint<unknown> {
    const series = this.series;
    return new CartesianChartPoint(series.xRawValues[index], series.xValues[index], series.yValues[index]);
  }
}

/** Paints a line series' visible segments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function LineSeriesMixin<B extends abstract new (...args: any[]) => XyDataSeriesRenderer>(Base: B) {
  abstract class WithLineSegments extends Base {
    paintSegments(context: PaintingContext): void {
      const segments = this.segments;
      if (segments.length === 0) return;
      const paint = (i: number) => {
        const segment = segments[i];
        segment.animationFactor = this.segmentAnimationFactor;
        segment.onPaint(context);
      };
      if (this.isXSorted && this.visibleIndexes.length === 2) {
        const [first, last] = this.visibleIndexes;
        const end = last === segments.length - 1 ? last - 1 : last;
        for (let i = first; i <= end && i >= 0; i++) if (i < segments.length) paint(i);
        return;
      }
      for (const i of this.visibleIndexes) if (i < segments.length) paint(i);
    }
  }
  return WithLineSegments;
}

/** The line series: its points joined by straight segments, revealed left to right. */
export class LineSeriesRenderer extends LineSeriesMixin(XyDataSeriesRenderer) {
  protected createSegment(): ChartSegment {
    return new LineSegment();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const line = segment as LineSegment;
    const next = nextIndexConsideringEmptyPointMode(index, this.yValues, this.dataCount);
    line.series = this;
    line._x1 = this.xValues[index];
    line._y1 = this.yValues[index];
    line._x2 = next === -1 ? NaN : this.xValues[next];
    line._y2 = next === -1 ? NaN : this.yValues[next];
    const at = findIndex(index, this.emptyPointIndexes, this.emptyPointIndexes.length - 1);
    line.isEmpty = at >= 0 && this.emptyPointIndexes[at] === index;
  }

  customizeSegment(segment: ChartSegment): void {
    this.updateSegmentColor(segment, this.color);
    this.updateSegmentGradient(segment);
  }

  protected override onPaint(context: PaintingContext): void {
    const canvas = context.canvas;
    canvas.save();
    canvas.clipRect(clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height), this.isTransposed, this.animationFactor));
    this.paintSegments(context);
    canvas.restore();
    this.paintMarkers(context, Offset.zero);
    this.paintDataLabels(context, Offset.zero);
    this.paintTrendline(context, Offset.zero);
  }

  /**
   * The segments whose points lie nearest the position in x (the trackball's question); of points at
   * the same x, the one nearer in y is kept, both when equally near.
   */
  contains(position: Offset): LineSegment[] {
    if (this.animationController?.isAnimating) return [];
    const xAxis = this.xAxis;
    const yAxis = this.yAxis;
    if (!xAxis || !yAxis || this.segments.length === 0) return [];
    const bounds = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    const px = xAxis.pixelToPoint(bounds, position.dx, position.dy);
    const py = yAxis.pixelToPoint(bounds, position.dx, position.dy);
    let d = 0;
    let bestX = this.xValues[0];
    let bestY = yAxis.visibleRange?.minimum ?? 0;
    let result: LineSegment[] = [];
    const segments = this.segments as LineSegment[];
    for (let i = 0; i < segments.length; i++) {
      const x = this.xValues[i];
      const y = this.yValues[i];
      const diff = px - x;
      if (diff !== d || result.length === 0) {
        if (Math.abs(diff) <= Math.abs(px - bestX)) {
          result = [segments[i]];
          bestX = x;
          bestY = y;
          d = diff;
        }
      } else {
        const here = Math.abs(py - y);
        const best = Math.abs(py - bestY);
        if (here < best) {
          result = [segments[i]];
          bestY = y;
        } else if (here === best) {
          result.push(segments[i]);
        }
      }
    }
    return result;
  }
}

/** The line series the app declares: width 2, 400 ms animation, markers, labels and trendlines off. */
type TypedLineRenderer<D, X> = LineSeriesRenderer & XyDataSeriesRenderer<D, X>;

export class LineSeries<D = unknown, X = number> extends XyDataSeries<D, X, TypedLineRenderer<D, X>> {
  readonly name: string | undefined = undefined;
  readonly isVisible = true;
  readonly enableTooltip = true;
  readonly isVisibleInLegend = true;

  constructor(options: SeriesOptions<D, X>) {
    super(options);
  }

  createRenderer(): TypedLineRenderer<D, X> {
    return new LineSeriesRenderer() as TypedLineRenderer<D, X>;
  }

  private get settings(): unknown[] {
    return [
      this.dataSource,
      this.xValueMapper,
      this.yValueMapper,
      this.onRendererCreated,
      this.color,
      this.width,
      this.opacity,
      this.animationDuration,
      this.animationDelay,
      this.emptyPointSettings.hashCode,
      this.dataLabelSettings.hashCode,
      this.markerSettings.hashCode,
      this.legendIconType.index,
      this.sortingOrder.index,
      this.isVisible,
      this.enableTooltip,
      this.isVisibleInLegend,
      this.name,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LineSeries) || other.constructor !== this.constructor) return false;
    const mine = this.settings;
    return other.settings.every((value, i) => Object.is(value, mine[i]));
  }

  get hashCode(): number {
    return hashValues(this.settings.map((value) => (typeof value === 'function' || Array.isArray(value) ? 0 : value)));
  }
}
