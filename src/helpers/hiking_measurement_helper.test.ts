/*
 * Pins down the track geometry on small hand-made points: distances, splitting into segments,
 * bounds, nearest-point searches, totals, pace and number text. Most points lie on the meridian
 * through (46, 8), where a distance in metres turns directly into a latitude. The edge of the
 * search radius is found by bisecting with `distanceBetween` itself, so those cases rest on the
 * distance tests. The registry is reset after each test because the pace test changes the unit
 * setting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { putDefaultSettings } from '../../tests/kit/unit_system';
import { registry } from '../core/registry';
import { AppLocationData } from '../models/app_location_data';
import { HikingMeasurementHelper as H } from './hiking_measurement_helper';

const at = (lat?: number, long?: number, extra: Partial<AppLocationData> = {}) =>
  new AppLocationData({ lat, long, ...extra });

/** A point about `metres` north of (46, 8) on its meridian. */
const north = (metres: number) => at(46 + (metres / 6371000) * (180 / Math.PI), 8);

/** The farthest point north of (46, 8) whose computed distance is still at most `metres`. */
function atMost(metres: number): AppLocationData {
  // Bisection keeps `low` within the limit throughout, starting at distance 0, which is why `low`
  // is returned. The upper end, 0.001 degrees, is about 111 m away, so `metres` has to stay below
  // that; 80 halvings go past the precision of a double.
  let low = 46;
  let high = 46.001;
  for (let i = 0; i < 80; i++) {
    const mid = (low + high) / 2;
    if (H.distanceBetween(at(mid, 8), at(46, 8))! <= metres) low = mid;
    else high = mid;
  }
  return at(low, 8);
}

afterEach(() => registry.reset());

describe('distanceBetween', () => {
  it('uses the haversine formula on a sphere of 12,742,000 m diameter', () => {
    expect(H.distanceBetween(at(46, 8), at(46.1, 8))).toBeCloseTo(11119.49, 2);
    expect(H.distanceBetween(at(0, 0), at(0, 180))).toBeCloseTo(Math.PI * 6371000, 3);
    expect(H.distanceBetween(at(47.3, 8.5), at(47.3, 8.5))).toBe(0);
  });

  it('is symmetric and never negative or NaN for valid coordinates', () => {
    let seed = 7;
    // A fixed seed gives the same 500 pairs on each run. The products stay far below 2^53, so the
    // integer arithmetic is exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 500; i++) {
      const a = at(random() * 180 - 90, random() * 360 - 180);
      // Every fifth pair is only 1e-9 degrees apart, about 0.1 mm, where rounding could most
      // easily upset the formula.
      const b = i % 5 === 0 ? at(a.lat! + 1e-9, a.long!) : at(random() * 180 - 90, random() * 360 - 180);
      const ab = H.distanceBetween(a, b)!;
      expect(ab).toBeCloseTo(H.distanceBetween(b, a)!, 6);
      expect(ab).toBeGreaterThanOrEqual(0);
      // Half the circumference is the longest possible distance; the 1e-6 allows for rounding.
      expect(ab).toBeLessThanOrEqual(Math.PI * 6371000 + 1e-6);
    }
  });

  it.each([
    [at(undefined, 8), at(46, 8)],
    [at(46, 8), at(46, undefined)],
  ])('is absent when a coordinate is missing', (a, b) => {
    expect(H.distanceBetween(a, b)).toBeUndefined();
  });
});

describe('getAllSubHikes', () => {
  it('splits at start positions and always gives one segment', () => {
    const start1 = at(1, 1, { isStartPosition: true });
    const [a, b, c] = [at(2, 2), at(3, 3), at(4, 4)];
    const start2 = at(5, 5, { isStartPosition: true });
    expect(H.getAllSubHikes([start1, a, b, start2, c])).toEqual([
      [start1, a, b],
      [start2, c],
    ]);
    expect(H.getAllSubHikes([a, b])).toEqual([[a, b]]);
    // An empty track still gives one empty segment, so a caller's loop over segments runs once.
    expect(H.getAllSubHikes([])).toEqual([[]]);
    expect(H.getAllSubHikes([start1])).toEqual([[start1]]);
  });
});

describe('getBounds', () => {
  it('spans the points', () => {
    const bounds = H.getBounds([at(46, 7), at(47, 9), at(46.5, 8)]);
    // `corner1` is the south-east corner (lowest latitude, highest longitude) and `corner2` the
    // north-west one.
    expect(bounds.corner1).toEqual({ latitude: 46, longitude: 9 });
    expect(bounds.corner2).toEqual({ latitude: 47, longitude: 7 });
    expect(H.getBounds([]).corner1).toEqual({ latitude: 0, longitude: 0 });
  });

  it.each([
    ['a track over the equator and the prime meridian', [at(0, 0), at(10, 20), at(5, 5)], [0, 20], [10, 0]],
    ['a track ending at 0, 0', [at(10, 20), at(0, 0)], [0, 20], [10, 0]],
    ['a track south and west of 0, 0', [at(-3, -4), at(0, -1), at(-1, 0)], [-3, 0], [0, -4]],
  ])('spans %s, a 0 counting as a coordinate', (_case, points, [south, east], [north, west]) => {
    const bounds = H.getBounds(points);
    expect(bounds.corner1).toEqual({ latitude: south, longitude: east });
    expect(bounds.corner2).toEqual({ latitude: north, longitude: west });
  });
});

describe('nearest point', () => {
  const p = at(46, 8);

  it('getClosetLocation finds the first nearest index and stops at an exact match', () => {
    // An empty list gives distance 0, the same as an exact match, so only the index tells them
    // apart. A list without measurable points gives Infinity instead.
    expect(H.getClosetLocation([], p)).toEqual([0.0, undefined]);
    const [d, i] = H.getClosetLocation([north(50), north(10), north(10), north(30)], p);
    expect(d).toBeCloseTo(10, 3);
    expect(i).toBe(1);
    expect(H.getClosetLocation([north(5), at(46, 8), at(46, 8)], p)).toEqual([0, 1]);
    expect(H.getClosetLocation([at(undefined, 8)], p)).toEqual([Infinity, undefined]);
  });

  it.each([
    [25.0, true],
    [25.01, false],
  ])('getNearestAppLocationData with the nearest point %s m away finds it: %s', (metres, found) => {
    // The 25 m limit is inclusive. `north(25)` might compute to slightly more through rounding, so
    // the found case uses a point known not to exceed it.
    const near = found ? atMost(metres) : north(metres);
    expect(H.distanceBetween(near, p)).toBeCloseTo(metres, 3);
    expect(H.getNearestAppLocationData([north(400), near, north(60)], p)).toBe(found ? near : undefined);
  });

  it('getNearestAppLocationData prefers the later of equal points and is absent for an empty list', () => {
    const first = north(10);
    const second = north(10);
    // The two points have equal values, so only identity shows that the later one wins;
    // `getClosetLocation` keeps the earlier one.
    expect(H.getNearestAppLocationData([first, second], p)).toBe(second);
    expect(H.getNearestAppLocationData([], p)).toBeUndefined();
  });
});

describe('middle, total distance, pace and number text', () => {
  it('takes the middle point and sums the steps between points', () => {
    // The middle is the point at index 4 / 2 = 2, not the average, which would be 2.5.
    expect(H.calculateMiddle([at(1, 1), at(2, 2), at(3, 3), at(4, 4)])).toEqual({
      latitude: 3,
      longitude: 3,
    });
    expect(H.calculateMiddle([])).toEqual({ latitude: 0, longitude: 0 });
    // Both steps touching the incomplete point count as nothing and the gap is not bridged, so the
    // sum is 100 and not 300.
    expect(H.calculateTotalDistance([north(0), north(100), at(undefined, 8), north(300)])).toBeCloseTo(
      100,
      3,
    );
    expect(H.calculateTotalDistance([])).toBe(0);
  });

  it('gives the pace per kilometre or per mile by the unit setting', () => {
    expect(H.calculateAveragePace(1800, 5000)).toBe(360);
    expect(H.calculateAveragePace(0, 5000)).toBe(0);
    expect(H.calculateAveragePace(1800, 0)).toBe(0);
    const config = putDefaultSettings();
    config.toggleUnitOfMeasurement();
    // 360 s per kilometre times 1.609344 km per mile is 579.36384 s per mile.
    expect(H.calculateAveragePace(1800, 5000)).toBeCloseTo(579.36384, 9);
  });

  // One decimal is the default, trailing zeros are dropped, and an absent value becomes the empty
  // text.
  it.each([
    [3.0, undefined, '3'],
    [2.34, undefined, '2.3'],
    [2.34, 2, '2.34'],
    [12.0, 2, '12'],
    [undefined, undefined, ''],
  ])('formatNumber(%s, %s) is "%s"', (value, digits, text) => {
    expect(H.formatNumber(value, digits)).toBe(text);
  });
});
