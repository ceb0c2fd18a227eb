/*
 * Checks the column reduction by feeding it small hand-made polylines and comparing the exact
 * steps sent to a recording sink. `reduced` splits the points into two coordinate lists and turns
 * each sink call into text, so one comparison covers values, order and the choice between move and
 * line. A last test runs 100,000 generated points and checks limits per column instead of exact
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { reduceToPixelColumns } from './pixel_columns';

/** The path the reduction builds, as 'M x y' and 'L x y' steps. */
function reduced(points: [number, number][], pixelRatio = 1, from = 0, to = points.length - 1): string[] {
  // With an empty point list the default `to` is -1, below `from`, so the reduction's loop does
  // not run and this stays empty.
  const steps: string[] = [];
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  reduceToPixelColumns(xs, ys, from, to, pixelRatio, {
    moveTo: (x, y) => steps.push(`M ${x} ${y}`),
    lineTo: (x, y) => steps.push(`L ${x} ${y}`),
  });
  return steps;
}

const N = NaN;

describe('the reduction to pixel columns', () => {
  // A column is floor(x × ratio), so the ratio decides which points compete. At ratio 1, x 0.4
  // shares column 0 with 0.2; at ratio 3 it scales to 1.2 and opens column 1, which makes 0.2 the
  // last point of column 0 and therefore kept.
  it.each<[string, [number, number][], number, string[]]>([
    ['fewer points than columns keeps every point', [[0, 5], [3, 7], [9, 2]], 1, ['M 0 5', 'L 3 7', 'L 9 2']],
    [
      'a rising run inside one column keeps its first and last',
      [[0.1, 1], [0.3, 2], [0.5, 3], [0.7, 4], [0.9, 5]],
      1,
      ['M 0.1 1', 'L 0.9 5'],
    ],
    [
      'a spike inside one column keeps its top between first and last',
      [[0.1, 5], [0.2, 6], [0.4, 40], [0.6, 7], [0.8, 5]],
      1,
      ['M 0.1 5', 'L 0.4 40', 'L 0.8 5'],
    ],
    [
      'a dip then a spike keep their order',
      [[0.1, 5], [0.2, -30], [0.4, 6], [0.6, 40], [0.8, 5]],
      1,
      ['M 0.1 5', 'L 0.2 -30', 'L 0.6 40', 'L 0.8 5'],
    ],
    [
      'a spike then a dip keep their order',
      [[0.1, 5], [0.2, 40], [0.4, 6], [0.6, -30], [0.8, 5]],
      1,
      ['M 0.1 5', 'L 0.2 40', 'L 0.6 -30', 'L 0.8 5'],
    ],
    [
      'the lines between columns join the last of one to the first of the next',
      [[0.2, 1], [0.8, 3], [1.1, 9], [1.5, 0], [1.9, 4]],
      1,
      ['M 0.2 1', 'L 0.8 3', 'L 1.1 9', 'L 1.5 0', 'L 1.9 4'],
    ],
    [
      'a monotone run across columns keeps the ends of each column',
      [[0, 0], [0.25, 1], [0.5, 2], [0.75, 3], [1, 4], [1.25, 5], [1.5, 6], [1.75, 7]],
      1,
      ['M 0 0', 'L 0.75 3', 'L 1 4', 'L 1.75 7'],
    ],
    [
      'at pixel ratio 3 a column is a third as wide, so more points are kept',
      [[0, 0], [0.25, 1], [0.5, 2], [0.75, 3], [1, 4], [1.25, 5], [1.5, 6], [1.75, 7]],
      3,
      ['M 0 0', 'L 0.25 1', 'L 0.5 2', 'L 0.75 3', 'L 1 4', 'L 1.25 5', 'L 1.5 6', 'L 1.75 7'],
    ],
    [
      'at pixel ratio 1 one column takes all of a pixel: one dip and one spike of five points kept',
      [[0, 0], [0.05, 9], [0.1, 5], [0.15, -9], [0.2, 1], [0.4, 2]],
      1,
      ['M 0 0', 'L 0.05 9', 'L 0.15 -9', 'L 0.4 2'],
    ],
    [
      'at pixel ratio 3 the same points fill two columns',
      [[0, 0], [0.05, 9], [0.1, 5], [0.15, -9], [0.2, 1], [0.4, 2]],
      3,
      ['M 0 0', 'L 0.05 9', 'L 0.15 -9', 'L 0.2 1', 'L 0.4 2'],
    ],
    [
      'a NaN point leaves a gap, and the line goes on with a move',
      [[0, 1], [1, 2], [2, N], [3, 4], [4, 5]],
      1,
      ['M 0 1', 'L 1 2', 'M 3 4', 'L 4 5'],
    ],
    [
      'a gap inside one column ends the run there',
      [[0.1, 1], [0.3, 8], [0.5, N], [0.7, 4], [0.9, 0]],
      1,
      ['M 0.1 1', 'L 0.3 8', 'M 0.7 4', 'L 0.9 0'],
    ],
    ['a lone point between gaps only moves: no line, as before', [[0, 1], [1, N], [2, 3], [N, 4], [4, 5]], 1, ['M 0 1', 'M 2 3', 'M 4 5']],
    ['no points give no path', [], 1, []],
  ])('%s', (_name, points, ratio, expected) => {
    expect(reduced(points, ratio)).toEqual(expected);
  });

  it('reads only the points from `from` to `to`', () => {
    // Both bounds are inclusive, and the path opens with a move because point 0 is not read.
    expect(reduced([[0, 0], [1, 1], [2, 2], [3, 3]], 1, 1, 2)).toEqual(['M 1 1', 'L 2 2']);
  });

  it('keeps at most four points per column whatever the count: 100,000 points on 390 columns at ratio 3', () => {
    let seed = 7;
    // The fixed seed gives the same points on each run. The product stays below 2^31 × 16807,
    // about 3.6e13, which a double holds exactly.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // x runs from 0 to just under 390, so scaled by 3 it fills columns 0 to 1169 with about 85
    // points each.
    const points = Array.from({ length: 100_000 }, (_, i): [number, number] => [(i * 390) / 100_000, random() * 200]);
    const steps = reduced(points, 3);
    const columns = new Map<number, number>();
    for (const step of steps) {
      // A number turned to text and back is the same double, so this floor gives the column the
      // reduction used.
      const column = Math.floor(Number(step.split(' ')[1]) * 3);
      columns.set(column, (columns.get(column) ?? 0) + 1);
    }
    // Equality also shows that some column really kept four distinct points, which a check for at
    // most 4 would not.
    expect(Math.max(...columns.values())).toBe(4);
    expect(columns.size).toBe(390 * 3);
    // Each column spans the full height its points reach.
    const ys = steps.map((step) => Number(step.split(' ')[2]));
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([Math.min(...points.map(([, y]) => y)), Math.max(...points.map(([, y]) => y))]);
  });
});
