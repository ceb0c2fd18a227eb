import type { Canvas } from '../../core/canvas';
import { Offset, Rect } from '../../core/geometry';
import type { Paint } from '../../core/paint';
import { Path } from '../../core/path';
import { measureText } from '../../core/text_functions';
import { TextPainter, TextSpan } from '../../core/text_painter';
import type { TextStyle } from '../../core/text_style';

/** What the conversions need of an axis. */
export interface PixelAxis {
  pointToPixel(value: number): number;
}

/** "50%" and "0.5" give 0.5; anything unreadable 0; the result is kept within 0 to 1 (NaN gives 1). */
export function factorFromValue(text: string): number {
  if (text === '') return 0;
  const read = readDecimal(text.includes('%') ? text.replaceAll('%', '') : text);
  if (read === undefined) return 0;
  const number = text.includes('%') ? read / 100 : read;
  if (number < 0) return 0;
  if (number > 1 || Number.isNaN(number)) return 1;
  return number;
}

/** A decimal number as the text writes it ("NaN" included); undefined when it is not one. */
function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === 'NaN') return NaN;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?Infinity$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export function rawValueToPixelPoint(
  x: number,
  y: number,
  xAxis: PixelAxis | undefined,
  yAxis: PixelAxis | undefined,
  isTransposed?: boolean,
): Offset {
  if (!xAxis || !yAxis) return Offset.zero;
  return new Offset(_pointToPixelX(x, y, xAxis, yAxis, isTransposed), _pointToPixelY(x, y, xAxis, yAxis, isTransposed));
}

export function _pointToPixelX(x: number, y: number, xAxis: PixelAxis, yAxis: PixelAxis, isTransposed?: boolean): number {
  return isTransposed ? yAxis.pointToPixel(y) : xAxis.pointToPixel(x);
}

export function _pointToPixelY(x: number, y: number, xAxis: PixelAxis, yAxis: PixelAxis, isTransposed?: boolean): number {
  return isTransposed ? xAxis.pointToPixel(x) : yAxis.pointToPixel(y);
}

const ELLIPSIS = '...';

/** The text, shortened with "..." until its rotated box fits `maxWidth`; a bare "..." becomes "". */
export function trimmedText(text: string, style: TextStyle, maxWidth: number, angle: number, options: { isRtl?: boolean } = {}): string {
  const fits = (candidate: string) => measureText(candidate, style, angle).width <= maxWidth;
  let result = text;
  if (!fits(text)) {
    const chars = [...text];
    const candidates = options.isRtl
      ? chars.slice(1).map((_, k) => ELLIPSIS + chars.slice(k + 1).join(''))
      : chars.map((_, n) => chars.slice(0, chars.length - 1 - n).join('') + ELLIPSIS);
    // The first that fits, else the last tried; a one-character right-to-left text has none and stays.
    result = candidates.find(fits) ?? candidates[candidates.length - 1] ?? text;
  }
  return result === ELLIPSIS ? '' : result;
}

/** Dash lengths cycling by position, with a cursor that carries over between contours. */
class _IntervalList {
  private cursor = 0;

  constructor(private readonly values: readonly number[]) {}

  get next(): number {
    if (this.cursor >= this.values.length) this.cursor = 0;
    return this.values[this.cursor++];
  }
}

/**
 * Draws a line from `start` to `end`, or `path`, dashed by the array when it has no zero gap. Dashing
 * switches the paint's anti-aliasing off, on the caller's paint.
 */
export function drawDashes(
  canvas: Canvas,
  dashArray: readonly number[] | undefined,
  paint: Paint,
  options: { start?: Offset; end?: Offset; path?: Path } = {},
): void {
  const { start, end, path } = options;
  if (!path && (!start || !end || start.isNaN || end.isNaN)) return;
  const dashing = dashArray !== undefined && dashArray.length > 0 && dashArray.every((v, i) => i % 2 === 0 || v !== 0);
  if (dashing) {
    const source = path ?? new Path().moveTo(start!.dx, start!.dy).lineTo(end!.dx, end!.dy);
    paint.isAntiAlias = false;
    canvas.drawPath(_dashPath(source, new _IntervalList(dashArray)), paint);
    return;
  }
  if (path) canvas.drawPath(path, paint);
  else canvas.drawLine(start!, end!, paint);
}

export function _dashPath(source: Path, intervals: _IntervalList): Path {
  const dashed = new Path();
  for (const metric of source.computeMetrics()) {
    let distance = 0;
    let draw = true;
    while (distance < metric.length) {
      const length = intervals.next;
      if (draw) metric.appendPiece(distance, distance + length, dashed);
      distance += length;
      draw = !draw;
    }
  }
  return dashed;
}

/** A straight line drawn as a path; nothing here dashes it. */
export function drawDashedPath(canvas: Canvas, paint: Paint, start: Offset, end: Offset): void {
  canvas.drawPath(new Path().moveTo(start.dx, start.dy).lineTo(end.dx, end.dy), paint);
}

/** Paints a text block whose top-left corner is `offset`. */
export function drawText(canvas: Canvas, text: string, offset: Offset, style: TextStyle): void {
  const painter = new TextPainter({ text: new TextSpan(text, style), textAlign: 'center', textDirection: 'ltr' });
  // The painter breaks only at line feeds, so it has as many lines as the text.
  painter.layout();
  canvas.save();
  canvas.translate(offset.dx, offset.dy);
  painter.paint(canvas, Offset.zero);
  canvas.restore();
}

/** The reveal rectangle of a series' loading animation at `factor` (0 to 1). */
export function clipRect(bounds: Rect, isTransposed: boolean, factor: number): Rect {
  const { left, top, width, height } = bounds;
  return isTransposed
    ? Rect.fromLTWH(left, height * (1 - factor), width, height)
    : Rect.fromLTWH(left, top, width * factor, height);
}

/** A binary search over list[0..last], sorted ascending: the first of equal values, else the last probe. */
export function findIndex(value: number, list: readonly number[], last: number): number {
  if (list.length === 0) return -1;
  let lo = 0;
  let hi = last;
  let mid = -1;
  while (lo <= hi) {
    mid = lo + Math.floor((hi - lo) / 2);
    if (list[mid] === value) {
      if (mid === 0 || list[mid - 1] < value) return mid;
      hi = mid - 1;
    } else if (list[mid] < value) {
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return mid;
}

export function clampInt(value: number, max: number): number {
  if (value < 0) return 0;
  if (value > max) return max;
  return value;
}

/** The next point after `index`: empty points show as gaps, so it is simply the next one. */
export function nextIndexConsideringEmptyPointMode(index: number, _yValues: readonly number[], dataCount: number): number {
  return index + 1 < dataCount ? index + 1 : -1;
}
