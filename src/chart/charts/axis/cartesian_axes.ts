/*
 * Keeps a chart's axes around its plot area. The widget passes settings to a render object, whose
 * setters for theme, orientation and indicators request an update pass. That pass names the first
 * two axes, links axes to series and sorts them into xAxes and yAxes, lists that persist between
 * passes. Layout reads those lists, swaps them when transposed, and stores the plot area's offset
 * and constraints along with each axis's offset. Painting and hit testing then rely on those
 * offsets, so layout has to come first.
 */
import type { TickerProvider } from '../../core/animation';
import { ContainerBoxParentData, ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext } from '../../core/framework';
import { BoxConstraints, Offset, Rect } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import type { Key } from '../../core/key';
import type { RenderObject } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import type { Widget } from '../../core/framework';
import { ChartAreaUpdateMixin } from '../common/chart_area_update_mixin';
import type { KxChartThemeData } from '../theme/theme_data';
import { RenderChartArea } from '../common/chart_area';
import { CartesianSeriesRenderer } from '../series/cartesian_series_renderer';
import { AxisRender } from '../utils/enums';
import type { RenderChartAxis } from './axis';
import type { ActualRangeChangedCallback, AxisContainer } from './axis_container';
import { RenderNumericAxis } from './numeric_axis';

/**
 * Carries the offset that layout writes for each axis and that paint and hitTest read back.
 */
export class CartesianAxesParentData extends ContainerBoxParentData<RenderChartAxis> {}

/** An indicator of the chart; the chart has none, so the list stays empty. */
export type TechnicalIndicator = object;

const NO_INDICATORS: readonly TechnicalIndicator[] = [];

/**
 * The chart's axes as one layer: it names, orients, measures, places and paints them. Its settings
 * ask the chart for an update pass only when they change.
 */
export class RenderCartesianAxes extends ChartAreaUpdateMixin(ContainerRenderBox<RenderChartAxis>) implements AxisContainer {
  behaviorArea: RenderObject | undefined;
  /**
   * Loose limits from zero up to the plot area's size, written by performLayout together with
   * plotAreaOffset; undefined until the first layout.
   */
  plotAreaConstraints: BoxConstraints | undefined;
  onActualRangeChanged: ActualRangeChangedCallback | undefined;
  /** The second range callback; the chart gives none. */
  onAxisLabelTapped: undefined;
  plotAreaOffset = Offset.zero;
  plotAreaBounds = Rect.zero;
  /**
   * Must be set before each paint that should draw beneath the series, because paint clears it
   * when it finishes.
   */
  paintUnderSeries = false;
  /**
   * Numeric axes by name, which is how performUpdate finds the axes of a series; axes of other
   * kinds are not entered.
   */
  readonly axesByName = new Map<string, RenderChartAxis>();
  /**
   * Kept across update passes in the order axes were first sorted in, and that order decides which
   * axis sits closest to the plot area.
   */
  xAxes: RenderChartAxis[] = [];
  yAxes: RenderChartAxis[] = [];
  private theme: KxChartThemeData | undefined;
  private ownIndicators: readonly TechnicalIndicator[] = NO_INDICATORS;
  private transposed = false;
  private animateAxes = true;
  private ticker: TickerProvider | undefined;

  constructor(options: {
    chartThemeData?: KxChartThemeData;
    isTransposed?: boolean;
    vsync?: TickerProvider;
    onActualRangeChanged?: ActualRangeChangedCallback;
  } = {}) {
    super();
    // Writing the private fields directly avoids requesting an update during construction, which
    // the setters would do.
    this.theme = options.chartThemeData;
    this.transposed = options.isTransposed ?? false;
    this.ticker = options.vsync;
    this.onActualRangeChanged = options.onActualRangeChanged;
  }

  get chartThemeData(): KxChartThemeData | undefined {
    return this.theme;
  }

  set chartThemeData(value: KxChartThemeData | undefined) {
    // Themes are compared by value, so a rebuilt but equal theme costs no update pass and the old
    // object stays in place.
    if (value === this.theme || (value && value.equals(this.theme))) return;
    this.theme = value;
    this.markNeedsUpdate();
  }

  get indicators(): readonly TechnicalIndicator[] {
    return this.ownIndicators;
  }

  set indicators(value: readonly TechnicalIndicator[]) {
    // Two empty lists count as unchanged whatever their identity; a list with entries requests an
    // update even if it is the same one.
    if (value.length === 0 && this.ownIndicators.length === 0) return;
    this.ownIndicators = value;
    this.markNeedsUpdate();
  }

  get isTransposed(): boolean {
    return this.transposed;
  }

  set isTransposed(value: boolean) {
    if (value === this.transposed) return;
    this.transposed = value;
    this.markNeedsUpdate();
  }

  get enableAxisAnimation(): boolean {
    return this.animateAxes;
  }

  /** Always on: the chart animates its axes to new ranges. */
  set enableAxisAnimation(_value: boolean) {
    if (!this.animateAxes) this.animateAxes = true;
  }

  get vsync(): TickerProvider | undefined {
    return this.ticker;
  }

  set vsync(value: TickerProvider | undefined) {
    // Stored without requesting an update or a layout.
    if (value !== this.ticker) this.ticker = value;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof CartesianAxesParentData)) child.parentData = new CartesianAxesParentData();
  }

  /** Names the primary axes, hands the axes to the series, and sorts them into x and y axes. */
  override performUpdate(): void {
    const axes = this.children;
    // Without axes there is no primary axis to name, so the rest of the pass is skipped.
    if (axes.length === 0) return;
    const [first, second] = axes;
    // The first two children are the primary axes by position. A name they already have is kept;
    // the default replaces only a missing one and is written back, so that the registration below
    // can see it.
    const xName = first.name ?? 'primaryXAxis';
    first.name = xName;
    // Worked out even when there is no second axis, since the series lookup below needs a name to
    // ask for.
    const yName = second?.name ?? 'primaryYAxis';
    if (second) second.name = yName;
    for (const axis of axes) {
      // Has to follow the naming above, because an axis without a name is not registered.
      if (axis instanceof RenderNumericAxis && axis.name !== undefined) this.axesByName.set(axis.name, axis);
    }
    // Series are looked up only when the parent is a chart area; under another parent the axes
    // keep the roles they already have.
    if (this.parent instanceof RenderChartArea) {
      const plotArea = this.parent.plotArea as { children?: unknown[] } | undefined;
      const series = (plotArea?.children ?? []).filter((child): child is CartesianSeriesRenderer => child instanceof CartesianSeriesRenderer);
      if (series.length === 0) {
        // With no series to hand axes to, position decides the roles: the first axis is x, the
        // second y.
        first.isXAxis = true;
        if (second) second.isXAxis = false;
      } else {
        for (const each of series) {
          // A series gets undefined here when no numeric axis is registered under the name.
          each.xAxis = this.axesByName.get(xName);
          each.yAxis = this.axesByName.get(yName);
        }
      }
    }
    for (const axis of axes) {
      axis.isTransposed = this.transposed;
      axis.chartThemeData = this.theme;
      // The role may have changed since the last pass, so the axis is added to the list it belongs
      // in and taken out of the other. The includes check keeps repeated passes from adding it
      // twice.
      const [into, outOf] = axis.isXAxis ? [this.xAxes, this.yAxes] : [this.yAxes, this.xAxes];
      if (!into.includes(axis)) into.push(axis);
      const at = outOf.indexOf(axis);
      if (at >= 0) outOf.splice(at, 1);
    }
    // Runs in a loop of its own because _associatedAxis reads the first entry of each list, which
    // is settled only once every axis has been sorted.
    for (const axis of axes) if (axis instanceof RenderNumericAxis) axis.associatedAxis = this._associatedAxis(axis);
    // Roles, theme and orientation feed into measuring, so the axes are laid out again after the
    // sort.
    for (const axis of [...this.xAxes, ...this.yAxes]) axis.markNeedsLayout();
  }

  /**
   * Pairs an axis with the first one of the opposite role, or with undefined if that list is
   * empty.
   */
  _associatedAxis(axis: RenderChartAxis): RenderChartAxis | undefined {
    return axis.isXAxis ? this.yAxes[0] : this.xAxes[0];
  }

  /** Measures the axes, derives the plot area from their sizes and places them around it. */
  override performLayout(): void {
    const { maxWidth: w, maxHeight: h } = this.constraints;
    // An axis no update pass has sorted yet (a container outside a chart) goes by its own role.
    for (const axis of this.children) {
      if (!this.xAxes.includes(axis) && !this.yAxes.includes(axis)) (axis.isXAxis ? this.xAxes : this.yAxes).push(axis);
    }
    // Transposing swaps the sides: x axes then stand vertically and y axes lie horizontally.
    const vertical = this.transposed ? this.xAxes : this.yAxes;
    const horizontal = this.transposed ? this.yAxes : this.xAxes;
    // Lays out one group and adds up its thickness, kept apart by side: width for vertical axes,
    // height for horizontal ones.
    const measure = (axes: RenderChartAxis[], constraints: BoxConstraints, vertically: boolean) => {
      let opposed = 0;
      let other = 0;
      for (const axis of axes) {
        axis.layout(constraints, { parentUsesSize: true });
        const extent = vertically ? axis.size.width : axis.size.height;
        if (axis.opposedPosition) opposed += extent;
        else other += extent;
      }
      return { opposed, other };
    };
    // The two directions depend on each other, so vertical axes are measured twice: first at full
    // height to learn their widths, then at the height the horizontal axes leave. In a 300 by 200
    // area with a left axis 40 wide and a bottom axis 30 high, the horizontal one gets at most 260
    // across and the vertical one is measured again at 170.
    const first = measure(vertical, new BoxConstraints(0, w, 0, h), true);
    const v1 = first.opposed + first.other;
    const across = measure(horizontal, new BoxConstraints(0, w - v1, 0, h), false);
    const hh = across.opposed + across.other;
    const second = measure(vertical, new BoxConstraints(0, w, 0, h - hh), true);
    // The left edge comes from the second measurement, while the width stays w - v1, the limit the
    // horizontal axes were measured with. The example above gives left 40, top 0, right 300 and
    // bottom 170.
    const plot = new Rect(second.other, across.opposed, second.other + w - v1, across.opposed + h - hh);
    this.plotAreaOffset = plot.topLeft;
    this.plotAreaConstraints = new BoxConstraints(0, plot.width, 0, plot.height);
    this._arrangeVerticalAxes(vertical, plot);
    this._arrangeHorizontalAxes(horizontal, plot);
    // Takes the whole space offered, whatever the axes need, so the incoming constraints have to
    // be bounded.
    this.size = this.constraints.biggest;
    // Comes last because by now each axis has its final size, its offset and its lineAtFarEdge
    // value.
    for (const axis of this.children) axis.performPostLayout();
  }

  private _arrangeVerticalAxes(axes: RenderChartAxis[], plot: Rect): void {
    // Opposed axes stack outward from the right edge of the plot area, the others outward from its
    // left edge.
    let right = plot.right;
    let leftTaken = 0;
    for (const axis of axes) {
      if (axis.opposedPosition) {
        axis.lineAtFarEdge = false;
        this.dataOf(axis).offset = new Offset(right, plot.top);
        right += axis.size.width;
      } else {
        axis.lineAtFarEdge = true;
        // The width is added before the offset is computed, since an offset names the axis's left
        // edge. Axes 40 and 20 wide beside a plot starting at 60 land at 20 and 0.
        leftTaken += axis.size.width;
        this.dataOf(axis).offset = new Offset(plot.left - leftTaken, plot.top);
      }
    }
  }

  private _arrangeHorizontalAxes(axes: RenderChartAxis[], plot: Rect): void {
    // Mirrors the vertical case: opposed axes stack upward from the top edge, the others downward
    // from the bottom.
    let bottom = plot.bottom;
    let topTaken = 0;
    for (const axis of axes) {
      if (axis.opposedPosition) {
        axis.lineAtFarEdge = true;
        // Added first for the same reason as on the left: the offset is the axis's top edge, one
        // full height above the space already taken.
        topTaken += axis.size.height;
        this.dataOf(axis).offset = new Offset(plot.left, plot.top - topTaken);
      } else {
        axis.lineAtFarEdge = false;
        this.dataOf(axis).offset = new Offset(plot.left, bottom);
        bottom += axis.size.height;
      }
    }
  }

  /** Under the series: grid lines, then bands below; otherwise the axes, then bands above. */
  override paint(context: PaintingContext, offset: Offset): void {
    // The phase loop is the outer one, so grid lines of every axis are down before the first band
    // is drawn over them.
    const phases = this.paintUnderSeries ? [AxisRender.gridLines, AxisRender.underPlotBand] : [AxisRender.normal, AxisRender.overPlotBand];
    for (const phase of phases) {
      for (const axis of this.children) {
        // The axis reads its phase while painting, so it has to be set right before each
        // paintChild call.
        axis.renderPhase = phase;
        context.paintChild(axis, offset.plus(this.dataOf(axis).offset));
      }
    }
    // One request covers one paint; the next paint draws the axes themselves unless the flag is
    // set again.
    this.paintUnderSeries = false;
  }

  override remove(child: RenderChartAxis): void {
    super.remove(child);
    this.xAxes = this.xAxes.filter((axis) => axis !== child);
    this.yAxes = this.yAxes.filter((axis) => axis !== child);
    // An axis renamed between passes can be registered under several names, so each entry pointing
    // to it is deleted.
    for (const [name, axis] of [...this.axesByName]) if (axis === child) this.axesByName.delete(name);
  }

  /** Every axis is tested, last to first, even after a hit. */
  override hitTest(result: HitTestResult, position: Offset): boolean {
    let hit = false;
    for (let axis = this.lastChild; axis; axis = this.childBefore(axis)) {
      // A constant keeps the checked, defined axis for the callback, as the loop variable is
      // reassigned.
      const current = axis;
      if (result.addWithPaintOffset(this.dataOf(current).offset, position, (r, p) => current.hitTest(r, p))) hit = true;
    }
    return hit;
  }
}

/** The axes layer's widget: primary x axis, primary y axis, then any further axes. */
export class CartesianAxes extends MultiChildRenderObjectWidget<RenderCartesianAxes> {
  readonly vsync: TickerProvider | undefined;
  readonly isTransposed: boolean;
  readonly onActualRangeChanged: ActualRangeChangedCallback | undefined;
  readonly chartThemeData: KxChartThemeData | undefined;
  readonly indicators: readonly TechnicalIndicator[] = NO_INDICATORS;

  constructor(options: {
    children: readonly Widget[];
    vsync?: TickerProvider;
    isTransposed?: boolean;
    onActualRangeChanged?: ActualRangeChangedCallback;
    chartThemeData?: KxChartThemeData;
    key?: Key;
  }) {
    super(options.children, options.key);
    this.vsync = options.vsync;
    this.isTransposed = options.isTransposed ?? false;
    this.onActualRangeChanged = options.onActualRangeChanged;
    this.chartThemeData = options.chartThemeData;
  }

  createRenderObject(_context: BuildContext): RenderCartesianAxes {
    const axes = new RenderCartesianAxes({
      chartThemeData: this.chartThemeData,
      isTransposed: this.isTransposed,
      vsync: this.vsync,
      onActualRangeChanged: this.onActualRangeChanged,
    });
    // Both lists are empty at this point, so the setter returns early and no update is requested.
    axes.indicators = NO_INDICATORS;
    return axes;
  }

  override updateRenderObject(_context: BuildContext, axes: RenderCartesianAxes): void {
    // Runs on each rebuild. The setters for orientation, indicators and theme compare first, so a
    // rebuild with equal settings requests no update pass.
    axes.vsync = this.vsync;
    axes.enableAxisAnimation = true;
    axes.isTransposed = this.isTransposed;
    axes.onAxisLabelTapped = undefined;
    axes.onActualRangeChanged = this.onActualRangeChanged;
    axes.indicators = NO_INDICATORS;
    axes.chartThemeData = this.chartThemeData;
  }
}
