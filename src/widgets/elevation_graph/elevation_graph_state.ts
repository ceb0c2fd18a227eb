/*
 * Keeps an elevation line chart, its trackball and its visible distance range in step with the
 * props, and builds the chart's options. New props enter through didUpdateWidget, which swaps the
 * data, recomputes the guide lines and zooms when the map's index range changes. Zooms write to
 * one range controller that the x axis also uses, while range and trackball events from the chart
 * go back to the parent's callbacks. Work that must wait for a frame goes through one set of
 * cancellable timers, which run their task only between initState and dispose.
 */
import type { ActualRangeChangedArgs } from '../../chart/charts/axis/axis_container';
import { ChartAxisLabel } from '../../chart/charts/axis/axis_label';
import { AxisLine, MajorGridLines, MajorTickLines, PlotBand } from '../../chart/charts/axis/axis_settings';
import { NumericAxis } from '../../chart/charts/axis/axis_widgets';
import { DoubleRange } from '../../chart/charts/axis/double_range';
import { RangeController } from '../../chart/charts/axis/range_controller';
import {
  TrackballBehavior,
  type ChartPointInfo,
  type TrackballArgs,
} from '../../chart/charts/behaviors/trackball';
import { ZoomPanBehavior } from '../../chart/charts/behaviors/zoom_pan';
import { KxCartesianChart, type KxCartesianChartOptions } from '../../chart/charts/chart/cartesian_chart';
import {
  CartesianChartPoint,
  type ChartSeriesController,
} from '../../chart/charts/series/chart_series_controller';
import { LineSeries } from '../../chart/charts/series/line_series';
import { LineSeriesRenderer } from '../../chart/charts/series/line_series_renderer';
import { AxisOrientation, ChartRangePadding } from '../../chart/charts/utils/enums';
import { NumExt } from '../../ext/num_ext';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { AppLocationData } from '../../models/app_location_data';
import type { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import { AnimationController } from '../../utils/animation_controller';
import { Curves } from '../../utils/curves';
import { tickers, type Ticker } from '../../utils/ticker';
import { ElevationGraphAnnotations } from './elevation_graph_annotations';
import { elevationLines, type ElevationLines } from './elevation_graph_lines';
import { ACCENT, ElevationGraphStyles, TRANSPARENT } from './elevation_graph_styles';

const DEFAULT_MAXIMUM_ZOOM_LEVEL = 0.005;

/**
 * One built set of chart options with the two inputs it was built from, so that chartParts can
 * tell by identity whether the set still fits. Annotations are left out because build makes them
 * anew.
 */
type ChartParts = {
  chartData: readonly AppLocationData[];
  lines: ElevationLines;
  options: Omit<KxCartesianChartOptions, 'annotations'>;
};

/** The graph's inputs, as its parent hands them over. */
export interface ElevationGraphProps {
  /**
   * Compared by identity in didUpdateWidget, so new points have to come in a new array. They must
   * be in order of distance, which lastDistance and the range lookups rely on.
   */
  chartData: readonly AppLocationData[];
  minElevation: number;
  maxElevation: number;
  pointerWithLocationData: readonly ElevationPointerGraphModel[];
  onTrackballPointChanged: (point: AppLocationData) => void;
  /**
   * Start and end are indexes into chartData, not distances; isFromGesture is true while the
   * pointer count is at least 1.
   */
  onChartZoom: (start: number, end: number, isFromGesture: boolean) => void;
  /** The first and last chart index the map shows; a change zooms the chart to them. */
  mapVisibleRange?: readonly [number, number];
  maximumZoomLevel?: number;
}

/** Calls `run` once `ms` have passed on the ticker's clock; the result cancels it. */
function after(ticker: Ticker, ms: number, run: () => void): () => void {
  const due = ticker.now() + ms;
  let cancel = () => {};
  const wait = () => {
    // Waiting again replaces cancel, and the returned function reads it when called, so it stops
    // the frame now awaited and not the first one. With ms at 0 the due time is already reached on
    // the next frame.
    cancel = ticker.nextFrame((now) => (now >= due ? run() : wait()));
  };
  wait();
  return () => cancel();
}

/**
 * What the elevation graph keeps between frames and the chart it builds from it: the visible
 * distance range, the trackball's point, the zoom animation, and the fingers down on the chart.
 */
export class _ElevationGraphState {
  widget: ElevationGraphProps;
  _chartData: readonly AppLocationData[];
  _pointerWithLocationData: readonly ElevationPointerGraphModel[];
  _minElevation: number;
  _maxElevation: number;
  readonly _zoomAnimationController: AnimationController;
  readonly _zoomPanBehavior: ZoomPanBehavior;
  readonly _trackballBehavior = new TrackballBehavior({ lineColor: 0xcc13aea2 });
  readonly _rangeController: RangeController;
  _seriesController: ChartSeriesController | undefined;
  _trackballPointInfo: ChartPointInfo | undefined;
  _visibleXRange = new DoubleRange(0, 0);
  _trackballPixelX = 0;
  _pointerDownCount = 0;
  /**
   * The goal of the current zoom, read by the animation listener and by its delayed trackball
   * calls. A new zoom overwrites it, so calls left over from an earlier one use the newer index.
   */
  _targetTrackballIndex = 0;
  _targetVisibleStart = 0;
  _targetVisibleEnd = 0;
  private readonly ticker: Ticker;
  private readonly pending = new Set<() => void>();
  private readonly onChange: () => void;
  private lines: ElevationLines;
  private parts: ChartParts | undefined;
  private readonly annotations = new ElevationGraphAnnotations();
  /**
   * Starts true so that state changes and delayed tasks do nothing until initState.
   */
  private disposed = true;

  constructor(widget: ElevationGraphProps, options: { onChange: () => void; ticker?: Ticker }) {
    this.widget = widget;
    this.onChange = options.onChange;
    this.ticker = options.ticker ?? tickers.get();
    this._chartData = widget.chartData;
    this._pointerWithLocationData = widget.pointerWithLocationData;
    this._minElevation = widget.minElevation;
    this._maxElevation = widget.maxElevation;
    this.lines = this.computeLines();
    this._zoomPanBehavior = new ZoomPanBehavior({
      maximumZoomLevel: widget.maximumZoomLevel ?? DEFAULT_MAXIMUM_ZOOM_LEVEL,
    });
    this._rangeController = new RangeController({ start: 0, end: this.lastDistance });
    this._zoomAnimationController = new AnimationController(500, { ticker: this.ticker });
    this._zoomAnimationController.addListener(this._onZoomAnimation);
  }

  /** Starts the graph once its chart is mounted; after `dispose` it may start again. */
  initState(): void {
    this.disposed = false;
    // Both 4 and 5 points give index 2. The length is read when the frame comes, so points that
    // arrived in the meantime count.
    this.afterFrame(() => this._showTrackball(Math.floor(this._chartData.length / 2)));
  }

  get lastDistance(): number {
    return this._chartData[this._chartData.length - 1]?.distanceFromStart ?? 0;
  }

  /** The chart point under the trackball, for the header. */
  get trackballPoint(): AppLocationData | undefined {
    const info = this._trackballPointInfo;
    return info ? this._chartData[this.dataIndexOf(info)] : undefined;
  }

  /**
   * The chart index of a trackball point. The kit reports the index of the segment the point came
   * from, which is the point before it when the trackball sits on a segment's far end.
   */
  dataIndexOf(info: ChartPointInfo): number {
    // For distances 0, 100 and 250, a pointIndex of 1 with an x of 250 gives 2, since point 1 is
    // at 100 and point 2 at 250. If the point at the index already has that x, as with two points
    // at one distance, the index stays.
    const index = info.pointIndex;
    const x = info.chartPoint.xValue;
    const next = this._chartData[index + 1];
    if (
      next &&
      (this._chartData[index]?.distanceFromStart ?? 0) !== x &&
      (next.distanceFromStart ?? 0) === x
    ) {
      return index + 1;
    }
    return index >= 0 ? index : 0;
  }

  private computeLines(): ElevationLines {
    return elevationLines(this._minElevation, this._maxElevation, this._chartData[0]?.elevation ?? undefined);
  }

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.onChange();
  }

  private afterFrame(run: () => void): void {
    this.later(0, run);
  }

  /**
   * Runs a task after ms and keeps its cancel function in pending until then, so that dispose can
   * drop it. The disposed flag is checked when the time comes, so a task queued before initState
   * still runs if the graph has started by then.
   */
  private later(ms: number, run: () => void): void {
    const cancel = after(this.ticker, ms, () => {
      this.pending.delete(cancel);
      if (!this.disposed) run();
    });
    this.pending.add(cancel);
  }

  /**
   * Shows the trackball at a chart index. Until the line has been laid out and drawn in, and its
   * range reaches the index, the trackball has no point to stand on, so it tries again for a while
   * (about a second and a half of frames: the axis takes a second to move to new points).
   */
  private _showTrackball(index: number, attempts = 90): void {
    const area = this._trackballBehavior.parentBox;
    const series = area?.plotArea?.children.find((child) => child instanceof LineSeriesRenderer);
    // While the line draws itself in, or the axis moves to new points, the kit finds no point
    // under the trackball, or the wrong one.
    const ready =
      series instanceof LineSeriesRenderer &&
      series.animationController?.isAnimating !== true &&
      area?.xAxis?.rangeAnimationController?.isAnimating !== true &&
      index >= (series.visibleIndexes[0] ?? Infinity) &&
      index <= (series.visibleIndexes[series.visibleIndexes.length - 1] ?? -Infinity);
    // An empty visibleIndexes falls back to Infinity and -Infinity, which no chart index
    // satisfies, so it counts as not ready. The retries are 16 ms apart, so 90 of them span at
    // least 1440 ms; with no points it gives up at once.
    if (!ready) {
      if (attempts > 0 && this._chartData.length > 0)
        this.later(16, () => this._showTrackball(index, attempts - 1));
      return;
    }
    this._trackballBehavior.showByIndex(index);
  }

  didUpdateWidget(widget: ElevationGraphProps): void {
    const old = this.widget;
    this.widget = widget;
    // The data is taken first, because the guide lines and the map range below are worked out from
    // the current points.
    if (widget.chartData !== this._chartData) this.takeChartData(widget.chartData);
    if (widget.pointerWithLocationData !== this._pointerWithLocationData) {
      this._pointerWithLocationData = widget.pointerWithLocationData;
    }
    if (widget.minElevation !== this._minElevation) this._minElevation = widget.minElevation;
    if (widget.maxElevation !== this._maxElevation) this._maxElevation = widget.maxElevation;
    const lines = this.computeLines();
    // The old object is kept when the values are equal, because chartParts compares lines by
    // identity and a fresh but equal object would rebuild the series and axes.
    const same = (Object.keys(lines) as (keyof ElevationLines)[]).every(
      (key) => lines[key] === this.lines[key],
    );
    if (!same) this.lines = lines;
    const range = widget.mapVisibleRange;
    const previous = old.mapVisibleRange;
    // The indexes are compared by value, so a new tuple with the same numbers does not zoom again
    // over a range the user has since chosen.
    if (range && (range[0] !== previous?.[0] || range[1] !== previous?.[1]))
      this._zoomGraphToMapVisibleRange(range);
  }

  /**
   * New points. A range that showed the whole of the old points (the empty one of a graph mounted
   * before the load, too) shows the whole of the new ones, with the trackball in their middle as at
   * the start, unless its point stands at the same place in the new list.
   */
  private takeChartData(chartData: readonly AppLocationData[]): void {
    // The old state is read before _chartData is swapped, since lastDistance, trackballPoint and
    // dataIndexOf work on the current list. An empty graph has a range of 0 to 0 and a last
    // distance of 0, so it counts as showing the whole.
    const showedWhole = this._rangeController.start <= 0 && this._rangeController.end >= this.lastDistance;
    const point = this.trackballPoint;
    const info = this._trackballPointInfo;
    // This compares the point object itself, so a list of equal but newly made points moves the
    // trackball to the middle.
    const kept = point !== undefined && info !== undefined && chartData[this.dataIndexOf(info)] === point;
    this._chartData = chartData;
    if (!showedWhole) return;
    // A running zoom would otherwise keep pulling the range toward targets taken from the old
    // points.
    this._zoomAnimationController.stop();
    this._rangeController.start = 0;
    this._rangeController.end = this.lastDistance;
    if (chartData.length > 0 && !kept)
      this.afterFrame(() => this._showTrackball(Math.floor(this._chartData.length / 2)));
  }

  /**
   * Shows the points from index a to index b. A partial range is animated without padding; the
   * full one is set at once, after stopping any zoom that would move it again. The trackball goes
   * to the middle index, for example 15 for 10 and 21.
   */
  _zoomGraphToMapVisibleRange([a, b]: readonly [number, number]): void {
    const s = this._chartData[a]?.distanceFromStart ?? 0;
    const e = this._chartData[b]?.distanceFromStart ?? 0;
    const m = Math.floor((a + b) / 2);
    if (a !== 0 || b !== this._chartData.length - 1) {
      this._zoomChartToRange(m, e, s, { includePadding: false });
      return;
    }
    this._zoomAnimationController.stop();
    this._rangeController.start = s;
    this._rangeController.end = e;
    this.later(50, () => this._showTrackball(m));
  }

  readonly _onTrackballPositionChanging = (args: TrackballArgs): void => {
    const info = args.chartPointInfo;
    const point = info.chartPoint;
    const pixel = this._seriesController?.pointToPixel(
      new CartesianChartPoint(undefined, point.xValue ?? 0, point.y ?? 0),
    );
    const range = this._trackballBehavior.parentBox?.xAxis?.visibleRange;
    this.setState(() => {
      this._trackballPointInfo = info;
      this._visibleXRange = range ? new DoubleRange(range.minimum, range.maximum) : new DoubleRange(0, 0);
      this._trackballPixelX = pixel?.dx ?? 0;
    });
    // The parent is told on the next frame, after this state change, and not inside the chart's
    // event. With no points its callback is skipped, but the photo pointer is still hidden.
    this.afterFrame(() => {
      const chosen = this._chartData[this.dataIndexOf(info)] ?? this._chartData[0];
      if (chosen) this.widget.onTrackballPointChanged(chosen);
      registry.maybeFind(PhotoPointerCardVisibilityController)?.hidePhotoPointer();
    });
  };

  readonly _onVisibleRangeChange = (args: ActualRangeChangedArgs): void => {
    if (args.orientation !== AxisOrientation.horizontal) return;
    // Finds the first point at or past each edge, with distances rounded up so that an edge a
    // fraction beyond a point can still match it. With distances 0, 99.4 and 250.3, an edge at
    // 99.8 gives index 1, because 99.4 rounds up to 100. If no point reaches an edge, nothing is
    // reported.
    const start = this._chartData.findIndex((p) => Math.ceil(p.distanceFromStart ?? 0) >= args.visibleMin);
    const end = this._chartData.findIndex((p) => Math.ceil(p.distanceFromStart ?? 0) >= args.visibleMax);
    if (start < 0 || end < 0) return;
    this.widget.onChartZoom(start, end, this._pointerDownCount >= 1);
  };

  /**
   * Takes the trackball index, then the end before the start. For s 1000 and e 2000 the padding is
   * 100, so the target is 900 to 2100, kept within 0 and the last distance: if that is 2050, the
   * target ends there.
   */
  _zoomChartToRange(i: number, e: number, s: number, { includePadding = true } = {}): void {
    const last = this.lastDistance;
    const padding = includePadding ? (e - s) * 0.1 : 0;
    this._targetVisibleStart = Math.max(0, s - padding);
    this._targetVisibleEnd = Math.min(last, e + padding);
    this._targetTrackballIndex = i;
    // The targets are set before the restart because the animation's listener reads them. A zoom
    // asked for during another one takes over from wherever the range is now.
    this._zoomAnimationController.reset();
    this._zoomAnimationController.forward();
  }

  /**
   * Moves on from the current range, not from the one the zoom began with, so the steps build on
   * each other: from 0 toward 900, a t of 0.5 gives 450 and a second 0.5 gives 675. A t of 1 lands
   * on the target whatever came before.
   */
  readonly _onZoomAnimation = (): void => {
    const t = Curves.slowMiddle(this._zoomAnimationController.value);
    const start = this._rangeController.start ?? 0;
    const end = this._rangeController.end ?? 0;
    this._rangeController.start = start + (this._targetVisibleStart - start) * t;
    this._rangeController.end = end + (this._targetVisibleEnd - end) * t;
    this.later(100, () => this._showTrackball(this._targetTrackballIndex));
  };

  /**
   * The group must be in order of distance, as its first and last entries give the zoom's start
   * and end. indexOf compares objects, so the first entry's locationData has to be the very object
   * held in _chartData.
   */
  readonly _onPointerAnnotationGroupTap = (group: ElevationPointerGraphModel[]): void => {
    const first = group[0]?.locationData;
    if (!first) return;
    const s = first.distanceFromStart ?? 0;
    const e = group[group.length - 1]?.locationData.distanceFromStart ?? this.lastDistance;
    this._zoomChartToRange(this._chartData.indexOf(first), e, s);
  };

  pointerDown(): void {
    this._pointerDownCount++;
  }

  pointerUp(): void {
    // Held at 0, since an up without a counted down would otherwise make the next press count as
    // none.
    this._pointerDownCount = Math.max(0, this._pointerDownCount - 1);
  }

  /**
   * Ends delayed work and the zoom but keeps the data and the range, so a later initState goes on
   * from them.
   */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    this._zoomAnimationController.stop();
  }

  private readonly onRendererCreated = (controller: ChartSeriesController): void => {
    this._seriesController = controller;
  };

  private readonly xValue = (point: AppLocationData) => point.distanceFromStart ?? 0;
  private readonly yValue = (point: AppLocationData) => point.elevation ?? 0;
  private readonly distanceLabel = (details: { value: number }) =>
    new ChartAxisLabel(NumExt.formatNumber5(details.value / 1000), ElevationGraphStyles.axisLabelStyle);
  private readonly elevationLabel = (details: { value: number }) =>
    new ChartAxisLabel(NumExt.formatIntNumber(details.value), ElevationGraphStyles.transparentTextStyle);
  private readonly blankLabel = () => new ChartAxisLabel('  ', ElevationGraphStyles.axisLabelStyle);

  /**
   * The series and axes, made again only when the points or the lines change: a trackball move
   * rebuilds the annotations alone, so the kit keeps the laid-out line and axes.
   */
  private chartParts(): ChartParts {
    if (this.parts && this.parts.chartData === this._chartData && this.parts.lines === this.lines)
      return this.parts;
    const { minLine, maxLine, axisMinimum, axisMaximum } = this.lines;
    const axisLine = new AxisLine({ width: 1.5, color: ACCENT });
    const noTicks = new MajorTickLines({ size: 0 });
    // A band that starts and ends at the same value has no height, so its dashed border reads as a
    // line across the plot. The lower one is left out when minLine is 0.
    const band = (value: number) =>
      new PlotBand({
        start: value,
        end: value,
        color: 0xff9e9e9e,
        opacity: 1,
        borderColor: ACCENT,
        borderWidth: 1,
        dashArray: [6, 8],
      });
    const options = {
      series: [
        new LineSeries<AppLocationData, number>({
          dataSource: this._chartData,
          xValueMapper: this.xValue,
          yValueMapper: this.yValue,
          color: ACCENT,
          animationDuration: 400,
          onRendererCreated: this.onRendererCreated,
        }),
      ],
      primaryXAxis: new NumericAxis({
        rangeController: this._rangeController,
        rangePadding: ChartRangePadding.auto,
        axisLine,
        majorTickLines: new MajorTickLines({ size: 5, width: 1, color: ACCENT }),
        majorGridLines: new MajorGridLines({ color: TRANSPARENT }),
        axisLabelFormatter: this.distanceLabel,
      }),
      primaryYAxis: new NumericAxis({
        minimum: axisMinimum,
        maximum: axisMaximum,
        rangePadding: ChartRangePadding.additional,
        axisLine,
        majorTickLines: noTicks,
        majorGridLines: new MajorGridLines({ color: TRANSPARENT }),
        axisLabelFormatter: this.elevationLabel,
        plotBands: minLine !== 0 ? [band(minLine), band(maxLine)] : [band(maxLine)],
      }),
      axes: [
        new NumericAxis({
          opposedPosition: true,
          axisLine,
          majorTickLines: noTicks,
          rangePadding: ChartRangePadding.auto,
          axisLabelFormatter: this.blankLabel,
        }),
      ],
      trackballBehavior: this._trackballBehavior,
      zoomPanBehavior: this._zoomPanBehavior,
      onActualRangeChanged: this._onVisibleRangeChange,
      onTrackballPositionChanging: this._onTrackballPositionChanging,
    };
    this.parts = { chartData: this._chartData, lines: this.lines, options };
    return this.parts;
  }

  /** The chart for a plot `height` logical pixels high. */
  build(height: number): KxCartesianChart {
    return new KxCartesianChart({
      ...this.chartParts().options,
      annotations: this.annotations.build(
        {
          chartData: this._chartData,
          pointerWithLocationData: this._pointerWithLocationData,
          seriesController: this._seriesController,
          trackballPixelX: this._trackballPixelX,
          visibleXRange: this._visibleXRange,
          lines: this.lines,
          onPointerAnnotationGroupTap: this._onPointerAnnotationGroupTap,
        },
        height,
      ),
    });
  }
}
