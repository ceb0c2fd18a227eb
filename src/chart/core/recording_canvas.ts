import { identity, mapRect, multiply, type Affine } from './affine';
import type { Canvas, CanvasImage } from './canvas';
import { Offset, type Rect } from './geometry';
import type { Paint } from './paint';
import type { Path } from './path';
import type { TextStyle } from './text_style';

/** One drawing call with the transform and the clip (in the surface's coordinates) in force. */
export type DrawCall =
  | { op: 'drawLine'; p1: Offset; p2: Offset; paint: Paint }
  | { op: 'drawRect'; rect: Rect; paint: Paint }
  | { op: 'drawCircle'; center: Offset; radius: number; paint: Paint }
  | { op: 'drawPath'; path: Path; paint: Paint }
  | { op: 'drawImage'; image: CanvasImage; topLeft: Offset; paint: Paint }
  | { op: 'drawText'; text: string; baseline: Offset; style: TextStyle };

export type RecordedCall = DrawCall & { transform: Affine; clip: Rect | undefined };

/** A canvas that draws nothing and keeps every drawing call, for tests to read back. */
export class RecordingCanvas implements Canvas {
  readonly calls: RecordedCall[] = [];
  private transform: Affine = identity;
  private clip: Rect | undefined;
  private readonly stack: { transform: Affine; clip: Rect | undefined }[] = [];

  save(): void {
    this.stack.push({ transform: this.transform, clip: this.clip });
  }

  restore(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.transform = top.transform;
    this.clip = top.clip;
  }

  translate(dx: number, dy: number): void {
    this.transform = multiply(this.transform, [1, 0, 0, 1, dx, dy]);
  }

  rotate(radians: number): void {
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    this.transform = multiply(this.transform, [cos, sin, -sin, cos, 0, 0]);
  }

  scale(sx: number, sy = sx): void {
    this.transform = multiply(this.transform, [sx, 0, 0, sy, 0, 0]);
  }

  clipRect(rect: Rect): void {
    const mapped = mapRect(this.transform, rect);
    this.clip = this.clip ? this.clip.intersect(mapped) : mapped;
  }

  drawLine(p1: Offset, p2: Offset, paint: Paint): void {
    this.record({ op: 'drawLine', p1, p2, paint });
  }

  /** Kept as the lines it draws, so a reader sees the same calls either way. */
  drawPolyline(xs: ArrayLike<number>, ys: ArrayLike<number>, from: number, to: number, paint: Paint): void {
    for (let i = from; i < to; i++) {
      const x1 = xs[i];
      const y1 = ys[i];
      const x2 = xs[i + 1];
      const y2 = ys[i + 1];
      if (Number.isNaN(x1) || Number.isNaN(y1) || Number.isNaN(x2) || Number.isNaN(y2)) continue;
      this.drawLine(new Offset(x1, y1), new Offset(x2, y2), paint);
    }
  }

  drawRect(rect: Rect, paint: Paint): void {
    this.record({ op: 'drawRect', rect, paint });
  }

  drawCircle(center: Offset, radius: number, paint: Paint): void {
    this.record({ op: 'drawCircle', center, radius, paint });
  }

  drawPath(path: Path, paint: Paint): void {
    this.record({ op: 'drawPath', path, paint });
  }

  drawImage(image: CanvasImage, topLeft: Offset, paint: Paint): void {
    this.record({ op: 'drawImage', image, topLeft, paint });
  }

  drawText(text: string, baseline: Offset, style: TextStyle): void {
    this.record({ op: 'drawText', text, baseline, style });
  }

  /** The calls of one kind, for short assertions. */
  ofKind<K extends DrawCall['op']>(op: K): Extract<RecordedCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<RecordedCall, { op: K }> => call.op === op);
  }

  private record(call: DrawCall): void {
    const kept = 'paint' in call ? { ...call, paint: call.paint.copy() } : call;
    this.calls.push({ ...kept, transform: this.transform, clip: this.clip });
  }
}
