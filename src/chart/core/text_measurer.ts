import { DEFAULT_FONT_SIZE, type TextStyle } from './text_style';

/** One line of text as a font draws it: its advance width and its extent above and below the baseline. */
export interface LineMetrics {
  width: number;
  ascent: number;
  descent: number;
}

/** Measures one line; the text painter lays out and paints from the same answer. */
export interface TextMeasurer {
  measureLine(text: string, style: TextStyle): LineMetrics;
}

/**
 * A measurer with no font behind it, for Node: every character advances half the font size (a bit more
 * when bold), so sizes are exact and stable across machines.
 */
export const fixedTextMeasurer: TextMeasurer = {
  measureLine(text, style) {
    const size = style.fontSize ?? DEFAULT_FONT_SIZE;
    const bold = style.fontWeight === 'bold' || (typeof style.fontWeight === 'number' && style.fontWeight >= 600);
    return { width: [...text].length * size * (bold ? 0.55 : 0.5), ascent: size * 0.8, descent: size * 0.2 };
  },
};

let current: TextMeasurer = fixedTextMeasurer;

/** The measurer text painters use: the browser host installs the canvas one. */
export const textMeasurers = {
  get(): TextMeasurer {
    return current;
  },
  set(measurer: TextMeasurer): void {
    current = measurer;
  },
};
