import { afterAll, bench, describe } from 'vitest';
import { MemoryKeyValueBackend, type KeyValueBackend } from '../src/platform/kv/key_value_backend';
import { BOX_NAMES } from '../src/core/hive_config';
import { AppLocationData } from '../src/models/app_location_data';
import { fixAt, measurementRig, memoryHive } from '../tests/recorder/recorder_kit';

// How the recorder's own cost grows with the hike: per-fix time at several lengths, store writes
// per fix and heap per kept point. RW_BENCH_MAX_POINTS caps the longest hike (50,000 by default).
const MAX_POINTS = Number(process.env.RW_BENCH_MAX_POINTS ?? 50_000);
const WINDOWS = [1_000, 20_000, 50_000].filter((n) => n <= MAX_POINTS);
const WINDOW = 1_000;

/** A memory store that counts the writes reaching the device: one per put, put of many or delete. */
class CountingBackend implements KeyValueBackend {
  writes = 0;
  private readonly inner = new MemoryKeyValueBackend();
  async open(name: string) {
    const box = await this.inner.open(name);
    const count =
      <A extends unknown[], R>(f: (...args: A) => R) =>
      (...args: A) => {
        this.writes += 1;
        return f(...args);
      };
    const batch = (box as { putAll?: (entries: [string, unknown][]) => Promise<void> }).putAll;
    return {
      ...box,
      put: count(box.put),
      delete: count(box.delete),
      clear: count(box.clear),
      ...(batch ? { putAll: count(batch) } : {}),
    };
  }
}

async function drain(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const lines: string[] = [];
/** Each hike is long enough on its own: run it once, without warm-up. */
const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

const measured = new Set<string>();

/** A short untimed hike first, so the first window is not the one that pays for compiling. */
async function warmUp(mode: 'online' | 'offline'): Promise<void> {
  const { measurement, elevation } = await measurementRig();
  elevation.answer = mode === 'online';
  measurement.startMeasurement(fixAt(0, 0));
  for (let n = 1; n < 3000; n++) {
    measurement.addNewPositionToMeasurement(fixAt(n * 5, n * 2, 1000 + (n % 50)));
    await drain();
  }
  measurement.stopMeasurement();
}

async function hike(mode: 'online' | 'offline'): Promise<void> {
  // The bench runner may call again; one hike per mode is the measurement.
  if (measured.has(mode)) return;
  measured.add(mode);
  await warmUp(mode);
  const backend = new CountingBackend();
  const rig = await measurementRig({ hive: await memoryHive(backend) });
  const { measurement, elevation } = rig;
  if (mode === 'offline') {
    elevation.answer = false;
    (measurement.connectivityInfoController as { hasConnection: boolean }).hasConnection = false;
  }
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heapAtStart = process.memoryUsage().heapUsed;
  const perFix: Record<number, number> = {};
  measurement.startMeasurement(fixAt(0, 0));
  let n = 1;
  for (const at of WINDOWS) {
    for (; n < at; n++) {
      measurement.addNewPositionToMeasurement(fixAt(n * 5, n * 2, 1000 + (n % 50)));
      if (n % 500 === 0) await drain();
    }
    await drain();
    const started = performance.now();
    for (let i = 0; i < WINDOW; i++, n++) {
      measurement.addNewPositionToMeasurement(fixAt(n * 5, n * 2, 1000 + (n % 50)));
      await drain();
    }
    perFix[at] = (performance.now() - started) / WINDOW;
    if (at === 20_000 || at === WINDOWS[WINDOWS.length - 1]) {
      gc?.();
      const heapPerPoint =
        (process.memoryUsage().heapUsed - heapAtStart) / measurement.appLocationDataList.length;
      if (at === 20_000)
        lines.push(
          `${mode}: heap per kept point at 20,000 points ${(heapPerPoint / 1024).toFixed(2)} KB${gc ? '' : ' (no gc)'}`,
        );
    }
  }
  measurement.stopMeasurement();
  await drain();
  const fixes = measurement.appLocationDataList.length;
  lines.push(
    `${mode}: per fix ${WINDOWS.map((at) => `${perFix[at].toFixed(4)} ms at ${at}`).join(', ')}; ` +
      `at ${WINDOWS[WINDOWS.length - 1]} / at 1,000 = ${(perFix[WINDOWS[WINDOWS.length - 1]] / perFix[1000]).toFixed(2)}×`,
  );
  lines.push(
    `${mode}: ${backend.writes} store writes for ${fixes} fixes = ${(backend.writes / fixes).toFixed(2)} per fix`,
  );
}

/**
 * A hike of MAX_POINTS corrected points put back after the app was closed, then RESUME and fixes
 * past the first elevation check: the restore's time and the fixes' (the slowest is the check's).
 */
async function restoredHike(): Promise<void> {
  await warmUp('online');
  const hive = await memoryHive();
  const box = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
  const kept: [string, string][] = [];
  for (let n = 0; n < MAX_POINTS; n++) {
    const point = AppLocationData.fromLocationData(fixAt(n * 5, n * 2, 0), n === 0);
    point.elevation = 1000 + (n % 50);
    point.isElevationUpdated = true;
    kept.push([String(n), point.toRawJson()]);
  }
  await box.putAll(kept);
  const { measurement } = await measurementRig({ hive });
  const started = performance.now();
  await measurement.getActivityFromLocal();
  const restoreMs = performance.now() - started;
  measurement.startMeasurement(fixAt(MAX_POINTS * 5, MAX_POINTS * 2));
  const fixes: number[] = [];
  for (let n = MAX_POINTS + 1; n < MAX_POINTS + 201; n++) {
    const at = performance.now();
    measurement.addNewPositionToMeasurement(fixAt(n * 5, n * 2, 1000 + (n % 50)));
    await drain();
    fixes.push(performance.now() - at);
  }
  measurement.stopMeasurement();
  const sorted = [...fixes].sort((a, b) => a - b);
  lines.push(
    `restored ${MAX_POINTS} points: restore ${restoreMs.toFixed(1)} ms; over the next 200 fixes ` +
      `median ${sorted[100].toFixed(4)} ms, slowest ${sorted[sorted.length - 1].toFixed(2)} ms (the elevation check's)`,
  );
}

afterAll(() => {
  for (const line of lines) process.stdout.write(`${line}\n`);
});

describe('the recorder over a long hike', () => {
  bench('online, the elevation service answering', () => hike('online'), {
    iterations: 1,
    warmupIterations: 0,
  });
  bench('offline, no elevation service', () => hike('offline'), ONCE);
  let restored = false;
  bench(
    'a restored hike, online',
    async () => {
      if (restored) return;
      restored = true;
      await restoredHike();
    },
    ONCE,
  );
});
