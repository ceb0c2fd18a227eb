/*
 * Supplies a small series, a plot area to hold it and a ready axis, so that series code can be
 * tested without a whole chart. The widgets create the render objects; the renderer makes segments
 * that read its values, turn them into pixel points and stroke a line between neighbours. The plot
 * area lays its children out as a stack and starts the post-layout pass from its own layout.
 */
import type { TickerProvider } from '../core/animation';
import { ContainerRenderBox } from '../core/container_render_box';
import type { Widget } from '../core/framework';
import { BoxConstraints, Offset, Size } from '../core/geometry';
import { DoubleRange } from '../charts/axis/double_range';
import { RenderNumericAxis } from '../charts/axis/numeric_axis';
import type { HitTestResult } from '../core/hit_test';
import type { Color } from '../core/paint';
import type { PaintingContext } from '../core/painting_context';
import type { RenderBox } from '../core/render_object';
import { MultiChildRenderObjectWidget } from '../core/render_object_widget';
import { layoutStack } from '../core/stack_layout';
import { ChartAreaUpdateMixin } from '../charts/common/chart_area_update_mixin';
import { ChartSegment } from '../charts/series/chart_segment';
import type { SeriesPlotArea } from '../charts/series/series_plot_area';
import { XyDataSeries } from '../charts/series/series_widgets';
import { XyDataSeriesRenderer } from '../charts/series/xy_data_series_renderer';

/** A segment from its point to the next one, for tests until the line series lands. */
export class TestSegment extends ChartSegment {
  oldPoints: Offset[] = [];
  copies = 0;

  constructor(readonly series: TestSeriesRenderer) {
    super();
  }

  transformValues(): void {
    const i = this.currentSegmentIndex;
    const s = this.series;
    const at = (k: number) => new Offset(s.pointToPixelX(s.xValues[k], s.yValues[k]), s.pointToPixelY(s.xValues[k], s.yValues[k]));
    this.points = [at(i)];
    // The last point has no successor: with a dataCount of 3, segments 0 and 1 get two points and
    // segment 2 keeps one, which onPaint leaves undrawn.
    if (i + 1 < s.dataCount) this.points.push(at(i + 1));
  }

  copyOldSegmentValues(): void {
    this.copies++;
    // The array is copied, and transformValues assigns a fresh one, so the earlier positions stay
    // put when new ones are computed.
    this.oldPoints = [...this.points];
  }

  onPaint(context: PaintingContext): void {
    if (this.points.length === 2) context.canvas.drawLine(this.points[0], this.points[1], this.strokePaint);
  }
}

export type Point = { x: number; y?: number | null };

export class TestSeriesRenderer extends XyDataSeriesRenderer<Point, number> {
  protected createSegment(): ChartSegment {
    return new TestSegment(this);
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    // Set after the base call, so this has the last word: a NaN y marks the segment as empty.
    segment.isEmpty = Number.isNaN(this.yValues[index]);
  }
}

export class TestSeries extends XyDataSeries<Point, number, TestSeriesRenderer> {
  createRenderer(): TestSeriesRenderer {
    return new TestSeriesRenderer();
  }
}

export const pointSeries = (points: Point[], options: { color?: Color; animationDuration?: number } = {}) =>
  new TestSeries({ dataSource: points, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, ...options });

/** Stands in for the plot area: a stack of series with a palette, axis animation and a ticker provider. */
export class RenderTestPlotArea extends ChartAreaUpdateMixin(ContainerRenderBox<RenderBox>) implements SeriesPlotArea {
  palette: readonly Color[] = [0xff4b87b9, 0xffc06c84];
  /**
   * Off at first, and the ticker provider below is unset; a test assigns them on the render object
   * when it needs animation.
   */
  enableAxisAnimation = false;
  vsync: TickerProvider | undefined;
  zoomPanBehavior: unknown;

  override performLayout(): void {
    this.size = layoutStack(this, this.constraints);
    this.performPostLayout();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}

export class TestPlotArea extends MultiChildRenderObjectWidget<RenderTestPlotArea> {
  constructor(children: readonly Widget[]) {
    super(children);
  }

  createRenderObject(): RenderTestPlotArea {
    return new RenderTestPlotArea();
  }
}

/** An axis laid out at `length` px showing `visible`. */
export function laidOutAxis(vertical: boolean, visible: [number, number], length = 100): RenderNumericAxis {
  const made = new RenderNumericAxis();
  // The orientation is set before layout. A length of 100 gives a tight box of 40 by 100 when
  // vertical and 100 by 30 when horizontal.
  made.isXAxis = !vertical;
  made.layout(BoxConstraints.tight(vertical ? new Size(40, length) : new Size(length, 30)));
  made.performPostLayout();
  // Assigned after both passes, so the requested range and an interval of 1 are what the caller
  // gets, whatever the passes worked out.
  made.visibleRange = new DoubleRange(...visible);
  made.visibleInterval = 1;
  return made;
}
