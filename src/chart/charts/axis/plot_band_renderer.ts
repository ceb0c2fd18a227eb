/*
 * Turns an axis's plot bands and tick positions into shapes on the plot area. After a layout,
 * generatePlotBands converts each band's values into a rectangle and stores the results on the
 * axis; painting later reads those records without recalculating them. The axis gives the position
 * along its own direction, and its associated axis gives the extent across. Bands and grid lines
 * both start from the same plot origin and are clipped to the plot bounds, and neither is drawn
 * while the axis has no placement.
 */
import { Offset, Rect } from '../../core/geometry';
import { Path } from '../../core/path';
import { Paint, transparent, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import type { TextStyle } from '../../core/text_style';
import type { KxChartThemeData } from '../theme/theme_data';
import { TextAnchor } from '../utils/enums';
import { drawDashes } from '../utils/helper';
import type { MajorGridLines, PlotBand } from './axis_settings';
import type { DoubleRange } from './double_range';

/** One band as the axis draws it after a layout. */
export class AxisPlotBand {
  /**
   * The look is fixed for each record; from its settings a band contributes just its start and
   * end.
   */
  readonly opacity = 1;
  readonly color: Color = 0xff9e9e9e;
  readonly borderColor: Color = 0xff13aea2;
  readonly borderWidth = 1;
  readonly dashArray = [6, 8];
  readonly text = '';
  readonly horizontalTextAlignment = TextAnchor.middle;
  readonly verticalTextAlignment = TextAnchor.middle;
  readonly horizontalTextPadding = 0;
  readonly verticalTextPadding = 0;
  /**
   * Being false for each record, this makes the pass that asks for bands above the series draw
   * none.
   */
  readonly shouldRenderAboveSeries = false;

  constructor(
    readonly bounds: Rect,
    readonly textAngle: number,
    readonly textStyle: TextStyle | undefined,
  ) {}
}

/** What bands and grid lines read of their axis and its container. */
export interface BandedAxis {
  readonly plotBands: readonly PlotBand[];
  readonly associatedAxis: BandedAxis | undefined;
  readonly actualRange: DoubleRange | undefined;
  readonly visibleRange: DoubleRange | undefined;
  readonly isVertical: boolean;
  readonly chartThemeData: KxChartThemeData | undefined;
  /**
   * Already pixels along the axis, so the grid lines use them without pointToPixel; the same holds
   * for the minor positions.
   */
  readonly majorTickPositions: number[];
  readonly minorTickPositions: number[];
  readonly majorGridLines: MajorGridLines;
  /**
   * The result is relative to the plot origin, which is added only when painting.
   */
  pointToPixel(value: number): number;
  plotBandRecords: AxisPlotBand[];
  /** The axis's offset in its container, and the container's plot area. */
  readonly placement: { axisOffset: Offset; plotOffset: Offset; plotBounds: Rect } | undefined;
}

/**
 * Needs an associated axis with a visible range, which generatePlotBands checks before calling.
 * The edges are passed from start to end and from minimum to maximum, without sorting.
 */
export function horizontalPlotBandBounds(axis: BandedAxis, start: number, end: number): Rect {
  const other = axis.associatedAxis!;
  const visible = other.visibleRange!;
  return new Rect(axis.pointToPixel(start), other.pointToPixel(visible.minimum), axis.pointToPixel(end), other.pointToPixel(visible.maximum));
}

export function verticalPlotBandBounds(axis: BandedAxis, start: number, end: number): Rect {
  const other = axis.associatedAxis!;
  const visible = other.visibleRange!;
  return new Rect(other.pointToPixel(visible.minimum), axis.pointToPixel(start), other.pointToPixel(visible.maximum), axis.pointToPixel(end));
}

/**
 * Returns the end position, not a length: start 2, size 3 and end 5 give 5. The minimum stops
 * rounding in start + size from passing the end.
 */
export function plotBandExtent(start: number, size: number, end: number): number {
  return Math.min(start + size, end);
}

/** Rebuilds the band records from the settings, the axis's ranges and the associated axis's visible range. */
export function generatePlotBands(axis: BandedAxis): void {
  const other = axis.associatedAxis;
  if (axis.plotBands.length === 0 || !other?.visibleRange) return;
  axis.plotBandRecords = [];
  const actual = axis.actualRange;
  const visible = axis.visibleRange;
  if (!actual || !visible) return;
  // Limits to the actual range rather than the visible one: on 0 to 10, a band from -5 to 4
  // becomes 0 to 4. Zoomed in, a band may still reach past the plot, where the clip cuts it.
  const clamp = (v: number) => Math.max(actual.minimum, Math.min(actual.maximum, v));
  const bounds = axis.isVertical ? verticalPlotBandBounds : horizontalPlotBandBounds;
  for (const band of axis.plotBands) {
    // A missing start or end extends the band to that end of the axis.
    const start = clamp(band.start ?? actual.minimum);
    const end = clamp(band.end ?? actual.maximum);
    const extent = plotBandExtent(start, end - start, end);
    // Bands that the visible range does not accept get no record, so painting never sees them.
    if (!visible.lies(start, extent)) continue;
    axis.plotBandRecords.push(
      new AxisPlotBand(bounds(axis, start, extent), axis.isVertical ? 0 : 270, axis.chartThemeData?.plotBandLabelTextStyle),
    );
  }
}

function withOpacity(color: Color, opacity: number): Color {
  // Full opacity keeps the colour's own alpha; below that, the alpha is replaced rather than
  // multiplied.
  if (opacity >= 1) return color;
  // An opacity of 0.5 gives alpha 128, so 0xff9e9e9e becomes 0x809e9e9e. The final shift makes the
  // number unsigned again, since an alpha of 128 or more sets the sign bit.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

function isShown(color: Color): boolean {
  return color !== transparent && color >>> 0 !== 0;
}

/** The origin of plot-area coordinates on the canvas, and the clip of the plot area. */
function plotOrigin(axis: BandedAxis, offset: Offset): { origin: Offset; clip: Rect } | undefined {
  const placement = axis.placement;
  if (!placement) return undefined;
  // `offset` is where the axis itself is painted, so removing its place in the container gives the
  // container's origin. With offset (10, 220), axisOffset (0, 200) and plotOffset (40, 0), the
  // container is at (10, 20) and the plot origin at (50, 20).
  const containerOffset = offset.minus(placement.axisOffset);
  return { origin: containerOffset.plus(placement.plotOffset), clip: placement.plotBounds.shift(containerOffset) };
}

/** Draws one pass of the band records: fill, then the dashed outline. */
export function _drawPlotBand(context: PaintingContext, axis: BandedAxis, offset: Offset, options: { shouldRenderAboveSeries?: boolean } = {}): void {
  const records = axis.plotBandRecords;
  const frame = plotOrigin(axis, offset);
  // Returns before save(), so each save() is matched by the restore() at the end.
  if (records.length === 0 || !frame) return;
  const above = options.shouldRenderAboveSeries ?? false;
  const canvas = context.canvas;
  canvas.save();
  canvas.clipRect(frame.clip);
  for (const record of records) {
    // One call draws one side of the series, so showing both kinds takes two calls.
    if (record.shouldRenderAboveSeries !== above) continue;
    const rect = record.bounds.shift(frame.origin);
    // Only a width of exactly zero is left out; the outline below does not depend on this test.
    if (isShown(record.color) && rect.width !== 0) {
      canvas.drawRect(rect, new Paint({ color: withOpacity(record.color, record.opacity), style: 'fill' }));
    }
    if (record.borderWidth > 0) {
      // The first corner is repeated at the end because outlinePath does not close the path;
      // without it the left edge would be missing.
      const outline = [
        new Offset(rect.left, rect.top),
        new Offset(rect.right, rect.top),
        new Offset(rect.right, rect.bottom),
        new Offset(rect.left, rect.bottom),
        new Offset(rect.left, rect.top),
      ];
      const paint = new Paint({ color: withOpacity(record.borderColor, record.opacity), strokeWidth: record.borderWidth, style: 'stroke' });
      const pathOf = outlinePath(outline);
      drawDashes(canvas, record.dashArray, paint, { path: pathOf });
    }
  }
  canvas.restore();
}

/**
 * Needs at least one point, since the first is read unconditionally.
 */
function outlinePath(points: Offset[]): Path {
  const path = new Path().moveTo(points[0].dx, points[0].dy);
  for (const point of points.slice(1)) path.lineTo(point.dx, point.dy);
  return path;
}

/** Grid lines across the plot area at the axis's tick positions. */
export function _paintGridLines(context: PaintingContext, axis: BandedAxis, offset: Offset): void {
  const frame = plotOrigin(axis, offset);
  if (!frame) return;
  const canvas = context.canvas;
  canvas.save();
  canvas.clipRect(frame.clip);
  const theme = axis.chartThemeData;
  // The axis's own colour comes first, then the theme's, then a fixed grey. A transparent colour
  // is not replaced by the next choice; it turns the lines off.
  _drawGridLines(context, axis, frame.origin, axis.majorTickPositions, axis.majorGridLines.color ?? theme?.majorGridLineColor ?? 0xffdbdbdb, 0.7);
  // Drawn second, so a minor line covers a major one at the same position.
  _drawGridLines(context, axis, frame.origin, axis.minorTickPositions, theme?.minorGridLineColor ?? 0xffeaeaea, 0.5);
  canvas.restore();
}

export function _drawGridLines(context: PaintingContext, axis: BandedAxis, origin: Offset, positions: number[], color: Color, width: number): void {
  const other = axis.associatedAxis;
  const visible = other?.visibleRange;
  // Written as a negation so that a NaN width is rejected along with zero and negative ones.
  if (!other || !visible || !isShown(color) || !(width > 0)) return;
  const paint = new Paint({ color, strokeWidth: width, style: 'stroke' });
  // Each line runs across the associated axis's whole visible range, so both ends are worked out
  // once for all positions.
  const from = other.pointToPixel(visible.minimum);
  const to = other.pointToPixel(visible.maximum);
  for (const p of positions) {
    // A vertical axis has its ticks at different heights, so p sets y and the line runs
    // horizontally; otherwise p sets x and the line runs vertically.
    const [start, end] = axis.isVertical
      ? [new Offset(origin.dx + from, origin.dy + p), new Offset(origin.dx + to, origin.dy + p)]
      : [new Offset(origin.dx + p, origin.dy + from), new Offset(origin.dx + p, origin.dy + to)];
    drawDashes(context.canvas, undefined, paint, { start, end });
  }
}

