/*
 * Times two costs of saving a walk: turning a 30,000-point record into JSON and chunks, and
 * filling elevations while a track grows. Both use synthetic tracks, and the elevation repository
 * gets an in-process fetcher, so no round touches the network. Each round pushes its own duration
 * into a shared sample list, and each growth round also pushes its request count. The closing hook
 * prints these lists, so it has to run after both benchmarks.
 */
import { afterAll, bench, describe } from 'vitest';
import { generatedElevation } from '../dev/services/outside/elevation_service';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { TrackingResultModel } from '../src/models/tracking_result_model';
import { GoogleElevationRepository } from '../src/repositories/google_elevation_repository/google_elevation_repository';
import { chunkActivity } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { report } from './stats';

const T0 = 1_700_000_000_000;

/** `n` fixes at 1 Hz heading north at about 1.4 m/s. */
function track(n: number, from = 0): AppLocationData[] {
  // `from` shifts position, time and steps together: `track(2, 10)` gives fixes at 10 s and 11 s
  // with 20 and 22 steps, neither marked as the start. A latitude step of 1.26e-5° is about 1.4 m,
  // which agrees with `distanceFromPreviousPoint`.
  return Array.from(
    { length: n },
    (_, i) =>
      new AppLocationData({
        lat: 46 + (from + i) * 1.26e-5,
        long: 8 + Math.sin((from + i) / 600) * 0.001,
        time: T0 + (from + i) * 1000,
        elevation: 1200,
        steps: 2 * (from + i),
        isStartPosition: from + i === 0,
        distanceFromPreviousPoint: 1.4,
      }),
  );
}

/** The elevation service's answer made in process, so only the app's own work is timed. */
const answering = (async (input: RequestInfo | URL) => {
  const locations = new URL(String(input)).searchParams.get('locations') ?? '';
  // One result per `lat,lng` pair, in the order asked.
  const results = locations.split('|').map((pair) => {
    const [lat, lng] = pair.split(',').map(Number);
    return { elevation: generatedElevation(lat, lng), location: { lat, lng }, resolution: 4.77 };
  });
  requests++;
  return new Response(JSON.stringify({ results, status: 'OK' }));
}) as typeof fetch;
/**
 * Declared below the function that increments it, which works because that function runs only once
 * the module has loaded.
 */
let requests = 0;

/**
 * Built once at load, so making the points is not part of the timed work.
 */
const points = track(30_000);
const samples = { build: [] as number[], growing: [] as number[] };
const requestCounts: number[] = [];

/** What a save hands to the database: the record without its points, and the chunks. */
function buildForSave(): number {
  const record = new TrackingResultModel({
    dateTime: new Date(T0),
    locationList: points,
    distance: 42_000,
    totalTime: 30_000,
    location: new GeoHashPoint(points[0].lat!, points[0].long!),
  });
  // Only the record's own JSON drops the points; the chunks below are cut from the full record.
  const stored = record.copyWith({ locationList: [] }).toJson();
  const chunks = chunkActivity(record).map((chunk) => chunk.toJson());
  return Object.keys(stored).length + chunks.length;
}

/** The recorder's calls on a track growing to 3,002 points: the first two, then every 100. */
async function growTrack(): Promise<void> {
  // A new repository each round, so no round starts with what an earlier one left in it.
  const repository = new GoogleElevationRepository({
    endpoint: () => 'http://elevation.invalid',
    apiKey: () => 'bench',
    fetcher: answering,
  });
  requests = 0;
  const growing: AppLocationData[] = [];
  for (const point of track(3002)) {
    growing.push(point);
    // True at 2, 102, 202 and so on up to 3,002 points: 31 calls a round.
    if (growing.length === 2 || (growing.length > 2 && (growing.length - 2) % 100 === 0)) {
      await repository.updateAppLocationElevationFromGGData(growing);
    }
  }
  requestCounts.push(requests);
}

afterAll(() => {
  report('record JSON and 25 chunks of a 30,000-point activity', samples.build);
  report('elevation fills on a track growing to 3,002 points', samples.growing);
  // The set folds equal counts, so one number is printed when all rounds agree.
  process.stdout.write(
    `elevation requests on a track growing to 3,002 points: ${[...new Set(requestCounts)].join(', ')} (one per 100 new points after the first two)\n`,
  );
});

describe('saving an activity', () => {
  bench(
    'record JSON and chunks of a 30,000-point activity',
    () => {
      const started = performance.now();
      buildForSave();
      samples.build.push(performance.now() - started);
    },
    { iterations: 30, warmupIterations: 3 },
  );
  bench(
    'elevation fills on a growing track',
    async () => {
      const started = performance.now();
      await growTrack();
      samples.growing.push(performance.now() - started);
    },
    { iterations: 10, warmupIterations: 1 },
  );
});
