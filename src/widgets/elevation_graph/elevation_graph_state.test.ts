/*
 * Runs the elevation graph's state against a test canvas and checks what it draws, where its
 * trackball stands and which part of the trail it shows. `mount` ties the state and the tester
 * together: the state's changes rebuild the tester's widget, and the tester's clock drives the
 * state's delays and animations. A test then touches the canvas, calls a handler or passes new
 * props to `didUpdateWidget`, and pumps frames before it looks at the result. Mounted pairs are
 * collected in a shared list and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RenderChartCircle } from '../../chart/charts/annotation/chart_circle';
import { RenderChartText } from '../../chart/charts/annotation/chart_text';
import { LineSeriesRenderer } from '../../chart/charts/series/line_series_renderer';
import { ChartTester } from '../../../tests/kit/chart_tester';
import { globalOffsetOf as globalOffset } from '../../chart/core/render_object';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import { f12WhiteW600 } from './chart_pin_markers';
import { _ElevationGraphState, type ElevationGraphProps } from './elevation_graph_state';

/**
 * Used for both the built chart and the canvas, which have to agree for touches aimed at the plot
 * to land.
 */
const PLOT_HEIGHT = 240;

/** A track of `count` points 100 m apart whose heights come from `height`. */
function track(count: number, height: (i: number) => number = (i) => 500 + (i % 10) * 5): AppLocationData[] {
  // Index i stands at i × 100 m, so distances in the tests can be read back as indexes. The first
  // point has no distance, as in real chart data, and the default heights run from 500 to 545 in
  // tens of points.
  return Array.from(
    { length: count },
    (_, i) =>
      new AppLocationData({
        lat: 46 + i * 0.001,
        long: 8,
        elevation: height(i),
        distanceFromStart: i === 0 ? undefined : i * 100,
      }),
  );
}

/**
 * The pointer holds the chart's own point object, so its distance is that point's: index 10 stands
 * at 1000 m.
 */
function pinned(
  chart: AppLocationData[],
  index: number,
  id: string,
  locationTypeId = 'intersection',
  elevation?: number,
) {
  return new ElevationPointerGraphModel(
    new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({ title: id, locationTypeId, elevation }),
      id,
    ),
    chart[index],
  );
}

function range(chart: readonly AppLocationData[]) {
  // The first point is left out as in the real range. With no point or one, nothing remains, and
  // the minimum becomes +∞ and the maximum −∞.
  const heights = chart.slice(1).map((p) => p.elevation ?? 0);
  return { minElevation: Math.min(...heights), maxElevation: Math.max(...heights) };
}

type Mounted = { state: _ElevationGraphState; tester: ChartTester; props: ElevationGraphProps };
const mounted: Mounted[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no pair is disposed twice by a
  // later test.
  for (const { state, tester } of mounted.splice(0)) {
    state.dispose();
    tester.dispose();
  }
});

/** The graph's chart on the kit's test canvas, rebuilt whenever the state asks, as the page does. */
function mount(overrides: Partial<ElevationGraphProps> = {}): Mounted {
  // The range below is worked out from this list, but the overrides are spread last, so a test can
  // still set its own heights or callbacks.
  const chartData = overrides.chartData ?? track(50);
  const props: ElevationGraphProps = {
    chartData,
    ...range(chartData),
    pointerWithLocationData: [],
    onChartZoom: vi.fn(),
    onTrackballPointChanged: vi.fn(),
    ...overrides,
  };
  // The state runs on the tester's clock, so its delays pass as frames are pumped.
  const box: { tester?: ChartTester } = {};
  // The state needs a ticker before the tester exists, and the tester needs the state's first
  // build. The box breaks that circle: it is read at each call. Until it is filled the time is 0,
  // and a requested frame is dropped with a cancel function that does nothing.
  const ticker = {
    now: () => box.tester?.ticker.now() ?? 0,
    nextFrame: (onFrame: (now: number) => void) => box.tester?.ticker.nextFrame(onFrame) ?? (() => {}),
  };
  const state: _ElevationGraphState = new _ElevationGraphState(props, {
    ticker,
    // A change reported before the tester exists is ignored; the tester's constructor is given the
    // first build anyway.
    onChange: () => box.tester?.setWidget(state.build(PLOT_HEIGHT)),
  });
  const tester = (box.tester = new ChartTester(state.build(PLOT_HEIGHT), {
    width: 390,
    height: PLOT_HEIGHT,
  }));
  // Has to come after the box is filled: a frame asked for here would otherwise be dropped and its
  // callback never run.
  state.initState();
  // Lets the start-up work finish, so tests begin with a graph at rest.
  tester.pumpAndSettle();
  const entry = { state, tester, props };
  mounted.push(entry);
  return entry;
}

function texts(tester: ChartTester): string[] {
  return tester.calls.flatMap((call) => (call.op === 'drawText' ? [call.text] : []));
}

/** The counts on the group badges (white on the pin, unlike every label). */
function badges(tester: ChartTester): string[] {
  // The colour tells a badge's count from an axis label with the same digits, such as a 2 for two
  // kilometres.
  return tester.calls.flatMap((call) =>
    call.op === 'drawText' && call.style.color === f12WhiteW600.color ? [call.text] : [],
  );
}


describe('the mounted graph', () => {
  it('draws the profile with its line labels and shows the trackball in the middle after the first frame', () => {
    const { state, tester, props } = mount();
    // Heights 500…545 give lines 500 and 550.
    expect(texts(tester)).toEqual(expect.arrayContaining(['500', '550', '0', 'km', 'Distance']));
    // Index 25 is half of the 50 points.
    expect(state.trackballPoint).toBe(props.chartData[25]);
    expect(props.onTrackballPointChanged).toHaveBeenLastCalledWith(props.chartData[25]);
    expect(tester.findAll(RenderChartText).length).toBeGreaterThan(0);
  });

  it('pins the pointers in the visible part, grouping close ones of a colour into a numbered badge', () => {
    const chartData = track(50);
    const { tester } = mount({
      chartData,
      pointerWithLocationData: [
        pinned(chartData, 10, 'a'),
        pinned(chartData, 11, 'b'),
        pinned(chartData, 40, 'c'),
      ],
    });
    // Points 10 and 11 lie a few pixels apart: one badge of 2; 40 stands alone.
    expect(texts(tester)).toContain('2');
  });
});

/** The behaviour area's box on the tester's canvas, to aim touches at. */
function plot(state: _ElevationGraphState) {
  const area = state._trackballBehavior.parentBox;
  // The box is there after layout; failing here gives a clear message instead of an error on a
  // missing size later.
  if (!area) throw new Error('the chart is not laid out');
  return area;
}

/** A tap across the middle of the plot, `share` of the way along it; the plot's box comes back. */
function tapAlong({ state, tester }: Mounted, share: number) {
  const area = plot(state);
  // The plot need not start at the canvas corner, so its offset is added to turn a share of its
  // width into a canvas position.
  const { dx, dy } = globalOffset(area);
  tester.down(dx + area.size.width * share, dy + area.size.height / 2);
  tester.pump(120);
  tester.up(dx + area.size.width * share, dy + area.size.height / 2);
  tester.pumpAndSettle();
  return area;
}

describe('zooming', () => {
  it('reports a pinch as a gesture and the zoom after a group tap as none', () => {
    const chartData = track(101);
    const { state, tester, props } = mount({ chartData });
    const onChartZoom = props.onChartZoom as ReturnType<typeof vi.fn>;
    // Drops the calls made while mounting, so that what is checked below comes from the pinch.
    onChartZoom.mockClear();
    const { width, height } = plot(state).size;
    const y = height / 2;
    // The page counts the fingers around the chart's host.
    state.pointerDown();
    tester.down(width * 0.4, y, { pointer: 1 });
    state.pointerDown();
    tester.down(width * 0.6, y, { pointer: 2 });
    tester.pump();
    // The fingers go from 0.4 and 0.6 of the width to 0.15 and 0.85, so their gap grows from 0.2
    // to 0.7 of it. Each step gets a frame of its own.
    for (let step = 1; step <= 5; step++) {
      tester.move(width * (0.4 - step * 0.05), y, { pointer: 1 });
      tester.move(width * (0.6 + step * 0.05), y, { pointer: 2 });
      tester.pump();
    }
    // `every` is true for an empty list, so the flag check below means something only once a call
    // is known to have happened.
    expect(onChartZoom).toHaveBeenCalled();
    expect(onChartZoom.mock.calls.every((call) => call[2] === true)).toBe(true);
    tester.up(width * 0.15, y, { pointer: 1 });
    state.pointerUp();
    tester.up(width * 0.85, y, { pointer: 2 });
    state.pointerUp();
    tester.pumpAndSettle();
    // The pinch's calls carry `true` and would fail the check for the group tap.
    onChartZoom.mockClear();

    // The handler is called directly, so no finger is counted as down during this zoom.
    state._onPointerAnnotationGroupTap([pinned(chartData, 30, 'a'), pinned(chartData, 40, 'b')]);
    tester.pumpAndSettle();
    expect(onChartZoom).toHaveBeenCalled();
    expect(onChartZoom.mock.calls.every((call) => call[2] === false)).toBe(true);
  });

  // Points 30 and 40 stand at 3000 and 4000 m, so a tenth of their 1000 m adds 100 on each side:
  // 2900 to 4100. At the ends of the trail the extra is cut off at 0 and at 10000.
  it.each([
    ['in the middle of the trail', 30, 40, [2900, 4100]],
    ['at its start, never before 0', 0, 10, [0, 1100]],
    ['at its end, never past it', 90, 100, [8900, 10000]],
  ])('a tap on a group 1000 m long %s zooms to a tenth more on both sides', (_, from, to, target) => {
    const chartData = track(101);
    const { state, tester } = mount({ chartData });
    state._onPointerAnnotationGroupTap([pinned(chartData, from, 'a'), pinned(chartData, to, 'b')]);
    tester.pump(250);
    // Halfway through, the range is on its way; at the end it stands on the target.
    expect([state._rangeController.start, state._rangeController.end]).not.toEqual(target);
    // Runs the rest of the animation; the comparison after it allows for small rounding
    // differences from the interpolation.
    tester.pumpAndSettle();
    expect(state._rangeController.start).toBeCloseTo(target[0]);
    expect(state._rangeController.end).toBeCloseTo(target[1]);
    // The trackball follows to the group's first pointer.
    expect(state.trackballPoint).toBe(chartData[from]);
  });
});

describe('following the map', () => {
  it('zooms to a part of the trail without padding, and back to the whole trail at once', () => {
    const chartData = track(101);
    const { state, tester, props } = mount({ chartData });
    // The map's range is a pair of point indexes, not metres: 20 and 60 stand for 2000 and 6000 m.
    // No tenth is added here, unlike after a group tap.
    state.didUpdateWidget({ ...props, mapVisibleRange: [20, 60] });
    tester.pumpAndSettle();
    expect([state._rangeController.start, state._rangeController.end].map(Math.round)).toEqual([2000, 6000]);
    // Index 40 is the middle of 20 and 60.
    expect(state.trackballPoint).toBe(chartData[40]);

    state.didUpdateWidget({ ...props, mapVisibleRange: [0, 100] });
    // Looked at before any frame is pumped, so the range must have been set inside the update
    // itself and not by an animation.
    expect([state._rangeController.start, state._rangeController.end]).toEqual([0, 10000]);
    expect(state._zoomAnimationController.isAnimating).toBe(false);
    tester.pumpAndSettle();
    expect(state.trackballPoint).toBe(chartData[50]);
  });

  it('takes new lists and heights from the parent, and zooms only when the range changed', () => {
    const { state, tester, props } = mount({ mapVisibleRange: [0, 49] });
    const longer = track(80, (i) => 1000 + i);
    // The map range is a new array with the same two numbers, which must not count as a change and
    // start a zoom.
    state.didUpdateWidget({ ...props, chartData: longer, ...range(longer), mapVisibleRange: [0, 49] });
    // The test passes the new build to the tester itself, in place of the parent's rebuild.
    tester.setWidget(state.build(PLOT_HEIGHT));
    tester.pumpAndSettle();
    expect(state._chartData).toBe(longer);
    expect(state._zoomAnimationController.isAnimating).toBe(false);
    // The heights run from 1000 to 1079, which gives lines at 1000 and 1100, labelled with a
    // thousands separator.
    expect(texts(tester)).toEqual(expect.arrayContaining(['1,000', '1,100']));
  });
});

describe('points that come after the mount', () => {
  /** The distances the chart shows, as the kit's distance axis holds them. */
  const shown = (state: _ElevationGraphState) => {
    const visible = state._trackballBehavior.parentBox?.xAxis?.visibleRange;
    // A missing range becomes NaN, which fails against the expected numbers instead of passing as
    // 0.
    return [visible?.minimum, visible?.maximum].map((value) => Math.round(value ?? NaN));
  };

  // The first two start with an unset range of ±∞ and no length along the axis; the third is shown
  // up to 1900 m and must not stay zoomed to that part.
  it.each([
    ['a graph mounted before the load', [] as AppLocationData[]],
    ['a one-point trail', track(1)],
    ['a shorter trail shown whole', track(20)],
  ])('%s shows the whole of the new trail with the trackball in its middle', (_, before) => {
    const { state, tester, props } = mount({ chartData: before, ...range(before) });
    const loaded = track(50);
    state.didUpdateWidget({ ...props, chartData: loaded, ...range(loaded) });
    tester.setWidget(state.build(PLOT_HEIGHT));
    tester.pumpAndSettle();
    // The drawn axis and the range controller are checked separately, since the two have to agree
    // on the new length: 49 steps of 100 m.
    expect(shown(state)).toEqual([0, 4900]);
    expect([state._rangeController.start, state._rangeController.end]).toEqual([0, 4900]);
    // Whole kilometres along the axis, not tenths of the first one.
    expect(texts(tester)).toEqual(expect.arrayContaining(['1', '4']));
    expect(state.trackballPoint).toBe(loaded[25]);
    expect(props.onTrackballPointChanged).toHaveBeenLastCalledWith(loaded[25]);
  });

  it('keeps the trackball where it stands when the same points come in a new list', () => {
    const chartData = track(50);
    const graph = mount({ chartData });
    const { state, tester, props } = graph;
    // Moves the trackball off the middle first; at index 25 a reset could not be told from staying
    // put.
    tapAlong(graph, 0.8);
    expect(state.trackballPoint).toBe(chartData[39]);
    // The list is new but holds the same point objects.
    state.didUpdateWidget({ ...props, chartData: [...chartData] });
    tester.setWidget(state.build(PLOT_HEIGHT));
    tester.pumpAndSettle();
    expect(state.trackballPoint).toBe(chartData[39]);
  });
});

describe('the trackball', () => {
  it('reports the point it moved to and hides the pointer card', async () => {
    const { registry } = await import('../../core/registry');
    const { PhotoPointerCardVisibilityController } =
      await import('../../global_controllers/photo_pointer_card_visibility_controller');
    // Registered before the graph is mounted, and taken out again at the end of the test.
    const cards = registry.put(new PhotoPointerCardVisibilityController());
    const chartData = track(50);
    const graph = mount({ chartData });
    const { state, props } = graph;
    // A card has to be selected first, or the check that it is gone would prove nothing.
    cards.selectPhotoPointer(pinned(chartData, 3, 'a').photoPointer, () => {});
    // 0.8 of the way along 4,900 m is 3,920 m: the point at 3,900 m is nearest.
    const area = tapAlong(graph, 0.8);
    expect(state.trackballPoint).toBe(chartData[39]);
    expect(props.onTrackballPointChanged).toHaveBeenLastCalledWith(chartData[39]);
    expect(state._trackballPixelX).toBeGreaterThan(area.size.width * 0.7);
    expect(cards.selectedPhotoPointer).toBeUndefined();
    registry.delete(PhotoPointerCardVisibilityController);
  });

  it('moves without laying out or painting the line again, its dot following and the pins kept', () => {
    const chartData = track(50);
    const pointers = [pinned(chartData, 10, 'a'), pinned(chartData, 11, 'b'), pinned(chartData, 40, 'c')];
    const { state, tester } = mount({ chartData, pointerWithLocationData: pointers });
    const [line] = tester.findAll(LineSeriesRenderer);
    // The spies go on after the mount, so the first layout and paint are not counted. They still
    // call the real methods.
    const laidOut = vi.spyOn(line, 'performLayout');
    const painted = vi.spyOn(line, 'paint');
    const area = plot(state);
    const { dx, dy } = globalOffset(area);
    // Finds the dot and its offset anew on each call, so it gives the current place and not the
    // one at mount.
    const dotX = () => globalOffset(tester.findAll(RenderChartCircle)[0]).dx;
    tester.down(dx + area.size.width * 0.2, dy + area.size.height / 2);
    tester.pump(120);
    const first = dotX();
    for (const share of [0.4, 0.6, 0.8]) {
      tester.move(dx + area.size.width * share, dy + area.size.height / 2);
      tester.pump();
    }
    tester.up(dx + area.size.width * 0.8, dy + area.size.height / 2);
    tester.pumpAndSettle();
    expect(laidOut).not.toHaveBeenCalled();
    expect(painted).not.toHaveBeenCalled();
    // The finger goes from 0.2 to 0.8 of the width. The −1 digits allow a difference under 5 px,
    // which leaves room for snapping to track points that lie under 8 px apart.
    expect(dotX() - first).toBeCloseTo(area.size.width * 0.6, -1);
    expect(badges(tester)).toEqual(['2']);
  });

  // At first 100 m is a 49th of the plot, under 8 px. Zoomed to points 8 to 13, it is a fifth of
  // the width; on the wide chart it is still a 49th, but of up to 3900 px, so nearly 80.
  it.each([
    [
      'zoomed in on them',
      ({ state, props }: Mounted) => state.didUpdateWidget({ ...props, mapVisibleRange: [8, 13] }),
    ],
    [
      'on a chart ten times as wide',
      ({ tester }: Mounted) => {
        tester.setSize(3900, PLOT_HEIGHT);
        tester.pump();
        tester.down(200, PLOT_HEIGHT / 2);
        tester.pump(120);
        tester.up(200, PLOT_HEIGHT / 2);
      },
    ],
  ])('groups the pointers again once they stand apart on screen: %s', (_, spread) => {
    const chartData = track(50);
    const graph = mount({
      chartData,
      pointerWithLocationData: [pinned(chartData, 10, 'a'), pinned(chartData, 11, 'b')],
    });
    // Shows that the two were grouped to begin with, so the empty list at the end comes from the
    // spreading.
    expect(badges(graph.tester)).toEqual(['2']);
    spread(graph);
    graph.tester.pumpAndSettle();
    // 100 m now spans far more than the 40 px that keeps two pins together.
    expect(badges(graph.tester)).toEqual([]);
  });

  // With no range and no point both ends fall back to 0, which gives lines at 0 and 10. A single
  // point at 500 stands in for both ends: 500 stays, and the upper line goes to 510.
  it.each([
    ['before the load: lines at 0 and 10', [], ['10']],
    ['for a one-point trail at 500 m: lines around it', track(1), ['500', '510']],
  ])('draws without failing %s', (_, chartData, labels) => {
    const { tester } = mount({ chartData, minElevation: Infinity, maxElevation: -Infinity });
    expect(texts(tester)).toEqual(expect.arrayContaining(labels));
  });
});
