/*
 * Checks the small chart helpers for number parsing, modulo, pixel conversion, text trimming,
 * dashing and index search against tables of inputs and results. Drawing is tested without a
 * screen: a recording canvas keeps its calls, and the tests read back the operations, paths and
 * transforms. Text widths come from a fixed measurer, so the trimming cases can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Rect } from '../../core/geometry';
import { Paint } from '../../core/paint';
import { Path } from '../../core/path';
import { RecordingCanvas } from '../../core/recording_canvas';
import { TextStyle } from '../../core/text_style';
import {
  clampInt,
  clipRect,
  drawDashedPath,
  drawDashes,
  drawText,
  factorFromValue,
  findIndex,
  nextIndexConsideringEmptyPointMode,
  rawValueToPixelPoint,
  trimmedText,
} from './helper';
import { positiveMod, signedRemainder } from './math';

describe('factorFromValue', () => {
  // Covers the clamp at both ends: "150%" becomes 1.5 and then 1, and "-3" becomes 0. Unreadable
  // text gives 0, yet the literal "NaN" parses as a number and ends at 1.
  it.each([
    ['', 0],
    ['50%', 0.5],
    ['0.5', 0.5],
    ['0.25', 0.25],
    ['150%', 1],
    ['-3', 0],
    ['abc', 0],
    ['abc%', 0],
    ['NaN', 1],
  ])('%j gives %s', (text, factor) => {
    expect(factorFromValue(text)).toBe(factor);
  });
});

describe('modulo helpers', () => {
  it.each([
    [-14, 20, 6, -14],
    [14, 20, 14, 14],
    [-130, 20, 10, -10],
    [40, 20, 0, 0],
  ])('%s by %s: modulo %s, remainder %s', (value, interval, mod, rem) => {
    // Adding 0 turns a negative zero into plain 0, which `toEqual` would otherwise treat as
    // different. For -130 by 20 the modulo is -130 + 140 = 10 and the remainder -130 + 120 = -10.
    expect([positiveMod(value, interval), signedRemainder(value, interval) + 0]).toEqual([mod, rem]);
  });
});

describe('rawValueToPixelPoint', () => {
  // The scales differ so that a swapped axis shows: x 1 gives 1 * 2 = 2 and y 2 gives 2 * 3 = 6,
  // and transposing exchanges the two results.
  const axis = (scale: number) => ({ pointToPixel: (v: number) => v * scale });
  it.each([
    ['no axes: zero', undefined, undefined, false, Offset.zero],
    ['plain', axis(2), axis(3), false, new Offset(2, 6)],
    ['transposed swaps the values', axis(2), axis(3), true, new Offset(6, 2)],
  ])('%s', (_name, xAxis, yAxis, transposed, expected) => {
    expect(rawValueToPixelPoint(1, 2, xAxis, yAxis, transposed)).toEqual(expected);
  });
});

describe('trimmedText', () => {
  // The fixed measurer gives 5 px a character at size 10.
  const style = new TextStyle({ fontSize: 10 });
  // At 40 px eight characters fit, so "Ridgewander", 55 px wide, keeps five letters beside the
  // three dots. At 5 px even the dots, 15 px wide, are too long; the last candidate is then the
  // bare "...", which becomes empty.
  it.each([
    ['a text that fits', 'Ridge', 25, false, 'Ridge'],
    ['left to right drops from the end', 'Ridgewander', 40, false, 'Ridge...'],
    ['right to left drops from the start', 'Ridgewander', 40, true, '...ander'],
    ['"..." is always empty', '...', 100, false, ''],
    ['left to right where not even "..." fits', 'Ridge', 5, false, ''],
    ['one right-to-left character that does not fit', 'R', 1, true, 'R'],
  ])('%s', (_name, text, width, isRtl, expected) => {
    expect(trimmedText(text, style, width, 0, { isRtl })).toBe(expected);
  });
});

describe('drawDashes', () => {
  const pieces = (canvas: RecordingCanvas) => canvas.ofKind('drawPath').flatMap((call) => splitMoves(call.path));

  it('dashes [6, 8] on a 20 px line as 0–6 and 14–20, with anti-aliasing switched off on the caller’s paint', () => {
    const canvas = new RecordingCanvas();
    const paint = new Paint({ strokeWidth: 1, style: 'stroke' });
    drawDashes(canvas, [6, 8], paint, { start: new Offset(0, 0), end: new Offset(20, 0) });
    // The cursor goes 0, 6, 14, 20 and stops there, because 20 is no longer below the line's
    // length.
    expect(pieces(canvas)).toEqual([
      [0, 6],
      [14, 20],
    ]);
    expect(paint.isAntiAlias).toBe(false);
  });

  // A zero rules out dashing only at an odd index, where the gaps are; a missing array has the
  // same effect.
  it.each([
    ['a zero gap', [6, 0]],
    ['no array', undefined],
  ])('draws one solid line with %s, leaving the paint as it was', (_name, dashes) => {
    const canvas = new RecordingCanvas();
    const paint = new Paint({ strokeWidth: 1 });
    drawDashes(canvas, dashes, paint, { start: new Offset(0, 0), end: new Offset(20, 0) });
    expect(canvas.calls.map((c) => c.op)).toEqual(['drawLine']);
    expect(paint.isAntiAlias).toBe(true);
  });

  it('alternates the roles of an odd-length array and carries the cursor across contours', () => {
    const canvas = new RecordingCanvas();
    const path = new Path().moveTo(0, 0).lineTo(30, 0).moveTo(0, 10).lineTo(30, 10);
    // The five lengths used on the first contour add up to 32, 2 px past its end. That excess is
    // dropped and the second contour starts drawing at 0; only the position in the array carries
    // over.
    drawDashes(canvas, [6, 8, 4], new Paint(), { path });
    // First contour: draw 6, skip 8, draw 4, skip 6 (to 24), draw 8 (clamped at 30).
    // Second: the cursor is at 8 (a gap role now draws): draw 4, skip 6, draw 8, skip 4, draw 6.
    expect(pieces(canvas)).toEqual([
      [0, 6],
      [14, 18],
      [24, 30],
      [0, 4],
      [10, 18],
      [22, 28],
    ]);
  });

  // Without a path both ends are required, and a NaN coordinate in either counts as missing.
  it.each([
    ['no start', { end: new Offset(1, 1) }],
    ['a NaN end', { start: new Offset(0, 0), end: new Offset(NaN, 1) }],
  ])('draws nothing with %s', (_name, options) => {
    const canvas = new RecordingCanvas();
    drawDashes(canvas, [6, 8], new Paint(), options);
    expect(canvas.calls).toEqual([]);
  });

  it('drawDashedPath never dashes', () => {
    const canvas = new RecordingCanvas();
    drawDashedPath(canvas, new Paint(), new Offset(0, 0), new Offset(20, 0));
    expect(splitMoves(canvas.ofKind('drawPath')[0].path)).toEqual([[0, 20]]);
  });
});

/** The x extents of each contour of a horizontal path. */
function splitMoves(path: Path): number[][] {
  // Each `moveTo` opens a piece and each `lineTo` overwrites its end, so a piece holds the first
  // and last x. A path must therefore begin with a `moveTo`.
  const pieces: number[][] = [];
  for (const command of path.commands) {
    if (command.op === 'moveTo') pieces.push([command.x]);
    else if (command.op === 'lineTo') pieces[pieces.length - 1][1] = command.x;
  }
  return pieces;
}

describe('drawing and geometry helpers', () => {
  it('drawText paints the block with the offset as its top-left corner', () => {
    const canvas = new RecordingCanvas();
    drawText(canvas, '42', new Offset(10, 20), new TextStyle({ fontSize: 10 }));
    const [text] = canvas.ofKind('drawText');
    // The offset shows up in the transform's last two entries, while the baseline stays relative
    // to the block, 8 px below its top.
    expect([text.transform, text.baseline]).toEqual([[1, 0, 0, 1, 10, 20], new Offset(0, 8)]);
  });

  // Untransposed, the width grows from the left: 300 * 0.5 = 150. Transposed, the top moves
  // instead, to 200 * (1 - 0.25) = 150, and the size is unchanged.
  it.each([
    ['factor 0', false, 0, Rect.fromLTWH(0, 0, 0, 200)],
    ['factor 0.5', false, 0.5, Rect.fromLTWH(0, 0, 150, 200)],
    ['transposed, factor 0.25', true, 0.25, Rect.fromLTWH(0, 150, 300, 200)],
  ])('clipRect of 300 × 200 at %s', (_name, transposed, factor, expected) => {
    expect(clipRect(Rect.fromLTWH(0, 0, 300, 200), transposed, factor)).toEqual(expected);
  });

  // A miss returns the last index probed, which can lie on either side: 25 probes 20 and then 30
  // and gives 2, while 15 probes 20 and then 10 and gives 0.
  it.each([
    [[10, 20, 30], 20, 1],
    [[10, 20, 30], 5, 0],
    [[10, 20, 30], 35, 2],
    [[10, 20, 30], 25, 2],
    [[10, 20, 30], 15, 0],
    [[10, 20, 20, 30], 20, 1],
    [[], 20, -1],
  ])('findIndex over %j of %s is %s', (list, value, index) => {
    expect(findIndex(value, list, list.length - 1)).toBe(index);
  });

  it.each([
    [-1, 5, 0],
    [7, 5, 5],
    [3, 5, 3],
  ])('clampInt(%s, %s) is %s', (value, max, result) => {
    expect(clampInt(value, max)).toBe(result);
  });

  // With five points the last index is 4, so nothing follows it and the result is -1.
  it.each([
    [4, 5, -1],
    [3, 5, 4],
  ])('the point after %s of %s is %s', (index, count, next) => {
    expect(nextIndexConsideringEmptyPointMode(index, [], count)).toBe(next);
  });
});
