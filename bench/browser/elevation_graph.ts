/**
 * The Map-tab elevation graph's first draw in headless Chromium (10,000 seeded points, 300 pinned
 * pointers) beside the kit's bare 10,000-point chart, in the same pages, at 390 px wide and DPR 1
 * and 3. Prints the median and p95 of:
 * - data to the end of the first frame's paint on the kit, as the kit's own browser bench times its
 *   first draw: once per page load (cold) and re-created in the same page (warm);
 * - a React mount to the end of the chart's first painted frame (`ElevationGraph` with its header,
 *   against the bare chart in the kit's `ChartHost`), the wait for an animation frame included;
 * - for the graph, the mount to the first frame that shows its pointer pins: they come with the
 *   trackball's first place, which waits for the line to draw itself in.
 *
 *   npx tsx bench/browser/elevation_graph.ts [--loads 12]
 *
 * Part of `npm run bench:browser`; it prints figures for the closing notes and checks nothing.
 */
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { launchBrowser } from '../../e2e/browser';
import { serveBuiltFolder } from '../chart_lab';
import { report } from '../stats';
import type { GraphBenchKind } from './elevation_graph_page';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = join(ROOT, '.runtime', 'elevation_graph_bench');
const PAGE = 'bench/browser/elevation_graph.html';
const KINDS: GraphBenchKind[] = ['bare', 'graph'];
const WARM_UP = 2;
const RECREATIONS = 6;

function loadsFromArguments(): number {
  const args = process.argv.slice(2);
  if (args.length === 0) return 12;
  if (args[0] !== '--loads' || args.length !== 2) throw new Error('the only argument is --loads N');
  const loads = Number(args[1]);
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads takes a whole number');
  return loads;
}

const label: Record<GraphBenchKind, string> = {
  bare: 'bare kit chart of 10,000 points',
  graph: 'Map-tab elevation graph, 10,000 points and 300 pointers',
};

async function benchmark(): Promise<void> {
  const loads = loadsFromArguments();
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: OUT, emptyOutDir: true, rolldownOptions: { input: join(ROOT, PAGE) } },
  });
  const server = await serveBuiltFolder(OUT, PAGE);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  const figures = new Map<string, number[]>();
  const add = (name: string, values: number[]) =>
    figures.set(name, [...(figures.get(name) ?? []), ...values]);
  try {
    for (const dpr of [1, 3]) {
      for (let load = 0; load < WARM_UP + loads; load++) {
        // Each page load times one kind cold, the kinds taking turns, then both warm, interleaved.
        const cold = KINDS[load % KINDS.length];
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: dpr,
        });
        try {
          const page = await context.newPage();
          await page.goto(url);
          await page.waitForFunction(() => window.graphBench !== undefined);
          const run = await page.evaluate(
            async ({ cold, kinds, times }) => {
              const bench = window.graphBench!;
              const first = bench.kitFirstDraw(cold);
              const kit: Record<string, number[]> = {};
              const mount: Record<string, number[]> = {};
              const pins: number[] = [];
              for (let i = 0; i < times; i++) {
                for (const kind of kinds) (kit[kind] ??= []).push(bench.kitFirstDraw(kind));
                for (const kind of kinds) {
                  const { firstMs, pinsMs } = await bench.mountFirstDraw(kind);
                  (mount[kind] ??= []).push(firstMs);
                  if (pinsMs !== undefined) pins.push(pinsMs);
                }
              }
              return { first, kit, mount, pins };
            },
            { cold, kinds: KINDS, times: RECREATIONS },
          );
          if (load < WARM_UP) continue;
          add(`first draw of the ${label[cold]} at DPR ${dpr}, one per page load (data to end of paint)`, [
            run.first,
          ]);
          for (const kind of KINDS) {
            add(`first draw of the ${label[kind]} at DPR ${dpr}, re-created in one page`, run.kit[kind]);
            add(
              `React mount of the ${label[kind]} at DPR ${dpr} to its first painted frame`,
              run.mount[kind],
            );
          }
          add(`React mount of the ${label.graph} at DPR ${dpr} to the first frame with its pins`, run.pins);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
  }
  const sorted = [...figures.keys()].sort();
  for (const name of sorted) report(`Chromium Canvas 2D, ${name}`, figures.get(name)!);
}

await benchmark();
