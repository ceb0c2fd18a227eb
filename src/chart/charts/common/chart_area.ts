import { ContainerBoxParentData, ContainerRenderBox } from '../../core/container_render_box';
import type { Offset } from '../../core/geometry';
import { GestureArenaTeam } from '../../core/gesture_arena';
import {
  DoubleTapGestureRecognizer,
  LongPressGestureRecognizer,
  ScaleGestureRecognizer,
  TapGestureRecognizer,
  type GestureDetails,
  type GestureRecognizer,
  type ScaleDetails,
  type ScaleEndDetails,
} from '../../core/gesture_recognizer';
import type { HitTestEntry, HitTestResult } from '../../core/hit_test';
import type { GlobalKey } from '../../core/key';
import type { PaintingContext } from '../../core/painting_context';
import type { MouseTrackerAnnotation, PointerEvent } from '../../core/pointer_event';
import type { PipelineOwner } from '../../core/pipeline_owner';
import { globalOffsetOf, type RenderBox, type RenderObject } from '../../core/render_object';
import { carriesChartAreaUpdate, type ChartAreaUpdate } from './chart_area_update_mixin';
import type { LegendItemLike, LegendLayoutState } from './legend_layout';

/** A child's place in the chart area: an offset and its siblings. */
export class ChartAreaParentData extends ContainerBoxParentData<RenderBox> {}

/** A chart layer as the chart area's update pass sees it. */
export type ChartLayer = RenderBox & ChartAreaUpdate;

/** The plot area's part in the update pass: it learns the behaviour area and gives legend items. */
export type ChartPlotAreaLayer = ChartLayer & {
  behaviorArea: ChartBehaviorAreaLayer | undefined;
  _buildLegendItems(): LegendItemLike[];
};

export type ChartIndicatorAreaLayer = ChartLayer & { _buildLegendItems(): LegendItemLike[] };

/** What the chart area hands the behaviour layer: raw pointer events and recognised gestures. */
export type ChartBehaviorAreaLayer = ChartLayer & {
  handlePointerDown?(event: PointerEvent): void;
  handlePointerMove?(event: PointerEvent): void;
  handlePointerEnter?(event: PointerEvent): void;
  handlePointerHover?(event: PointerEvent): void;
  handlePointerUp?(event: PointerEvent): void;
  handlePointerCancel?(event: PointerEvent): void;
  handlePanZoomUpdate?(event: PointerEvent): void;
  handleTapDown?(details: GestureDetails): void;
  handleTapUp?(details: GestureDetails): void;
  handleDoubleTap?(position: Offset): void;
  handleLongPressStart?(details: GestureDetails): void;
  handleLongPressMove?(details: GestureDetails): void;
  handleLongPressEnd?(details: GestureDetails): void;
  handleScaleStart?(details: ScaleDetails): void;
  handleScaleUpdate?(details: ScaleDetails): void;
  handleScaleEnd?(details: ScaleEndDetails): void;
};

/** A series inside the plot as the chart area's routing sees it; positions are the plot's own. */
export type RoutedSeries = {
  handlePointerHover(localPosition: Offset): void;
  handlePointerUp(localPosition: Offset): void;
  handleTapUp(localPosition: Offset): void;
  handleDoubleTap(localPosition: Offset): void;
  handleLongPressStart(localPosition: Offset): void;
};

/** An axis as the chart area's routing sees it. */
export type RoutedAxis = RenderObject & {
  handlePointerHover(event: PointerEvent): void;
  handleTapUp(localPosition: Offset): unknown;
};

/**
 * The centre of a chart: it holds the working layers, is the hit-test target and event receiver, and
 * drives the update protocol (many update requests in a frame give one pass, before layout).
 */
export class RenderChartArea extends ContainerRenderBox<RenderBox> implements MouseTrackerAnnotation {
  legendKey: GlobalKey<LegendLayoutState> | undefined;
  legendItems: LegendItemLike[] = [];
  plotArea: ChartPlotAreaLayer | undefined;
  indicatorArea: ChartIndicatorAreaLayer | undefined;
  axes: ChartLayer | undefined;
  behaviorArea: ChartBehaviorAreaLayer | undefined;
  annotationArea: ChartLayer | undefined;
  needsLegendUpdate = true;
  scaleInProgress = false;
  doubleTapPosition: Offset | undefined;
  tapRecognizer: GestureRecognizer | undefined;
  doubleTapRecognizer: GestureRecognizer | undefined;
  longPressRecognizer: GestureRecognizer | undefined;
  scaleRecognizer: GestureRecognizer | undefined;
  private mouseRegion = false;
  private scheduleUpdateCallback: (() => void) | undefined;

  constructor() {
    super();
    const binding = () => this.owner?.gestures;
    // Tap, long press and scale enter each arena as one; double tap competes on its own.
    const team = new GestureArenaTeam(() => binding()!.gestureArena);
    const tap = new TapGestureRecognizer(binding, { deadline: 100 });
    tap.team = team;
    tap.onTapDown = (details) => this.behaviorArea?.handleTapDown?.(details);
    tap.onTapUp = (details) => this.onTapUp(details);
    const doubleTap = new DoubleTapGestureRecognizer(binding);
    doubleTap.onDoubleTapDown = (details) => {
      this.doubleTapPosition = details.globalPosition;
    };
    doubleTap.onDoubleTap = () => this.onDoubleTap();
    doubleTap.onDoubleTapCancel = () => {
      this.doubleTapPosition = undefined;
    };
    const longPress = new LongPressGestureRecognizer(binding, { deadline: 500 });
    longPress.team = team;
    longPress.onLongPressStart = (details) => {
      const local = this.plotLocal(details.globalPosition);
      if (local) for (const series of this.routedSeries()) series.handleLongPressStart(local);
      this.behaviorArea?.handleLongPressStart?.(details);
    };
    longPress.onLongPressMoveUpdate = (details) => this.behaviorArea?.handleLongPressMove?.(details);
    longPress.onLongPressEnd = (details) => this.behaviorArea?.handleLongPressEnd?.(details);
    const scale = new ScaleGestureRecognizer(binding);
    scale.team = team;
    scale.onStart = (details) => {
      if (!this.behaviorArea) return;
      this.scaleInProgress = true;
      this.behaviorArea.handleScaleStart?.(details);
    };
    scale.onUpdate = (details) => {
      // Series have nothing to do during a scale; the visit is where they would.
      if (this.plotLocal(details.focalPoint)) this.routedSeries();
      if (!this.behaviorArea) return;
      this.scaleInProgress = true;
      this.behaviorArea.handleScaleUpdate?.(details);
    };
    scale.onEnd = (details) => {
      if (!this.scaleInProgress) return;
      this.scaleInProgress = false;
      this.behaviorArea?.handleScaleEnd?.(details);
    };
    this.tapRecognizer = tap;
    this.doubleTapRecognizer = doubleTap;
    this.longPressRecognizer = longPress;
    this.scaleRecognizer = scale;
  }

  get _scheduleUpdate(): () => void {
    if (!this.scheduleUpdateCallback) throw new Error('RenderChartArea: the update callback is not set yet');
    return this.scheduleUpdateCallback;
  }

  set _scheduleUpdate(callback: () => void) {
    this.scheduleUpdateCallback = callback;
  }

  /** True while attached: only then is the chart area a mouse region. */
  get validForMouseTracker(): boolean {
    return this.mouseRegion;
  }

  readonly scheduleUpdateFrame = (): void => {
    this._scheduleUpdate();
  };

  readonly markNeedsLegendUpdate = (): void => {
    this.needsLegendUpdate = true;
    this._collectAndUpdateLegend();
  };

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ChartAreaParentData)) child.parentData = new ChartAreaParentData();
  }

  override insert(child: RenderBox, after?: RenderBox): void {
    if (carriesChartAreaUpdate(child)) {
      child._onScheduleUpdate = this.scheduleUpdateFrame;
      child._onScheduleLegendUpdate = this.markNeedsLegendUpdate;
    }
    this.assignRole(child);
    super.insert(child, after);
  }

  override remove(child: RenderBox): void {
    if (carriesChartAreaUpdate(child)) {
      child._onScheduleUpdate = undefined;
      child._onScheduleLegendUpdate = undefined;
    }
    this.forgetRole(child);
    super.remove(child);
  }

  /** Records which layer a new child is; the cartesian chart area knows its layers' kinds. */
  protected assignRole(_child: RenderBox): void {}

  protected forgetRole(child: RenderBox): void {
    if (this.plotArea === child) this.plotArea = undefined;
    if (this.indicatorArea === child) this.indicatorArea = undefined;
    if (this.axes === child) this.axes = undefined;
    if (this.behaviorArea === child) this.behaviorArea = undefined;
    if (this.annotationArea === child) this.annotationArea = undefined;
  }

  /** The chart's update pass, in its fixed order, then the legend collection. */
  _update(): void {
    this.axes?.update();
    const plotArea = this.plotArea;
    if (plotArea) {
      plotArea.update();
      if (this.behaviorArea) {
        this.behaviorArea.update();
        plotArea.behaviorArea = this.behaviorArea;
      }
    }
    this.indicatorArea?.update();
    this.annotationArea?.update();
    this.markNeedsLegendUpdate();
  }

  private _collectAndUpdateLegend(): void {
    if (!this.needsLegendUpdate || !this.plotArea) return;
    this.legendItems.length = 0;
    this.legendItems.push(...this.plotArea._buildLegendItems());
    if (this.indicatorArea) this.legendItems.push(...this.indicatorArea._buildLegendItems());
    this.legendKey?.currentState?.update(this.legendItems);
    this.needsLegendUpdate = false;
  }

  override attach(owner: PipelineOwner): void {
    this.mouseRegion = true;
    super.attach(owner);
  }

  override detach(): void {
    this.mouseRegion = false;
    super.detach();
  }

  onPointerEnter(event: PointerEvent): void {
    this.behaviorArea?.handlePointerEnter?.(event);
  }

  onPointerExit(event: PointerEvent): void {
    this.behaviorArea?.handlePointerCancel?.(event);
  }

  /** The routing of every pointer event that reached the chart: to the series, the axes and the behaviours. */
  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    const behavior = this.behaviorArea;
    switch (event.type) {
      case 'down':
        for (const recognizer of this.recognizers()) recognizer.addPointer(event);
        behavior?.handlePointerDown?.(event);
        return;
      case 'move':
        behavior?.handlePointerMove?.(event);
        return;
      case 'hover': {
        for (const axis of this.routedAxes()) axis.handlePointerHover(event);
        const local = this.plotLocal(event.position);
        if (local) for (const series of this.routedSeries()) series.handlePointerHover(local);
        behavior?.handlePointerHover?.(event);
        return;
      }
      case 'up': {
        const local = this.plotLocal(event.position);
        if (local) for (const series of this.routedSeries()) series.handlePointerUp(local);
        behavior?.handlePointerUp?.(event);
        return;
      }
      case 'cancel':
        behavior?.handlePointerCancel?.(event);
        return;
      default:
        // Trackpad pinches and wheel scrolls change nothing on this chart.
        return;
    }
  }

  private onTapUp(details: GestureDetails): void {
    for (const axis of this.routedAxes()) axis.handleTapUp(details.globalPosition.minus(globalOffsetOf(axis)));
    const local = this.plotLocal(details.globalPosition);
    if (local) for (const series of this.routedSeries()) series.handleTapUp(local);
    this.behaviorArea?.handleTapUp?.(details);
  }

  private onDoubleTap(): void {
    const position = this.doubleTapPosition;
    if (!position) return;
    const local = this.plotLocal(position);
    if (local) for (const series of this.routedSeries()) series.handleDoubleTap(local);
    this.behaviorArea?.handleDoubleTap?.(position);
    this.doubleTapPosition = undefined;
  }

  /** A position in the root's coordinates, in the plot area's own when it lies inside the plot area. */
  protected plotLocal(global: Offset): Offset | undefined {
    const plotArea = this.plotArea;
    if (!plotArea?.hasSize) return undefined;
    const local = global.minus(globalOffsetOf(plotArea));
    return plotArea.size.contains(local) ? local : undefined;
  }

  /** The line series of the plot area; the cartesian chart area knows them. */
  protected routedSeries(): RoutedSeries[] {
    return [];
  }

  /** The numeric axes; the cartesian chart area knows them. */
  protected routedAxes(): RoutedAxis[] {
    return [];
  }

  /** Every layer gets the chart area's constraints; the cartesian chart area places its layers. */
  override performLayout(): void {
    this.size = this.constraints.biggest;
    for (const child of this.children) child.layout(this.constraints);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  /** Every child is tested, last to first, even after a hit; the chart area joins any hit. */
  override hitTest(result: HitTestResult, position: Offset): boolean {
    if (!this.hasSize || !this.size.contains(position)) return false;
    let hit = false;
    for (let child = this.lastChild; child; child = this.childBefore(child)) {
      const current = child;
      const offset = this.dataOf(current).offset;
      if (result.addWithPaintOffset(offset, position, (r, p) => current.hitTest(r, p))) hit = true;
    }
    if (hit) result.add(this, position);
    return hit;
  }

  override dispose(): void {
    this.legendItems.length = 0;
    for (const recognizer of this.recognizers()) recognizer.dispose();
    super.dispose();
  }

  private recognizers(): GestureRecognizer[] {
    return [this.tapRecognizer, this.doubleTapRecognizer, this.longPressRecognizer, this.scaleRecognizer].filter(
      (recognizer): recognizer is GestureRecognizer => recognizer !== undefined,
    );
  }
}
