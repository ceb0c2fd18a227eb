import type { LineMetrics, TextMeasurer } from './text_measurer';
import { cssFont, type TextStyle } from './text_style';

/** Past this many lines kept, the kept answers start afresh (a long pan meets many label texts). */
const MAX_KEPT = 1000;

/**
 * Measures with the browser's canvas text metrics. The font's own ascent and descent (not the glyphs')
 * give every line of a style the same height, as the painter lays lines out. Each font and text is
 * measured once: layout asks the same labels again and again, and each ask set the font and measured
 * anew. The answers are dropped when fonts finish loading, as they may then measure otherwise.
 */
export function canvasTextMeasurer(
  context: CanvasRenderingContext2D,
  fonts: EventTarget | undefined = globalThis.document?.fonts,
): TextMeasurer {
  const kept = new Map<string, LineMetrics>();
  fonts?.addEventListener?.('loadingdone', () => kept.clear());
  return {
    measureLine(text: string, style: TextStyle): LineMetrics {
      const font = cssFont(style);
      const key = `${font}\n${text}`;
      const known = kept.get(key);
      if (known) return known;
      context.font = font;
      const metrics = context.measureText(text);
      const line = {
        width: metrics.width,
        ascent: metrics.fontBoundingBoxAscent,
        descent: metrics.fontBoundingBoxDescent,
      };
      if (kept.size >= MAX_KEPT) kept.clear();
      kept.set(key, line);
      return line;
    },
  };
}

/**
 * Measures a line of digits in each font, keeping no answer. The browser's first measure of a font
 * family in a page costs it a few milliseconds; done ahead, a chart's first layout does not pay it.
 */
export function warmFonts(context: CanvasRenderingContext2D, fonts: readonly string[]): void {
  for (const font of fonts) {
    context.font = font;
    context.measureText('0123456789');
  }
}
