/*
 * Provides two layers that paint straight onto the canvas, each a render box with a small widget
 * that creates it. Both take the largest size their constraints allow and derive their drawing
 * from it. The ground layer shifts the canvas to its own origin and then draws in local
 * coordinates, while the lines layer adds the offset to each point itself.
 */
import type { Canvas } from '../core/canvas';
import { Offset, Rect, type Size } from '../core/geometry';
import type { PaintingContext } from '../core/painting_context';
import { Paint } from '../core/paint';
import { Path } from '../core/path';
import { RenderBox } from '../core/render_object';
import { LeafRenderObjectWidget } from '../core/render_object_widget';
import { measureText, rotatedTextSize } from '../core/text_functions';
import { TextPainter, TextSpan } from '../core/text_painter';
import { TextStyle } from '../core/text_style';

const TEAL = 0xff13aea2;
const GREY = 0xff9e9e9e;
/**
 * Half-transparent, so the upright box and the turned box of a text stay visible where they
 * overlap.
 */
const BOX = new Paint({ color: 0x80f67280, strokeWidth: 1, style: 'stroke' });

/** Draws the kit's primitives: hairlines, a path, a circle, plain and rotated text with its measured box. */
class RenderGroundLayer extends RenderBox {
  override performLayout(): void {
    // The width has to be finite, because the grid and profile loops run until they reach it.
    this.size = this.constraints.biggest;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    // The restore at the end of paint undoes this shift, so whatever is painted next does not
    // inherit it.
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this.drawGrid(canvas, this.size);
    this.drawProfile(canvas, this.size);
    canvas.drawCircle(new Offset(this.size.width - 40, 40), 16, new Paint({ color: TEAL }));
    canvas.drawCircle(new Offset(this.size.width - 40, 40), 22, new Paint({ color: TEAL, strokeWidth: 2, style: 'stroke' }));
    this.drawText(canvas, 'Elevation 1,240 m', new Offset(80, 24), 0);
    this.drawText(canvas, 'Distance', new Offset(40, 150), -90);
    this.drawText(canvas, '45°', new Offset(300, 150), 45);
    canvas.restore();
  }

  private drawGrid(canvas: Canvas, size: Size): void {
    const paint = new Paint({ color: GREY, strokeWidth: 1 });
    // Starting at 0.5 centres each 1 px tick on a pixel column at scale 1, so it is not smeared
    // over two.
    for (let x = 0.5; x < size.width; x += 20) canvas.drawLine(new Offset(x, size.height - 12), new Offset(x, size.height), paint);
    canvas.drawLine(new Offset(0, size.height - 0.5), new Offset(size.width, size.height - 0.5), paint);
  }

  private drawProfile(canvas: Canvas, size: Size): void {
    // The first lineTo is also at x = 0 but 60 px higher, so the outline opens with a vertical
    // stroke.
    const path = new Path().moveTo(0, size.height - 20);
    for (let x = 0; x <= size.width; x += 6) path.lineTo(x, size.height - 80 - 40 * Math.sin(x / 40) - 15 * Math.sin(x / 11));
    canvas.drawPath(path, new Paint({ color: TEAL, strokeWidth: 2, style: 'stroke', strokeCap: 'round' }));
  }

  /** Paints the text turned about its centre, with the box `measureText` gives drawn round it. */
  private drawText(canvas: Canvas, text: string, center: Offset, angle: number): void {
    const style = new TextStyle({ fontSize: 15, color: 0xff323f48 });
    const painter = new TextPainter({ text: new TextSpan(text, style), textAlign: 'center' });
    // The painter's size is read below and throws before layout.
    painter.layout();
    const measured = measureText(text, style, angle);
    const box = rotatedTextSize(painter.size, angle);
    // Drawn before the rotation, so it stays upright. Its corner comes from rotatedTextSize and
    // its size from measureText, so it encloses the turned text only when the two agree.
    canvas.drawRect(Rect.fromLTWH(center.dx + box.left, center.dy + box.top, measured.width, measured.height), BOX);
    canvas.save();
    // Moving to the centre before rotating makes the text turn about its own middle; the other
    // order would swing the centre around the layer's origin. The box and text then start at minus
    // half their size.
    canvas.translate(center.dx, center.dy);
    canvas.rotate((angle * Math.PI) / 180);
    canvas.drawRect(Rect.fromLTWH(-painter.width / 2, -painter.height / 2, painter.width, painter.height), BOX);
    painter.paint(canvas, new Offset(-painter.width / 2, -painter.height / 2));
    canvas.restore();
  }
}

export class GroundLayer extends LeafRenderObjectWidget<RenderGroundLayer> {
  createRenderObject(): RenderGroundLayer {
    return new RenderGroundLayer();
  }
}

/** A layer that strokes `count` consecutive equal-paint lines across its box. */
class RenderLinesLayer extends RenderBox {
  constructor(private readonly count: number) {
    super();
  }

  override performLayout(): void {
    this.size = this.constraints.biggest;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const paint = new Paint({ color: TEAL, strokeWidth: 2 });
    const { width, height } = this.size;
    // A 390 px width and 1,000 lines give steps of 0.39 px. With a count of 0 the loop below never
    // runs and nothing is drawn.
    const step = width / this.count;
    let previous = new Offset(offset.dx, offset.dy + height / 2);
    for (let i = 1; i <= this.count; i++) {
      // The sine and cosine product stays within 1, so the wave keeps within a third of the height
      // from the middle, and the last point lands on the right edge.
      const next = new Offset(offset.dx + i * step, offset.dy + height / 2 + (height / 3) * Math.sin(i / 50) * Math.cos(i / 7));
      canvas.drawLine(previous, next, paint);
      previous = next;
    }
  }
}

export class LinesLayer extends LeafRenderObjectWidget<RenderLinesLayer> {
  constructor(readonly count: number) {
    super();
  }

  createRenderObject(): RenderLinesLayer {
    return new RenderLinesLayer(this.count);
  }
}
