/*
 * Times the two pieces of work that keep the trail map and the elevation graph in step on one long
 * trail: fitting the graph to a map view, and building the highlight line of a zoomed stretch. One
 * state, built at load, serves the first bench, while the second works on the trail directly. The
 * timings gather in two arrays that are printed when the benches are done.
 */
import { afterAll, bench, describe } from 'vitest';
import { KeyedDebouncer } from '../src/core/debouncer';
import { AppLocationData } from '../src/models/app_location_data';
import { LatLng } from '../src/models/lat_lng';
import { LatLngBounds } from '../src/models/lat_lng_bounds';
import { FakeTicker } from '../tests/kit/fake_ticker';
import { MapCameraController } from '../src/widgets/app_flutter_map/map_camera_controller';
import { TrailMapAndElevationGraphState } from '../src/widgets/trail_map_and_elevation_graph/trail_map_and_elevation_graph_state';
import { graphZoomLine } from '../src/widgets/trail_map_and_elevation_graph/underlay_polyline_on_graph_zoom';
import { report, timed } from './stats';

/** A 50,000-point trail winding north over about 40 km. */
const trail = Array.from(
  { length: 50_000 },
  (_, i) => new AppLocationData({ lat: 46.5 + i * 8e-6, long: 7.9 + Math.sin(i / 300) * 0.01 }),
);
const state = new TrailMapAndElevationGraphState(
  trail,
  new MapCameraController(),
  new FakeTicker(),
  new KeyedDebouncer(),
);
/** Views over the first half and over a middle stretch: the walk reads the whole trail each time. */
const views = [
  new LatLngBounds(new LatLng(46.49, 7.8), new LatLng(46.5 + 24_999 * 8e-6 + 4e-6, 8)),
  new LatLngBounds(new LatLng(46.6, 7.8), new LatLng(46.65, 8)),
];
const sync: number[] = [];
const highlight: number[] = [];
/**
 * Carried on from round to round and not reset, so the views alternate 0, 1, 0, 1 and the state is
 * not handed the same view twice in a row.
 */
let round = 0;

afterAll(() => {
  report('_syncMapToGraphZoom over a 50,000-point trail', sync);
  report('the highlight of the zoomed half of a 50,000-point trail', highlight);
});

describe('map and graph in step', () => {
  bench(
    '_syncMapToGraphZoom over a 50,000-point trail',
    () => timed(sync, () => state._syncMapToGraphZoom(views[round++ % views.length])),
    { iterations: 100, warmupIterations: 5 },
  );
  bench(
    'the highlight of the zoomed half (thinned, then 12 m steps)',
    () => timed(highlight, () => graphZoomLine([-1, 25_000], trail)),
    { iterations: 50, warmupIterations: 5 },
  );
});
