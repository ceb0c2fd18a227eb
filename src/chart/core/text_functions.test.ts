/*
 * Checks text measuring, rotated bounds, line counting and style merging with exact numbers. These
 * hold because the default measurer works from the font size alone, without a real font.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Size } from './geometry';
import { RecordingCanvas } from './recording_canvas';
import { getMaxLinesContent, measureText, rotatedTextSize } from './text_functions';
import { TextPainter, TextSpan } from './text_painter';
import { TextStyle } from './text_style';

/**
 * At size 10 a character that is not bold advances 5 px and a line is 8 + 2 = 10 px high, so
 * '1200' measures 20 × 10.
 */
const style = new TextStyle({ fontSize: 10 });
const f32 = Math.fround;

describe('rotated text sizes', () => {
  const size = new Size(40, 12);
  const widthOf = (angle: number) => {
    const box = rotatedTextSize(size, angle);
    return [box.right - box.left, box.bottom - box.top];
  };

  it.each([
    [0, 40, 12],
    [90, 12, 40],
    [-90, 12, 40],
    [180, 40, 12],
  ])('%s degrees gives %s × %s up to single precision', (angle, width, height) => {
    // Only close to the whole numbers, since the rotation passes through 32-bit floats.
    const [w, h] = widthOf(angle);
    expect(w).toBeCloseTo(width, 5);
    expect(h).toBeCloseTo(height, 5);
  });

  it.each([45, -45])('%s degrees gives a square of side (width + height) ÷ √2', (angle) => {
    const [w, h] = widthOf(angle);
    // At 45° both sides are 40/√2 + 12/√2 = 52/√2, about 36.77.
    expect(w).toBeCloseTo(52 / Math.SQRT2, 4);
    expect(h).toBeCloseTo(w, 5);
  });

  it('computes the corners on 32-bit floats', () => {
    // Neither 0.1 nor 0.3 is exact in binary, so corners computed in doubles would be expected to
    // change under `fround`.
    const box = rotatedTextSize(new Size(0.1, 0.3), 30);
    for (const v of [box.left, box.top, box.right, box.bottom]) expect(f32(v)).toBe(v);
  });

  it('centres the box on the origin', () => {
    const box = rotatedTextSize(size, 30);
    expect(box.left + box.right).toBeCloseTo(0, 5);
    expect(box.top + box.bottom).toBeCloseTo(0, 5);
  });
});

describe('measureText', () => {
  it('gives the painter’s size without an angle, and the rotated box with one', () => {
    expect(measureText('1200', style)).toEqual(new Size(20, 10));
    const turned = measureText('1200', style, 90);
    // Rounding absorbs the single-precision error of the turn.
    expect([turned.width, turned.height].map((v) => Math.round(v))).toEqual([10, 20]);
  });

  it('measures a multi-line text line by line', () => {
    // The longest line sets the width, 4 × 5 = 20, and two lines of 10 set the height.
    expect(measureText('ab\nabcd', style)).toEqual(new Size(20, 20));
  });

  it('paints the text inside exactly the box it measured', () => {
    // The lines are 5 and 20 px wide, so centring shifts 'a' by (20 - 5) / 2 = 7.5, to x = 107.5.
    const painter = new TextPainter({ text: new TextSpan('a\nbbbb', new TextStyle({ fontSize: 10, height: 2 })), textAlign: 'center' });
    painter.layout();
    const canvas = new RecordingCanvas();
    painter.paint(canvas, new Offset(100, 50));
    const baselines = canvas.ofKind('drawText').map((c) => [c.text, c.baseline.dx, c.baseline.dy]);
    // Lines of 20 px: each 10 px font box sits in the middle, its baseline 8 px below the box's top.
    expect(baselines).toEqual([
      ['a', 107.5, 63],
      ['bbbb', 100, 83],
    ]);
    expect(painter.size).toEqual(measureText('a\nbbbb', new TextStyle({ fontSize: 10, height: 2 })));
  });

  it('refuses to be read before layout', () => {
    expect(() => new TextPainter({ text: new TextSpan('x') }).size).toThrow(/layout/);
  });
});

describe('getMaxLinesContent', () => {
  // A trailing line feed opens an empty last line, and empty text still counts as one.
  it.each([
    ['a\n\nb', 3],
    ['', 1],
    ['one line', 1],
    ['a\n', 2],
  ])('%j has %s lines', (text, lines) => {
    expect(getMaxLinesContent(text)).toBe(lines);
  });
});

describe('text styles', () => {
  it('merge: the other style’s set fields win, unset ones keep this style’s', () => {
    const base = new TextStyle({ fontSize: 12, color: 0xff000000, fontFamily: 'Lato' });
    expect(base.merge(new TextStyle({ fontSize: 15, fontWeight: 'bold' }))).toEqual(
      new TextStyle({ fontSize: 15, fontWeight: 'bold', color: 0xff000000, fontFamily: 'Lato' }),
    );
    // `toBe` demands the same instance, not an equal copy.
    expect(base.merge(undefined)).toBe(base);
  });
});
