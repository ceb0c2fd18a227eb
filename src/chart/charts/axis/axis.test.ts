/*
 * Exercises the axis range pass, layout, value and pixel conversion, range animation and the axes
 * container. Simple cases build a bare axis or lay one out through the yAxis and xAxis helpers;
 * cases that need attachment and frames go through mountedAxes, which puts an axis into a chart
 * tester. TestDependent feeds chosen extents into an axis and records the notifications it gets
 * back. Many expected numbers depend on the box size, because the interval is derived from the
 * axis length in pixels, so changing a size can change them.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import { BoxConstraints, Rect, Size } from '../../core/geometry';
import { HitTestResult } from '../../core/hit_test';
import type { RenderObject } from '../../core/render_object';
import { LeafRenderObjectWidget } from '../../core/render_object_widget';
import { Offset } from '../../core/geometry';
import { KxChartThemeData } from '../theme/theme_data';
import { AxisOrientation, ChartRangePadding } from '../utils/enums';
import { RenderChartAxis, type AxisDependentRole } from './axis';
import { ActualRangeChangedArgs } from './axis_container';
import { CartesianAxes, RenderCartesianAxes } from './cartesian_axes';
import { DoubleRange } from './double_range';

/** Stands in for a series: it reports chosen extents to its axes. */
class TestDependent implements AxisDependentRole {
  /**
   * Mutable here, so that a case can take the dependent out of the range calculation.
   */
  includeRange = true;
  rangeChanges: string[] = [];

  constructor(
    public x: DoubleRange,
    public y: DoubleRange,
    private readonly xAxis?: RenderChartAxis,
  ) {}

  range(axis: RenderChartAxis): DoubleRange {
    // Without an xAxis the dependent answers with y for whichever axis asks, since no real axis
    // equals undefined.
    return axis === this.xAxis ? this.x : this.y;
  }

  didRangeChange(axis: RenderChartAxis): void {
    this.rangeChanges.push(axis.isVertical ? 'vertical' : 'horizontal');
  }
}

/**
 * The explicit isXAxis: false matters, as addDependent assumes the x role by default. With no
 * extents the axis is laid out on its default range.
 */
function yAxis(height: number, ...extents: [number, number][]): RenderChartAxis {
  const axis = new RenderChartAxis();
  for (const [min, max] of extents) axis.addDependent(new TestDependent(new DoubleRange(0, 1), new DoubleRange(min, max)), { isXAxis: false });
  // Tight constraints make the height exact, and the number of wanted intervals follows from it:
  // 264 px gives 264 × 3 / 100 = 7.92.
  axis.layout(BoxConstraints.tight(new Size(40, height)));
  return axis;
}

/**
 * Hands the axis itself to each dependent so that its range() answers with x. The x role, and with
 * it the horizontal orientation, comes from addDependent, so a call without extents would leave a
 * vertical y axis.
 */
function xAxis(width: number, ...extents: [number, number][]): RenderChartAxis {
  const axis = new RenderChartAxis();
  for (const [min, max] of extents) axis.addDependent(new TestDependent(new DoubleRange(min, max), new DoubleRange(0, 1), axis));
  axis.layout(BoxConstraints.tight(new Size(width, 30)));
  return axis;
}

const ends = (range: DoubleRange | undefined) => (range ? [range.minimum, range.maximum] : undefined);

describe('actual range', () => {
  // An extent of a single value is stretched to 0, so 4–4 becomes 0–4 and −4–−4 becomes −4–0. The
  // default of 0–5 appears both with no dependents and when no end is finite.
  it.each([
    ['no dependents: the default', [], [0, 5]],
    ['the extremes of finite ends', [[3, 7], [-2, 5]], [-2, 7]],
    ['all the same positive value', [[4, 4]], [0, 4]],
    ['all the same negative value', [[-4, -4]], [-4, 0]],
    ['infinite and NaN ends skipped', [[NaN, Infinity], [2, 9]], [2, 9]],
    ['nothing finite: the default', [[NaN, -Infinity]], [0, 5]],
  ] as [string, [number, number][], number[]][])('%s', (_name, extents, expected) => {
    const axis = new RenderChartAxis();
    axis.isXAxis = false;
    for (const [min, max] of extents) axis.addDependent(new TestDependent(new DoubleRange(0, 1), new DoubleRange(min, max)), { isXAxis: false });
    expect(ends(axis.calculateActualRange())).toEqual(expected);
  });

  // If the skipped extent counted, the result would be −100 to 100 instead of 3 to 4.
  it('skips dependents that do not include their range', () => {
    const axis = new RenderChartAxis();
    const skipped = new TestDependent(new DoubleRange(0, 1), new DoubleRange(-100, 100));
    skipped.includeRange = false;
    axis.addDependent(skipped, { isXAxis: false });
    axis.addDependent(new TestDependent(new DoubleRange(0, 1), new DoubleRange(3, 4)), { isXAxis: false });
    expect(ends(axis.calculateActualRange())).toEqual([3, 4]);
  });
});

describe('nice interval and padding', () => {
  // In the first case 264 px wants 7.92 intervals, 90 / 7.92 ≈ 11.4, and that goes up to 20. In
  // the last one 10 px would want 0.3 intervals, which is raised to 1, so the raw interval of 7
  // goes up to 10.
  it.each([
    ['264 px vertical over Δ 90', true, 264, 90, 20],
    ['300 px horizontal over Δ 10', false, 300, 10, 5],
    ['a desired interval of exactly 1000 takes the magnitude 100', true, 100, 3000, 1000],
    ['a tiny axis wants at least one interval', true, 10, 7, 10],
  ])('%s gets %s', (_name, vertical, length, delta, expected) => {
    const axis = new RenderChartAxis();
    // Orientation has to be set before the call, as it decides which side of the size is measured
    // and whether the horizontal factor of 0.533 applies.
    axis.isXAxis = !vertical;
    const size = vertical ? new Size(40, length) : new Size(length, 30);
    expect(axis.calculateNiceInterval(delta, size)).toBe(expected);
  });

  // When the padded start is exactly 0, the interval is worked out again and the end rounded up to
  // a multiple of it: 10–90 ends at 6 × 20 = 120. Otherwise the padded bounds stand as they are,
  // which is how an end of 12 can go with an interval of 20.
  it.each([
    ['10–90', [10, 90], [0, 120], 20],
    ['−7–93', [-7, 93], [-20, 120], 20],
    ['−90–−10, all negative: the end rounds by its positive modulo', [-90, -10], [-140, 12], 20],
    ['80–90, start not at 0', [80, 90], [74, 92], 2],
  ] as [string, [number, number], number[], number][])('normal padding of %s on a 264 px vertical axis', (_name, extent, padded, interval) => {
    const axis = yAxis(264, extent);
    expect(ends(axis.actualRange)).toEqual(padded);
    expect(axis.actualInterval).toBe(interval);
  });

  // With an interval of 10, round takes 3 down to 0 and 47 up to 50, and additional goes one more
  // interval out on both sides.
  it.each([
    ['none', ChartRangePadding.none, [3, 47]],
    ['round', ChartRangePadding.round, [0, 50]],
    ['additional', ChartRangePadding.additional, [-10, 60]],
  ])('%s padding', (_name, padding, expected) => {
    const axis = new RenderChartAxis();
    axis.rangePadding = padding;
    expect(ends(axis.applyRangePadding(new DoubleRange(3, 47), 10, new Size(100, 100)))).toEqual(expected);
  });

  // Auto gives none to the x role and normal to the y role, whichever way the chart is turned.
  it.each([
    ['horizontal x axis', true, false, ChartRangePadding.none],
    ['vertical y axis', false, false, ChartRangePadding.normal],
    ['vertical x axis of a transposed chart', true, true, ChartRangePadding.none],
    ['horizontal y axis of a transposed chart', false, true, ChartRangePadding.normal],
  ])('auto padding of a %s is %s', (_name, isX, transposed, expected) => {
    const axis = new RenderChartAxis();
    axis.isTransposed = transposed;
    axis.isXAxis = isX;
    expect(axis.effectiveRangePadding()).toBe(expected);
  });
});

describe('visible range and callback', () => {
  // The window starts at position × 100 and is factor × 100 long. A factor of 0.5 at 0.7 would run
  // from 70 to 120, so it moves back to 50–100 with its length kept; at −0.2 it would start at
  // −20, so it moves forward to 0.
  it.each([
    ['whole range at factor 1', 1, 0.3, [0, 100]],
    ['factor 0.5 at position 0.7 slides back inside', 0.5, 0.7, [50, 100]],
    ['factor 0.25 at 0.2', 0.25, 0.2, [20, 45]],
    ['a negative position slides forward', 0.5, -0.2, [0, 50]],
  ])('%s', (_name, factor, position, expected) => {
    const axis = new RenderChartAxis();
    axis.controller.zoomFactor = factor;
    axis.controller.zoomPosition = position;
    expect(ends(axis.calculateVisibleRange(new DoubleRange(0, 100)))).toEqual(expected);
  });

  it('recomputes the visible interval whenever zoomed or moved, else keeps the actual one', () => {
    const axis = xAxis(300, [0, 100]);
    expect(axis.visibleInterval).toBe(axis.actualInterval);
    // The factor stays at 1, so the position alone triggers the recomputation. 300 px wants 300 ×
    // 0.533 × 3 / 100 ≈ 4.8 intervals, and 10 / 4.8 ≈ 2.1 goes up to 5.
    axis.controller.zoomPosition = 0.1;
    expect(axis.calculateVisibleInterval(new DoubleRange(10, 20), new Size(300, 30))).toBe(5);
  });

  // The axis finds the callback through its parent, so adding it to a container is enough and no
  // mounted chart is needed. Nothing is laid out here; the case does that itself, after which the
  // callback has run.
  function axesWithCallback(callback: (args: ActualRangeChangedArgs) => void) {
    const container = new RenderCartesianAxes({ onActualRangeChanged: callback });
    const axis = new RenderChartAxis();
    container.add(axis);
    axis.addDependent(new TestDependent(new DoubleRange(0, 100), new DoubleRange(0, 1), axis));
    return { container, axis };
  }

  it('runs the callback only when the padded or visible range changed', () => {
    const seen: ActualRangeChangedArgs[] = [];
    const { container, axis } = axesWithCallback((args) => seen.push(args));
    container.layout(BoxConstraints.tight(new Size(300, 30)));
    axis.needsRangeUpdate = true;
    axis.layout(BoxConstraints.tight(new Size(300, 30)));
    axis.markNeedsLayout();
    // The first pass has no earlier ranges to compare with, so it reports. Its interval is 50
    // because 100 over about 4.8 wanted intervals is roughly 20.9, which goes up to 50.
    expect(seen.map((a) => [a.orientation, a.visibleMin, a.visibleMax, a.visibleInterval])).toEqual([
      [AxisOrientation.horizontal, 0, 100, 50],
    ]);
  });

  it('takes a moved visible range from the callback and sets the zoom to match, and its interval', () => {
    const { container, axis } = axesWithCallback((args) => {
      // Writing to args is how the callback answers: the axis reads the fields back once it
      // returns.
      args.visibleMin = 25;
      args.visibleMax = 75;
      args.visibleInterval = 7;
    });
    container.layout(BoxConstraints.tight(new Size(300, 30)));
    // A window of 50 in a range of 100 gives the factor 0.5, and its start at 25 gives the
    // position 0.25.
    expect([ends(axis.visibleRange), axis.visibleInterval, axis.controller.zoomFactor, axis.controller.zoomPosition]).toEqual([
      [25, 75],
      7,
      0.5,
      0.25,
    ]);
  });
});

describe('layout and conversion', () => {
  it('runs the range pass only when it needs a range update', () => {
    const axis = yAxis(264, [10, 90]);
    const dependent = axis.dependents[0] as TestDependent;
    // Changing the extent in place does not raise needsRangeUpdate, so the following layout keeps
    // 0–120 although the height changed as well.
    dependent.y = new DoubleRange(0, 1000);
    axis.markNeedsLayout();
    axis.layout(BoxConstraints.tight(new Size(40, 200)));
    expect(ends(axis.actualRange)).toEqual([0, 120]);
    axis.needsRangeUpdate = true;
    axis.markNeedsLayout();
    axis.layout(BoxConstraints.tight(new Size(40, 200)));
    expect(axis.actualRange!.maximum).toBeGreaterThan(1000);
    // Both flags are lowered at the end of layout, whether or not the range pass ran.
    expect([axis.needsRangeUpdate, axis.isZooming]).toEqual([false, false]);
  });

  // Pixels grow downwards, so on a 200 px vertical axis the minimum is at 200 and the maximum at
  // 0.
  it.each([
    ['horizontal start', false, 0, 0],
    ['horizontal middle', false, 50, 150],
    ['vertical bottom', true, 0, 200],
    ['vertical top', true, 100, 0],
    ['NaN', false, NaN, NaN],
  ])('pointToPixel at the %s', (_name, vertical, value, pixel) => {
    const axis = vertical ? yAxis(200, [0, 100]) : xAxis(300, [0, 100]);
    // Replaces the range that layout computed, so that the expected pixels do not depend on
    // padding.
    axis.visibleRange = new DoubleRange(0, 100);
    expect(axis.pointToPixel(value)).toBe(pixel);
  });

  it.each([
    ['a horizontal axis on its visible range', false, undefined],
    ['a vertical axis on its visible range', true, undefined],
    ['a horizontal axis on a range given', false, new DoubleRange(-17.5, 33.25)],
    ['a vertical axis on a range given', true, new DoubleRange(12.5, 81)],
  ])('pointsToPixels converts a run exactly as pointToPixel does, on %s', (_name, vertical, range) => {
    const axis = vertical ? yAxis(213, [0, 100]) : xAxis(391, [0, 100]);
    axis.visibleRange = new DoubleRange(3.7, 96.1);
    // Indexes 0 and 6 lie outside the converted run and must keep the fill of −1. Inside the run,
    // 0 and 100 fall beyond the visible 3.7–96.1 and are converted all the same, without clamping.
    const values = [-5, 0, 1 / 3, NaN, 47.123, 100, 250];
    const out = new Float64Array(values.length).fill(-1);
    axis.pointsToPixels(values, 1, 5, out, range);
    const one = values.map((value, i) => (i < 1 || i > 5 ? -1 : axis.pointToPixel(value, range)));
    // Exact equality, not closeness: both methods have to do the arithmetic in the same order to
    // round alike.
    expect([...out]).toEqual(one);
  });

  it('pointsToPixels before the first pass gives the start of the axis, NaN for no value', () => {
    const out = new Float64Array(2);
    const axis = new RenderChartAxis();
    axis.pointsToPixels([40, NaN], 0, 1, out);
    // With no visible range the fraction is taken as 0, and the render size is still zero, so 40
    // converts to 0 while NaN stays NaN.
    expect([...out]).toEqual([axis.pointToPixel(40), NaN]);
  });

  it('pixelToPoint maps through the visible range, NaN before the first pass', () => {
    expect(new RenderChartAxis().pixelToPoint(Rect.fromLTWH(0, 0, 100, 100), 50, 50)).toBeNaN();
    const axis = yAxis(200, [0, 100]);
    axis.visibleRange = new DoubleRange(0, 100);
    // A y of 70 is 50 px below the top of a 200 px box, a quarter of the way down, so the fraction
    // is 0.75 and the value 75. The x plays no part on a vertical axis.
    expect(axis.pixelToPoint(Rect.fromLTWH(10, 20, 300, 200), 0, 70)).toBe(75);
  });

  it('asks for no update before it has a size', () => {
    const axis = new RenderChartAxis();
    let asked = 0;
    axis._onScheduleUpdate = () => asked++;
    axis.markNeedsRangeUpdate();
    // The flag is true from construction and not from the call, which returns early while the axis
    // has no size.
    expect([asked, axis.needsRangeUpdate]).toEqual([0, true]);
    axis.layout(BoxConstraints.tight(new Size(10, 10)));
    // Layout leaves isLayingOut set until the post-layout step, so without this call the next
    // request would raise the flag but ask for nothing.
    axis.performPostLayout();
    axis.markNeedsRangeUpdate();
    // Imitates a request that arrives during layout, which must not add to the count.
    axis.isLayingOut = true;
    axis.markNeedsRangeUpdate();
    expect(asked).toBe(1);
  });
});

describe('dependents', () => {
  it('appends a dependent once and asks for a range update only when it appended or the x role changed', () => {
    // The layout in yAxis lowers needsRangeUpdate, so the first assertion below sees it raised by
    // the append itself.
    const axis = yAxis(100);
    const dependent = new TestDependent(new DoubleRange(0, 1), new DoubleRange(0, 1));
    axis.addDependent(dependent, { isXAxis: false });
    expect([axis.dependents.length, axis.needsRangeUpdate]).toEqual([1, true]);
    axis.needsRangeUpdate = false;
    axis.addDependent(dependent, { isXAxis: false });
    expect([axis.dependents.length, axis.needsRangeUpdate]).toEqual([1, false]);
    // The dependent is already in the list, so here the changed role alone raises the flag.
    axis.addDependent(dependent, { isXAxis: true });
    expect([axis.needsRangeUpdate, axis.isXAxis]).toEqual([true, true]);
    axis.needsRangeUpdate = false;
    axis.removeDependent(dependent);
    // The second removal finds nothing and returns without an error.
    axis.removeDependent(dependent);
    expect([axis.dependents.length, axis.needsRangeUpdate]).toEqual([0, true]);
  });
});

/** Mounts axes in a chart, so they attach, tick on the chart's frames and animate. */
class TestAxis extends LeafRenderObjectWidget<RenderChartAxis> {
  constructor(readonly isX: boolean) {
    super();
  }

  createRenderObject(): RenderChartAxis {
    const axis = new RenderChartAxis();
    axis.isXAxis = this.isX;
    return axis;
  }
}

function mountedAxes(options: { width?: number } = {}) {
  const tester = new ChartTester(new CartesianAxes({ children: [new TestAxis(true)], vsync: undefined }), {
    width: options.width ?? 300,
    height: 30,
  });
  let container: RenderCartesianAxes | undefined;
  // The container is made by the widget, so it is looked up in the render tree after mounting.
  const visit = (node: RenderObject) => {
    if (node instanceof RenderCartesianAxes) container = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  const axis = container!.firstChild!;
  const dependent = new TestDependent(new DoubleRange(0, 100), new DoubleRange(0, 1), axis);
  // The dependent joins after mounting, so the axis is marked by hand and the pump that follows
  // runs the range pass with 0–100.
  axis.addDependent(dependent);
  axis.needsRangeUpdate = true;
  axis.markNeedsLayout();
  tester.pump();
  return { tester, container: container!, axis, dependent };
}

describe('range animation', () => {
  it('animates a changed visible range over one second, moving only from 10 % to 90 % of it', () => {
    const { tester, axis, dependent } = mountedAxes();
    expect(ends(axis.visibleRange)).toEqual([0, 100]);
    dependent.x = new DoubleRange(0, 200);
    // Assigning x starts nothing by itself. This call recomputes the range, compares it with the
    // one on screen and starts the tween from 100 to 200 at the upper end.
    axis.calculateVisibleRangeAndInvokeAnimation();
    expect(ends(axis.targetVisibleRange)).toEqual([0, 200]);
    const maxima: number[] = [];
    // Relayout on every tick: the container's update that would do it comes with the axes' layout.
    const remove = axis.rangeAnimation!.addListener(() => axis.markNeedsLayout());
    // Eleven steps of 100 ms run past the one-second duration, so the completion handler has
    // cleared the tween and the target by the end.
    for (let t = 0; t < 1100; t += 100) {
      tester.pump(100);
      maxima.push(Math.round(axis.visibleRange!.maximum));
    }
    remove();
    // The first tenth of the time is flat, so the first sample still shows the old maximum.
    expect(maxima[0]).toBe(100);
    expect(maxima.slice(-2)).toEqual([200, 200]);
    expect([axis.visibleRangeTween, axis.targetVisibleRange]).toEqual([undefined, undefined]);
    // By the fifth sample a linear curve would have reached 150 at most; the decelerating one is
    // already past it.
    expect(maxima[4]).toBeGreaterThan(150);
  });

  it('starts nothing when the visible range is unchanged', () => {
    const { axis } = mountedAxes();
    axis.calculateVisibleRangeAndInvokeAnimation();
    expect([axis.rangeAnimationController!.isAnimating, axis.targetVisibleRange]).toEqual([false, undefined]);
  });

  it('does nothing in a container without axis animation or before a size', () => {
    const loose = new RenderChartAxis();
    // An axis with no parent has no container, so the method returns at its first check.
    loose.calculateVisibleRangeAndInvokeAnimation();
    expect(loose.targetVisibleRange).toBeUndefined();
  });

  it('zoom writes tell the axis, which asks for a range update and flags its associated axis', () => {
    const { axis } = mountedAxes();
    const other = new RenderChartAxis();
    axis.associatedAxis = other;
    // A new axis starts with the flag raised, so it is lowered here to let the assertion see the
    // change.
    other.needsRangeUpdate = false;
    axis.controller.zoomFactor = 0.5;
    expect([axis.needsRangeUpdate, other.needsRangeUpdate]).toEqual([true, true]);
  });

  it('animates a requested visible minimum from what is on screen, and adopts the end on completion', () => {
    const { tester, axis } = mountedAxes();
    const controller = axis.controller;
    controller.visibleMinimumChanged = true;
    // A new minimum of 50 with no maximum given keeps the end at 100. The target window is then
    // 50–100 in 0–100, which is a factor of 0.5 and a position of 0.5.
    controller._updateZoomFactorAndPosition(50, undefined);
    expect([controller.previousZoomFactor, controller.previousZoomPosition]).toEqual([1, 0]);
    expect(axis.rangeAnimationController!.isAnimating).toBe(true);
    tester.pump(500);
    expect(controller.zoomFactor).toBeGreaterThan(0.5);
    expect(controller.zoomFactor).toBeLessThan(1);
    // Together with the 500 ms above this passes the one-second mark, so the completion handler
    // has run.
    tester.pump(600);
    expect([controller.zoomFactor, controller.zoomPosition]).toEqual([0.5, 0.5]);
  });

  it('applies a zoom change at once when the axis follows a range controller', () => {
    const { axis } = mountedAxes();
    // The mere presence of a range controller is what counts in this case, so an empty object
    // takes its place.
    axis.rangeController = {} as never;
    axis.controller.visibleMinimumChanged = true;
    axis.controller._updateZoomFactorAndPosition(20, 60);
    expect(axis.rangeAnimationController!.isAnimating).toBe(false);
  });

  it('tells every dependent after each pass while attached', () => {
    const { dependent } = mountedAxes();
    // One entry, for the one range pass since the dependent was added. It says horizontal because
    // an x axis lies flat unless the chart is transposed.
    expect(dependent.rangeChanges).toEqual(['horizontal']);
  });
});

describe('axes container settings', () => {
  it('asks for an update only when theme, indicators or transposition change', () => {
    const axes = new RenderCartesianAxes({ chartThemeData: new KxChartThemeData('light') });
    let asked = 0;
    axes._onScheduleUpdate = () => asked++;
    // A distinct theme object with the same content must not count as a change, so comparing by
    // identity would fail here.
    axes.chartThemeData = new KxChartThemeData('light');
    axes.indicators = [];
    axes.isTransposed = false;
    expect(asked).toBe(0);
    axes.chartThemeData = new KxChartThemeData('dark');
    axes.indicators = [{}];
    axes.isTransposed = true;
    // One request for each of the three settings that really changed.
    expect(asked).toBe(3);
    axes.enableAxisAnimation = false;
    expect(axes.enableAxisAnimation).toBe(true);
  });

  it('hit-tests every axis from last to first and reports no hit, axes taking none', () => {
    const { container } = mountedAxes();
    const result = new HitTestResult();
    expect(container.hitTest(result, new Offset(10, 10))).toBe(false);
  });
});
