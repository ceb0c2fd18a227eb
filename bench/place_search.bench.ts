/*
 * Times a filtered place search from the app's repository through HTTP to a local search service.
 * The setup starts the service, fills it directly, points the app settings at it and registers a
 * controller with a fixed position. That must be finished before the first query, and the closing
 * hook undoes the registration and stops the service.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { LocalServices } from '../dev/services/server';
import { appSettings, localSettings } from '../src/core/app_settings';
import { registry } from '../src/core/registry';
import { LocationTypeModel } from '../src/models/location_type_model';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { AuthenticatedFlowController } from '../src/screens/authenticated_screens/authenticated_flow_controller';
import { BENCH_SEARCH_ONLY_KEY, startBenchServices } from './bench_services';
import { report } from './stats';

const POINTERS = 10_000;
let services: LocalServices;
const samples: number[] = [];
const types = LocationTypeModel.locationTypes;

/** Pointers spread over some 20 km around Vienna, of every kind and rating. */
function pointer(i: number) {
  // Both offsets depend on the index modulo 1,000, so 1,000 distinct points carry ten pointers
  // each. Pointer 1 lands at 48.2 + 0.1838 - 0.1 = 48.2838 north.
  const point = [48.2 + ((i * 7919) % 1000) / 5000 - 0.1, 16.3 + ((i * 104729) % 1000) / 3500 - 0.14];
  return {
    id: `pointer-${i}`,
    title: `Place ${i}`,
    description: 'A place on the way',
    location_type_id: types[i % types.length].id,
    rating: Math.floor(i / types.length) % 6,
    user_id: `user-${i % 50}`,
    created_at: 1_700_000_000_000 + i * 60_000,
    image_local_path: null,
    location: { geopoint: point, geohash: null },
    'location.geopoint': point,
  };
}

const repository = new PhotoPointerRepository();

beforeAll(async () => {
  services = await startBenchServices();
  // Written straight into the service in this process, so filling it costs no requests.
  for (let i = 0; i < POINTERS; i += 1) services.search.upsert('ActivityPhotoPointer', pointer(i));
  const url = new URL(services.url);
  const settings = localSettings();
  appSettings.set({
    ...settings,
    search: {
      nodes: [{ host: url.hostname, port: Number(url.port), protocol: 'http', path: '/search' }],
      searchOnlyKey: BENCH_SEARCH_ONLY_KEY,
    },
  });
  const flow = new AuthenticatedFlowController();
  // A fixed position near the middle of the scattered points, so the distance filter gives the
  // same answer in each run.
  flow.getCurrentLocation = async () => ({ latitude: 48.2, longitude: 16.3 });
  registry.put(flow, { permanent: true });
});
afterAll(async () => {
  report('place search: rating, kind, 5 km, over HTTP', samples);
  registry.delete(AuthenticatedFlowController);
  await services.stop();
});

describe('place search, 10,000 pointers', () => {
  bench(
    'rating 2..4, cafes, within 5 km, nearest first',
    async () => {
      const started = performance.now();
      const page = await repository.queryPhotoPointerFromTypeSense({
        locationTypeId: 'cafe',
        minRating: 2,
        maxRating: 4,
        maxDistanceFromMe: 5,
        page: 1,
      });
      // An empty answer would come back quickly and flatter the figures, so it fails the bench
      // before a sample is kept.
      if (page === null || page.length === 0) throw new Error('the search found nothing');
      samples.push(performance.now() - started);
    },
    { iterations: 200, warmupIterations: 10 },
  );
});
