/*
 * Times updateLocationElevationFromLocationList on one straight track of 20,000 points with two
 * sets of 200 pointers, one lying on track points and the other well away from them. The track and
 * the pointers are built once at load, and the same objects go into every run. Each case hands
 * timed its own array in samples, and afterAll passes both arrays to report once the cases are
 * done.
 */
import { afterAll, bench, describe } from 'vitest';
import { updateLocationElevationFromLocationList } from '../src/helpers/location_map_elevation_helper';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { report, timed } from './stats';

/**
 * Metres in one degree of latitude, about 111,195. The track runs due north, so longitude needs no
 * scaling.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const POINTS = 20_000;
const POINTERS = 200;

// A track 1.4 m a point; pointers at evenly spaced points, so each finds its point along the way.
const track = Array.from(
  { length: POINTS },
  (_, i) => new AppLocationData({ lat: 46 + (i * 1.4) / M_PER_DEG, long: 8, elevation: 1200 + (i % 300) }),
);
const pointerAt = (i: number, lat: number) =>
  new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({ title: `p${i}`, location: new GeoHashPoint(lat, 8) }),
    `id${i}`,
  );
/**
 * Takes points 50, 150 and so on up to 19,950, so the last pointer still falls inside the 20,000
 * points.
 */
const onTrack = Array.from({ length: POINTERS }, (_, i) => pointerAt(i, track[i * 100 + 50].lat!));
// Pointers far off the track never leave the pool: every point is compared with all 200.
const offTrack = Array.from({ length: POINTERS }, (_, i) => pointerAt(i, 47 + i * 0.001));

const samples = { onTrack: [] as number[], offTrack: [] as number[] };
afterAll(() => {
  report(
    'updateLocationElevationFromLocationList, 20,000 points x 200 pointers on the track',
    samples.onTrack,
  );
  report(
    'updateLocationElevationFromLocationList, 20,000 points x 200 pointers off the track',
    samples.offTrack,
  );
});

describe('pointer elevations from the track', () => {
  const options = { iterations: 20, warmupIterations: 3 };
  bench(
    '20,000 points x 200 pointers on the track',
    () => timed(samples.onTrack, () => updateLocationElevationFromLocationList(track, onTrack)),
    options,
  );
  bench(
    '20,000 points x 200 pointers off the track',
    () => timed(samples.offTrack, () => updateLocationElevationFromLocationList(track, offTrack)),
    options,
  );
});
