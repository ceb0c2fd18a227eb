/*
 * Mounts the axes container inside a chart area and checks how it names, pairs, places and paints
 * its axes. The tests read the render objects directly, because names, offsets and paint phases
 * are easier to compare there than in drawn output. Plot bands and grid lines are checked both as
 * records and as recorded canvas calls. Those calls come from the pass under the series, which a
 * test must request by a flag before it marks the container for painting.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import type { Widget } from '../../core/framework';
import { boxOffsetOf, type RenderObject } from '../../core/render_object';
import { ChartArea } from '../common/chart_area_widget';
import { RenderChartArea, type ChartLayer } from '../common/chart_area';
import { AxisRender } from '../utils/enums';
import type { RenderBox } from '../../core/render_object';
import { MajorGridLines, PlotBand } from './axis_settings';
import { NumericAxis } from './axis_widgets';
import { CartesianAxes, RenderCartesianAxes } from './cartesian_axes';
import type { RenderNumericAxis } from './numeric_axis';
import { DoubleRange } from './double_range';

/** A chart area that knows the axes layer, as the cartesian one will. */
class AxesChartArea extends RenderChartArea {
  /**
   * Stores the container as the area's axes layer. The double cast is needed because the types do
   * not overlap enough for a direct one.
   */
  protected override assignRole(child: RenderBox): void {
    if (child instanceof RenderCartesianAxes) this.axes = child as unknown as ChartLayer;
  }
}

class AxesChartAreaWidget extends ChartArea {
  /**
   * Hooks the test's chart area into the normal widget, so the rest of the mounting path stays as
   * it is.
   */
  protected override makeChartArea(): RenderChartArea {
    return new AxesChartArea();
  }
}

/**
 * Builds the tree and searches it for the container. The render objects are returned live, so a
 * test sees later changes through the same references.
 */
function mount(axes: Widget[], size = { width: 300, height: 264 }) {
  const tester = new ChartTester(new AxesChartAreaWidget({ children: [new CartesianAxes({ children: axes })] }), size);
  let container: RenderCartesianAxes | undefined;
  const visit = (node: RenderObject) => {
    if (node instanceof RenderCartesianAxes) container = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  return { tester, container: container! };
}

/**
 * Reduces the position to a plain object with two numbers, ready to be compared with a literal.
 */
const offsetOf = (axis: RenderNumericAxis) => {
  const { dx, dy } = boxOffsetOf(axis);
  return { dx, dy };
};

describe('axes container update', () => {
  it('names the primary axes, registers them by name, sorts them into x and y and pairs them', () => {
    // The first two axes have no name, so they become the primary ones by position; the third
    // keeps its own name and joins the vertical axes.
    const { container } = mount([new NumericAxis(), new NumericAxis(), new NumericAxis({ name: 'extra', opposedPosition: true })]);
    const [x, y, extra] = container.children as RenderNumericAxis[];
    // A Map lists its keys in the order of insertion, so this also checks that axes are registered
    // in child order.
    expect([x.name, y.name, [...container.axesByName.keys()]]).toEqual(['primaryXAxis', 'primaryYAxis', ['primaryXAxis', 'primaryYAxis', 'extra']]);
    expect([container.xAxes, container.yAxes]).toEqual([[x], [y, extra]]);
    // Both vertical axes pair with the only horizontal one, while that one pairs with the first
    // vertical axis and not with the extra one.
    expect([x.associatedAxis, y.associatedAxis, extra.associatedAxis]).toEqual([y, x, x]);
  });

  it('lets a later axis of the same name win, and forgets a removed axis everywhere', () => {
    // The second axis is given the very name that the first receives by default, which makes the
    // two collide in the map.
    const { tester, container } = mount([new NumericAxis(), new NumericAxis({ name: 'primaryXAxis' })]);
    const [, second] = container.children;
    expect(container.axesByName.get('primaryXAxis')).toBe(second);
    // Rebuilding with one axis removes the second. It must leave the list of vertical axes and
    // also the name map, where the shared name has to lead to the remaining axis again.
    tester.setWidget(new AxesChartAreaWidget({ children: [new CartesianAxes({ children: [new NumericAxis()] })] }));
    expect([container.yAxes, [...container.axesByName.values()]]).toEqual([[], [container.firstChild]]);
  });
});

describe('axes container layout', () => {
  it('on 300 × 264 puts the y axis left with its line on its right edge and the x axis below with its line on top', () => {
    const { container } = mount([new NumericAxis(), new NumericAxis()]);
    const [x, y] = container.children as RenderNumericAxis[];
    // The top-left corner of the plot area. Its dx equals the width of the left axis, since
    // nothing else stands to the left of it.
    const plot = container.plotAreaOffset;
    expect([y.lineAtFarEdge, x.lineAtFarEdge]).toEqual([true, false]);
    expect(offsetOf(y)).toEqual({ dx: 0, dy: 0 });
    expect(plot.dx).toBe(y.size.width);
    // The horizontal axis begins where the plot area begins, not at the edge of the chart, and
    // ends at the bottom: if it were 20 high, its top would be at 244.
    expect(offsetOf(x)).toEqual({ dx: y.size.width, dy: 264 - x.size.height });
    // The plot area gets what the axes leave. A vertical axis 40 wide and a horizontal one 20 high
    // would leave 260 × 244.
    expect([container.plotAreaConstraints!.maxWidth, container.plotAreaConstraints!.maxHeight]).toEqual([300 - y.size.width, 264 - x.size.height]);
    // The line sits at the full width of the axis, which is the left edge of the plot area, so
    // line and plot touch.
    expect(y._renderer._axisLineOffset.dx).toBe(y.size.width);
    expect(x._renderer._axisLineOffset.dy).toBe(0);
  });

  it('puts an opposed y axis right of the plot area with its line on its left edge', () => {
    const { container } = mount([new NumericAxis(), new NumericAxis(), new NumericAxis({ name: 'right', opposedPosition: true })]);
    const [, y, right] = container.children as RenderNumericAxis[];
    expect(right.lineAtFarEdge).toBe(false);
    // Measured from the right side of the chart: an axis 35 wide starts at 265.
    expect(offsetOf(right).dx).toBe(300 - right.size.width);
    // Axes on both sides reduce the width. With 40 on the left and 35 on the right, 225 of the 300
    // remain.
    expect(container.plotAreaConstraints!.maxWidth).toBe(300 - y.size.width - right.size.width);
    expect(right._renderer._axisLineOffset.dx).toBe(0);
  });
});

describe('axes container paint', () => {
  it('paints every axis in the normal pass then over-band, or grid lines then under-band under the series, and resets', () => {
    const { container, tester } = mount([new NumericAxis(), new NumericAxis()]);
    const seen: string[] = [];
    for (const axis of container.children) {
      // The original method is bound to its axis because the wrapper calls it as a plain function.
      // Real painting still happens, so the container runs its normal course.
      const paint = axis.paint.bind(axis);
      axis.paint = (context, offset) => {
        // Noted before painting, since the container changes the phase of the same axis between
        // passes.
        seen.push(`${axis.name} ${axis.renderPhase.name}`);
        paint(context, offset);
      };
    }
    // Selects the pass under the series for the next paint; the container clears the flag when it
    // is done.
    container.paintUnderSeries = true;
    container.markNeedsPaint();
    tester.pump();
    // The order goes by phase first and by axis second, so no axis's grid lines can cover a band
    // of another axis.
    expect(seen).toEqual(['primaryXAxis gridLines', 'primaryYAxis gridLines', 'primaryXAxis underPlotBand', 'primaryYAxis underPlotBand']);
    // Both the flag and the phase must return to normal, or the next ordinary paint would repeat
    // the pass under the series.
    expect([container.paintUnderSeries, container.firstChild!.renderPhase]).toEqual([false, AxisRender.normal]);
    // Empties the array in place, because the wrapped paint methods hold on to this same array.
    seen.length = 0;
    container.markNeedsPaint();
    tester.pump();
    expect(seen).toEqual(['primaryXAxis normal', 'primaryYAxis normal', 'primaryXAxis overPlotBand', 'primaryYAxis overPlotBand']);
  });
});

describe('plot bands and grid lines', () => {
  // Builds a horizontal axis from 0 to 30,000 and a vertical one from 0 to 1500, then paints the
  // pass under the series. Without a grid colour the setting stays undefined and is left to the
  // theme.
  function chart(bands: PlotBand[], gridColor?: number, xBands: PlotBand[] = []) {
    const mounted = mount(
      [
        new NumericAxis({ minimum: 0, maximum: 30_000, plotBands: xBands }),
        new NumericAxis({ minimum: 0, maximum: 1500, plotBands: bands, majorGridLines: new MajorGridLines({ color: gridColor }) }),
      ],
      { width: 390, height: 220 },
    );
    const [x, y] = mounted.container.children as RenderNumericAxis[];
    mounted.container.paintUnderSeries = true;
    mounted.container.markNeedsPaint();
    mounted.tester.pump();
    return { ...mounted, x, y, calls: mounted.tester.calls };
  }

  it('makes one record per band, its ends clamped to the actual range, and none for a band outside the visible range', () => {
    // The first band has equal ends and becomes a line. The second reaches beyond the axis, so its
    // end of 9000 is cut to the maximum of 1500.
    const { y } = chart([new PlotBand({ start: 500, end: 500 }), new PlotBand({ start: 1200, end: 9000 })]);
    expect(y.plotBandRecords).toHaveLength(2);
    const [line, band] = y.plotBandRecords;
    // The band itself was given neither a dash pattern nor a border colour, and its own defaults
    // are [0, 0] and transparent, so the values expected here are not copied from it.
    expect([line.bounds.height, line.textAngle, line.dashArray, line.borderColor]).toEqual([0, 0, [6, 8], 0xff13aea2]);
    // The top edge holds the pixel of the start and the bottom edge that of the clamped end; they
    // follow the order of the values.
    expect([band.bounds.top, band.bounds.bottom]).toEqual([y.pointToPixel(1200), y.pointToPixel(1500)]);
    // With 0 to 400 visible, bands starting at 500 and 1200 both lie outside. The records are
    // rebuilt by hand because no layout runs after this change.
    y.visibleRange = new DoubleRange(0, 400);
    y.generatePlotBands();
    expect(y.plotBandRecords).toEqual([]);
  });

  it('draws a band with equal ends as one dashed line across the plot width, clipped to the plot area', () => {
    const { calls, container } = chart([new PlotBand({ start: 500, end: 500 })]);
    // Dashed lines are recorded as paths, unlike grid lines, so the single path here is the band.
    const dashed = calls.filter((c) => c.op === 'drawPath');
    expect(dashed).toHaveLength(1);
    const plotWidth = container.plotAreaConstraints!.maxWidth;
    expect(dashed[0].clip!.width).toBe(plotWidth);
  });

  it('draws an x-axis band with equal ends as a dashed vertical line with no fill', () => {
    // The band is passed to the horizontal axis, and the vertical one gets none, so any path drawn
    // belongs to this band.
    const { calls, x } = chart([], undefined, [new PlotBand({ start: 15_000, end: 15_000 })]);
    expect(x.plotBandRecords[0].bounds.width).toBe(0);
    expect(calls.filter((c) => c.op === 'drawRect')).toEqual([]);
    const [path] = calls.filter((c): c is Extract<typeof c, { op: 'drawPath' }> => c.op === 'drawPath');
    // Collects the x of each path command that has one. A single distinct value means that all
    // dashes lie on one vertical line.
    const xs = new Set(path.path.commands.map((c) => ('x' in c ? c.x : undefined)).filter((v) => v !== undefined));
    expect(xs.size).toBe(1);
  });

  it('moves and cuts the y axis’s bands with a zoomed x axis', () => {
    const { x, y } = chart([new PlotBand({ start: 500, end: 900 })]);
    // Kept from before the zoom for the comparison below; the records are generated anew
    // afterwards.
    const whole = y.plotBandRecords[0].bounds;
    x.visibleRange = new DoubleRange(10_000, 20_000);
    y.generatePlotBands();
    const zoomed = y.plotBandRecords[0].bounds;
    // The old bounds must be checked against the full range, passed explicitly, because the
    // horizontal axis already shows 10,000 to 20,000 by now.
    expect([whole.left, whole.right]).toEqual([x.pointToPixel(0, new DoubleRange(0, 30_000)), x.pointToPixel(30_000, new DoubleRange(0, 30_000))]);
    // A band of the vertical axis spans what the horizontal axis shows, so after the zoom it runs
    // from the pixel of 10,000 to that of 20,000.
    expect([zoomed.left, zoomed.right]).toEqual([x.pointToPixel(10_000), x.pointToPixel(20_000)]);
  });

  it('draws the major grid lines of a vertical axis as horizontal lines across the plot, none in a transparent colour', () => {
    const { calls, y, container } = chart([]);
    const gridLines = (all: typeof calls) =>
      all.filter((c): c is Extract<typeof c, { op: 'drawLine' }> => c.op === 'drawLine').filter((c) => c.p1.dy === c.p2.dy && c.paint.strokeWidth === 0.7);
    const lines = gridLines(calls);
    // A lower bound is enough, because other horizontal lines of the same width would pass the
    // filter too.
    expect(lines.length).toBeGreaterThanOrEqual(y.majorTickPositions.length);
    const plotLeft = container.plotAreaOffset.dx;
    expect(lines.some((l) => l.p1.dx === plotLeft)).toBe(true);
    const hidden = chart([], 0x00000000);
    expect(gridLines(hidden.calls).filter((c) => c.paint.color === 0)).toEqual([]);
    // Fewer lines, not none: the comparison holds even if other lines of that width remain in the
    // second chart.
    expect(gridLines(hidden.calls).length).toBeLessThan(lines.length);
  });
});
