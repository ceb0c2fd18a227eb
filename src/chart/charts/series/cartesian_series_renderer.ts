import { Rect, type Offset } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PipelineOwner } from '../../core/pipeline_owner';
import { boxOffsetOf } from '../../core/render_object';
import type { RenderChartAxis } from '../axis/axis';
import { AxisDependent } from '../axis/axis_dependent';
import type { DoubleRange } from '../axis/double_range';
import { RenderChartElementLayoutBuilder } from '../common/chart_element_layout_builder';
import { RenderTrendlineStack } from '../trendline/trendline';
import { SeriesSlot } from '../utils/enums';
import { findIndex } from '../utils/helper';
import { ChartSeriesController } from './chart_series_controller';
import type { ChartSegment } from './chart_segment';
import { ChartSeriesRenderer } from './chart_series_renderer';

/** The half side of the square around a segment's first point that a pointer must hit. */
export const HIT_HALF_SIDE = 7.5;

/**
 * A series on two axes: it reports its extents to them, finds the points in the x axis' visible range
 * and converts values to pixels.
 */
export abstract class CartesianSeriesRenderer<D = unknown, X = unknown> extends AxisDependent(ChartSeriesRenderer) {
  visibleIndexes: number[] = [];
  visibleYRange: DoubleRange | undefined;
  isXSorted = true;
  xValues: number[] = [];
  xRawValues: X[] = [];
  unsortedXValues: number[] = [];
  unsortedXRawValues: X[] = [];
  xValueMapper: ((item: D, index: number) => X) | undefined;
  onRendererCreated: ((controller: ChartSeriesController) => void) | undefined;
  /** The segment under the last hit test. */
  currentSegment: ChartSegment | undefined;
  private ownController: ChartSeriesController | undefined;

  get _controller(): ChartSeriesController {
    this.ownController ??= new ChartSeriesController(this);
    return this.ownController;
  }

  get _isVisible(): boolean {
    return this._controller.isVisible;
  }

  get name(): string {
    return `Series ${this.index}`;
  }

  get localizedName(): string {
    return this.name;
  }

  /** The series' data items. */
  override get dataSource(): readonly D[] | undefined {
    return this.dataItems as readonly D[] | undefined;
  }

  /** Replaces the data: an equal list changes nothing; a laid-out chart with axis animation recomputes at once. */
  override set dataSource(items: readonly D[] | undefined) {
    const list = items ?? [];
    if (list.length === 0) {
      // The old items go too: the next data read would find them again, and the same list given
      // back would count as unchanged and draw nothing.
      this.dataItems = list;
      this.dataCount = 0;
      this.segments = [];
      this.markNeedsUpdate();
    } else {
      const old = this.dataItems;
      if (old && this.dataCount === list.length && old.length === list.length && old.every((item, i) => item === list[i])) return;
      this.dataItems = list;
      this.isDataChanged = true;
      const plotArea = this.plotArea;
      if (this.xAxis && this.yAxis && plotArea?.enableAxisAnimation) {
        this.populateDataSource();
        this.xAxis.calculateVisibleRangeAndInvokeAnimation();
        this.yAxis.calculateVisibleRangeAndInvokeAnimation();
        this.markNeedsLayout();
      } else {
        this.markNeedsUpdate();
      }
    }
    this.requestRealtimeAnimation();
  }

  abstract populateDataSource(): void;

  /** Repopulates, relayouts and finds the visible points: the series' part of the chart's update. */
  get trendlineStack(): RenderTrendlineStack | undefined {
    const child = this.childForSlot(SeriesSlot.trendline);
    return child instanceof RenderTrendlineStack ? child : undefined;
  }

  override performUpdate(): void {
    this.trendlineStack?.performUpdate(this);
    this.populateDataSource();
    this.markNeedsLayout();
    this._findVisibleIndexes();
  }

  _findVisibleIndexes(): void {
    this.visibleIndexes = [];
    const xAxis = this.xAxis;
    const visible = xAxis?.visibleRange;
    if (!xAxis || !visible || xAxis.visibleInterval === 0) return;
    const min = visible.minimum;
    const max = visible.maximum;
    const xs = this.xValues;
    const last = this.dataCount - 1;
    if (this.isXSorted) {
      const start = findIndex(min, xs, last);
      const end = findIndex(max, xs, last);
      if (start !== -1) this.visibleIndexes.push(start > 0 && xs[start] > min ? start - 1 : start);
      if (end !== -1) this.visibleIndexes.push(end === last ? end : xs[end] < max ? end + 1 : end);
    } else {
      for (let i = 0; i <= last; i++) if (xs[i] >= min && xs[i] <= max) this.visibleIndexes.push(i);
      if (this.visibleIndexes.length > 0) {
        const first = this.visibleIndexes[0];
        const lastListed = this.visibleIndexes[this.visibleIndexes.length - 1];
        if (first > 0 && xs[first] > min) this.visibleIndexes.unshift(first - 1);
        if (lastListed !== last && xs[lastListed] < max) this.visibleIndexes.push(lastListed + 1);
      }
    }
    this.updateVisibleYRange();
  }

  /** While a zoom is possible the y axis follows the visible points' y extent. */
  protected updateVisibleYRange(): void {
    if (this.yAxis && this.plotArea?.zoomPanBehavior) {
      const range = this.visibleYExtent();
      if (!range.equals(this.visibleYRange)) {
        this.visibleYRange = range;
        this.yAxis.markNeedsRangeUpdate();
      }
    } else {
      this.visibleYRange = undefined;
    }
  }

  protected abstract visibleYExtent(): DoubleRange;

  /** Every visible index, whether kept as a [first, last] pair or listed. */
  *visiblePointIndexes(): Iterable<number> {
    if (this.isXSorted) {
      if (this.visibleIndexes.length < 2) return;
      for (let i = this.visibleIndexes[0]; i <= this.visibleIndexes[1]; i++) yield i;
    } else {
      yield* this.visibleIndexes;
    }
  }

  protected *visibleSegmentIndexes(): Iterable<number> {
    for (const i of this.visiblePointIndexes()) if (i < this.segments.length) yield i;
  }

  protected get canTransform(): boolean {
    return this.xAxis?.visibleRange !== undefined && this.yAxis?.visibleRange !== undefined;
  }

  // Axes.

  override range(axis: RenderChartAxis): DoubleRange {
    if (axis === this.yAxis && this.plotArea?.zoomPanBehavior && this.visibleYRange) return this.visibleYRange.copyWith();
    const range = super.range(axis).copyWith();
    return this.trendlineStack ? this.trendlineStack.widen(range, axis) : range;
  }

  override get xAxis(): RenderChartAxis | undefined {
    return super.xAxis;
  }

  override set xAxis(axis: RenderChartAxis | undefined) {
    super.xAxis = axis;
    this.trendlineStack?.setXAxis(axis);
  }

  override get yAxis(): RenderChartAxis | undefined {
    return super.yAxis;
  }

  override set yAxis(axis: RenderChartAxis | undefined) {
    super.yAxis = axis;
    this.trendlineStack?.setYAxis(axis);
  }

  override didRangeChange(axis: RenderChartAxis): void {
    if (!this.plotArea) return;
    if (axis === this.xAxis) {
      this.isXRangeChanged = true;
      this._findVisibleIndexes();
    }
    if (axis === this.yAxis) this.isYRangeChanged = true;
    if (this._isVisible) this.markNeedsLayout();
  }

  pointToPixelX(x: number, y: number): number {
    return this.isTransposed ? convert(this.yAxis, y) : convert(this.xAxis, x);
  }

  pointToPixelY(x: number, y: number): number {
    return this.isTransposed ? convert(this.xAxis, x) : convert(this.yAxis, y);
  }

  // Hits.

  /** Never while the main animation runs; the series itself is hit only with a tooltip, which is off. */
  override hitTest(result: HitTestResult, position: Offset): boolean {
    if (this.animationController?.isAnimating) return false;
    let hit = false;
    for (const child of this.children) {
      if (result.addWithPaintOffset(boxOffsetOf(child), position, (r, p) => child.hitTest(r, p))) hit = true;
    }
    return hit;
  }

  hitInsideSegment(position: Offset): boolean {
    this.currentSegment = this.visibleSegmentAt(position);
    return this.currentSegment !== undefined;
  }

  /** The first visible segment whose first point lies within the 15 × 15 square centred on it. */
  visibleSegmentAt(position: Offset): ChartSegment | undefined {
    for (const i of this.visibleSegmentIndexes()) {
      const segment = this.segments[i];
      const first = segment.points[0];
      if (!first) continue;
      const square = Rect.fromLTWH(first.dx - HIT_HALF_SIDE, first.dy - HIT_HALF_SIDE, 2 * HIT_HALF_SIDE, 2 * HIT_HALF_SIDE);
      if (square.contains(position)) return segment;
    }
    return undefined;
  }

  // Gestures inside the plot area, in the series' own coordinates. They would drive a tooltip or a
  // selection; the app shows neither, so only a tap goes on, to the data labels' holder.

  handleTapUp(localPosition: Offset): void {
    const labels = this.childForSlot(SeriesSlot.dataLabel);
    if (labels instanceof RenderChartElementLayoutBuilder) labels.handleTapUp(localPosition);
  }

  handleDoubleTap(_localPosition: Offset): void {}

  handleLongPressStart(_localPosition: Offset): void {}

  handlePointerHover(_localPosition: Offset): void {}

  handlePointerUp(_localPosition: Offset): void {}

  // Lifecycle.

  override attach(owner: PipelineOwner): void {
    this._controller.addVisibilityListener(this._handleIsVisibleChange);
    this.onRendererCreated?.(this._controller);
    super.attach(owner);
  }

  override detach(): void {
    this.ownController?.removeVisibilityListener(this._handleIsVisibleChange);
    super.detach();
  }

  override dispose(): void {
    this.xValues = [];
    this.xRawValues = [];
    this.unsortedXValues = [];
    this.unsortedXRawValues = [];
    this.visibleIndexes = [];
    this.ownController?.visibilityListeners.splice(0);
    super.dispose();
  }

  private readonly _handleIsVisibleChange = (): void => {
    this.includeRange = this._controller.isVisible;
    this.markNeedsUpdate();
  };
}

/** A value's pixel on an axis, through the range the axis is animating to while it animates. */
function convert(axis: RenderChartAxis | undefined, value: number): number {
  if (!axis) return NaN;
  const animating = axis.rangeAnimationController?.isAnimating && axis.targetVisibleRange;
  return axis.pointToPixel(value, animating ? axis.targetVisibleRange : axis.visibleRange);
}

