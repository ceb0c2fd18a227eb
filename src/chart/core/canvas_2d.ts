import type { Canvas, CanvasImage, LinePath } from './canvas';
import type { Offset, Rect } from './geometry';
import { colorToCss, type Paint } from './paint';
import type { Path } from './path';
import { cssFont, DEFAULT_TEXT_COLOR, type TextStyle } from './text_style';

/**
 * The kit's canvas on a browser Canvas 2D context. Consecutive lines with an equal paint go into one
 * path stroked once, so a long polyline drawn segment by segment costs one stroke.
 */
export class Canvas2D implements Canvas {
  private batchPaint: Paint | undefined;
  /** Where the batched path ends, so a segment that continues it adds only a lineTo. */
  private batchEndX = NaN;
  private batchEndY = NaN;

  constructor(
    private readonly context: CanvasRenderingContext2D,
    readonly pixelRatio = 1,
  ) {}

  save(): void {
    this.flush();
    this.context.save();
  }

  restore(): void {
    this.flush();
    this.context.restore();
  }

  translate(dx: number, dy: number): void {
    this.flush();
    this.context.translate(dx, dy);
  }

  rotate(radians: number): void {
    this.flush();
    this.context.rotate(radians);
  }

  scale(sx: number, sy = sx): void {
    this.flush();
    this.context.scale(sx, sy);
  }

  clipRect(rect: Rect): void {
    this.flush();
    this.context.beginPath();
    this.context.rect(rect.left, rect.top, rect.width, rect.height);
    this.context.clip();
  }

  drawLine(p1: Offset, p2: Offset, paint: Paint): void {
    const context = this.context;
    if (!this.batchPaint?.equals(paint)) {
      this.flush();
      this.batchPaint = paint.copy();
      context.beginPath();
    }
    if (p1.dx !== this.batchEndX || p1.dy !== this.batchEndY) context.moveTo(p1.dx, p1.dy);
    context.lineTo(p2.dx, p2.dy);
    this.batchEndX = p2.dx;
    this.batchEndY = p2.dy;
  }

  drawPolyline(xs: ArrayLike<number>, ys: ArrayLike<number>, from: number, to: number, paint: Paint): void {
    const context = this.context;
    if (!this.batchPaint?.equals(paint)) {
      this.flush();
      this.batchPaint = paint.copy();
      context.beginPath();
    }
    // The lines go into the batched path as drawLine would add them, without an offset per point.
    let endX = this.batchEndX;
    let endY = this.batchEndY;
    // Each point is read and checked once, the end of one line being the start of the next: on a
    // chart's first frame this loop runs unoptimised, where every read boxes a number the collector
    // then clears and every call is a call (so NaN is found by comparing, not by Number.isNaN).
    let x1 = xs[from];
    let y1 = ys[from];
    let drawable1 = x1 === x1 && y1 === y1;
    for (let i = from; i < to; i++) {
      const x2 = xs[i + 1];
      const y2 = ys[i + 1];
      const drawable2 = x2 === x2 && y2 === y2;
      if (drawable1 && drawable2) {
        if (x1 !== endX || y1 !== endY) context.moveTo(x1, y1);
        context.lineTo(x2, y2);
        endX = x2;
        endY = y2;
      }
      x1 = x2;
      y1 = y2;
      drawable1 = drawable2;
    }
    this.batchEndX = endX;
    this.batchEndY = endY;
  }

  createLinePath(): LinePath {
    return new Path2D();
  }

  /** The path must come from a `Canvas2D`'s `createLinePath`. */
  strokeLinePath(path: LinePath, paint: Paint): void {
    this.flush();
    this.applyStroke(paint);
    this.context.stroke(path as Path2D);
  }

  drawRect(rect: Rect, paint: Paint): void {
    this.flush();
    this.context.beginPath();
    this.context.rect(rect.left, rect.top, rect.width, rect.height);
    this.finishShape(paint);
  }

  drawCircle(center: Offset, radius: number, paint: Paint): void {
    this.flush();
    this.context.beginPath();
    this.context.arc(center.dx, center.dy, radius, 0, Math.PI * 2);
    this.finishShape(paint);
  }

  drawPath(path: Path, paint: Paint): void {
    this.flush();
    const context = this.context;
    context.beginPath();
    for (const command of path.commands) {
      if (command.op === 'moveTo') context.moveTo(command.x, command.y);
      else if (command.op === 'lineTo') context.lineTo(command.x, command.y);
      else context.closePath();
    }
    this.finishShape(paint);
  }

  drawImage(image: CanvasImage, topLeft: Offset, paint: Paint): void {
    this.flush();
    if (!image.source) return;
    this.context.globalAlpha = ((paint.color >>> 24) & 0xff) / 255;
    this.context.drawImage(image.source, topLeft.dx, topLeft.dy, image.width, image.height);
    this.context.globalAlpha = 1;
  }

  drawText(text: string, baseline: Offset, style: TextStyle): void {
    this.flush();
    const context = this.context;
    context.font = cssFont(style);
    context.textBaseline = 'alphabetic';
    context.textAlign = 'left';
    context.fillStyle = colorToCss(style.color ?? DEFAULT_TEXT_COLOR);
    context.fillText(text, baseline.dx, baseline.dy);
  }

  /** Strokes the pending batch of lines; call before reading the pixels. */
  flush(): void {
    const paint = this.batchPaint;
    if (!paint) return;
    this.batchPaint = undefined;
    this.batchEndX = NaN;
    this.batchEndY = NaN;
    this.applyStroke(paint);
    this.context.stroke();
  }

  private finishShape(paint: Paint): void {
    if (paint.style === 'fill') {
      this.context.fillStyle = colorToCss(paint.color);
      this.context.fill();
    } else {
      this.applyStroke(paint);
      this.context.stroke();
    }
  }

  private applyStroke(paint: Paint): void {
    const context = this.context;
    context.strokeStyle = colorToCss(paint.color);
    // A width of 0 is a hairline: one device pixel.
    context.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / (context.getTransform().a || 1);
    context.lineCap = paint.strokeCap;
  }
}

export type { CanvasImage };
