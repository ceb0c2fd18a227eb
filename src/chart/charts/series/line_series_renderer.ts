import type { Canvas, LinePath } from '../../core/canvas';
import { Offset, Rect } from '../../core/geometry';
import { Paint } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import type { RenderChartAxis } from '../axis/axis';
import type { DoubleRange } from '../axis/double_range';
import { AnimationType } from '../utils/enums';
import { clipRect, findIndex, nextIndexConsideringEmptyPointMode } from '../utils/helper';
import type { ChartSegment } from './chart_segment';
import { HIT_HALF_SIDE } from './cartesian_series_renderer';
import { LineSegment } from './line_segment';
import { reduceToPixelColumns } from './pixel_columns';
import { XyDataSeriesRenderer } from './xy_data_series_renderer';

/** The line series: its points joined by straight segments, revealed left to right. */
export class LineSeriesRenderer extends XyDataSeriesRenderer {
  /**
   * Each point's pixel, worked out once and shared by the two segments it ends; NaN where it has not
   * been worked out. The old pixels are where a realtime run moves each point from.
   */
  private pixelXs = new Float64Array(0);
  private pixelYs = new Float64Array(0);
  private oldPixelXs = new Float64Array(0);
  private oldPixelYs = new Float64Array(0);
  /** Marks the points ever worked out, so a segment made later knows whether to place itself. */
  private transformed = new Uint8Array(0);
  /** True while no point has an old pixel (fresh data): the first layout then seeds them in bulk. */
  private noOldPixels = true;
  /** The segment objects asked for so far (by the trackball, a hit or a reader of `segments`). */
  private made: LineSegment[] = [];
  private segmentCount = 0;
  private readonly linePaint = new Paint({ style: 'stroke', strokeWidth: 2, strokeCap: 'round' });
  /**
   * The stroked line and what it was built for; dropped whenever the pixels change (new data, range,
   * size or an animation's start), so a repaint with nothing changed strokes it as it is.
   */
  private keptLine: { path: LinePath; pixelRatio: number; factor: number; runs: number[] } | undefined;
  /**
   * The run of points whose value-axis pixel (y, or x when transposed) is worked out, and what for:
   * a pan along x moves only the other pixel, so only points new to the run need this one.
   */
  private valueRun:
    | {
        first: number;
        last: number;
        minimum: number;
        delta: number;
        length: number;
        values: readonly number[];
      }
    | undefined;
  /** The run of points already marked placed with an old pixel seeded, so a pan seeds only new ones. */
  private seededFirst = 0;
  private seededLast = -1;
  /** Where a realtime run shows each point at its current step. */
  private shownXs = new Float64Array(0);
  private shownYs = new Float64Array(0);

  /** Forgets which pixels were worked out: the data, the arrays or the old pixels changed. */
  private forgetRuns(): void {
    this.valueRun = undefined;
    this.seededFirst = 0;
    this.seededLast = -1;
  }

  /** Each point's settled pixel (NaN where none) and how many points there are, for renderers built on the line. */
  protected get pointPixels(): { xs: Float64Array; ys: Float64Array; count: number } {
    return { xs: this.pixelXs, ys: this.pixelYs, count: this.segmentCount };
  }

  protected createSegment(): ChartSegment {
    return new LineSegment();
  }

  override get segments(): ChartSegment[] {
    for (let i = 0; i < this.segmentCount; i++) if (!this.made[i]) this.segmentAt(i);
    return this.made;
  }

  /** A list set from outside starts afresh: no point keeps a pixel from before. */
  override set segments(value: ChartSegment[]) {
    this.made = value as LineSegment[];
    this.segmentCount = value.length;
    const count = value.length;
    this.pixelXs = new Float64Array(count).fill(NaN);
    this.pixelYs = new Float64Array(count).fill(NaN);
    this.oldPixelXs = new Float64Array(count).fill(NaN);
    this.oldPixelYs = new Float64Array(count).fill(NaN);
    this.transformed = new Uint8Array(count);
    this.noOldPixels = true;
    this.keptLine = undefined;
    this.forgetRuns();
  }

  /** The segment of a point, made on first ask and placed from the pixels already worked out. */
  override segmentAt(index: number): LineSegment {
    const kept = this.made[index];
    if (kept || index < 0 || index >= this.segmentCount) return kept;
    const segment = this.createSegment() as LineSegment;
    this.setData(index, segment);
    this.updateSegmentColor(segment, this.color);
    this.updateSegmentGradient(segment);
    if (this.transformed[index] === 1 && this.canTransform) {
      segment.transformValues();
      const old = this.oldPointsOf(index);
      if (old) segment.oldPoints = old;
    }
    this.made[index] = segment;
    return segment;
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

  override createOrUpdateSegments(): void {
    const count = this.dataCount;
    this.segmentCount = count;
    this.keptLine = undefined;
    this.forgetRuns();
    if (this.made.length > count) this.made.length = count;
    this.made.forEach((segment, i) => this.setData(i, segment));
    // The points kept keep where they are shown, so new data moves them from there.
    if (this.pixelXs.length === count) return;
    const resized = (from: Float64Array) => {
      const to = new Float64Array(count).fill(NaN);
      to.set(from.subarray(0, Math.min(from.length, count)));
      return to;
    };
    this.pixelXs = resized(this.pixelXs);
    this.pixelYs = resized(this.pixelYs);
    this.oldPixelXs = resized(this.oldPixelXs);
    this.oldPixelYs = resized(this.oldPixelYs);
    const transformed = new Uint8Array(count);
    transformed.set(this.transformed.subarray(0, Math.min(this.transformed.length, count)));
    this.transformed = transformed;
  }

  protected override *visibleSegmentIndexes(): Iterable<number> {
    for (const i of this.visiblePointIndexes()) if (i < this.segmentCount) yield i;
  }

  /** Works out the pixel of every point a visible segment ends at, each once. */
  override transformValues(): void {
    if (!this.canTransform || this.segmentCount === 0) return;
    this.keptLine = undefined;
    const xAxis = this.xAxis!;
    const yAxis = this.yAxis!;
    const xRange = rangeOf(xAxis);
    const yRange = rangeOf(yAxis);
    const transposed = this.isTransposed;
    const xs = this.xValues;
    const ys = this.yValues;
    const count = this.segmentCount;
    const place = (i: number) => {
      const x = xs[i];
      const y = ys[i];
      const px = transposed ? yAxis.pointToPixel(y, yRange) : xAxis.pointToPixel(x, xRange);
      const py = transposed ? xAxis.pointToPixel(x, xRange) : yAxis.pointToPixel(y, yRange);
      this.pixelXs[i] = px;
      this.pixelYs[i] = py;
      this.transformed[i] = 1;
      // A new point starts its first move where it ends.
      if (Number.isNaN(this.oldPixelXs[i])) {
        this.oldPixelXs[i] = px;
        this.oldPixelYs[i] = py;
        this.noOldPixels = false;
      }
    };
    let placedUpTo = -1;
    const visit = (i: number) => {
      if (i !== placedUpTo) place(i);
      if (i + 1 < count) place(i + 1);
      placedUpTo = i + 1;
      const segment = this.made[i];
      if (segment) {
        segment.animationFactor = this.segmentAnimationFactor;
        segment.transformValues();
        this.updateSegmentColor(segment, this.color);
        this.updateSegmentGradient(segment);
      }
    };
    const visible = this.visibleIndexes;
    if (!this.isXSorted) {
      for (const i of visible) if (i < count) visit(i);
      return;
    }
    if (visible.length < 2) return;
    // A sorted run: its points (and the end of its last segment) converted in one loop per axis.
    const first = visible[0];
    const lastSegment = Math.min(visible[1], count - 1);
    if (first > lastSegment) return;
    const lastPoint = Math.min(lastSegment + 1, count - 1);
    if (transposed) {
      this.placeValueRun(yAxis, ys, first, lastPoint, this.pixelXs, yRange);
      xAxis.pointsToPixels(xs, first, lastPoint, this.pixelYs, xRange);
    } else {
      xAxis.pointsToPixels(xs, first, lastPoint, this.pixelXs, xRange);
      this.placeValueRun(yAxis, ys, first, lastPoint, this.pixelYs, yRange);
    }
    const pixelXs = this.pixelXs;
    const pixelYs = this.pixelYs;
    const oldXs = this.oldPixelXs;
    const oldYs = this.oldPixelYs;
    // A new point starts its first move where it ends: with none placed before, the whole run at once.
    if (this.noOldPixels) {
      this.transformed.fill(1, first, lastPoint + 1);
      oldXs.set(pixelXs.subarray(first, lastPoint + 1), first);
      oldYs.set(pixelYs.subarray(first, lastPoint + 1), first);
      this.noOldPixels = false;
    } else {
      // Points of the run seeded before kept their old pixels: only the rest are looked at.
      const seed = (from: number, to: number) => {
        this.transformed.fill(1, from, to + 1);
        for (let i = from; i <= to; i++) {
          if (Number.isNaN(oldXs[i])) {
            oldXs[i] = pixelXs[i];
            oldYs[i] = pixelYs[i];
          }
        }
      };
      const [seededFirst, seededLast] = [this.seededFirst, this.seededLast];
      if (seededFirst > seededLast || lastPoint < seededFirst || first > seededLast) seed(first, lastPoint);
      else {
        if (first < seededFirst) seed(first, seededFirst - 1);
        if (lastPoint > seededLast) seed(seededLast + 1, lastPoint);
      }
    }
    // The seeded run grows only while it stays one run.
    if (
      this.seededFirst > this.seededLast ||
      lastPoint < this.seededFirst - 1 ||
      first > this.seededLast + 1
    ) {
      this.seededFirst = first;
      this.seededLast = lastPoint;
    } else {
      this.seededFirst = Math.min(this.seededFirst, first);
      this.seededLast = Math.max(this.seededLast, lastPoint);
    }
    const made = this.made;
    if (made.length === 0) return;
    for (let i = first; i <= lastSegment; i++) {
      const segment = made[i];
      if (!segment) continue;
      segment.animationFactor = this.segmentAnimationFactor;
      segment.transformValues();
      this.updateSegmentColor(segment, this.color);
      this.updateSegmentGradient(segment);
    }
  }

  /**
   * The value-axis pixels of points `first` to `last`, worked out only for points outside the run
   * already worked out for the same range, length and values.
   */
  private placeValueRun(
    axis: RenderChartAxis,
    values: readonly number[],
    first: number,
    last: number,
    out: Float64Array,
    range: DoubleRange | undefined,
  ): void {
    const minimum = range?.minimum ?? NaN;
    const delta = range?.delta ?? NaN;
    const length = axis.isVertical ? axis._renderSize.height : axis._renderSize.width;
    const kept = this.valueRun;
    const same =
      kept !== undefined &&
      range !== undefined &&
      kept.minimum === minimum &&
      kept.delta === delta &&
      kept.length === length &&
      kept.values === values;
    if (!same || last < kept.first - 1 || first > kept.last + 1) {
      axis.pointsToPixels(values, first, last, out, range);
      this.valueRun = range ? { first, last, minimum, delta, length, values } : undefined;
      return;
    }
    if (first < kept.first) axis.pointsToPixels(values, first, kept.first - 1, out, range);
    if (last > kept.last) axis.pointsToPixels(values, kept.last + 1, last, out, range);
    kept.first = Math.min(kept.first, first);
    kept.last = Math.max(kept.last, last);
  }

  override markNeedsSegmentsPaint(): void {
    for (const segment of this.made) {
      if (!segment) continue;
      this.updateSegmentColor(segment, this.color);
      this.updateSegmentGradient(segment);
    }
    this.markNeedsPaint();
  }

  protected override keepShownSegmentValues(
    seriesAnimationFactor: number,
    segmentAnimationFactor: number,
  ): void {
    for (const segment of this.made)
      segment?.copyOldSegmentValues(seriesAnimationFactor, segmentAnimationFactor);
    const count = this.segmentCount;
    this.keptLine = undefined;
    this.forgetRuns();
    if (this.animationType === AnimationType.loading) {
      // Nothing is shown until the next layout places the points again.
      this.pixelXs.fill(NaN);
      this.pixelYs.fill(NaN);
      this.oldPixelXs.fill(NaN);
      this.oldPixelYs.fill(NaN);
      this.noOldPixels = true;
      return;
    }
    if (!(this.animationDuration > 0)) {
      this.oldPixelXs.fill(NaN);
      this.oldPixelYs.fill(NaN);
      this.noOldPixels = true;
      return;
    }
    const t = segmentAnimationFactor;
    this.noOldPixels = false;
    for (let i = 0; i < count; i++) {
      const px = this.pixelXs[i];
      const py = this.pixelYs[i];
      if (Number.isNaN(px) || Number.isNaN(py)) {
        this.oldPixelXs[i] = NaN;
        this.oldPixelYs[i] = NaN;
      } else if (Number.isNaN(this.oldPixelXs[i])) {
        this.oldPixelXs[i] = px;
        this.oldPixelYs[i] = py;
      } else {
        this.oldPixelXs[i] += (px - this.oldPixelXs[i]) * t;
        this.oldPixelYs[i] += (py - this.oldPixelYs[i]) * t;
      }
    }
  }

  /** The old ends of a point's segment, as its object would hold them; none when an end has none. */
  private oldPointsOf(index: number): Offset[] | undefined {
    const ends = [index, index + 1].filter(
      (i) => i < this.segmentCount && !Number.isNaN(this.pixelXs[i]) && !Number.isNaN(this.pixelYs[i]),
    );
    if (ends.some((i) => Number.isNaN(this.oldPixelXs[i]))) return undefined;
    return ends.map((i) => new Offset(this.oldPixelXs[i], this.oldPixelYs[i]));
  }

  /**
   * Strokes the visible line as one path reduced to pixel columns, kept until the pixels, the
   * visible run, the pixel ratio or the animation's step change. Segment objects are not asked to
   * paint: each would draw its piece of the same line with the same paint.
   */
  paintSegments(context: PaintingContext): void {
    if (this.segmentCount === 0) return;
    const paint = this.linePaint;
    paint.color = this.color ?? this.legendIconColor;
    if (paint.color >>> 0 === 0) return;
    const canvas = context.canvas;
    const factor = this.segmentAnimationFactor;
    const kept = this.keptLine;
    const runs = this.visibleRuns();
    const fresh =
      kept !== undefined &&
      kept.pixelRatio === canvas.pixelRatio &&
      kept.factor === factor &&
      kept.runs.length === runs.length &&
      kept.runs.every((run, i) => run === runs[i]);
    if (!fresh)
      this.keptLine = {
        path: this.buildLine(canvas, runs, factor),
        pixelRatio: canvas.pixelRatio,
        factor,
        runs,
      };
    canvas.strokeLinePath(this.keptLine!.path, paint);
  }

  /**
   * The visible runs of points to join, as [first, last] index pairs flattened: one run when the x
   * values are sorted, else one per stretch of listed segments that follow each other.
   */
  private visibleRuns(): number[] {
    const count = this.segmentCount;
    const visible = this.visibleIndexes;
    const runs: number[] = [];
    if (this.isXSorted && visible.length === 2) {
      const [from, last] = visible;
      // A segment joins its point to the next; the last point starts none.
      const to = Math.min(last === count - 1 ? last - 1 : last, count - 1);
      if (from >= 0 && to >= from) runs.push(from, Math.min(to + 1, count - 1));
      return runs;
    }
    for (const i of visible) {
      if (i + 1 >= count) continue;
      if (runs.length > 0 && runs[runs.length - 1] === i) runs[runs.length - 1] = i + 1;
      else runs.push(i, i + 1);
    }
    return runs;
  }

  /** The line through the runs, each point where the animation shows it at this step. */
  private buildLine(canvas: Canvas, runs: number[], factor: number): LinePath {
    const path = canvas.createLinePath();
    let xs = this.pixelXs;
    let ys = this.pixelYs;
    if (factor < 1) {
      xs =
        this.shownXs.length === this.segmentCount
          ? this.shownXs
          : (this.shownXs = new Float64Array(this.segmentCount));
      ys =
        this.shownYs.length === this.segmentCount
          ? this.shownYs
          : (this.shownYs = new Float64Array(this.segmentCount));
      for (let r = 0; r < runs.length; r += 2) this.placeShown(runs[r], runs[r + 1], factor);
    }
    for (let r = 0; r < runs.length; r += 2)
      reduceToPixelColumns(xs, ys, runs[r], runs[r + 1], canvas.pixelRatio, path);
    return path;
  }

  /** Moves each point of a run from its old pixel towards its new one by the factor. */
  private placeShown(from: number, to: number, factor: number): void {
    const xs = this.pixelXs;
    const ys = this.pixelYs;
    const oldXs = this.oldPixelXs;
    const oldYs = this.oldPixelYs;
    for (let i = from; i <= to; i++) {
      const x = xs[i];
      const y = ys[i];
      const oldX = oldXs[i];
      const oldY = oldYs[i];
      const moves = !Number.isNaN(x) && !Number.isNaN(y) && !Number.isNaN(oldX) && !Number.isNaN(oldY);
      this.shownXs[i] = moves ? oldX + (x - oldX) * factor : x;
      this.shownYs[i] = moves ? oldY + (y - oldY) * factor : y;
    }
  }

  customizeSegment(segment: ChartSegment): void {
    this.updateSegmentColor(segment, this.color);
    this.updateSegmentGradient(segment);
  }

  protected override onPaint(context: PaintingContext): void {
    const canvas = context.canvas;
    canvas.save();
    canvas.clipRect(
      clipRect(
        Rect.fromLTWH(0, 0, this.size.width, this.size.height),
        this.isTransposed,
        this.animationFactor,
      ),
    );
    this.paintSegments(context);
    canvas.restore();
    this.paintMarkers(context, Offset.zero);
    this.paintDataLabels(context, Offset.zero);
    this.paintTrendline(context, Offset.zero);
  }

  /** The first visible segment whose first point lies within the 15 × 15 square centred on it. */
  override visibleSegmentAt(position: Offset): ChartSegment | undefined {
    for (const i of this.visibleSegmentIndexes()) {
      const kept = this.made[i];
      let first: Offset | undefined = kept?.points[0];
      if (!kept) {
        // An empty point's segment starts at the next point.
        const at = this.hasPixel(i) ? i : i + 1 < this.segmentCount && this.hasPixel(i + 1) ? i + 1 : -1;
        if (at !== -1) first = new Offset(this.pixelXs[at], this.pixelYs[at]);
      }
      if (!first) continue;
      const square = Rect.fromLTWH(
        first.dx - HIT_HALF_SIDE,
        first.dy - HIT_HALF_SIDE,
        2 * HIT_HALF_SIDE,
        2 * HIT_HALF_SIDE,
      );
      if (square.contains(position)) return this.segmentAt(i);
    }
    return undefined;
  }

  private hasPixel(i: number): boolean {
    return this.transformed[i] === 1 && !Number.isNaN(this.pixelXs[i]) && !Number.isNaN(this.pixelYs[i]);
  }

  /**
   * The segments whose points lie nearest the position in x (the trackball's question); of points at
   * the same x, the one nearer in y is kept, both when equally near.
   */
  contains(position: Offset): LineSegment[] {
    if (this.animationController?.isAnimating) return [];
    const xAxis = this.xAxis;
    const yAxis = this.yAxis;
    if (!xAxis || !yAxis || this.segmentCount === 0) return [];
    const bounds = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    const px = xAxis.pixelToPoint(bounds, position.dx, position.dy);
    const py = yAxis.pixelToPoint(bounds, position.dx, position.dy);
    let d = 0;
    let bestX = this.xValues[0];
    let bestY = yAxis.visibleRange?.minimum ?? 0;
    let result: number[] = [];
    for (let i = 0; i < this.segmentCount; i++) {
      const x = this.xValues[i];
      const y = this.yValues[i];
      const diff = px - x;
      if (diff !== d || result.length === 0) {
        if (Math.abs(diff) <= Math.abs(px - bestX)) {
          result = [i];
          bestX = x;
          bestY = y;
          d = diff;
        }
      } else {
        const here = Math.abs(py - y);
        const best = Math.abs(py - bestY);
        if (here < best) {
          result = [i];
          bestY = y;
        } else if (here === best) {
          result.push(i);
        }
      }
    }
    return result.map((i) => this.segmentAt(i));
  }

  override dispose(): void {
    for (const segment of this.made) segment?.dispose();
    this.made = [];
    this.segmentCount = 0;
    this.keptLine = undefined;
    super.dispose();
  }
}

/** The range an axis converts through: the one it is animating to while it animates. */
function rangeOf(axis: RenderChartAxis): DoubleRange | undefined {
  const animating = axis.rangeAnimationController?.isAnimating && axis.targetVisibleRange;
  return animating ? axis.targetVisibleRange : axis.visibleRange;
}
