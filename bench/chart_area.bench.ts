/*
 * Times layout and paint of one mounted chart area in Node. The area is looked up once in the
 * tester's render tree; each bench then marks it dirty, runs the phase it measures and adds to its
 * own sample array. The closing hook reports those arrays before disposing the tester.
 */
import { afterAll, bench, describe } from 'vitest';
import { RenderCartesianChartArea } from '../src/chart/charts/common/cartesian_chart_area';
import { ChartTester } from '../tests/kit/chart_tester';
import type { RenderObject } from '../src/chart/core/render_object';
import { elevationChartAreaScene } from '../src/chart/lab/chart_area_scene';
import { report, timed } from './stats';

/** The elevation chart's area with a 10,000-point line, three axes, two bands and 20 annotations. */
const tester = new ChartTester(elevationChartAreaScene(10_000, 16), { width: 390, height: 220 });
tester.pumpAndSettle();
const area = (() => {
  let found: RenderCartesianChartArea | undefined;
  const visit = (node: RenderObject) => {
    if (node instanceof RenderCartesianChartArea) found = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  return found!;
})();
const frames: number[] = [];
const layouts: number[] = [];
const paints: number[] = [];

/**
 * Dirties every node below the area, not just its top, so that no subtree stays clean from the
 * previous sample.
 */
function markAll(): void {
  const relayout = (node: RenderObject) => {
    node.markNeedsLayout();
    node.visitChildren(relayout);
  };
  relayout(area);
  for (const axis of area.cartesianAxes!.children) axis.needsRangeUpdate = true;
  // The cast bypasses the type checker: if the field were renamed, this would still compile.
  for (const series of area.cartesianPlotArea!.children) (series as unknown as { isSizeChanged: boolean }).isSizeChanged = true;
}

describe('chart area', () => {
  bench('full layout and paint of the elevation chart area on the recording canvas', () => {
    timed(frames, () => {
      markAll();
      tester.pump();
    });
  });
  bench('its layout alone', () => {
    // Marking happens before the clock starts, unlike in the full-frame bench. The pump afterwards
    // finishes the frame, so the next sample doesn't inherit pending paint.
    markAll();
    timed(layouts, () => tester.root.pipelineOwner.flushLayout());
    tester.pump();
  });
  bench('its paint alone', () => {
    area.markNeedsPaint();
    timed(paints, () => tester.root.pipelineOwner.flushPaint());
  });
});

afterAll(() => {
  const annotations = area.cartesianAnnotationArea!.childCount;
  report('Node, chart area layout alone', layouts);
  report('Node, chart area paint alone (recording canvas)', paints);
  report(`Node, chart area layout + paint (10,000 points, 3 axes, 2 bands, ${annotations} annotations)`, frames);
  tester.dispose();
});
