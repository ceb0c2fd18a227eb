/*
 * Runs the trackball and the pinch zoom inside a small complete chart, sending pointer events
 * through a tester and reading back what was drawn, found or zoomed. Each test mounts a chart
 * built from options and places fingers in data units, so expected pixels follow from the plot's
 * size. Reading a drawn line or a zoomed range needs a pump first, while the points a trackball
 * collects can be read as soon as it is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import type { Widget } from '../../core/framework';
import { Offset } from '../../core/geometry';
import { HitTestResult } from '../../core/hit_test';
import type { RecordedCall } from '../../core/recording_canvas';
import type { RecordingSurface } from '../../core/recording_surface';
import { globalOffsetOf } from '../../core/render_object';
import { NumericAxis } from '../axis/axis_widgets';
import { CartesianAxes } from '../axis/cartesian_axes';
import { CartesianChartArea, RenderCartesianChartArea } from '../common/cartesian_chart_area';
import { CartesianChartPlotArea, RenderCartesianChartPlotArea } from '../common/plot_area';
import { LineSeries } from '../series/line_series';
import { LineSeriesRenderer } from '../series/line_series_renderer';
import { AnnotationArea, CartesianChartAnnotation } from '../annotation/annotation_area';
import { ChartSizedBox, RenderChartSizedBox } from '../annotation/chart_sized_box';
import { CoordinateUnit } from '../utils/enums';
import { BehaviorArea, RenderBehaviorArea } from './behavior_area';
import { TrackballBehavior, _labelValue, type TrackballArgs } from './trackball';
import { ZoomPanBehavior } from './zoom_pan';

const TEAL = 0xcc13aea2;
type P = { x: number; y: number };
const points = (xs: number[], y: (x: number) => number = (x) => x * 10): P[] => xs.map((x) => ({ x, y: y(x) }));
const line = (data: P[]) => new LineSeries<P, number>({ dataSource: data, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, animationDuration: 0 });

type ChartOptions = {
  series?: Widget[];
  trackball?: TrackballBehavior;
  zoom?: ZoomPanBehavior;
  onTrackball?: (args: TrackballArgs) => void;
  behaviour?: boolean;
  annotations?: CartesianChartAnnotation[];
};

/**
 * Both axes have fixed ranges, 0 to 4 and 0 to 40, whatever data a test passes. Expected pixels
 * rest on that: a value x lies at x / 4 of the width, and a point can be put just beyond the right
 * edge on purpose.
 */
function chart(o: ChartOptions = {}): Widget {
  // This asks for the key and not the value: leaving `trackball` out gives a default one, while
  // passing `undefined` builds a chart without any. A `??` would lose the second case.
  const trackball = 'trackball' in o ? o.trackball : new TrackballBehavior({ lineColor: TEAL });
  const children: Widget[] = [
    new CartesianChartPlotArea({ children: o.series ?? [line(points([0, 1, 2, 3, 4]))], palette: [0xff4b87b9], borderWidth: 0 }),
    new CartesianAxes({ children: [new NumericAxis({ minimum: 0, maximum: 4 }), new NumericAxis({ minimum: 0, maximum: 40 })] }),
  ];
  if (o.annotations) children.push(new AnnotationArea({ annotations: o.annotations }));
  if (o.behaviour !== false) {
    children.push(new BehaviorArea({ trackballBehavior: trackball, zoomPanBehavior: o.zoom, onTrackballPositionChanging: o.onTrackball }));
  }
  return new CartesianChartArea({ children });
}


/** The chart with helpers in data units: `at(x)` is the root position over the value x, mid-height. */
function mount(o: ChartOptions = {}) {
  const tester = new ChartTester(chart(o));
  const [area] = tester.findAll(RenderBehaviorArea);
  const origin = area ? globalOffsetOf(area) : Offset.zero;
  const width = area?.size.width ?? 0;
  const height = area?.size.height ?? 0;
  const at = (x: number, y = height / 2) => new Offset(origin.dx + (x / 4) * width, origin.dy + y);
  // Reads the surfaces of the area's layer anew at each call, so a test must pump after an event
  // and call this again to see the new line.
  const trackballLines = () =>
    (area?.layer?.surfaces ?? [])
      .flatMap((surface) => (surface as RecordingSurface).recording.calls)
      .filter((call): call is Extract<RecordedCall, { op: 'drawLine' }> => call.op === 'drawLine');
  return { tester, area, origin, width, height, at, trackballLines };
}

describe('the trackball through the chart’s routing', () => {
  it('shows at a touch, follows the finger, stays after the lift and goes on a cancel', () => {
    const { tester, at, origin, width, height, trackballLines } = mount();
    const press = at(2.1);
    tester.down(press.dx, press.dy);
    tester.pump(120);
    const shown = trackballLines();
    expect(shown).toHaveLength(1);
    // The finger is at 2.1, but the line goes through the nearest point, x 2, at half the width.
    // Painting adds the area's offset to both ends, so the top is `origin.dy` and not 0.
    expect([shown[0].p1.dx, shown[0].p1.dy, shown[0].p2.dy]).toEqual([expect.closeTo(origin.dx + width / 2, 6), origin.dy, origin.dy + height]);
    expect([shown[0].paint.color, shown[0].paint.strokeWidth, shown[0].paint.style]).toEqual([TEAL, 2, 'stroke']);
    const drag = at(2.9);
    tester.move(drag.dx, drag.dy);
    tester.pump();
    expect(trackballLines()[0].p1.dx).toBeCloseTo(origin.dx + (3 / 4) * width, 6);
    tester.up(drag.dx, drag.dy);
    tester.pump(600);
    expect(trackballLines()[0].p1.dx).toBeCloseTo(origin.dx + (3 / 4) * width, 6);
    tester.down(drag.dx, drag.dy, { pointer: 2 });
    tester.cancel(drag.dx, drag.dy, { pointer: 2 });
    tester.pump();
    expect(trackballLines()).toEqual([]);
  });

  it('follows a hovering mouse and goes when it leaves the chart', () => {
    const { tester, at, origin, width, trackballLines } = mount();
    const over = at(1.2);
    tester.hover(over.dx, over.dy);
    tester.pump();
    expect(trackballLines()[0].p1.dx).toBeCloseTo(origin.dx + width / 4, 6);
    tester.exit(over.dx, over.dy);
    tester.pump();
    expect(trackballLines()).toEqual([]);
  });

  it('repaints only its own layer when it moves', () => {
    const { tester, at } = mount();
    const [plot] = tester.findAll(RenderCartesianChartPlotArea);
    const [chartArea] = tester.findAll(RenderCartesianChartArea);
    // The spies go in after mounting, so the chart's first paint is not counted.
    const plotPaint = vi.spyOn(plot, 'paint');
    const areaPaint = vi.spyOn(chartArea, 'paint');
    for (const x of [1, 1.5, 2, 2.5]) {
      tester.hover(at(x).dx, at(x).dy);
      tester.pump();
    }
    expect([plotPaint.mock.calls.length, areaPaint.mock.calls.length]).toEqual([0, 0]);
  });

  // Either behaviour alone is enough for the area to claim a position; with neither it must not.
  // The position at -1 is outside the plot and is refused in every case.
  it.each([
    ['with neither behaviour', { trackball: undefined }, false],
    ['with a trackball', {}, true],
    ['with only a zoom', { trackball: undefined, zoom: new ZoomPanBehavior({ maximumZoomLevel: 0.005 }) }, true],
  ])('claims positions inside the plot %s: %s', (_name, options, claims) => {
    const { area } = mount(options);
    expect(area.hitTest(new HitTestResult(), new Offset(5, 5))).toBe(claims);
    expect(area.hitTest(new HitTestResult(), new Offset(-1, 5))).toBe(false);
  });

  it('keeps the first trackball bound when the chart is rebuilt with an equal one', () => {
    const first = new TrackballBehavior({ lineColor: TEAL });
    const { tester, area } = mount({ trackball: first });
    const second = new TrackballBehavior({ lineColor: TEAL });
    // Both trackballs have the same line colour and so are equal. The area keeps the bound object,
    // with its position and points, and must leave the new one unbound.
    tester.setWidget(chart({ trackball: second }));
    tester.pump();
    expect([area.trackballBehavior, first.parentBox, second.parentBox]).toEqual([first, area, undefined]);
    tester.dispose();
    expect(first.parentBox).toBeUndefined();
  });
});

describe('the points under the trackball', () => {
  type Found = { series: number; x: number | undefined; y: number | undefined; seriesIndex: number };
  // `series` is the renderer's place in the tree, `seriesIndex` the number the trackball gave it.
  // They differ once a series is hidden, so both are compared.
  const found = (trackball: TrackballBehavior, tester: ChartTester): Found[] => {
    const series = tester.findAll(LineSeriesRenderer);
    return trackball.chartPointInfo.map((info) => ({
      series: series.indexOf(info.seriesRenderer),
      x: info.chartPoint.xValue,
      y: info.chartPoint.y,
      seriesIndex: info.seriesIndex,
    }));
  };

  // In the first case y 20 lies higher on the plot than 10, so it sorts first by `pixelY`. In the
  // second, 2.5 is 0.1 away from 2.4 and 2 is 0.4 away; as the x values differ, only the nearer
  // stays. In the last two, 4.002 and 4.02 lie 0.0005 and 0.005 of the width past the edge, on
  // either side of the 1 px tolerance for a plot between 200 and 2000 px wide.
  it.each([
    [
      'two series with points at the same x: both, from the top',
      [points([0, 1, 2, 3, 4]), points([0, 1, 2, 3, 4], (x) => x * 5)],
      2.2,
      [
        { series: 0, x: 2, y: 20, seriesIndex: 0 },
        { series: 1, x: 2, y: 10, seriesIndex: 1 },
      ],
    ],
    [
      'two series whose nearest points differ: only the nearer one',
      [points([0, 1, 2, 3, 4]), points([0.5, 1.5, 2.5, 3.5])],
      2.4,
      [{ series: 1, x: 2.5, y: 25, seriesIndex: 1 }],
    ],
    ['a point under 1 px beyond the plot’s right edge is kept', [points([0, 1, 2, 3, 4.002], () => 20)], 4, [{ series: 0, x: 4.002, y: 20, seriesIndex: 0 }]],
    ['a point 1 px or more beyond it is not', [points([0, 1, 2, 3, 4.02], () => 20)], 4, []],
  ])('%s', (_name, data, x, expected) => {
    const trackball = new TrackballBehavior({ lineColor: TEAL });
    const { tester } = mount({ trackball, series: data.map(line) });
    trackball.show(x, 0);
    expect(found(trackball, tester)).toEqual(expected);
  });

  it('leaves a hidden series out without counting it', () => {
    const trackball = new TrackballBehavior({ lineColor: TEAL });
    const { tester } = mount({ trackball, series: [line(points([0, 1, 2])), line(points([0, 1, 2], (x) => x * 5))] });
    // A hidden series is skipped before the counter goes up, so the second series, at place 1 in
    // the tree, gets `seriesIndex` 0.
    tester.findAll(LineSeriesRenderer)[0]._controller.isVisible = false;
    tester.pump();
    trackball.show(1, 0);
    expect(found(trackball, tester)).toEqual([{ series: 1, x: 1, y: 5, seriesIndex: 0 }]);
  });

  it('reports each point last to first, takes back its label and header, and drops a point whose label is emptied', () => {
    const seen: string[] = [];
    const trackball = new TrackballBehavior({ lineColor: TEAL });
    // Label and header are read back after each call, so editing them here changes the trackball's
    // own point. The empty label removes the point of series 0.
    const onTrackball = (args: TrackballArgs) => {
      const info = args.chartPointInfo;
      seen.push(`${info.seriesIndex}:${info.header}/${info.label}`);
      info.label = info.seriesIndex === 0 ? '' : `${info.label} m`;
      info.header = 'km';
    };
    mount({ trackball, onTrackball, series: [line(points([0, 1, 2])), line(points([0, 1, 2], (x) => x * 5.5))] });
    // At x 2 the values are 20 and 11, sorted from the top as 20, 11. The list is walked
    // backwards, so 11 is reported first, and removing a point does not shift those still to come.
    trackball.show(2, 0);
    expect(seen).toEqual(['1:2/11', '0:2/20']);
    expect(trackball.chartPointInfo.map((info) => [info.header, info.label])).toEqual([['km', '11 m']]);
  });

  // Point (1, 20) is a quarter along 0 to 4 and halfway up 0 to 40. An unknown unit leaves the
  // position alone but still searches again there. Pixel y grows downward, so the value 0 lies at
  // the full height.
  it.each([
    ['"point" through the primary axes', (t: TrackballBehavior) => t.show(1, 20, 'point'), (w: number, h: number) => new Offset(w / 4, h / 2)],
    ['"pixel" as it is', (t: TrackballBehavior) => t.show(30, 40, 'pixel'), () => new Offset(30, 40)],
    ['another unit keeps the old place', (t: TrackballBehavior) => (t.show(30, 40, 'pixel'), t.show(1, 1, 'inch')), () => new Offset(30, 40)],
    ['a NaN value as 0', (t: TrackballBehavior) => t.show(NaN, NaN, 'point'), (_w: number, h: number) => new Offset(0, h)],
  ])('shows in %s', (_name, show, expected) => {
    const trackball = new TrackballBehavior({ lineColor: TEAL });
    const { width, height } = mount({ trackball });
    show(trackball);
    const want = expected(width, height);
    expect([trackball.position?.dx, trackball.position?.dy]).toEqual([expect.closeTo(want.dx, 6), expect.closeTo(want.dy, 6)]);
  });

  // The five points have indexes 0 to 4. Index 5 is past the last visible one, so the call returns
  // before `show`, and the empty list makes the optional read undefined.
  it.each([
    [0, 0],
    [4, 4],
    [5, undefined],
  ])('showByIndex(%s) shows at x %s of the first series, within its visible indexes only', (index, x) => {
    const trackball = new TrackballBehavior({ lineColor: TEAL });
    mount({ trackball });
    trackball.showByIndex(index);
    expect(trackball.chartPointInfo[0]?.chartPoint.xValue).toBe(x);
  });

  it('does nothing while unbound, and hides to draw nothing until the next show', () => {
    const loose = new TrackballBehavior({ lineColor: TEAL });
    loose.show(10, 10, 'pixel');
    expect(loose.position).toBeUndefined();
    const trackball = new TrackballBehavior({ lineColor: TEAL });
    const { tester, trackballLines } = mount({ trackball });
    trackball.show(2, 0);
    // Hiding clears the position but not the collected points. Painting needs a position, so the
    // line is gone while one point remains in the list.
    trackball.hide();
    tester.pump();
    expect([trackballLines(), trackball.chartPointInfo.length]).toEqual([[], 1]);
    trackball.show(50, 10, 'pixel');
    tester.pump();
    expect(trackballLines()).toHaveLength(1);
  });

  it('compares by kind and line colour value and hashes its settings', () => {
    const a = new TrackballBehavior({ lineColor: TEAL });
    expect([a.equals(new TrackballBehavior({ lineColor: TEAL })), a.equals(new TrackballBehavior({ lineColor: 0xff000000 })), a.hashCode === new TrackballBehavior({ lineColor: TEAL }).hashCode]).toEqual([true, false, true]);
  });

  // The check for a fraction of zeros looks at the digits before rounding: 3 passes it and becomes
  // "3", while 2.0001 fails it, rounds to 2 and is written as a real, "2.0". Rounding -0.0004
  // gives negative zero, which keeps its sign. The text of 1e21 has no decimal point and is
  // returned unchanged.
  it.each([
    [3.0, 'double', '3'],
    [2.5, 'double', '2.5'],
    [2.12345, 'double', '2.123'],
    [2.0001, 'double', '2.0'],
    [10, 'int', '10'],
    [1e21, 'double', '1e+21'],
    [-0.0004, 'double', '-0.0'],
  ] as const)('writes %s (%s) as "%s"', (value, kind, text) => {
    expect(_labelValue(value, kind)).toBe(text);
  });
});

describe('pinch zoom through the chart', () => {
  it('zooms the distance axis between two fingers, and one finger left down does not zoom', () => {
    const { tester, at } = mount({ zoom: new ZoomPanBehavior({ maximumZoomLevel: 0.005 }) });
    const axis = tester.findAll(LineSeriesRenderer)[0].xAxis!;
    const send = (type: 'down' | 'move' | 'up', x: number, pointer: number) => tester.send(type, at(x).dx, at(x).dy, { pointer });
    // In axis units the gap grows from 0.8 to 1.6, a scale of 2, so 4 / 2 = 2 units stay visible.
    // The left edge is 1.6 - 1.2 / 2 = 1, which gives 1 to 3.
    send('down', 1.6, 1);
    send('down', 2.4, 2);
    send('move', 1.2, 1);
    send('move', 2.8, 2);
    tester.pump();
    expect([axis.visibleRange?.minimum, axis.visibleRange?.maximum]).toEqual([expect.closeTo(1, 6), expect.closeTo(3, 6)]);
    send('up', 2.8, 2);
    // In a pinch that was still open, this move would make the scale 2.8 / 0.8 = 3.5 and show 1.6
    // to about 2.74.
    send('move', 0, 1);
    tester.pump();
    expect([axis.visibleRange?.minimum, axis.visibleRange?.maximum]).toEqual([expect.closeTo(1, 6), expect.closeTo(3, 6)]);
  });

  it('moves a point annotation with the zoomed axis', () => {
    const pin = new CartesianChartAnnotation({ widget: new ChartSizedBox({ width: 4, height: 4 }), coordinateUnit: CoordinateUnit.point, x: 2, y: 20 });
    const { tester, at, origin, width } = mount({ zoom: new ZoomPanBehavior({ maximumZoomLevel: 0.005 }), annotations: [pin] });
    const [box] = tester.findAll(RenderChartSizedBox);
    // Centred on its point.
    const centre = () => globalOffsetOf(box).dx + 2 - origin.dx;
    expect(centre()).toBeCloseTo(width / 2, 6);
    const send = (type: 'down' | 'move', x: number, pointer: number) => tester.send(type, at(x).dx, at(x).dy, { pointer });
    send('down', 0.8, 1);
    send('down', 1.6, 2);
    send('move', 0, 1);
    // This finger stays where it went down but still has to send a move, because the window is
    // worked out only once both pointers have one.
    send('move', 1.6, 2);
    tester.pump();
    // Fingers that went down over 0.8 and 1.6 spread to 0 and 1.6: the plot now shows 0.8 to 2.8.
    expect(centre()).toBeCloseTo(((2 - 0.8) / 2) * width, 6);
  });
});
