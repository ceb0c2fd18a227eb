import { afterAll, beforeAll, bench, describe } from 'vitest';
import { DoubleRange } from '../src/chart/charts/axis/double_range';
import { RenderNumericAxis } from '../src/chart/charts/axis/numeric_axis';
import { LineSeriesRenderer } from '../src/chart/charts/series/line_series_renderer';
import { BoxConstraints, Offset, Size } from '../src/chart/core/geometry';
import { RecordingCanvas } from '../src/chart/core/recording_canvas';
import { labProfile } from '../src/chart/lab/line_scene';
import { openChartLab, type ChartLab } from './chart_lab';
import { report, timed } from './stats';

function axis(vertical: boolean, visible: [number, number], size: Size): RenderNumericAxis {
  const made = new RenderNumericAxis();
  made.isXAxis = !vertical;
  made.layout(BoxConstraints.tight(size));
  made.performPostLayout();
  made.visibleRange = new DoubleRange(...visible);
  made.visibleInterval = 1000;
  return made;
}

function laidOut(count: number): LineSeriesRenderer {
  const series = new LineSeriesRenderer();
  series.xValueMapper = ((p: { x: number }) => p.x) as never;
  series.yValueMapper = ((p: { y: number }) => p.y) as never;
  series.color = 0xff13aea2;
  series.dataSource = labProfile(count);
  series.xAxis = axis(false, [0, 30_000], new Size(390, 30));
  series.yAxis = axis(true, [300, 1400], new Size(40, 220));
  series.performUpdate();
  series.animationFactor = 1;
  series.segmentAnimationFactor = 1;
  series.layout(BoxConstraints.tight(new Size(390, 220)));
  return series;
}

const tenThousand = laidOut(10_000);
const fiftyThousand = laidOut(50_000);
const samples: Record<string, number[]> = {};
const record = (name: string) => (samples[name] ??= []);
const chromium: Record<string, number[]> = {};
let lab: ChartLab | undefined;

beforeAll(async () => {
  lab = await openChartLab();
  for (const dpr of [1, 3]) {
    await lab.firstFrame('line10k', { width: 390, height: 220, dpr });
    const paints: number[] = [];
    for (let load = 0; load < 20; load++) paints.push((await lab.firstFrame('line10k', { width: 390, height: 220, dpr })).paintMs);
    chromium[`DPR ${dpr}`] = paints;
    chromium[`DPR ${dpr}, repainted 40 times in one page (warm)`] = await lab.repaints('line10k', { width: 390, height: 220, dpr }, 40);
  }
}, 300_000);

describe('line series', () => {
  bench('paint 10,000 visible segments on the recording canvas', () => {
    timed(record('paint of 10,000 visible segments, recording canvas'), () => tenThousand.paintSegments({ canvas: new RecordingCanvas() } as never));
  });
  // One call is short against the clock: batches of 100, reported per call.
  for (const [count, series] of [
    ['10,000', tenThousand],
    ['50,000', fiftyThousand],
  ] as const) {
    bench(`contains over ${count} segments, 100 calls`, () => {
      const started = performance.now();
      for (let i = 0; i < 100; i++) series.contains(new Offset((i * 3.9) % 390, 110));
      record(`contains over ${count} segments, per call`).push((performance.now() - started) / 100);
    });
  }
});

afterAll(async () => {
  for (const [name, values] of Object.entries(samples)) report(`Node, ${name}`, values);
  for (const [name, values] of Object.entries(chromium)) report(`Chromium, paint of 10,000 visible segments on Canvas 2D, ${name}`, values);
  await lab?.close();
});
