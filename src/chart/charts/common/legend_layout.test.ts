/*
 * Exercises the frame that places the chart area, the legend and its title, at two levels. Most
 * tests fill the slots of a bare render handler, lay it out with known constraints and compare
 * offsets and sizes. Others mount the `LegendLayout` widget in a tester and reach its state
 * through a global key, to check stored items, element reuse and text direction. A last group
 * covers how `Legend` settings compare.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import { BoxConstraints, Offset, Size } from '../../core/geometry';
import { HitTestResult } from '../../core/hit_test';
import { GlobalKey } from '../../core/key';
import { RenderTestLayer, TestLayer } from '../../testing/test_layers';
import { LegendAlignment, LegendPosition } from '../utils/enums';
import { BoxParentData, type RenderBox } from '../../core/render_object';
import { EdgeInsets } from '../annotation/edge_insets';
import { ChartSizedBox, RenderChartSizedBox } from '../annotation/chart_sized_box';
import { Legend } from './legend';
import { LegendLayout, _effectiveLegendPosition, _LegendSlot, _RenderLegendLayoutHandler, type LegendLayoutState } from './legend_layout';

/**
 * Base settings for the handler tests, which spread them and override single values. The setter
 * table further down relies on the height factor of 0.3 and the top position as its unchanged
 * values.
 */
const settings = {
  legendPosition: LegendPosition.top,
  legendAlignment: LegendAlignment.center,
  legendTitleAlignment: LegendAlignment.center,
  legendWidthFactor: 0.3,
  legendHeightFactor: 0.3,
};

/**
 * Fills the slots in the order given and returns the layers by slot, so a test can choose an
 * insertion order that differs from the order it expects.
 */
function frameWith(slots: _LegendSlot[]): { frame: _RenderLegendLayoutHandler; layers: Map<_LegendSlot, RenderTestLayer> } {
  const frame = new _RenderLegendLayoutHandler(settings);
  const layers = new Map<_LegendSlot, RenderTestLayer>();
  for (const slot of slots) {
    const layer = new RenderTestLayer(slot.name, undefined, false, true);
    frame.setSlotChild(slot, layer);
    layers.set(slot, layer);
  }
  return { frame, layers };
}

describe('chart frame layout', () => {
  // An unbounded axis falls back to 300 while a bounded one takes its maximum: 390 by infinity
  // becomes 390 × 300. The chart area receives loose constraints of that size, and the test layer
  // fills them.
  it.each([
    ['tight', BoxConstraints.tight(new Size(390, 220)), new Size(390, 220)],
    ['unbounded height, as in a scrolling list', new BoxConstraints(0, 390, 0, Infinity), new Size(390, 300)],
    ['unbounded both ways', new BoxConstraints(), new Size(300, 300)],
  ])('with %s constraints the chart area gets the whole frame at (0, 0)', (_name, constraints, size) => {
    const { frame, layers } = frameWith([_LegendSlot.plotArea]);
    frame.layout(constraints);
    const plot = layers.get(_LegendSlot.plotArea)!;
    expect([frame.size, plot.size, plot.constraints]).toEqual([size, size, BoxConstraints.loose(size)]);
  });

  // The legend slot is filled, yet its layout count stays 0: without a chart area the frame takes
  // 200 × 100 and skips its other children.
  it('without a chart area takes the largest size allowed and lays out nothing', () => {
    const { frame, layers } = frameWith([_LegendSlot.legend]);
    frame.layout(new BoxConstraints(0, 200, 0, 100));
    expect([frame.size, layers.get(_LegendSlot.legend)!.layouts]).toEqual([new Size(200, 100), 0]);
  });

  it('lists its children plot area, legend title, legend', () => {
    // Inserted in a different order than expected, which shows that the slot decides the child
    // order and not the time of insertion.
    const { frame } = frameWith([_LegendSlot.legend, _LegendSlot.plotArea, _LegendSlot.legendTitle]);
    expect(frame.children.map((c) => (c as RenderTestLayer).name)).toEqual(['plotArea', 'legendTitle', 'legend']);
  });

  it('hit-tests plot area, legend, legend title and stops at the first hit', () => {
    // The plot area goes in last but must be hit first. The frame follows it in the result, and a
    // target without a name is reported as 'frame'.
    const { frame } = frameWith([_LegendSlot.legendTitle, _LegendSlot.legend, _LegendSlot.plotArea]);
    frame.layout(BoxConstraints.tight(new Size(100, 100)));
    const result = new HitTestResult();
    frame.hitTest(result, new Offset(5, 5));
    expect(result.targets().map((t) => (t as RenderTestLayer).name ?? 'frame')).toEqual(['plotArea', 'frame']);
  });
});

describe('LegendLayoutState', () => {
  it('only stores the items when no legend is on screen', () => {
    const key = new GlobalKey<LegendLayoutState>('legend');
    const tester = new ChartTester(new LegendLayout({ key, child: new TestLayer({ name: 'area' }) }));
    // Counted before `update`, so a rebuild caused by storing the items would show up as an extra
    // frame after the pump.
    const framesBefore = tester.framesDrawn;
    const items = [{ series: 0 }];
    key.currentState!.update(items);
    tester.pump();
    expect([key.currentState!.legendItems, tester.framesDrawn]).toEqual([items, framesBefore]);
  });

  it('keeps the chart area’s element across rebuilds through its plot-area key', () => {
    const key = new GlobalKey<LegendLayoutState>('legend');
    const tester = new ChartTester(new LegendLayout({ key, child: new TestLayer({ name: 'area' }) }));
    const before = key.currentState!._plotAreaKey.currentElement;
    tester.setWidget(new LegendLayout({ key, child: new TestLayer({ name: 'area' }) }));
    // `toBe` asks for the same element instance: the second `LegendLayout` must update the mounted
    // chart area rather than build it anew.
    expect(key.currentState!._plotAreaKey.currentElement).toBe(before);
  });
});

describe('chart frame with a legend', () => {
  // Lays out a tight 400 × 200 frame with a chart area, a legend of the given size and, if asked
  // for, a title. `at` reads the offset the frame stored in a child's parent data, so it is valid
  // only after layout.
  function frameWithLegend(options: { position: LegendPosition; legend: Size; title?: Size; alignment?: LegendAlignment }) {
    // NaN means the width factor is unset, so the legend may be as wide as the frame. The height
    // factor stays at 0.3, which allows 60 of the 200 and leaves a 40 high legend uncut.
    const frame = new _RenderLegendLayoutHandler({ ...settings, legendWidthFactor: NaN, legendPosition: options.position, legendAlignment: options.alignment ?? LegendAlignment.center });
    const plot = new RenderTestLayer('plotArea', undefined, false, true);
    const legend = new RenderChartSizedBox(options.legend.width, options.legend.height, undefined);
    frame.setSlotChild(_LegendSlot.plotArea, plot);
    frame.setSlotChild(_LegendSlot.legend, legend);
    let title: RenderChartSizedBox | undefined;
    if (options.title) {
      title = new RenderChartSizedBox(options.title.width, options.title.height, undefined);
      frame.setSlotChild(_LegendSlot.legendTitle, title);
    }
    frame.layout(BoxConstraints.tight(new Size(400, 200)));
    const at = (box: RenderBox) => (box.parentData as BoxParentData).offset;
    return { frame, plot, legend, title, at };
  }

  // At the top the legend takes 40 + 5 = 45, so the chart area starts at 45 and keeps 200 - 45 =
  // 155; the legend is centred at (400 - 100) / 2 = 150. On the left it takes 100 + 5 = 105,
  // leaving 295, and is centred at (200 - 40) / 2 = 80. For bottom and right the chart area stays
  // at the origin and the legend follows the gap, at 155 + 5 = 160 or 295 + 5 = 300.
  it.each([
    // position, chart area offset and size, legend offset (a 100 × 40 legend, 5 px gap)
    [LegendPosition.top, new Offset(0, 45), new Size(400, 155), new Offset(150, 0)],
    [LegendPosition.bottom, Offset.zero, new Size(400, 155), new Offset(150, 160)],
    [LegendPosition.left, new Offset(105, 0), new Size(295, 200), new Offset(0, 80)],
    [LegendPosition.right, Offset.zero, new Size(295, 200), new Offset(300, 80)],
  ])('a legend at %s takes its side plus the gap, centred along it', (position, plotOffset, plotSize, legendOffset) => {
    const { frame, plot, legend, at } = frameWithLegend({ position, legend: new Size(100, 40) });
    expect([frame.isLegendShown, at(plot), plot.size, at(legend)]).toEqual([true, plotOffset, plotSize, legendOffset]);
  });

  it('puts the title above the legend, each by its own alignment, and the legend within the height factor', () => {
    // Far alignment puts the 100 wide legend at 400 - 100 = 300. The title is near, yet also
    // starts at 300 and not at 0, because it is aligned within the legend's width and not the
    // frame's.
    const frame = new _RenderLegendLayoutHandler({ ...settings, legendAlignment: LegendAlignment.far, legendTitleAlignment: LegendAlignment.near });
    const plot = new RenderTestLayer('plotArea', undefined, false, true);
    const legend = new RenderChartSizedBox(100, 200, undefined);
    const title = new RenderChartSizedBox(60, 20, undefined);
    frame.setSlotChild(_LegendSlot.plotArea, plot);
    frame.setSlotChild(_LegendSlot.legend, legend);
    frame.setSlotChild(_LegendSlot.legendTitle, title);
    // Title, legend and gap take 20 + 40 + 5 = 65 from the top, so the chart area starts at 65 and
    // keeps 200 - 65 = 135.
    frame.layout(BoxConstraints.tight(new Size(400, 200)));
    const at = (box: RenderBox) => (box.parentData as BoxParentData).offset;
    // Height factor 0.3 of 200 = 60, less the title's 20, leaves the legend 40.
    expect([legend.size, at(title), at(legend), at(plot), plot.size]).toEqual([
      new Size(100, 40),
      new Offset(300, 0),
      new Offset(300, 20),
      new Offset(0, 65),
      new Size(400, 135),
    ]);
  });

  it('shows no legend without an area: the chart area keeps the whole frame', () => {
    // A height of 0 gives the legend no area even though it is 100 wide. The gap is dropped with
    // it, otherwise the chart area would start at 5.
    const { frame, plot, at } = frameWithLegend({ position: LegendPosition.top, legend: new Size(100, 0) });
    expect([frame.isLegendShown, at(plot), plot.size]).toEqual([false, Offset.zero, new Size(400, 200)]);
  });

  it('reads an unset width factor as the whole width', () => {
    // The legend asks for 1000 and is cut to the frame's 400; its height of 40 is within the limit
    // and stays.
    const { legend } = frameWithLegend({ position: LegendPosition.top, legend: new Size(1000, 40) });
    expect(legend.size).toEqual(new Size(400, 40));
  });

  // Rows that expect no relayout are of two kinds: the 0.3 and top rows assign the value already
  // set, and the last three assign padding and border widths, which do not take part in this
  // layout. Padding is read back in each row and stays zero even after 8 was assigned.
  it.each([
    ['legendWidthFactor', 0.5, true],
    ['legendHeightFactor', 0.5, true],
    ['legendPosition', LegendPosition.left, true],
    ['legendAlignment', LegendAlignment.far, true],
    ['legendTitleAlignment', LegendAlignment.near, true],
    ['legendHeightFactor', 0.3, false],
    ['legendPosition', LegendPosition.top, false],
    ['padding', EdgeInsets.all(8), false],
    ['borderWidth', 3, false],
    ['legendBorderWidth', 3, false],
  ] as const)('setting %s to %s relayouts: %s', (name, value, relayouts) => {
    // The helper has already laid the frame out, so a `needsLayout` of true afterwards comes from
    // the assignment alone.
    const { frame } = frameWithLegend({ position: LegendPosition.top, legend: new Size(100, 40) });
    (frame as unknown as Record<string, unknown>)[name] = value;
    expect([frame.needsLayout, frame.padding]).toEqual([relayouts, EdgeInsets.zero]);
  });

  // Right-to-left text swaps left and right only; top and bottom have no reading direction, and
  // left-to-right text leaves the position as it is.
  it.each([
    [LegendPosition.left, 'rtl', LegendPosition.right],
    [LegendPosition.right, 'rtl', LegendPosition.left],
    [LegendPosition.top, 'rtl', LegendPosition.top],
    [LegendPosition.bottom, 'rtl', LegendPosition.bottom],
    [LegendPosition.left, 'ltr', LegendPosition.left],
  ] as const)('the effective position of %s under %s text is %s', (position, direction, effective) => {
    expect(_effectiveLegendPosition(position, direction)).toBe(effective);
  });

  // Runs the swap through the whole widget. The expected numbers match the right-hand row above: a
  // chart area 295 wide, a gap of 5 and the legend at 300. Without the swap the legend would sit
  // at 0.
  it('lays a legend placed left out on the right under right-to-left text', () => {
    const key = new GlobalKey<LegendLayoutState>('legend');
    const tester = new ChartTester(
      new LegendLayout({
        key,
        legendPosition: LegendPosition.left,
        textDirection: 'rtl',
        legend: new ChartSizedBox({ width: 100, height: 40 }),
        child: new TestLayer({ name: 'area' }),
      }),
      { width: 400, height: 200 },
    );
    // The state's own keys lead to the mounted elements; the cast is needed because the key's
    // element type does not expose `renderObject`.
    const legend = (key.currentState!._legendKey.currentElement as unknown as { renderObject: RenderBox }).renderObject;
    const plotArea = (key.currentState!._plotAreaKey.currentElement as unknown as { renderObject: RenderBox }).renderObject;
    expect([(legend.parentData as BoxParentData).offset.dx, plotArea.size.width]).toEqual([300, 295]);
    tester.dispose();
  });
});

describe('Legend settings', () => {
  it('is hidden by default and compares and hashes by its values', () => {
    // Compared with separately created instances, so equality and hash code have to come from the
    // values and not from identity.
    const a = new Legend();
    expect([a.isVisible, a.equals(new Legend()), a.hashCode === new Legend().hashCode, a.equals(new Legend({ isVisible: true }))]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
