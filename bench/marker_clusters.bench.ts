/*
 * Times building a marker cluster index, and asking one kept index for the clusters in view as the
 * zoom moves. The pointers come from a fixed formula, so each run works on the same field.
 */
import { afterAll, bench, describe } from 'vitest';
import { LatLng } from '../src/models/lat_lng';
import { LatLngBounds } from '../src/models/lat_lng_bounds';
import { MarkerClusterIndex } from '../src/widgets/app_photo_pointer_marker_cluster/marker_cluster_index';
import { report, timed } from './stats';

/** 2,000 pointers of one colour scattered over about 20 × 20 km, as a busy region holds them. */
const markers = Array.from({ length: 2000 }, (_, i) => {
  // Taking the floor away below leaves a fraction from 0 up to 1 for negative values too: -2.3
  // becomes 0.7.
  const a = Math.sin(i * 12.9898) * 43758.5453;
  const b = Math.sin(i * 78.233) * 12345.6789;
  return {
    key: `p${i}`,
    point: new LatLng(46.5 + (a - Math.floor(a)) * 0.18, 7.9 + (b - Math.floor(b)) * 0.26),
    item: i,
  };
});
/** The phone's view at each zoom, padded by half of it on every side as the layer asks. */
function viewAt(zoom: number): LatLngBounds {
  // The full width of the view serves as the half width, since the padding doubles the view. At
  // zoom 10 that is 390 / 524,288 × 360, about 0.27 degrees.
  const halfLng = (390 / (512 * 2 ** zoom)) * 360;
  const halfLat = halfLng * (844 / 390) * 0.69;
  return new LatLngBounds(
    new LatLng(46.59 - halfLat, 8.03 - halfLng),
    new LatLng(46.59 + halfLat, 8.03 + halfLng),
  );
}

const index = new MarkerClusterIndex(markers);
const samples = { build: [] as number[], query: [] as number[] };
/**
 * Up and back down, ending on 11, so that wrapping round to 10 is a single step as well.
 */
const zooms = [10, 11, 12, 13, 14, 15, 16, 17, 18, 17, 16, 15, 14, 13, 12, 11];
let step = 0;

afterAll(() => {
  report('cluster index of 2,000 pointers, built once', samples.build);
  report('clusters of the view after a zoom change, 2,000 pointers, index kept', samples.query);
});

describe('marker clusters', () => {
  bench(
    'build the index of 2,000 pointers',
    () => timed(samples.build, () => new MarkerClusterIndex(markers)),
    {
      iterations: 30,
      warmupIterations: 3,
    },
  );
  bench(
    'clusters of the view after a zoom change',
    () => {
      const zoom = zooms[step++ % zooms.length];
      timed(samples.query, () => index.clustersIn(viewAt(zoom), zoom));
    },
    { iterations: 320, warmupIterations: 16 },
  );
});
