/*
 * Times the line series twice over: in Node, where painting goes to a recording canvas and
 * contains is called directly, and in a browser page, where the kit's frames are timed next to a
 * bare canvas polyline. beforeAll gathers the browser samples, the benches gather the Node ones,
 * and afterAll reports both and prints ratios of medians. Samples sit in two tables keyed by the
 * sentence that will be reported, so the ratio step finds its lists only by building exactly the
 * same sentences again.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { DoubleRange } from '../src/chart/charts/axis/double_range';
import { RenderNumericAxis } from '../src/chart/charts/axis/numeric_axis';
import { LineSeriesRenderer } from '../src/chart/charts/series/line_series_renderer';
import { BoxConstraints, Offset, Size } from '../src/chart/core/geometry';
import { RecordingCanvas } from '../src/chart/core/recording_canvas';
import { labProfile } from '../src/chart/lab/line_scene';
import { openChartLab, type ChartLab } from './chart_lab';
import { report, timed } from './stats';

/**
 * The range and interval are assigned after layout and performPostLayout, so the values given here
 * are the ones in place when the series is set up against the axis.
 */
function axis(vertical: boolean, visible: [number, number], size: Size): RenderNumericAxis {
  const made = new RenderNumericAxis();
  made.isXAxis = !vertical;
  made.layout(BoxConstraints.tight(size));
  made.performPostLayout();
  made.visibleRange = new DoubleRange(...visible);
  made.visibleInterval = 1000;
  return made;
}

/**
 * Puts a series together by hand, with no chart around it. Mappers, data and both axes are in
 * place before performUpdate, and layout comes last. Its 390 by 220 size equals the length of the
 * x axis and of the y axis, so axis and plot pixels agree. At 10,000 points that is about 26
 * points per pixel of width, at 100,000 about 256.
 */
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

const COUNTS = [10_000, 100_000] as const;
/**
 * The key type comes from COUNTS, so a count added there without a scene name here fails the type
 * check.
 */
const SCENES: Record<(typeof COUNTS)[number], string> = { 10_000: 'line10k', 100_000: 'line100k' };
const PAGE_LOADS = 8;
/**
 * Each pair of count and DPR runs 1 + 8 times and the first run is dropped. That leaves 8
 * first-draw samples and 8 × 30 = 240 pan samples per name.
 */
const WARM_UP = 1;
const PAN_STEPS = 30;
// A pan step in metres of the 30 km shown: small enough that nearly every point stays in view.
const PAN_METRES = 150;

const tenThousand = laidOut(10_000);
const fiftyThousand = laidOut(50_000);
const samples: Record<string, number[]> = {};
/**
 * The list is made on first use, so a bench that did not run leaves no empty entry for the report.
 */
const record = (name: string) => (samples[name] ??= []);
const chromium: Record<string, number[]> = {};
const chromiumRecord = (name: string) => (chromium[name] ??= []);
let lab: ChartLab | undefined;

/** What one page load measures: the kit's line and, in the same page, a bare Canvas 2D polyline. */
type PageRun = { kitFirst: number; kitPans: number[]; kitRepaints: number[]; anchorFirst: number; anchorPans: number[] };

/**
 * Runs in the page after the scene's first frame: the kit's pan steps and repaints, then the least a
 * page can do to show the same points: one canvas, one path of every point, stroked. Each time ends
 * with a one-pixel read, so the canvas has drawn what it was given.
 */
async function inPageRun({ count, steps, metres }: { count: number; steps: number; metres: number }): Promise<Omit<PageRun, 'kitFirst'>> {
  // This body runs in the browser, where the module's constants are out of reach. Whatever varies
  // comes in through the argument, and the 30 km span and the plot size are written out again
  // below.
  const lab = window.chartLab!;
  const root = lab.root!;
  const canvases = () => document.querySelectorAll('canvas');
  const toPixels = () => {
    // The canvases are looked up anew on each call, so one added by the latest frame is read too.
    // A canvas whose context is of another kind gives null here and is skipped.
    for (const canvas of canvases()) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  };
  const kitPans: number[] = [];
  for (let i = 0; i < steps; i++) {
    // The signs alternate, so the shifts cancel in pairs and the view does not wander off the
    // data. The clock starts after this call: a sample holds the frame and the pixel read.
    lab.pan!(i % 2 === 0 ? metres : -metres);
    const started = performance.now();
    root.drawFrameNow();
    toPixels();
    kitPans.push(performance.now() - started);
  }
  const kitRepaints: number[] = [];
  for (let i = 0; i < steps; i++) {
    const started = performance.now();
    root.repaintAll();
    root.drawFrameNow();
    toPixels();
    kitRepaints.push(performance.now() - started);
  }
  // The same seeded profile as the lab's (distance and elevation in metres), outside the timing.
  let seed = 42;
  // The product stays below 2^53, so the arithmetic is exact and the sequence is the same on every
  // engine. From 42 the first seed is 705,894, which gives about 0.00033 and moves the elevation
  // from 800 to about 790.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  let elevation = 800;
  for (let i = 0; i < count; i++) {
    // A step is at most 10 m up or down, and the clamp keeps each point inside the 300 to 1,400 m
    // that the vertical scale below covers.
    elevation = Math.max(300, Math.min(1400, elevation + (random() - 0.5) * 20));
    xs[i] = (i * 30_000) / count;
    ys[i] = elevation;
  }
  const ratio = window.devicePixelRatio || 1;
  const width = 390;
  const height = 220;
  const host = document.createElement('div');
  host.style.cssText = `position: relative; width: ${width}px; height: ${height}px`;
  document.body.append(host);
  const draw = (context: CanvasRenderingContext2D, start: number) => {
    // The transform goes back to identity so that clearRect works in backing pixels, 1,170 by 660
    // at DPR 3. The scaled transform set next lets the rest of the drawing use CSS pixels.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width * ratio, height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.strokeStyle = '#13aea2';
    context.lineWidth = 2;
    context.lineCap = 'round';
    context.beginPath();
    // This gives 0.013 px per metre across and 0.2 px per metre up. An elevation of 800 m lands at
    // 220 - 500 × 0.2 = 120, subtracted from the height because canvas y grows downwards. A pan of
    // 150 m moves the line by 1.95 px.
    const scaleX = width / 30_000;
    const scaleY = height / 1_100;
    context.moveTo((xs[0] - start) * scaleX, height - (ys[0] - 300) * scaleY);
    for (let i = 1; i < count; i++) context.lineTo((xs[i] - start) * scaleX, height - (ys[i] - 300) * scaleY);
    context.stroke();
    context.getImageData(0, 0, 1, 1);
  };
  // The clock starts before the canvas exists, so creating, sizing and attaching it count towards
  // the first draw. The point arrays are ready by now and do not.
  const firstStarted = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  canvas.style.cssText = `position: absolute; width: ${width}px; height: ${height}px`;
  host.append(canvas);
  const context = canvas.getContext('2d')!;
  draw(context, 0);
  const anchorFirst = performance.now() - firstStarted;
  const anchorPans: number[] = [];
  for (let i = 0; i < steps; i++) {
    const started = performance.now();
    // The first draw started at 0, so beginning with the shifted view makes each step change the
    // picture.
    draw(context, i % 2 === 0 ? metres : 0);
    anchorPans.push(performance.now() - started);
  }
  host.remove();
  return { kitPans, kitRepaints, anchorFirst, anchorPans };
}

beforeAll(async () => {
  lab = await openChartLab();
  for (const dpr of [1, 3]) {
    const options = { width: 390, height: 220, dpr };
    // Page loads of the two counts take turns, so a change in the machine's load falls on both.
    for (let load = 0; load < WARM_UP + PAGE_LOADS; load++) {
      for (const count of COUNTS) {
        // The kit's first frame is timed by this call, which is why inPageRun returns everything
        // in PageRun but kitFirst.
        const first = await lab.firstFrame(SCENES[count], options);
        const run = await lab.inPage(SCENES[count], options, inPageRun, { count, steps: PAN_STEPS, metres: PAN_METRES });
        // A warm-up load does the full work, and only its numbers are dropped.
        if (load < WARM_UP) continue;
        // Gives '10,000' and '100,000', the spelling that afterAll uses to look the lists up.
        const points = count.toLocaleString('en');
        // The first frame builds, lays out and paints; the one-pixel read after it is its raster.
        chromiumRecord(`first draw of ${points} points to pixels at DPR ${dpr}, one per page load`).push(first.frameMs + first.rasterMs);
        chromiumRecord(`pan step on ${points} points to pixels at DPR ${dpr} (warm, ${PAN_STEPS} per page)`).push(...run.kitPans);
        chromiumRecord(`repaint with nothing changed of ${points} points to pixels at DPR ${dpr} (warm)`).push(...run.kitRepaints);
        chromiumRecord(`bare Canvas 2D polyline, first draw of ${points} points to pixels at DPR ${dpr}, same pages`).push(run.anchorFirst);
        chromiumRecord(`bare Canvas 2D polyline, pan step on ${points} points to pixels at DPR ${dpr}, same pages`).push(...run.anchorPans);
      }
    }
  }
}, 900_000);

describe('line series', () => {
  for (const [count, series] of [
    ['10,000', tenThousand],
    ['100,000', laidOut(100_000)],
  ] as const) {
    bench(`paint ${count} visible points on the recording canvas`, () => {
      // The paint context holds a canvas and nothing else, and the cast hides that from the type
      // check. A fresh canvas per call keeps recorded operations from piling up between samples.
      timed(record(`paint of ${count} visible points, recording canvas`), () => series.paintSegments({ canvas: new RecordingCanvas() } as never));
    });
  }
  // One call is short against the clock: batches of 100, reported per call.
  for (const [count, series] of [
    ['10,000', tenThousand],
    ['50,000', fiftyThousand],
  ] as const) {
    bench(`contains over ${count} segments, 100 calls`, () => {
      const started = performance.now();
      // The x positions run from 0 to 386.1 in steps of 3.9, at mid-height, so a batch covers the
      // whole width instead of timing one spot.
      for (let i = 0; i < 100; i++) series.contains(new Offset((i * 3.9) % 390, 110));
      record(`contains over ${count} segments, per call`).push((performance.now() - started) / 100);
    });
  }
});

afterAll(async () => {
  for (const [name, values] of Object.entries(samples)) report(`Node, ${name}`, values);
  for (const name of Object.keys(chromium).sort()) report(`Chromium Canvas 2D, ${name}`, chromium[name]);
  // Sorts a copy, so the samples keep their order. With an even count it takes the upper of the
  // two middle values: of 8, the fifth smallest.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // A missing list gives 'n/a' instead of an error.
  const ratio = (a: string, b: string) => (chromium[a] && chromium[b] ? (median(chromium[a]) / median(chromium[b])).toFixed(2) : 'n/a');
  for (const dpr of [1, 3]) {
    // These four names must match the ones recorded in beforeAll word for word.
    const first = (points: string) => `first draw of ${points} points to pixels at DPR ${dpr}, one per page load`;
    const pan = (points: string) => `pan step on ${points} points to pixels at DPR ${dpr} (warm, ${PAN_STEPS} per page)`;
    const anchorFirst = `bare Canvas 2D polyline, first draw of 10,000 points to pixels at DPR ${dpr}, same pages`;
    const anchorPan = `bare Canvas 2D polyline, pan step on 10,000 points to pixels at DPR ${dpr}, same pages`;
    process.stdout.write(
      `Chromium DPR ${dpr}, medians: first draw 100k / 10k ${ratio(first('100,000'), first('10,000'))}, pan step 100k / 10k ${ratio(pan('100,000'), pan('10,000'))}; ` +
        `10k against the bare polyline: first draw ${ratio(first('10,000'), anchorFirst)}, pan step ${ratio(pan('10,000'), anchorPan)}\n`,
    );
  }
  // The lab is still undefined if opening it failed, hence the optional call.
  await lab?.close();
});
