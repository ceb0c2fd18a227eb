import { afterEach, describe, expect, it, vi } from 'vitest';
import { RenderChartText } from '../../chart/charts/annotation/chart_text';
import { ChartTester } from '../../chart/core/chart_tester';
import type { RenderObject } from '../../chart/core/render_object';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import { _ElevationGraphState, type ElevationGraphProps } from './elevation_graph_state';

const PLOT_HEIGHT = 240;

/** A track of `count` points 100 m apart whose heights come from `height`. */
function track(count: number, height: (i: number) => number = (i) => 500 + (i % 10) * 5): AppLocationData[] {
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

function pinned(
  chart: AppLocationData[],
  index: number,
  id: string,
  locationTypeId = 'water',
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
  const heights = chart.slice(1).map((p) => p.elevation ?? 0);
  return { minElevation: Math.min(...heights), maxElevation: Math.max(...heights) };
}

type Mounted = { state: _ElevationGraphState; tester: ChartTester; props: ElevationGraphProps };
const mounted: Mounted[] = [];
afterEach(() => {
  for (const { state, tester } of mounted.splice(0)) {
    state.dispose();
    tester.dispose();
  }
});

/** The graph's chart on the kit's test canvas, rebuilt whenever the state asks, as the page does. */
function mount(overrides: Partial<ElevationGraphProps> = {}): Mounted {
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
  const ticker = {
    now: () => box.tester?.ticker.now() ?? 0,
    nextFrame: (onFrame: (now: number) => void) => box.tester?.ticker.nextFrame(onFrame) ?? (() => {}),
  };
  const state: _ElevationGraphState = new _ElevationGraphState(props, {
    ticker,
    onChange: () => box.tester?.setWidget(state.build(PLOT_HEIGHT)),
  });
  const tester = (box.tester = new ChartTester(state.build(PLOT_HEIGHT), { width: 390, height: PLOT_HEIGHT }));
  state.initState();
  tester.pumpAndSettle();
  const entry = { state, tester, props };
  mounted.push(entry);
  return entry;
}

function texts(tester: ChartTester): string[] {
  return tester.calls.flatMap((call) => (call.op === 'drawText' ? [call.text] : []));
}

function find<T extends RenderObject>(tester: ChartTester, kind: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const visit = (node: RenderObject) => {
    if (node instanceof kind) found.push(node);
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  return found;
}

describe('the mounted graph', () => {
  it('draws the profile with its line labels and shows the trackball in the middle after the first frame', () => {
    const { state, tester, props } = mount();
    // Heights 500…545 give lines 500 and 550.
    expect(texts(tester)).toEqual(expect.arrayContaining(['500', '550', '0', 'km', 'Distance']));
    expect(state.trackballPoint).toBe(props.chartData[25]);
    expect(props.onTrackballPointChanged).toHaveBeenLastCalledWith(props.chartData[25]);
    expect(find(tester, RenderChartText).length).toBeGreaterThan(0);
  });

  it('pins the pointers in the visible part, grouping close ones of a colour into a numbered badge', () => {
    const chartData = track(50);
    const { tester } = mount({
      chartData,
      pointerWithLocationData: [pinned(chartData, 10, 'a'), pinned(chartData, 11, 'b'), pinned(chartData, 40, 'c')],
    });
    // Points 10 and 11 lie a few pixels apart: one badge of 2; 40 stands alone.
    expect(texts(tester)).toContain('2');
  });
});
