/*
 * Turns one set of chart settings into a widget tree: plot area, axes, annotations and behaviours
 * inside a chart area, wrapped in legend layout, margin, decoration and repaint boundary. The
 * widget fills in defaults once, in its constructor, and the state keeps what must outlive a
 * rebuild: global keys, theme record, legend list and frame clock. Each build settles the theme
 * and text direction first, because both decide whether the previous tree may be returned with
 * only its annotations replaced. When that shortcut does not apply, the whole tree is made anew
 * and recorded with its inputs for the next comparison.
 */
import { State, StatefulWidget, type BuildContext, type Widget } from '../../core/framework';
import { GlobalKey, type Key } from '../../core/key';
import { transparent, type Color } from '../../core/paint';
import type { RenderObject } from '../../core/render_object';
import { tickers } from '../../../utils/ticker';
import type { CartesianChartAnnotation } from '../annotation/annotation_area';
import { AnnotationArea } from '../annotation/annotation_area';
import { ChartSizedBox } from '../annotation/chart_sized_box';
import { EdgeInsets } from '../annotation/edge_insets';
import type { ActualRangeChangedCallback } from '../axis/axis_container';
import type { ChartAxis } from '../axis/axis_widgets';
import { CartesianAxes, type TechnicalIndicator } from '../axis/cartesian_axes';
import { BehaviorArea } from '../behaviors/behavior_area';
import type { ChartPointInfo, TrackballArgs, TrackballBehavior } from '../behaviors/trackball';
import type { ZoomPanBehavior } from '../behaviors/zoom_pan';
import { CartesianChartArea } from '../common/cartesian_chart_area';
import { ChartDecoratedBox, ChartPadding, ChartRepaintBoundary } from '../common/chart_frame_boxes';
import { Legend } from '../common/legend';
import { LegendLayout, type LegendItemLike, type LegendLayoutState } from '../common/legend_layout';
import { CartesianChartPlotArea } from '../common/plot_area';
import { KxChartTheme } from '../theme/theme';
import type { KxChartThemeData } from '../theme/theme_data';
import { ActivationMode, SelectionType } from '../utils/enums';
import { ChartTickerProvider } from './chart_ticker_provider';
import { resolveChartTheme } from './chart_theme_resolution';
import { ChartTitle } from './chart_title';
import { KxLocalizations } from './localizations';

/** The series colours by index, from the first again after the last. */
export const DEFAULT_PALETTE: readonly Color[] = [
  0xff4b87b9, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b, 0xff00a8b5, 0xff494ca2, 0xffffcd60, 0xfffff0db, 0xffeeeeee,
];

// Shared defaults, so a chart rebuilt without them hands its layers the same objects again.
const NO_AXES: readonly ChartAxis[] = [];
const NO_ANNOTATIONS: readonly CartesianChartAnnotation[] = [];
const NO_INDICATORS: readonly TechnicalIndicator[] = [];
const DEFAULT_MARGIN = EdgeInsets.all(8);
/**
 * Identity matters here: sameApartFromAnnotations compares settings with ===, so a title created
 * per chart would make two otherwise equal charts count as different and force a full build.
 */
const DEFAULT_TITLE = new ChartTitle();
const DEFAULT_LEGEND = new Legend();

/**
 * Only the two primary axes and the series are required; the constructor settles the rest.
 */
export type KxCartesianChartOptions = {
  key?: Key;
  title?: ChartTitle;
  legend?: Legend;
  backgroundColor?: Color;
  borderColor?: Color;
  borderWidth?: number;
  plotAreaBackgroundColor?: Color;
  /** Unset: the theme's plot-area border colour. */
  plotAreaBorderColor?: Color;
  plotAreaBorderWidth?: number;
  primaryXAxis: ChartAxis;
  primaryYAxis: ChartAxis;
  axes?: readonly ChartAxis[];
  margin?: EdgeInsets;
  palette?: readonly Color[];
  enableAxisAnimation?: boolean;
  onActualRangeChanged?: ActualRangeChangedCallback;
  onTrackballPositionChanging?: (args: TrackballArgs) => void;
  trackballBehavior?: TrackballBehavior;
  zoomPanBehavior?: ZoomPanBehavior;
  selectionType?: SelectionType;
  selectionActivationMode?: ActivationMode;
  enableMultiSelection?: boolean;
  annotations?: readonly CartesianChartAnnotation[];
  isTransposed?: boolean;
  /** The series widgets (`LineSeries`), drawn in list order. */
  series: readonly Widget[];
  indicators?: readonly TechnicalIndicator[];
};

/** The chart kit's cartesian chart: series on numeric axes, with behaviours and annotations. */
export class KxCartesianChart extends StatefulWidget {
  readonly title: ChartTitle;
  readonly legend: Legend;
  readonly backgroundColor: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly plotAreaBackgroundColor: Color;
  /**
   * Left undefined when not given, because the fallback comes from the theme, which is known only
   * in build.
   */
  readonly plotAreaBorderColor: Color | undefined;
  readonly plotAreaBorderWidth: number;
  readonly primaryXAxis: ChartAxis;
  readonly primaryYAxis: ChartAxis;
  readonly axes: readonly ChartAxis[];
  readonly margin: EdgeInsets;
  readonly palette: readonly Color[];
  readonly enableAxisAnimation: boolean;
  readonly onActualRangeChanged: ActualRangeChangedCallback | undefined;
  readonly onTrackballPositionChanging: ((args: TrackballArgs) => void) | undefined;
  readonly trackballBehavior: TrackballBehavior | undefined;
  readonly zoomPanBehavior: ZoomPanBehavior | undefined;
  readonly selectionType: SelectionType;
  readonly selectionActivationMode: ActivationMode;
  readonly enableMultiSelection: boolean;
  readonly annotations: readonly CartesianChartAnnotation[];
  readonly isTransposed: boolean;
  readonly series: readonly Widget[];
  readonly indicators: readonly TechnicalIndicator[];

  /**
   * The ?? operator replaces only null and undefined, so an explicit 0, false or empty list is
   * kept: enableAxisAnimation: false stays false instead of turning into the default true.
   */
  constructor(options: KxCartesianChartOptions) {
    super(options.key);
    this.title = options.title ?? DEFAULT_TITLE;
    this.legend = options.legend ?? DEFAULT_LEGEND;
    this.backgroundColor = options.backgroundColor ?? transparent;
    this.borderColor = options.borderColor ?? transparent;
    this.borderWidth = options.borderWidth ?? 0;
    this.plotAreaBackgroundColor = options.plotAreaBackgroundColor ?? transparent;
    this.plotAreaBorderColor = options.plotAreaBorderColor;
    this.plotAreaBorderWidth = options.plotAreaBorderWidth ?? 0;
    this.primaryXAxis = options.primaryXAxis;
    this.primaryYAxis = options.primaryYAxis;
    this.axes = options.axes ?? NO_AXES;
    this.margin = options.margin ?? DEFAULT_MARGIN;
    this.palette = options.palette ?? DEFAULT_PALETTE;
    this.enableAxisAnimation = options.enableAxisAnimation ?? true;
    this.onActualRangeChanged = options.onActualRangeChanged;
    this.onTrackballPositionChanging = options.onTrackballPositionChanging;
    this.trackballBehavior = options.trackballBehavior;
    this.zoomPanBehavior = options.zoomPanBehavior;
    this.selectionType = options.selectionType ?? SelectionType.point;
    this.selectionActivationMode = options.selectionActivationMode ?? ActivationMode.singleTap;
    this.enableMultiSelection = options.enableMultiSelection ?? false;
    this.annotations = options.annotations ?? NO_ANNOTATIONS;
    this.isTransposed = options.isTransposed ?? false;
    this.series = options.series;
    this.indicators = options.indicators ?? NO_INDICATORS;
  }

  createState(): KxCartesianChartState {
    return new KxCartesianChartState();
  }
}

/**
 * The strict comparison with true makes a missing node and a node without the flag both give
 * false.
 */
function isLayoutBuilder(node: RenderObject | undefined): boolean {
  return node !== undefined && (node as { isLayoutBuilder?: boolean }).isLayoutBuilder === true;
}

/**
 * The annotation layer, held apart from the other layers so that a chart whose new settings differ
 * only in their annotations rebuilds this layer alone, and the laid-out series and axes stay as they are.
 */
class ChartAnnotationLayer extends StatefulWidget {
  /**
   * The key is required here, since the chart state reaches this layer's state only through it.
   */
  constructor(
    readonly area: AnnotationArea,
    key: Key,
  ) {
    super(key);
  }

  createState(): ChartAnnotationLayerState {
    return new ChartAnnotationLayerState();
  }
}

/**
 * Shows the area of its widget until show() puts a newer one in front of it; the next widget
 * handed down by a full chart build takes over again.
 */
class ChartAnnotationLayerState extends State<ChartAnnotationLayer> {
  private shown: AnnotationArea | undefined;

  /**
   * A full build brings a layer widget with the current annotations. An area left over from an
   * earlier show() would hide it, so it is dropped here.
   */
  override didUpdateWidget(): void {
    this.shown = undefined;
  }

  /**
   * Called by rebuildAnnotationsOnly while the chart itself returns its old tree, so setState on
   * this layer is what brings the new annotations to the screen.
   */
  show(area: AnnotationArea): void {
    this.setState(() => {
      this.shown = area;
    });
  }

  build(): Widget {
    return this.shown ?? this.widget.area;
  }
}

/** Whether two charts hold the same setting objects, leaving their annotations aside. */
function sameApartFromAnnotations(a: KxCartesianChart, b: KxCartesianChart): boolean {
  // Both charts get the same fields from the constructor, so walking the keys of one side is
  // enough. Values are compared by identity: two charts given separate [a] literals as series
  // differ even though both lists hold the same a, and so does a callback written inline at each
  // rebuild.
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  return Object.keys(left).every((name) => name === 'annotations' || left[name] === right[name]);
}

/**
 * The inputs a tree was built from, kept beside the tree so that rebuildAnnotationsOnly can tell
 * whether it still fits.
 */
type LastBuild = {
  chart: KxCartesianChart;
  theme: KxChartThemeData;
  textDirection: string;
  /**
   * Whether the tree contains an annotation layer at all; without one there is nothing to call
   * show() on.
   */
  withAnnotations: boolean;
  tree: Widget;
};

/** Builds the chart's render tree from its settings; the clock of the animations below it. */
export class KxCartesianChartState extends State<KxCartesianChart> {
  /**
   * Created once in initState and reused by each build. The legend layout carries this key, while
   * the plot area and the chart area receive the same key as legendKey.
   */
  _legendKey!: GlobalKey<LegendLayoutState>;
  _annotationLayerKey!: GlobalKey<ChartAnnotationLayerState>;
  private lastBuild: LastBuild | undefined;
  _tooltipKey!: GlobalKey;
  _trackballBuilderKey!: GlobalKey;
  /**
   * Replaced only when the resolved theme differs in value, so its identity can stand for "theme
   * unchanged".
   */
  chartThemeData: KxChartThemeData | undefined;
  /** Shared with the chart area, which refills it at each update pass. */
  readonly legendItems: LegendItemLike[] = [];
  /**
   * Holds the annotations' widgets in the same order as the annotations, so index i in one list
   * belongs to index i in the other.
   */
  annotationWidgets: Widget[] | undefined;
  localizations: KxLocalizations | undefined;
  /** Where a custom trackball widget would go; the chart's hook places none. */
  trackballBuilderWidget: Widget | undefined;
  /**
   * The clock is passed as a function because this field is set before the state is mounted; each
   * request looks it up afresh.
   */
  readonly vsync = new ChartTickerProvider(() => this.clock());

  override initState(): void {
    this._legendKey = new GlobalKey('legend');
    this._tooltipKey = new GlobalKey('tooltip');
    this._trackballBuilderKey = new GlobalKey('trackballBuilder');
    this._annotationLayerKey = new GlobalKey('annotationLayer');
    this._collectAnnotationWidgets();
  }

  override didChangeDependencies(): void {
    this.localizations = KxLocalizations.of(this.context);
  }

  /**
   * Without this refresh, annotationArea would pair the new annotations with the widgets of the
   * old list.
   */
  override didUpdateWidget(oldWidget: KxCartesianChart): void {
    // A list changed in place keeps the widgets collected from it.
    if (this.widget.annotations !== oldWidget.annotations) this._collectAnnotationWidgets();
  }

  /**
   * Disposing the ticker provider cancels frames still waiting, so no animation callback runs for
   * a chart that is gone, and later requests get a cancel function that does nothing.
   */
  override dispose(): void {
    this.annotationWidgets = undefined;
    this.lastBuild = undefined;
    this.vsync.dispose();
  }

  /**
   * Empties and refills one array in place. That is why annotationArea hands out a copy: a layer
   * already built must not see its children change.
   */
  _collectAnnotationWidgets(): void {
    this.annotationWidgets ??= [];
    this.annotationWidgets.length = 0;
    for (const annotation of this.widget.annotations) this.annotationWidgets.push(annotation.widget);
  }

  /** A fresh theme is made at every build; an equal one keeps the record the layers already hold. */
  _updateThemeData(context: BuildContext): KxChartThemeData {
    const resolved = resolveChartTheme(KxChartTheme.of(context));
    // On the first build there is no record yet, so the optional call gives undefined and the
    // resolved theme is stored. Without this step every build would hold a new object and the
    // identity test in rebuildAnnotationsOnly would always fail.
    if (!this.chartThemeData?.equals(resolved)) this.chartThemeData = resolved;
    return this.chartThemeData;
  }

  /** Returns no widget: the trackball shows only its line. */
  readonly _buildTrackballWidget = (_points: readonly ChartPointInfo[]): Widget | undefined => {
    this.trackballBuilderWidget = new ChartSizedBox({ height: 0 });
    const element = this._trackballBuilderKey.currentElement as { renderObject?: RenderObject } | undefined;
    const renderObject = element?.renderObject;
    // A layout may be requested only from an attached render object. The helper returns a plain
    // boolean and does not narrow the type, hence the second optional access.
    if (isLayoutBuilder(renderObject) && renderObject?.attached) renderObject.markNeedsLayout();
    return undefined;
  };

  /** The annotation layer's own widget, or none when there is nothing to annotate. */
  private annotationArea(chart: KxCartesianChart): AnnotationArea | undefined {
    const widgets = this.annotationWidgets;
    return chart.annotations.length > 0 && widgets && widgets.length > 0
      ? new AnnotationArea({ annotations: chart.annotations, isTransposed: chart.isTransposed, children: [...widgets] })
      : undefined;
  }

  /**
   * New annotations on otherwise the same settings (a trackball moving a marker, say) go to the
   * annotation layer alone: the rest of the tree is the one already built, so nothing is laid out or
   * painted again but that layer.
   */
  private rebuildAnnotationsOnly(chart: KxCartesianChart, theme: KxChartThemeData, textDirection: string): Widget | undefined {
    // Each early return of undefined sends build() down the full path, so a doubtful case costs
    // time but does not show a stale tree.
    const last = this.lastBuild;
    // The same chart object means the rebuild had another cause than new settings, and the same
    // annotations list leaves nothing for the layer to replace.
    if (!last || last.chart === chart || last.chart.annotations === chart.annotations) return undefined;
    // Going from no annotations to one ends here, because the old tree has no layer to show it.
    if (last.theme !== theme || last.textDirection !== textDirection || !last.withAnnotations) return undefined;
    if (!sameApartFromAnnotations(chart, last.chart)) return undefined;
    const layer = this._annotationLayerKey.currentState;
    const area = this.annotationArea(chart);
    // Going from one annotation to none gives no area, and the full build then leaves the layer
    // out.
    if (!layer || !area) return undefined;
    layer.show(area);
    // The tree stays but the chart moves forward, so the next comparison is with the annotations
    // now shown. With lists A, then B, then A again, a record still at A would take the third
    // build for unchanged annotations and rebuild everything.
    this.lastBuild = { ...last, chart };
    return last.tree;
  }

  build(context: BuildContext): Widget {
    const chart = this.widget;
    const theme = this._updateThemeData(context);
    // Falls back to left-to-right when the context has no owner.
    const textDirection = context.owner?.dependOnAmbient(context).textDirection ?? 'ltr';
    const kept = this.rebuildAnnotationsOnly(chart, theme, textDirection);
    if (kept) return kept;
    const plotArea = new CartesianChartPlotArea({
      children: chart.series,
      vsync: this.vsync,
      legendKey: this._legendKey,
      borderColor: chart.plotAreaBorderColor ?? theme.plotAreaBorderColor,
      borderWidth: chart.plotAreaBorderWidth,
      legend: chart.legend,
      palette: chart.palette,
      trackballBehavior: chart.trackballBehavior,
      zoomPanBehavior: chart.zoomPanBehavior,
      isTransposed: chart.isTransposed,
      chartThemeData: theme,
    });
    // The primary x axis comes first and the primary y axis second; additional axes follow in
    // their given order.
    const axes = new CartesianAxes({
      children: [chart.primaryXAxis, chart.primaryYAxis, ...chart.axes],
      vsync: this.vsync,
      isTransposed: chart.isTransposed,
      onActualRangeChanged: chart.onActualRangeChanged,
      chartThemeData: theme,
    });
    const area = this.annotationArea(chart);
    // The layer needs the state's key, or a later annotation-only update could not find it.
    const annotations = area ? new ChartAnnotationLayer(area, this._annotationLayerKey) : undefined;
    const behaviors = new BehaviorArea({
      tooltipKey: this._tooltipKey,
      isTransposed: chart.isTransposed,
      zoomPanBehavior: chart.zoomPanBehavior,
      trackballBehavior: chart.trackballBehavior,
      onTrackballPositionChanging: chart.onTrackballPositionChanging,
      chartThemeData: theme,
      buildTrackballWidget: this._buildTrackballWidget,
      textDirection,
    });
    // A missing annotation layer is left out of the list, which then has three entries instead of
    // four.
    const chartArea = new CartesianChartArea({
      children: annotations ? [plotArea, axes, annotations, behaviors] : [plotArea, axes, behaviors],
      legendKey: this._legendKey,
      legendItems: this.legendItems,
      plotAreaBackgroundColor: chart.plotAreaBackgroundColor,
    });
    const legend = new LegendLayout({
      key: this._legendKey,
      child: chartArea,
      legendPosition: chart.legend.position,
      legendTextStyle: theme.legendTextStyle,
      textDirection,
    });
    // The padding sits inside the decorated box, so the margin lies within the background and
    // border and not outside them.
    const tree = new ChartRepaintBoundary(
      new ChartDecoratedBox({
        color: chart.backgroundColor,
        borderColor: chart.borderColor,
        borderWidth: chart.borderWidth,
        child: new ChartPadding(chart.margin, legend),
      }),
    );
    // Recorded only after a full build; the shortcut above updates the chart in this record
    // itself.
    this.lastBuild = { chart, theme, textDirection, withAnnotations: area !== undefined, tree };
    return tree;
  }

  /** The chart's frame clock, reached through the render tree once mounted. */
  private clock() {
    // The context is read only while mounted. Before and after that, or when the owner has no
    // ticker, the shared clock from tickers answers.
    const owner = this.mounted ? this.context.renderObject?.owner : undefined;
    return owner?.ticker ?? tickers.get();
  }
}
