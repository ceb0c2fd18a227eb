import type { Offset, Rect } from './geometry';
import type { Paint } from './paint';
import type { Path } from './path';
import type { TextStyle } from './text_style';

/** An image a canvas can draw: a bitmap in the browser, a named stand-in in tests. */
export interface CanvasImage {
  readonly width: number;
  readonly height: number;
  /** What the browser draws; absent in Node. */
  readonly source?: CanvasImageSource;
}

/** A line kept from frame to frame and stroked whole: a `Path2D` in the browser. */
export interface LinePath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/**
 * Everything the chart kit draws goes through this. Angles are radians; `drawText` places the
 * text's left end on its baseline at `baseline`.
 */
export interface Canvas {
  /** Device pixels per unit of the untransformed canvas. */
  readonly pixelRatio: number;
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  rotate(radians: number): void;
  scale(sx: number, sy?: number): void;
  clipRect(rect: Rect): void;
  drawLine(p1: Offset, p2: Offset, paint: Paint): void;
  /**
   * The lines from point `from` to point `to` of the coordinate lists, each as `drawLine` draws it;
   * a line with an end that is NaN is left out.
   */
  drawPolyline(xs: ArrayLike<number>, ys: ArrayLike<number>, from: number, to: number, paint: Paint): void;
  /** A new empty line for `strokeLinePath`, which any later canvas of the same kind can stroke. */
  createLinePath(): LinePath;
  strokeLinePath(path: LinePath, paint: Paint): void;
  drawRect(rect: Rect, paint: Paint): void;
  drawCircle(center: Offset, radius: number, paint: Paint): void;
  drawPath(path: Path, paint: Paint): void;
  drawImage(image: CanvasImage, topLeft: Offset, paint: Paint): void;
  drawText(text: string, baseline: Offset, style: TextStyle): void;
}
