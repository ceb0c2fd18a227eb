/*
 * Holds the series of a chart in a stack, lays them out and paints them together, and turns them
 * into legend items. The widgets carry settings: on creation and on each later update, apply
 * copies them onto the render object, whose setters ask for a repaint or a layout when a value
 * that matters has changed. The cartesian variant then passes index, palette colour, theme and
 * orientation down to its line series during its update pass, and after layout reports its bounds
 * to the axes. A second, simpler stack does the same layout and painting for indicators and offers
 * no legend items.
 */
import type { TickerProvider } from '../../core/animation';
import { ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext, Widget } from '../../core/framework';
import { Offset, Rect } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { GlobalKey } from '../../core/key';
import { Paint, transparent, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { BoxParentData, type RenderBox } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import { layoutStack } from '../../core/stack_layout';
import type { RenderCartesianAxes } from '../axis/cartesian_axes';
import { CartesianSeriesRenderer } from '../series/cartesian_series_renderer';
import { ChartSeriesRenderer } from '../series/chart_series_renderer';
import { LineSeriesRenderer } from '../series/line_series_renderer';
import type { KxChartThemeData } from '../theme/theme_data';
import { ChartAreaUpdateMixin, carriesChartAreaUpdate } from './chart_area_update_mixin';
import type { ChartBehaviorAreaLayer } from './chart_area';
import { Legend } from './legend';
import { ChartLegendItem } from './legend_item';
import type { LegendItemLike, LegendLayoutState } from './legend_layout';

/**
 * One instance serves each plot area whose settings name no legend, so changing it would reach all
 * of them.
 */
const HIDDEN_LEGEND = new Legend();

/**
 * The constant and the type below share a name, so SeriesRender works both as a value and as a
 * type; a member added here widens the type by itself.
 */
export const SeriesRender = { normal: 'normal' } as const;
export type SeriesRender = (typeof SeriesRender)[keyof typeof SeriesRender];

type IndexListener = (seriesIndex: number, pointIndex: number) => void;

/** Who listens to point selection; nothing in this app selects points, so it stays idle. */
export class SelectionController {
  isActive = false;
  readonly selectionListeners: IndexListener[] = [];
  readonly deselectionListeners: IndexListener[] = [];
  readonly selectedDataPoints = new Map<number, number[]>();

  removeSelectionListener(listener: IndexListener): void {
    const at = this.selectionListeners.indexOf(listener);
    // The check matters because indexOf gives -1 for an unknown listener, and splice(-1, 1) would
    // remove the last one registered. A listener registered twice loses only its first entry per
    // call.
    if (at >= 0) this.selectionListeners.splice(at, 1);
  }
}

/** The settings both plot area widgets hand to their render object. */
export type PlotAreaSettings = {
  vsync?: TickerProvider;
  legendKey?: GlobalKey<LegendLayoutState>;
  borderColor?: Color;
  borderWidth?: number;
  legend?: Legend;
  palette: readonly Color[];
  chartThemeData?: KxChartThemeData;
  themeData?: unknown;
};

/**
 * The series' stack: it runs their updates, hands out palette colours, draws its border and then
 * the series in child order.
 */
export class RenderChartPlotArea extends ChartAreaUpdateMixin(ContainerRenderBox<RenderBox>) {
  renderMode: SeriesRender = SeriesRender.normal;
  behaviorArea: ChartBehaviorAreaLayer | undefined;
  vsync: TickerProvider | undefined;
  legend: Legend | undefined;
  enableAxisAnimation = false;
  trackballBehavior: unknown;
  chartThemeData: KxChartThemeData | undefined;
  themeData: unknown;
  zoomPanBehavior: unknown;
  private ownSelectionController: SelectionController | undefined;
  private ownBorderColor: Color | undefined;
  /**
   * Matches the fallback in the widget's apply, so a new plot area with no width given passes
   * through the setter without asking for a repaint.
   */
  private ownBorderWidth = 1;
  private ownPalette: readonly Color[] = [];

  get selectionController(): SelectionController {
    // Created on first access and kept, so listeners added through one read are still there on the
    // next.
    this.ownSelectionController ??= new SelectionController();
    return this.ownSelectionController;
  }

  get borderColor(): Color | undefined {
    return this.ownBorderColor;
  }

  set borderColor(value: Color | undefined) {
    if (value === this.ownBorderColor) return;
    this.ownBorderColor = value;
    this.markNeedsPaint();
  }

  get borderWidth(): number {
    return this.ownBorderWidth;
  }

  set borderWidth(value: number) {
    if (value === this.ownBorderWidth) return;
    this.ownBorderWidth = value;
    this.markNeedsPaint();
  }

  get palette(): readonly Color[] {
    return this.ownPalette;
  }

  /** Compared by identity: a new list, even an equal one, is taken. */
  set palette(value: readonly Color[]) {
    // Storing the list asks for neither paint nor layout; the line series receive the colours in
    // the cartesian plot area's next performUpdate.
    if (value !== this.ownPalette) this.ownPalette = value;
  }

  /** Selection is not used here; the setters take the widget's values and keep nothing. */
  set selectionType(_value: unknown) {}
  set selectionGesture(_value: unknown) {}
  set enableMultiSelection(_value: unknown) {}

  override performLayout(): void {
    this.size = layoutStack(this, this.constraints);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Reset on each paint, so another mode set from outside would last only until here.
    this.renderMode = SeriesRender.normal;
    const color = this.borderColor;
    if (color !== undefined && color !== transparent && this.borderWidth > 0) {
      // Painting works in the canvas's coordinates, so the rectangle starts at the offset handed
      // in rather than at zero. It is drawn before the children, which therefore cover it where
      // they overlap.
      const rect = Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height);
      context.canvas.drawRect(rect, new Paint({ color, strokeWidth: this.borderWidth, style: 'stroke', isAntiAlias: true }));
    }
    this.defaultPaint(context, offset);
  }

  /** Every series is tested, last to first, whatever its size; the plot area itself is never a target. */
  override hitTest(result: HitTestResult, position: Offset): boolean {
    let hit = false;
    for (let child = this.lastChild; child; child = this.childBefore(child)) {
      // A constant copy keeps its type narrowed to a real child inside the callback, which the
      // reassigned loop variable would not.
      const current = child;
      // There is no early return: where two series overlap, both get their chance to join the
      // result, and the answer is true if at least one was hit. The child's stack offset shifts
      // the position into that child's own coordinates.
      if (result.addWithPaintOffset(this.dataOf(current).offset, position, (r, p) => current.hitTest(r, p))) hit = true;
    }
    return hit;
  }

  /** Each series' legend items, numbered by its place among the children. */
  _buildLegendItems(): LegendItemLike[] {
    const items: LegendItemLike[] = [];
    let index = 0;
    for (const child of this.children) {
      if (child instanceof ChartSeriesRenderer) items.push(...buildLegendItems(child, index));
      // Counts children that are not series too. With a series, some other child and a second
      // series, the items carry 0 and 2, whereas performUpdate below numbers line series without
      // gaps.
      index++;
    }
    return items;
  }
}

/** One legend item per series: its name, its colour, toggled while the series is hidden. */
export function buildLegendItems(series: ChartSeriesRenderer, index: number): ChartLegendItem[] {
  const cartesian = series instanceof CartesianSeriesRenderer ? series : undefined;
  // The numbered name appears only when the name is null or undefined, or the series is not
  // cartesian; an empty name stays empty. For index 2 the fallback reads "Series 2", counting from
  // zero.
  const item = new ChartLegendItem({
    text: cartesian?.name ?? `Series ${index}`,
    iconColor: series.legendIconColor,
    isToggled: !series._isVisible,
    series,
    seriesIndex: index,
    // A tap on the item of a series that is not cartesian does nothing, since there is no
    // controller to switch here.
    onTap: (tapped, toggled) => {
      if (cartesian) handleLegendItemTapped(cartesian, tapped, toggled);
    },
  });
  return [item];
}

/** Shows or hides the series behind a legend item and asks the chart for an update. */
export function handleLegendItemTapped(series: CartesianSeriesRenderer, item: ChartLegendItem, isToggled: boolean): void {
  // Toggled means hidden: a tap that reports true sets the series to not visible. The controller
  // is changed before the update is requested, so the update can already read the new state.
  const visible = !isToggled;
  series._controller.isVisible = visible;
  if (visible === !isToggled) item._onToggled();
  series.markNeedsUpdate();
}

/** The cartesian chart's plot area: it numbers its line series and keeps their axes informed. */
export class RenderCartesianChartPlotArea extends RenderChartPlotArea {
  /**
   * Receives this area's bounds after layout. It is held apart from the series, which are the
   * container's children, and while it is undefined the bounds are simply not reported.
   */
  child: RenderCartesianAxes | undefined;
  /** Series placed side by side, by group; no series kind here is drawn that way. */
  sideBySideSeriesGroups: Map<number, CartesianSeriesRenderer[]> | undefined;
  private transposed = false;

  get isTransposed(): boolean {
    return this.transposed;
  }

  set isTransposed(value: boolean) {
    if (value === this.transposed) return;
    this.transposed = value;
    // Line series already present switch at once; those added later get the value in
    // performUpdate.
    for (const child of this.children) if (child instanceof LineSeriesRenderer) child.isTransposed = value;
    this.markNeedsLayout();
  }

  override performUpdate(): void {
    super.performUpdate();
    this.sideBySideSeriesGroups ??= new Map();
    // The map is kept and emptied rather than replaced, so a reference taken earlier stays valid.
    this.sideBySideSeriesGroups.clear();
    let index = 0;
    const palette = this.palette;
    for (const child of this.children) {
      // Skipped children do not advance the index, so line series are numbered 0, 1, 2 without
      // gaps, whatever sits between them.
      if (!(child instanceof LineSeriesRenderer)) continue;
      child.index = index;
      child.chartThemeData = this.chartThemeData;
      // Colours repeat when the series outnumber them: with three colours, the fourth line series
      // has index 3, and 3 % 3 = 0 gives it the first colour again. An empty palette must be left
      // out, because index % 0 is NaN and the lookup would overwrite the colour with undefined.
      if (palette.length > 0) child.paletteColor = palette[index % palette.length];
      child.isTransposed = this.transposed;
      child.palette = palette;
      index++;
    }
  }

  override performLayout(): void {
    // Must come first, since it sets the size that the bounds below are built from.
    super.performLayout();
    this.performPostLayout();
    const axes = this.child;
    if (axes) {
      // Takes the offset as the parent data holds it at this moment, or zero when the parent keeps
      // no box offset.
      const offset = this.parentData instanceof BoxParentData ? this.parentData.offset : Offset.zero;
      axes.plotAreaBounds = Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height);
    }
  }

  override remove(child: RenderBox): void {
    if (child instanceof LineSeriesRenderer) {
      // Both axes let go of the series before it leaves the child list, so they do not go on
      // counting a removed series as a dependent. A series without an axis yet is passed over.
      child.xAxis?.removeDependent(child);
      child.yAxis?.removeDependent(child);
    }
    super.remove(child);
  }
}

/** The indicators' stack; the app's chart has none. */
export class RenderIndicatorArea extends ChartAreaUpdateMixin(ContainerRenderBox<RenderBox>) {
  indicators: unknown[] = [];

  override performUpdate(): void {
    this.visitChildren((child) => {
      // Children without the update protocol are skipped, and only direct children are visited;
      // anything deeper depends on its parent's own update.
      if (carriesChartAreaUpdate(child)) child.update();
    });
  }

  override performLayout(): void {
    this.size = layoutStack(this, this.constraints);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  _buildLegendItems(): LegendItemLike[] {
    return [];
  }
}

/** The plot area's widget: the series widgets are its children. */
export class ChartPlotArea<R extends RenderChartPlotArea = RenderChartPlotArea> extends MultiChildRenderObjectWidget<R> {
  readonly settings: PlotAreaSettings;

  constructor(options: PlotAreaSettings & { children: readonly Widget[] }) {
    super(options.children);
    this.settings = options;
  }

  createRenderObject(_context: BuildContext): R {
    // Goes through makePlotArea so that a subclass can supply its own render object while the
    // settings are still applied in one place.
    const plotArea = this.makePlotArea();
    this.apply(plotArea);
    return plotArea;
  }

  override updateRenderObject(_context: BuildContext, plotArea: R): void {
    this.apply(plotArea);
    // Not set on creation, so the flag stays false from the first build until the widget is first
    // updated.
    plotArea.enableAxisAnimation = true;
    plotArea.selectionType = 'point';
    plotArea.selectionGesture = 'singleTap';
    plotArea.enableMultiSelection = false;
  }

  protected makePlotArea(): R {
    // The cast is not checked at run time: a subclass that narrows R has to override this method,
    // as the cartesian widget does, or it would receive a plain plot area under the wrong type.
    return new RenderChartPlotArea() as R;
  }

  protected apply(plotArea: R): void {
    const s = this.settings;
    if (s.vsync !== plotArea.vsync) plotArea.vsync = s.vsync;
    // Runs on creation and on update alike, so a setting dropped from a later widget goes back to
    // its default instead of keeping the old value: no border colour, a width of 1, the shared
    // legend.
    plotArea.borderColor = s.borderColor;
    plotArea.borderWidth = s.borderWidth ?? 1;
    plotArea.legend = s.legend ?? HIDDEN_LEGEND;
    plotArea.palette = s.palette;
    plotArea.chartThemeData = s.chartThemeData;
    plotArea.themeData = s.themeData;
  }
}

/** The cartesian plot area's widget: adds transposition and the two behaviours. */
export class CartesianChartPlotArea extends ChartPlotArea<RenderCartesianChartPlotArea> {
  readonly isTransposed: boolean;
  readonly trackballBehavior: unknown;
  readonly zoomPanBehavior: unknown;

  constructor(
    options: PlotAreaSettings & { children: readonly Widget[]; isTransposed?: boolean; trackballBehavior?: unknown; zoomPanBehavior?: unknown },
  ) {
    super(options);
    this.isTransposed = options.isTransposed ?? false;
    this.trackballBehavior = options.trackballBehavior;
    this.zoomPanBehavior = options.zoomPanBehavior;
  }

  protected override makePlotArea(): RenderCartesianChartPlotArea {
    return new RenderCartesianChartPlotArea();
  }

  protected override apply(plotArea: RenderCartesianChartPlotArea): void {
    super.apply(plotArea);
    // Goes through the setter, so an unchanged value costs no new layout.
    plotArea.isTransposed = this.isTransposed;
    plotArea.trackballBehavior = this.trackballBehavior;
    plotArea.zoomPanBehavior = this.zoomPanBehavior;
  }
}
