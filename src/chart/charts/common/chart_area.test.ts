/*
 * Checks the chart area's update scheduling, legend collection, hit testing, mouse region and
 * recogniser handling on a mounted widget tree. Test layers take their roles by name and record
 * their calls, so the tests can compare order as well as counts. A helper builds the chart from a
 * list of names, and others walk the render or element tree to fetch the parts under test.
 * Mounting already runs one update pass, which is why expected update counts start from one.
 */
import { describe, expect, it } from 'vitest';
import type { GestureRecognizer } from '../../core/gesture_recognizer';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import type { Widget } from '../../core/framework';
import { Offset } from '../../core/geometry';
import { HitTestResult } from '../../core/hit_test';
import { GlobalKey } from '../../core/key';
import type { RenderBox, RenderObject } from '../../core/render_object';
import { RenderTestLayer, RenderTestStack, TestLayer, TestStack } from '../../testing/test_layers';
import { RenderChartArea, type ChartLayer, type ChartPlotAreaLayer } from './chart_area';
import { ChartArea, ChartAreaRenderObjectElement } from './chart_area_widget';
import { LegendLayout, type LegendLayoutState } from './legend_layout';

/** A chart area that knows test layers by name, as the cartesian one knows its layers by kind. */
class TestChartArea extends RenderChartArea {
  /**
   * One array handed to each direct child, so entries from different layers appear in the order
   * they really happened.
   */
  log: string[] = [];

  protected override assignRole(child: RenderBox): void {
    const named = child as RenderTestLayer | RenderTestStack;
    named.log = this.log;
    const layer = child as unknown as ChartLayer;
    if (named.name === 'axes') this.axes = layer;
    if (named.name === 'plot') this.plotArea = layer as ChartPlotAreaLayer;
    if (named.name === 'behaviour') this.behaviorArea = layer;
    if (named.name === 'indicators') this.indicatorArea = layer as ChartPlotAreaLayer;
    if (named.name === 'annotations') this.annotationArea = layer;
  }
}

class TestChartAreaWidget extends ChartArea {
  protected override makeChartArea(): RenderChartArea {
    return new TestChartArea();
  }
}

const ALL = ['plot', 'axes', 'annotations', 'behaviour', 'indicators'];

/**
 * The axes are made unhittable, so a hit can be seen passing over one child and reaching the next.
 * With a legend key the area is wrapped in a legend layout carrying that key, which is how the
 * area finds the legend state.
 */
function chart(names: string[], legendKey?: GlobalKey<LegendLayoutState>, legendItems: object[] = []): Widget {
  const area = new TestChartAreaWidget({
    children: names.map((name) => new TestLayer({ name, hittable: name !== 'axes' })),
    legendKey,
    legendItems,
  });
  return legendKey ? new LegendLayout({ child: area, key: legendKey }) : area;
}

/**
 * Depth first, parent before children, and the first match wins: later matches are ignored
 * although the walk goes on. A missing node throws, so a test fails at the lookup and not on a
 * later undefined.
 */
function find<T extends RenderObject>(tester: ChartTester, test: (node: RenderObject) => node is T): T {
  let found: T | undefined;
  const visit = (node: RenderObject) => {
    if (!found && test(node)) found = node;
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  if (!found) throw new Error('not found');
  return found;
}

const chartAreaOf = (tester: ChartTester) => find(tester, (n): n is TestChartArea => n instanceof TestChartArea);
const layer = (tester: ChartTester, name: string) =>
  find(tester, (n): n is RenderTestLayer => n instanceof RenderTestLayer && n.name === name);

function elementOf(tester: ChartTester): ChartAreaRenderObjectElement {
  let found: ChartAreaRenderObjectElement | undefined;
  const visit = (element: { visitChildren(v: (c: never) => void): void }) => {
    if (element instanceof ChartAreaRenderObjectElement) found = element;
    element.visitChildren((child: never) => visit(child));
  };
  visit(tester.root.element as never);
  return found!;
}

describe('update requests', () => {
  it('gives many requests in one frame one rebuild and one update pass, before layout', () => {
    const tester = new ChartTester(chart(ALL));
    const area = chartAreaOf(tester);
    const plot = layer(tester, 'plot');
    // Emptying by length drops the entries from mounting but keeps the array that the layers hold;
    // a new array would no longer receive their calls.
    area.log.length = 0;
    for (let i = 0; i < 5; i++) layer(tester, 'axes').markNeedsUpdate();
    // Forces a layout in the same frame, so there is a layout entry to compare with the updates.
    plot.markNeedsLayout();
    expect(elementOf(tester).updateScheduled).toBe(true);
    tester.pump();
    // The pass has its own fixed order, which differs from the child order in the list of names:
    // axes come before the plot, and annotations last. Five requests still give each layer one
    // entry.
    expect(area.log.filter((l) => l.startsWith('update'))).toEqual([
      'update axes',
      'update plot',
      'update behaviour',
      'update indicators',
      'update annotations',
    ]);
    expect(area.log.indexOf('layout plot')).toBeGreaterThan(area.log.indexOf('update annotations'));
    expect(elementOf(tester).updateScheduled).toBe(false);
    // A further pump must not bring another pass, so the count stays at two.
    tester.pump(1000);
    expect(plot.updates).toBe(2); // the mount's pass and this one
  });

  it('schedules nothing more while the element is already dirty, and that rebuild runs no pass', () => {
    const tester = new ChartTester(chart(ALL));
    const element = elementOf(tester);
    const plot = layer(tester, 'plot');
    // Marking the element dirty before the request is the point: the request then leaves the
    // scheduled flag unset, and the rebuild adds nothing to the one update from mounting.
    element.markNeedsBuild();
    plot.markNeedsUpdate();
    expect(element.updateScheduled).toBe(false);
    tester.pump();
    expect(plot.updates).toBe(1);
  });

  it('runs the pass on a new widget and clears the flag', () => {
    const tester = new ChartTester(chart(ALL));
    tester.setWidget(chart(ALL));
    expect([layer(tester, 'plot').updates, elementOf(tester).updateScheduled]).toEqual([2, false]);
  });

  it('leaves a removed child without callbacks, so its later request does nothing', () => {
    const tester = new ChartTester(chart(ALL));
    const indicators = layer(tester, 'indicators');
    tester.setWidget(chart(ALL.filter((n) => n !== 'indicators')));
    expect([indicators._onScheduleUpdate, indicators._onScheduleLegendUpdate]).toEqual([undefined, undefined]);
    // Runs the frame that the widget change may have asked for, so that a scheduled frame seen
    // afterwards could only come from the removed layer's request.
    tester.pump();
    indicators.markNeedsUpdate();
    expect(tester.hasScheduledFrame).toBe(false);
  });

  // The behaviour area's update sits inside the plot area's branch of the pass, so it gets zero
  // updates without a plot and one from mounting with it. The plot is given the behaviour area
  // right after that update.
  it('updates the behaviour area only beside a plot area, which then learns it', () => {
    const without = new ChartTester(chart(['axes', 'behaviour']));
    expect(layer(without, 'behaviour').updates).toBe(0);
    const withPlot = new ChartTester(chart(['plot', 'behaviour']));
    expect(layer(withPlot, 'behaviour').updates).toBe(1);
    expect(layer(withPlot, 'plot').behaviorArea).toBe(layer(withPlot, 'behaviour'));
  });

  // A bare area has no element to supply the callback, so the getter behind this call throws.
  it('reading the update callback before the element sets it is an error', () => {
    expect(() => new RenderChartArea().scheduleUpdateFrame()).toThrow(/not set/);
  });
});

describe('legend collection', () => {
  // Marking the legend collects at once, without a frame, so no pump is needed. The stale entry
  // goes because the list is emptied before refilling, and the identity checks prove that the
  // caller's array is reused, not replaced.
  it('fills the shared list in place, plot area items then indicator items, and hands it to the legend state', () => {
    const key = new GlobalKey<LegendLayoutState>('legend');
    const shared: object[] = [{ stale: true }];
    const tester = new ChartTester(chart(ALL, key, shared));
    const area = chartAreaOf(tester);
    layer(tester, 'plot').legend = [{ series: 0 }];
    layer(tester, 'indicators').legend = [{ indicator: 0 }];
    area.markNeedsLegendUpdate();
    expect(area.legendItems).toBe(shared);
    expect(shared).toEqual([{ series: 0 }, { indicator: 0 }]);
    expect(key.currentState!.legendItems).toBe(shared);
    expect(area.needsLegendUpdate).toBe(false);
  });

  // Collection returns before it clears the flag when there is no plot area, so the request stays
  // pending even after the mount's pass.
  it('is skipped without a plot area, and the flag stays set', () => {
    const tester = new ChartTester(chart(['axes', 'indicators']));
    expect(chartAreaOf(tester).needsLegendUpdate).toBe(true);
  });
});

describe('hit testing', () => {
  // Children are asked in reverse order: behaviour hits, the unhittable axes are passed over, and
  // plot is still asked after the earlier hit. The area adds itself last, behind its children.
  it('tests every child last to first without stopping, and joins a hit', () => {
    const tester = new ChartTester(chart(['plot', 'axes', 'behaviour']));
    const result = new HitTestResult();
    expect(chartAreaOf(tester).hitTest(result, new Offset(10, 10))).toBe(true);
    expect(result.targets().map((t) => (t as { name?: string }).name ?? t.constructor.name)).toEqual([
      'behaviour',
      'plot',
      'TestChartArea',
    ]);
  });

  // The first case is turned away by the size check before a child is asked, although the plot is
  // hittable. In the second the point is inside, but the only child refuses it, so the area does
  // not add itself either.
  it.each([
    ['outside its size', new Offset(400, 10), ['plot']],
    ['inside, with no child hit', new Offset(10, 10), ['axes']],
  ])('misses %s', (_name, position, names) => {
    const tester = new ChartTester(chart(names));
    const result = new HitTestResult();
    expect(chartAreaOf(tester).hitTest(result, position)).toBe(false);
    expect(result.path).toEqual([]);
  });
});

describe('mouse region', () => {
  // The second hover stays inside the region, so it counts as no new entry. Leaving arrives at the
  // behaviour area as a cancel, because the area's exit handler calls that method.
  it('sends entering to the behaviour area’s pointer-enter handling and leaving to its cancel handling', () => {
    const tester = new ChartTester(chart(['plot', 'behaviour']));
    const behaviour = layer(tester, 'behaviour');
    tester.hover(10, 10);
    tester.hover(20, 20);
    tester.exit(20, 20);
    expect([behaviour.entered, behaviour.cancelled]).toEqual([1, 1]);
  });

  // Detaching drops the region flag, so the hover that follows never reaches the behaviour area.
  it('is no mouse region once detached', () => {
    const tester = new ChartTester(chart(['plot', 'behaviour']));
    const area = chartAreaOf(tester);
    area.detach();
    expect(area.validForMouseTracker).toBe(false);
    tester.hover(10, 10);
    expect(layer(tester, 'behaviour').entered).toBe(0);
  });
});

describe('dispose', () => {
  it('clears the legend items and disposes the recognisers that exist', () => {
    const disposed: string[] = [];
    // Only the tap and scale recognisers are replaced by recording ones. The double tap and long
    // press made by the constructor are disposed too, but leave no entry in the list.
    const recognizer = (name: string): GestureRecognizer => ({ addPointer: () => {}, dispose: () => disposed.push(name) });
    const area = new RenderChartArea();
    area.legendItems.push({});
    area.tapRecognizer = recognizer('tap');
    area.scaleRecognizer = recognizer('scale');
    area.dispose();
    expect([area.legendItems, disposed]).toEqual([[], ['tap', 'scale']]);
  });

  // Only the down event offers the pointer to recognisers; the move that follows must not add
  // pointer 3 a second time.
  it('hands a pointer going down to each recogniser', () => {
    const tester = new ChartTester(chart(['plot']));
    const added: number[] = [];
    chartAreaOf(tester).tapRecognizer = { addPointer: (e) => added.push(e.pointer), dispose: () => {} };
    tester.down(5, 5, { pointer: 3 });
    tester.move(6, 6, { pointer: 3 });
    expect(added).toEqual([3]);
  });
});

describe('the update mixin', () => {
  it('hands its callbacks to mixin children it adopts, clears them on drop, and walks children depth first', () => {
    const tester = new ChartTester(
      new TestChartAreaWidget({
        children: [new TestStack('plot', [new TestStack('inner', [new TestLayer({ name: 'leaf' })]), new TestLayer({ name: 'second' })])],
      }),
    );
    const area = chartAreaOf(tester);
    const leaf = layer(tester, 'leaf');
    const plot = area.plotArea as unknown as RenderTestStack;
    // The leaf sits two stacks below the area, so this shows the callback being passed down
    // through each level. Identity can be compared because the area keeps one function per
    // instance.
    expect(leaf._onScheduleUpdate).toBe(area.scheduleUpdateFrame);
    const log: string[] = [];
    // The area hands its log to direct children only, so the nested nodes need the shared array
    // set by this walk.
    const setLog = (node: RenderObject) => {
      (node as RenderTestStack).log = log;
      node.visitChildren(setLog);
    };
    setLog(plot);
    plot.performUpdate();
    plot.performPostLayout();
    // A parent reports before its children, and the whole inner branch finishes before its
    // sibling. The post-layout walk starts only after the update walk and follows the same order.
    expect(log).toEqual([
      'update plot',
      'update inner',
      'update leaf',
      'update second',
      'postLayout plot',
      'postLayout inner',
      'postLayout leaf',
      'postLayout second',
    ]);
    const inner = plot.firstChild as RenderTestStack;
    // Removing from a nested stack must clear the callback just as removing from the area does.
    inner.remove(leaf);
    expect(leaf._onScheduleUpdate).toBeUndefined();
  });
});
