import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tests/**/*.test.ts', 'dev/**/*.test.ts'],
    globalSetup: ['tests/kit/global_setup.ts'],
    setupFiles: ['tests/kit/app_screens_setup.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Tests share one emulator project; files run one after another so clears don't race.
    fileParallelism: false,
    // The emulators now and then drop a connection under load; one retry keeps that from failing a run.
    retry: 1,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
