/*
 * Times `equalizePoints` on one recorded part and `_adjustLines` on a long trail, once with a
 * small view and once with a view that holds the whole trail. The inputs are built once at load
 * and shared by the runs, so only the calls themselves are timed. Each bench fills its own sample
 * array, which `afterAll` reports.
 */
import { afterAll, bench, describe } from 'vitest';
import { AppLocationData } from '../src/models/app_location_data';
import { equalizePoints } from '../src/widgets/render_map_with_route_and_pointers/equalize_points';
import { HikingMeasurementHelper } from '../src/helpers/hiking_measurement_helper';
import { LatLng } from '../src/models/lat_lng';
import { LatLngBounds } from '../src/models/lat_lng_bounds';
import { _adjustLines } from '../src/widgets/render_map_with_route_and_pointers/render_map_with_route_and_pointers_with_zoom_adjust';
import { report, timed } from './stats';

/** A winding part of 1,199 points about 8 m apart, as a recorded walk gives them. */
const part = Array.from(
  { length: 1199 },
  (_, i) => new AppLocationData({ lat: 46.5 + i * 7e-5, long: 7.9 + Math.sin(i / 40) * 0.002 }),
);
const samples: number[] = [];
/** A 50,000-point trail winding north over about 40 km. */
const trail = Array.from(
  { length: 50_000 },
  (_, i) => new AppLocationData({ lat: 46.5 + i * 8e-6, long: 7.9 + Math.sin(i / 300) * 0.01 }),
);
/**
 * Worked out once here and passed in, so finding the bounds of 50,000 points is no part of the
 * measured time.
 */
const trailBounds = HikingMeasurementHelper.getBounds(trail);
/** A phone's view at zoom 15 over the middle of the trail, which it leaves and re-enters. */
const view = new LatLngBounds(new LatLng(46.695, 7.893), new LatLng(46.705, 7.907));
/**
 * Holds the trail entirely: its latitudes run from 46.5 to about 46.9 and its longitudes from 7.89
 * to 7.91.
 */
const whole = new LatLngBounds(new LatLng(46, 7), new LatLng(47.5, 9));
const adjusted: number[] = [];
/**
 * Samples of the bench with the whole trail in view; those with only a part in view go to
 * `adjusted`.
 */
const inView: number[] = [];

afterAll(() => {
  report('equalizePoints on a 1,199-point part', samples);
  report('_adjustLines on a 50,000-point trail, part in view', adjusted);
  report('_adjustLines on a 50,000-point trail, whole in view', inView);
});

describe('track maps', () => {
  bench('equalizePoints on a 1,199-point part', () => timed(samples, () => equalizePoints(part)), {
    iterations: 50,
    warmupIterations: 5,
  });
  bench(
    '_adjustLines on a 50,000-point trail',
    () => timed(adjusted, () => _adjustLines(trail, trailBounds, view)),
    {
      iterations: 30,
      warmupIterations: 3,
    },
  );
  bench(
    '_adjustLines with the whole trail in view',
    () => timed(inView, () => _adjustLines(trail, trailBounds, whole)),
    {
      iterations: 100,
      warmupIterations: 5,
    },
  );
});
