import { startLocalServices, type LocalServices } from '../dev/services/server';

/** The search-only key of the benchmarks' local services. */
export const BENCH_SEARCH_ONLY_KEY = 'search';

/** The local services on a free port without the backend's copies, for the search benchmarks to fill. */
export function startBenchServices(): Promise<LocalServices> {
  return startLocalServices({
    port: 0,
    projectId: 'demo-bench',
    storageRoot: '.runtime/bench-storage',
    searchAdminKey: 'admin',
    groupSearchKey: 'group',
    userSearchKey: 'user',
    searchOnlyKey: BENCH_SEARCH_ONLY_KEY,
    backend: false,
    verify: async () => ({ uid: 'bench' }),
  });
}
