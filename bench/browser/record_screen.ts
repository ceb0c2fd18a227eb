/**
 * The record screen as a hiker's phone works it: the built app at 390×844 with the CPU slowed 4×
 * and fixes once a second on the simulated phone, against an anchor measured in the same run (a bare
 * page with the same map library and style, a 20,000-point line, a marker and the camera moved once
 * a second). Prints, for each build given, the median of the runs:
 * - main-thread busy milliseconds per second while nothing happens, on the record screen before
 *   START and on the first-open screen, with how often frames, timers and paints ran; and how long
 *   the first-open screen takes from showing its button to going quiet;
 * - the time from pressing "Log in" to the record screen's START button, and the main thread's busy
 *   milliseconds per second over the first seconds after START (a burst of fixes, then one a second);
 * - per fix, at 1,000 and at 50,000 kept points: the main-thread milliseconds the fix caused (all
 *   work until the next fix) and the longest of its tasks; and the same for the anchor's update;
 * - the page's JavaScript heap after a full collection with 1,000, 20,000 and 50,000 kept points on
 *   the record screen, and what each kept point beyond the first 1,000 adds to it.
 * The long recordings are reached as a hiker reaches them after the app was closed: the points are
 * put in the store and the app is opened again, which reads them back.
 *
 *   npm run bench:browser -- --only record-screen --build before=/tmp/old-dist --build after=dist --runs 3
 *
 * Not part of `npm test`: it prints figures for the closing notes and checks nothing.
 */
import { join } from 'node:path';
import { build as viteBuild } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ROOT, RUNTIME } from '../../dev/emulators';
import { launchBrowser, phonePage } from '../../e2e/browser';
import { createOnboardedHiker, logInWithEmail } from '../../e2e/hikers';
import { press, readyPhone, steps } from '../../e2e/recording';
import { BENCH_WEB_PORT, median, serve, type BenchOptions } from './bench_kit';
import { busyPerSecond, traceMainThread, workAfterMarks, type MainThreadTrace } from './main_thread';

const CPU_SLOWDOWN = 4;
const IDLE_MS = 10_000;
/** A screen is left this long after it shows before it is measured idle: its start-up work ends. */
const SETTLE_MS = 20_000;
const FIXES = 10;
/** Seconds watched after START: a burst of three fixes, then one a second. */
const AFTER_START_S = 5;
/** A second with less main-thread work than this counts as quiet (4× CPU). */
const QUIET_MS_PER_S = 50;
/** Kept points at which a fix is measured. */
const SIZES = [1000, 50_000] as const;
/** Kept points at which the heap is read; the first is the base the others are compared with. */
const HEAP_SIZES = [1000, 20_000, 50_000] as const;
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
const START = { latitude: 46.5, longitude: 7.9 };
const TRACK_STORE = { db: 'ridgewander-boxes', box: 'savedTrackingAppLocationDataBoxName' };

interface FixFigures {
  busyMs: number;
  longestMs: number;
}

interface RecordFigures {
  firstOpenIdle: number;
  /** From the first-open screen's button showing until every later second is quiet. */
  firstOpenQuietMs: number;
  logInToStartMs: number;
  afterStartBusy: number;
  recordIdle: number;
  /** The same with the page's CSS animations (the position's pulse) held. */
  recordIdleHeld: number;
  recordIdleCounts: Record<string, number>;
  perFix: Map<number, FixFigures>;
  /** Bytes of JavaScript heap in use, by kept points. */
  heap: Map<number, number>;
}

async function cpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Busy ms per second over a quiet stretch, with the CPU slowed. `holdAnimations` pauses the page's
 * CSS animations meanwhile, to tell the browser's own ticking of them from the app's work.
 */
async function idle(
  browser: Browser,
  page: Page,
  options: { holdAnimations?: boolean } = {},
): Promise<{ busy: number; trace: MainThreadTrace }> {
  if (options.holdAnimations) await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  const cdp = await cpu(page, CPU_SLOWDOWN);
  await page.waitForTimeout(1000);
  const trace = await traceMainThread(browser, page, async () => {
    await page.waitForTimeout(300);
    await page.evaluate(() => console.timeStamp('quiet'));
    await page.waitForTimeout(IDLE_MS);
    await page.evaluate(() => console.timeStamp('quiet'));
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (options.holdAnimations) await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
  const [start, end] = trace.marks.filter((m) => m.name === 'quiet').map((m) => m.at);
  return { busy: busyPerSecond(trace, start, end), trace };
}

/** The page's JavaScript heap in use after full collections, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: objects freed by the first collection's finalizers go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** `FIXES` fixes once a second, each marked; the work of each until the next. */
async function fixesOnceASecond(
  browser: Browser,
  page: Page,
  step: () => Promise<void>,
): Promise<FixFigures> {
  const cdp = await cpu(page, CPU_SLOWDOWN);
  await page.waitForTimeout(1000);
  const trace = await traceMainThread(browser, page, async () => {
    for (let i = 0; i < FIXES; i++) {
      const next = Date.now() + 1000;
      await step();
      await page.waitForTimeout(Math.max(0, next - Date.now()));
    }
    await page.evaluate(() => console.timeStamp('end'));
  });
  const until = trace.marks.find((m) => m.name === 'end')?.at ?? trace.endUs;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const work = workAfterMarks(trace, 'fix', until);
  return { busyMs: median(work.map((w) => w.busyMs)), longestMs: Math.max(...work.map((w) => w.longestMs)) };
}

/** Fixes walking on from the kept track's end, one a second from now. */
function onwardFixes(from: number, count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    ...trackPoint(from + i),
    altitude: 1200,
    accuracy: 5,
    time: now + i * 1000,
    steps: 10 * (from + i),
  }));
}

/** A winding walk north, about a metre and a bit between points. */
function trackPoint(i: number): { latitude: number; longitude: number } {
  return {
    latitude: START.latitude + (i * 1.2) / METRES_PER_DEGREE,
    longitude: START.longitude + Math.sin(i / 300) * 0.002,
  };
}

/** Replaces the kept recording's points by `count` points of the walk, already corrected. */
async function keepPoints(page: Page, count: number): Promise<void> {
  const now = Date.now();
  const points = Array.from({ length: count }, (_, i) => {
    const { latitude, longitude } = trackPoint(i);
    return JSON.stringify({
      long: longitude,
      lat: latitude,
      time: now - (count - i) * 1000,
      ...(i === 0 ? { is_start_position: true } : {}),
      steps: 10 * i,
      elevation: 1200 + Math.sin(i / 50) * 5,
      is_elevation_updated: true,
    });
  });
  await page.evaluate(
    async ({ db, box, points }) => {
      const open = indexedDB.open(db);
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = database.transaction(box, 'readwrite');
      const store = tx.objectStore(box);
      store.clear();
      points.forEach((point, i) => store.put(point, String(i)));
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      database.close();
    },
    { ...TRACK_STORE, points },
  );
}

/** Stops the run when the app did not read the kept points back (the distance would be short). */
async function readBack(page: Page, size: number): Promise<void> {
  const shown = await page
    .getByTestId('record-statistics')
    .getByText('Distance', { exact: true })
    .locator('xpath=preceding-sibling::span[1]')
    .textContent();
  const km = Number.parseFloat(shown ?? '');
  const expected = (size * 1.2) / 1000;
  if (!(km > expected * 0.9))
    throw new Error(`${size} kept points read back as ${shown}, not about ${expected} km`);
}

const recordScreen = (page: Page) => page.locator('[data-screen="TrackingHikingScreen"]');

async function recordRun(browser: Browser, url: string, email: string): Promise<RecordFigures> {
  const { page, errors } = await phonePage(browser);
  await page.goto(url);
  await readyPhone(page, onwardFixes(0, 3 + AFTER_START_S + 2));
  await page.getByRole('button', { name: 'Go to Signup' }).waitFor({ state: 'visible', timeout: 60_000 });
  const firstOpenQuietMs = await timeToQuiet(browser, page);
  const firstOpen = await idle(browser, page);

  await logInWithEmail(page, email);
  const pressed = Date.now();
  await recordScreen(page)
    .getByRole('button', { name: 'START' })
    .waitFor({ state: 'visible', timeout: 60_000 });
  const logInToStartMs = Date.now() - pressed;
  // The map loads and draws its first frames, and the signed-in user's data come in.
  await page.waitForTimeout(SETTLE_MS);
  const recordIdle = await idle(browser, page);
  const recordIdleHeld = await idle(browser, page, { holdAnimations: true });

  // A recording of the hiker's own, so the kept points are theirs.
  const afterStartBusy = await afterStart(browser, page);
  await press(recordScreen(page), 'PAUSE');
  await recordScreen(page).getByRole('button', { name: 'RESUME' }).waitFor({ state: 'visible' });

  const perFix = new Map<number, FixFigures>();
  const heap = new Map<number, number>();
  const sizes = [...new Set<number>([...HEAP_SIZES, ...SIZES])].sort((a, b) => a - b);
  for (const size of sizes) {
    await keepPoints(page, size);
    await page.reload();
    await readyPhone(page, onwardFixes(size, FIXES + 4));
    await recordScreen(page)
      .getByRole('button', { name: 'RESUME' })
      .waitFor({ state: 'visible', timeout: 180_000 });
    await page.waitForTimeout(4000);
    await readBack(page, size);
    if ((HEAP_SIZES as readonly number[]).includes(size)) heap.set(size, await heapUsed(page));
    if (!(SIZES as readonly number[]).includes(size)) continue;
    await press(recordScreen(page), 'RESUME');
    await recordScreen(page).getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    // The first fix of a run is skipped and the second opens it.
    await steps(page, 2);
    await page.waitForTimeout(2000);
    perFix.set(
      size,
      await fixesOnceASecond(browser, page, () =>
        page.evaluate(() => {
          console.timeStamp('fix');
          window.ridgewanderDevice!.step();
        }),
      ),
    );
    await press(recordScreen(page), 'PAUSE');
    await recordScreen(page).getByRole('button', { name: 'RESUME' }).waitFor({ state: 'visible' });
  }
  if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
  await page.context().close();
  return {
    firstOpenIdle: firstOpen.busy,
    firstOpenQuietMs,
    logInToStartMs,
    afterStartBusy,
    recordIdle: recordIdle.busy,
    recordIdleHeld: recordIdleHeld.busy,
    recordIdleCounts: perSecond(recordIdle.trace.counts),
    perFix,
    heap,
  };
}

/**
 * Watches the screen for `SETTLE_MS` at 4× CPU and answers how long after the watch began the last
 * second busier than `QUIET_MS_PER_S` ended (0: quiet from the start; the whole watch: never quiet).
 */
async function timeToQuiet(browser: Browser, page: Page): Promise<number> {
  const cdp = await cpu(page, CPU_SLOWDOWN);
  const trace = await traceMainThread(browser, page, async () => {
    await page.evaluate(() => console.timeStamp('watch'));
    await page.waitForTimeout(SETTLE_MS);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const from = trace.marks.find((m) => m.name === 'watch')?.at ?? trace.startUs;
  let lastBusyEnd = 0;
  for (let second = 0; second < SETTLE_MS / 1000; second++) {
    const start = from + second * 1e6;
    if (busyPerSecond(trace, start, start + 1e6) > QUIET_MS_PER_S) lastBusyEnd = (second + 1) * 1000;
  }
  return lastBusyEnd;
}

/** START, a burst of three fixes, then a fix a second: busy ms per second over `AFTER_START_S`. */
async function afterStart(browser: Browser, page: Page): Promise<number> {
  const cdp = await cpu(page, CPU_SLOWDOWN);
  const trace = await traceMainThread(browser, page, async () => {
    await page.evaluate(() => console.timeStamp('start'));
    const began = Date.now();
    await press(recordScreen(page), 'START');
    await recordScreen(page).getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    await steps(page, 3);
    for (let second = 1; second < AFTER_START_S; second++) {
      await page.waitForTimeout(Math.max(0, began + second * 1000 - Date.now()));
      await steps(page, 1);
    }
    await page.waitForTimeout(Math.max(0, began + AFTER_START_S * 1000 - Date.now()));
    await page.evaluate(() => console.timeStamp('start'));
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const [start, end] = trace.marks.filter((m) => m.name === 'start').map((m) => m.at);
  return busyPerSecond(trace, start, end);
}

function perSecond(counts: Record<string, number>): Record<string, number> {
  return Object.fromEntries(Object.entries(counts).map(([name, n]) => [name, n / (IDLE_MS / 1000)]));
}

async function anchorRun(browser: Browser, url: string): Promise<FixFigures> {
  const { page } = await phonePage(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.anchorReady === true, undefined, { timeout: 60_000 });
  await page.waitForTimeout(2000);
  const figures = await fixesOnceASecond(browser, page, () =>
    page.evaluate(() => {
      console.timeStamp('fix');
      window.anchorStep!();
    }),
  );
  await page.context().close();
  return figures;
}

declare global {
  interface Window {
    anchorReady?: boolean;
    anchorStep?: () => void;
  }
}

async function buildAnchor(): Promise<string> {
  const outDir = join(RUNTIME, 'bench-anchor');
  await viteBuild({
    configFile: false,
    root: join(ROOT, 'bench/browser/anchor'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Infinity },
  });
  return outDir;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export async function recordScreenBenchmark(options: BenchOptions): Promise<void> {
  const { builds } = options;
  const runs = options.runs ?? 3;
  const anchorDir = await buildAnchor();
  const figures = new Map<string, RecordFigures[]>(builds.map((b) => [b.label, []]));
  const anchor: FixFigures[] = [];
  const browser = await launchBrowser();
  try {
    // The anchor and the builds take turns run by run, so a change in the machine's load falls on all.
    for (let run = 0; run < runs; run++) {
      const anchorServer = await serve(anchorDir, BENCH_WEB_PORT + builds.length);
      try {
        anchor.push(await anchorRun(browser, anchorServer.url));
      } finally {
        await anchorServer.close();
      }
      for (const [index, build] of builds.entries()) {
        const server = await serve(build.dir, BENCH_WEB_PORT + index);
        try {
          const email = `record-bench-${Date.now()}-${run}-${index}@example.com`;
          await createOnboardedHiker(email, {
            userName: `rec${run}${index}`,
            userNumber: '1',
            firstName: 'Rec',
          });
          figures.get(build.label)!.push(await recordRun(browser, server.url, email));
        } finally {
          await server.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  const anchorBusy = median(anchor.map((a) => a.busyMs));
  process.stdout.write(
    `anchor: per update ${ms(anchorBusy)}, longest task ${ms(Math.max(...anchor.map((a) => a.longestMs)))} ` +
      `(median of ${anchor.length} runs of ${FIXES} updates, ${CPU_SLOWDOWN}× CPU)\n`,
  );
  for (const build of builds) {
    const all = figures.get(build.label)!;
    const first = median(all.map((f) => f.firstOpenIdle));
    const quietS = median(all.map((f) => f.firstOpenQuietMs)) / 1000;
    const startS = median(all.map((f) => f.logInToStartMs)) / 1000;
    const afterStartBusy = median(all.map((f) => f.afterStartBusy));
    const record = median(all.map((f) => f.recordIdle));
    const held = median(all.map((f) => f.recordIdleHeld));
    const counts = Object.keys(all[0]?.recordIdleCounts ?? {})
      .map((name) => `${name} ${median(all.map((f) => f.recordIdleCounts[name])).toFixed(1)}`)
      .join(', ');
    const fixes = SIZES.map((size) => {
      const busy = median(all.map((f) => f.perFix.get(size)!.busyMs));
      const longest = Math.max(...all.map((f) => f.perFix.get(size)!.longestMs));
      return `at ${size.toLocaleString('en-US')} points ${ms(busy)} (${(busy / anchorBusy).toFixed(2)}× the anchor), longest task ${ms(longest)}`;
    }).join('; ');
    const [base, ...larger] = HEAP_SIZES;
    const baseHeap = median(all.map((f) => f.heap.get(base)!));
    const heap = [
      `${mb(baseHeap)} at ${base.toLocaleString('en-US')} points`,
      ...larger.map((size) => {
        const used = median(all.map((f) => f.heap.get(size)!));
        const perPoint = median(all.map((f) => (f.heap.get(size)! - f.heap.get(base)!) / (size - base)));
        return `${mb(used)} at ${size.toLocaleString('en-US')} (${perPoint.toFixed(0)} bytes per point)`;
      }),
    ].join(', ');
    // Each run's own ratio, so that a median within reach is not one lucky run.
    const ratios = all.map((f) => `${(f.recordIdle / f.firstOpenIdle).toFixed(2)}×`).join(', ');
    process.stdout.write(
      `${build.label}: idle ${ms(record)}/s on the record screen before START, ${ms(first)}/s on the first-open screen ` +
        `(${(record / first).toFixed(2)}×, runs ${ratios}; record screen per second: ${counts}; ` +
        `with the pulse's animation held ${ms(held)}/s, ${(held / first).toFixed(2)}×); ` +
        `first-open screen quiet after ${quietS.toFixed(1)} s (of ${SETTLE_MS / 1000} s watched); ` +
        `log-in → START ${startS.toFixed(2)} s; ${ms(afterStartBusy)}/s over the first ${AFTER_START_S} s after START; ` +
        `per fix ${fixes}; ` +
        `heap after a full collection ${heap} (median of ${all.length} runs, ${CPU_SLOWDOWN}× CPU)\n`,
    );
  }
}
