/*
 * Turns a styled string into measured lines and draws them one below another. layout() splits and
 * measures the text and keeps the result; the size getters and paint() read that result and throw
 * until it exists. Only layout() refreshes it, so a newly assigned `text` needs another call,
 * while alignment and direction are read at paint time.
 */
import type { Canvas } from './canvas';
import { Offset, Size } from './geometry';
import { textMeasurers, type LineMetrics } from './text_measurer';
import { DEFAULT_FONT_SIZE, TextStyle } from './text_style';

export class TextSpan {
  constructor(
    readonly text: string,
    readonly style: TextStyle = new TextStyle(),
  ) {}
}

export type TextAlign = 'left' | 'center' | 'right';
export type TextDirection = 'ltr' | 'rtl';

type LaidOutLine = { text: string; metrics: LineMetrics; height: number };

/**
 * Lays a span out in lines (at each line feed, with no width limit) and paints it at an offset. Layout
 * and paint read the same measurer, so the painted text fills exactly the measured box.
 */
export class TextPainter {
  text: TextSpan;
  textAlign: TextAlign;
  textDirection: TextDirection;
  private lines: LaidOutLine[] | undefined;
  private laidOutSize = Size.zero;

  constructor(options: { text: TextSpan; textAlign?: TextAlign; textDirection?: TextDirection }) {
    this.text = options.text;
    this.textAlign = options.textAlign ?? 'left';
    this.textDirection = options.textDirection ?? 'ltr';
  }

  layout(): void {
    const measurer = textMeasurers.get();
    const style = this.text.style;
    const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
    // An empty string still splits into one empty line, so it keeps a line's height at zero width.
    this.lines = this.text.text.split('\n').map((text) => {
      const metrics = measurer.measureLine(text, style);
      // A height of 1.5 at font size 14 gives 21 px whatever the glyphs; without one, the font's
      // ascent and descent decide.
      const height = style.height !== undefined ? style.height * fontSize : metrics.ascent + metrics.descent;
      return { text, metrics, height };
    });
    const width = Math.max(0, ...this.lines.map((line) => line.metrics.width));
    const height = this.lines.reduce((sum, line) => sum + line.height, 0);
    this.laidOutSize = new Size(width, height);
  }

  get width(): number {
    return this.size.width;
  }

  get height(): number {
    return this.size.height;
  }

  get size(): Size {
    this.requireLayout();
    return this.laidOutSize;
  }

  paint(canvas: Canvas, offset: Offset): void {
    const lines = this.requireLayout();
    const style = this.text.style;
    let top = offset.dy;
    for (const line of lines) {
      // In a 100 px box a 60 px line has 40 px free: centring starts it at 20, right alignment at
      // 40.
      const free = this.laidOutSize.width - line.metrics.width;
      const align = this.resolvedAlign();
      const left = offset.dx + (align === 'left' ? 0 : align === 'center' ? free / 2 : free);
      // Half the spare line height goes above the font's box, as a line-height setting spreads it.
      const baseline = top + (line.height - line.metrics.ascent - line.metrics.descent) / 2 + line.metrics.ascent;
      // An empty line draws nothing but still moves `top` down, which keeps blank lines visible as
      // gaps.
      if (line.text.length > 0) canvas.drawText(line.text, new Offset(left, baseline), style);
      top += line.height;
    }
  }

  private resolvedAlign(): TextAlign {
    // Right-to-left text swaps left and right, so the default 'left' means the side where reading
    // starts; centre is the same either way.
    if (this.textDirection === 'ltr' || this.textAlign === 'center') return this.textAlign;
    return this.textAlign === 'left' ? 'right' : 'left';
  }

  private requireLayout(): LaidOutLine[] {
    if (!this.lines) throw new Error('TextPainter: call layout() before reading its size or painting');
    return this.lines;
  }
}
