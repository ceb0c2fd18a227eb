/*
 * Times the trail elevation graph in Node against the bare kit chart, and on its own for trackball
 * moves and for grouping pointers. One graph is mounted, settled and pressed while the module
 * loads; the moves bench drives it and the grouping bench borrows its series controller, so it is
 * disposed of only after the reports.
 */
import { afterAll, bench, describe } from 'vitest';
import { DoubleRange } from '../src/chart/charts/axis/double_range';
import { ChartTester } from '../tests/kit/chart_tester';
import { elevationChart } from '../src/chart/lab/chart_scene';
import { ElevationGraphHelper } from '../src/widgets/elevation_graph/elevation_graph_helper';
import {
  _ElevationGraphState,
  type ElevationGraphProps,
} from '../src/widgets/elevation_graph/elevation_graph_state';
import { graphProps as props, pinnedAlong, profile } from './elevation_graph_data';
import { report } from './stats';

const SIZE = { width: 390, height: 220 };

/** The graph on the kit's recording canvas, rebuilt on its own clock as the page rebuilds it. */
function mountGraph(pointers: ElevationGraphProps['pointerWithLocationData']) {
  // State and tester need each other: the state takes its clock from the tester, and the tester
  // takes its first widget from the state. The box breaks the circle. Until it is filled, the
  // clock reads 0, a requested frame is dropped with an empty cancel function, and a change
  // rebuilds nothing.
  const box: { tester?: ChartTester } = {};
  const ticker = {
    now: () => box.tester?.ticker.now() ?? 0,
    nextFrame: (onFrame: (now: number) => void) => box.tester?.ticker.nextFrame(onFrame) ?? (() => {}),
  };
  const state: _ElevationGraphState = new _ElevationGraphState(props([...pointers]), {
    ticker,
    onChange: () => box.tester?.setWidget(state.build(SIZE.height)),
  });
  const tester = (box.tester = new ChartTester(state.build(SIZE.height), SIZE));
  // Called once the box holds the tester, so frames or rebuilds requested from here on reach it.
  state.initState();
  return { state, tester };
}

const pointers300 = pinnedAlong(300);
const bareFirst: number[] = [];
const graphFirst: number[] = [];
const moves: number[] = [];
const grouping: number[] = [];

const moving = mountGraph(pointers300);
// The graph settles before the finger goes down, so start-up work does not run into the timed
// moves.
moving.tester.pumpAndSettle();
moving.tester.down(120, 100);
moving.tester.pump(200);

const pointers500 = pinnedAlong(500);
const controller = moving.state._seriesController;
/**
 * Spans the profile from 0 to its last point, so the grouping works on the full distance and not
 * on a zoomed part.
 */
const whole = new DoubleRange(0, profile[profile.length - 1].x);

describe('the trail elevation graph', () => {
  bench('first draw of the bare kit chart, 10,000 points', () => {
    const started = performance.now();
    const tester = new ChartTester(
      elevationChart({ profile, animationDuration: 0, annotations: 'none' }).build(),
      SIZE,
    );
    bareFirst.push(performance.now() - started);
    tester.dispose();
  });

  bench('first draw of the Map-tab graph, 10,000 points and 300 pointers', () => {
    const started = performance.now();
    const { state, tester } = mountGraph(pointers300);
    // Building the state, the first widget and initState are all in the sample; both disposals
    // come after it.
    graphFirst.push(performance.now() - started);
    state.dispose();
    tester.dispose();
  });

  bench('100 trackball moves with the header, annotations and grouping', () => {
    const started = performance.now();
    for (let i = 0; i < 100; i++) {
      // The finger moves 7 px at a time between x = 40 and 339 and wraps round, so successive
      // moves differ.
      moving.tester.move(40 + ((i * 7) % 300), 100);
      moving.tester.pump();
    }
    moves.push((performance.now() - started) / 100);
  });

  bench('grouping 500 visible pointers', () => {
    const started = performance.now();
    ElevationGraphHelper.getPointerAnnotations(controller, pointers500, () => {}, whole);
    grouping.push(performance.now() - started);
  });
});

afterAll(() => {
  report('Node, first draw of the bare kit chart of 10,000 points (recording canvas)', bareFirst);
  report(
    'Node, first draw of the Map-tab elevation graph, 10,000 points, 300 pointers (recording canvas)',
    graphFirst,
  );
  report(
    'Node, one trackball move of the elevation graph with annotations (per move in batches of 100)',
    moves,
  );
  report('Node, grouping of 500 visible pointers', grouping);
  moving.state.dispose();
  moving.tester.dispose();
});
