/*
 * Times how photo pointers are matched to the points of a trail's elevation chart, in three ways
 * over the same track and pointers: through the screen's controller, through
 * `pinPointersToChartPoints` alone, and through a plain search that serves as the yardstick. The
 * data is made once at load and put straight into the controller's maps. Each way has its own
 * sample array, printed after the benches.
 */
import { afterAll, bench, describe } from 'vitest';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { TrailModel } from '../src/models/trail_model';
import { TrailModelWithId } from '../src/models/trail_model_with_id';
import { TrailDetailScreenController } from '../src/screens/authenticated_screens/children_screens/trail_detail_screen/trail_detail_screen_controller';
import { report, timed } from './stats';
import { pinPointersToChartPoints } from '../src/helpers/pointer_pinning';
import { ElevationGraphHelper } from '../src/widgets/elevation_graph/elevation_graph_helper';
import { HikingMeasurementHelper } from '../src/helpers/hiking_measurement_helper';

/**
 * Metres in one degree along a great circle of a sphere with a radius of 6,371,000 m: about
 * 111,195.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const POINTS = 20_000;
const POINTERS = 300;

// A winding track, 1.4 m a point; the pointers lie 30 m to the side, so none is within 2 m and each
// searches the whole track twice: once for a point within 2 m, once for its nearest point.
const track = Array.from(
  { length: POINTS },
  (_, i) =>
    new AppLocationData({
      lat: 46 + (i * 1.4) / M_PER_DEG,
      long: 8 + (Math.sin(i / 500) * 200) / M_PER_DEG,
      elevation: 1200 + (i % 300),
    }),
);
/**
 * Spread evenly along the track, one about every 66.7 points: pointer 1 lies beside point 66, the
 * last one, 299, beside point 19,933.
 */
const pointers = Array.from({ length: POINTERS }, (_, i) => {
  const at = track[Math.floor((i * POINTS) / POINTERS)];
  return new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({
      title: `p${i}`,
      order: i,
      location: new GeoHashPoint(at.lat!, at.long! + 30 / M_PER_DEG),
    }),
    `id${i}`,
  );
});

/**
 * The two loaders answer empty maps; the track and the pointers are set by hand below, under the
 * same segment key.
 */
const controller = new TrailDetailScreenController(
  new TrailModelWithId('bench', new TrailModel({ userId: 'u', segments: [] })),
  { getLocationListOfTrailSegments: async () => new Map() },
  { getAllPhotoPointersOfTrailSegments: async () => new Map() },
);
controller.locationsBySegment.set('route', track);
controller.photoPointersBySegment.set('route', pointers);

/** The same steps with the plain search over every candidate, for the figure beside it. */
function plainPinning(): void {
  // The chart is calculated inside the timed function, so the plain figure includes it, while the
  // bench of the pinning alone gets its chart ready-made.
  const { chartData } = ElevationGraphHelper.calculateChartData(track);
  const position = (p: ActivityPhotoPointerModelWithId) =>
    new AppLocationData({ lat: p.model.location?.latitude ?? 0, long: p.model.location?.longitude ?? 0 });
  // A copy, because matched pointers are spliced out below and `pointers` is shared with the other
  // benches and later runs.
  const candidates = [...pointers];
  for (const point of chartData) {
    const [distance, index] = HikingMeasurementHelper.getClosetLocation(candidates.map(position), point);
    // A pointer within 2 m is taken by the first chart point that finds it and leaves the list.
    // `index` is checked for the case of no candidate left.
    if (index !== undefined && distance <= 2) candidates.splice(index, 1);
  }
  // The pointers left over look for their nearest chart point instead. The result is dropped, as
  // only the time counts.
  for (const p of candidates) HikingMeasurementHelper.getClosetLocation(chartData, position(p));
}

const samples = { screen: [] as number[], pinning: [] as number[], plain: [] as number[] };
afterAll(() => {
  report('_generatePointerWithLocationData, 20,000 points x 300 pointers none within 2 m', samples.screen);
  report('pinPointersToChartPoints alone, same data', samples.pinning);
  report('plain nearest search without the sweep, same data', samples.plain);
});

describe('pinning pointers to the trail chart', () => {
  const options = { iterations: 20, warmupIterations: 3 };
  const chartData = ElevationGraphHelper.calculateChartData(track).chartData;
  bench(
    '_generatePointerWithLocationData, 20,000 points x 300 pointers off the track',
    () => timed(samples.screen, () => controller._generatePointerWithLocationData()),
    options,
  );
  bench(
    'pinning alone',
    () => timed(samples.pinning, () => pinPointersToChartPoints(chartData, pointers)),
    options,
  );
  bench('plain search', () => timed(samples.plain, plainPinning), { iterations: 5, warmupIterations: 1 });
});
