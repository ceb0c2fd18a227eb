import { describe, expect, it } from 'vitest';
import {
  distanceRadiusKm,
  distanceValueText,
  rangeValueText,
  roundDistancePositions,
  searchRange,
  snapRange,
} from './search_range';

describe('distance from the user', () => {
  it.each([
    ['whole positions kept', [2, 7], [2, 7]],
    ['halves away from zero', [2.5, 6.5], [3, 7]],
    ['thumbs on one stop: the start steps back', [5.4, 4.6], [4, 5]],
    ['an end dragged to 0', [0, 0], [0, 1]],
    ['outside the table', [-3, 40], [0, 20]],
    ['not a number', [Number.NaN, Number.NaN], [0, 20]],
  ])('%s', (_label, [start, end], expected) => {
    const rounded = roundDistancePositions(searchRange(start, end));
    expect([rounded.start, rounded.end]).toEqual(expected);
  });

  it.each([
    [[0, 20], true, undefined, 'Everywhere'],
    [[0, 4], true, 50, '0 - 50 km'],
    [[0, 1], false, 8.04672, '0 - 5 mi'],
    [[3, 20], true, 20000, '20 - 20000 km'],
    [[0, 20], false, undefined, 'Everywhere'],
    [[19, 20], false, 12500 * 1.609344, '10000 - 12500 mi'],
  ])('positions %j (metric %s) send %s km and read "%s"', ([start, end], metric, km, text) => {
    const positions = searchRange(start, end);
    expect(distanceRadiusKm(positions, metric)).toBe(km);
    expect(distanceValueText(positions, metric)).toBe(text);
  });
});

describe('snapped ranges', () => {
  it.each([
    [[7.3, 7.9], 2, [4, 6]],
    [[0, 1], 2, [0, 2]],
    [[990, 1000], 25, [975, 1000]],
    [[0, 0], 100, [0, 100]],
    [[12.5, 59.9], 1, [12, 59]],
  ])('%j by %s gives %j', ([start, end], step, expected) => {
    const snapped = snapRange(searchRange(start, end), step);
    expect([snapped.start, snapped.end]).toEqual(expected);
  });
});

describe('value texts', () => {
  it.each([
    [searchRange(0, 100), true, 'km', 'All'],
    [searchRange(4, 6), false, 'km', '4 - 6 km'],
    [searchRange(0.5, 4), false, 'Stars', '0.5 - 4 Stars'],
  ])('%j reads as expected', (range, isDefault, unit, text) => {
    expect(rangeValueText(range, isDefault, unit)).toBe(text);
  });
});
