/*
 * Provides three boxes that wrap the chart, for insets, decoration and a separate layer, each with
 * the widget that creates it. Widgets hand their settings to the render box, and the box compares
 * them with what it holds, so a rebuild with equal values marks nothing dirty. Padding changes the
 * space the child gets and shifts it, while the other two pass their own constraints on and take
 * the child's size. Painting and hit testing in the padding box both rely on the child offset
 * stored by its last layout.
 */
import { BoxConstraints, Offset, Rect, Size } from '../../core/geometry';
import type { BuildContext } from '../../core/framework';
import type { Key } from '../../core/key';
import { Paint, transparent, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { BoxParentData } from '../../core/render_object';
import { SingleChildRenderObjectWidget } from '../../core/render_object_widget';
import type { Widget } from '../../core/framework';
import { RenderChartProxyBox } from '../annotation/chart_proxy_box';
import { EdgeInsets } from '../annotation/edge_insets';

/**
 * Reads the child's offset from its parent data and falls back to zero when that is not a
 * `BoxParentData`, so painting and hit testing need no check of their own.
 */
const offsetOf = (data: unknown): Offset => (data instanceof BoxParentData ? data.offset : Offset.zero);

/** Sizes the box to its child under the box's own constraints; the smallest size when empty. */
function layOutTight(box: RenderChartProxyBox): void {
  const child = box.child;
  if (child) {
    // The box's size comes from `child.size`, so the layout call has to declare that the parent
    // uses it; a later size change in the child then reaches this box too.
    child.layout(box.constraints, { parentUsesSize: true });
    box.size = box.constraints.constrain(child.size);
  } else {
    box.size = box.constraints.smallest;
  }
}

/** Insets its child; the chart fills what is left, so the child gets the whole inner space. */
export class RenderChartPadding extends RenderChartProxyBox {
  constructor(private ownPadding: EdgeInsets) {
    super();
  }

  get padding(): EdgeInsets {
    return this.ownPadding;
  }

  set padding(value: EdgeInsets) {
    const p = this.ownPadding;
    // Compares side by side rather than by identity, so a rebuild that passes a new `EdgeInsets`
    // with the same four numbers causes no relayout.
    if (value.left === p.left && value.top === p.top && value.right === p.right && value.bottom === p.bottom) return;
    this.ownPadding = value;
    this.markNeedsLayout();
  }

  /**
   * Shrinks the constraints by the insets, lays the child out, then adds the insets back. With
   * insets of 10 left, 20 right, 5 top and 5 bottom and at most 100 × 50, the child gets at most
   * 70 × 40 and sits at (10, 5); if it fills that, the box is 100 × 50.
   */
  override performLayout(): void {
    const p = this.ownPadding;
    const c = this.constraints;
    const h = p.left + p.right;
    const v = p.top + p.bottom;
    const child = this.child;
    if (!child) {
      // Without a child the insets alone ask for space, still held to the constraints.
      this.size = c.constrain(new Size(h, v));
      return;
    }
    // Clamping at 0 keeps the constraints valid when the insets exceed the space: 30 of horizontal
    // insets in a width of 20 gives 0, not -10. An infinite maximum stays infinite.
    const inner = new BoxConstraints(
      Math.max(0, c.minWidth - h),
      Math.max(0, c.maxWidth - h),
      Math.max(0, c.minHeight - v),
      Math.max(0, c.maxHeight - v),
    );
    child.layout(inner, { parentUsesSize: true });
    (child.parentData as BoxParentData).offset = new Offset(p.left, p.top);
    this.size = c.constrain(new Size(child.size.width + h, child.size.height + v));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child) context.paintChild(child, offset.plus(offsetOf(child.parentData)));
  }

  /**
   * Subtracts the offset that `paint` adds, turning the position into the child's coordinates. The
   * two must stay mirrored, or taps would land beside what is drawn.
   */
  override hitTestChildren(result: Parameters<RenderChartProxyBox['hitTestChildren']>[0], position: Offset): boolean {
    const child = this.child;
    return child ? child.hitTest(result, position.minus(offsetOf(child.parentData))) : false;
  }
}

export class ChartPadding extends SingleChildRenderObjectWidget<RenderChartPadding> {
  constructor(
    readonly padding: EdgeInsets,
    child: Widget,
    key?: Key,
  ) {
    super(child, key);
  }

  createRenderObject(_context: BuildContext): RenderChartPadding {
    return new RenderChartPadding(this.padding);
  }

  override updateRenderObject(_context: BuildContext, box: RenderChartPadding): void {
    box.padding = this.padding;
  }
}

/** The chart's outer box: a fill and a border drawn round the child, which gets the box's constraints. */
export class RenderChartDecoratedBox extends RenderChartProxyBox {
  color: Color = transparent;
  borderColor: Color = transparent;
  borderWidth = 0;

  setDecoration(color: Color, borderColor: Color, borderWidth: number): void {
    // A change marks paint only: the border takes no layout space, so no decoration value can
    // alter a size.
    if (color === this.color && borderColor === this.borderColor && borderWidth === this.borderWidth) return;
    this.color = color;
    this.borderColor = borderColor;
    this.borderWidth = borderWidth;
    this.markNeedsPaint();
  }

  override performLayout(): void {
    layOutTight(this);
  }

  /**
   * Paints fill, child, then border, so the fill lies behind the chart and the border covers the
   * child's outermost pixels.
   */
  override paint(context: PaintingContext, offset: Offset): void {
    const rect = Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height);
    if (this.color !== transparent) context.canvas.drawRect(rect, new Paint({ color: this.color }));
    super.paint(context, offset);
    // Like the plot area's border, an unset or invisible border draws nothing.
    if (this.borderColor !== transparent && this.borderWidth > 0) {
      // A stroke is centred on its path, so the path moves in by half the width to keep the border
      // inside the box. For a width of 4 on a 100 × 50 box at (0, 0), the path starts at (2, 2)
      // and measures 96 × 46, and the stroke covers the outer 4 pixels.
      const half = this.borderWidth / 2;
      const inner = Rect.fromLTWH(rect.left + half, rect.top + half, rect.width - this.borderWidth, rect.height - this.borderWidth);
      context.canvas.drawRect(inner, new Paint({ color: this.borderColor, strokeWidth: this.borderWidth, style: 'stroke' }));
    }
  }
}

export class ChartDecoratedBox extends SingleChildRenderObjectWidget<RenderChartDecoratedBox> {
  constructor(
    readonly options: { color: Color; borderColor: Color; borderWidth: number; child: Widget; key?: Key },
  ) {
    super(options.child, options.key);
  }

  createRenderObject(context: BuildContext): RenderChartDecoratedBox {
    const box = new RenderChartDecoratedBox();
    // Creation goes through the update path, so a new box and an updated one take their decoration
    // from the same place.
    this.updateRenderObject(context, box);
    return box;
  }

  override updateRenderObject(_context: BuildContext, box: RenderChartDecoratedBox): void {
    box.setDecoration(this.options.color, this.options.borderColor, this.options.borderWidth);
  }
}

/** Gives the chart its own layer, so a repaint inside it leaves the page around it alone. */
export class RenderChartRepaintBoundary extends RenderChartProxyBox {
  override get isRepaintBoundary(): boolean {
    return true;
  }

  override performLayout(): void {
    layOutTight(this);
  }
}

export class ChartRepaintBoundary extends SingleChildRenderObjectWidget<RenderChartRepaintBoundary> {
  createRenderObject(_context: BuildContext): RenderChartRepaintBoundary {
    return new RenderChartRepaintBoundary();
  }
}
