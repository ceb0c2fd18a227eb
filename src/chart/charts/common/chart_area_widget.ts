import type { BuildContext, Element, Widget } from '../../core/framework';
import type { GlobalKey, Key } from '../../core/key';
import { MultiChildRenderObjectElement, MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import { RenderChartArea } from './chart_area';
import type { LegendItemLike, LegendLayoutState } from './legend_layout';

/** The chart area's widget: its layers as children, the legend key and the shared legend item list. */
export class ChartArea extends MultiChildRenderObjectWidget<RenderChartArea> {
  readonly legendKey: GlobalKey<LegendLayoutState> | undefined;
  readonly legendItems: LegendItemLike[];

  constructor(options: {
    children: readonly Widget[];
    legendKey?: GlobalKey<LegendLayoutState>;
    legendItems?: LegendItemLike[];
    key?: Key;
  }) {
    super(options.children, options.key);
    this.legendKey = options.legendKey;
    this.legendItems = options.legendItems ?? [];
  }

  override createElement(): Element {
    return new ChartAreaRenderObjectElement(this);
  }

  createRenderObject(_context: BuildContext): RenderChartArea {
    const chartArea = this.makeChartArea();
    chartArea.legendKey = this.legendKey;
    chartArea.legendItems = this.legendItems;
    return chartArea;
  }

  override updateRenderObject(_context: BuildContext, chartArea: RenderChartArea): void {
    chartArea.legendKey = this.legendKey;
    chartArea.legendItems = this.legendItems;
  }

  /** The render object to make; the cartesian chart's widget makes its own kind. */
  protected makeChartArea(): RenderChartArea {
    return new RenderChartArea();
  }
}

/**
 * Binds the chart area to the widget tree and runs the chart's update pass: at mount, at each new
 * widget, and at a rebuild that an update request scheduled. Requests between frames collapse into
 * one rebuild.
 */
export class ChartAreaRenderObjectElement extends MultiChildRenderObjectElement<RenderChartArea> {
  updateScheduled = false;
  private mountedChartArea: RenderChartArea | undefined;

  get chartArea(): RenderChartArea {
    if (!this.mountedChartArea) throw new Error('ChartAreaRenderObjectElement: not mounted yet');
    return this.mountedChartArea;
  }

  override mount(parent: Element | undefined, slot: unknown): void {
    super.mount(parent, slot);
    this.mountedChartArea = this.renderObject;
    this.mountedChartArea._scheduleUpdate = this._scheduleUpdate;
    this.runUpdatePass();
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.runUpdatePass();
  }

  protected override performRebuild(): void {
    super.performRebuild();
    if (this.updateScheduled) this.runUpdatePass();
  }

  readonly _scheduleUpdate = (): void => {
    if (this.updateScheduled || this.dirty) return;
    this.markNeedsBuild();
    this.updateScheduled = true;
  };

  private runUpdatePass(): void {
    this.chartArea._update();
    this.updateScheduled = false;
  }
}
