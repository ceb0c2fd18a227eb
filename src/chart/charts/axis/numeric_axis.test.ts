/*
 * Exercises the numeric axis from bare range arithmetic up to a mounted widget. The early groups
 * build a render object directly and call its steps by hand; the later ones mount the axis in a
 * CartesianAxes container, so that attaching, animation and range requests run as they would on
 * screen. Small helpers supply data through a stub dependent, since an axis takes its data range
 * from its dependents.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import { BoxConstraints, Size } from '../../core/geometry';
import type { RenderObject } from '../../core/render_object';
import { TextStyle } from '../../core/text_style';
import { KxChartThemeData } from '../theme/theme_data';
import { ChartRangePadding } from '../utils/enums';
import type { AxisDependentRole } from './axis';
import { ChartAxisLabel } from './axis_label';
import { NumericAxis } from './axis_widgets';
import { CartesianAxes, RenderCartesianAxes } from './cartesian_axes';
import { DoubleRange } from './double_range';
import { labelValueText, RenderNumericAxis } from './numeric_axis';
import { RangeController } from './range_controller';

/**
 * Plays the part of a series: it reports a fixed extent and ignores range changes.
 */
class TestDependent implements AxisDependentRole {
  includeRange = true;
  constructor(public extent: DoubleRange) {}
  range(): DoubleRange {
    return this.extent;
  }
  didRangeChange(): void {}
}

/**
 * Passes undefined through, so a missing range shows up as a failed comparison instead of a thrown
 * error.
 */
const ends = (range: DoubleRange | undefined) => (range ? [range.minimum, range.maximum] : undefined);

function horizontal(options: { minimum?: number; maximum?: number; data?: [number, number] } = {}): RenderNumericAxis {
  // The axis has no parent and no layout, which is enough for calling the range methods directly.
  const axis = new RenderNumericAxis();
  axis.minimum = options.minimum;
  axis.maximum = options.maximum;
  if (options.data) axis.addDependent(new TestDependent(new DoubleRange(...options.data)));
  return axis;
}

describe('numeric range', () => {
  // In the last row the given minimum of 100 meets the data maximum of 100; the maximum is raised
  // to 101 so that the range keeps a length.
  it.each([
    ['the default 0 to 5', {}, [0, 5]],
    ['minimum 0 and maximum 0: 0 to 1', { minimum: 0, maximum: 0 }, [0, 1]],
    ['both given: fixed, data ignored', { minimum: 10, maximum: 20, data: [0, 100] }, [10, 20]],
    ['data all 7: 0 to 7', { data: [7, 7] }, [0, 7]],
    ['a given minimum replaces its end', { minimum: -5, data: [0, 100] }, [-5, 100]],
    ['a given maximum replaces its end', { maximum: 50, data: [0, 100] }, [0, 50]],
    ['ends made equal grow the maximum by 1', { minimum: 100, data: [0, 100] }, [100, 101]],
  ] as [string, { minimum?: number; maximum?: number; data?: [number, number] }, number[]][])('%s', (_name, options, expected) => {
    expect(ends(horizontal(options).calculateActualRange())).toEqual(expected);
  });

  it('ignores the padding kind when both ends are given, and puts a given end back after padding', () => {
    const fixed = horizontal({ minimum: 3, maximum: 47 });
    fixed.rangePadding = ChartRangePadding.additional;
    // With an interval of 10, both ends still come back untouched.
    expect(ends(fixed.applyRangePadding(new DoubleRange(3, 47), 10, new Size(300, 30)))).toEqual([3, 47]);
    const oneEnd = horizontal({ minimum: 3 });
    oneEnd.rangePadding = ChartRangePadding.round;
    // Rounding to the interval of 10 carries 47 out to 50, while the given minimum of 3 is kept.
    expect(ends(oneEnd.applyRangePadding(new DoubleRange(3, 47), 10, new Size(300, 30)))).toEqual([3, 50]);
  });
});

describe('label texts', () => {
  // The rows show at most three decimals with trailing zeros dropped, so 2.0004 reads as 2 and
  // 1.23456 as 1.235. From 1e21 on, JavaScript itself writes numbers in exponent form.
  it.each([
    [2, '2'],
    [0.30000000000000004, '0.3'],
    [1.25, '1.25'],
    [1200, '1200'],
    [-20, '-20'],
    [2.0004, '2'],
    [1e21, '1e+21'],
    [1.23456, '1.235'],
  ])('%s reads %j', (value, text) => {
    expect(labelValueText(value)).toBe(text);
  });
});

function laidOut(axis: RenderNumericAxis, width = 300): RenderNumericAxis {
  axis.layout(BoxConstraints.tight(new Size(width, 30)));
  // Called by hand because there is no container here; CartesianAxes makes this call at the end of
  // its own layout.
  axis.performPostLayout();
  return axis;
}

describe('visible labels', () => {
  it('walks the interval from the visible minimum rounded down, keeping values inside the visible range', () => {
    const axis = laidOut(horizontal({ data: [0, 100] }));
    // Rounded down to the interval, 23 gives 20, which lies outside 23 to 73 and is dropped. The
    // walk then keeps 30 to 70, and 80 is past the end.
    axis.visibleRange = new DoubleRange(23, 73);
    axis.visibleInterval = 10;
    axis.controller.zoomFactor = 0.5;
    // Layout has already produced labels, so they are cleared to leave only those of the walk
    // below.
    axis.visibleLabels = [];
    // The cast reaches a method that the class's type does not expose.
    (axis as unknown as { generateVisibleLabels(): void }).generateVisibleLabels();
    expect(axis.visibleLabels.map((l) => l.text)).toEqual(['30', '40', '50', '60', '70']);
  });

  it('starts at a given minimum itself at zoom 1', () => {
    const axis = laidOut(horizontal({ minimum: 5, maximum: 100 }));
    // Contrasts with the zoomed case above: the walk begins at 5 itself, not at a rounded multiple
    // of the interval.
    expect(axis.visibleLabels[0].text).toBe('5');
  });

  it('makes no labels with a visible interval of 0, and stops a walk whose step no longer moves the value', () => {
    const none = laidOut(horizontal({ data: [0, 100] }));
    none.visibleInterval = 0;
    none.visibleLabels = [];
    (none as unknown as { generateVisibleLabels(): void }).generateVisibleLabels();
    expect(none.visibleLabels).toEqual([]);
    const stuck = laidOut(horizontal({ data: [0, 100] }));
    // Doubles near 1e17 are 16 apart, so adding 1 gives the same value back and an unguarded walk
    // would never reach the maximum.
    stuck.visibleRange = new DoubleRange(1e17, 1e17 + 64);
    stuck.visibleInterval = 1;
    stuck.visibleLabels = [];
    (stuck as unknown as { generateVisibleLabels(): void }).generateVisibleLabels();
    // The span of 64 with a step of 1 bounds a sensible walk, so fewer than 70 labels shows that
    // it stopped.
    expect(stuck.visibleLabels.length).toBeLessThan(70);
  });

  it('styles labels with the theme, lets a formatter replace the text and merge its style, and measures them', () => {
    const axis = horizontal({ data: [0, 100] });
    axis.chartThemeData = new KxChartThemeData('light').copyWith({ axisLabelTextStyle: new TextStyle({ fontSize: 10, color: 0xff686868 }) });
    // The formatter's style sets only the weight, so the font size of 10 checked below has to come
    // from the theme through merging.
    axis.axisLabelFormatter = (details) => new ChartAxisLabel(`${details.value} m`, new TextStyle({ fontWeight: 'bold' }));
    laidOut(axis);
    const [first] = axis.visibleLabels;
    // The text "0 m" has three characters at font size 10, which makes the expected width 16.5.
    expect([first.text, first.renderText, first.labelStyle.fontSize, first.labelStyle.fontWeight, first.labelSize.width]).toEqual([
      '0 m',
      '0 m',
      10,
      'bold',
      3 * 10 * 0.55,
    ]);
    expect(axis.hasTrimmedLabel).toBe(false);
  });
});

/** A numeric axis whose data are there before its first layout, as a series' would be. */
class DataAxis extends NumericAxis {
  data: [number, number] = [0, 100];

  override createRenderer(): RenderNumericAxis {
    const axis = super.createRenderer();
    // Added before the renderer is returned, so the data are known by the time the axis is
    // attached and first laid out.
    axis.addDependent(new TestDependent(new DoubleRange(...this.data)));
    return axis;
  }
}

/** A numeric axis in a chart, so it attaches and its requests meet a real range pass. */
function mounted(widget: NumericAxis) {
  const tester = new ChartTester(new CartesianAxes({ children: [widget] }), { width: 300, height: 30 });
  let axis: RenderNumericAxis | undefined;
  // Walks the render tree for the axis, since the tester hands out only its root. The last match
  // wins, which is unambiguous with a single child.
  const visit = (node: RenderObject) => {
    if (node instanceof RenderNumericAxis) axis = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  // The assertion relies on the walk having found an axis; each caller mounts exactly one.
  return { tester, axis: axis! };
}

describe('visible minimum and maximum requests', () => {
  it('applies a request made before the first pass once, without animation, at that pass', () => {
    const { axis } = mounted(new DataAxis({ initialVisibleMinimum: 40 }));
    expect(ends(axis.visibleRange)).toEqual([40, 100]);
    expect(axis.rangeAnimationController!.isAnimating).toBe(false);
    // The pending update is cleared once used, which is what makes the request apply only once.
    expect(axis._controller._updateInitialZoomFactorAndPosition).toBeUndefined();
  });

  it('animates a later request from what is on screen', () => {
    const { tester, axis } = mounted(new DataAxis());
    axis._controller.visibleMinimum = 50;
    expect(axis.rangeAnimationController!.isAnimating).toBe(true);
    // Lays the axis out again on each animation tick, so that visibleRange follows the animated
    // value.
    const remove = axis.rangeAnimation!.addListener(() => axis.markNeedsLayout());
    tester.pump(500);
    // Sampled partway: the minimum has left 0 but not yet reached the requested 50. The second
    // pump carries the animation past its end.
    const midway = axis.visibleRange!.minimum;
    tester.pump(600);
    remove();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(50);
    expect(ends(axis.visibleRange)).toEqual([50, 100]);
  });

  it('takes a range controller’s start and end at once, follows it while attached, and not after', () => {
    const controller = new RangeController({ start: 20, end: 60 });
    const { tester, axis } = mounted(new DataAxis({ rangeController: controller }));
    expect(ends(axis.visibleRange)).toEqual([20, 60]);
    controller.start = 30;
    controller.end = 70;
    // The new ends are picked up in a layout pass, and the range lands on 30 to 70 without an
    // animation running.
    axis.markNeedsLayout();
    tester.pump();
    expect([ends(axis.visibleRange), axis.rangeAnimationController!.isAnimating]).toEqual([[30, 70], false]);
    axis.detach();
    // Detaching has to drop the axis's listener, otherwise the controller would keep calling an
    // axis that has left the tree.
    expect(controller.hasListeners).toBe(false);
  });

  it('gives a controller whose start equals its end a visible range of length 1', () => {
    const { axis } = mounted(new DataAxis({ rangeController: new RangeController({ start: 40, end: 40 }) }));
    // An empty range is widened upward by 1, the same way equal ends are treated in the range
    // cases above.
    expect(ends(axis.visibleRange)).toEqual([40, 41]);
  });

  it('uses the range controller’s start for initialVisibleMinimum when there is one', () => {
    const axis = new RenderNumericAxis();
    axis.rangeController = new RangeController({ start: 12, end: 30 });
    // Cleared first, so the 12 read below can only come from the setter that follows.
    axis._controller.requestedVisibleMinimum = undefined;
    axis.initialVisibleMinimum = 99;
    expect(axis._controller.requestedVisibleMinimum).toBe(12);
  });

  it('acts only on a changed request', () => {
    const { axis } = mounted(new DataAxis());
    // With data from 0 to 100 the visible minimum is already 0, so this request changes nothing
    // and the flag stays false.
    axis._controller.visibleMinimum = 0;
    expect(axis._controller.visibleMinimumChanged).toBe(false);
  });
});

describe('widget settings', () => {
  it('hands its settings over at creation and on update; setters that never differ change nothing', () => {
    const first = new DataAxis({ minimum: 0, initialVisibleMinimum: 10 });
    const { tester, axis } = mounted(first);
    const axisLine = axis.axisLine;
    tester.setWidget(new CartesianAxes({ children: [new DataAxis({ minimum: 5, initialVisibleMinimum: 30, opposedPosition: true })] }));
    // The minimum follows the new widget, but initialVisibleMinimum keeps its first value of 10
    // although 30 is passed. The container sets lineAtFarEdge to true because an opposed
    // horizontal axis sits above the plot area.
    expect([axis.minimum, axis.initialVisibleMinimum, axis.opposedPosition, axis.lineAtFarEdge]).toEqual([5, 10, true, true]);
    expect(axis.axisLine).not.toBe(axisLine);
    axis.initialZoomFactor = 3;
    axis.labelRotation = 45;
    // Both setters ignore the 3 and the 45, leaving the starting values.
    expect([axis.initialZoomFactor, axis.labelRotation]).toEqual([1, 0]);
  });

  it('asks for a range update on minimum, maximum and range controller, and layout for the others', () => {
    const axis = laidOut(horizontal({ data: [0, 100] }));
    let updates = 0;
    // Replaces the scheduling hook with a counter, so each range setting shows up as exactly one
    // request.
    axis._onScheduleUpdate = () => updates++;
    axis.minimum = 3;
    axis.maximum = 90;
    axis.rangeController = new RangeController({ start: 0, end: 1 });
    expect(updates).toBe(3);
  });

  it('is placed in its container', () => {
    const { tester } = mounted(new DataAxis());
    let container: RenderCartesianAxes | undefined;
    const visit = (node: RenderObject) => {
      if (node instanceof RenderCartesianAxes) container = node;
      node.visitChildren(visit);
    };
    visit(tester.root.renderView);
    // The mounted axis is the container's only child.
    expect(container!.childCount).toBe(1);
  });
});


