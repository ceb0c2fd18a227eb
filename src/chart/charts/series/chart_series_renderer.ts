/*
 * Keeps one segment per data point and takes them through layout and paint. Setters and axis
 * changes raise flags; the next layout uses them to decide whether to refresh the segments from
 * the data, recompute the visible ones' pixels, or neither, and then lays out the slot children.
 * Painting moves the origin to the series' corner and lets the visible segments draw themselves.
 * Colour changes skip layout, because they go straight into the segments' paints. Subclasses
 * supply the segment kind, the visible indexes, the visibility and whether the axes can convert
 * values.
 */
import type { Offset } from '../../core/geometry';
import { transparent, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { BoxParentData, type RenderBox, type RenderObject } from '../../core/render_object';
import type { SlottedContainerRenderObject } from '../../core/render_object_widget';
import { SlotChildren } from '../../core/slot_children';
import type { KxChartThemeData } from '../theme/theme_data';
import { LegendIconType, SeriesSlot, SortingOrder } from '../utils/enums';
import { AnimatedSeriesRenderer } from './animated_series_renderer';
import type { ChartSegment } from './chart_segment';
import { isSeriesPlotArea, type SeriesPlotArea } from './series_plot_area';
import { ChartMarker, DataLabelSettings, EmptyPointSettings, GREY, MarkerSettings } from './series_settings';

/** The parent data of a series' slot children. */
export class ChartSeriesParentData extends BoxParentData {}

/**
 * A series as a render object: its segments, their colours and its slots; the entry animations are
 * in `AnimatedSeriesRenderer`. `D` is the data item type.
 */
export abstract class ChartSeriesRenderer<D = unknown> extends AnimatedSeriesRenderer
  implements SlottedContainerRenderObject<SeriesSlot>
{
  widget: unknown;
  /**
   * The number of points to show; createOrUpdateSegments brings the segment list to this length.
   */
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
  /**
   * Starts false, unlike the flags above, which start true so that the first layout does the full
   * work.
   */
  isAnimationStateChanged = false;
  protected dataItems: readonly D[] | undefined;
  private ownColor: Color | undefined;
  private ownPaletteColor: Color = transparent;
  private ownPalette: readonly Color[] = [];
  private ownTheme: KxChartThemeData | undefined;
  private ownTextDirection: 'ltr' | 'rtl' = 'ltr';
  private readonly slotted = new SlotChildren<SeriesSlot>(this);
  private segmentList: ChartSegment[] = [];

  /** One segment per point; a series kind may make them only when they are asked for. */
  get segments(): ChartSegment[] {
    return this.segmentList;
  }

  set segments(value: ChartSegment[]) {
    this.segmentList = value;
  }

  /**
   * The size comes from the constraints alone, in performResize; performLayout must not set it.
   */
  override get sizedByParent(): boolean {
    return true;
  }

  get dataSource(): readonly D[] | undefined {
    return this.dataItems;
  }

  /**
   * Undefined while the parent is not a plot area. The animation setup and the range handling take
   * that as a sign that the series is not in a chart yet.
   */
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
    // The legend shows this colour too, so it is told as well as the segments.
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
    // Compares colour by colour, so a new list with the same colours causes no repaint.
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

  /**
   * The series' own colour wins over the palette's. A fully transparent own colour still counts as
   * set, since just a missing one falls through.
   */
  get legendIconColor(): Color {
    return this.ownColor ?? this.ownPaletteColor;
  }

  /**
   * An empty segment turns grey whatever colour is passed. Otherwise the fill takes the legend
   * colour, and the stroke takes the given colour or, without one, the legend colour too.
   */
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

  /**
   * Goes through the whole segment list, not just the visible part, so a segment scrolled into
   * view later already has the new colour.
   */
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

  /** Settings the chart keeps fixed: accepted and ignored. */
  set animationDelay(_value: number) {}
  set opacity(_value: number) {}
  set borderWidth(_value: number) {}

  segmentAt(index: number): ChartSegment {
    return this.segments[index];
  }

  // Slots.

  childForSlot(slot: SeriesSlot): RenderBox | undefined {
    return this.slotted.get(slot);
  }

  setSlotChild(slot: SeriesSlot, child: RenderBox | undefined): void {
    this.slotted.set(slot, child);
  }

  /**
   * This order, trendline, marker, data label, is also the order in which the children are
   * visited, laid out and hit tested. Empty slots depend on SlotChildren.
   */
  get children(): RenderBox[] {
    return this.slotted.inOrder([SeriesSlot.trendline, SeriesSlot.marker, SeriesSlot.dataLabel]);
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    for (const child of this.children) visitor(child);
  }

  override setupParentData(child: RenderObject): void {
    // Parent data of the right class is kept, so what it already holds survives a repeated setup.
    if (!(child.parentData instanceof ChartSeriesParentData)) child.parentData = new ChartSeriesParentData();
  }

  // Layout.

  override performResize(): void {
    const size = this.constraints.biggest;
    // The comparison must come before the new size is stored. The first pass has no size to
    // compare with and counts as a change.
    if (!this.hasSize || !size.equals(this.size)) this.isSizeChanged = true;
    this.size = size;
  }

  override performLayout(): void {
    const constraints = this.constraints;
    // Returning here leaves the flags raised, so changes made while the series is hidden or has no
    // room are handled by the first layout that gets past this line. The negated comparisons also
    // catch NaN.
    if (!this._isVisible || !(constraints.maxWidth > 0) || !(constraints.maxHeight > 0)) return;
    // Segments are refreshed before the transform, because their pixels come from the values
    // setData gives them. A change of size or range alone keeps the segments and just recomputes
    // pixels.
    if (this.isDataChanged) this.createOrUpdateSegments();
    if (this.isDataChanged || this.isXRangeChanged || this.isYRangeChanged || this.isSizeChanged || this.isAnimationStateChanged) {
      this.transformValues();
    }
    // The flags are cleared even if transformValues stopped for want of axis ranges; a later range
    // change raises its own flag and asks for layout again.
    this.isDataChanged = false;
    this.isXRangeChanged = false;
    this.isYRangeChanged = false;
    this.isSizeChanged = false;
    this.isAnimationStateChanged = false;
    for (const child of this.children) child.layout(constraints);
  }

  /**
   * Existing segments are reused in place, so the old values they hold can serve as the starting
   * point of a realtime run. With 5 segments and 7 points, 5 are refilled and 2 made; with 3
   * points, the list is cut to 3 and those are refilled.
   */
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
    segment.animationFactor = this.segmentAnimationFactor;
  }

  /** The segments whose pixels are worked out: the visible ones. */
  protected abstract visibleSegmentIndexes(): Iterable<number>;

  /** Whether both axes have ranges to convert through. */
  protected abstract get canTransform(): boolean;

  transformValues(): void {
    if (!this.canTransform || this.segments.length === 0) return;
    for (const i of this.visibleSegmentIndexes()) {
      const segment = this.segments[i];
      // Copied again here because the factor can change without new data, as when a run starts or
      // ends, and setData does not run then.
      segment.animationFactor = this.segmentAnimationFactor;
      segment.transformValues();
      // A newly made segment gets its colours here, since createOrUpdateSegments sets none.
      this.updateSegmentColor(segment, this.ownColor);
      this.updateSegmentGradient(segment);
    }
  }

  // Paint.

  override paint(context: PaintingContext, offset: Offset): void {
    if (!this._isVisible || !this.hasSize || !(this.size.width > 0) || !(this.size.height > 0)) return;
    const canvas = context.canvas;
    // Segment points are in the series' own box, so the canvas is shifted by the offset while they
    // draw and restored for whatever is painted next.
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this.onPaint(context);
    canvas.restore();
  }

  /** Draws the series' kind; the origin is the series' top-left corner. */
  protected onPaint(context: PaintingContext): void {
    // An index without a segment is skipped, so an override may yield more indexes than there are
    // segments.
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

  // Lifecycle.

  override dispose(): void {
    // The animations stop before the segments go, so no listener or timer can reach segments that
    // have been disposed. After a detach this finds nothing left to stop.
    this.teardownAnimations();
    for (const segment of this.segments) segment.dispose();
    this.segments = [];
    super.dispose();
  }
}
