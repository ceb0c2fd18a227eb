/*
 * Checks the line series from single segments up to a whole chart. Most series come from `line`,
 * which updates and lays out a renderer on a 100 × 100 box, and a `RecordingCanvas` then gives
 * back what was painted as calls to compare. The groups cover gaps and animation of segments,
 * pixels shared between them, pans and range changes, the stroked path kept between paints,
 * trackball queries, trendlines and the widget's settings. Several tests spy on prototypes or axes
 * to count work done, so where a spy is set up relative to the first layout or paint matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import { BoxConstraints, Offset, Size } from '../../core/geometry';
import { RecordingCanvas } from '../../core/recording_canvas';
import { elevationChart } from '../../lab/chart_scene';
import { labProfile } from '../../lab/line_scene';
import { laidOutAxis as axis, RenderTestPlotArea } from '../../testing/test_series';
import { DoubleRange } from '../axis/double_range';
import { RenderTrendlineStack, TrendlineRenderer } from '../trendline/trendline';
import { AnimationType, SeriesSlot } from '../utils/enums';
import { LineSegment } from './line_segment';
import { LineSeries } from './line_series';
import { LineSeriesRenderer } from './line_series_renderer';

/**
 * A `y` that is null or left out makes an empty point, where the line has a gap.
 */
type P = { x: number; y?: number | null };


/** A line series over the points, on a 100 × 100 box showing x and y 0–4 unless told. */
function line(points: P[], options: { x?: [number, number]; y?: [number, number] } = {}): LineSeriesRenderer {
  const series = new LineSeriesRenderer();
  series.xValueMapper = ((p: P) => p.x) as never;
  series.yValueMapper = ((p: P) => p.y) as never;
  series.color = 0xff13aea2;
  series.dataSource = points;
  series.xAxis = axis(false, options.x ?? [0, 4], 100);
  series.yAxis = axis(true, options.y ?? [0, 4], 100);
  // The mappers, source and axes are set before this, and the layout comes last, because placing
  // the points needs both the processed values and the axis ranges.
  series.performUpdate();
  series.animationFactor = 1;
  // At 1 the path is built straight from the final pixels; below 1 each point would be placed
  // between its old and new pixel.
  series.segmentAnimationFactor = 1;
  series.layout(BoxConstraints.tight(new Size(100, 100)));
  return series;
}

/** The indexes of the segments whose line the series draws. */
function drawn(series: LineSeriesRenderer): number[] {
  const canvas = new RecordingCanvas();
  series.paintSegments({ canvas } as never);
  // The series strokes one path rather than asking its segments to paint, so a drawn piece is
  // matched to its segment by the coordinates of its two ends.
  const key = (a: Offset, b: Offset) => `${a.dx},${a.dy},${b.dx},${b.dy}`;
  const lines = new Set(canvas.ofKind('drawLine').map((c) => key(c.p1, c.p2)));
  return (series.segments as LineSegment[])
    .filter((segment) => segment.points.length === 2 && lines.has(key(segment.points[0], segment.points[1])))
    .map((segment) => segment.currentSegmentIndex);
}

/**
 * Without `ys` each y equals its x, so on the default ranges point 2 lies at pixel (50, 50) and
 * point 3 at (75, 25).
 */
const at = (xs: number[], ys?: (number | null)[]) => xs.map((x, i) => ({ x, y: ys ? ys[i] : x }));

describe('line segments', () => {
  it('joins each point to the next and leaves gaps at empty points', () => {
    const series = line(at([0, 1, 2, 3], [1, null, 3, 4]));
    expect(drawn(series)).toEqual([2]);
    // Each pair is the number of placed ends and the empty flag. Segment 0 has lost its second
    // end, segment 1 its own point, and segment 3 has no next point, so only segment 2 has two
    // ends to join.
    expect((series.segments as LineSegment[]).map((s) => [s.points.length, s.isEmpty])).toEqual([
      [1, false],
      [1, true],
      [2, false],
      [1, false],
    ]);
  });

  it('draws nothing for a single point', () => {
    // With one point, index 0 is also the last point, which starts no segment, so no run of points
    // is left to stroke.
    expect(drawn(line(at([2])))).toEqual([]);
  });

  it.each([
    ['five points all visible paint segments 0–3', [0, 4], [0, 1, 2, 3]],
    ['visible indexes [2, 4] paint 2 and 3', [2.5, 4], [2, 3]],
  ])('%s', (_name, visible, expected) => {
    const series = line(at([0, 1, 2, 3, 4]), { x: visible as [number, number] });
    // For a window from 2.5 the first visible index is 2, the point just left of it, so the line
    // enters from the edge instead of starting at x 3.
    expect(series.visibleIndexes[0]).toBe(expected[0]);
    expect(drawn(series)).toEqual(expected);
  });

  it('paints the listed indexes of unsorted data', () => {
    const series = line(at([0, 2, 1, 3]));
    expect(series.isXSorted).toBe(false);
    // For unsorted data `visibleIndexes` lists single points rather than a first and last index.
    // Index 3 is filtered out because the last point starts no segment.
    expect(drawn(series).length).toBe(series.visibleIndexes.filter((i) => i < 3).length);
  });

  it('interpolates both ends while animating: (0, 0)–(10, 0) to (0, 10)–(10, 10) at 0.5 draws y 5', () => {
    // `onPaint` reads only the segment's own fields, so no series is needed here; reading `series`
    // on this object would throw.
    const segment = new LineSegment();
    segment.points = [new Offset(0, 10), new Offset(10, 10)];
    segment.oldPoints = [new Offset(0, 0), new Offset(10, 0)];
    segment.animationFactor = 0.5;
    segment.strokePaint.color = 0xff13aea2;
    const canvas = new RecordingCanvas();
    segment.onPaint({ canvas } as never);
    const [call] = canvas.ofKind('drawLine');
    expect([call.p1, call.p2]).toEqual([new Offset(0, 5), new Offset(10, 5)]);
  });

  it.each([
    ['a transparent colour', 0x00000000, 2],
    ['a negative width', 0xff000000, -1],
  ])('draws nothing with %s', (_name, color, width) => {
    const segment = new LineSegment();
    segment.points = [new Offset(0, 0), new Offset(1, 1)];
    // At factor 1 the empty old points are not looked at, so only the colour or the width can stop
    // the drawing.
    segment.animationFactor = 1;
    segment.strokePaint.color = color;
    segment.strokePaint.strokeWidth = width;
    const canvas = new RecordingCanvas();
    segment.onPaint({ canvas } as never);
    expect(canvas.calls).toEqual([]);
  });

  it('starts a new segment at its final place, and keeps old points at what was shown for realtime', () => {
    const series = line(at([0, 1, 2]));
    const first = series.segments[0] as LineSegment;
    // The segment object is made here on first reading, after the layout, and takes its old ends
    // from the pixels that layout seeded.
    expect(first.oldPoints).toEqual(first.points);
    series.animationType = AnimationType.realtime;
    series.animationDuration = 400;
    const shown = first.points;
    // A new array is assigned instead of changing the old one, so `shown` still holds the earlier
    // places for the comparison below.
    first.points = [new Offset(0, 0), new Offset(50, 0)];
    first.copyOldSegmentValues(1, 0.5);
    // At 0.5 each old end lands midway, which is the sum of both places halved: (0, 100) and (0,
    // 0) give (0, 50), while (25, 75) and (50, 0) give (37.5, 37.5).
    expect(first.oldPoints).toEqual([
      shown[0].plus(first.points[0]).scale(0.5),
      shown[1].plus(first.points[1]).scale(0.5),
    ]);
    // Loading is looked at before the duration, so both lists are emptied even though 400 ms is
    // still set.
    series.animationType = AnimationType.loading;
    first.copyOldSegmentValues(1, 1);
    expect([first.points, first.oldPoints]).toEqual([[], []]);
  });
});

describe('the shared pixels', () => {
  /** The lines the series paints, as [x1, y1, x2, y2, colour]. */
  const painted = (series: LineSeriesRenderer) => {
    const canvas = new RecordingCanvas();
    series.paintSegments({ canvas } as never);
    return canvas
      .ofKind('drawLine')
      .map((c) => [
        c.p1.dx,
        c.p1.dy,
        c.p2.dx,
        c.p2.dy,
        c.paint.color,
        c.paint.strokeWidth,
        c.paint.strokeCap,
      ]);
  };

  it.each([
    ['five sorted points, all visible', at([0, 1, 2, 3, 4]), {}],
    ['empty points leave the same gaps', at([0, 1, 2, 3, 4], [1, null, 3, 4, null]), {}],
    ['a window on the middle', at([0, 1, 2, 3, 4]), { x: [1.5, 3] as [number, number] }],
    ['unsorted points', at([0, 2, 1, 3, 4]), {}],
  ])('draws %s as the segment objects do', (_name, points, options) => {
    const lazy = line(points, options);
    const made = line(points, options);
    // Reading `segments` is what creates the objects. `lazy` is never asked for them, so the two
    // paints show that the line is the same whether or not the objects exist.
    expect(made.segments).toHaveLength(points.length);
    expect(painted(lazy)).toEqual(painted(made));
    // Two empty lists would also be equal, so this makes sure something was drawn.
    expect(painted(lazy).length).toBeGreaterThan(0);
  });

  it('works each point out once, and makes only the segments a question asks for', () => {
    const create = vi.spyOn(
      LineSeriesRenderer.prototype as never as { createSegment: () => LineSegment },
      'createSegment',
    );
    // `line` makes its own axes, so the series is put together by hand here to have the spies in
    // place before the first layout.
    const x = axis(false, [0, 4], 100);
    const toPixel = vi.spyOn(x, 'pointToPixel');
    // Points converted a run at a time count one conversion each.
    const runs = vi.spyOn(x, 'pointsToPixels');
    // Both ends of a run are included, hence the + 1: a run from 0 to 4 counts as five
    // conversions.
    const conversions = () =>
      toPixel.mock.calls.length + runs.mock.calls.reduce((sum, [, from, to]) => sum + (to - from + 1), 0);
    const series = new LineSeriesRenderer();
    series.xValueMapper = ((p: P) => p.x) as never;
    series.yValueMapper = ((p: P) => p.y) as never;
    series.color = 0xff13aea2;
    series.dataSource = at([0, 1, 2, 3, 4]);
    series.xAxis = x;
    series.yAxis = axis(true, [0, 4], 100);
    series.performUpdate();
    series.segmentAnimationFactor = 1;
    series.layout(BoxConstraints.tight(new Size(100, 100)));
    expect(painted(series)).toHaveLength(4);
    // Five points make four lines. The three inner points each end two segments, yet their x is
    // converted once, and painting creates no segment object.
    expect([conversions(), create.mock.calls.length]).toEqual([5, 0]);
    // Pixel 60 is x 2.4, which is 0.4 from point 2 and 0.6 from point 3. Only the segment of the
    // answer is created.
    const [found] = series.contains(new Offset(60, 50));
    expect([found.currentSegmentIndex, found.points, create.mock.calls.length]).toEqual([
      2,
      [new Offset(50, 50), new Offset(75, 25)],
      1,
    ]);
    // Asking again gives back the very same object, which `toBe` checks by identity.
    expect(series.segmentAt(2)).toBe(found);
    // The spy sits on the shared prototype, so it would otherwise stay in place for the tests that
    // follow.
    create.mockRestore();
  });
});

describe('moving the visible range', () => {
  const painted = (series: LineSeriesRenderer) => {
    const canvas = new RecordingCanvas();
    series.paintSegments({ canvas } as never);
    return canvas.ofKind('drawLine').map((c) => [c.p1.dx, c.p1.dy, c.p2.dx, c.p2.dy]);
  };
  // x runs from 0 to 19.9 in steps of 0.1 and y swings between 0 and 4. Every 17th point from
  // index 5 on is empty, so the moved windows also cross gaps.
  const points = at(
    Array.from({ length: 200 }, (_, i) => i / 10),
    Array.from({ length: 200 }, (_, i) => (i % 17 === 5 ? null : Math.sin(i / 7) * 2 + 2)),
  );
  /** Moves the series' ranges as a pan or zoom does and lays it out again. */
  const move = (series: LineSeriesRenderer, x: [number, number], y?: [number, number]) => {
    series.xAxis!.visibleRange = new DoubleRange(...x);
    if (y) series.yAxis!.visibleRange = new DoubleRange(...y);
    // `performUpdate` is not run, so the series keeps the pixels it has worked out. The visible
    // indexes are found again before the layout because `transformValues` takes its run of points
    // from them.
    series.isXRangeChanged = true;
    series.isYRangeChanged = y !== undefined;
    series._findVisibleIndexes();
    series.markNeedsLayout();
    series.layout(BoxConstraints.tight(new Size(100, 100)));
  };

  // The cases reach the different ways a kept run of y pixels is used. From x 1–5, a move to 2–6
  // extends the run on the right and one to 0.5–4.5 on the left, a jump to 15–19 does not touch it
  // and starts a new one, and a changed y range replaces it.
  it.each([
    ['a pan to the right', [[2, 6]]],
    ['a pan to the left', [[0.5, 4.5]]],
    [
      'pans both ways',
      [
        [3, 7],
        [0, 4],
        [8, 12],
      ],
    ],
    ['a jump past everything shown', [[15, 19]]],
    ['a change of the y range', [[2, 6, 0, 8]]],
    [
      'a pan, then a change of the y range, then a pan back',
      [
        [2, 6],
        [2, 6, -1, 3],
        [0, 4],
      ],
    ],
  ])('draws after %s as a series laid out afresh at the new ranges', (_name, steps) => {
    const moved = line(points, { x: [1, 5] });
    // Painting once fills the kept line, so a move that failed to drop it would show the old
    // pixels in the comparison below.
    painted(moved);
    for (const [x0, x1, y0, y1] of steps) {
      const y: [number, number] | undefined = y0 === undefined ? undefined : [y0, y1];
      move(moved, [x0, x1], y);
      // A step without y values keeps the range of the step before, so the fresh series copies
      // what the axis has now: after [2, 6, -1, 3] the step [0, 4] is compared at y −1 to 3.
      const shownY = moved.yAxis!.visibleRange!;
      const fresh = line(points, { x: [x0, x1], y: [shownY.minimum, shownY.maximum] });
      expect(painted(moved)).toEqual(painted(fresh));
      expect(painted(moved).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['a window inside the data', [10.3, 60.7]],
    ['a window from the first point', [0, 33.3]],
    ['a window to the last point', [51.2, 99.99]],
    ['a window on block edges', [6.4, 57.6]],
    ['a window over the empty stretch', [20, 70]],
  ])('finds the y extent of %s as a scan of its points does', (_name, [from, to]) => {
    // 1,000 points 0.1 apart, with an empty stretch and scattered empty points.
    const many = at(
      Array.from({ length: 1000 }, (_, i) => i / 10),
      Array.from({ length: 1000 }, (_, i) =>
        i % 37 === 3 || (i >= 300 && i < 400) ? null : Math.sin(i / 11) * 50 + (i % 13),
      ),
    );
    const series = line(many, { x: [from, to] });
    // The cast reaches a method the class does not offer publicly. Its answer is held against
    // `_calculateYRange`, which is given the y values directly.
    const extent = (series as unknown as { visibleYExtent(): DoubleRange }).visibleYExtent();
    const scanned = series._calculateYRange({ yLists: [series.yValues] });
    expect([extent.minimum, extent.maximum]).toEqual([scanned.minimum, scanned.maximum]);
    // `toEqual` treats NaN as equal to NaN and Infinity as equal to Infinity, so this rules out
    // two answers that agree without being a real extent.
    expect(Number.isFinite(extent.minimum)).toBe(true);
  });

  it('finds the y extent of every window of a pan sweep as a scan does', () => {
    // A fixed seed gives the same noise on each run, so a failing window can be reproduced. The
    // product stays below 2^53, which keeps the arithmetic exact.
    let seed = 7;
    const noisy = at(
      Array.from({ length: 1000 }, (_, i) => i / 10),
      Array.from({ length: 1000 }, (_, i) =>
        i % 29 === 0 ? null : (seed = (seed * 16807) % 2147483647) % 1000,
      ),
    );
    const series = line(noisy, { x: [0, 30] });
    // Failing windows are collected rather than asserted one at a time, so a single run names
    // every window that differs.
    const differing: string[] = [];
    for (let from = 0; from < 70; from += 0.7) {
      // Starts go up to about 69 and the data ends at 99.9, so with the wider spans the later
      // windows reach past the last point.
      for (const span of [26, 33.3, 50]) {
        // No layout is needed between windows, because the extent is asked for from values and
        // visible indexes, not from pixels.
        series.xAxis!.visibleRange = new DoubleRange(from, from + span);
        series._findVisibleIndexes();
        const extent = (series as unknown as { visibleYExtent(): DoubleRange }).visibleYExtent();
        const scanned = series._calculateYRange({ yLists: [series.yValues] });
        if (extent.minimum !== scanned.minimum || extent.maximum !== scanned.maximum)
          differing.push(`${from}+${span}`);
      }
    }
    expect(differing).toEqual([]);
  });

  it('works out the y pixels of only the points a pan brings into view', () => {
    const series = line(points, { x: [1, 5] });
    // The spy is added after the first layout, so only the conversions of the move are counted.
    const runs = vi.spyOn(series.yAxis!, 'pointsToPixels');
    move(series, [2, 6]);
    const converted = runs.mock.calls.reduce((sum, [, from, to]) => sum + (to - from + 1), 0);
    // 0.1 apart: the pan brings about ten points into view.
    expect(converted).toBeGreaterThan(5);
    // Working out the whole window again would convert some forty points, so staying below 15
    // shows that the overlap was reused.
    expect(converted).toBeLessThan(15);
  });
});

describe('the kept line', () => {
  const SERIES_COLOR = 0xff13aea2;
  const testers: ChartTester[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing out its testers, so none is disposed of a second
    // time after the next test.
    for (const tester of testers.splice(0)) tester.dispose();
    // `createLinePath` is spied on at the prototype. Without restoring it, builds from one test
    // would count towards the next, and the exact counts of 1 and 2 would not hold.
    vi.restoreAllMocks();
  });

  /** The trail elevation chart over 10,000 points, settled, and a count of the line paths built. */
  function chart() {
    // Spying before the scene is built makes the very first path count as a build.
    const builds = vi.spyOn(RecordingCanvas.prototype, 'createLinePath');
    const scene = elevationChart({ profile: labProfile(10_000), animationDuration: 0 });
    const tester = new ChartTester(scene.build());
    testers.push(tester);
    tester.pumpAndSettle();
    // The tester records the whole chart, so the colour and the width pick out the calls that
    // belong to the series.
    const drawn = () =>
      tester.calls.filter(
        (c) => c.op === 'drawLine' && c.paint.color === SERIES_COLOR && c.paint.strokeWidth === 2,
      );
    return { scene, tester, builds: () => builds.mock.calls.length, drawn };
  }

  it.each([
    ['a repaint of every layer', (tester: ChartTester) => tester.root.repaintAll()],
    ['a layout of every node', (tester: ChartTester) => tester.root.relayoutAll()],
  ])('strokes the path it keeps after %s with nothing changed', (_name, change) => {
    const { tester, builds, drawn } = chart();
    const before = drawn();
    expect([builds(), before.length > 0]).toEqual([1, true]);
    const paints = tester.framesDrawn;
    change(tester);
    tester.pump();
    // A count that stays at one proves nothing unless a frame was really drawn after the change,
    // so that is checked first.
    expect(tester.framesDrawn).toBeGreaterThan(paints);
    expect([builds(), drawn()]).toEqual([1, before]);
  });

  it.each([
    [
      'a change of the visible range',
      (c: ReturnType<typeof chart>) => (
        (c.scene.rangeController.start = 5_000),
        (c.scene.rangeController.end = 8_000)
      ),
    ],
    ['a change of size', (c: ReturnType<typeof chart>) => c.tester.setSize(300, 200)],
  ])('builds the path again once after %s', (_name, change) => {
    const c = chart();
    const before = c.drawn();
    change(c);
    c.tester.pump();
    // One build comes from settling and one from the change. The repaint that follows strokes the
    // second path again, so the count stays at 2.
    expect(c.builds()).toBe(2);
    expect(c.drawn()).not.toEqual(before);
    c.tester.root.repaintAll();
    c.tester.pump();
    expect(c.builds()).toBe(2);
  });

  it('builds the path again for a new pixel ratio, with more columns at 3 than at 1', () => {
    const points = labProfile(10_000);
    const series = line(points, { x: [0, 30_000], y: [300, 1_400] });
    // Laying the series out builds no path, only painting does, so the spy can be added after
    // `line`.
    const builds = vi.spyOn(RecordingCanvas.prototype, 'createLinePath');
    const paintAt = (ratio: number) => {
      const canvas = new RecordingCanvas(ratio);
      series.paintSegments({ canvas } as never);
      return canvas.ofKind('drawLine').length;
    };
    const once = paintAt(1);
    // The array is evaluated from left to right, so the second paint at ratio 1 has already
    // happened when the builds are counted: same lines, still one build.
    expect([paintAt(1), builds.mock.calls.length]).toEqual([once, 1]);
    const dense = paintAt(3);
    expect(builds.mock.calls.length).toBe(2);
    // 100 px wide: at most four points per column, 100 columns at ratio 1 and 300 at 3.
    expect(once).toBeLessThan(4 * 100);
    expect(dense).toBeGreaterThan(once);
    expect(dense).toBeLessThan(4 * 300);
  });
});

describe('trackball queries', () => {
  it.each([0, 1, 4_321, 5_000, 9_998, 9_999])(
    'on 10,000 points in 100 px (a hundred to a pixel column) finds exactly point %i',
    (index) => {
      const points = labProfile(10_000);
      const series = line(points, { x: [0, 30_000], y: [300, 1_400] });
      // Painting first leaves a path reduced to pixel columns. The query must still work on the
      // full data and pick the one point meant among about a hundred in the same column.
      series.paintSegments({ canvas: new RecordingCanvas() } as never);
      const { x, y } = points[index];
      const position = new Offset(series.pointToPixelX(x, y), series.pointToPixelY(x, y));
      const found = series.contains(position);
      expect(found.map((s) => s.currentSegmentIndex)).toEqual([index]);
      const info = (found[0] as LineSegment).trackballInfo(position)!;
      // The position is the point's own pixel, so the trackball must answer with exactly that
      // pixel and the point's own values, not with a neighbour about a hundredth of a pixel away.
      expect([info.chartPoint.xValue, info.chartPoint.y, info.position]).toEqual([x, y, position]);
    },
  );

  it.each([
    ['y 12 then 15 keep the first', [12, 15], [0]],
    ['y 15 then 12 keep the second', [15, 12], [1]],
    ['y 8 then 12 keep both', [8, 12], [0, 1]],
  ])('of two points at the same x with the position at y 10, %s', (_name, ys, expected) => {
    const series = line(
      [
        { x: 1, y: ys[0] },
        { x: 1, y: ys[1] },
      ],
      { x: [0, 2], y: [0, 20] },
    );
    // Pixel (50, 50) is x 1 and y 10 here. A y of 12 is 2 away and 15 is 5 away, so the nearer one
    // stays whichever comes first, while 8 and 12 are both 2 away and both stay.
    const found = series.contains(new Offset(50, 50));
    expect(found.map((s) => s.currentSegmentIndex)).toEqual(expected);
  });

  it('finds the segment of the point nearest in x, and nothing while the main animation runs', () => {
    const series = line(at([0, 1, 2, 3, 4]));
    expect(series.contains(new Offset(60, 50)).map((s) => s.currentSegmentIndex)).toEqual([2]);
    // `contains` reads only `isAnimating` from the controller, so a bare object is enough to stand
    // for a running animation.
    series.animationController = { isAnimating: true } as never;
    expect(series.contains(new Offset(60, 50))).toEqual([]);
  });

  it('answers with the nearer end: exactly between gives the second point, the last clamps to the data', () => {
    const series = line(at([0, 1, 2]));
    const [first, , last] = series.segments as LineSegment[];
    // The ends lie at pixels 0 and 25, so 12.5 is equally far from both and the later one wins.
    // The answer carries point 1's data, while `segmentIndex` stays that of the segment asked, 0.
    const between = first.trackballInfo(new Offset(12.5, 0))!;
    expect([between.chartPoint.xValue, between.segmentIndex, between.position]).toEqual([
      1,
      0,
      first.points[1],
    ]);
    // The last segment holds only its own point at pixel 50, so a position at 100 still gives
    // index 2, the highest the clamp allows.
    expect(last.trackballInfo(new Offset(100, 0))!.chartPoint.xValue).toBe(2);
    expect(new LineSegment()._findNearestPoint([], Offset.zero)).toBe(-1);
  });
});

describe('linear trendline', () => {
  function trend(xs: number[], ys: number[]) {
    const renderer = new TrendlineRenderer();
    // A plain object with just these fields takes the place of the series, so the regression runs
    // without any axis or layout.
    renderer.series = { isXSorted: true, _isVisible: true, xAxis: undefined };
    renderer.populateDataSource(xs, ys);
    return renderer;
  }

  it.each([
    ['regresses on the x values: x 0, 10, 20', [0, 10, 20], [1, 2, 3], [0, 20], [1, 3]],
    ['x 1, 2, 3: slope 1, intercept 0', [1, 2, 3], [1, 2, 3], [1, 3], [1, 3]],
  ])('%s', (_name, xs, ys, endX, endY) => {
    const renderer = trend(xs, ys);
    // For x 0, 10, 20 and y 1, 2, 3 the slope is 0.1 and the intercept 1, so the ends are (0, 1)
    // and (20, 3). The y values are rounded to nine places so that floating-point remainders don't
    // matter.
    expect([
      renderer.pointsX,
      renderer.pointsY.map((y) => Number(y.toFixed(9))),
      renderer.pointIndexes,
    ]).toEqual([endX, endY, [0, 1]]);
  });

  it('gives no end points for a single point, an invisible series or no points', () => {
    expect(trend([3], [4]).pointsX).toEqual([]);
    const hidden = new TrendlineRenderer();
    hidden.series = { isXSorted: true, _isVisible: false, xAxis: undefined };
    hidden.populateDataSource([0, 1], [0, 1]);
    expect([hidden.pointsX, trend([], []).pointsX]).toEqual([[], []]);
  });

  it('widens the series range on its axes; a NaN on either side gives NaN', () => {
    const series = new LineSeriesRenderer();
    const stack = new RenderTrendlineStack();
    const trendline = new TrendlineRenderer();
    stack.add(trendline);
    series.setSlotChild(SeriesSlot.trendline, stack);
    series.xValueMapper = ((p: P) => p.x) as never;
    series.yValueMapper = ((p: P) => p.y) as never;
    series.dataSource = at([0, 10, 20], [5, 6, 40]);
    const x = axis(false, [0, 20], 100);
    const y = axis(true, [0, 40], 100);
    series.xAxis = x;
    series.yAxis = y;
    series.performUpdate();
    expect([series.range(x).minimum, series.range(x).maximum]).toEqual([0, 20]);
    // The fitted line has slope 1.75 and intercept −0.5, so at x 0 it lies below the smallest data
    // value, 5, and pulls the range's minimum down with it.
    expect(series.range(y).minimum).toBeLessThan(5);
    // Only the maximum is NaN here, yet the minimum of the series' range is expected to turn NaN
    // as well.
    trendline.yRange = new DoubleRange(1, NaN);
    expect(series.range(y).minimum).toBeNaN();
  });
});

describe('the line series widget', () => {
  it('makes a line series renderer with the app’s settings, equal to a series of the same settings', () => {
    // The list and both mappers are shared because equality compares them by reference; separate
    // copies with the same content would make the two widgets differ.
    const data = at([0, 1]);
    const xMap = (p: P) => p.x;
    const yMap = (p: P) => p.y;
    const a = new LineSeries({ dataSource: data, xValueMapper: xMap, yValueMapper: yMap, color: 0xff13aea2 });
    const b = new LineSeries({ dataSource: data, xValueMapper: xMap, yValueMapper: yMap, color: 0xff13aea2 });
    expect([a.width, a.opacity, a.animationDuration, a.animationDelay, a.markerSettings.isVisible]).toEqual([
      2,
      1,
      400,
      0,
      false,
    ]);
    expect([
      a.equals(b),
      a.hashCode === b.hashCode,
      a.equals(new LineSeries({ dataSource: data, xValueMapper: xMap, yValueMapper: yMap })),
    ]).toEqual([true, true, false]);
    expect(a.createRenderer()).toBeInstanceOf(LineSeriesRenderer);
  });

  it('reveals the line through a clip of the series box at the animation factor', () => {
    const series = line(at([0, 1, 2]));
    const plot = new RenderTestPlotArea();
    plot.add(series);
    // The factor narrows only the clip, 100 × 0.5 = 50 px wide. The path is built whole, because
    // the separate segment factor is still 1.
    series.animationFactor = 0.5;
    const canvas = new RecordingCanvas();
    series.paint({ canvas } as never, Offset.zero);
    const [first] = canvas.ofKind('drawLine');
    expect(first.clip!.width).toBe(50);
  });
});
