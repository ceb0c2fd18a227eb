/*
 * Checks how a track part becomes line points, calling `equalizePoints` through the map component
 * it is attached to. The first group covers the choice by point count and the 12 m spacing on a
 * straight line along the equator. The second resamples one right-angled track and checks both its
 * spacing and its rounded corner.
 */
import { describe, expect, it } from 'vitest';
import { AppLocationData } from '../../models/app_location_data';
import { calculateGeodeticCurve } from '../../helpers/geodetic_calculator';
import { RenderMapWithRouteAndPointers } from './render_map_with_route_and_pointers';

/** Points east along the equator, `stepDeg` apart (0.0001° is about 11 m). */
const line = (count: number, stepDeg: number) =>
  Array.from({ length: count }, (_, i) => new AppLocationData({ lat: 0, long: i * stepDeg }));

describe('line points of a track part', () => {
  // Four points 0.00001° apart span about 3.3 m, less than one step, hence the empty line. 1201
  // points thinned to every second one keep indexes 0, 2, ... 1200, which is 601.
  it.each([
    ['3 points, drawn through them', line(3, 0.01), 3],
    ['4 points within a few metres, an empty line', line(4, 0.00001), 0],
    ['1200 points, drawn through all', line(1200, 0.0001), 1200],
    ['1201 points, every second point (the last among them)', line(1201, 0.0001), 601],
  ])('%s', (_, points, count) => {
    expect(RenderMapWithRouteAndPointers.equalizePoints(points)).toHaveLength(count);
  });

  it('resamples a shorter part every 12 m along it', () => {
    const points = line(10, 0.001); // about 1 km
    const drawn = RenderMapWithRouteAndPointers.equalizePoints(points);
    const metresPerDegree = 111_195;
    const steps = drawn.slice(1).map((p, i) => (p.longitude - drawn[i].longitude) * metresPerDegree);
    expect(steps.every((d) => Math.abs(d - 12) < 0.05)).toBe(true);
    // About 1000.8 m / 12 gives 83 whole steps, plus the starting point: 84.
    expect(drawn.length).toBe(Math.floor((0.009 * metresPerDegree) / 12) + 1);
  });

  it('reads a missing coordinate as 0', () => {
    expect(RenderMapWithRouteAndPointers.equalizePoints([new AppLocationData({ lat: 1 })])[0]).toMatchObject({
      latitude: 1,
      longitude: 0,
    });
  });
});

describe('a resampled part on the ellipsoid', () => {
  // North 500 m, then east 500 m, at latitude 46, a point every 100 m.
  const north = Array.from(
    { length: 6 },
    (_, i) => new AppLocationData({ lat: 46 + (i * 100) / 111_132, long: 8 }),
  );
  // The last northward point, at 500 m; the eastward points start 100 m beyond it, so the corner
  // is not doubled.
  const corner = north[5];
  const east = Array.from(
    { length: 5 },
    (_, i) => new AppLocationData({ lat: corner.lat, long: 8 + ((i + 1) * 100) / 77_330 }),
  );
  const drawn = RenderMapWithRouteAndPointers.equalizePoints([...north, ...east]);

  it('keeps 12 m between neighbours along the geodesic (a little less across the bend)', () => {
    const gaps = drawn.slice(1).map((p, i) => calculateGeodeticCurve(drawn[i], p).distance);
    // Steps are measured along the path, so one that spans a joint between two spline pieces is
    // slightly shorter in a straight line.
    expect(gaps.filter((gap) => gap < 11.99).length).toBeLessThan(6);
    for (const gap of gaps) expect(gap).toBeGreaterThan(11);
    for (const gap of gaps) expect(gap).toBeLessThanOrEqual(12.000001);
  });

  it('bends smoothly near the corner instead of along its two legs', () => {
    // Metres off the northward leg and off the eastward leg.
    const offLegs = drawn.map((p) =>
      Math.min(Math.abs(p.longitude - 8) * 77_330, Math.abs(p.latitude - corner.lat!) * 111_132),
    );
    // A point on either leg scores 0, so a maximum above 2 m shows that the curve leaves both.
    expect(Math.max(...offLegs)).toBeGreaterThan(2);
    expect(Math.max(...offLegs)).toBeLessThan(30);
  });
});
