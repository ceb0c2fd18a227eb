import { defineConfig } from 'vitest/config';

// Browser journeys against the production build on the local default.
export default defineConfig({
  test: {
    include: ['e2e/**/*.journey.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A journey drives a real browser against real emulators: one retry absorbs a slow machine.
    retry: 1,
    // A poll waits on the app, the emulators and the backend functions, which take seconds on a
    // loaded machine: the 1 s default is too short for them.
    expect: { poll: { timeout: 15_000 } },
  },
});
