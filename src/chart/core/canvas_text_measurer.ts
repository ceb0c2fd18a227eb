import type { LineMetrics, TextMeasurer } from './text_measurer';
import { cssFont, type TextStyle } from './text_style';

/**
 * Measures with the browser's canvas text metrics. The font's own ascent and descent (not the glyphs')
 * give every line of a style the same height, as the painter lays lines out.
 */
export function canvasTextMeasurer(context: CanvasRenderingContext2D): TextMeasurer {
  return {
    measureLine(text: string, style: TextStyle): LineMetrics {
      context.font = cssFont(style);
      const metrics = context.measureText(text);
      return {
        width: metrics.width,
        ascent: metrics.fontBoundingBoxAscent,
        descent: metrics.fontBoundingBoxDescent,
      };
    },
  };
}
