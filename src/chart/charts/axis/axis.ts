/*
 * Turns the extents of an axis's dependents into ranges, labels, ticks and plot bands, and
 * converts between values and pixels. A raised needsRangeUpdate makes the next layout run the
 * range pass: dependents' extremes, interval, padding, then the visible window from the zoom or
 * from a running tween. Labels are placed after that, then the size is settled, then ticks, and
 * the bands follow in the post-layout step. Zoom changes and animation ticks come back through
 * listeners that attach installs, raise the flag again and ask for an update. Drawing is left to a
 * renderer chosen by orientation.
 */
import { AnimationController, type AnimationStatus } from '../../../utils/animation_controller';
import { Curves, interval } from '../../../utils/curves';
import { tickers } from '../../../utils/ticker';
import { CurvedAnimation } from '../../core/animation';
import { Rect, Size, type Offset } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import type { PipelineOwner } from '../../core/pipeline_owner';
import type { PointerEvent } from '../../core/pointer_event';
import { boxOffsetOf } from '../../core/render_object';
import { AxisLabelIntersectAction, AxisOrientation, AxisRender, ChartRangePadding, LabelPlacement } from '../utils/enums';
import { ActualRangeChangedArgs, isAxisContainer, type AxisContainer } from './axis_container';
import { ChartAxisController } from './axis_controller';
import type { AxisLabel } from './axis_label';
import { _calculateLabelPositions, calculateTickPositions } from './axis_label_placement';
import { niceInterval, normalPaddedBounds, zoomWindow } from './axis_range_math';
import { _HorizontalAxisRenderer, _VerticalAxisRenderer, type _AxisRenderer } from './axis_renderer';
import { DoubleRange, DoubleRangeTween, rangesEqual } from './double_range';
import { _drawPlotBand, _paintGridLines, generatePlotBands, type AxisPlotBand } from './plot_band_renderer';
import { RenderChartAxisSettings } from './render_axis_settings';

/** What an axis ranges over: the series that use it. */
export interface AxisDependentRole {
  /**
   * False keeps this dependent's extent out of the actual range; it is still told through
   * didRangeChange.
   */
  readonly includeRange: boolean;
  /**
   * Either end may be NaN or infinite; such an end is ignored without dropping the other one.
   */
  range(axis: RenderChartAxis): DoubleRange;
  /**
   * Called at the end of each range pass while the axis is attached, even if the ranges came out
   * the same.
   */
  didRangeChange(axis: RenderChartAxis): void;
}

/**
 * One axis of a cartesian chart: it turns its dependents' extents into a padded actual range with a
 * round interval, derives the visible range from the zoom, reports range changes, and converts
 * between values and pixels. Its plain settings are in `RenderChartAxisSettings`.
 */
export class RenderChartAxis extends RenderChartAxisSettings {
  dependents: AxisDependentRole[] = [];
  /** The widget the axis was made from. */
  widget: unknown;
  /**
   * Whoever wants a special pass sets this right before calling paint, as it holds for one paint.
   */
  renderPhase: AxisRender = AxisRender.normal;
  labelsCollide = false;
  hasTrimmedLabel = false;
  minorTickPositions: number[] = [];
  borderPositions: number[] = [];
  multiLevelLabels: unknown[] = [];
  /**
   * Starts raised so that the first layout computes the ranges. Layout lowers it at its end.
   */
  needsRangeUpdate = true;
  /**
   * True from the start of performLayout until performPostLayout, which is longer than the layout
   * method itself.
   */
  isLayingOut = false;
  isZooming = false;
  actualRange: DoubleRange | undefined;
  actualInterval = 1;
  visibleRange: DoubleRange | undefined;
  visibleInterval = 1;
  targetVisibleRange: DoubleRange | undefined;
  /**
   * While this is set, the range pass takes the visible range from the tween and not from the
   * zoom.
   */
  visibleRangeTween: DoubleRangeTween | undefined;
  rangeAnimationController: AnimationController | undefined;
  rangeAnimation: CurvedAnimation | undefined;
  labelIntersectAction: AxisLabelIntersectAction = AxisLabelIntersectAction.hide;
  visibleLabels: AxisLabel[] = [];
  majorTickPositions: number[] = [];
  /**
   * The length used for pixel conversion. During layout it is first the offered size and then the
   * final one.
   */
  _renderSize = Size.zero;
  private opposed = false;
  private farEdge = false;
  private rendererInUse: _AxisRenderer | undefined;
  private xAxis = false;
  private transposed = false;
  /**
   * Agrees with the two defaults above it: a y axis in a chart that is not transposed stands
   * upright.
   */
  private vertical = true;
  private associated: RenderChartAxis | undefined;
  /**
   * Kept apart from the getter, so that cleaning up can look for a controller without creating
   * one.
   */
  private ownController: ChartAxisController | undefined;
  private removeAnimationListeners: (() => void)[] = [];

  /** The zoom state, made on first use. */
  get controller(): ChartAxisController {
    this.ownController ??= this.createController();
    return this.ownController;
  }

  protected createController(): ChartAxisController {
    return new ChartAxisController(this);
  }

  get isXAxis(): boolean {
    return this.xAxis;
  }

  /**
   * There is no check for an unchanged value: each write derives the orientation again and marks
   * the axis for layout.
   */
  set isXAxis(value: boolean) {
    this.xAxis = value;
    this.isVertical = this.deriveVertical();
  }

  get isTransposed(): boolean {
    return this.transposed;
  }

  set isTransposed(value: boolean) {
    if (value === this.transposed) return;
    this.transposed = value;
    this.isVertical = this.deriveVertical();
    this.markNeedsLayout();
  }

  get isVertical(): boolean {
    return this.vertical;
  }

  /**
   * Each write also puts labelIntersectAction back to hide, so another action has to be set after
   * the orientation, after isXAxis and after addDependent, which end up here too.
   */
  set isVertical(value: boolean) {
    this.vertical = value;
    this.labelIntersectAction = AxisLabelIntersectAction.hide;
    const renderer = this.rendererInUse;
    // Replaces a renderer just when one exists for the other direction. If none was made yet, the
    // getter picks the right one later.
    if (renderer && renderer.isVertical !== value) {
      this.rendererInUse = value ? new _VerticalAxisRenderer(this) : new _HorizontalAxisRenderer(this);
    }
    this.markNeedsLayout();
  }

  /** Made on first use for the orientation then (vertical unless told otherwise); replaced when it changes. */
  get _renderer(): _AxisRenderer {
    this.rendererInUse ??= this.vertical ? new _VerticalAxisRenderer(this) : new _HorizontalAxisRenderer(this);
    return this.rendererInUse;
  }

  // Where the axis sits: its side, its line's edge, its partner axis.

  get opposedPosition(): boolean {
    return this.opposed;
  }

  /** An opposed axis also draws its elements in the far-edge order until the container places it. */
  set opposedPosition(value: boolean) {
    this.opposed = value;
    this.lineAtFarEdge = value;
    this.markNeedsLayout();
  }

  /** The axis line lies at the far edge of the axis box (the right of a vertical axis, the bottom of a horizontal one). */
  get lineAtFarEdge(): boolean {
    return this.farEdge;
  }

  set lineAtFarEdge(value: boolean) {
    if (value === this.farEdge) return;
    this.farEdge = value;
    this.multiLevelLabels = [];
    // The returned size is not used; the call makes the renderer work with the moved edge. Before
    // the first layout there is no size to pass, and layout makes the same call itself.
    if (this.hasSize) this._renderer._preferredSize(this.size);
  }

  get associatedAxis(): RenderChartAxis | undefined {
    return this.associated;
  }

  set associatedAxis(value: RenderChartAxis | undefined) {
    this.associated = value;
  }

  get container(): AxisContainer | undefined {
    // Undefined for an axis that stands alone or under another kind of parent, so callers have to
    // cope without a container.
    return isAxisContainer(this.parent) ? this.parent : undefined;
  }

  private deriveVertical(): boolean {
    // An x axis is vertical only in a transposed chart, a y axis only in one that is not.
    return this.xAxis ? this.transposed : !this.transposed;
  }

  // Dependents.

  addDependent(dependent: AxisDependentRole, options: { isXAxis?: boolean } = {}): void {
    // Leaving the option out means the x role, so a dependent that uses this as its y axis has to
    // pass false.
    const isXAxis = options.isXAxis ?? true;
    let changed = false;
    if (!this.dependents.includes(dependent)) {
      this.dependents.push(dependent);
      changed = true;
    }
    // Must be compared before the assignment below overwrites the old role. The role belongs to
    // the whole axis, so the latest call decides it for earlier dependents too.
    if (this.xAxis !== isXAxis) changed = true;
    if (changed) this.needsRangeUpdate = true;
    this.isXAxis = isXAxis;
  }

  removeDependent(dependent: AxisDependentRole): void {
    const at = this.dependents.indexOf(dependent);
    if (at < 0) return;
    this.dependents.splice(at, 1);
    // Raises the flag without asking for a layout; the range changes when the next layout runs.
    this.needsRangeUpdate = true;
  }

  // The range pass.

  /** The range an axis shows with no data; the numeric axis gives 0 to 5. */
  defaultRange(): DoubleRange {
    return new DoubleRange(0, 5);
  }

  /**
   * Takes the lowest minimum and highest maximum, so 3–7 and −2–5 give −2–7.
   */
  calculateActualRange(): DoubleRange {
    if (this.dependents.length === 0) return this.defaultRange();
    let min = Infinity;
    let max = -Infinity;
    for (const dependent of this.dependents) {
      if (!dependent.includeRange) continue;
      const range = dependent.range(this);
      if (Number.isFinite(range.minimum)) min = Math.min(min, range.minimum);
      if (Number.isFinite(range.maximum)) max = Math.max(max, range.maximum);
    }
    // A single value would give a range of no width, which the interval and the pixel conversion
    // divide by or scale with. Stretching it to 0 turns 4–4 into 0–4 and −4–−4 into −4–0.
    if (min === max && min < 0) max = 0;
    else if (min === max && min > 0) min = 0;
    // Also reached when the dependents are all excluded, with both variables still at their
    // starting infinities.
    if (!Number.isFinite(min) && !Number.isFinite(max)) return this.defaultRange();
    return new DoubleRange(min, max);
  }

  calculateActualInterval(range: DoubleRange, size: Size): number {
    return this.calculateNiceInterval(range.delta, size);
  }

  effectiveRangePadding(): ChartRangePadding {
    if (this.rangePadding !== ChartRangePadding.auto) return this.rangePadding;
    const horizontal = !this.vertical;
    // These are the two ways an x axis can lie, so auto leaves x unpadded and gives y the normal
    // padding.
    return (horizontal && !this.transposed) || (this.vertical && this.transposed)
      ? ChartRangePadding.none
      : ChartRangePadding.normal;
  }

  /** Widens the range in place by the effective padding and returns it. */
  applyRangePadding(range: DoubleRange, interval: number, size: Size): DoubleRange {
    const padding = this.effectiveRangePadding();
    if (padding === ChartRangePadding.round || padding === ChartRangePadding.additional) {
      const extra = padding === ChartRangePadding.additional ? interval : 0;
      // For 3–47 with an interval of 10, round gives 0–50, and additional, with 10 extra at each
      // end, gives −10–60.
      range.minimum = Math.floor(range.minimum / interval) * interval - extra;
      range.maximum = Math.ceil(range.maximum / interval) * interval + extra;
    } else if (padding === ChartRangePadding.normal) {
      this.addNormalRange(range, interval, size);
    }
    return range;
  }

  addNormalRange(range: DoubleRange, interval: number, size: Size): void {
    const { start, end } = normalPaddedBounds(range.minimum, range.maximum, interval);
    range.minimum = start;
    range.maximum = end;
    // A start of exactly 0 means the range may have grown well beyond the extent the interval was
    // chosen for, so the interval is worked out again.
    if (start === 0) this.updateNormalRangePadding(range, size);
  }

  private updateNormalRangePadding(range: DoubleRange, size: Size): void {
    // Writes the field and not just the range, so the interval can differ after padding from the
    // one passed in. With an interval of 20, an end of 105 becomes 6 × 20 = 120.
    this.actualInterval = this.calculateNiceInterval(range.delta, size);
    range.maximum = Math.ceil(range.maximum / this.actualInterval) * this.actualInterval;
  }

  desiredIntervalsCount(size: Size): number {
    const length = this.vertical ? size.height : size.width;
    const factor = this.vertical ? 1 : 0.533;
    // Three intervals per 100 px, fewer on a horizontal axis: 264 px upright gives 7.92 and 300 px
    // across about 4.8. The result stays fractional, and the floor of 1 keeps a tiny axis from
    // asking for less than one interval.
    return Math.max(1, (length * factor * 3) / 100);
  }

  desiredNiceInterval(delta: number, count: number): number {
    return delta / count;
  }

  calculateNiceInterval(delta: number, size: Size): number {
    const count = this.desiredIntervalsCount(size);
    // For a delta of 90 and a count of 7.92 the raw interval is about 11.4; niceInterval turns it
    // into a round number, 20 in this case.
    return niceInterval(delta, this.desiredNiceInterval(delta, count), count);
  }

  calculateVisibleRange(range: DoubleRange): DoubleRange {
    const factor = this.controller.zoomFactor;
    // Hands back the very object it was given, so a caller that goes on to modify the result has
    // to pass a copy.
    if (factor >= 1) return range;
    return zoomWindow(range, factor, this.controller.zoomPosition);
  }

  calculateVisibleInterval(visible: DoubleRange, size: Size): number {
    // A position above 0 counts as zoomed even at factor 1; otherwise the visible interval is the
    // actual one.
    if (this.controller.zoomFactor < 1 || this.controller.zoomPosition > 0) {
      return this.calculateNiceInterval(visible.delta, size);
    }
    return this.actualInterval;
  }

  private _calculateRangeAndInterval(size: Size): void {
    const actual = this.calculateActualRange();
    // Stored before padding, because normal padding may replace it with the interval for the
    // widened range. Storing it afterwards would lose that value.
    this.actualInterval = this.calculateActualInterval(actual, size);
    const padded = this.applyRangePadding(actual, this.actualInterval, size);
    this.controller._updateActualRange(padded);
    // During a range animation the tween supplies the window. The copies matter: the callback's
    // answer is written into visible further down, and without them it would change the padded
    // actual range too.
    const visible =
      this.visibleRangeTween && this.rangeAnimation
        ? (this.visibleRangeTween.evaluate(this.rangeAnimation) ?? this.calculateVisibleRange(padded.copyWith()))
        : this.calculateVisibleRange(padded.copyWith());
    let visibleInterval = this.calculateVisibleInterval(visible, size);
    const callback = this.container?.onActualRangeChanged;
    // Compares with the ranges of the previous pass, so the fields must not be assigned until
    // after this block. On the first pass they are undefined and the callback runs.
    if (callback && (!rangesEqual(padded, this.actualRange) || !rangesEqual(visible, this.visibleRange))) {
      const args = new ActualRangeChangedArgs(
        this.vertical ? AxisOrientation.vertical : AxisOrientation.horizontal,
        visible.minimum,
        visible.maximum,
        visibleInterval,
      );
      callback(args);
      // The zoom has to follow a window moved by the callback, or the next pass would undo it. For
      // 25–75 in 0–100 the factor becomes 0.5 and the position 0.25. The zoom listener may fire
      // here, but isLayingOut holds back its update request.
      if (args.visibleMin !== visible.minimum || args.visibleMax !== visible.maximum) {
        visible.minimum = args.visibleMin;
        visible.maximum = args.visibleMax;
        this.controller.zoomFactor = visible.delta / padded.delta;
        this.controller.zoomPosition = (visible.minimum - padded.minimum) / padded.delta;
      }
      // Taken over even when the callback left the window alone.
      visibleInterval = args.visibleInterval;
    }
    this.actualRange = padded;
    this.controller.actualRange = padded;
    this.visibleRange = visible;
    this.visibleInterval = visibleInterval;
    // Loops over a copy, so a dependent that adds or removes itself while being told does not make
    // the loop skip another.
    if (this.attached) for (const dependent of [...this.dependents]) dependent.didRangeChange(this);
  }

  /** Recomputes the visible range after new data and animates to it when it changed. */
  calculateVisibleRangeAndInvokeAnimation(): void {
    const container = this.container;
    // The animation exists from attach on, so an axis outside a chart goes no further.
    if (!container?.enableAxisAnimation || !this.hasSize || !this.rangeAnimation) return;
    const size = this.size;
    const actual = this.calculateActualRange();
    const actualInterval = this.calculateActualInterval(actual, size);
    const padded = this.applyRangePadding(actual, actualInterval, size);
    const visible = this.calculateVisibleRange(padded.copyWith());
    // New data inside the present window needs no animation. The stored ranges are not touched
    // here; the next range pass sets them from the tween.
    if (rangesEqual(visible, this.visibleRange)) return;
    this.targetVisibleRange = visible;
    // Starts from the range on screen, so data arriving in the middle of an animation continues
    // from the window reached so far instead of jumping back.
    this.visibleRangeTween = new DoubleRangeTween(this.visibleRange, visible);
    this.rangeAnimationController?.forward({ from: 0 });
  }

  // Layout.

  override performLayout(): void {
    this.isLayingOut = true;
    const size = this.constraints.biggest;
    // Must come before the labels, which need the visible range and its interval. Layouts caused
    // by size alone skip it and keep the old ranges.
    if (this.needsRangeUpdate) this._calculateRangeAndInterval(size);
    this.visibleLabels = [];
    this.multiLevelLabels = [];
    this.majorTickPositions = [];
    this.minorTickPositions = [];
    // Conversions during label placement need a length, and the final size is not known until the
    // labels have been measured, so the offered size serves first.
    this._renderSize = size;
    if (this.visibleRange) this.generateVisibleLabels();
    const preferred = this.preferredSize(size);
    this.size = new Size(
      Math.min(preferred.width, this.constraints.maxWidth),
      Math.min(preferred.height, this.constraints.maxHeight),
    );
    // From here on pixels refer to the final size, which is why the ticks are calculated after
    // this line.
    this._renderSize = this.size;
    if (this.visibleRange) this.calculateMajorTickPositions();
    // Lowered last, so that zoom writes made by the range pass itself do not cause another pass.
    this.needsRangeUpdate = false;
    this.isZooming = false;
  }

  override performPostLayout(): void {
    // Update requests get through again from here on.
    this.isLayingOut = false;
    if (this.visibleRange) this.generatePlotBands();
    super.performPostLayout();
  }

  /** Places the labels the axis kind made and resolves their overlaps. */
  protected generateVisibleLabels(): void {
    _calculateLabelPositions(this);
    this.borderPositions = [];
  }

  protected preferredSize(size: Size): Size {
    return this._renderer._preferredSize(size);
  }

  protected calculateMajorTickPositions(): void {
    calculateTickPositions(this, LabelPlacement.onTicks, this.majorTickPositions, { canCalculateMinorTick: false });
  }

  // Paint and hits.

  /** Paints the pass named by `renderPhase`, then goes back to the normal pass. */
  override paint(context: PaintingContext, offset: Offset): void {
    switch (this.renderPhase) {
      case AxisRender.gridLines:
        this.paintGridLines(context, offset);
        break;
      case AxisRender.underPlotBand:
        this.paintPlotBands(context, offset, false);
        break;
      case AxisRender.overPlotBand:
        this.paintPlotBands(context, offset, true);
        break;
      default:
        this._renderer._onPaint(context, offset);
    }
    this.renderPhase = AxisRender.normal;
  }

  protected paintGridLines(context: PaintingContext, offset: Offset): void {
    _paintGridLines(context, this, offset);
  }

  protected paintPlotBands(context: PaintingContext, offset: Offset, aboveSeries: boolean): void {
    _drawPlotBand(context, this, offset, { shouldRenderAboveSeries: aboveSeries });
  }

  /** The band records of the last layout. */
  plotBandRecords: AxisPlotBand[] = [];

  generatePlotBands(): void {
    generatePlotBands(this);
  }

  /** Where the axis and the plot area sit in the container, for grid lines and bands. */
  get placement(): { axisOffset: Offset; plotOffset: Offset; plotBounds: Rect } | undefined {
    const container = this.container;
    if (!container) return undefined;
    const plotSize = container.plotAreaConstraints;
    // Until the container has set its plot bounds they are empty, so the rectangle is built from
    // the plot offset and the largest size its constraints allow.
    const plotBounds =
      container.plotAreaBounds.isEmpty && plotSize
        ? Rect.fromLTWH(container.plotAreaOffset.dx, container.plotAreaOffset.dy, plotSize.maxWidth, plotSize.maxHeight)
        : container.plotAreaBounds;
    return { axisOffset: boxOffsetOf(this), plotOffset: container.plotAreaOffset, plotBounds };
  }

  /** An axis takes a hit only while one of its labels is trimmed. */
  override hitTest(result: HitTestResult, position: Offset): boolean {
    if (!this.hasTrimmedLabel) return false;
    result.add(this, position);
    return true;
  }

  /** Finds the tapped trimmed label; showing its whole text is not part of this chart. */
  handleTapUp(localPosition: Offset): AxisLabel | undefined {
    const container = this.parent as { behaviorArea?: unknown } | undefined;
    // The parent is read through a loose cast because behaviorArea is looked for on whatever
    // parent there is; without one a tap finds nothing.
    if (!container?.behaviorArea || !this.hasTrimmedLabel) return undefined;
    const label = this.visibleLabels.find((l) => l.isVisible && l.region?.contains(localPosition));
    // A hit on a label shown in full also gives undefined.
    return label?.trimmedText !== undefined ? label : undefined;
  }

  /**
   * An arrow function in a field, so it can be handed over as a listener and keep its this.
   */
  markNeedsRangeUpdate = (): void => {
    if (!this.hasSize) return;
    this.needsRangeUpdate = true;
    // During layout the flag alone is raised, as asking for another update from inside the running
    // one is held back.
    if (!this.isLayingOut) this.markNeedsUpdate();
  };

  // Values and pixels.

  pointToPixel(value: number, range?: DoubleRange): number {
    if (Number.isNaN(value)) return NaN;
    const r = range ?? this.visibleRange;
    // Without a range the fraction is 0, the start of the axis. Values outside the range are not
    // clamped: on 0–100 over 200 px upright, 250 lands at −300.
    const c = r ? (value - r.minimum) / r.delta : 0;
    return this.vertical ? this._renderSize.height * (1 - c) : this._renderSize.width * c;
  }

  /** `pointToPixel` of `values[from]` to `values[to]` into `out` at the same indexes, in one loop. */
  pointsToPixels(values: readonly number[], from: number, to: number, out: Float64Array, range?: DoubleRange): void {
    const r = range ?? this.visibleRange;
    const minimum = r ? r.minimum : 0;
    const delta = r ? r.delta : 1;
    const vertical = this.vertical;
    const length = vertical ? this._renderSize.height : this._renderSize.width;
    // One loop per direction, NaN found by comparing: on a chart's first frame this runs unoptimised,
    // where each call and branch per point counts.
    if (!r) {
      // A value differs from itself only when it is NaN. The two results match what pointToPixel
      // gives for a fraction of 0.
      for (let i = from; i <= to; i++) out[i] = values[i] === values[i] ? (vertical ? length : length * 0) : NaN;
    } else if (vertical) {
      for (let i = from; i <= to; i++) {
        const value = values[i];
        // Keeps the order of operations of pointToPixel, so both round alike and agree to the last
        // bit. Rearranging the formula for speed would break that.
        out[i] = value === value ? length * (1 - (value - minimum) / delta) : NaN;
      }
    } else {
      for (let i = from; i <= to; i++) {
        const value = values[i];
        out[i] = value === value ? length * ((value - minimum) / delta) : NaN;
      }
    }
  }

  pixelToPoint(bounds: Rect, x: number, y: number): number {
    const visible = this.visibleRange;
    if (!visible) return NaN;
    // Measured against the bounds passed in, not the axis's own size. With a top of 20, a height
    // of 200 and y at 70 the fraction is 0.75, which on 0–100 is 75.
    const c = this.vertical ? 1 - (y - bounds.top) / bounds.height : (x - bounds.left) / bounds.width;
    return visible.minimum + visible.delta * c;
  }

  handlePointerHover(_event: PointerEvent): void {}

  // Lifecycle.

  override attach(owner: PipelineOwner): void {
    // Prefers the container's ticker, then the pipeline owner's, then the shared one.
    const ticker = this.container?.vsync?.ticker ?? owner.ticker ?? tickers.get();
    // Begins at 1, its end, so a fresh axis rests there until something starts the animation.
    const controller = new AnimationController(1000, { value: 1, ticker });
    // The curve runs between 100 and 900 ms of the second; before and after, the value is held.
    const animation = new CurvedAnimation(controller, interval(0.1, 0.9, Curves.decelerate));
    this.rangeAnimationController = controller;
    this.rangeAnimation = animation;
    this.removeAnimationListeners = [
      animation.addStatusListener(this._onAnimationStatusChanged),
      animation.addListener(this.markNeedsRangeUpdate),
    ];
    // Creates the zoom controller if there is none yet.
    this.controller.addZoomListener(this._onZoomFactorAndPositionChanged);
    super.attach(owner);
  }

  override detach(): void {
    // The zoom controller itself is kept, so the zoom outlasts a detach and a later attach listens
    // to it again.
    this.removeListeners();
    super.detach();
  }

  override dispose(): void {
    this.dependents = [];
    this.visibleLabels = [];
    this.multiLevelLabels = [];
    this.majorTickPositions = [];
    this.minorTickPositions = [];
    this.borderPositions = [];
    // Goes before the animation controller is disposed, so that nothing it does can call back into
    // this axis.
    this.removeListeners();
    this.rangeAnimationController?.dispose();
    this.rangeAnimationController = undefined;
    this.rangeAnimation = undefined;
    super.dispose();
  }

  private removeListeners(): void {
    for (const remove of this.removeAnimationListeners) remove();
    // Emptied so that dispose after detach does not run the same removers twice.
    this.removeAnimationListeners = [];
    this.ownController?._removeZoomFactorAndPositionListener(this._onZoomFactorAndPositionChanged);
  }

  private readonly _onAnimationStatusChanged = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    // Takes the exact end of the tween. There may be no tween, as the same animation also drives
    // zoom changes requested through the controller, which finishes its own part below.
    if (this.visibleRangeTween) {
      this.visibleRange = this.visibleRangeTween.end;
      this.visibleRangeTween = undefined;
    }
    this.targetVisibleRange = undefined;
    this.controller._handleAnimationCompleted();
  };

  private readonly _onZoomFactorAndPositionChanged = (): void => {
    // The associated axis is just flagged and not asked to update, so it recomputes when its next
    // layout comes.
    if (this.associated) this.associated.needsRangeUpdate = true;
    this.markNeedsRangeUpdate();
  };
}
