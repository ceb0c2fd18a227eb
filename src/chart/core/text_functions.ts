import { Offset, Rect, Size } from './geometry';
import { TextPainter, TextSpan } from './text_painter';
import type { TextStyle } from './text_style';
import { Matrix2, offsetToVector2, vector2ToOffset } from './vector';

export { offsetToVector2, vector2ToOffset };

const DEGREES_TO_RADIANS = 0.017453292519943295;

/** The size of the text as the axes draw it; with an angle, the box the rotated text covers. */
export function measureText(text: string, style: TextStyle, angle?: number): Size {
  const painter = new TextPainter({ text: new TextSpan(text, style), textAlign: 'center', textDirection: 'ltr' });
  painter.layout();
  if (angle === undefined) return new Size(painter.width, painter.height);
  const box = rotatedTextSize(painter.size, angle);
  return new Size(box.right - box.left, box.bottom - box.top);
}

/** The rectangle, centred on the origin, that bounds a box of `size` turned by `angle` degrees. */
export function rotatedTextSize(size: Size, angle: number): Rect {
  const rect = Rect.fromLTWH(0, 0, size.width, size.height);
  const centered = rect.shift(new Offset(-rect.center.dx, -rect.center.dy));
  const matrix = Matrix2.rotation(angle * DEGREES_TO_RADIANS);
  const corners = [
    new Offset(centered.left, centered.top),
    new Offset(centered.right, centered.top),
    new Offset(centered.left, centered.bottom),
    new Offset(centered.right, centered.bottom),
  ].map((corner) => transform(matrix, corner));
  const xs = corners.map((c) => c.dx);
  const ys = corners.map((c) => c.dy);
  return new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
}

/** The offset multiplied by the matrix, through 32-bit vectors. */
export function transform(matrix: Matrix2, offset: Offset): Offset {
  return vector2ToOffset(matrix.transformed(offsetToVector2(offset)));
}

/** How many lines the text has: one more than its line feeds, empty lines counted. */
export function getMaxLinesContent(text: string): number {
  if (text.length === 0 || !text.includes('\n')) return 1;
  return text.split('\n').length;
}
