import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../core/chart_tester';
import type { Widget } from '../../core/framework';
import { boxOffsetOf, type RenderObject } from '../../core/render_object';
import { ChartArea } from '../common/chart_area_widget';
import { RenderChartArea, type ChartLayer } from '../common/chart_area';
import { AxisRender } from '../utils/enums';
import type { RenderBox } from '../../core/render_object';
import { NumericAxis } from './axis_widgets';
import { CartesianAxes, RenderCartesianAxes } from './cartesian_axes';
import type { RenderNumericAxis } from './numeric_axis';

/** A chart area that knows the axes layer, as the cartesian one will. */
class AxesChartArea extends RenderChartArea {
  protected override assignRole(child: RenderBox): void {
    if (child instanceof RenderCartesianAxes) this.axes = child as unknown as ChartLayer;
  }
}

class AxesChartAreaWidget extends ChartArea {
  protected override makeChartArea(): RenderChartArea {
    return new AxesChartArea();
  }
}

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

const offsetOf = (axis: RenderNumericAxis) => {
  const { dx, dy } = boxOffsetOf(axis);
  return { dx, dy };
};

describe('axes container update', () => {
  it('names the primary axes, registers them by name, sorts them into x and y and pairs them', () => {
    const { container } = mount([new NumericAxis(), new NumericAxis(), new NumericAxis({ name: 'extra', opposedPosition: true })]);
    const [x, y, extra] = container.children as RenderNumericAxis[];
    expect([x.name, y.name, [...container.axesByName.keys()]]).toEqual(['primaryXAxis', 'primaryYAxis', ['primaryXAxis', 'primaryYAxis', 'extra']]);
    expect([container.xAxes, container.yAxes]).toEqual([[x], [y, extra]]);
    expect([x.associatedAxis, y.associatedAxis, extra.associatedAxis]).toEqual([y, x, x]);
  });

  it('lets a later axis of the same name win, and forgets a removed axis everywhere', () => {
    const { tester, container } = mount([new NumericAxis(), new NumericAxis({ name: 'primaryXAxis' })]);
    const [, second] = container.children;
    expect(container.axesByName.get('primaryXAxis')).toBe(second);
    tester.setWidget(new AxesChartAreaWidget({ children: [new CartesianAxes({ children: [new NumericAxis()] })] }));
    expect([container.yAxes, [...container.axesByName.values()]]).toEqual([[], [container.firstChild]]);
  });
});

describe('axes container layout', () => {
  it('on 300 × 264 puts the y axis left with its line on its right edge and the x axis below with its line on top', () => {
    const { container } = mount([new NumericAxis(), new NumericAxis()]);
    const [x, y] = container.children as RenderNumericAxis[];
    const plot = container.plotAreaOffset;
    expect([y.lineAtFarEdge, x.lineAtFarEdge]).toEqual([true, false]);
    expect(offsetOf(y)).toEqual({ dx: 0, dy: 0 });
    expect(plot.dx).toBe(y.size.width);
    expect(offsetOf(x)).toEqual({ dx: y.size.width, dy: 264 - x.size.height });
    expect([container.plotAreaConstraints!.maxWidth, container.plotAreaConstraints!.maxHeight]).toEqual([300 - y.size.width, 264 - x.size.height]);
    expect(y._renderer._axisLineOffset.dx).toBe(y.size.width);
    expect(x._renderer._axisLineOffset.dy).toBe(0);
  });

  it('puts an opposed y axis right of the plot area with its line on its left edge', () => {
    const { container } = mount([new NumericAxis(), new NumericAxis(), new NumericAxis({ name: 'right', opposedPosition: true })]);
    const [, y, right] = container.children as RenderNumericAxis[];
    expect(right.lineAtFarEdge).toBe(false);
    expect(offsetOf(right).dx).toBe(300 - right.size.width);
    expect(container.plotAreaConstraints!.maxWidth).toBe(300 - y.size.width - right.size.width);
    expect(right._renderer._axisLineOffset.dx).toBe(0);
  });
});

describe('axes container paint', () => {
  it('paints every axis in the normal pass then over-band, or grid lines then under-band under the series, and resets', () => {
    const { container, tester } = mount([new NumericAxis(), new NumericAxis()]);
    const seen: string[] = [];
    for (const axis of container.children) {
      const paint = axis.paint.bind(axis);
      axis.paint = (context, offset) => {
        seen.push(`${axis.name} ${axis.renderPhase.name}`);
        paint(context, offset);
      };
    }
    container.paintUnderSeries = true;
    container.markNeedsPaint();
    tester.pump();
    expect(seen).toEqual(['primaryXAxis gridLines', 'primaryYAxis gridLines', 'primaryXAxis underPlotBand', 'primaryYAxis underPlotBand']);
    expect([container.paintUnderSeries, container.firstChild!.renderPhase]).toEqual([false, AxisRender.normal]);
    seen.length = 0;
    container.markNeedsPaint();
    tester.pump();
    expect(seen).toEqual(['primaryXAxis normal', 'primaryYAxis normal', 'primaryXAxis overPlotBand', 'primaryYAxis overPlotBand']);
  });
});
