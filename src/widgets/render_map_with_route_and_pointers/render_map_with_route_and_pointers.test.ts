import { describe, expect, it } from 'vitest';
import { AppLocationData } from '../../models/app_location_data';
import { RenderMapWithRouteAndPointers } from './render_map_with_route_and_pointers';

/** Points east along the equator, `stepDeg` apart (0.0001° is about 11 m). */
const line = (count: number, stepDeg: number) =>
  Array.from({ length: count }, (_, i) => new AppLocationData({ lat: 0, long: i * stepDeg }));

describe('line points of a track part', () => {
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
    expect(drawn.length).toBe(Math.floor((0.009 * metresPerDegree) / 12) + 1);
  });

  it('reads a missing coordinate as 0', () => {
    expect(RenderMapWithRouteAndPointers.equalizePoints([new AppLocationData({ lat: 1 })])[0]).toMatchObject({
      latitude: 1,
      longitude: 0,
    });
  });
});
