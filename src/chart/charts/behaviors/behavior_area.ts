import { ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext, Widget } from '../../core/framework';
import type { Offset } from '../../core/geometry';
import type { GestureDetails, ScaleDetails, ScaleEndDetails } from '../../core/gesture_recognizer';
import type { HitTestResult } from '../../core/hit_test';
import type { GlobalKey } from '../../core/key';
import type { PaintingContext } from '../../core/painting_context';
import type { PipelineOwner } from '../../core/pipeline_owner';
import type { PointerEvent } from '../../core/pointer_event';
import { globalOffsetOf, type RenderBox } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import type { RenderChartAxis } from '../axis/axis';
import type { RenderCartesianAxes } from '../axis/cartesian_axes';
import { ChartAreaUpdateMixin } from '../common/chart_area_update_mixin';
import type { RenderCartesianChartPlotArea, RenderIndicatorArea } from '../common/plot_area';
import type { KxChartThemeData } from '../theme/theme_data';
import { TrackballBehavior, type ChartPointInfo, type TrackballArgs } from './trackball';
import { ZoomPanBehavior } from './zoom_pan';

export type TextDirection = 'ltr' | 'rtl';

/**
 * The chart's interaction layer over the plot rectangle. It holds the trackball and the pinch zoom,
 * paints their overlays above the series on a layer of its own, and turns the pointer events and
 * gestures the chart area hands it into their actions. It claims every position inside it while it
 * holds a behaviour, so the chart area gets those events.
 */
export class RenderBehaviorArea extends ChartAreaUpdateMixin(ContainerRenderBox<RenderBox>) {
  hasTrackball = false;
  isZoomEnabled = false;
  axes: RenderCartesianAxes | undefined;
  indicatorArea: RenderIndicatorArea | undefined;
  plotArea: RenderCartesianChartPlotArea | undefined;
  textDirection: TextDirection = 'ltr';
  onTrackballPositionChanging: ((args: TrackballArgs) => void) | undefined;
  readonly xAxisName = 'primaryXAxis';
  readonly yAxisName = 'primaryYAxis';
  private ownTrackball: TrackballBehavior | undefined;
  private ownZoom: ZoomPanBehavior | undefined;
  private transposed = false;
  private theme: KxChartThemeData | undefined;

  override get isRepaintBoundary(): boolean {
    return true;
  }

  get trackballBehavior(): TrackballBehavior | undefined {
    return this.ownTrackball;
  }

  /** An equal behaviour (same line colour) keeps the one already bound and in use. */
  set trackballBehavior(value: TrackballBehavior | undefined) {
    if (!value || value.equals(this.ownTrackball)) return;
    value.parentBox = this;
    this.ownTrackball = value;
    this.hasTrackball = true;
  }

  get zoomPanBehavior(): ZoomPanBehavior | undefined {
    return this.ownZoom;
  }

  set zoomPanBehavior(value: ZoomPanBehavior | undefined) {
    if (!value || value.equals(this.ownZoom)) return;
    if (value.parentBox !== this) value.parentBox = this;
    this.ownZoom = value;
    this.isZoomEnabled = true;
  }

  get isTransposed(): boolean {
    return this.transposed;
  }

  set isTransposed(value: boolean) {
    if (value === this.transposed) return;
    this.transposed = value;
    this.markNeedsPaint();
  }

  get chartThemeData(): KxChartThemeData | undefined {
    return this.theme;
  }

  set chartThemeData(value: KxChartThemeData | undefined) {
    this.theme = value;
    this.markNeedsPaint();
  }

  get xAxis(): RenderChartAxis | undefined {
    return this.axes?.axesByName.get(this.xAxisName);
  }

  get yAxis(): RenderChartAxis | undefined {
    return this.axes?.axesByName.get(this.yAxisName);
  }

  override attach(owner: PipelineOwner): void {
    if (this.ownTrackball) this.ownTrackball.parentBox = this;
    if (this.ownZoom) this.ownZoom.parentBox = this;
    super.attach(owner);
  }

  override detach(): void {
    if (this.ownTrackball) this.ownTrackball.parentBox = undefined;
    if (this.ownZoom) this.ownZoom.parentBox = undefined;
    super.detach();
  }

  override dispose(): void {
    this.hasTrackball = false;
    this.isZoomEnabled = false;
    super.dispose();
  }

  override performLayout(): void {
    for (const child of this.children) child.layout(this.constraints);
    this.size = this.constraints.biggest;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.ownZoom?._onPaint(context, offset);
    this.ownTrackball?._onPaint(context, offset, this.theme);
    this.defaultPaint(context, offset);
  }

  override hitTest(result: HitTestResult, position: Offset): boolean {
    if (!this.hasSize || !this.size.contains(position)) return false;
    const childHit = this.defaultHitTestChildren(result, position);
    if (!childHit && !this.hasTrackball && !this.isZoomEnabled) return false;
    result.add(this, position);
    return true;
  }

  /** A position in the root's coordinates, in this area's own. */
  globalToLocal(position: Offset): Offset {
    return position.minus(globalOffsetOf(this));
  }

  private _showTrackball(local: Offset): void {
    this.ownTrackball?.show(local.dx, local.dy, 'pixel');
  }

  /** Only a cancel hides the trackball: lifting a finger leaves it where it was last shown. */
  private _hideTrackball(options: { immediately?: boolean } = {}): void {
    if (options.immediately) this.ownTrackball?.hide();
  }

  // Raw pointer events.

  handlePointerDown(event: PointerEvent): void {
    this.ownZoom?._startPinchZooming({ pointer: event.pointer, position: this.globalToLocal(event.position) });
  }

  handlePointerMove(event: PointerEvent): void {
    const local = this.globalToLocal(event.position);
    if (this.ownTrackball) this._showTrackball(local);
    if (this.isZoomEnabled) this.ownZoom?._zoom({ pointer: event.pointer, position: local });
  }

  /** A mouse entering the chart shows the trackball where it came in. */
  handlePointerEnter(event: PointerEvent): void {
    if (this.hasTrackball) this._showTrackball(this.globalToLocal(event.position));
  }

  /** A mouse moving over the chart without a button, as it does on entering. */
  handlePointerHover(event: PointerEvent): void {
    this.handlePointerEnter(event);
  }

  handlePointerUp(_event: PointerEvent): void {
    this._hideTrackball();
    if (this.isZoomEnabled) this.ownZoom?._endPinchZooming();
  }

  /** A cancelled pointer, or a mouse leaving the chart. */
  handlePointerCancel(_event?: PointerEvent): void {
    this._hideTrackball({ immediately: true });
  }

  /** Trackpad pinches and wheel scrolls do nothing to this chart. */
  handlePanZoomUpdate(_event: PointerEvent): void {}

  // Recognised gestures.

  handleTapDown(details: GestureDetails): void {
    if (this.ownTrackball) this._showTrackball(this.globalToLocal(details.globalPosition));
  }

  handleTapUp(_details: GestureDetails): void {
    this._hideTrackball();
  }

  /** A double tap does nothing to the trackball or the zoom. */
  handleDoubleTap(_position: Offset): void {}

  handleLongPressStart(_details: GestureDetails): void {}

  handleLongPressMove(_details: GestureDetails): void {}

  handleLongPressEnd(_details: GestureDetails): void {
    this._hideTrackball();
  }

  handleScaleStart(_details: ScaleDetails): void {}

  handleScaleUpdate(_details: ScaleDetails): void {}

  handleScaleEnd(_details: ScaleEndDetails): void {}
}

type BehaviorAreaSettings = {
  isTransposed?: boolean;
  trackballBehavior?: TrackballBehavior;
  zoomPanBehavior?: ZoomPanBehavior;
  onTrackballPositionChanging?: (args: TrackballArgs) => void;
  chartThemeData?: KxChartThemeData;
  textDirection?: TextDirection;
  /** Kept for a tooltip of its own; the chart shows none. */
  tooltipKey?: GlobalKey;
  /** Asked for a custom trackball widget; the chart's hook returns none, so only the line is drawn. */
  buildTrackballWidget?: (points: readonly ChartPointInfo[]) => Widget | undefined;
};

/** The behaviour layer's widget; the chart gives it no children. */
export class BehaviorArea extends MultiChildRenderObjectWidget<RenderBehaviorArea> {
  readonly xAxisName = 'primaryXAxis';
  readonly yAxisName = 'primaryYAxis';

  constructor(readonly settings: BehaviorAreaSettings & { children?: readonly Widget[] } = {}) {
    super(settings.children ?? []);
  }

  createRenderObject(_context: BuildContext): RenderBehaviorArea {
    const area = new RenderBehaviorArea();
    this.apply(area);
    return area;
  }

  override updateRenderObject(_context: BuildContext, area: RenderBehaviorArea): void {
    this.apply(area);
  }

  private apply(area: RenderBehaviorArea): void {
    const s = this.settings;
    area.isTransposed = s.isTransposed ?? false;
    area.zoomPanBehavior = s.zoomPanBehavior;
    area.trackballBehavior = s.trackballBehavior;
    area.onTrackballPositionChanging = s.onTrackballPositionChanging;
    area.chartThemeData = s.chartThemeData;
    area.textDirection = s.textDirection ?? 'ltr';
  }
}
