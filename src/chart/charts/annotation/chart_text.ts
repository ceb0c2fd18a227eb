/*
 * Draws a run of text in a padded, optionally filled box. The widget holds the settings and copies
 * them into its render object, which measures the text during layout and paints with the painter
 * that layout left behind. Inherited opacity is read at paint time and mixed into the colours, so
 * a fade changes neither the measured size nor the kept painter.
 */
import type { BuildContext } from '../../core/framework';
import { Offset, Rect, Size } from '../../core/geometry';
import { Paint, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { RenderBox } from '../../core/render_object';
import { LeafRenderObjectWidget } from '../../core/render_object_widget';
import { TextPainter, TextSpan } from '../../core/text_painter';
import { TextStyle } from '../../core/text_style';
import { faded, inheritedOpacity } from './chart_animated_opacity';
import { EdgeInsets } from './edge_insets';

export class RenderChartText extends RenderBox {
  private painter: TextPainter | undefined;

  constructor(
    public text: string,
    public style: TextStyle,
    public backgroundColor: Color | undefined,
    public padding: EdgeInsets,
  ) {
    super();
  }

  override performLayout(): void {
    // Rebuilt on each layout, so a changed text or style is measured afresh.
    this.painter = new TextPainter({ text: new TextSpan(this.text, this.style) });
    this.painter.layout();
    const p = this.padding;
    // A 40 by 14 text with insets of 5 asks for 50 by 24; the constraints may still force another
    // size.
    this.size = this.constraints.constrain(new Size(this.painter.width + p.left + p.right, this.painter.height + p.top + p.bottom));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    if (opacity <= 0 || !this.painter) return;
    const canvas = context.canvas;
    if (this.backgroundColor !== undefined) {
      canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), new Paint({ color: faded(this.backgroundColor, opacity) }));
    }
    // While fading, a throwaway painter carries the faded colour and the one kept from layout
    // stays at full strength. A style without a colour fades from opaque black.
    const painter =
      opacity < 1
        ? new TextPainter({ text: new TextSpan(this.text, this.style.copyWith({ color: faded(this.style.color ?? 0xff000000, opacity) })) })
        : this.painter;
    // The throwaway painter has not been measured yet; the kept one was laid out in performLayout.
    if (painter !== this.painter) painter.layout();
    painter.paint(canvas, offset.plus(new Offset(this.padding.left, this.padding.top)));
  }
}

/** A text label: a style, an optional background colour and padding around the text. */
export class ChartText extends LeafRenderObjectWidget<RenderChartText> {
  readonly style: TextStyle;
  readonly padding: EdgeInsets;

  constructor(
    readonly text: string,
    readonly options: { style?: TextStyle; backgroundColor?: Color; padding?: EdgeInsets } = {},
  ) {
    super();
    this.style = options.style ?? new TextStyle({ fontSize: 12, color: 0xff000000 });
    this.padding = options.padding ?? EdgeInsets.zero;
  }

  createRenderObject(_context: BuildContext): RenderChartText {
    return new RenderChartText(this.text, this.style, this.options.backgroundColor, this.padding);
  }

  override updateRenderObject(_context: BuildContext, text: RenderChartText): void {
    text.text = this.text;
    text.style = this.style;
    text.backgroundColor = this.options.backgroundColor;
    text.padding = this.padding;
    // Layout is requested even when just a colour changed, because performLayout is what rebuilds
    // the painter from the new style.
    text.markNeedsLayout();
  }
}
