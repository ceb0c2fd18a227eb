/*
 * Checks how text measurements are cached, using a fake context that logs each font and text it is
 * asked to measure. The measurer shares that context with the font warming and listens to an event
 * target for finished font loads. The length of the log tells a remembered answer from a new
 * measurement.
 */
import { describe, expect, it } from 'vitest';
import { canvasTextMeasurer, warmFonts } from './canvas_text_measurer';
import { cssFont, TextStyle } from './text_style';

/** A context whose text is as wide as its font's size per character, counting what it measures. */
function measuringContext() {
  // Each entry joins the font in force and the text, so measuring under a wrong font shows up as
  // well as measuring too often.
  const measured: string[] = [];
  const context = {
    font: '',
    measureText(text: string) {
      measured.push(`${this.font}|${text}`);
      // Takes the pixel size out of the CSS font string, so "normal 12px Lato" gives 12 per
      // character; 10 is used when no size is found.
      const size = Number(/(\d+)px/.exec(this.font)?.[1] ?? 10);
      return {
        width: size * text.length,
        fontBoundingBoxAscent: size * 0.8,
        fontBoundingBoxDescent: size * 0.2,
      };
    },
  };
  return { context: context as unknown as CanvasRenderingContext2D, measured };
}

const small = new TextStyle({ fontSize: 12, fontFamily: 'Lato' });
const big = new TextStyle({ fontSize: 15, fontFamily: 'Lato' });

describe('the canvas text measurer', () => {
  it('measures each font and text once, each in its own font', () => {
    const { context, measured } = measuringContext();
    const measurer = canvasTextMeasurer(context, new EventTarget());
    const asked = [
      measurer.measureLine('1200', small),
      measurer.measureLine('700', small),
      measurer.measureLine('1200', small),
      measurer.measureLine('1200', big),
      measurer.measureLine('700', small),
    ];
    // Four characters at 12 make 48 and at 15 make 60, so an answer remembered by text alone would
    // return 48 for the big font.
    expect(asked.map((line) => line.width)).toEqual([48, 36, 48, 60, 36]);
    expect(asked[3]).toEqual({ width: 60, ascent: 12, descent: 3 });
    // Five questions lead to three measurements. The last one returns to the small font after the
    // big one and is still answered from memory.
    expect(measured).toEqual(['normal 12px Lato|1200', 'normal 12px Lato|700', 'normal 15px Lato|1200']);
  });

  it('measures again once fonts have finished loading, as they may then measure otherwise', () => {
    const { context, measured } = measuringContext();
    const fonts = new EventTarget();
    const measurer = canvasTextMeasurer(context, fonts);
    measurer.measureLine('Start 0 km', small);
    // Without this event the second question would be answered from memory and the log would hold
    // one entry.
    fonts.dispatchEvent(new Event('loadingdone'));
    measurer.measureLine('Start 0 km', small);
    expect(measured).toHaveLength(2);
  });

  it('keeps a bounded number of answers over a long pan of changing labels', () => {
    const { context, measured } = measuringContext();
    const measurer = canvasTextMeasurer(context, new EventTarget());
    for (let i = 0; i < 5000; i++) measurer.measureLine(String(i), small);
    measurer.measureLine('4999', small);
    measurer.measureLine('0', small);
    // 5000 different labels, plus one more for '0', which has been dropped by then; '4999' is
    // still remembered and adds nothing.
    expect(measured).toHaveLength(5001);
  });

  it('warms each font ahead on the shared context without answering for the measurer', () => {
    const { context, measured } = measuringContext();
    const measurer = canvasTextMeasurer(context, new EventTarget());
    // Warming measures the ten digits once per font and leaves the context on whichever font came
    // last.
    warmFonts(context, [cssFont(small), cssFont(big)]);
    expect(measured).toEqual(['normal 12px Lato|0123456789', 'normal 15px Lato|0123456789']);
    // The measurer measures the warmed font itself, and sets its font first.
    context.font = 'normal 15px Lato';
    // Ten characters at 12 give 120; measuring with the 15px font left on the context would give
    // 150.
    expect(measurer.measureLine('0123456789', small).width).toBe(120);
    // Two warming entries and one from the measurer, which shows that warming did not fill its
    // memory.
    expect(measured).toHaveLength(3);
  });
});
