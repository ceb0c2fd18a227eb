/*
 * Times three stages of a series renderer in Node, each by itself: reading the data source,
 * finding the visible indexes and transforming the visible values. The population benches refill
 * ready-made series, while the other stages run on series that were populated and given axes while
 * the module loaded. Samples are kept by name, and afterAll prints the per-call search times apart
 * from the rest, in microseconds.
 */
import { afterAll, bench, describe } from 'vitest';
import { DoubleRange } from '../src/chart/charts/axis/double_range';
import { RenderNumericAxis } from '../src/chart/charts/axis/numeric_axis';
import { BoxConstraints, Size } from '../src/chart/core/geometry';
import { TestSeriesRenderer, type Point } from '../src/chart/testing/test_series';
import { report, timed } from './stats';

/** A seeded hike profile: `count` points over about 30 km between 300 and 1,400 m. */
function profile(count: number): Point[] {
  // The seed is local, so each call starts the same sequence and equal counts give equal data.
  let seed = 42;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  let elevation = 800;
  return Array.from({ length: count }, (_, i) => {
    elevation = Math.max(300, Math.min(1400, elevation + (random() - 0.5) * 20));
    // The x values rise strictly, which makes the points sorted for the index search. At 50,000
    // points they are 0.6 m apart.
    return { x: (i * 30_000) / count, y: elevation };
  });
}

function axis(vertical: boolean, visible: [number, number], length: number): RenderNumericAxis {
  const made = new RenderNumericAxis();
  made.isXAxis = !vertical;
  made.layout(BoxConstraints.tight(vertical ? new Size(40, length) : new Size(length, 30)));
  made.performPostLayout();
  made.visibleRange = new DoubleRange(...visible);
  made.visibleInterval = 1000;
  return made;
}

function series(points: Point[]): TestSeriesRenderer {
  const made = new TestSeriesRenderer();
  made.xValueMapper = (p) => p.x;
  made.yValueMapper = (p) => p.y;
  made.dataSource = points;
  return made;
}

const samples: Record<string, number[]> = {};
const record = (name: string) => (samples[name] ??= []);

/**
 * The series are built here, so a sample holds populateDataSource alone, run again and again on
 * the same instance.
 */
const populated = { 10_000: series(profile(10_000)), 50_000: series(profile(50_000)) };
const search = series(profile(50_000));
search.populateDataSource();
// With 0.6 m between points this window starts at index 20,000 and spans about 500 points, far
// from both ends of the data.
search.xAxis = axis(false, [12_000, 12_300], 390);

/** A 20,000-point series laid out once; transformValues then runs over the visible segments. */
function laidOut(visible: [number, number]): TestSeriesRenderer {
  // The points are read before the visible indexes are looked up, and the axes are set before that
  // because they hold the range to match.
  const made = series(profile(20_000));
  made.populateDataSource();
  made.xAxis = axis(false, visible, 390);
  made.yAxis = axis(true, [300, 1400], 220);
  made._findVisibleIndexes();
  made.layout(BoxConstraints.tight(new Size(390, 220)));
  return made;
}

const whole = laidOut([0, 30_000]);
/**
 * 500 points at 1.5 m each make 750 m, so the range is 12,000 to 12,750.
 */
const zoomed = laidOut([12_000, 12_000 + (500 * 30_000) / 20_000]);

describe('chart series', () => {
  for (const [count, made] of Object.entries(populated)) {
    bench(`population of ${count} points`, () => timed(record(`population of ${count} points`), () => made.populateDataSource()));
  }
  // One call is far below the clock's step: time batches of 1,000 and report per call.
  bench('_findVisibleIndexes over 50,000 sorted points, 1,000 calls', () => {
    const started = performance.now();
    for (let i = 0; i < 1000; i++) search._findVisibleIndexes();
    record('_findVisibleIndexes over 50,000 sorted points, per call').push((performance.now() - started) / 1000);
  });
  bench('transformValues, 20,000 points whole', () => timed(record('transformValues, 20,000 points whole'), () => whole.transformValues()));
  bench('transformValues, 20,000 points zoomed to 500', () => timed(record('transformValues, 20,000 points zoomed to 500'), () => zoomed.transformValues()));
});

afterAll(() => {
  for (const [name, values] of Object.entries(samples)) {
    if (!name.includes('per call')) report(`Node, ${name}`, values);
  }
  const perCall = [...(samples['_findVisibleIndexes over 50,000 sorted points, per call'] ?? [])].sort((a, b) => a - b);
  // Takes the sample at rank q and turns milliseconds into microseconds. With 200 samples, 0.95
  // picks index 190. The minimum keeps the index inside the list, and an empty list prints NaN.
  const at = (q: number) => (perCall[Math.min(perCall.length - 1, Math.floor(q * perCall.length))] * 1000).toFixed(3);
  process.stdout.write(`Node, _findVisibleIndexes over 50,000 sorted points: median ${at(0.5)} µs, p95 ${at(0.95)} µs per call\n`);
  // Printed so a reader can check that the zoomed bench really covers about 500 points.
  process.stdout.write(`Node, visible points when zoomed: ${zoomed.visibleIndexes.join('–')}\n`);
});
