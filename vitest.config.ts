import { defineConfig } from 'vitest/config';
import { testWorkers } from './tests/kit/workers.js';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tests/**/*.test.ts', 'dev/**/*.test.ts'],
    globalSetup: ['tests/kit/global_setup.ts'],
    setupFiles: ['tests/kit/list_viewport.ts', 'tests/kit/app_screens_setup.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Each worker has a project of its own on the emulators (tests/kit/ports.ts), so files run side by side.
    maxWorkers: testWorkers(),
    // The emulators now and then drop a connection under load; one retry keeps that from failing a
    // run, and the reporter names every test that needed it.
    retry: 1,
    reporters: ['default', './tests/kit/retried_tests_reporter.ts'],
    // What a test printed is shown only where it failed.
    silent: 'passed-only',
    // A failing assertion shows its difference, not pages of nested objects.
    diff: { expand: false, maxDepth: 6, truncateThreshold: 80 },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
