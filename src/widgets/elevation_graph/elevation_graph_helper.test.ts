/*
 * Checks how a track becomes chart points with a running distance and an elevation range. The
 * cases go from an empty track through a single point to mixed tracks, where some steps are given
 * and others have to be measured from the coordinates. Distances are compared point by point, so
 * an error in one step shows in the sums after it.
 */
import { describe, expect, it } from 'vitest';
import { AppLocationData } from '../../models/app_location_data';
import { ElevationGraphHelper } from './elevation_graph_helper';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';

/**
 * The longitude is fixed, so points differ by latitude alone, and a step left out stays undefined
 * and has to be measured.
 */
const at = (lat: number, elevation?: number, distanceFromPreviousPoint?: number) =>
  new AppLocationData({ lat, long: 8, elevation, distanceFromPreviousPoint, time: 1 });

describe('chart points of a track', () => {
  it('gives nothing and a range of 0 for no points', () => {
    expect(ElevationGraphHelper.calculateChartData([])).toEqual({
      chartData: [],
      minElevation: 0,
      maxElevation: 0,
    });
  });

  it('takes the first point itself and gives a range of +∞ and −∞ for one point', () => {
    const only = at(46, 1200);
    const { chartData, minElevation, maxElevation } = ElevationGraphHelper.calculateChartData([only]);
    // Identity, not equality: the first point is passed through uncopied, so it also gets no
    // distance from the start.
    expect(chartData[0]).toBe(only);
    expect(chartData[0].distanceFromStart).toBeUndefined();
    expect(minElevation).toBe(Number.POSITIVE_INFINITY);
    expect(maxElevation).toBe(Number.NEGATIVE_INFINITY);
  });

  it('takes given steps as they are, measures the missing ones, and leaves the track as it was', () => {
    // The steps are 500 given, one measured and 7 given; the first point has no step to add.
    const track = [at(46, 1000), at(46.001, 1010, 500), at(46.002, 1020), at(46.003, 1030, 7)];
    const measured = HikingMeasurementHelper.distanceBetween(track[1], track[2])!;
    const { chartData } = ElevationGraphHelper.calculateChartData(track);
    expect(chartData.map((p) => p.distanceFromStart)).toEqual([
      undefined,
      500,
      500 + measured,
      507 + measured,
    ]);
    // A thousandth of a degree of latitude is about 111.2 m; zero digits allow a difference under
    // 0.5 m.
    expect(measured).toBeCloseTo(111.2, 0);
    // The sums live on the copies, so the caller's points must still have none.
    expect(track.map((p) => p.distanceFromStart)).toEqual([undefined, undefined, undefined, undefined]);
    expect(chartData[1]).not.toBe(track[1]);
    expect([chartData[3].lat, chartData[3].elevation, chartData[3].distanceFromPreviousPoint]).toEqual([
      46.003, 1030, 7,
    ]);
  });

  it.each([
    // The first point takes no part in the range, so a lowest first point gives a higher minimum.
    ['lowest first', [900, 1000, 1100], 1000, 1100],
    ['missing counts 0', [900, undefined, 1100], 0, 1100],
    ['all missing after the first', [900, undefined, undefined], 0, 0],
  ])('ranges the elevations (%s)', (_case, elevations, min, max) => {
    const track = elevations.map((e, i) => at(46 + i * 0.001, e));
    const { minElevation, maxElevation } = ElevationGraphHelper.calculateChartData(track);
    expect([minElevation, maxElevation]).toEqual([min, max]);
  });

  it('counts a step it cannot measure as 0 and keeps one chart point per track point', () => {
    // The middle point has no coordinates, so its step adds 0; the third brings its own 10 and
    // needs no measuring.
    const track = [at(46, 1), new AppLocationData({ elevation: 2 }), at(46.001, 3, 10)];
    const { chartData } = ElevationGraphHelper.calculateChartData(track);
    expect(chartData).toHaveLength(3);
    expect(chartData.map((p) => p.distanceFromStart)).toEqual([undefined, 0, 10]);
  });
});
