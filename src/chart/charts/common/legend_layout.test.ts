import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../core/chart_tester';
import { BoxConstraints, Offset, Size } from '../../core/geometry';
import { HitTestResult } from '../../core/hit_test';
import { GlobalKey } from '../../core/key';
import { RenderTestLayer, TestLayer } from '../../testing/test_layers';
import { ChartAlignment, LegendPosition } from '../utils/enums';
import { LegendLayout, _LegendSlot, _RenderLegendLayoutHandler, type LegendLayoutState } from './legend_layout';

const settings = {
  legendPosition: LegendPosition.top,
  legendAlignment: ChartAlignment.center,
  legendTitleAlignment: ChartAlignment.center,
  legendWidthFactor: 0.3,
  legendHeightFactor: 0.3,
};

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

  it('without a chart area takes the largest size allowed and lays out nothing', () => {
    const { frame, layers } = frameWith([_LegendSlot.legend]);
    frame.layout(new BoxConstraints(0, 200, 0, 100));
    expect([frame.size, layers.get(_LegendSlot.legend)!.layouts]).toEqual([new Size(200, 100), 0]);
  });

  it('lists its children plot area, legend title, legend', () => {
    const { frame } = frameWith([_LegendSlot.legend, _LegendSlot.plotArea, _LegendSlot.legendTitle]);
    expect(frame.children.map((c) => (c as RenderTestLayer).name)).toEqual(['plotArea', 'legendTitle', 'legend']);
  });

  it('hit-tests plot area, legend, legend title and stops at the first hit', () => {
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
    expect(key.currentState!._plotAreaKey.currentElement).toBe(before);
  });
});
