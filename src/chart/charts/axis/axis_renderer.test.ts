/*
 * Checks the axis renderer at two levels. The size tests hand it a plain object, so the expected
 * offsets follow from the numbers in the tables alone. The paint tests mount one real vertical
 * axis whose range comes from a small dependent class, set the theme, pump a frame and then read
 * the recorded canvas calls. Label regions are written during painting, so the alignment test
 * depends on that frame having run.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import { Offset, Size } from '../../core/geometry';
import { transparent } from '../../core/paint';
import type { RecordedCall } from '../../core/recording_canvas';
import type { RenderObject } from '../../core/render_object';
import { TextStyle } from '../../core/text_style';
import { KxChartThemeData } from '../theme/theme_data';
import type { AxisDependentRole } from './axis';
import { AxisLabel } from './axis_label';
import { AxisLine, MajorTickLines } from './axis_settings';
import { _HorizontalAxisRenderer, _VerticalAxisRenderer, type RenderedAxis } from './axis_renderer';
import { NumericAxis } from './axis_widgets';
import { CartesianAxes } from './cartesian_axes';
import { DoubleRange } from './double_range';
import { RenderNumericAxis } from './numeric_axis';
import { MinorTickLines, AxisTitle } from './axis_settings';

/**
 * The size is given by hand, so the expected extents do not depend on how a font measures the
 * text. An empty text matters to the vertical renderer, which leaves such labels out of its
 * maximum.
 */
function label(width: number, height: number, text = 'x'): AxisLabel {
  return new AxisLabel(new TextStyle(), new Size(width, height), text, 0, undefined, text);
}

/**
 * The options are spread last, so a test names just the settings it is about and the rest keep
 * these defaults. With no tick positions and no labels by default, nothing but the offsets is
 * under test.
 */
function renderedAxis(options: Partial<RenderedAxis> = {}): RenderedAxis {
  return {
    axisLine: new AxisLine(),
    majorTickLines: new MajorTickLines(),
    minorTickLines: new MinorTickLines(),
    title: new AxisTitle(),
    chartThemeData: new KxChartThemeData('light'),
    visibleLabels: [],
    majorTickPositions: [],
    minorTickPositions: [],
    lineAtFarEdge: false,
    labelRotation: 0,
    size: new Size(40, 200),
    ...options,
  };
}

describe('preferred size', () => {
  // In the first row the ticks take 5, the gap 5 and the labels 30, so everything before the ticks
  // is 35. Major ticks start at 35, the 3 px minor ticks at 35 + 5 - 3 = 37, and both end at the
  // line at 40. In the third row the minor ticks still hold 3, the horizontal gap is 3 and the
  // labels 12, which makes 18.
  it.each([
    ['vertical, line at the far edge: 5 px ticks and 30 px labels', true, true, 5, [label(30, 10)], { extent: 40, labels: 0, minor: 37, major: 35, line: 40 }],
    ['vertical, line near: line and ticks at 0, labels after the gap', true, false, 5, [label(30, 10)], { extent: 40, labels: 10, minor: 0, major: 0, line: 0 }],
    ['horizontal with tick size 0 keeps a tick zone of 3', false, false, 0, [label(20, 12)], { extent: 18, labels: 6, minor: 0, major: 0, line: 0 }],
    ['no labels: no gap', true, false, 5, [], { extent: 5, labels: 5, minor: 0, major: 0, line: 0 }],
  ])('%s', (_name, vertical, farEdge, tickSize, labels, expected) => {
    const axis = renderedAxis({ lineAtFarEdge: farEdge, majorTickLines: new MajorTickLines({ size: tickSize }), visibleLabels: labels });
    const renderer = vertical ? new _VerticalAxisRenderer(axis) : new _HorizontalAxisRenderer(axis);
    const size = renderer._preferredSize(new Size(300, 200));
    // Picks the component that runs across the axis, so one table of plain numbers serves both
    // orientations.
    const across = (o: Offset) => (vertical ? o.dx : o.dy);
    expect({
      extent: vertical ? size.width : size.height,
      labels: across(renderer._labelOffset),
      minor: across(renderer._minorTickOffset),
      major: across(renderer._majorTickOffset),
      line: across(renderer._axisLineOffset),
    }).toEqual(expected);
    // Title and multi-level labels add 0 here, so ticks, gap and labels make up the whole extent.
    // Without labels innerSize drops to 0 although the extent keeps the 5 px of ticks.
    expect(renderer.innerSize).toBe(labels.length === 0 ? 0 : expected.extent);
  });

  // The first row shows that a hidden label still reserves room: 20 wins over the visible 12. In
  // the second row the 50 px label is ignored because its text is empty, which leaves 10.
  it.each([
    ['horizontal: the tallest, hidden labels included', false, [label(10, 12), Object.assign(label(5, 20), { isVisible: false })], 20],
    ['vertical: the widest with text', true, [label(10, 12), label(50, 12, '')], 10],
    ['a NaN size wins', true, [label(NaN, 1), label(10, 1)], NaN],
    ['none: 0', false, [], 0],
  ])('_labelsMaxSize, %s', (_name, vertical, labels, expected) => {
    const axis = renderedAxis({ visibleLabels: labels });
    const renderer = vertical ? new _VerticalAxisRenderer(axis) : new _HorizontalAxisRenderer(axis);
    // toBe compares with Object.is, so the NaN row can match; a comparison with === would fail for
    // it.
    expect(renderer._labelsMaxSize()).toBe(expected);
  });
});

/**
 * Gives the axis a range of 0 to 1200 without mounting a series, so that it has values to place
 * ticks and labels for.
 */
class Extent implements AxisDependentRole {
  includeRange = true;
  range(): DoubleRange {
    return new DoubleRange(0, 1200);
  }
  didRangeChange(): void {}
}

class ElevationAxis extends NumericAxis {
  override createRenderer(): RenderNumericAxis {
    // The axis is mounted alone, so it is marked as vertical and given its dependent here, before
    // the widget's settings are applied to it.
    const axis = super.createRenderer();
    axis.isXAxis = false;
    axis.addDependent(new Extent(), { isXAxis: false });
    return axis;
  }
}

/** One vertical axis painted alone at 60 × 220: on the left (line at its far edge) or opposed on the right. */
function paintedAxis(options: ConstructorParameters<typeof ElevationAxis>[0], farEdge: boolean) {
  // An axis that is not opposed has its line at the far edge, hence the negation: farEdge true
  // means the left side.
  const widget = new ElevationAxis({ ...options, opposedPosition: !farEdge });
  const tester = new ChartTester(new CartesianAxes({ children: [widget], chartThemeData: new KxChartThemeData('light') }), { width: 60, height: 220 });
  let axis: RenderNumericAxis | undefined;
  // Walks the whole render tree and keeps the last numeric axis it meets; with a single child in
  // the container that is the one under test.
  const visit = (node: RenderObject) => {
    if (node instanceof RenderNumericAxis) axis = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  // The theme is set on the render object itself, after mounting. The layout mark and the pump
  // that follow make the returned calls include a frame painted with it.
  axis!.chartThemeData = new KxChartThemeData('light');
  axis!.markNeedsLayout();
  tester.pump();
  return { tester, axis: axis!, calls: tester.calls };
}

const ops = (calls: RecordedCall[]) => calls.map((c) => c.op);

describe('normal paint', () => {
  it('draws the axis line, then the clipped ticks, then the labels', () => {
    const { calls, axis } = paintedAxis({}, true);
    // Labels are the first text drawn, so a last drawLine before this index proves that line and
    // ticks come first.
    const first = ops(calls).indexOf('drawText');
    expect(ops(calls).slice(0, 2)).toEqual(['drawLine', 'drawLine']);
    expect(ops(calls).lastIndexOf('drawLine')).toBeLessThan(first);
    // Dropping the first line leaves the ticks. Their number equals the major positions, so no
    // minor tick was drawn on this axis.
    const ticks = calls.filter((c) => c.op === 'drawLine').slice(1);
    expect(ticks).toHaveLength(axis.majorTickPositions.length);
    // Ticks are drawn between save and restore with a clip set, while the axis line is drawn
    // before that clip exists.
    expect(ticks[0].clip).toBeDefined();
    expect(calls[0].clip).toBeUndefined();
  });

  it.each([
    ['width 0', new AxisLine({ width: 0 })],
    ['a transparent colour', new AxisLine({ color: transparent })],
  ])('skips an axis line with %s', (_name, axisLine) => {
    // The ticks are made transparent too, so any remaining drawLine could come only from the axis
    // line.
    const { calls } = paintedAxis({ axisLine, majorTickLines: new MajorTickLines({ color: transparent }) }, true);
    expect(ops(calls)).not.toContain('drawLine');
  });

  it('draws the axis line in its colour, else the theme’s; ticks 1 wide of their size', () => {
    const { calls } = paintedAxis({ majorTickLines: new MajorTickLines({ size: 5, color: 0xff13aea2 }) }, false);
    const [line, tick] = calls.filter((c) => c.op === 'drawLine') as Extract<RecordedCall, { op: 'drawLine' }>[];
    expect([line.paint.color, line.paint.strokeWidth]).toEqual([0xffb5b5b5, 1]);
    // The tick's size is its length across the axis, 5 px from p1 to p2, and is separate from the
    // stroke width of 1.
    expect([tick.paint.color, tick.paint.strokeWidth, tick.p2.dx - tick.p1.dx]).toEqual([0xff13aea2, 1, 5]);
  });

  it('right-aligns the labels of a left axis against its line, and left-aligns those of a right axis', () => {
    const left = paintedAxis({}, true).axis;
    const right = paintedAxis({}, false).axis;
    // Hidden labels are filtered out because painting skips them before it sets their region. One
    // distinct right edge means that all visible labels end at the same x, whatever their widths.
    const rightEdges = left.visibleLabels.filter((l) => l.isVisible).map((l) => l.region!.right);
    expect(new Set(rightEdges).size).toBe(1);
    const leftEdges = right.visibleLabels.filter((l) => l.isVisible).map((l) => l.region!.left);
    expect(new Set(leftEdges).size).toBe(1);
  });

  it('turns the (empty) title by 270° on a far-edge axis and by 90° otherwise', () => {
    const rotations = (farEdge: boolean) => {
      const { axis } = paintedAxis({}, farEdge);
      // A canvas that records rotations and ignores the rest. _drawTitle has no early return for
      // an empty text, so the turn can be observed although there is no title to see.
      const canvas = new (class {
        angles: number[] = [];
        save() {}
        restore() {}
        translate() {}
        rotate(r: number) {
          // Rounding to whole degrees removes the floating-point error of converting to radians
          // and back.
          this.angles.push(Math.round((r * 180) / Math.PI));
        }
        scale() {}
        clipRect() {}
        drawLine() {}
        drawRect() {}
        drawCircle() {}
        drawPath() {}
        drawImage() {}
        drawText() {}
      })();
      // Called directly with a context that holds nothing but the canvas, which is all _drawTitle
      // reads from it.
      axis._renderer._drawTitle({ canvas } as never, Offset.zero);
      return canvas.angles;
    };
    expect([rotations(true), rotations(false)]).toEqual([[270], [90]]);
  });

  it('takes no hit while no label is trimmed', () => {
    const { axis, tester } = paintedAxis({}, true);
    expect(axis.hasTrimmedLabel).toBe(false);
    tester.down(5, 5);
    expect(axis.handleTapUp(new Offset(5, 5))).toBeUndefined();
  });
});
