/*
 * Drives a series renderer both on its own and inside a mounted chart. The bare renderer comes
 * populated from a point list; tests then give it axes by hand and call the visibility search,
 * layout or setters directly. That order matters, since the visible indexes depend on the x axis
 * and the segments' points on those indexes. The animation tests mount a plot area in a tester and
 * move time forward by pumping milliseconds. Results are read back from the renderer's lists,
 * flags, animation factors and callbacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import { BoxConstraints, Offset, Size } from '../../core/geometry';
import type { RenderObject } from '../../core/render_object';
import { HitTestResult } from '../../core/hit_test';
import { laidOutAxis as axis, pointSeries, RenderTestPlotArea, TestPlotArea, TestSegment, TestSeries, TestSeriesRenderer, type Point } from '../../testing/test_series';
import { KxChartThemeData } from '../theme/theme_data';
import { AnimationType } from '../utils/enums';
import { CartesianChartPoint } from './chart_series_controller';
import { GREY } from './series_settings';

/**
 * Without `ys` each y equals its x, so a test that cares only about x still has valid values. With
 * `ys`, null, undefined and NaN pass through as empty points.
 */
const points = (xs: number[], ys?: (number | null | undefined)[]): Point[] => xs.map((x, i) => ({ x, y: ys ? ys[i] : x }));

/**
 * The mappers must be set before populating, as without them the lists stay empty. The result has
 * no axes and no plot area; a test that needs them adds them itself.
 */
function renderer(data: Point[]): TestSeriesRenderer {
  const series = new TestSeriesRenderer();
  series.xValueMapper = (p) => p.x;
  series.yValueMapper = (p) => p.y;
  series.dataSource = data;
  series.populateDataSource();
  return series;
}


describe('population', () => {
  it('reads x and y, stores empty y as NaN once, fills them from the last value, and reports the extent', () => {
    // Null and NaN both end up as NaN in `yValues`, while `nonEmptyYValues` repeats the 5 before
    // them. The y extent is 5 to 7, so the empty points do not pull it down.
    const series = renderer(points([0, 1, 2, 3], [5, null, NaN, 7]));
    expect([series.yValues, series.emptyPointIndexes, series.nonEmptyYValues]).toEqual([
      [5, NaN, NaN, 7],
      [1, 2],
      [5, 5, 5, 7],
    ]);
    expect([series.yRange.minimum, series.yRange.maximum, series.xRange.minimum, series.xRange.maximum, series.dataCount]).toEqual([5, 7, 0, 3, 4]);
  });

  it('turns a first empty y into 0 and keeps an infinite y as a value', () => {
    // A leading empty point has no earlier value to repeat, hence the 0. Infinity is not listed
    // among the empty indexes.
    const series = renderer(points([0, 1], [undefined, Infinity]));
    expect([series.nonEmptyYValues, series.emptyPointIndexes]).toEqual([[0, Infinity], [0]]);
  });

  it('keeps the renderer unsorted for good once x came out of order; equal neighbours are sorted', () => {
    const series = renderer(points([0, 1, 1, 2]));
    expect(series.isXSorted).toBe(true);
    // The drop from 2 to 1 clears the flag. The sorted list assigned afterwards must not set it
    // again, so the last check still sees false.
    series.dataSource = points([0, 2, 1]);
    series.populateDataSource();
    series.dataSource = points([0, 1, 2]);
    series.populateDataSource();
    expect(series.isXSorted).toBe(false);
  });

  it('stops with empty lists without data or a mapper, the extents falling back to the axes’ defaults', () => {
    // No mapper is set here, so the two points in the data source cannot be read. The x maximum of
    // 5 is therefore neither from the data nor from the range given to the axis.
    const series = new TestSeriesRenderer();
    series.xAxis = axis(false, [0, 1]);
    series.dataSource = points([1, 2]);
    series.populateDataSource();
    expect([series.xValues, series.yValues, series.xRange.maximum, series.yRange.maximum]).toEqual([[], [], 5, 1]);
  });

  it('flags an axis only when its end of the extent changes', () => {
    const series = renderer(points([0, 10]));
    const x = axis(false, [0, 10]);
    series.xAxis = x;
    series.populateDataSource();
    // Cleared by hand, so that a flag seen below can come only from the `xMax` assignments. The
    // data already ends at 10, so setting 10 changes nothing and 11 does.
    x.needsRangeUpdate = false;
    series.xMax = 10;
    expect(x.needsRangeUpdate).toBe(false);
    series.xMax = 11;
    expect(x.needsRangeUpdate).toBe(true);
  });
});

describe('visible points', () => {
  // Visible 1.5 to 2.5 contains only x 2; one neighbour each side gives indexes 1 to 3. A range
  // starting exactly on a point, as in 2 to 2.2, takes no neighbour before it. In the unsorted
  // case only x 1 at index 2 is inside, and index 1 is added in front of it.
  it.each([
    ['1.5–2.5 widens by a neighbour each side', [0, 1, 2, 3, 4], [1.5, 2.5], [1, 3]],
    ['the whole range', [0, 1, 2, 3, 4], [0, 4], [0, 4]],
    ['2–2.2', [0, 1, 2, 3, 4], [2, 2.2], [2, 3]],
    ['unsorted x: a scan with a neighbour in front', [0, 2, 1], [0.5, 1.5], [1, 2]],
  ])('%s', (_name, xs, visible, expected) => {
    const series = renderer(points(xs));
    series.xAxis = axis(false, visible as [number, number]);
    series._findVisibleIndexes();
    expect(series.visibleIndexes).toEqual(expected);
  });

  it('finds nothing without an x axis, a visible range or an interval', () => {
    const series = renderer(points([0, 1, 2]));
    series._findVisibleIndexes();
    const x = axis(false, [0, 2]);
    // An interval of 0 leaves no range to search. The result must be an empty list, because a pair
    // such as [0, 0] would name point 0 as visible.
    x.visibleInterval = 0;
    series.xAxis = x;
    series._findVisibleIndexes();
    expect(series.visibleIndexes).toEqual([]);
  });

  it('follows the visible points’ y extent while a zoom is possible, flagging the y axis', () => {
    const plot = new RenderTestPlotArea();
    const series = renderer(points([0, 1, 2, 3, 4, 5], [100, 120, 180, 150, 300, 90]));
    plot.add(series);
    // The range 1.2 to 3.8 widens to indexes 1 to 4, whose y values are 120, 180, 150 and 300.
    // That gives 120 to 300, without the 100 and 90 at the ends.
    series.xAxis = axis(false, [1.2, 3.8]);
    const y = axis(true, [0, 300]);
    series.yAxis = y;
    series._findVisibleIndexes();
    expect(series.visibleYRange).toBeUndefined();
    // An empty object is enough to count as a possible zoom. Before this assignment the same
    // search left `visibleYRange` undefined.
    plot.zoomPanBehavior = {};
    y.needsRangeUpdate = false;
    series._findVisibleIndexes();
    expect([series.visibleYRange?.minimum, series.visibleYRange?.maximum, y.needsRangeUpdate]).toEqual([120, 300, true]);
    // The range reported for the y axis is now the visible extent; the whole data would give 90 to
    // 300.
    expect([series.range(y).minimum, series.range(y).maximum]).toEqual([120, 300]);
    // Both ends now lie exactly on points, so no neighbour is added: indexes 1 to 3 hold 120, 180
    // and 150, and the 300 drops out.
    series.xAxis = axis(false, [1, 3]);
    series._findVisibleIndexes();
    expect([series.visibleYRange?.minimum, series.visibleYRange?.maximum]).toEqual([120, 180]);
  });
});

describe('the visible y extent while a zoom is possible', () => {
  // Each case: x values, y values, the visible x range; the extent is that of the visible points' y
  // values (a neighbour each side included, empty points left out), whether all points show or some.
  it.each([
    ['all points of sorted data', [0, 1, 2, 3], [40, 10, 90, 20], [0, 3], [10, 90]],
    ['all points, an empty one at the top left out', [0, 1, 2, 3], [40, null, 10, 20], [0, 3], [10, 40]],
    ['all points, every y empty (an open range)', [0, 1, 2], [null, NaN, null], [0, 2], [-Infinity, Infinity]],
    ['part of the points', [0, 1, 2, 3, 4, 5], [900, 40, 10, 20, 30, 5], [1.5, 3.5], [10, 40]],
    ['unsorted x, all shown', [2, 0, 1], [30, 70, 50], [0, 2], [30, 70]],
  ] as [string, number[], (number | null)[], [number, number], [number, number]][])('%s', (_name, xs, ys, visible, expected) => {
    // The extent is taken from the values with NaN in them, not from the filled ones. Three empty
    // points would be filled with 0 and give 0 to 0, whereas an open range is expected. In the
    // partial case indexes 1 to 4 count, so neither 900 nor 5 takes part.
    const plot = new RenderTestPlotArea();
    const series = renderer(points(xs, ys));
    plot.add(series);
    plot.zoomPanBehavior = {};
    series.xAxis = axis(false, visible);
    series.yAxis = axis(true, [0, 1000]);
    series._findVisibleIndexes();
    expect([series.visibleYRange?.minimum, series.visibleYRange?.maximum]).toEqual(expected);
  });

  it('follows new data read into the same series', () => {
    const plot = new RenderTestPlotArea();
    const series = renderer(points([0, 1, 2], [10, 20, 30]));
    plot.add(series);
    plot.zoomPanBehavior = {};
    series.xAxis = axis(false, [0, 2]);
    series.yAxis = axis(true, [0, 1000]);
    series._findVisibleIndexes();
    // The x values and the count stay the same, so the visible indexes do too. An extent
    // remembered by indexes alone would still read 10 to 30 here.
    series.dataSource = points([0, 1, 2], [500, 600, 700]);
    series.populateDataSource();
    series._findVisibleIndexes();
    expect([series.visibleYRange?.minimum, series.visibleYRange?.maximum]).toEqual([500, 700]);
  });
});

describe('pixels and controller', () => {
  it('converts through the visible ranges in the series’ box, swapped when transposed', () => {
    const series = renderer(points([0, 10]));
    series.xAxis = axis(false, [0, 10], 200);
    series.yAxis = axis(true, [0, 10], 100);
    // x 5 of 0 to 10 over 200 px gives 100. y counts from the bottom, so 2 of 0 to 10 over 100 px
    // lies 80 px from the top. Transposing swaps which of the two each method returns.
    expect(series._controller.pointToPixel(new CartesianChartPoint(5, 5, 2))).toEqual(new Offset(100, 80));
    series.isTransposed = true;
    expect([series.pointToPixelX(5, 2), series.pointToPixelY(5, 2)]).toEqual([80, 100]);
  });

  it('gives the zero offset for a point without x or a series without an x axis', () => {
    const series = renderer(points([0, 10]));
    // Checked before an x axis is assigned, so the missing axis is the cause here; below, the axis
    // exists and the point lacks its x.
    expect(series._controller.pointToPixel(new CartesianChartPoint(1, 1, 1))).toEqual(Offset.zero);
    series.xAxis = axis(false, [0, 10]);
    expect(series._controller.pointToPixel(new CartesianChartPoint(undefined, undefined, 1))).toEqual(Offset.zero);
  });

  it('is named by its index and calls each visibility listener once per real change', () => {
    const series = renderer(points([0]));
    series.index = 0;
    const calls: string[] = [];
    series._controller.addVisibilityListener(() => calls.push('a'));
    series._controller.addVisibilityListener(() => calls.push('b'));
    series._controller.isVisible = false;
    // Repeats the value already set, so neither listener may run a second time.
    series._controller.isVisible = false;
    expect([series.name, calls]).toEqual(['Series 0', ['a', 'b']]);
  });
});

describe('segments', () => {
  // The list follows `dataCount`: extra segments are cut from the end, missing ones are appended,
  // and the existing ones stay in front. Afterwards each segment's index equals its place in the
  // list.
  it.each([
    ['0 points empties the list', 3, 0, 0],
    ['12 segments for 10 points are cut to 10', 12, 10, 10],
    ['4 segments for 10 points get 6 more', 4, 10, 10],
  ])('%s', (_name, existing, count, expected) => {
    const series = new TestSeriesRenderer();
    series.segments = Array.from({ length: existing }, () => new TestSegment(series));
    const kept = [...series.segments];
    series.dataCount = count;
    series.createOrUpdateSegments();
    expect(series.segments).toHaveLength(expected);
    expect(series.segments.map((s) => s.currentSegmentIndex)).toEqual(Array.from({ length: expected }, (_, i) => i));
    if (existing < count) expect(series.segments.slice(0, existing)).toEqual(kept);
  });

  it('transforms only the visible segments, and keeps its flags while invisible or of no size', () => {
    const series = renderer(points([0, 1, 2, 3, 4]));
    series.xAxis = axis(false, [1.5, 2.5]);
    series.yAxis = axis(true, [0, 4]);
    series._findVisibleIndexes();
    // An invisible series skips the segment work but must keep `isDataChanged`, or the later
    // layout would not know that the data is still to be handled. A width of 0 is treated the same
    // way.
    series._controller.isVisible = false;
    series.layout(BoxConstraints.tight(new Size(100, 100)));
    expect([series.isDataChanged, series.segments.length]).toEqual([true, 0]);
    series._controller.isVisible = true;
    series.layout(BoxConstraints.tight(new Size(0, 100)));
    expect(series.isDataChanged).toBe(true);
    series.layout(BoxConstraints.tight(new Size(100, 100)));
    // The visible range 1.5 to 2.5 widens to indexes 1 to 3, so segments 0 and 4 exist but hold no
    // points.
    expect(series.segments.map((s) => s.points.length)).toEqual([0, 2, 2, 2, 0]);
    expect([series.isDataChanged, series.isXRangeChanged, series.isSizeChanged]).toEqual([false, false, false]);
  });
});

describe('colours', () => {
  it('colours empty segments grey, others in the series colour or else the palette colour', () => {
    const series = renderer(points([0, 1, 2], [1, null, 2]));
    series.dataCount = 3;
    series.createOrUpdateSegments();
    series.paletteColor = 0xff4b87b9;
    // Index 1 holds the null y, so the second segment is the empty one.
    const [first, empty] = series.segments;
    expect([first.fillPaint.color, first.strokePaint.color, empty.strokePaint.color, first.strokePaint.strokeWidth]).toEqual([0xff4b87b9, 0xff4b87b9, GREY, 2]);
    series.color = 0xff13aea2;
    // `first` was taken before the colour was set, so this also shows that existing segments are
    // recoloured without another layout.
    expect([series.legendIconColor, first.strokePaint.color]).toEqual([0xff13aea2, 0xff13aea2]);
  });

  it('repaints nothing for the same palette, palette colour or theme, and asks no legend update for the same colour', () => {
    const series = renderer(points([0]));
    series.palette = [1, 2];
    series.paletteColor = 5;
    series.chartThemeData = new KxChartThemeData('light');
    series.color = 7;
    let legend = 0;
    // Installed after the first colour was set, so only the repeated assignment could be counted.
    series._onScheduleLegendUpdate = () => legend++;
    series.layout(BoxConstraints.tight(new Size(10, 10)));
    series.needsPaint = false;
    // A new array and a new theme object with equal content: the setters must compare content,
    // since a comparison by identity would ask for a repaint.
    series.palette = [1, 2];
    series.paletteColor = 5;
    series.chartThemeData = new KxChartThemeData('light');
    series.color = 7;
    expect([series.needsPaint, legend]).toEqual([false, 0]);
  });
});

/**
 * Resolves in a later timer turn, by which time the promise callbacks already queued have run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

function mountedSeries(data: Point[], options: { animationDuration?: number; enableAxisAnimation?: boolean } = {}) {
  const tester = new ChartTester(new TestPlotArea([pointSeries(data, { animationDuration: options.animationDuration ?? 400 })]), { width: 100, height: 100 });
  let series: TestSeriesRenderer | undefined;
  let plot: RenderTestPlotArea | undefined;
  // Walks the render tree to reach the renderers the mounted widgets created. The `!` below is not
  // checked at run time, so a missing series fails at the first assignment to it.
  const visit = (node: RenderObject) => {
    if (node instanceof TestSeriesRenderer) series = node;
    if (node instanceof RenderTestPlotArea) plot = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  // The chart area's update pass would populate it before the first layout; here the test runs it.
  series!.isDataChanged = true;
  series!.performUpdate();
  tester.pump();
  return { tester, series: series!, plot: plot! };
}

describe('animation', () => {
  // Each test stores its tester here, so that it is disposed even when an expectation fails.
  let tester: ChartTester | undefined;
  afterEach(() => tester?.dispose());

  it('loads the first data: the reveal factor stays 0 for 5 % of 400 ms and then grows; then none', async () => {
    const mounted = mountedSeries(points([0, 1, 2]));
    tester = mounted.tester;
    const { series } = mounted;
    expect(series.animationType).toBe(AnimationType.loading);
    await nextTurn();
    // 5 % of 400 ms is 20 ms, so at 16 ms the reveal has not begun. The next pump brings the total
    // to 200 ms, about the middle of the run, and the last one to 600 ms, past its end.
    tester.pump(16);
    expect([series.animationFactor, series.segmentAnimationFactor]).toEqual([0, 1]);
    tester.pump(184);
    expect(series.animationFactor).toBeGreaterThan(0.4);
    expect(series.animationFactor).toBeLessThan(0.6);
    tester.pump(400);
    expect([series.animationType, series.animationFactor]).toEqual([AnimationType.none, 1]);
  });

  it('moves the points for later data (realtime), and a change during that run does not restart it', async () => {
    const mounted = mountedSeries(points([0, 1, 2]));
    tester = mounted.tester;
    const { series } = mounted;
    await nextTurn();
    // Takes the loading run past its 400 ms; the data set next then starts a realtime run.
    tester.pump(600);
    series.dataSource = points([0, 1, 2], [2, 2, 2]);
    expect(series.animationType).toBe(AnimationType.realtime);
    tester.pump(200);
    const midway = series.segmentAnimationFactor;
    // Arrives in the middle of the run. A restart would send the factor back towards 0, so a value
    // above `midway` after 16 ms more shows that the run went on.
    series.dataSource = points([0, 1, 2], [3, 3, 3]);
    tester.pump(16);
    expect(series.segmentAnimationFactor).toBeGreaterThan(midway);
    expect(series.animationFactor).toBe(1);
    expect((series.segments[0] as TestSegment).copies).toBeGreaterThan(0);
  });

  it('draws the series whole at once with a duration of 0', () => {
    const mounted = mountedSeries(points([0, 1, 2]), { animationDuration: 0 });
    tester = mounted.tester;
    // Read straight after mounting, with no further time pumped.
    expect([mounted.series.animationFactor, mounted.series.segmentAnimationFactor]).toEqual([1, 1]);
  });

  it('changes nothing for an equal list, and asks an update for an empty one', async () => {
    const mounted = mountedSeries(points([0, 1, 2]));
    tester = mounted.tester;
    const { series } = mounted;
    const data = series.dataSource;
    await nextTurn();
    tester.pump(600);
    // A different array with the same points: equality is judged by the elements, so no new run
    // begins.
    series.dataSource = [...(data ?? [])];
    expect(series.animationType).toBe(AnimationType.none);
    let updates = 0;
    series._onScheduleUpdate = () => updates++;
    series.dataSource = [];
    // The second empty list equals the first and still asks for an update, hence the count of 2.
    series.dataSource = [];
    expect([series.dataCount, series.segments, updates]).toEqual([0, [], 2]);
  });

  it('recomputes at once and animates the axes when the plot area animates axes', () => {
    const mounted = mountedSeries(points([0, 1, 2]));
    tester = mounted.tester;
    const { series, plot } = mounted;
    plot.enableAxisAnimation = true;
    series.xAxis = axis(false, [0, 2]);
    series.yAxis = axis(true, [0, 2]);
    series.dataSource = points([0, 1, 2, 3]);
    // Read with no pump in between, so the setter itself must have populated the four values.
    expect(series.xValues).toEqual([0, 1, 2, 3]);
  });
});

describe('hits and lifecycle', () => {
  it('finds a visible segment whose first point lies within the 15 × 15 square: 7 px right yes, 8 px no', () => {
    const series = renderer(points([0, 1, 2]));
    series.xAxis = axis(false, [0, 2]);
    series.yAxis = axis(true, [0, 2]);
    series._findVisibleIndexes();
    series.layout(BoxConstraints.tight(new Size(100, 100)));
    // Point 0 lies at (0, 100). The square reaches 7.5 px each way, so around x 7 it starts at
    // -0.5 and covers the point, while around x 8 it starts at 0.5 and misses it.
    expect(series.visibleSegmentAt(new Offset(7, 100))).toBe(series.segments[0]);
    expect(series.visibleSegmentAt(new Offset(8, 100))).toBeUndefined();
    // The position is exactly on point 0, yet the general hit test reports nothing; finding a
    // segment is left to `visibleSegmentAt`.
    expect(series.hitTest(new HitTestResult(), new Offset(0, 100))).toBe(false);
  });

  it('calls onRendererCreated at attach, gives the default marker and an empty tooltip text', () => {
    const created: unknown[] = [];
    const tester = new ChartTester(
      new TestPlotArea([
        new TestSeries({ dataSource: [], xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, onRendererCreated: (c) => created.push(c) }),
      ]),
    );
    expect(created).toHaveLength(1);
    const series = renderer(points([0]));
    // The marker is asked for index 0 but carries index -1 and position (-1, -1), so callers
    // cannot take these defaults for a real place.
    expect(series.markerAt(0)).toMatchObject({ width: 8, height: 8, borderWidth: 2, position: new Offset(-1, -1), index: -1 });
    expect(series.tooltipText).toBe('');
    tester.dispose();
  });

  it('stops counting in its axes when hidden, and asks for an update', () => {
    const mounted = mountedSeries(points([0, 1]));
    let updates = 0;
    // Set after mounting, so updates asked for while mounting are not counted. Hiding the series
    // must ask for exactly one.
    mounted.series._onScheduleUpdate = () => updates++;
    mounted.series._controller.isVisible = false;
    expect([mounted.series.includeRange, updates]).toEqual([false, 1]);
    // Disposed by hand, as the `afterEach` above belongs to the animation group only.
    mounted.tester.dispose();
  });
});
