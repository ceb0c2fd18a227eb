/*
 * Gives a child a fixed width, height or both, and can fill the area behind it. An axis without a
 * value follows the child, or shrinks to zero without one, within the incoming constraints. The
 * fill fades here by the ancestors' opacity, while the child is painted through the base class and
 * has to apply that opacity itself.
 */
import type { BuildContext, Widget } from '../../core/framework';
import { BoxConstraints, Rect, Size, type Offset } from '../../core/geometry';
import { Paint, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { SingleChildRenderObjectWidget } from '../../core/render_object_widget';
import { faded, inheritedOpacity } from './chart_animated_opacity';
import { RenderChartProxyBox } from './chart_proxy_box';

export class RenderChartSizedBox extends RenderChartProxyBox {
  constructor(
    public boxWidth: number | undefined,
    public boxHeight: number | undefined,
    public color: Color | undefined,
  ) {
    super();
  }

  override performLayout(): void {
    const c = this.constraints;
    // Clamped first, so the child is never forced beyond what the parent allows: a width of 150
    // under a maximum of 100 becomes 100.
    const w = this.boxWidth === undefined ? undefined : c.constrainWidth(this.boxWidth);
    const h = this.boxHeight === undefined ? undefined : c.constrainHeight(this.boxHeight);
    // A given axis has equal minimum and maximum, and a free one runs from 0 to the parent's
    // maximum. Width 40 with no height gives 40 to 40 across and 0 to maxHeight down.
    const inner = new BoxConstraints(w ?? 0, w ?? c.maxWidth, h ?? 0, h ?? c.maxHeight);
    this.child?.layout(inner, { parentUsesSize: true });
    const width = this.boxWidth ?? this.child?.size.width ?? 0;
    const height = this.boxHeight ?? this.child?.size.height ?? 0;
    // The raw width and height are used above, so this clamp is what keeps the box within its
    // limits.
    this.size = c.constrain(new Size(width, height));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    if (this.color !== undefined && opacity > 0) {
      context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), new Paint({ color: faded(this.color, opacity) }));
    }
    // Comes after the fill so the child lies on top, and outside the condition so a box without a
    // colour still shows its child.
    super.paint(context, offset);
  }
}

/** A box of a fixed width and/or height, optionally filled, around an optional child. */
export class ChartSizedBox extends SingleChildRenderObjectWidget<RenderChartSizedBox> {
  constructor(readonly options: { width?: number; height?: number; color?: Color; child?: Widget }) {
    super(options.child);
  }

  createRenderObject(_context: BuildContext): RenderChartSizedBox {
    return new RenderChartSizedBox(this.options.width, this.options.height, this.options.color);
  }

  override updateRenderObject(_context: BuildContext, box: RenderChartSizedBox): void {
    box.boxWidth = this.options.width;
    box.boxHeight = this.options.height;
    box.color = this.options.color;
    box.markNeedsLayout();
  }
}
