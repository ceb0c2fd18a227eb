/*
 * Draws a filled circle with an optional outline as a leaf of the annotation tree. Layout reserves
 * room for the outline, and paint fades both colours by the opacity of the ancestors. The widget
 * copies its options into the render box on each update and asks for a new layout.
 */
import type { BuildContext } from '../../core/framework';
import { Offset, Size } from '../../core/geometry';
import { Paint, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { RenderBox } from '../../core/render_object';
import { LeafRenderObjectWidget } from '../../core/render_object_widget';
import { faded, inheritedOpacity } from './chart_animated_opacity';

export class RenderChartCircle extends RenderBox {
  constructor(
    public radius: number,
    public color: Color,
    public borderColor: Color | undefined,
    public borderWidth: number,
  ) {
    super();
  }

  override performLayout(): void {
    // The stroke is centred on the radius, so half of it lies outside: radius 10 with a border of
    // 4 needs a side of 2 * (10 + 2) = 24.
    const side = 2 * (this.radius + this.borderWidth / 2);
    this.size = this.constraints.constrain(new Size(side, side));
  }

  /**
   * Ignores the shape, so the corners of the box outside the circle are not excluded here.
   */
  override hitTestSelf(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    if (opacity <= 0) return;
    // The middle of the final size, which the constraints may have made different from the wanted
    // side.
    const center = offset.plus(new Offset(this.size.width / 2, this.size.height / 2));
    context.canvas.drawCircle(center, this.radius, new Paint({ color: faded(this.color, opacity) }));
    if (this.borderColor !== undefined && this.borderWidth > 0) {
      context.canvas.drawCircle(center, this.radius, new Paint({ color: faded(this.borderColor, opacity), style: 'stroke', strokeWidth: this.borderWidth }));
    }
  }
}

/** A filled circle with an optional outline; its box holds the outline too. */
export class ChartCircle extends LeafRenderObjectWidget<RenderChartCircle> {
  constructor(readonly options: { radius: number; color: Color; borderColor?: Color; borderWidth?: number }) {
    super();
  }

  createRenderObject(_context: BuildContext): RenderChartCircle {
    const o = this.options;
    return new RenderChartCircle(o.radius, o.color, o.borderColor, o.borderWidth ?? 0);
  }

  override updateRenderObject(_context: BuildContext, circle: RenderChartCircle): void {
    const o = this.options;
    circle.radius = o.radius;
    circle.color = o.color;
    circle.borderColor = o.borderColor;
    circle.borderWidth = o.borderWidth ?? 0;
    // Radius and border width both affect the size, so a repaint alone would not be enough.
    circle.markNeedsLayout();
  }
}
