/*
 * Checks the rounding of the elevation lines first and then the axis built from them. The rounding
 * tables sit on the limits where the rule changes: 10, 100, sea level and a ratio of 20. The axis
 * cases add the first point, which can widen the range or stand in for one that was never set.
 */
import { describe, expect, it } from 'vitest';
import { _getMaxLine, _getMinLine, elevationLines } from './elevation_graph_lines';

describe('the rounded lines', () => {
  // A height already on a round value still moves up a step: 50 gives 60 and 100 gives 110, so the
  // line stays above the highest point.
  it.each([
    [8, 10],
    [10, 10],
    [50, 60],
    [57.3, 60],
    [100, 110],
    [999, 1000],
    [1234.5, 1300],
    [9999, 10000],
  ])('a highest elevation of %s gives a line at %s', (max, line) => {
    expect(_getMaxLine(max)).toBe(line);
  });

  // 400 / 15 is about 26.7, over 20, so the line drops to 0; 4000 / 150 has the same ratio but
  // starts from 100 or more and stays.
  it.each([
    ['a low start', 5, 400, 0],
    ['a highest point over twenty times the lowest, under 100', 15, 400, 0],
    ['a high ratio from 100 up keeps its line', 150, 4000, 150],
    ['below 100, down to the ten', 57.3, 80, 50],
    ['from 100, down on the first two digits', 1234, 2000, 1200],
    ['below sea level, mirrored from the highest-line rounding', -400, 100, -410],
    ['just below sea level', -57.3, 100, -60],
    ['a few metres below sea level', -5, 100, -10],
  ])('%s: %s with %s gives %s', (_, min, max, line) => {
    expect(_getMinLine(min, max)).toBe(line);
  });
});

describe('the elevation axis', () => {
  it('runs from the lower line less 0.175 of the span to the upper line plus a quarter', () => {
    // The first point, 57, becomes both ends, being under 57.3 and over 55. The lines are 50 and
    // 60, the span 10, and the axis 50 − 1.75 to 60 + 2.5.
    expect(elevationLines(57.3, 55, 57)).toEqual({
      minLine: 50,
      maxLine: 60,
      axisMinimum: 48.25,
      axisMaximum: 62.5,
    });
  });

  it.each([
    ['a first point below the range widens it down', 1234, 1500, 1100, { minLine: 1100, maxLine: 1600 }],
    ['a first point above the range widens it up', 1234, 1500, 1720, { minLine: 1200, maxLine: 1800 }],
    ['a trail below sea level stays inside the axis', -400, -20, -30, { minLine: -410, maxLine: 10 }],
    [
      'before the load the range is unset: the lines come from nothing',
      Infinity,
      -Infinity,
      undefined,
      { minLine: 0, maxLine: 10 },
    ],
    ['a one-point trail takes its only point', Infinity, -Infinity, 1234, { minLine: 1200, maxLine: 1300 }],
  ])('%s', (_, min, max, first, lines) => {
    const result = elevationLines(min, max, first);
    expect(result).toMatchObject(lines);
    // An infinite end would pass through the sums into the axis, so both ends must be finite even
    // for an unset range.
    expect(Number.isFinite(result.axisMinimum) && Number.isFinite(result.axisMaximum)).toBe(true);
    if (first !== undefined) {
      expect(result.axisMinimum).toBeLessThanOrEqual(first);
      expect(result.axisMaximum).toBeGreaterThanOrEqual(first);
    }
  });
});
