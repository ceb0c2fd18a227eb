/**
 * The Map-tab elevation graph's first draw in headless Chromium (seeded points, 300 pinned pointers)
 * beside the kit's bare chart and a bare Canvas 2D polyline of the same points, in the same pages,
 * at 10,000 and 100,000 points, 390 px wide and DPR 1 and 3. Every time runs to the pixels: a
 * one-pixel read after the draw waits for the canvas's raster. Prints the median and p95 of:
 * - data to the first frame's pixels on the kit, as the kit's own browser bench times its first
 *   draw: once per page load (cold) and re-created in the same page (warm);
 * - a React mount to the pixels of the chart's first painted frame (`ElevationGraph` with its
 *   header, against the bare chart in the kit's `ChartHost`), the wait for an animation frame
 *   included;
 * - for the graph, the mount to the first frame that shows its pointer pins: they come with the
 *   trackball's first place, which waits for the line to draw itself in;
 * - the bare polyline's canvas, path, stroke and read, and the kit's bare chart against it;
 * - pan steps of the bare kit chart zoomed to half the distance, each to its pixels, beside the
 *   bare polyline redrawn for the same steps.
 *
 *   npx tsx bench/browser/elevation_graph.ts [--loads 12]
 *
 * Part of `npm run bench:browser`; it prints figures for the closing notes and checks nothing.
 */
import { launchBrowser } from '../../e2e/browser';
import { report } from '../stats';
import { servePage } from './bench_kit';
import type { GraphBenchKind } from './elevation_graph_page';

const KINDS: GraphBenchKind[] = ['bare', 'graph'];
const COUNTS = [10_000, 100_000];
/** What a page load times cold, taking turns: a kit chart or the bare polyline, at each count. */
const COLD: { kind: GraphBenchKind | 'anchor'; count: number }[] = COUNTS.flatMap((count) =>
  [...KINDS, 'anchor' as const].map((kind) => ({ kind, count })),
);
const WARM_UP = 2;
const RECREATIONS = 6;
const PAN_STEPS = 20;

function loadsFromArguments(): number {
  const args = process.argv.slice(2);
  if (args.length === 0) return 12;
  if (args[0] !== '--loads' || args.length !== 2) throw new Error('the only argument is --loads N');
  const loads = Number(args[1]);
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads takes a whole number');
  return loads;
}

const label = (kind: GraphBenchKind | 'anchor', count: number): string => {
  const points = count.toLocaleString('en');
  if (kind === 'bare') return `bare kit chart of ${points} points`;
  if (kind === 'graph') return `Map-tab elevation graph, ${points} points and 300 pointers`;
  return `bare Canvas 2D polyline of ${points} points`;
};

async function benchmark(): Promise<void> {
  const loads = loadsFromArguments();
  const { url, close } = await servePage('elevation_graph');
  const browser = await launchBrowser();
  const figures = new Map<string, number[]>();
  const add = (name: string, values: number[]) =>
    figures.set(name, [...(figures.get(name) ?? []), ...values]);
  try {
    for (const dpr of [1, 3]) {
      for (let load = 0; load < WARM_UP + loads; load++) {
        // Each page load times one chart cold, the charts taking turns, then all warm, interleaved.
        const cold = COLD[load % COLD.length];
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: dpr,
        });
        try {
          const page = await context.newPage();
          await page.goto(url);
          await page.waitForFunction(() => window.graphBench !== undefined);
          const run = await page.evaluate(
            async ({ cold, kinds, counts, times, steps }) => {
              const bench = window.graphBench!;
              const first =
                cold.kind === 'anchor' ? bench.anchorFirstDraw(cold.count) : bench.kitFirstDraw(cold.kind, cold.count);
              const kit: Record<string, number[]> = {};
              const mount: Record<string, number[]> = {};
              const anchor: Record<string, number[]> = {};
              const pins: Record<string, number[]> = {};
              for (let i = 0; i < times; i++) {
                for (const count of counts) {
                  for (const kind of kinds) (kit[`${kind} ${count}`] ??= []).push(bench.kitFirstDraw(kind, count));
                  (anchor[count] ??= []).push(bench.anchorFirstDraw(count));
                  for (const kind of kinds) {
                    const { firstMs, pinsMs } = await bench.mountFirstDraw(kind, count);
                    (mount[`${kind} ${count}`] ??= []).push(firstMs);
                    if (pinsMs !== undefined) (pins[count] ??= []).push(pinsMs);
                  }
                }
              }
              const pans: Record<string, { kit: number[]; anchor: number[] }> = {};
              for (const count of counts) pans[count] = bench.panSteps(count, steps);
              return { first, kit, mount, anchor, pins, pans };
            },
            { cold, kinds: KINDS, counts: COUNTS, times: RECREATIONS, steps: PAN_STEPS },
          );
          if (load < WARM_UP) continue;
          add(`first draw of the ${label(cold.kind, cold.count)} at DPR ${dpr}, one per page load (data to pixels)`, [
            run.first,
          ]);
          for (const count of COUNTS) {
            for (const kind of KINDS) {
              add(`first draw of the ${label(kind, count)} at DPR ${dpr}, re-created in one page`, run.kit[`${kind} ${count}`]);
              add(
                `React mount of the ${label(kind, count)} at DPR ${dpr} to its first frame's pixels`,
                run.mount[`${kind} ${count}`],
              );
            }
            add(`first draw of the ${label('anchor', count)} at DPR ${dpr}, re-created in one page`, run.anchor[count]);
            add(`React mount of the ${label('graph', count)} at DPR ${dpr} to the first frame with its pins`, run.pins[count]);
            add(`pan step of the ${label('bare', count)} at DPR ${dpr}, to pixels`, run.pans[count].kit);
            add(`pan step of the ${label('anchor', count)} at DPR ${dpr}, to pixels`, run.pans[count].anchor);
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await close();
  }
  const sorted = [...figures.keys()].sort();
  for (const name of sorted) report(`Chromium Canvas 2D, ${name}`, figures.get(name)!);
  const median = (name: string) => {
    const values = [...(figures.get(name) ?? [])].sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  };
  for (const dpr of [1, 3]) {
    const warm = (kind: GraphBenchKind | 'anchor', count: number) =>
      median(`first draw of the ${label(kind, count)} at DPR ${dpr}, re-created in one page`);
    process.stdout.write(
      `Chromium DPR ${dpr}, medians re-created in one page: bare kit chart 100k / 10k ${(warm('bare', 100_000) / warm('bare', 10_000)).toFixed(2)}, ` +
        `graph 100k / 10k ${(warm('graph', 100_000) / warm('graph', 10_000)).toFixed(2)}; at 10k against the bare polyline: ` +
        `bare kit chart ${(warm('bare', 10_000) / warm('anchor', 10_000)).toFixed(2)}, graph ${(warm('graph', 10_000) / warm('anchor', 10_000)).toFixed(2)}\n`,
    );
    const pan = (kind: 'bare' | 'anchor', count: number) => median(`pan step of the ${label(kind, count)} at DPR ${dpr}, to pixels`);
    process.stdout.write(
      `Chromium DPR ${dpr}, pan step medians: bare kit chart 100k / 10k ${(pan('bare', 100_000) / pan('bare', 10_000)).toFixed(2)}; ` +
        `at 10k against the bare polyline ${(pan('bare', 10_000) / pan('anchor', 10_000)).toFixed(2)}\n`,
    );
  }
}

await benchmark();
