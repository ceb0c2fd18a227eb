/*
 * Times axis work in Node in two settings. First, three numeric axes without a parent are laid out
 * directly, fed by one stub that supplies fixed ranges. Then the axes container of a mounted chart
 * is laid out and painted by itself, onto a recording canvas. Module-level arrays collect the
 * samples, and each setting has its own closing hook that reports them.
 */
import { afterAll, bench, describe } from 'vitest';
import type { AxisDependentRole, RenderChartAxis } from '../src/chart/charts/axis/axis';
import { DoubleRange } from '../src/chart/charts/axis/double_range';
import { RenderNumericAxis } from '../src/chart/charts/axis/numeric_axis';
import { KxChartThemeData } from '../src/chart/charts/theme/theme_data';
import { BoxConstraints, Offset, Size } from '../src/chart/core/geometry';
import { ChartTester } from '../tests/kit/chart_tester';
import { RecordingCanvas } from '../src/chart/core/recording_canvas';
import type { RenderObject } from '../src/chart/core/render_object';
import { RenderCartesianAxes } from '../src/chart/charts/axis/cartesian_axes';
import { elevationAxesScene } from '../src/chart/lab/axes_scene';
import { TextStyle } from '../src/chart/core/text_style';
import { report, timed } from './stats';

/** A hike's extents: about 30 km and 300–1,400 m. */
class Profile implements AxisDependentRole {
  includeRange = true;
  constructor(private readonly xAxis: RenderChartAxis) {}
  /**
   * Compares by identity: the axis given to the constructor gets 0 to 30,000, and any other gets
   * 300 to 1,400. Both vertical axes therefore share one range.
   */
  range(axis: RenderChartAxis): DoubleRange {
    return axis === this.xAxis ? new DoubleRange(0, 30_000) : new DoubleRange(300, 1400);
  }
  /**
   * Nothing to refresh here, since the ranges are constants.
   */
  didRangeChange(): void {}
}

const theme = new KxChartThemeData('light').copyWith({ axisLabelTextStyle: new TextStyle({ fontSize: 12, color: 0xff686868 }) });

function axis(vertical: boolean, opposed: boolean): RenderNumericAxis {
  const made = new RenderNumericAxis();
  made.isXAxis = !vertical;
  made.opposedPosition = opposed;
  made.chartThemeData = theme;
  return made;
}

const distance = axis(false, false);
const elevation = axis(true, false);
const opposed = axis(true, true);
const profile = new Profile(distance);
distance.addDependent(profile, { isXAxis: true });
elevation.addDependent(profile, { isXAxis: false });
opposed.addDependent(profile, { isXAxis: false });
const samples: number[] = [];

function layOut(): void {
  for (const [each, size] of [
    [distance, new Size(390, 40)],
    [elevation, new Size(60, 220)],
    [opposed, new Size(60, 220)],
  ] as const) {
    // The sizes are the same in every sample, so the range and the layout are both marked stale
    // first; otherwise a pass could reuse the last result.
    each.needsRangeUpdate = true;
    each.markNeedsLayout();
    each.layout(BoxConstraints.loose(size), { parentUsesSize: true });
    // These axes have no container to drive them, so the step after layout is called by hand, once
    // the axis has its size.
    each.performPostLayout();
  }
}

describe('chart axes', () => {
  bench('one layout of the elevation chart’s three axes, labels made, measured and placed', () => {
    timed(samples, layOut);
  });
});

afterAll(() => {
  report(
    `Node, layout of 3 axes (${distance.visibleLabels.length} + ${elevation.visibleLabels.length} + ${opposed.visibleLabels.length} labels)`,
    samples,
  );
});

/** The whole axes layer of the elevation chart, laid out and painted through a chart. */
const lab = new ChartTester(elevationAxesScene(), { width: 390, height: 220 });
/**
 * The tree is walked straight after construction with no pump between, so this relies on the
 * tester having mounted the scene already.
 */
const container = (() => {
  let found: RenderCartesianAxes | undefined;
  const visit = (node: RenderObject) => {
    if (node instanceof RenderCartesianAxes) found = node;
    node.visitChildren(visit);
  };
  visit(lab.root.renderView);
  return found!;
})();
const containerLayouts: number[] = [];
const paintPhases: number[] = [];

describe('chart axes container', () => {
  bench('axes container layout of the three axes at 390 × 220 (two vertical passes, labels)', () => {
    timed(containerLayouts, () => {
      for (const axis of container.children) axis.needsRangeUpdate = true;
      container.markNeedsLayout();
      // Reuses the constraints of the container's previous layout, so it must have been laid out
      // in the chart before this runs.
      container.layout(container.constraints, { parentUsesSize: true });
    });
  });
  bench('both paint phases with two plot bands and grid lines, recording canvas', () => {
    timed(paintPhases, () => {
      const canvas = new RecordingCanvas();
      const context = { canvas, paintChild: (child: RenderObject, offset: Offset) => child.paintWithContext(context as never, offset) };
      // Set once per sample, while paint runs twice with no change here in between; reaching the
      // second phase depends on paint updating this flag itself.
      container.paintUnderSeries = true;
      container.paint(context as never, Offset.zero);
      container.paint(context as never, Offset.zero);
    });
  });
});

afterAll(() => {
  report('Node, axes container layout, 3 axes at 390 × 220', containerLayouts);
  report('Node, axes container paint, both phases (2 bands, grid lines)', paintPhases);
  lab.dispose();
});
