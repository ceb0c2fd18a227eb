/*
 * Checks the scale bar's step from zoom to table row, label and pixel width, and then the geodetic
 * formulae that the width rests on. The expected widths are worked out from the projection or
 * compared between two places, not copied from the function's output.
 */
import { describe, expect, it } from 'vitest';
import { calculateEndingGlobalCoordinates, calculateGeodeticCurve } from '../../helpers/geodetic_calculator';
import { scaleIndex, scaleStep } from './scale_steps';

describe('the scale step', () => {
  // The rows cover rounding, both ends of the table and the change of unit. Zoom 14.5 rounds to 15
  // and gives row 17, while 14.49 gives row 16; zoom 21 would be row 23 and is held at 20, and -3
  // would be -1 and is held at 0.
  it.each([
    [15, true, 17, '250 m'],
    [15, false, 17, '500 foot'],
    [14.5, true, 17, '250 m'],
    [14.49, true, 16, '500 m'],
    [18, true, 20, '25 m'],
    [18, false, 20, '50 foot'],
    [21, true, 20, '25 m'],
    [2, true, 4, '2000 km'],
    [2, false, 4, '1000 mi'],
    [12, false, 14, '1 mi'],
    [13, true, 15, '1 km'],
    [-3, true, 0, '25000 km'],
  ])('zoom %d (metric %s): index %d, "%s"', (zoom, metric, index, label) => {
    expect(scaleIndex(zoom)).toBe(index);
    expect(scaleStep({ latitude: 46.5, longitude: 8 }, zoom, metric).label).toBe(label);
  });

  // A parallel at latitude 60 is about half as long as the equator, so the same metres span twice
  // the degrees. The flattening keeps the ratio from being exactly 2, hence the range.
  it('measures the bar due east on the ellipsoid: about twice as long near latitude 60 as at the equator', () => {
    const equator = scaleStep({ latitude: 0, longitude: 8 }, 15, true).width;
    const north = scaleStep({ latitude: 60, longitude: 8 }, 15, true).width;
    // 250 m at the equator is 250 / 111319.49 degrees of a 512 × 2^15 px world.
    expect(equator).toBeCloseTo(((250 / 111319.49) * 512 * 2 ** 15) / 360, 1);
    expect(north / equator).toBeGreaterThan(1.98);
    expect(north / equator).toBeLessThan(2.02);
  });

  // At zoom 2 the step is 2000 km, about 18 degrees at the equator, but only 0.1 degree is left
  // before 180. A wrapped end would give a negative width.
  it('stops the end at longitude 180 without wrapping, so the bar is shorter than the distance', () => {
    const near180 = scaleStep({ latitude: 0, longitude: 179.9 }, 2, true);
    const elsewhere = scaleStep({ latitude: 0, longitude: 0 }, 2, true);
    expect(near180.width).toBeGreaterThan(0);
    expect(near180.width).toBeLessThan(elsewhere.width / 10);
  });
});

describe('Vincenty’s formulae', () => {
  it('goes and comes back: the inverse of a direct step gives its distance and bearing', () => {
    const start = { latitude: -37.95103341666667, longitude: 144.42486788888888 };
    const end = calculateEndingGlobalCoordinates(start, 306.86815920333333, 54972.271);
    // The classic test line of the direct and inverse problems (Flinders Peak to Buninyong).
    expect(end.latitude).toBeCloseTo(-37.65282113888889, 8);
    expect(end.longitude).toBeCloseTo(143.92649552777777, 8);
    const curve = calculateGeodeticCurve(start, end);
    expect(curve.distance).toBeCloseTo(54972.271, 3);
    expect(curve.initialBearing).toBeCloseTo(306.86815920333333, 6);
    // Coincident points are a case of their own: the inverse formula would otherwise divide zero
    // by zero.
    expect(calculateGeodeticCurve(start, start).distance).toBe(0);
  });

  // The pole is only about 11 km away, so 50 km due north runs past it.
  it('holds the end latitude within -90..90', () => {
    expect(
      calculateEndingGlobalCoordinates({ latitude: 89.9, longitude: 0 }, 0, 50_000).latitude,
    ).toBeLessThanOrEqual(90);
  });
});
