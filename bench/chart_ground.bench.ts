/*
 * Measures two separate things: what an update request costs in Node, and how long a chart of
 * 10,000 lines takes to draw in Chromium. The setup hook collects the browser figures per pixel
 * ratio, from fresh page loads and from repaints within one page. The bench fills the Node
 * samples, and the closing hook prints everything.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ChartTester } from '../tests/kit/chart_tester';
import type { Widget } from '../src/chart/core/framework';
import { ChartArea } from '../src/chart/charts/common/chart_area_widget';
import { RenderChartArea, type ChartPlotAreaLayer } from '../src/chart/charts/common/chart_area';
import type { RenderBox } from '../src/chart/core/render_object';
import { RenderTestLayer, TestLayer } from '../src/chart/testing/test_layers';
import { openChartLab, type ChartLab } from './chart_lab';
import { report } from './stats';

const PAGE_LOADS = 20;
let lab: ChartLab | undefined;
/**
 * Shares its keys with the record below; the report looks up both by the same name.
 */
const warm: Record<string, number[]> = {};
const chromium: Record<string, { frame: number[]; raster: number[] }> = {};

beforeAll(async () => {
  lab = await openChartLab();
  for (const dpr of [1, 3]) {
    const figures = { frame: [] as number[], raster: [] as number[] };
    // One load to warm the browser's caches, then the measured ones.
    await lab.firstFrame('lines10k', { width: 390, height: 220, dpr });
    for (let load = 0; load < PAGE_LOADS; load++) {
      const result = await lab.firstFrame('lines10k', { width: 390, height: 220, dpr });
      figures.frame.push(result.frameMs);
      // Cumulative, not raster alone: a frame of 5 ms followed by 3 ms of raster is stored as 8.
      figures.raster.push(result.frameMs + result.rasterMs);
    }
    chromium[`DPR ${dpr}`] = figures;
    warm[`DPR ${dpr}`] = await lab.repaints('lines10k', { width: 390, height: 220, dpr }, 40);
  }
}, 300_000);

const perCall: number[] = [];
let updatePasses = 0;

afterAll(async () => {
  const sorted = [...perCall].sort((a, b) => a - b);
  // Takes the sample at floor(q × n), capped at the last index, and turns milliseconds into
  // microseconds. With 40 samples, 0.95 picks index 38. With no samples it prints NaN.
  const at = (q: number) => (sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 1000).toFixed(4);
  process.stdout.write(`Node, markNeedsUpdate cost per call (1,000 calls in one frame): median ${at(0.5)} µs, p95 ${at(0.95)} µs\n`);
  // The two counts match when the 1,000 requests of a frame are merged into a single pass.
  process.stdout.write(`Node, update passes: ${updatePasses} for ${perCall.length} frames of 1,000 requests each\n`);
  for (const [name, figures] of Object.entries(chromium)) {
    report(`Chromium, 10,000 equal-paint lines at 390 × 220, ${name}: frame start to end of paint`, figures.frame);
    report(`Chromium, same, ${name}: to pixels (one-pixel read after the paint)`, figures.raster);
    report(`Chromium, same, ${name}: repainted 40 times in one page (warm), paint only`, warm[name]);
  }
  await lab?.close();
});

/** A chart area whose only layer is the plot area, so the update pass has something to run. */
class BenchChartArea extends RenderChartArea {
  /**
   * Any child becomes the plot area, so a second child would replace the first.
   */
  protected override assignRole(child: RenderBox): void {
    this.plotArea = child as unknown as ChartPlotAreaLayer;
  }
}

class BenchChartAreaWidget extends ChartArea {
  /**
   * Swaps in the render object above, so the widget's children go through its role assignment.
   */
  protected override makeChartArea(): RenderChartArea {
    return new BenchChartArea();
  }
}

function plotOf(tester: ChartTester): RenderTestLayer {
  let found: RenderTestLayer | undefined;
  const visit = (node: import('../src/chart/core/render_object').RenderObject) => {
    if (node instanceof RenderTestLayer) found = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  return found!;
}

describe('chart update requests', () => {
  const widget: Widget = new BenchChartAreaWidget({ children: [new TestLayer({ name: 'plot' })] });
  const tester = new ChartTester(widget);
  const plot = plotOf(tester);

  bench('1,000 markNeedsUpdate calls in one frame, then that frame', () => {
    const started = performance.now();
    for (let i = 0; i < 1000; i++) plot.markNeedsUpdate();
    // The clock stops before the pump: the sample covers the requests alone, not the update pass
    // they lead to.
    const requested = performance.now();
    tester.pump();
    perCall.push((requested - started) / 1000);
    // The mount ran one pass; every frame since runs exactly one more.
    updatePasses = plot.updates - 1;
  });
});
