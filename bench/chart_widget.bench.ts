/*
 * Times a whole cartesian chart, from its data to the end of its first paint, and then the cost of
 * moving the trackball over it. The same data goes to Node, where a tester paints on a recording
 * canvas, and to browser pages at two pixel ratios. beforeAll collects the browser samples into a
 * map by name, the benches fill two plain arrays, and afterAll reports them all before it disposes
 * of the mounted chart and closes the lab.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ChartTester } from '../tests/kit/chart_tester';
import { lineChart, type ProfilePoint } from '../src/chart/lab/chart_scene';
import { labProfile } from '../src/chart/lab/line_scene';
import type { FirstDraw, FirstDrawChart } from '../src/chart/lab/chart_lab';
import { openChartLab, type ChartLab } from './chart_lab';
import { report } from './stats';

/** [distance m, elevation m] pairs from CHART_BENCH_DATA, else the seeded 10,000-point hike (about 30 km, 300–1,400 m). */
function benchData(): [number, number][] {
  const path = process.env.CHART_BENCH_DATA;
  if (!path) return labProfile(10_000).map((p) => [p.x, p.y]);
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  // Entries that are not pairs of finite numbers are dropped without an error. Number.isFinite
  // converts nothing, so a numeric string is dropped as well. Values after the second are cut off
  // by the map below.
  const pairs = Array.isArray(parsed)
    ? parsed.filter((p): p is [number, number] => Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1]))
    : [];
  // A file that parses but leaves fewer than two points stops the run here, before a chart is
  // timed on next to nothing.
  if (pairs.length < 2) throw new Error(`${path} holds no [distance, elevation] pairs`);
  return pairs.map(([x, y]) => [x, y]);
}

const PAGE_LOADS = 20;
const WARM_UP = 2;
/**
 * Used for the label only. The page function cannot read it and has its own 10 written in the
 * loop, so the two must change together.
 */
const RECREATIONS = 10;
const data = benchData();
const profile: ProfilePoint[] = data.map(([x, y]) => ({ x, y }));
const nodeFirst: number[] = [];
const nodeMoves: number[] = [];
const browser = new Map<string, number[]>();
let lab: ChartLab;

const add = (name: string, value: number) => {
  const list = browser.get(name) ?? [];
  list.push(value);
  browser.set(name, list);
};

/** The timed chart (one line, a distance and an elevation axis), and beside it the trail elevation chart. */
const CHARTS: { chart: FirstDrawChart; name: string }[] = [
  { chart: 'line', name: 'a line and two axes' },
  { chart: 'elevation', name: 'the trail elevation chart (pins, bands, third axis)' },
];

// A chart kept mounted in Node for the trackball moves, its finger down in the plot.
const moving = new ChartTester(lineChart(profile), { width: 390, height: 220 });
moving.down(120, 100);
// The press and this pump happen while the module loads, so the timed moves do not pay for them.
moving.pump(200);

beforeAll(async () => {
  lab = await openChartLab();
  for (const dpr of [1, 3]) {
    const size = { width: 390, height: 844, dpr };
    // Page loads of the two charts take turns, so a change in the machine's load falls on both.
    for (let load = 0; load < WARM_UP + PAGE_LOADS; load++) {
      for (const { chart: which, name } of CHARTS) {
        const run = await lab.inPage(
          'ground',
          size,
          ({ pairs, which }: { pairs: [number, number][]; which: FirstDrawChart }) => {
            // The first call after the page load is kept apart from the ten that follow, since
            // those run on code the page has already executed.
            const chart = window.chartLab!;
            const first: FirstDraw = chart.firstDraw!(pairs, which);
            const again: number[] = [];
            for (let i = 0; i < 10; i++) again.push(chart.firstDraw!(pairs, which).frameMs);
            return { first, again };
          },
          { pairs: data, which },
        );
        // With 2 + 20 loads per chart and DPR, 20 first draws and 200 re-creations are kept.
        if (load < WARM_UP) continue;
        add(
          `first draw of ${data.length} points at DPR ${dpr}, ${name}, one per page load (data to end of paint)`,
          run.first.frameMs,
        );
        add(`raster of that first frame at DPR ${dpr}, ${name} (read back one pixel)`, run.first.rasterMs);
        for (const ms of run.again)
          add(
            `first draw of ${data.length} points at DPR ${dpr}, ${name}, re-created ${RECREATIONS} times in one page`,
            ms,
          );
      }
    }
    // A pointer move to the end of the trackball layer's repaint, in batches of 100 (the clock rounds to 0.1 ms).
    const batches = await lab.inPage(
      'ground',
      size,
      (pairs: [number, number][]) => {
        const chart = window.chartLab!;
        chart.firstDraw!(pairs);
        // Read after firstDraw, and the press gets its own frame before the clock starts, so the
        // batches hold moves and their repaints alone.
        const root = chart.drawn!;
        chart.drawnPointer!('down', 120, 100, 1);
        root.drawFrameNow();
        const perMove: number[] = [];
        for (let batch = 0; batch < 30; batch++) {
          const started = performance.now();
          for (let i = 0; i < 100; i++) {
            // 7 and 300 share no factor, so the finger visits all 300 whole positions from 40 to
            // 339 before one repeats: 40, 47, 54 and so on. No two moves in a row share an x, so
            // each asks for a new position.
            chart.drawnPointer!('move', 40 + (((batch * 100 + i) * 7) % 300), 100, 1);
            root.drawFrameNow();
          }
          perMove.push((performance.now() - started) / 100);
        }
        return perMove;
      },
      data,
    );
    browser.set(
      `one trackball move on ${data.length} points at DPR ${dpr}, a line and two axes (per move in batches of 100)`,
      batches,
    );
  }
}, 600_000);

describe('the cartesian chart', () => {
  bench(`first draw of ${data.length} points, recording canvas`, () => {
    const started = performance.now();
    const tester = new ChartTester(lineChart(profile), { width: 390, height: 220 });
    // The sample is taken before dispose, which keeps the teardown out of it.
    nodeFirst.push(performance.now() - started);
    tester.dispose();
  });

  bench(`100 trackball moves on ${data.length} points, recording canvas`, () => {
    const started = performance.now();
    for (let i = 0; i < 100; i++) {
      // The x of the last move is 40 + 693 % 300 = 133 and the next run starts at 40, so the first
      // move of a run changes the position too.
      moving.move(40 + ((i * 7) % 300), 100);
      moving.pump();
    }
    nodeMoves.push((performance.now() - started) / 100);
  });
});

afterAll(async () => {
  report(
    `Node, first draw of ${data.length} points, a line and two axes (recording canvas, create to end of first paint)`,
    nodeFirst,
  );
  report(
    `Node, one trackball move on ${data.length} points, a line and two axes (recording canvas, per move in batches of 100)`,
    nodeMoves,
  );
  for (const [name, samples] of browser) report(`Chromium Canvas 2D, ${name}`, samples);
  moving.dispose();
  await lab?.close();
});
