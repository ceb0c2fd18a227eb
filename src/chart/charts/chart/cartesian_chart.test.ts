/*
 * Mounts whole charts on a simulated surface and checks what comes out: the settings, the tree of
 * render objects, the recorded canvas calls and the values reported to callbacks. A test builds a
 * widget, hands it to `mount`, drives it with `setWidget`, pointer calls and `pump`, then looks up
 * render objects or reads the recorded calls. Animated or multi-step tests settle the first frames
 * before they take a baseline or install spies, so that later counts belong to the change alone.
 * Mounted testers collect in one list that is emptied after each test, together with a return to
 * real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyTo } from '../../core/affine';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import type { Widget } from '../../core/framework';
import { Offset } from '../../core/geometry';
import type { RecordedCall } from '../../core/recording_canvas';
import { globalOffsetOf, type RenderObject } from '../../core/render_object';
import { ChartImage } from '../annotation/chart_image';
import { CartesianChartAnnotation, RenderAnnotationArea } from '../annotation/annotation_area';
import { ChartCircle } from '../annotation/chart_circle';
import { EdgeInsets } from '../annotation/edge_insets';
import { NumericAxis } from '../axis/axis_widgets';
import { RenderChartAxis } from '../axis/axis';
import { RenderCartesianAxes } from '../axis/cartesian_axes';
import { RenderBehaviorArea } from '../behaviors/behavior_area';
import { TrackballBehavior } from '../behaviors/trackball';
import { ZoomPanBehavior } from '../behaviors/zoom_pan';
import { RenderCartesianChartArea } from '../common/cartesian_chart_area';
import { RenderChartDecoratedBox, RenderChartPadding, RenderChartRepaintBoundary } from '../common/chart_frame_boxes';
import { Legend } from '../common/legend';
import { _RenderLegendLayoutHandler } from '../common/legend_layout';
import { RenderCartesianChartPlotArea } from '../common/plot_area';
import { LineSeries } from '../series/line_series';
import { LineSeriesRenderer } from '../series/line_series_renderer';
import { KxChartThemeData } from '../theme/theme_data';
import { ActivationMode, CoordinateUnit, SelectionType } from '../utils/enums';
import { labProfile } from '../../lab/line_scene';
import { elevationChart } from '../../lab/chart_scene';
import { KxCartesianChart, KxCartesianChartState, DEFAULT_PALETTE } from './cartesian_chart';
import { CHART_BODY_SMALL, resolveChartTheme } from './chart_theme_resolution';
import { ChartTitle } from './chart_title';
import { KxLocalizations, KxLocalizationsScope } from './localizations';

type P = { x: number; y: number };
/**
 * The zero duration stands before the spread, so lines appear at their final place unless a test
 * passes its own `animationDuration`.
 */
const line = (data: P[], options: { color?: number; animationDuration?: number } = {}) =>
  new LineSeries<P, number>({ dataSource: data, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, animationDuration: 0, ...options });
/**
 * Five points from (0, 0) to (4, 40), which run corner to corner on the fixed axes of `small`.
 * Mapping y to 40 − y turns the line upside down within the same range, a trick several tests use
 * to change the data without moving the axes.
 */
const DATA: P[] = [0, 1, 2, 3, 4].map((x) => ({ x, y: x * 10 }));


/**
 * Lists a parent before its children, in tree order. Two lists taken from an unchanged tree
 * therefore match index by index, which the rebuild test relies on.
 */
function everyRenderObject(tester: ChartTester): RenderObject[] {
  const found: RenderObject[] = [];
  const visit = (node: RenderObject) => {
    found.push(node);
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  return found;
}

/**
 * Works only when the chart itself is the mounted widget. Under a wrapping scope the root element
 * belongs to the scope, and the chart's state has to be fetched from its child.
 */
const stateOf = (tester: ChartTester) => tester.root.element!.state as KxCartesianChartState;
/**
 * The type guard narrows the calls, so that callers can read `p1`, `p2` and `paint` without a
 * cast.
 */
const lines = (calls: RecordedCall[]) => calls.filter((c): c is Extract<RecordedCall, { op: 'drawLine' }> => c.op === 'drawLine');

/**
 * Overrides are spread last and replace a whole value: passing `series` drops the default line.
 * The axis ranges are fixed, so a change of data leaves the mapping from values to pixels alone.
 * Each call makes new axis objects, so a rebuild through this helper never passes the same
 * instances twice.
 */
const small = (o: Partial<ConstructorParameters<typeof KxCartesianChart>[0]> = {}) =>
  new KxCartesianChart({
    primaryXAxis: new NumericAxis({ minimum: 0, maximum: 4 }),
    primaryYAxis: new NumericAxis({ minimum: 0, maximum: 40 }),
    series: [line(DATA)],
    ...o,
  });

/**
 * A list, because one test may mount several charts; those mounted before a failing expectation
 * are still disposed.
 */
let testers: ChartTester[] = [];
/**
 * With the default margin of 8 on each side, the default size leaves 390 − 16 = 374 by 220 − 16 =
 * 204 for the chart area.
 */
const mount = (widget: Widget, size = { width: 390, height: 220 }) => {
  const tester = new ChartTester(widget, size);
  testers.push(tester);
  return tester;
};
// Disposal comes before the return to real timers, so a chart mounted under fake timers is also
// taken down under them.
afterEach(() => {
  for (const tester of testers) tester.dispose();
  testers = [];
  vi.useRealTimers();
});

describe('the chart’s settings', () => {
  // Built once while the tests are collected and shared by the cases below, which only read it.
  const chart = small();
  // The plot area's border colour stays undefined here rather than getting a fixed value, because
  // the theme supplies it later: the plot area then shows 0xffdbdbdb under the light theme.
  it.each([
    ['backgroundColor', 0],
    ['borderColor', 0],
    ['borderWidth', 0],
    ['plotAreaBackgroundColor', 0],
    ['plotAreaBorderColor', undefined],
    ['plotAreaBorderWidth', 0],
    ['enableAxisAnimation', true],
    ['selectionType', SelectionType.point],
    ['selectionActivationMode', ActivationMode.singleTap],
    ['enableMultiSelection', false],
    ['isTransposed', false],
    ['trackballBehavior', undefined],
    ['zoomPanBehavior', undefined],
  ] as const)('defaults %s to %s', (name, value) => {
    expect(chart[name]).toBe(value);
  });

  it('defaults the margin, palette, lists, title and legend', () => {
    expect([chart.margin.left, chart.margin.top, chart.margin.right, chart.margin.bottom]).toEqual([8, 8, 8, 8]);
    expect(chart.palette).toEqual([
      0xff4b87b9, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b, 0xff00a8b5, 0xff494ca2, 0xffffcd60, 0xfffff0db, 0xffeeeeee,
    ]);
    expect([chart.axes, chart.annotations, chart.indicators]).toEqual([[], [], []]);
    expect(chart.title.equals(new ChartTitle())).toBe(true);
    expect([chart.title.text, chart.title.alignment.name]).toEqual(['', 'center']);
    expect(chart.legend.isVisible).toBe(false);
    // Defaults are shared, so two charts built without them hand their layers the same lists.
    expect(small().annotations).toBe(chart.annotations);
  });

  it('compares titles by their values', () => {
    expect(new ChartTitle({ text: 'a' }).equals(new ChartTitle({ text: 'a' }))).toBe(true);
    // Titles that compare equal must also hash alike. Nothing is asked of the hashes of unequal
    // titles, which may collide.
    expect(new ChartTitle({ text: 'a' }).hashCode).toBe(new ChartTitle({ text: 'a' }).hashCode);
    expect(new ChartTitle({ text: 'a' }).equals(new ChartTitle({ text: 'b' }))).toBe(false);
  });
});

describe('resolving the chart theme', () => {
  const light = new KxChartThemeData('light');
  const resolved = resolveChartTheme(light);
  // The plot band row expects no colour at all: that style resolves with a size and a family only,
  // while the other rows take theirs from the theme.
  it.each([
    ['titleTextStyle', light.titleTextColor, 15],
    ['axisTitleTextStyle', light.axisTitleColor, 15],
    ['axisLabelTextStyle', light.axisLabelColor, 12],
    ['axisMultiLevelLabelTextStyle', light.axisLabelColor, 12],
    ['plotBandLabelTextStyle', undefined, 12],
    ['legendTitleTextStyle', light.legendTitleColor, 12],
    ['legendTextStyle', light.legendTextColor, 13],
    ['tooltipTextStyle', light.tooltipLabelColor, 12],
    ['trackballTextStyle', light.crosshairLabelColor, 12],
    ['crosshairTextStyle', light.crosshairLabelColor, 12],
    ['selectionZoomingTooltipTextStyle', light.tooltipLabelColor, 12],
  ] as const)('gives %s the colour %s at %s px', (name, color, size) => {
    const style = resolved[name]!;
    expect([style.color, style.fontSize, style.fontFamily]).toEqual([color, size, CHART_BODY_SMALL.fontFamily]);
  });

  it('leaves the twelfth style unset, passes the two colours through and merges a style of the theme over', () => {
    expect(resolved.unsetTextStyle).toBeUndefined();
    expect([resolved.plotAreaBorderColor, resolved.crosshairLineColor]).toEqual([0xffdbdbdb, 0xff4f4f4f]);
    const dark = resolveChartTheme(new KxChartThemeData('dark'));
    expect([dark.axisLabelTextStyle!.color, dark.plotAreaBorderColor]).toEqual([0xfff2f2f2, 0xff656565]);
    // A style set on the theme wins over the resolved default: the axis title goes from 15 px and
    // the theme's colour to 20 px and the given one.
    const own = resolveChartTheme(light.copyWith({ axisTitleTextStyle: CHART_BODY_SMALL.copyWith({ fontSize: 20, color: 0xff112233 }) }));
    expect([own.axisTitleTextStyle!.fontSize, own.axisTitleTextStyle!.color]).toEqual([20, 0xff112233]);
  });
});

describe('the chart’s render tree', () => {
  it('wraps the legend layout in the margin, the outer box and a repaint boundary, and the chart area fills the rest', () => {
    const tester = mount(small());
    const [boundary] = tester.findAll(RenderChartRepaintBoundary);
    expect(boundary.child).toBeInstanceOf(RenderChartDecoratedBox);
    const padding = (boundary.child as RenderChartDecoratedBox).child;
    expect(padding).toBeInstanceOf(RenderChartPadding);
    expect((padding as RenderChartPadding).child).toBeInstanceOf(_RenderLegendLayoutHandler);
    const [area] = tester.findAll(RenderCartesianChartArea);
    // The margin alone moves the area, by 8 px each way. The legend layout sits between the two,
    // and adds no offset and takes no room.
    expect(globalOffsetOf(area)).toEqual(new Offset(8, 8));
    expect([area.size.width, area.size.height]).toEqual([374, 204]);
    expect(boundary.layer).toBeDefined();
  });

  it('places plot area, axes and behaviours, and the annotations only when there are some', () => {
    const without = mount(small());
    const [bare] = without.findAll(RenderCartesianChartArea);
    // Comparing constructors checks the exact classes and their order, so a subclass or a swapped
    // layer fails too.
    expect(bare.children.map((c) => c.constructor)).toEqual([RenderCartesianChartPlotArea, RenderCartesianAxes, RenderBehaviorArea]);
    // No behaviour given: the layer is there, and has nothing to show or zoom.
    const [behaviours] = without.findAll(RenderBehaviorArea);
    expect([behaviours.trackballBehavior, behaviours.zoomPanBehavior]).toEqual([undefined, undefined]);
    // There is no expectation on this press: it passes by not throwing when the finger goes down,
    // is held for 200 ms and lifts with no behaviour to receive it.
    without.down(100, 100);
    without.pump(200);
    without.up(100, 100);
    without.pump();

    const annotation = new CartesianChartAnnotation({ widget: new ChartCircle({ radius: 4, color: 0xff000000 }), coordinateUnit: CoordinateUnit.point, x: 2, y: 20 });
    const withOne = mount(small({ annotations: [annotation] }));
    const [area] = withOne.findAll(RenderCartesianChartArea);
    // The annotation layer goes between the axes and the behaviours, so the behaviour area stays
    // the last child with or without it.
    expect(area.children.map((c) => c.constructor)).toEqual([
      RenderCartesianChartPlotArea,
      RenderCartesianAxes,
      RenderAnnotationArea,
      RenderBehaviorArea,
    ]);
    const axes = withOne.findAll(RenderChartAxis);
    expect(axes.map((a) => a.name)).toEqual(['primaryXAxis', 'primaryYAxis']);
  });

  it('gives the plot area the theme’s border colour and draws no border at width 0, and one at a width', () => {
    const tester = mount(small());
    const [plot] = tester.findAll(RenderCartesianChartPlotArea);
    expect([plot.borderColor, plot.borderWidth]).toEqual([0xffdbdbdb, 0]);
    // Borders are recorded as stroked rectangles and backgrounds as filled ones, so the paint
    // style tells them apart.
    const strokes = (t: ChartTester) => t.calls.filter((c) => c.op === 'drawRect' && c.paint.style === 'stroke');
    // A colour alone draws nothing: the border colour is already resolved here, and the width of 0
    // suppresses the call.
    expect(strokes(tester)).toEqual([]);
    const bordered = mount(small({ plotAreaBorderWidth: 1, borderColor: 0xff0000ff, borderWidth: 2, backgroundColor: 0xffeeeeee }));
    const colours = strokes(bordered).map((c) => (c as Extract<RecordedCall, { op: 'drawRect' }>).paint.color);
    // `arrayContaining` ignores order and extra strokes; it asks only that the plot border, in the
    // theme's colour, and the outer border, in the caller's, are both there.
    expect(colours).toEqual(expect.arrayContaining([0xffdbdbdb, 0xff0000ff]));
    expect(bordered.calls.some((c) => c.op === 'drawRect' && c.paint.style === 'fill' && c.paint.color === 0xffeeeeee)).toBe(true);
  });

  it('draws a series without a colour in the palette colour of its index', () => {
    // The second line is the first one upside down, so the two cross instead of covering each
    // other.
    const tester = mount(small({ series: [line(DATA), line(DATA.map((p) => ({ x: p.x, y: 40 - p.y })))] }));
    // The width filter leaves out lines of other widths. A set is used because each series draws
    // several segments in one colour.
    const colours = new Set(lines(tester.calls).filter((c) => c.paint.strokeWidth === 2).map((c) => c.paint.color));
    expect(colours).toEqual(new Set([DEFAULT_PALETTE[0], DEFAULT_PALETTE[1]]));
  });

  it('draws the same whatever title or legend the caller sets', () => {
    const plain = mount(small());
    const titled = mount(small({ title: new ChartTitle({ text: 'Elevation' }), legend: new Legend({ isVisible: true }) }));
    // Whole calls are compared as text, including paint and position, so a title that merely
    // shifted the plot by a pixel would fail as well.
    const strip = (t: ChartTester) => t.calls.map((c) => JSON.stringify(c));
    expect(strip(titled)).toEqual(strip(plain));
  });
});

describe('the chart’s state', () => {
  it('makes its keys once, shares its legend item list with the chart area and looks its texts up', () => {
    const tester = mount(small());
    const state = stateOf(tester);
    const keys = [state._legendKey, state._tooltipKey, state._trackballBuilderKey];
    tester.setWidget(small());
    tester.pump();
    expect([state._legendKey, state._tooltipKey, state._trackballBuilderKey]).toEqual(keys);
    // A set compares by identity, so a size of 3 proves that the three keys are distinct objects.
    expect(new Set(keys).size).toBe(3);
    const [area] = tester.findAll(RenderCartesianChartArea);
    // This must be the same list object, not an equal copy, so that an item added on one side is
    // seen on the other.
    expect(area.legendItems).toBe(state.legendItems);
    expect(state.localizations).toBe(KxLocalizations.defaults);
    expect(state._buildTrackballWidget([])).toBeUndefined();

    const german = new KxLocalizations({ series: 'Reihe', others: 'Andere' });
    const scoped = mount(new KxLocalizationsScope(german, small()));
    let inner: KxCartesianChartState | undefined;
    // The mounted root is the scope here, so the chart's state is taken from the scope's child
    // element.
    scoped.root.element!.visitChildren((child) => (inner = child.state as KxCartesianChartState));
    expect(inner?.localizations).toBe(german);
  });

  it('collects the annotation widgets again only for a new annotations list', () => {
    const circle = () => new ChartCircle({ radius: 4, color: 0xff000000 });
    const at = (widget: Widget, x: number) => new CartesianChartAnnotation({ widget, coordinateUnit: CoordinateUnit.point, x, y: 20 });
    const list = [at(circle(), 1)];
    const tester = mount(small({ annotations: list }));
    const state = stateOf(tester);
    const first = state.annotationWidgets![0];

    // Changes the list in place and passes the same array again. The state goes by the identity of
    // the list, so the new circle is not picked up and one widget stays. To show a change, a
    // caller has to pass a new array, as the next step does.
    list.push(at(circle(), 3));
    tester.setWidget(small({ annotations: list }));
    tester.pump();
    expect(state.annotationWidgets).toEqual([first]);
    expect(tester.findAll(RenderAnnotationArea)[0].children).toHaveLength(1);

    const replacement = [at(circle(), 1), at(circle(), 3)];
    tester.setWidget(small({ annotations: replacement }));
    tester.pump();
    expect(state.annotationWidgets).toEqual(replacement.map((a) => a.widget));
    expect(tester.findAll(RenderAnnotationArea)[0].children).toHaveLength(2);

    tester.setWidget(small({ annotations: [] }));
    tester.pump();
    // An empty list removes the layer itself rather than leaving one without children.
    expect(tester.findAll(RenderAnnotationArea)).toEqual([]);
  });

  it('is the ticker of the axes and the series, and unmounting stops them and disposes the tree', () => {
    const tester = mount(small({ series: [line(DATA, { animationDuration: 400 })] }));
    const state = stateOf(tester);
    const [axes] = tester.findAll(RenderCartesianAxes);
    const [plot] = tester.findAll(RenderCartesianChartPlotArea);
    expect([axes.vsync, plot.vsync]).toEqual([state.vsync, state.vsync]);
    // Halving the values (40 becomes 20) gives the series something to animate over its 400 ms, so
    // callbacks are waiting on the ticker when the chart is taken away.
    tester.setWidget(small({ series: [line(DATA.map((p) => ({ x: p.x, y: p.y / 2 })), { animationDuration: 400 })] }));
    tester.pump();
    expect(state.vsync.pending).toBeGreaterThan(0);
    const [series] = tester.findAll(LineSeriesRenderer);
    const dispose = vi.spyOn(series, 'dispose');
    // A widget of another type at the root cannot update the chart's element, so the chart is
    // unmounted in the middle of its animation.
    tester.setWidget(new ChartImage('data:,', 1, 1));
    tester.pump();
    expect(state.vsync.pending).toBe(0);
    expect(state.annotationWidgets).toBeUndefined();
    expect(dispose).toHaveBeenCalled();
    // Two further seconds give a leftover tick the chance to reach the disposed tree, where it
    // would throw.
    expect(() => tester.pumpAndSettle(2_000)).not.toThrow();
  });
});

describe('rebuilding the chart with equal settings', () => {
  it('keeps every render object and the first behaviours bound, and runs at most one update pass', () => {
    const scene = elevationChart({ profile: labProfile(1_000) });
    const tester = mount(scene.build());
    tester.pumpAndSettle();
    const before = everyRenderObject(tester);
    const [area] = tester.findAll(RenderCartesianChartArea);
    // The spy is set after the first chart has settled, so it counts only the passes caused by the
    // rebuild.
    const updates = vi.spyOn(area, '_update');
    const paintsBefore = tester.framesDrawn;

    // A fresh but equal trackball and zoom, as the trail screen makes at each build.
    const again = elevationChart({ profile: scene.profile });
    tester.setWidget(again.build());
    tester.pump();
    tester.pumpAndSettle();
    const after = everyRenderObject(tester);
    expect(after).toHaveLength(before.length);
    // Compares by identity. The length is checked first, since `every` would also pass on a list
    // that had lost its last nodes.
    expect(after.every((node, i) => node === before[i])).toBe(true);
    expect(updates.mock.calls.length).toBeLessThanOrEqual(1);
    // Because the new trackball equals the old one, the area keeps the old one bound and the new
    // one never gets a parent. Calls have to go to the first object; the second is not connected
    // to the chart.
    expect(scene.trackball.parentBox).toBeInstanceOf(RenderBehaviorArea);
    expect(again.trackball.parentBox).toBeUndefined();
    expect(new TrackballBehavior({ lineColor: 0xcc13aea2 }).equals(again.trackball)).toBe(true);
    expect(new ZoomPanBehavior({ maximumZoomLevel: 0.005 }).equals(again.zoom)).toBe(true);
    expect(tester.framesDrawn - paintsBefore).toBeLessThanOrEqual(1);
    // A frame still scheduled after settling would mean that the rebuild keeps asking for more.
    expect(tester.hasScheduledFrame).toBe(false);
  });
});

describe('new annotations on the same settings', () => {
  // Spread into the charts below, so their axes and series are the very same objects and the
  // annotations are the one setting that differs. Building these afresh per chart would make other
  // settings new as well.
  const settings = {
    primaryXAxis: new NumericAxis({ minimum: 0, maximum: 4 }),
    primaryYAxis: new NumericAxis({ minimum: 0, maximum: 40 }),
    series: [line(DATA)],
  };
  const circle = new ChartCircle({ radius: 4, color: 0xff000000 });
  const ring = new ChartCircle({ radius: 6, color: 0xff00ff00 });
  // The default circle is one shared widget, so the "moved" case changes the coordinate and
  // nothing else.
  const at = (x: number, widget: Widget = circle) =>
    new CartesianChartAnnotation({ widget, coordinateUnit: CoordinateUnit.point, x, y: 20 });
  const drawn = (tester: ChartTester) => tester.calls.map((call) => JSON.stringify(call));

  it.each([
    ['moved', [at(1)], [at(3)]],
    ['added', [at(1)], [at(1), at(3, ring)]],
    ['taken away', [at(1), at(3, ring)], [at(3, ring)]],
  ])('%s: lays out and paints the annotation layer alone, and draws what a new chart would', (_, first, next) => {
    const tester = mount(new KxCartesianChart({ ...settings, annotations: first }));
    tester.pumpAndSettle();
    // Direct children of the annotation layer are left out, since adding or removing an annotation
    // may rightly change them. The nodes left are expected to survive.
    const nodes = everyRenderObject(tester).filter((node) => !(node.parent instanceof RenderAnnotationArea));
    const [area] = tester.findAll(RenderCartesianChartArea);
    const [series] = tester.findAll(LineSeriesRenderer);
    const [axes] = tester.findAll(RenderCartesianAxes);
    const [annotations] = tester.findAll(RenderAnnotationArea);
    // Set after settling, so the first layout and paint do not count. Together they cover the
    // update pass, the layout and paint of the series, and the paint of the axes.
    const spies = [vi.spyOn(area, '_update'), vi.spyOn(series, 'performLayout'), vi.spyOn(series, 'paint'), vi.spyOn(axes, 'paint')];
    const placed = vi.spyOn(annotations, 'performLayout');

    tester.setWidget(new KxCartesianChart({ ...settings, annotations: next }));
    tester.pumpAndSettle();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(placed).toHaveBeenCalledTimes(1);
    expect(everyRenderObject(tester).filter((node) => !(node.parent instanceof RenderAnnotationArea))).toEqual(nodes);
    // Skipping work must not show: the result is compared call by call with a chart that is built
    // from scratch and has no earlier state to reuse.
    expect(drawn(tester)).toEqual(drawn(mount(new KxCartesianChart({ ...settings, annotations: next }))));
  });

  it('rebuilds as before when another setting changed too, or the annotations come or go', () => {
    const tester = mount(new KxCartesianChart({ ...settings, annotations: [at(1)] }));
    tester.pumpAndSettle();
    const [area] = tester.findAll(RenderCartesianChartArea);
    const update = vi.spyOn(area, '_update');
    const data = DATA.map((p) => ({ x: p.x, y: 40 - p.y }));
    // The series and the annotations change together, so the short way for annotations does not
    // apply; the chart area must run its update pass, and run it once for both changes.
    tester.setWidget(new KxCartesianChart({ ...settings, series: [line(data)], annotations: [at(2)] }));
    tester.pumpAndSettle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(drawn(tester)).toEqual(drawn(mount(new KxCartesianChart({ ...settings, series: [line(data)], annotations: [at(2)] }))));

    // Going from one annotation to none, and back below, adds or removes the layer node itself,
    // which a repaint of the layer alone cannot do.
    tester.setWidget(new KxCartesianChart({ ...settings, annotations: [] }));
    tester.pumpAndSettle();
    expect(tester.findAll(RenderAnnotationArea)).toEqual([]);
    tester.setWidget(new KxCartesianChart({ ...settings, annotations: [at(3)] }));
    tester.pumpAndSettle();
    expect(drawn(tester)).toEqual(drawn(mount(new KxCartesianChart({ ...settings, annotations: [at(3)] }))));
  });

  it('paints the annotations on a layer of their own, above the series', () => {
    const tester = mount(new KxCartesianChart({ ...settings, annotations: [at(1)] }));
    tester.pumpAndSettle();
    const [annotations] = tester.findAll(RenderAnnotationArea);
    const ops = (index: number) => tester.recordings[index].calls.map((call) => call.op);
    // Surfaces and recordings share their indices, so the position of the layer's first surface
    // also finds the calls recorded on it.
    const own = tester.root.surfaces.indexOf(annotations.layer!.flatten()[0]);
    // There must be a surface beneath, because the checks below read `own - 1`. That one has to
    // hold the series lines and none of the circles.
    expect(own).toBeGreaterThan(0);
    expect(ops(own)).toContain('drawCircle');
    expect(ops(own)).not.toContain('drawLine');
    expect(ops(own - 1)).toContain('drawLine');
    expect(ops(own - 1)).not.toContain('drawCircle');
  });
});

describe('the elevation chart as a whole', () => {
  // Options are spread after the default profile, so a test can replace the profile too. The
  // returned origin and size are measured once, after settling, whereas `xAxis` and `at` look at
  // the axis on every call and so follow a zoom.
  const setUp = (options: Parameters<typeof elevationChart>[0] = {}) => {
    const scene = elevationChart({ profile: labProfile(1_000), ...options });
    const tester = mount(scene.build());
    tester.pumpAndSettle();
    const [behaviours] = tester.findAll(RenderBehaviorArea);
    const origin = globalOffsetOf(behaviours);
    const { width, height } = behaviours.size;
    const xAxis = () => tester.findAll(RenderChartAxis)[0];
    /** The root position over distance `x` metres under the current visible range. */
    const at = (x: number) => {
      const range = xAxis().visibleRange!;
      // The share of the visible range becomes the same share of the width: with 0 to 29,970
      // showing, x = 6,000 lies at 0.2 of it. The height is always the middle, since only the
      // distance matters to these tests.
      return new Offset(origin.dx + ((x - range.minimum) / range.delta) * width, origin.dy + height / 2);
    };
    return { scene, tester, behaviours, origin, width, height, xAxis, at };
  };

  it('lays out inside the margin with three axes and paints the whole profile, the bands and the pins', () => {
    const { scene, tester, behaviours, width, height } = setUp();
    const [plot] = tester.findAll(RenderCartesianChartPlotArea);
    expect(plot.size).toEqual(behaviours.size);
    expect(width).toBeGreaterThan(300);
    expect(height).toBeGreaterThan(150);
    const axes = tester.findAll(RenderChartAxis);
    // Both vertical axes must end up with the same range, since they stand for the same values on
    // either side of the plot.
    expect(axes.map((a) => [a.name, a.visibleRange?.minimum, a.visibleRange?.maximum])).toEqual([
      ['primaryXAxis', 0, 29_970],
      ['primaryYAxis', 200, 1500],
      ['opposed', 200, 1500],
    ]);
    // The profile is one unbroken line in the series colour from its first point to its last, of at
    // most four points per pixel column (1,000 points on about 350 columns).
    const profile = lines(tester.calls).filter((c) => c.paint.color === 0xff13aea2 && c.paint.strokeWidth === 2);
    // Each segment has to start exactly where the one before it ended; a gap or a reordered
    // segment breaks the chain.
    expect(profile.every((c, i) => i === 0 || c.p1.equals(profile[i - 1].p2))).toBe(true);
    expect(profile.length).toBeGreaterThan(width);
    expect(profile.length).toBeLessThan(4 * Math.ceil(width));
    const [controller] = scene.controllers;
    const plotOrigin = globalOffsetOf(plot);
    // `pointToPixel` answers relative to the plot area, so the plot's own position is added before
    // comparing with root positions.
    const ends = [scene.profile[0], scene.profile[scene.profile.length - 1]].map((p) => plotOrigin.plus(controller.pointToPixel(p as never)));
    // Recorded points are in the coordinates of their call. Applying the recorded transform brings
    // them to root coordinates, the same space as `ends`.
    const drawnEnds = [applyTo(profile[0].transform, profile[0].p1), applyTo(profile[profile.length - 1].transform, profile[profile.length - 1].p2)];
    expect(drawnEnds.map((p, i) => p.minus(ends[i]).distance)).toEqual([expect.closeTo(0, 6), expect.closeTo(0, 6)]);
    // The two bands are dashed lines across the plot; the pin image and the dot are drawn.
    expect(tester.calls.filter((c) => c.op === 'drawImage').length + tester.calls.filter((c) => c.op === 'drawCircle').length).toBeGreaterThan(0);
    const texts = tester.calls.filter((c): c is Extract<RecordedCall, { op: 'drawText' }> => c.op === 'drawText').map((c) => c.text);
    expect(texts).toEqual(expect.arrayContaining(['Start 0 km', 'Finish 30 km', '0', '10000', '20000', '200', '1200']));
  });

  it('reports the point under a dragged finger at every move, and keeps it after the lift', () => {
    const { scene, tester, at } = setUp();
    const start = at(6_000);
    tester.down(start.dx, start.dy);
    tester.pump(120);
    // Reads the probe once before the moves and drops the result, so that the report from the
    // press is not mixed up with the readings in the loop.
    scene.probe();
    const headers: number[] = [];
    for (const x of [9_000, 12_000, 15_000]) {
      const p = at(x);
      tester.move(p.dx, p.dy);
      tester.pump();
      const probe = scene.probe();
      expect(probe.trackball).toHaveLength(1);
      headers.push(Number(probe.trackball[0].header));
    }
    // The trackball snaps to a data point, so the header need not be the exact distance under the
    // finger. Rounding to hundreds absorbs this: a header of 8,970 counts as 9,000.
    expect(headers.map((h) => Math.round(h / 100) * 100)).toEqual([9_000, 12_000, 15_000]);
    tester.up(at(15_000).dx, start.dy);
    tester.pump(400);
    expect(scene.trackball.position).toBeDefined();
  });

  it('reports the points of two series last first', () => {
    const profile = labProfile(1_000);
    const order: number[] = [];
    const chart = new KxCartesianChart({
      primaryXAxis: new NumericAxis({ minimum: 0, maximum: 30_000 }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 2_000 }),
      series: [line(profile), line(profile.map((p) => ({ x: p.x, y: p.y + 300 })))],
      trackballBehavior: new TrackballBehavior({ lineColor: 0xff000000 }),
      onTrackballPositionChanging: (args) => order.push(args.chartPointInfo.pixelY),
    });
    const tester = mount(chart);
    tester.down(200, 100);
    tester.pump(120);
    expect(order).toHaveLength(2);
    // Sorted from the top, reported last first: the lower line (larger pixel y) comes first.
    expect(order[0]).toBeGreaterThan(order[1]);
  });

  it('shows the trackball by index inside the visible range, and not outside it', () => {
    const { scene, tester } = setUp();
    scene.trackball.showByIndex(500);
    tester.pump();
    expect(scene.probe().trackball.map((p) => p.pointIndex)).toEqual([500]);
    // Narrows the view to 10,000 to 20,000. The pump applies it before the next call, since
    // whether an index can be shown depends on the range in force at that moment.
    scene.rangeController.start = 10_000;
    scene.rangeController.end = 20_000;
    tester.pump();
    scene.trackball.showByIndex(100);
    tester.pump();
    expect(scene.probe().trackball).toEqual([]);
    scene.trackball.showByIndex(600);
    tester.pump();
    expect(scene.probe().trackball.map((p) => p.pointIndex)).toEqual([600]);
  });

  it('zooms the distance with two fingers and reports the new visible range', () => {
    const { scene, tester, origin, width, height, xAxis } = setUp();
    // Ranges reported so far stay in the list, so their number is kept and the check below skips
    // them.
    const reported = scene.probe().ranges.length;
    const y = origin.dy + height / 2;
    // The fingers start 20 % of the width apart and move outwards by 5 × 10 px each. On a plot 350
    // px wide the gap grows from 70 to 170 px, about 2.4 times, which leaves room over the halving
    // expected below.
    const left = origin.dx + width * 0.4;
    const right = origin.dx + width * 0.6;
    tester.down(left, y, { pointer: 1 });
    tester.down(right, y, { pointer: 2 });
    tester.pump();
    for (let step = 1; step <= 5; step++) {
      // Both fingers move before the frame is pumped, so each frame sees a symmetrical spread and
      // not one finger ahead of the other.
      tester.move(left - step * 10, y, { pointer: 1 });
      tester.move(right + step * 10, y, { pointer: 2 });
      tester.pump();
    }
    tester.up(left - 50, y, { pointer: 1 });
    tester.up(right + 50, y, { pointer: 2 });
    tester.pumpAndSettle();
    const shown = xAxis().visibleRange!;
    expect(shown.delta).toBeLessThan(29_970 / 2);
    const horizontal = scene.probe().ranges.slice(reported).filter((r) => r.orientation === 'horizontal');
    // The last report must carry the axis's final limits exactly; a report from a step before the
    // end would differ.
    expect(horizontal.at(-1)).toEqual({ orientation: 'horizontal', minimum: shown.minimum, maximum: shown.maximum });
  });

  it('moves the visible range with the range controller at once, without animation', () => {
    const { scene, tester, xAxis } = setUp();
    scene.rangeController.start = 5_000;
    scene.rangeController.end = 8_000;
    tester.pump();
    expect([xAxis().visibleRange!.minimum, xAxis().visibleRange!.maximum]).toEqual([5_000, 8_000]);
    // An axis that never made an animation controller counts as not animating.
    expect(xAxis().rangeAnimationController?.isAnimating ?? false).toBe(false);
  });

  it('animates the axes over a second (10 % to 90 % of it) and the line over 400 ms for a new data source', () => {
    const profile = labProfile(1_000);
    const build = (data: P[]) =>
      new KxCartesianChart({
        primaryXAxis: new NumericAxis(),
        primaryYAxis: new NumericAxis(),
        series: [line(data, { animationDuration: 400 })],
      });
    // Fake timers have to be in place before the chart is mounted, so that its timing runs on the
    // faked clock from the start.
    vi.useFakeTimers();
    const tester = mount(build(profile));
    // Under fake timers nothing queued at mount runs by itself; this lets timers due within 1 ms
    // fire before the chart is settled.
    vi.advanceTimersByTime(1);
    tester.pumpAndSettle();
    const yAxis = () => tester.findAll(RenderChartAxis)[1];
    const [series] = tester.findAll(LineSeriesRenderer);
    // Keeps a copy, so that the old limits remain available whatever the axis does with its own
    // range during the animation.
    const old = yAxis().visibleRange!.copyWith();
    // The axes have no fixed limits here, so doubling the values forces the vertical range to
    // grow, while the x values stay as they were.
    tester.setWidget(build(profile.map((p) => ({ x: p.x, y: p.y * 2 }))));
    const shown: number[] = [];
    const lineDone: boolean[] = [];
    // Takes 65 frames in steps of 16 ms, so entry i stands for roughly i × 16 ms. Entry 30, near
    // 480 ms, must lie between the two ranges; entry 57, near 912 ms, is past the 900 ms at which
    // the axis arrives.
    for (let t = 16; t <= 1_040; t += 16) {
      tester.pump();
      shown.push(yAxis().visibleRange!.maximum);
      lineDone.push(series.segmentAnimationFactor === 1);
    }
    const final = yAxis().visibleRange!.maximum;
    expect(final).toBeGreaterThan(old.maximum);
    // Still at the old range for the first tenth, at the new one from nine tenths on.
    expect(shown.slice(0, 5).every((m) => m === old.maximum)).toBe(true);
    expect(shown[30]).toBeGreaterThan(old.maximum);
    expect(shown[30]).toBeLessThan(final);
    expect(shown.slice(57).every((m) => m === final)).toBe(true);
    // The line is still moving at 200 ms and done by 416 ms.
    expect(lineDone[11]).toBe(false);
    expect(lineDone[26]).toBe(true);
  });

  it.each([
    ['from the shared pixels', false],
    ['by segment objects made before the change', true],
  ])('moves each point of a new data source from where it was shown, drawn %s', (_name, madeFirst) => {
    const build = (data: P[]) => small({ series: [line(data, { animationDuration: 400 })] });
    // Gives the start and end height of each line, in the coordinates of the call. That is enough
    // for comparing frames, since the axes and the plot do not move between them.
    const ends = (tester: ChartTester) => lines(tester.calls).filter((c) => c.paint.color === DEFAULT_PALETTE[0]).map((c) => [c.p1.dy, c.p2.dy]);
    vi.useFakeTimers();
    const tester = mount(build(DATA));
    vi.advanceTimersByTime(1);
    tester.pumpAndSettle();
    const [series] = tester.findAll(LineSeriesRenderer);
    // This read is more than a check: it is the only difference between the two cases, as it has
    // the segment objects made before the data changes. Five points give five segments but four
    // drawn lines.
    if (madeFirst) expect(series.segments).toHaveLength(5);
    const before = ends(tester);
    // The same y range upside down, so the axes stay where they are.
    const flipped = DATA.map((p) => ({ x: p.x, y: 40 - p.y }));
    tester.setWidget(build(flipped));
    let factor = 0;
    // Stops at the first frame whose factor lies strictly between 0.3 and 0.7. Near 0 or 1 the old
    // or new positions alone would almost fit, and the test would say little about the way
    // between. The limit of 400 ms, or 25 frames, ends the loop if no such frame comes.
    for (let t = 0; t < 400 && !(factor > 0.3 && factor < 0.7); t += 16) {
      tester.pump();
      factor = series.segmentAnimationFactor;
    }
    const between = ends(tester);
    tester.pumpAndSettle();
    const after = ends(tester);
    expect([before.length, between.length, after.length]).toEqual([4, 4, 4]);
    // Point i now stands where point 4 − i stood.
    expect(after.map(([start]) => start)).toEqual(before.map((_, i) => before[3 - i][1]));
    // Each end must lie on the straight way from old to new at the factor reached: from 100 to 0
    // px at factor 0.4, it is expected at 60.
    between.forEach((pair, i) =>
      pair.forEach((y, end) => expect(y).toBeCloseTo(before[i][end] + (after[i][end] - before[i][end]) * factor, 6)),
    );
  });

  it('draws data that follows an empty data source at its place, not moving from the points shown before', () => {
    const build = (data: P[]) => small({ series: [line(data, { animationDuration: 400 })] });
    const ends = (tester: ChartTester) => lines(tester.calls).filter((c) => c.paint.color === DEFAULT_PALETTE[0]).map((c) => [c.p1.dy, c.p2.dy]);
    vi.useFakeTimers();
    const tester = mount(build(DATA));
    vi.advanceTimersByTime(1);
    tester.pumpAndSettle();
    // The empty source has to be pumped through before new data follows; otherwise the chart would
    // see one direct change from the old points to the new.
    tester.setWidget(build([]));
    tester.pump();
    tester.setWidget(build(DATA.map((p) => ({ x: p.x, y: 40 - p.y }))));
    tester.pump();
    // Taken after a single frame of a series with a 400 ms animation. Were the points travelling,
    // this frame would differ from the settled one, because the new data is upside down.
    const first = ends(tester);
    tester.pumpAndSettle();
    expect(first).toEqual(ends(tester));
    expect(first).toHaveLength(4);
  });

  it('keeps none of the old points once the data source is empty', () => {
    const reported: number[] = [];
    const build = (data: P[]) =>
      small({
        series: [line(data)],
        trackballBehavior: new TrackballBehavior({ lineColor: 0xff000000 }),
        // A report without a point index is stored as −1 rather than dropped, so it too would make
        // the list below non-empty.
        onTrackballPositionChanging: (args) => reported.push(args.chartPointInfo.pointIndex ?? -1),
      });
    const drawn = (tester: ChartTester) => lines(tester.calls).filter((c) => c.paint.color === DEFAULT_PALETTE[0]);
    const tester = mount(build(DATA));
    tester.pumpAndSettle();
    tester.setWidget(build([]));
    tester.pumpAndSettle();
    expect(drawn(tester)).toEqual([]);
    // Presses where the old line used to run. Points kept from before would be found by the
    // trackball and reported.
    tester.down(200, 100);
    tester.pump(200);
    tester.up(200, 100);
    tester.pumpAndSettle();
    expect(reported).toEqual([]);
    // The very list shown before, given back, is new data again.
    tester.setWidget(build(DATA));
    tester.pumpAndSettle();
    // Five points are joined by four lines, so the whole line is back.
    expect(drawn(tester)).toHaveLength(4);
  });

  it('converts a point to the pixel where the line is drawn', () => {
    const { scene, tester } = setUp({ annotations: 'none' });
    const [controller] = scene.controllers;
    const [plot] = tester.findAll(RenderCartesianChartPlotArea);
    const plotOrigin = globalOffsetOf(plot);
    // The line keeps the first point of each pixel column exactly: the first such point from 250 on.
    const columnOf = (i: number) => Math.floor(controller.pointToPixel(scene.profile[i] as never).dx);
    let index = 250;
    // Moves on to the first point that opens a new pixel column, because a later point in a column
    // need not be drawn at its exact place. With 1,000 points on about 350 columns there are
    // roughly three per column, so this takes a few steps at most.
    while (columnOf(index) === columnOf(index - 1)) index++;
    const point = scene.profile[index];
    // A plain object with the same values is passed, not the profile's own entry, so the
    // conversion has to work from the values and not look the object up.
    const pixel = controller.pointToPixel({ x: point.x, y: point.y } as never);
    const drawn = lines(tester.calls)
      .filter((c) => c.paint.color === 0xff13aea2)
      .map((c) => applyTo(c.transform, c.p1));
    // Compares with the start of each drawn line, since the index of the matching segment is not
    // known after points have been thinned out.
    const nearest = Math.min(...drawn.map((p) => Math.hypot(p.dx - (plotOrigin.dx + pixel.dx), p.dy - (plotOrigin.dy + pixel.dy))));
    expect(nearest).toBeLessThan(0.01);
  });
});

describe('bad settings', () => {
  // The cases include missing values beside a single usable point, and a margin of 400 on each
  // side of a 390 by 220 chart, which leaves less than no room for the plot.
  it.each([
    ['no series', { series: [] }],
    ['an empty data source', { series: [line([])] }],
    ['points without values', { series: [line([{ x: 0, y: NaN }, { x: 1, y: undefined as never }, { x: 2, y: 3 }])] }],
    ['a negative margin', { margin: new EdgeInsets(-5, -5, -5, -5) }],
    ['a margin wider than the chart', { margin: EdgeInsets.all(400) }],
  ] as const)('draws %s without failing', (_name, options) => {
    // Mounting stands outside the guarded block, yet a throw in the first layout or paint fails
    // the test as well. The press that follows takes the trackball and zoom layer through the same
    // bad settings.
    const tester = mount(small(options as never));
    expect(() => {
      tester.down(100, 100);
      tester.pump(200);
      tester.up(100, 100);
      tester.pumpAndSettle();
    }).not.toThrow();
  });
});
