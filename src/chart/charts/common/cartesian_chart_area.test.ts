/*
 * Checks how the chart area lays out, paints and hit tests its layers, by mounting real widgets
 * and reading the render objects and recorded canvas calls. The chart helper turns a few options
 * into a widget, and mount pumps it until it settles and hands back the render objects to inspect.
 * Tests of a single setter change a render object directly and read its layout and paint flags
 * before another pump or layout can clear them. Expected positions rest on the default size of 300
 * by 200.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import type { Widget } from '../../core/framework';
import { BoxConstraints, Offset, Rect, Size } from '../../core/geometry';
import { HitTestResult } from '../../core/hit_test';
import { transparent, type Color } from '../../core/paint';
import { RecordingCanvas, type RecordedCall } from '../../core/recording_canvas';
import { AnnotationArea, CartesianChartAnnotation, RenderAnnotationArea } from '../annotation/annotation_area';
import { ChartSizedBox } from '../annotation/chart_sized_box';
import { ChartTapRegion } from '../annotation/chart_tap_region';
import { NumericAxis } from '../axis/axis_widgets';
import { CartesianAxes } from '../axis/cartesian_axes';
import { LineSeries } from '../series/line_series';
import { LineSeriesRenderer } from '../series/line_series_renderer';
import { ChartAlignment, CoordinateUnit } from '../utils/enums';
import { CartesianChartArea, RenderCartesianChartArea } from './cartesian_chart_area';
import type { ChartLegendItem } from './legend_item';
import { CartesianChartPlotArea, RenderCartesianChartPlotArea } from './plot_area';

/**
 * Ten colours, so the eleventh series is the first one to wrap round.
 */
const PALETTE: Color[] = [
  0xff4b87b9, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b, 0xff00a8b5, 0xff494ca2, 0xffffcd60, 0xfffff0db, 0xffeeeeee,
];

type P = { x: number; y: number };
/**
 * Runs from (0, 0) to (4, 40), which exactly fills the fixed axis ranges used in chart().
 */
const points: P[] = [0, 1, 2, 3, 4].map((x) => ({ x, y: x * 10 }));
/**
 * A duration of 0 leaves no series animation to wait for before the drawing is checked.
 */
const line = (data: P[] = points, color?: Color) =>
  new LineSeries<P, number>({ dataSource: data, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, color, animationDuration: 0 });

/**
 * Plot and axes are present unless set to false; annotations are absent unless a list is given.
 */
type ChartOptions = {
  series?: Widget[];
  plot?: boolean;
  axes?: boolean;
  annotations?: CartesianChartAnnotation[];
  border?: { color?: Color; width?: number };
  background?: Color;
  transposed?: boolean;
  palette?: Color[];
};

/**
 * Assembles only the layers asked for, so a test can take one away by setting a widget built from
 * other options.
 */
function chart(o: ChartOptions = {}): Widget {
  const children: Widget[] = [];
  if (o.plot !== false) {
    children.push(
      new CartesianChartPlotArea({
        children: o.series ?? [line()],
        palette: o.palette ?? PALETTE,
        borderColor: o.border?.color,
        borderWidth: o.border?.width ?? 0,
        isTransposed: o.transposed,
      }),
    );
  }
  if (o.axes !== false) {
    // Fixed minimum and maximum keep the scale independent of the data in a test's series.
    children.push(new CartesianAxes({ children: [new NumericAxis({ minimum: 0, maximum: 4 }), new NumericAxis({ minimum: 0, maximum: 40 })] }));
  }
  // An empty list is truthy, so annotations: [] still creates the layer, only without children.
  if (o.annotations) children.push(new AnnotationArea({ annotations: o.annotations }));
  return new CartesianChartArea({ children, plotAreaBackgroundColor: o.background });
}


/**
 * The series are looked up once, here. A renderer removed by a later setWidget therefore stays in
 * the returned list, which lets a test check what became of it.
 */
const mount = (o: ChartOptions = {}, size = { width: 300, height: 200 }) => {
  const tester = new ChartTester(chart(o), size);
  tester.pumpAndSettle();
  const area = tester.findAll(RenderCartesianChartArea)[0];
  return { tester, area, axes: area.cartesianAxes, plot: area.cartesianPlotArea, series: tester.findAll(LineSeriesRenderer) };
};


describe('the cartesian chart area', () => {
  it('wires its layers by kind and forgets a removed one with its links', () => {
    // The empty annotation list is deliberate: it mounts a layer whose later removal can be
    // observed.
    const { tester, area, axes, plot } = mount({ annotations: [] });
    // The plot area holds the axes' render object as its child, a link that has to be cleared when
    // the plot area goes.
    expect(plot?.child).toBe(axes);
    expect(area.plotArea).toBe(plot);
    expect(area.annotationArea).toBeInstanceOf(RenderAnnotationArea);
    // This widget has neither a plot area nor annotations, so both layers are removed in one
    // update while the axes stay.
    tester.setWidget(chart({ plot: false }));
    tester.pump();
    expect(area.cartesianPlotArea).toBeUndefined();
    expect(area.plotArea).toBeUndefined();
    expect(plot?.child).toBeUndefined();
    expect(area.annotationArea).toBeUndefined();
  });

  it('lays the axes out first and places the plot area at the plot offset they give', () => {
    const { area, axes, plot } = mount({ annotations: [new CartesianChartAnnotation({ widget: new ChartSizedBox({ width: 4, height: 4 }), x: 0, y: 0 })] });
    expect(area.size).toEqual(new Size(300, 200));
    const offset = axes!.plotAreaOffset;
    // The axes take up room at the left, so the plot cannot start at 0.
    expect(offset.dx).toBeGreaterThan(0);
    expect((plot!.parentData as unknown as { offset: Offset }).offset).toEqual(offset);
    expect(plot!.size).toEqual(new Size(axes!.plotAreaConstraints!.maxWidth, axes!.plotAreaConstraints!.maxHeight));
    // The bounds the axes report must agree with where the plot area really ended up, both in
    // offset and in size.
    expect(axes!.plotAreaBounds).toEqual(Rect.fromLTWH(offset.dx, offset.dy, plot!.size.width, plot!.size.height));
    const annotations = area.cartesianAnnotationArea!;
    expect(annotations.plotAreaOffset).toEqual(offset);
    // The annotation layer covers the whole chart area and not just the plot, which is why it is
    // given the plot offset separately.
    expect(annotations.size).toEqual(new Size(300, 200));
  });

  it('without a plot area lays out only its axes and still takes the whole space', () => {
    const { area, axes } = mount({ plot: false });
    expect(area.size).toEqual(new Size(300, 200));
    expect(axes?.hasSize).toBe(true);
  });

  it('fills the plot background, paints grid lines under the series and the axes over them', () => {
    const { tester, plot } = mount({ background: 0xff112233 });
    const calls = tester.calls;
    // The fill is recognised by a colour that nothing else in this chart uses.
    const fill = calls.findIndex((call) => call.op === 'drawRect' && call.paint.color === 0xff112233);
    expect(fill).toBe(0);
    const rect = (calls[fill] as Extract<RecordedCall, { op: 'drawRect' }>).rect;
    expect(rect.width).toBe(plot!.size.width);
    const seriesLine = calls.findIndex((call) => call.op === 'drawLine' && call.paint.color === PALETTE[0]);
    // Grid lines are told from series lines by their stroke width of 0.7, compared with a small
    // tolerance because it is a fraction.
    const grid = calls.findIndex((call) => call.op === 'drawLine' && Math.abs(call.paint.strokeWidth - 0.7) < 1e-6);
    const label = calls.findIndex((call) => call.op === 'drawText');
    // findIndex gives -1 for a call that was not recorded. As fill is 0 and each index must exceed
    // the one before, a missing grid, series line or label fails too, not just a wrong order.
    expect(grid).toBeGreaterThan(fill);
    expect(seriesLine).toBeGreaterThan(grid);
    expect(label).toBeGreaterThan(seriesLine);
  });

  it('draws no background in the transparent default', () => {
    const { tester } = mount();
    expect(tester.calls.some((call) => call.op === 'drawRect' && call.paint.style === 'fill')).toBe(false);
  });
});

describe('the plot area', () => {
  // With eleven series the last has index 10, and 10 modulo 10 colours is 0, so it takes the first
  // colour again.
  it.each([
    [3, [PALETTE[0], PALETTE[1], PALETTE[2]]],
    [11, [...PALETTE, PALETTE[0]]],
  ])('numbers %i line series and gives each its palette colour', (count, colours) => {
    const { series, plot } = mount({ series: Array.from({ length: count }, () => line()) });
    expect(series.map((s) => s.index)).toEqual(colours.map((_, i) => i));
    expect(series.map((s) => s.paletteColor)).toEqual(colours);
    // Compares by identity: the series share the plot area's palette object and hold no copies.
    expect(series.every((s) => s.palette === plot!.palette)).toBe(true);
  });

  // A border needs both a width above 0 and a colour that is set and not transparent; each of the
  // last three rows breaks one of these conditions.
  it.each([
    ['a visible border', 0xff000000, 2, true],
    ['width 0', 0xff000000, 0, false],
    ['a transparent colour', transparent, 2, false],
    ['no colour', undefined, 2, false],
  ])('with %s draws its border: %s', (_, color, width, drawn) => {
    const { tester } = mount({ border: { color, width } });
    const border = tester.calls.filter((call) => call.op === 'drawRect' && call.paint.style === 'stroke');
    expect(border.length).toBe(drawn ? 1 : 0);
  });

  it('repaints, without relayout, when the border changes', () => {
    const { tester, plot } = mount({ border: { color: 0xff000000, width: 1 } });
    // Setting the width it already has must not ask for a frame.
    plot!.borderWidth = 1;
    expect(tester.hasScheduledFrame).toBe(false);
    plot!.borderWidth = 3;
    expect(plot!.needsPaint).toBe(true);
    expect(plot!.needsLayout).toBe(false);
  });

  it('passes a new transposition to every line series and relayouts; the same value does nothing', () => {
    const { series, plot } = mount({ series: [line(), line()] });
    // The chart was mounted without transposition, so false is no change here.
    plot!.isTransposed = false;
    expect(plot!.needsLayout).toBe(false);
    plot!.isTransposed = true;
    // Read without a pump in between: the setter itself hands the value on to the series.
    expect(series.map((s) => s.isTransposed)).toEqual([true, true]);
    expect(plot!.needsLayout).toBe(true);
  });

  it('takes a removed series off both axes, so they stop counting its data', () => {
    // The second series reaches 1000, far above the first one's 40, so counting it after its
    // removal would matter to an axis that follows its data.
    const tall = [0, 1].map((x) => ({ x, y: 1000 }));
    const { tester, series, axes } = mount({ series: [line(), line(tall)] });
    // The x axis is the first child and the y axis the second.
    const [x, y] = axes!.children;
    expect(x.dependents).toContain(series[1]);
    expect(y.dependents).toContain(series[1]);
    // The new widget has one series, so the second renderer is the one dropped, and both axes must
    // let go of it.
    tester.setWidget(chart({ series: [line()] }));
    tester.pumpAndSettle();
    expect(x.dependents).not.toContain(series[1]);
    expect(y.dependents).not.toContain(series[1]);
  });

  // The plot area is never laid out here and the point lies at negative coordinates, so a size
  // test would turn the hit away.
  it('hit tests every series from last to first without a size test or itself', () => {
    const plot = new RenderCartesianChartPlotArea();
    const seen: number[] = [];
    for (const i of [0, 1]) {
      const s = new LineSeriesRenderer();
      // Notes its index and reports a hit. As both indices are expected, a hit on the last series
      // must not end the search.
      s.hitTest = () => (seen.push(i), true);
      plot.add(s);
    }
    const result = new HitTestResult();
    expect(plot.hitTest(result, new Offset(-50, -50))).toBe(true);
    expect(seen).toEqual([1, 0]);
    // The plot area passes the test on to its series without adding itself to the path.
    expect(result.path.some((entry) => entry.target === plot)).toBe(false);
  });
});

describe('the legend items', () => {
  it('name an unnamed series "Series 0" and a tap hides, then shows it again', () => {
    const { tester, area, series } = mount();
    const [item] = area.legendItems as ChartLegendItem[];
    expect(area.legendItems).toHaveLength(1);
    expect(item.text).toBe('Series 0');
    expect(item.iconColor).toBe(PALETTE[0]);
    expect(item.isToggled).toBe(false);
    item.tap();
    // The tap takes effect at once, before any frame has run.
    expect(series[0]._isVisible).toBe(false);
    expect(item.isToggled).toBe(true);
    expect(tester.hasScheduledFrame).toBe(true);
    tester.pumpAndSettle();
    // The item is read again after the update, because the area may by then hold new item objects;
    // the hidden state has to carry over to them.
    const [hidden] = area.legendItems as ChartLegendItem[];
    expect(hidden.isToggled).toBe(true);
    hidden.tap();
    expect(series[0]._isVisible).toBe(true);
    expect(hidden.isToggled).toBe(false);
  });
});

/**
 * The colour makes the box record a drawRect, which the clipping test looks for.
 */
const box = (w: number, h: number) => new ChartSizedBox({ width: w, height: h, color: 0xffff0000 });
/**
 * The options are spread last, so a test can also replace the widget. The default box of 20 by 10
 * is what the expected offsets below are worked out from.
 */
const note = (o: Partial<ConstructorParameters<typeof CartesianChartAnnotation>[0]> & { x: unknown; y: unknown }) =>
  new CartesianChartAnnotation({ widget: box(20, 10), ...o });

describe('the annotation layer', () => {
  // Mounts a single annotation and reads the offset its layer stored in the child's parent data.
  const placed = (annotation: CartesianChartAnnotation) => {
    const { area, axes } = mount({ annotations: [annotation] });
    const layer = area.cartesianAnnotationArea!;
    return { offset: (layer.firstChild!.parentData as unknown as { offset: Offset }).offset, axes: axes!, layer };
  };

  // Percentages refer to the full 300 by 200 area. 96 % of 200 is 192, and centring the box of
  // height 10 takes off 5, giving 187. 100 % of 300 with far alignment takes off the width of 20,
  // giving 280. 250 % is held at 300, and the text 0.5 without a percent sign counts as a
  // fraction, giving 100.
  it.each([
    ['"0%", "96%" at the left edge, centred on 96 % of the height', '0%', '96%', ChartAlignment.near, ChartAlignment.center, new Offset(0, 192 - 5)],
    ['"100%" far at the right edge', '100%', '96%', ChartAlignment.far, ChartAlignment.center, new Offset(280, 187)],
    ['above 100 % as 100 %', '250%', '0.5', ChartAlignment.near, ChartAlignment.near, new Offset(300, 100)],
    ['negative or unreadable as 0', '-20%', 'high', ChartAlignment.near, ChartAlignment.near, new Offset(0, 0)],
    ['centred both ways', '50%', '50%', ChartAlignment.center, ChartAlignment.center, new Offset(140, 95)],
  ])('places percentages: %s', (_, x, y, h, v, expected) => {
    const { offset } = placed(note({ coordinateUnit: CoordinateUnit.percentage, x, y, horizontalAlignment: h, verticalAlignment: v }));
    expect(offset).toEqual(expected);
  });

  it('places logical pixels as given', () => {
    const { offset } = placed(note({ coordinateUnit: CoordinateUnit.logicalPixel, x: 30, y: 40, horizontalAlignment: ChartAlignment.near, verticalAlignment: ChartAlignment.near }));
    expect(offset).toEqual(new Offset(30, 40));
  });

  it('puts a far/far point annotation above and to the left of its data point, plus the plot offset', () => {
    const { offset, axes } = placed(note({ coordinateUnit: CoordinateUnit.point, x: 2, y: 20, horizontalAlignment: ChartAlignment.far, verticalAlignment: ChartAlignment.far }));
    const [x, y] = axes.children;
    // The axes map values to pixels within the plot, so the plot offset is added to reach chart
    // coordinates.
    const point = new Offset(x.pointToPixel(2), y.pointToPixel(20)).plus(axes.plotAreaOffset);
    // With far alignment the box ends at its point, so its right edge, offset plus 20, and its
    // bottom edge, offset plus 10, meet there.
    expect(offset.dx + 20).toBeCloseTo(point.dx, 6);
    expect(offset.dy + 10).toBeCloseTo(point.dy, 6);
  });

  it('anchors a point annotation at (0, 0) without the plot offset when no axis is named', () => {
    const { offset } = placed(note({ coordinateUnit: CoordinateUnit.point, x: 2, y: 20, horizontalAlignment: ChartAlignment.near, verticalAlignment: ChartAlignment.near }));
    expect(offset.dx).not.toBe(0);
    // A layer standing alone has no axes to map the point with. It must fall back to the origin
    // and leave out the plot offset of (40, 10) set below.
    const layer = new RenderAnnotationArea();
    layer.annotations = [note({ coordinateUnit: CoordinateUnit.point, x: 2, y: 20, horizontalAlignment: ChartAlignment.near, verticalAlignment: ChartAlignment.near })];
    const child = new ChartSizedBox({ width: 20, height: 10 }).createRenderObject(undefined as never);
    layer.add(child);
    layer.plotAreaOffset = new Offset(40, 10);
    layer.layout(BoxConstraints.tight(new Size(300, 200)));
    expect((child.parentData as unknown as { offset: Offset }).offset).toEqual(Offset.zero);
  });

  it('clips every annotation to its bounds, so one past the edge is cut', () => {
    // The box would reach to (315, 205), past the area's corner at (300, 200).
    const { area } = mount({ annotations: [note({ x: 295, y: 195, horizontalAlignment: ChartAlignment.near, verticalAlignment: ChartAlignment.near })] });
    const canvas = new RecordingCanvas();
    const layer = area.cartesianAnnotationArea!;
    // A minimal paint context: children are painted straight onto the same recording canvas.
    layer.paint({ canvas, paintChild: (child: { paint: typeof layer.paint }, at: Offset) => child.paint({ canvas } as never, at) } as never, Offset.zero);
    const rect = canvas.calls.find((call) => call.op === 'drawRect') as Extract<RecordedCall, { op: 'drawRect' }>;
    // The rectangle keeps its full size; the cut comes from the clip in force when it is drawn.
    expect(rect.rect).toEqual(Rect.fromLTWH(295, 195, 20, 10));
    expect(rect.clip).toEqual(Rect.fromLTWH(0, 0, 300, 200));
  });

  it('relayouts for a new list even when equal, and for a changed transposition only', () => {
    const annotations = [note({ x: 1, y: 1 })];
    const layer = new RenderAnnotationArea();
    // A first layout clears the initial flag, so what follows shows the effect of the setters
    // alone.
    layer.layout(BoxConstraints.tight(new Size(10, 10)));
    layer.annotations = annotations;
    expect(layer.needsLayout).toBe(true);
    layer.layout(BoxConstraints.tight(new Size(10, 10)));
    layer.annotations = annotations;
    layer.isTransposed = false;
    expect(layer.needsLayout).toBe(false);
    // A copy with the same entries still counts as new, because lists are compared by identity.
    layer.annotations = [...annotations];
    expect(layer.needsLayout).toBe(true);
    layer.layout(BoxConstraints.tight(new Size(10, 10)));
    layer.isTransposed = true;
    expect(layer.needsLayout).toBe(true);
  });

  it('compares annotations by widget identity, unit, alignments, x and y', () => {
    const widget = box(1, 1);
    const base = { widget, x: 1, y: 2 };
    const a = new CartesianChartAnnotation(base);
    expect(a.equals(new CartesianChartAnnotation(base))).toBe(true);
    expect(a.hashCode).toBe(new CartesianChartAnnotation(base).hashCode);
    // Same size and colour, but another widget object, so the annotations are not equal.
    expect(a.equals(new CartesianChartAnnotation({ ...base, widget: box(1, 1) }))).toBe(false);
    expect(a.equals(new CartesianChartAnnotation({ ...base, y: 3 }))).toBe(false);
    expect(a.equals(new CartesianChartAnnotation({ ...base, verticalAlignment: ChartAlignment.far }))).toBe(false);
    expect(a.hashCode).not.toBe(new CartesianChartAnnotation({ ...base, xAxisName: 'other' }).hashCode);
  });

  it('lets a tap reach an annotation tap region through the chart area', () => {
    let taps = 0;
    const pin = new ChartTapRegion({ onTap: () => taps++, child: box(20, 20) });
    // However it is aligned, a pin of 20 by 20 at (100, 100) stays within 80 to 120 both ways, so
    // (10, 10) below is clearly outside it.
    const { tester } = mount({ annotations: [new CartesianChartAnnotation({ widget: pin, x: 100, y: 100 })] });
    tester.down(100, 100);
    // The pointer moves one pixel between down and up, which must still count as a tap.
    tester.up(101, 100);
    expect(taps).toBe(1);
    tester.down(10, 10);
    tester.up(10, 10);
    // The count stays at 1 because the second tap missed the pin.
    expect(taps).toBe(1);
  });
});
