/*
 * Times the building of map lines from long tracks: OwnTrackLines taking one more fix or built
 * from nothing, and activityPathLines given a pinned track and the camera's bounds. The append
 * case carries state from run to run, as growing, lines and next move on together, while the other
 * two get the same input each time.
 */
import { afterAll, bench, describe } from 'vitest';
import { AppLocationData } from '../src/models/app_location_data';
import { LatLng } from '../src/models/lat_lng';
import { LatLngBounds } from '../src/models/lat_lng_bounds';
import { activityPathLines } from '../src/screens/authenticated_screens/record_map_layers/activity_path_lines';
import { OwnTrackLines } from '../src/screens/authenticated_screens/record_map_layers/own_track_lines';
import { report, timed } from './stats';

const M_PER_DEG = (6371000 * Math.PI) / 180;

/** `n` fixes at 1 Hz walking 1.4 m/s, with a pause every 2 hours. */
function track(n: number): AppLocationData[] {
  // Points 0, 7200 and 14400 carry the start flag, so 20,000 points make three stretches.
  return Array.from(
    { length: n },
    (_, i) =>
      new AppLocationData({
        lat: 46 + (i * 1.4) / M_PER_DEG,
        long: 8 + Math.sin(i / 600) * 0.001,
        time: 1_700_000_000_000 + i * 1000,
        isStartPosition: i % 7200 === 0,
      }),
  );
}

const recording = track(20_001);
const pinned = track(20_000);
// The camera shows the middle of the pinned track: about a kilometre of it, the rest out of view.
const middle = pinned[10_000];
/**
 * The box is about 1.1 km from south to north, which at 1.4 m a point holds some 800 points. The
 * sway of at most 0.001° either way stays inside the 0.01° margins.
 */
const view = new LatLngBounds(
  new LatLng(middle.lat! - 0.005, middle.long! - 0.01),
  new LatLng(middle.lat! + 0.005, middle.long! + 0.01),
);

const samples = { append: [] as number[], rebuild: [] as number[], cut: [] as number[] };

// A growing recording of 20,000 points that takes one more fix per run.
const growing = recording.slice(0, 20_000);
const lines = new OwnTrackLines();
// This first full build happens outside the timing, so the timed runs start from lines that
// already hold 20,000 points.
lines.update(growing);
let next = 20_000;

afterAll(() => {
  report('own track lines, one accepted fix on 20,000 points (append)', samples.append);
  report('own track lines, 20,000 points built whole', samples.rebuild);
  report('pinned path cut at a camera stop, 20,000 points', samples.cut);
});

describe('Record map layers', () => {
  const options = { iterations: 200, warmupIterations: 10 };
  bench(
    'own track lines, one accepted fix on 20,000 points (append)',
    () =>
      timed(samples.append, () => {
        growing.push(next < recording.length ? recording[next] : new AppLocationData({ lat: 46.3, long: 8 }));
        next += 1;
        lines.update(growing);
      }),
    options,
  );
  bench(
    'own track lines, 20,000 points built whole',
    () => timed(samples.rebuild, () => new OwnTrackLines().update(recording)),
    { iterations: 50, warmupIterations: 5 },
  );
  bench(
    'pinned path cut at a camera stop, 20,000 points',
    () => timed(samples.cut, () => activityPathLines(pinned, view)),
    { iterations: 50, warmupIterations: 5 },
  );
});
