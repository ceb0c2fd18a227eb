import { Offset, Size, BoxConstraints } from '../../core/geometry';
import { StatefulWidget, State, StatelessWidget, type BuildContext, type Widget } from '../../core/framework';
import type { HitTestResult } from '../../core/hit_test';
import { GlobalKey, type Key } from '../../core/key';
import type { PaintingContext } from '../../core/painting_context';
import { BoxParentData, RenderBox, type RenderObject } from '../../core/render_object';
import { SlotChildren } from '../../core/slot_children';
import { ChartAlignment, LegendPosition, LegendSlot } from '../utils/enums';
import {
  SlottedMultiChildRenderObjectWidget,
  type SlottedContainerRenderObject,
} from '../../core/render_object_widget';

/** What the legend collection hands the frame; the legend items themselves come with the plot area. */
export type LegendItemLike = object;

export const _LegendSlot = LegendSlot;
export type _LegendSlot = LegendSlot;

type LegendSettings = {
  legendPosition: LegendPosition;
  legendAlignment: ChartAlignment;
  legendTitleAlignment: ChartAlignment;
  legendWidthFactor: number;
  legendHeightFactor: number;
};

/** The chart frame's widget: it gives the chart area its size and would place a legend beside it. */
export class LegendLayout extends StatefulWidget {
  readonly child: Widget;
  readonly settings: LegendSettings;
  readonly showLegend: boolean;
  readonly textDirection: 'ltr' | 'rtl';

  constructor(options: {
    child: Widget;
    key?: Key;
    showLegend?: boolean;
    legendPosition?: LegendPosition;
    legendAlignment?: ChartAlignment;
    legendTitleAlignment?: ChartAlignment;
    legendWidthFactor?: number;
    legendHeightFactor?: number;
    textDirection?: 'ltr' | 'rtl';
  }) {
    super(options.key);
    this.child = options.child;
    this.showLegend = options.showLegend ?? false;
    this.textDirection = options.textDirection ?? 'ltr';
    this.settings = {
      legendPosition: options.legendPosition ?? LegendPosition.top,
      legendAlignment: options.legendAlignment ?? ChartAlignment.center,
      legendTitleAlignment: options.legendTitleAlignment ?? ChartAlignment.center,
      legendWidthFactor: options.legendWidthFactor ?? 0.3,
      legendHeightFactor: options.legendHeightFactor ?? 0.3,
    };
  }

  createState(): LegendLayoutState {
    return new LegendLayoutState();
  }
}

export class LegendLayoutState extends State<LegendLayout> {
  _legendKey = new GlobalKey('legend');
  _plotAreaKey = new GlobalKey('plotArea');
  legendItems: LegendItemLike[] = [];

  override initState(): void {
    this._legendKey = new GlobalKey('legend');
    this._plotAreaKey = new GlobalKey('plotArea');
    this.legendItems = [];
  }

  /** Keeps the items; only a legend on screen would lay itself out again (none is shown here). */
  update(items: LegendItemLike[]): void {
    this.legendItems = items;
    const legend = this._legendKey.currentElement as { renderObject?: RenderObject } | undefined;
    const renderObject = legend?.renderObject;
    if (renderObject?.attached) renderObject.markNeedsLayout();
  }

  build(_context: BuildContext): Widget {
    const widget = this.widget;
    let position = widget.settings.legendPosition;
    if (widget.textDirection === 'rtl') {
      if (position === LegendPosition.left) position = LegendPosition.right;
      else if (position === LegendPosition.right) position = LegendPosition.left;
    }
    return new _LegendLayoutHandler({
      plotArea: new KeyedSubtree(widget.child, this._plotAreaKey),
      settings: { ...widget.settings, legendPosition: position },
    });
  }
}

/** Gives a subtree a key, so it keeps its element wherever its parent rebuilds. */
export class KeyedSubtree extends StatelessWidget {
  constructor(
    readonly child: Widget,
    key: Key,
  ) {
    super(key);
  }

  build(): Widget {
    return this.child;
  }
}

export class _LegendLayoutHandler extends SlottedMultiChildRenderObjectWidget<_LegendSlot, _RenderLegendLayoutHandler> {
  readonly slots = [_LegendSlot.legendTitle, _LegendSlot.legend, _LegendSlot.plotArea] as const;
  readonly plotArea: Widget;
  readonly settings: LegendSettings;

  constructor(options: { plotArea: Widget; settings: LegendSettings }) {
    super();
    this.plotArea = options.plotArea;
    this.settings = options.settings;
  }

  childForSlot(slot: _LegendSlot): Widget | undefined {
    return slot === _LegendSlot.plotArea ? this.plotArea : undefined;
  }

  createRenderObject(): _RenderLegendLayoutHandler {
    return new _RenderLegendLayoutHandler(this.settings);
  }

  override updateRenderObject(_context: BuildContext, renderObject: _RenderLegendLayoutHandler): void {
    renderObject.settings = this.settings;
  }
}

export class _LegendLayoutParentData extends BoxParentData {}

/**
 * The chart frame's render object. With no legend (always, here) the chart area is laid out loosely
 * up to the frame's size at the top-left; an unbounded direction counts as 300.
 */
export class _RenderLegendLayoutHandler extends RenderBox implements SlottedContainerRenderObject<_LegendSlot> {
  private readonly slotted = new SlotChildren<_LegendSlot>(this);
  private currentSettings: LegendSettings;

  constructor(settings: LegendSettings) {
    super();
    this.currentSettings = settings;
  }

  get settings(): LegendSettings {
    return this.currentSettings;
  }

  set settings(value: LegendSettings) {
    const old = this.currentSettings;
    this.currentSettings = value;
    const changed = (Object.keys(value) as (keyof LegendSettings)[]).some((name) => value[name] !== old[name]);
    if (changed) this.markNeedsLayout();
  }

  /** Whether a legend is shown: never while the legend slot is empty. */
  get isLegendShown(): boolean {
    return this.slotted.has(_LegendSlot.legend);
  }

  childForSlot(slot: _LegendSlot): RenderBox | undefined {
    return this.slotted.get(slot);
  }

  setSlotChild(slot: _LegendSlot, child: RenderBox | undefined): void {
    this.slotted.set(slot, child);
  }

  /** Plot area, legend title, legend: the order for visiting, attaching and painting. */
  get children(): RenderBox[] {
    return this.slotted.inOrder([_LegendSlot.plotArea, _LegendSlot.legendTitle, _LegendSlot.legend]);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof _LegendLayoutParentData)) child.parentData = new _LegendLayoutParentData();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    for (const child of this.children) visitor(child);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const plotArea = this.childForSlot(_LegendSlot.plotArea);
    if (!plotArea) {
      this.size = constraints.biggest;
      return;
    }
    const width = constraints.hasBoundedWidth ? constraints.maxWidth : 300;
    const height = constraints.hasBoundedHeight ? constraints.maxHeight : 300;
    plotArea.layout(BoxConstraints.loose(new Size(width, height)), { parentUsesSize: true });
    (plotArea.parentData as _LegendLayoutParentData).offset = Offset.zero;
    this.size = new Size(width, height);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const plotArea = this.childForSlot(_LegendSlot.plotArea);
    if (!plotArea) return;
    context.paintChild(plotArea, offset.plus((plotArea.parentData as _LegendLayoutParentData).offset));
  }

  /** Plot area, legend, legend title: the first hit ends the search. */
  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    for (const slot of [_LegendSlot.plotArea, _LegendSlot.legend, _LegendSlot.legendTitle]) {
      const child = this.slotted.get(slot);
      if (!child) continue;
      const offset = (child.parentData as _LegendLayoutParentData).offset;
      if (result.addWithPaintOffset(offset, position, (r, p) => child.hitTest(r, p))) return true;
    }
    return false;
  }
}
