/*
 * Times one fixed search request against a local service holding 10,000 generated trails. The
 * documents are upserted directly before the cases run, so only the query travels over HTTP.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { LocalServices } from '../dev/services/server';
import { BENCH_SEARCH_ONLY_KEY, startBenchServices } from './bench_services';
import { report } from './stats';

const DOCS = 10_000;
let services: LocalServices;
const samples: number[] = [];

/**
 * Every field follows from i, so each run searches the same data. Trail 500 passes the whole
 * filter: approved, hiking, distance 18,500 and about 38 km from the centre. Places repeat every
 * 1,000 documents, so trail 2500 ties with it on location and comes first by its later created_at.
 */
function trail(i: number) {
  return {
    id: `trail-${i}`,
    name: `${['Ridge', 'Lake', 'Summit', 'Forest', 'Canyon'][i % 5]} Trail ${i}`,
    status: i % 7 === 0 ? 'pending' : 'approved',
    activity_type: i % 2 === 0 ? 'hiking' : 'running',
    distance: (i * 37) % 30_000,
    created_at: 1_700_000_000_000 + i * 60_000,
    location: [45 + ((i * 7919) % 1000) / 200, -122 + ((i * 104729) % 1000) / 200],
  };
}

const query = () =>
  new URLSearchParams({
    q: '*',
    filter_by:
      'status:=approved && activity_type:=hiking && location:(47.5, -120.0, 150 km) && distance:[1000..20000]',
    sort_by: 'location(47.5, -120.0):asc, created_at:desc',
    per_page: '5',
    page: '2',
  });

beforeAll(async () => {
  services = await startBenchServices();
  for (let i = 0; i < DOCS; i += 1) services.search.upsert('Trail', trail(i));
});
afterAll(async () => {
  report('filtered, geo-sorted search over HTTP', samples);
  await services.stop();
});

describe('local search endpoint, 10,000 documents', () => {
  bench(
    'filtered, geo-sorted query over HTTP',
    async () => {
      const started = performance.now();
      const response = await fetch(`${services.url}/search/collections/Trail/documents/search?${query()}`, {
        headers: { 'X-TYPESENSE-API-KEY': BENCH_SEARCH_ONLY_KEY },
      });
      // The body is read and parsed before the clock stops, so the sample covers the whole answer.
      await response.json();
      samples.push(performance.now() - started);
    },
    { iterations: 200, warmupIterations: 10 },
  );
});
