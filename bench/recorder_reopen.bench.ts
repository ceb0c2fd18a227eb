import { PerformanceObserver, type PerformanceEntry } from 'node:perf_hooks';
import { afterAll, bench, describe } from 'vitest';
import { BOX_NAMES } from '../src/core/hive_config';
import { registry } from '../src/core/registry';
import { MemoryKeyValueBackend } from '../src/platform/kv/key_value_backend';
import { measurementRig, memoryHive, METRES_PER_DEGREE, T0 } from '../tests/recorder/recorder_kit';

// A long recording reopened after the app ended: the kept points read back and put on the Record
// screen. Prints the time it takes and the longest garbage-collection pause while it runs (Node's
// own GC entries, milliseconds). RW_BENCH_REOPEN_POINTS sets the length (50,000 by default).
const POINTS = Number(process.env.RW_BENCH_REOPEN_POINTS ?? 50_000);
const REOPENS = 5;

/** The store as a phone keeps a recording of `count` corrected points, a metre and a bit apart. */
function keptRecording(count: number): MemoryKeyValueBackend {
  const backend = new MemoryKeyValueBackend();
  const points = new Map<string, unknown>();
  for (let i = 0; i < count; i++) {
    points.set(
      String(i),
      JSON.stringify({
        long: 7.9 + Math.sin(i / 300) * 0.002,
        lat: 46.5 + (i * 1.2) / METRES_PER_DEGREE,
        time: T0 + i * 1000,
        ...(i === 0 ? { is_start_position: true } : {}),
        steps: 10 * i,
        elevation: 1200 + Math.sin(i / 50) * 5,
        is_elevation_updated: true,
      }),
    );
  }
  backend.boxes.set(BOX_NAMES.savedTrackingAppLocationData, points);
  return backend;
}

/** Watches Node's collections from now on; `stop` answers their pauses, in milliseconds. */
function watchCollections(): { stop(): number[] } {
  const pauses: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEntry[]) pauses.push(entry.duration);
  });
  observer.observe({ entryTypes: ['gc'] });
  return {
    stop() {
      // Entries still queued are delivered by takeRecords.
      for (const entry of observer.takeRecords()) pauses.push(entry.duration);
      observer.disconnect();
      return pauses;
    },
  };
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const lines: string[] = [];

describe(`reopening a kept recording of ${POINTS.toLocaleString('en-US')} points`, () => {
  bench(
    'read back and restored',
    async () => {
      const times: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run < REOPENS; run++) {
        const backend = keptRecording(POINTS);
        (globalThis as { gc?: () => void }).gc?.();
        const { measurement } = await measurementRig({ hive: await memoryHive(backend) });
        const collections = watchCollections();
        const started = performance.now();
        if (!(await measurement.getActivityFromLocal()))
          throw new Error('the kept recording was not read back');
        times.push(performance.now() - started);
        // Pauses come in their own tasks: let them arrive.
        await new Promise((resolve) => setTimeout(resolve, 50));
        longest.push(Math.max(0, ...collections.stop()));
        if (measurement.appLocationDataList.length !== POINTS) throw new Error('points were lost');
        registry.reset();
      }
      lines.push(
        `reopen of ${POINTS.toLocaleString('en-US')} points: ${median(times).toFixed(0)} ms, ` +
          `longest collection pause ${median(longest).toFixed(1)} ms (median of ${REOPENS}; largest ${Math.max(...longest).toFixed(1)} ms)`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  for (const line of lines) process.stdout.write(`${line}\n`);
});
