import { AnimationController, type AnimationStatus } from '../../../utils/animation_controller';
import { interval } from '../../../utils/curves';
import { tickers } from '../../../utils/ticker';
import { CurvedAnimation, type TickerProvider } from '../../core/animation';
import { BoxParentData, RenderBox, type RenderObject } from '../../core/render_object';
import type { Offset } from '../../core/geometry';
import type { PaintingContext } from '../../core/painting_context';
import type { PipelineOwner } from '../../core/pipeline_owner';
import type { SlottedContainerRenderObject } from '../../core/render_object_widget';
import { transparent, type Color } from '../../core/paint';
import { ChartAreaUpdateMixin } from '../common/chart_area_update_mixin';
import type { KxChartThemeData } from '../theme/theme_data';
import { AnimationType, LegendIconType, SeriesSlot, SortingOrder } from '../utils/enums';
import type { ChartSegment } from './chart_segment';
import { ChartMarker, DataLabelSettings, EmptyPointSettings, GREY, MarkerSettings } from './series_settings';

/** The parent data of a series' slot children. */
export class ChartSeriesParentData extends BoxParentData {}

/** What a series needs of the plot area it sits in. */
export interface SeriesPlotArea {
  readonly palette: readonly Color[];
  readonly enableAxisAnimation: boolean;
  readonly vsync: TickerProvider | undefined;
  readonly zoomPanBehavior: unknown;
  readonly selectionController?: unknown;
}

export function isSeriesPlotArea(node: unknown): node is SeriesPlotArea {
  return typeof node === 'object' && node !== null && 'palette' in node && 'enableAxisAnimation' in node;
}

/**
 * A series as a render object: its segments, their colours, the entry animations, and its slots.
 * `D` is the data item type.
 */
export abstract class ChartSeriesRenderer<D = unknown> extends ChartAreaUpdateMixin(RenderBox)
  implements SlottedContainerRenderObject<SeriesSlot>
{
  widget: unknown;
  segments: ChartSegment[] = [];
  dataCount = 0;
  index = -1;
  legendIconType = LegendIconType.seriesType;
  sortingOrder = SortingOrder.none;
  readonly emptyPointSettings = new EmptyPointSettings();
  readonly dataLabelSettings = new DataLabelSettings();
  readonly markerSettings = new MarkerSettings();
  // Change flags, read and cleared by layout.
  isDataChanged = true;
  isXRangeChanged = true;
  isYRangeChanged = true;
  isSizeChanged = true;
  isAnimationStateChanged = false;
  animationType: AnimationType | undefined;
  animationFactor = 0;
  oldSegmentAnimationFactor = 0;
  animationController: AnimationController | undefined;
  seriesAnimation: CurvedAnimation | undefined;
  markerAnimationController: AnimationController | undefined;
  markerAnimation: CurvedAnimation | undefined;
  dataLabelAnimationController: AnimationController | undefined;
  dataLabelAnimation: CurvedAnimation | undefined;
  protected dataItems: readonly D[] | undefined;
  private segmentFactor = 0;
  private ownColor: Color | undefined;
  private ownPaletteColor: Color = transparent;
  private ownPalette: readonly Color[] = [];
  private ownTheme: KxChartThemeData | undefined;
  private ownDuration = 0;
  private ownTextDirection: 'ltr' | 'rtl' = 'ltr';
  private readonly slotted = new Map<SeriesSlot, RenderBox>();
  private removeAnimationListeners: (() => void)[] = [];
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  override get sizedByParent(): boolean {
    return true;
  }

  get dataSource(): readonly D[] | undefined {
    return this.dataItems;
  }

  get plotArea(): SeriesPlotArea | undefined {
    return isSeriesPlotArea(this.parent) ? this.parent : undefined;
  }

  /** Whether the series is shown (its controller's visibility). */
  abstract get _isVisible(): boolean;

  /** Makes a segment of this series' kind. */
  protected abstract createSegment(): ChartSegment;

  // Colours.

  get color(): Color | undefined {
    return this.ownColor;
  }

  set color(value: Color | undefined) {
    if (value === this.ownColor) return;
    this.ownColor = value;
    this._onScheduleLegendUpdate?.();
    this.markNeedsSegmentsPaint();
  }

  get paletteColor(): Color {
    return this.ownPaletteColor;
  }

  set paletteColor(value: Color) {
    if (value === this.ownPaletteColor) return;
    this.ownPaletteColor = value;
    this.markNeedsSegmentsPaint();
  }

  get palette(): readonly Color[] {
    return this.ownPalette;
  }

  set palette(value: readonly Color[]) {
    if (value === this.ownPalette || (value.length === this.ownPalette.length && value.every((c, i) => c === this.ownPalette[i]))) return;
    this.ownPalette = value;
    this.markNeedsSegmentsPaint();
  }

  get chartThemeData(): KxChartThemeData | undefined {
    return this.ownTheme;
  }

  set chartThemeData(value: KxChartThemeData | undefined) {
    if (value === this.ownTheme || (value && value.equals(this.ownTheme))) return;
    this.ownTheme = value;
    this.markNeedsSegmentsPaint();
  }

  get legendIconColor(): Color {
    return this.ownColor ?? this.ownPaletteColor;
  }

  updateSegmentColor(segment: ChartSegment, color: Color | undefined): void {
    if (segment.isEmpty) {
      segment.fillPaint.color = GREY;
      segment.strokePaint.color = GREY;
    } else {
      segment.fillPaint.color = this.legendIconColor;
      segment.strokePaint.color = color ?? this.legendIconColor;
    }
    segment.strokePaint.strokeWidth = 2;
  }

  /** Gradients are not used: this only keeps the paints plain. */
  updateSegmentGradient(_segment: ChartSegment): void {}

  markNeedsSegmentsPaint(): void {
    for (const segment of this.segments) {
      this.updateSegmentColor(segment, this.ownColor);
      this.updateSegmentGradient(segment);
    }
    this.markNeedsPaint();
  }

  // Other settings.

  get textDirection(): 'ltr' | 'rtl' {
    return this.ownTextDirection;
  }

  set textDirection(value: 'ltr' | 'rtl') {
    if (value === this.ownTextDirection) return;
    this.ownTextDirection = value;
    this.markNeedsLayout();
  }

  get animationDuration(): number {
    return this.ownDuration;
  }

  set animationDuration(value: number) {
    if (value === this.ownDuration) return;
    this.ownDuration = value;
    if (this.plotArea) this._initAnimations();
  }

  /** Settings the chart keeps fixed: accepted and ignored. */
  set animationDelay(_value: number) {}
  set opacity(_value: number) {}
  set borderWidth(_value: number) {}

  get segmentAnimationFactor(): number {
    return this.segmentFactor;
  }

  set segmentAnimationFactor(value: number) {
    if (value === this.segmentFactor) return;
    this.oldSegmentAnimationFactor = this.segmentFactor;
    this.segmentFactor = value;
  }

  segmentAt(index: number): ChartSegment {
    return this.segments[index];
  }

  // Slots.

  childForSlot(slot: SeriesSlot): RenderBox | undefined {
    return this.slotted.get(slot);
  }

  setSlotChild(slot: SeriesSlot, child: RenderBox | undefined): void {
    const old = this.slotted.get(slot);
    if (old) {
      this.dropChild(old);
      this.slotted.delete(slot);
    }
    if (child) {
      this.slotted.set(slot, child);
      this.adoptChild(child);
    }
  }

  get children(): RenderBox[] {
    return [SeriesSlot.trendline, SeriesSlot.marker, SeriesSlot.dataLabel]
      .map((slot) => this.slotted.get(slot))
      .filter((child): child is RenderBox => child !== undefined);
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    for (const child of this.children) visitor(child);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ChartSeriesParentData)) child.parentData = new ChartSeriesParentData();
  }

  // Layout.

  override performResize(): void {
    const size = this.constraints.biggest;
    if (!this.hasSize || !size.equals(this.size)) this.isSizeChanged = true;
    this.size = size;
  }

  override performLayout(): void {
    const constraints = this.constraints;
    if (!this._isVisible || !(constraints.maxWidth > 0) || !(constraints.maxHeight > 0)) return;
    if (this.isDataChanged) this.createOrUpdateSegments();
    if (this.isDataChanged || this.isXRangeChanged || this.isYRangeChanged || this.isSizeChanged || this.isAnimationStateChanged) {
      this.transformValues();
    }
    this.isDataChanged = false;
    this.isXRangeChanged = false;
    this.isYRangeChanged = false;
    this.isSizeChanged = false;
    this.isAnimationStateChanged = false;
    for (const child of this.children) child.layout(constraints);
  }

  createOrUpdateSegments(): void {
    const count = this.dataCount;
    if (count === 0) {
      this.segments = [];
      return;
    }
    if (this.segments.length > count) this.segments.length = count;
    for (let i = 0; i < this.segments.length; i++) this.setData(i, this.segments[i]);
    for (let i = this.segments.length; i < count; i++) {
      const segment = this.createSegment();
      this.setData(i, segment);
      this.segments.push(segment);
    }
  }

  /** The series kind adds its point values to the segment. */
  setData(index: number, segment: ChartSegment): void {
    segment.currentSegmentIndex = index;
    segment.animationFactor = this.segmentFactor;
  }

  /** The segments whose pixels are worked out: the visible ones. */
  protected abstract visibleSegmentIndexes(): Iterable<number>;

  /** Whether both axes have ranges to convert through. */
  protected abstract get canTransform(): boolean;

  transformValues(): void {
    if (!this.canTransform || this.segments.length === 0) return;
    for (const i of this.visibleSegmentIndexes()) {
      const segment = this.segments[i];
      segment.animationFactor = this.segmentFactor;
      segment.transformValues();
      this.updateSegmentColor(segment, this.ownColor);
      this.updateSegmentGradient(segment);
    }
  }

  // Paint.

  override paint(context: PaintingContext, offset: Offset): void {
    if (!this._isVisible || !this.hasSize || !(this.size.width > 0) || !(this.size.height > 0)) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this.onPaint(context);
    canvas.restore();
  }

  /** Draws the series' kind; the origin is the series' top-left corner. */
  protected onPaint(context: PaintingContext): void {
    for (const i of this.visibleSegmentIndexes()) this.segments[i]?.onPaint(context);
  }

  /** Markers are not drawn by the app's series; the slot would paint here. */
  paintMarkers(context: PaintingContext, offset: Offset): void {
    const marker = this.childForSlot(SeriesSlot.marker);
    if (marker && this.plotArea) context.paintChild(marker, offset);
  }

  paintDataLabels(_context: PaintingContext, _offset: Offset): void {}

  paintTrendline(_context: PaintingContext, _offset: Offset): void {}

  markerAt(_index: number): ChartMarker {
    return new ChartMarker();
  }

  get tooltipText(): string {
    return '';
  }

  // Animation.

  _initAnimations(): void {
    const ticker = this.plotArea?.vsync?.ticker ?? this.owner?.ticker ?? tickers.get();
    this.teardownAnimations();
    const duration = this.ownDuration;
    const start = duration === 0 || this.animationType === AnimationType.none ? 1 : 0;
    const main = new AnimationController(duration, { ticker, value: start });
    const curve = new CurvedAnimation(main, interval(0.05, 1.0));
    this.animationController = main;
    this.seriesAnimation = curve;
    this.removeAnimationListeners = [
      main.addStatusListener(this._handleAnimationStatusChange),
      curve.addListener(this._handleAnimationUpdate),
    ];
    this.markerAnimationController = new AnimationController(duration, { ticker, value: start });
    this.markerAnimation = new CurvedAnimation(this.markerAnimationController, interval(1, 1));
    this.dataLabelAnimationController = new AnimationController(duration, { ticker, value: start });
    this.dataLabelAnimation = new CurvedAnimation(this.dataLabelAnimationController, interval(1, 1));
    if (duration > 0) {
      this.startTimer = setTimeout(() => {
        this.startTimer = undefined;
        this._startAnimations();
      }, 0);
    } else {
      this.animationFactor = 1;
      this.segmentAnimationFactor = 1;
    }
  }

  _startAnimations(): void {
    if (this.animationType === AnimationType.none) return;
    this.animationController?.forward({ from: 0 });
    this.dataLabelAnimationController?.forward({ from: 0 });
    this.markerAnimationController?.forward({ from: 0 });
  }

  /** A new data source animates: loading the first time, realtime after; a running realtime run goes on. */
  requestRealtimeAnimation(): void {
    if (this.animationType === AnimationType.realtime) return;
    this.animationType = this.animationType === undefined ? AnimationType.loading : AnimationType.realtime;
    this._startAnimations();
  }

  private readonly _handleAnimationUpdate = (): void => {
    const value = this.seriesAnimation?.value ?? 1;
    if (this.animationType === undefined || this.animationType === AnimationType.loading) {
      this.animationFactor = value;
      this.segmentAnimationFactor = 1;
    } else if (this.animationType === AnimationType.realtime) {
      this.animationFactor = 1;
      this.segmentAnimationFactor = value;
    } else {
      this.animationFactor = 1;
      this.segmentAnimationFactor = 1;
    }
    if (this.animationType !== undefined) this.markNeedsPaint();
  };

  private readonly _handleAnimationStatusChange = (status: AnimationStatus): void => {
    if (status === 'forward') {
      for (const segment of this.segments) segment.copyOldSegmentValues(this.animationFactor, this.oldSegmentAnimationFactor);
      this.isAnimationStateChanged = true;
      this.markNeedsLayout();
    } else if (status === 'completed') {
      this.animationType = AnimationType.none;
      this.isAnimationStateChanged = true;
      this.markNeedsLayout();
    }
  };

  private teardownAnimations(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    for (const remove of this.removeAnimationListeners) remove();
    this.removeAnimationListeners = [];
    this.animationController?.dispose();
    this.markerAnimationController?.dispose();
    this.dataLabelAnimationController?.dispose();
    this.animationController = undefined;
    this.seriesAnimation = undefined;
    this.markerAnimationController = undefined;
    this.markerAnimation = undefined;
    this.dataLabelAnimationController = undefined;
    this.dataLabelAnimation = undefined;
  }

  // Lifecycle.

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._initAnimations();
  }

  override detach(): void {
    this.teardownAnimations();
    super.detach();
  }

  override dispose(): void {
    this.teardownAnimations();
    for (const segment of this.segments) segment.dispose();
    this.segments = [];
    super.dispose();
  }
}
