import type { TickerProvider } from '../../core/animation';
import { ContainerBoxParentData, ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext } from '../../core/framework';
import { Offset, Rect, type BoxConstraints } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import type { Key } from '../../core/key';
import type { RenderObject } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import type { Widget } from '../../core/framework';
import { ChartAreaUpdateMixin } from '../common/chart_area_update_mixin';
import type { KxChartThemeData } from '../theme/theme_data';
import type { ActualRangeChangedCallback, AxisContainer, RenderChartAxis } from './axis';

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
  plotAreaConstraints: BoxConstraints | undefined;
  onActualRangeChanged: ActualRangeChangedCallback | undefined;
  /** The second range callback; the chart gives none. */
  onAxisLabelTapped: undefined;
  plotAreaOffset = Offset.zero;
  plotAreaBounds = Rect.zero;
  paintUnderSeries = false;
  readonly axes = new Map<string, RenderChartAxis>();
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
    this.theme = options.chartThemeData;
    this.transposed = options.isTransposed ?? false;
    this.ticker = options.vsync;
    this.onActualRangeChanged = options.onActualRangeChanged;
  }

  get chartThemeData(): KxChartThemeData | undefined {
    return this.theme;
  }

  set chartThemeData(value: KxChartThemeData | undefined) {
    if (value === this.theme || (value && value.equals(this.theme))) return;
    this.theme = value;
    this.markNeedsUpdate();
  }

  get indicators(): readonly TechnicalIndicator[] {
    return this.ownIndicators;
  }

  set indicators(value: readonly TechnicalIndicator[]) {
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
    if (value !== this.ticker) this.ticker = value;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof CartesianAxesParentData)) child.parentData = new CartesianAxesParentData();
  }

  /** Until the container's own layout lands, every axis gets the container's constraints. */
  override performLayout(): void {
    this.size = this.constraints.biggest;
    for (const axis of this.children) axis.layout(this.constraints, { parentUsesSize: true });
    this.performPostLayout();
  }

  /** Until the container's passes land, each axis paints its normal pass at its offset. */
  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  /** Every axis is tested, last to first, even after a hit. */
  override hitTest(result: HitTestResult, position: Offset): boolean {
    let hit = false;
    for (let axis = this.lastChild; axis; axis = this.childBefore(axis)) {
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
    axes.indicators = NO_INDICATORS;
    return axes;
  }

  override updateRenderObject(_context: BuildContext, axes: RenderCartesianAxes): void {
    axes.vsync = this.vsync;
    axes.enableAxisAnimation = true;
    axes.isTransposed = this.isTransposed;
    axes.onAxisLabelTapped = undefined;
    axes.onActualRangeChanged = this.onActualRangeChanged;
    axes.indicators = NO_INDICATORS;
    axes.chartThemeData = this.chartThemeData;
  }
}
