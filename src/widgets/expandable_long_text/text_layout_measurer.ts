import { createContext, type CSSProperties } from 'react';

export interface TextLayout {
  /** Laid-out height in pixels. */
  height: number;
  lines: number;
}

/** Lays a text out at a width and counts its lines. */
export interface TextLayoutMeasurer {
  measure(text: string, style: CSSProperties, width: number): TextLayout;
}

let probe: HTMLDivElement | undefined;

/** Measures with a hidden copy of the text in the page, laid out as the widget lays it out. */
export const domTextLayoutMeasurer: TextLayoutMeasurer = {
  measure(text, style, width) {
    if (typeof document === 'undefined') return { height: 0, lines: 0 };
    if (!probe || !probe.isConnected) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', left: '-10000px', top: '0' });
      document.body.appendChild(probe);
    }
    const s = probe.style;
    s.width = `${width}px`;
    s.fontFamily = String(style.fontFamily ?? 'inherit');
    s.fontSize =
      typeof style.fontSize === 'number' ? `${style.fontSize}px` : String(style.fontSize ?? '16px');
    s.fontWeight = String(style.fontWeight ?? 'normal');
    s.lineHeight = String(style.lineHeight ?? 'normal');
    s.textAlign = 'justify';
    s.whiteSpace = 'pre-wrap';
    s.overflowWrap = 'break-word';
    probe.textContent = text;
    const height = probe.getBoundingClientRect().height;
    const fontPx = parseFloat(s.fontSize) || 16;
    const linePx = (Number(style.lineHeight) || 1.2) * fontPx;
    return { height, lines: Math.max(0, Math.round(height / linePx)) };
  },
};

export const TextLayoutMeasurerContext = createContext<TextLayoutMeasurer>(domTextLayoutMeasurer);
