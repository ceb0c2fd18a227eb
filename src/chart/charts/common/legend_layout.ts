import { Offset, Size, BoxConstraints } from '../../core/geometry';
import { StatefulWidget, State, StatelessWidget, type BuildContext, type Widget } from '../../core/framework';
import type { HitTestResult } from '../../core/hit_test';
import { GlobalKey, type Key } from '../../core/key';
import type { PaintingContext } from '../../core/painting_context';
import { BoxParentData, RenderBox, type RenderObject } from '../../core/render_object';
import { SlotChildren } from '../../core/slot_children';
import { EdgeInsets } from '../annotation/edge_insets';
import { transparent, type Color } from '../../core/paint';
import type { TextStyle } from '../../core/text_style';
import { LegendAlignment, LegendPosition, LegendSlot } from '../utils/enums';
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
  legendAlignment: LegendAlignment;
  legendTitleAlignment: LegendAlignment;
  legendWidthFactor: number;
  legendHeightFactor: number;
};

/** Left and right trade places under right-to-left text; top and bottom stay. */
export function _effectiveLegendPosition(position: LegendPosition, textDirection: 'ltr' | 'rtl'): LegendPosition {
  if (textDirection === 'ltr') return position;
  if (position === LegendPosition.left) return LegendPosition.right;
  if (position === LegendPosition.right) return LegendPosition.left;
  return position;
}

/** Whether a render object rebuilds its children from its constraints, as the legend's own box would. */
export type LayoutBuilderBox = RenderObject & { readonly isLayoutBuilder: true };

function isLayoutBuilder(node: RenderObject | undefined): node is LayoutBuilderBox {
  return node !== undefined && (node as Partial<LayoutBuilderBox>).isLayoutBuilder === true;
}

/**
 * The chart frame's widget: it shares the chart's space between the chart area and a legend with its
 * title. The app's legend is hidden, so only the chart area, the two factors, the position and the two
 * alignments ever reach the layout.
 */
export class LegendLayout extends StatefulWidget {
  readonly child: Widget;
  readonly settings: LegendSettings;
  readonly textDirection: 'ltr' | 'rtl';
  /** The legend and its title, when a chart shows them (the app's charts never do). */
  readonly legend: Widget | undefined;
  readonly legendTitle: Widget | undefined;
  /** The style a shown legend's texts take. */
  readonly legendTextStyle: TextStyle | undefined;
  readonly padding = EdgeInsets.zero;

  constructor(options: {
    child: Widget;
    key?: Key;
    legend?: Widget;
    legendTitle?: Widget;
    legendPosition?: LegendPosition;
    legendAlignment?: LegendAlignment;
    legendTitleAlignment?: LegendAlignment;
    legendWidthFactor?: number;
    legendHeightFactor?: number;
    textDirection?: 'ltr' | 'rtl';
    legendTextStyle?: TextStyle;
  }) {
    super(options.key);
    this.legendTextStyle = options.legendTextStyle;
    this.child = options.child;
    this.legend = options.legend;
    this.legendTitle = options.legendTitle;
    this.textDirection = options.textDirection ?? 'ltr';
    this.settings = {
      legendPosition: options.legendPosition ?? LegendPosition.top,
      legendAlignment: options.legendAlignment ?? LegendAlignment.center,
      legendTitleAlignment: options.legendTitleAlignment ?? LegendAlignment.center,
      // Unset is NaN, which the layout reads as the whole width.
      legendWidthFactor: options.legendWidthFactor ?? NaN,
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
  legendItems: LegendItemLike[] | undefined;

  override initState(): void {
    this._legendKey = new GlobalKey('legend');
    this._plotAreaKey = new GlobalKey('plotArea');
    this.legendItems = undefined;
  }

  /** Keeps the items; a legend on screen that builds from its constraints lays itself out again. */
  update(items: LegendItemLike[]): void {
    this.legendItems = items;
    const legend = this._legendKey.currentElement as { renderObject?: RenderObject } | undefined;
    const renderObject = legend?.renderObject;
    if (isLayoutBuilder(renderObject) && renderObject.attached) renderObject.markNeedsLayout();
  }

  build(_context: BuildContext): Widget {
    const widget = this.widget;
    const legend = widget.legend ? new KeyedSubtree(widget.legend, this._legendKey) : undefined;
    return new _LegendLayoutHandler({
      plotArea: new KeyedSubtree(widget.child, this._plotAreaKey),
      legend,
      legendTitle: widget.legendTitle,
      settings: { ...widget.settings, legendPosition: _effectiveLegendPosition(widget.settings.legendPosition, widget.textDirection) },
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
  readonly legend: Widget | undefined;
  readonly legendTitle: Widget | undefined;
  readonly settings: LegendSettings;
  readonly backgroundColor: Color = transparent;
  readonly legendBorderWidth = 1;
  readonly borderWidth = 0.7;
  readonly padding = EdgeInsets.zero;

  constructor(options: { plotArea: Widget; legend?: Widget; legendTitle?: Widget; settings: LegendSettings }) {
    super();
    this.plotArea = options.plotArea;
    this.legend = options.legend;
    this.legendTitle = options.legendTitle;
    this.settings = options.settings;
  }

  childForSlot(slot: _LegendSlot): Widget | undefined {
    if (slot === _LegendSlot.plotArea) return this.plotArea;
    return slot === _LegendSlot.legend ? this.legend : this.legendTitle;
  }

  createRenderObject(): _RenderLegendLayoutHandler {
    return new _RenderLegendLayoutHandler(this.settings);
  }

  override updateRenderObject(_context: BuildContext, renderObject: _RenderLegendLayoutHandler): void {
    const s = this.settings;
    renderObject.legendBorderWidth = this.legendBorderWidth;
    renderObject.legendWidthFactor = s.legendWidthFactor;
    renderObject.legendHeightFactor = s.legendHeightFactor;
    renderObject.legendPosition = s.legendPosition;
    renderObject.legendAlignment = s.legendAlignment;
    renderObject.legendTitleAlignment = s.legendTitleAlignment;
    renderObject.padding = this.padding;
    renderObject.borderWidth = this.borderWidth;
    renderObject.backgroundColor = this.backgroundColor;
    renderObject.backgroundImage = undefined;
    renderObject.isRtl = false;
  }
}

export class _LegendLayoutParentData extends BoxParentData {}

/** The gap between the legend and the chart area. */
const LEGEND_GAP = 5;

function alignedStart(alignment: LegendAlignment, free: number): number {
  if (alignment === LegendAlignment.near) return 0;
  if (alignment === LegendAlignment.far) return free;
  return free / 2;
}

const hasArea = (size: Size): boolean => size.width > 0 && size.height > 0;

/**
 * The chart frame's render object. A shown legend (its title above it) takes its side of the frame
 * up to the width and height factors, the chart area the rest less a gap; with no legend, as always
 * here, the chart area is laid out loosely up to the frame's size. An unbounded direction counts as 300.
 */
export class _RenderLegendLayoutHandler extends RenderBox implements SlottedContainerRenderObject<_LegendSlot> {
  private readonly slotted = new SlotChildren<_LegendSlot>(this);
  private readonly current: LegendSettings;
  private legendShown = false;
  private titleShown = false;

  constructor(settings: Partial<LegendSettings> = {}) {
    super();
    this.current = {
      legendPosition: settings.legendPosition ?? LegendPosition.top,
      legendAlignment: settings.legendAlignment ?? LegendAlignment.center,
      legendTitleAlignment: settings.legendTitleAlignment ?? LegendAlignment.center,
      legendWidthFactor: settings.legendWidthFactor ?? NaN,
      legendHeightFactor: settings.legendHeightFactor ?? 0.3,
    };
  }

  get legendWidthFactor(): number {
    return this.current.legendWidthFactor;
  }

  set legendWidthFactor(value: number) {
    this.change('legendWidthFactor', value);
  }

  get legendHeightFactor(): number {
    return this.current.legendHeightFactor;
  }

  set legendHeightFactor(value: number) {
    this.change('legendHeightFactor', value);
  }

  get legendPosition(): LegendPosition {
    return this.current.legendPosition;
  }

  set legendPosition(value: LegendPosition) {
    this.change('legendPosition', value);
  }

  get legendAlignment(): LegendAlignment {
    return this.current.legendAlignment;
  }

  set legendAlignment(value: LegendAlignment) {
    this.change('legendAlignment', value);
  }

  get legendTitleAlignment(): LegendAlignment {
    return this.current.legendTitleAlignment;
  }

  set legendTitleAlignment(value: LegendAlignment) {
    this.change('legendTitleAlignment', value);
  }

  get padding(): EdgeInsets {
    return EdgeInsets.zero;
  }

  /** The frame keeps no padding: whatever is handed in, the padding stays zero. */
  set padding(_value: EdgeInsets) {}

  /** Border widths, the background and the direction flag only matter to a drawn legend box. */
  set borderWidth(_value: number) {}
  set legendBorderWidth(_value: number) {}
  set backgroundColor(_value: Color) {}
  set backgroundImage(_value: unknown) {}
  set isRtl(_value: boolean) {}

  /** Whether the last layout found a legend with an area to show. */
  get isLegendShown(): boolean {
    return this.legendShown;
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
    this.legendShown = false;
    this.titleShown = false;
    if (!plotArea) {
      this.size = constraints.biggest;
      return;
    }
    const width = constraints.hasBoundedWidth ? constraints.maxWidth : 300;
    const height = constraints.hasBoundedHeight ? constraints.maxHeight : 300;
    const legend = this.childForSlot(_LegendSlot.legend);
    const title = this.childForSlot(_LegendSlot.legendTitle);
    const widthFactor = Number.isNaN(this.legendWidthFactor) ? 1 : this.legendWidthFactor;
    const maxWidth = Math.max(0, width * widthFactor);
    const maxHeight = Math.max(0, height * this.legendHeightFactor);
    let titleSize = Size.zero;
    if (title && legend) {
      title.layout(BoxConstraints.loose(new Size(maxWidth, maxHeight)), { parentUsesSize: true });
      if (hasArea(title.size)) titleSize = title.size;
    }
    let legendSize = Size.zero;
    if (legend) {
      legend.layout(BoxConstraints.loose(new Size(maxWidth, Math.max(0, maxHeight - titleSize.height))), { parentUsesSize: true });
      if (hasArea(legend.size)) legendSize = legend.size;
    }
    this.legendShown = hasArea(legendSize);
    this.titleShown = this.legendShown && hasArea(titleSize);
    const block = this.legendShown
      ? new Size(Math.max(legendSize.width, titleSize.width), legendSize.height + (this.titleShown ? titleSize.height : 0))
      : Size.zero;
    const horizontal = this.legendPosition === LegendPosition.left || this.legendPosition === LegendPosition.right;
    const taken = this.legendShown ? (horizontal ? block.width : block.height) + LEGEND_GAP : 0;
    const plotSize = horizontal ? new Size(Math.max(0, width - taken), height) : new Size(width, Math.max(0, height - taken));
    let plotOffset = Offset.zero;
    let blockOffset: Offset;
    switch (this.legendPosition) {
      case LegendPosition.left:
        plotOffset = new Offset(taken, 0);
        blockOffset = new Offset(0, alignedStart(this.legendAlignment, height - block.height));
        break;
      case LegendPosition.right:
        blockOffset = new Offset(width - block.width, alignedStart(this.legendAlignment, height - block.height));
        break;
      case LegendPosition.bottom:
        blockOffset = new Offset(alignedStart(this.legendAlignment, width - block.width), height - block.height);
        break;
      default:
        // Top, and auto, which the frame is never handed.
        plotOffset = new Offset(0, taken);
        blockOffset = new Offset(alignedStart(this.legendAlignment, width - block.width), 0);
    }
    plotArea.layout(BoxConstraints.loose(plotSize), { parentUsesSize: true });
    (plotArea.parentData as _LegendLayoutParentData).offset = plotOffset;
    if (this.legendShown && legend) {
      const titleHeight = this.titleShown ? titleSize.height : 0;
      if (this.titleShown && title) {
        const x = blockOffset.dx + alignedStart(this.legendTitleAlignment, block.width - titleSize.width);
        (title.parentData as _LegendLayoutParentData).offset = new Offset(x, blockOffset.dy);
      }
      const x = blockOffset.dx + alignedStart(this.legendAlignment, block.width - legendSize.width);
      (legend.parentData as _LegendLayoutParentData).offset = new Offset(x, blockOffset.dy + titleHeight);
    }
    this.size = new Size(width, height);
  }

  /** The children laid out to be seen, in painting order. */
  private shownChildren(order: readonly _LegendSlot[]): RenderBox[] {
    return order
      .filter((slot) => slot === _LegendSlot.plotArea || (slot === _LegendSlot.legend ? this.legendShown : this.titleShown))
      .map((slot) => this.slotted.get(slot))
      .filter((child): child is RenderBox => child !== undefined && child.hasSize);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    for (const child of this.shownChildren([_LegendSlot.plotArea, _LegendSlot.legendTitle, _LegendSlot.legend])) {
      context.paintChild(child, offset.plus((child.parentData as _LegendLayoutParentData).offset));
    }
  }

  /** Plot area, legend, legend title: the first hit ends the search. */
  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    for (const child of this.shownChildren([_LegendSlot.plotArea, _LegendSlot.legend, _LegendSlot.legendTitle])) {
      const offset = (child.parentData as _LegendLayoutParentData).offset;
      if (result.addWithPaintOffset(offset, position, (r, p) => child.hitTest(r, p))) return true;
    }
    return false;
  }

  private change<K extends keyof LegendSettings>(name: K, value: LegendSettings[K]): void {
    if (Object.is(this.current[name], value)) return;
    this.current[name] = value;
    this.markNeedsLayout();
  }
}
