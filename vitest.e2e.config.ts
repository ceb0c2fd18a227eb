import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './e2e/workers.js';

// Browser journeys against the production build on the local default.
export default defineConfig({
  test: {
    include: ['e2e/**/*.journey.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Each worker has its own emulator project, services and app server (e2e/stack.ts).
    maxWorkers: journeyWorkers(),
    // A journey drives a real browser against real emulators: one retry absorbs a slow machine,
    // and the reporter names every journey that needed it.
    retry: 1,
    reporters: ['default', './tests/kit/retried_tests_reporter.ts'],
    silent: 'passed-only',
    // A failing assertion shows its difference, not pages of nested objects.
    diff: { expand: false, maxDepth: 6, truncateThreshold: 80 },
    // A poll waits on the app, the emulators and the backend functions, which take seconds on a
    // loaded machine: the 1 s default is too short for them.
    expect: { poll: { timeout: 15_000 } },
  },
});
