/*
 * Fits a straight line to a series' points and keeps its two end points and ranges for a stack of
 * such lines. The stack passes its series, x axis and values down to each child, and `widen` reads
 * the resulting ranges back to stretch an axis range. The order of calls matters: `performUpdate`
 * must hand over the series before `populateDataSource`, which does nothing without one, and
 * `setXAxis` must come before `widen`, which uses the axis to choose a range.
 */
import { ContainerBoxParentData, ContainerRenderBox } from '../../core/container_render_box';
import type { Offset } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import { Path } from '../../core/path';
import { RenderBox, type RenderObject } from '../../core/render_object';
import type { RenderChartAxis } from '../axis/axis';
import { DoubleRange } from '../axis/double_range';

/** What a trendline needs of its series. */
export interface TrendlineSeries {
  /**
   * When true, the x values are used as they come, so they must already ascend: the first and last
   * are taken as the ends of the line.
   */
  readonly isXSorted: boolean;
  readonly _isVisible: boolean;
  readonly xAxis: RenderChartAxis | undefined;
}

export class TrendlineParentData extends ContainerBoxParentData<TrendlineRenderer> {}

type _SlopeIntercept = { slope: number; intercept: number };

/** A least-squares line through a series' points, from its first to its last x. */
export class TrendlineRenderer extends RenderBox {
  series: TrendlineSeries | undefined;
  xAxis: RenderChartAxis | undefined;
  /**
   * NaN marks a range with no fit yet; `widen` passes it on, since `Math.min` and `Math.max`
   * return NaN when given one.
   */
  xRange = new DoubleRange(NaN, NaN);
  yRange = new DoubleRange(NaN, NaN);
  pointsX: number[] = [];
  pointsY: number[] = [];
  pointIndexes: number[] = [];
  readonly name = 'Linear';
  private readonly path = new Path();
  private readonly forwardForecast = 0;
  private readonly backwardForecast = 0;

  populateDataSource(xValues: readonly number[], yValues: readonly number[]): void {
    const series = this.series;
    // These cases return before the reset, so points from an earlier call stay as they were.
    if (!series || !series._isVisible || xValues.length === 0 || yValues.length === 0) return;
    // The copy is sorted, not the input, because the regression pairs x and y by index. The
    // comparator is needed since the default sort compares as text and would put 10 before 9.
    const sortedX = series.isXSorted ? xValues : [...xValues].sort((a, b) => a - b);
    this._resetTrendlineDataHolders();
    this._calculateLinearPoints(xValues, yValues, sortedX);
    // Gives [0, 1] after a successful fit and an empty list when the fit was NaN.
    this.pointIndexes = this.pointsX.map((_, i) => i);
  }

  _resetTrendlineDataHolders(): void {
    this.pointsX = [];
    this.pointsY = [];
    // The path object is kept for the renderer's lifetime, so it is emptied in place.
    this.path.commands.length = 0;
  }

  /** Regresses on the points' own x values, so the line follows their spacing. */
  _calculateLinearPoints(xValues: readonly number[], yValues: readonly number[], sortedX: readonly number[]): void {
    const fit = this._computeSlopeInterceptValues(xValues, [...yValues], xValues.length);
    // A single point has no slope: with x 2 and y 5 the division is (10 - 10) / (4 - 4), which is
    // NaN, and no points are stored.
    if (Number.isNaN(fit.slope) || Number.isNaN(fit.intercept)) return;
    // With both forecasts at 0 the line starts and ends exactly at the smallest and largest x.
    const x1 = this._forecastValue(sortedX[0], -this.backwardForecast);
    const x2 = this._forecastValue(sortedX[sortedX.length - 1], this.forwardForecast);
    const y1 = fit.slope * x1 + fit.intercept;
    const y2 = fit.slope * x2 + fit.intercept;
    this.xRange = new DoubleRange(x1, x2);
    this.yRange = new DoubleRange(y1, y2);
    this.pointsX.push(x1, x2);
    this.pointsY.push(y1, y2);
  }

  _computeSlopeInterceptValues(xs: readonly number[], ys: number[], n: number): _SlopeIntercept {
    let sx = 0;
    let sy = 0;
    let sxy = 0;
    let sxx = 0;
    for (let i = 0; i < n; i++) {
      const x = xs[i];
      // A NaN y takes the mean of its neighbours, so 1, NaN, 5 counts as 1, 3, 5. If a neighbour
      // is itself NaN, the sums and then the fit become NaN.
      const y = Number.isNaN(ys[i]) ? (ys[i - 1] + ys[i + 1]) / 2 : ys[i];
      sx += x;
      sy += y;
      sxy += x * y;
      sxx += x * x;
    }
    // For x 1, 2, 3 and y 3, 5, 7 the sums are 6, 15, 34 and 14, so the slope is (102 - 90) / (42
    // - 36) = 2 and the intercept (15 - 12) / 3 = 1.
    const slope = (n * sxy - sx * sy) / (n * sxx - sx * sx);
    return { slope, intercept: (sy - slope * sx) / n };
  }

  _forecastValue(value: number, forecast: number): number {
    return value + forecast;
  }

  override performLayout(): void {
    this.size = this.constraints.biggest;
  }
}

/** The trendline slot of a series: its trendlines, given the series' values. */
export class RenderTrendlineStack extends ContainerRenderBox<TrendlineRenderer> {
  series: TrendlineSeries | undefined;

  override setupParentData(child: RenderObject): void {
    // Parent data of the right type is kept, so the offset it holds survives; `hitTest` reads that
    // offset through `dataOf`.
    if (!(child.parentData instanceof TrendlineParentData)) child.parentData = new TrendlineParentData();
  }

  performUpdate(series: TrendlineSeries): void {
    this.series = series;
    for (const trendline of this.children) {
      trendline.series = series;
      trendline.markNeedsLayout();
    }
  }

  populateDataSource(xValues: readonly number[], yValues: readonly number[]): void {
    for (const trendline of this.children) trendline.populateDataSource(xValues, yValues);
  }

  setXAxis(axis: RenderChartAxis | undefined): void {
    for (const trendline of this.children) trendline.xAxis = axis;
  }

  /** A trendline keeps only its x axis, with which it picks its x or y range. */
  setYAxis(_axis: RenderChartAxis | undefined): void {}

  /** The range widened by every trendline's extent on that axis; NaN on either side gives NaN. */
  widen(range: DoubleRange, axis: RenderChartAxis): DoubleRange {
    let min = range.minimum;
    let max = range.maximum;
    for (const trendline of this.children) {
      // A line whose x axis is some other axis, or not set at all, contributes its y range.
      const extent = trendline.xAxis === axis ? trendline.xRange : trendline.yRange;
      min = Math.min(min, extent.minimum);
      max = Math.max(max, extent.maximum);
    }
    // The caller's own range object is changed and returned, so a caller that needs the old bounds
    // must copy them first.
    range.minimum = min;
    range.maximum = max;
    return range;
  }

  handlePointerHover(_position: Offset): void {}

  override performLayout(): void {
    this.size = this.constraints.biggest;
    for (const trendline of this.children) trendline.layout(this.constraints);
  }

  override hitTest(result: HitTestResult, position: Offset): boolean {
    let hit = false;
    // Walks from the last child to the first and does not stop at a hit, so overlapping trendlines
    // can all enter the result.
    for (let child = this.lastChild; child; child = this.childBefore(child)) {
      const current = child;
      if (result.addWithPaintOffset(this.dataOf(current).offset, position, (r, p) => current.hitTest(r, p))) hit = true;
    }
    return hit;
  }
}
