import { ContainerBoxParentData, ContainerRenderBox } from '../../core/container_render_box';
import type { Offset } from '../../core/geometry';
import type { GestureRecognizer } from '../../core/gesture_recognizer';
import type { HitTestEntry, HitTestResult } from '../../core/hit_test';
import type { GlobalKey } from '../../core/key';
import type { PaintingContext } from '../../core/painting_context';
import type { MouseTrackerAnnotation, PointerEvent } from '../../core/pointer_event';
import type { PipelineOwner } from '../../core/pipeline_owner';
import type { RenderBox, RenderObject } from '../../core/render_object';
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

/** The behaviour area's part in mouse tracking; its handlers come with the behaviours. */
export type ChartBehaviorAreaLayer = ChartLayer & {
  handlePointerEnter?(event: PointerEvent): void;
  handlePointerCancel?(event: PointerEvent): void;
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

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event.type !== 'down') return;
    for (const recognizer of this.recognizers()) recognizer.addPointer(event);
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
