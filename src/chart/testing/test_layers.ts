import { ChartAreaUpdateMixin } from '../charts/common/chart_area_update_mixin';
import type { LegendItemLike } from '../charts/common/legend_layout';
import type { Canvas } from '../core/canvas';
import { ContainerRenderBox } from '../core/container_render_box';
import type { Offset, Size } from '../core/geometry';
import type { HitTestResult } from '../core/hit_test';
import type { Key } from '../core/key';
import type { PaintingContext } from '../core/painting_context';
import type { PointerEvent } from '../core/pointer_event';
import { RenderBox } from '../core/render_object';
import { LeafRenderObjectWidget, MultiChildRenderObjectWidget } from '../core/render_object_widget';
import { layoutStack } from '../core/stack_layout';
import type { Widget } from '../core/framework';

export type Draw = (canvas: Canvas, offset: Offset, size: Size) => void;

/** A chart layer for tests: counts its passes, draws what it is told, carries the update mixin. */
export class RenderTestLayer extends ChartAreaUpdateMixin(RenderBox) {
  layouts = 0;
  paints = 0;
  updates = 0;
  postLayouts = 0;
  events: PointerEvent[] = [];
  entered = 0;
  cancelled = 0;
  behaviorArea: RenderTestLayer | undefined;
  legend: LegendItemLike[] = [];
  /** Order log shared between layers, to see who updated when. */
  log: string[] | undefined;

  constructor(
    public name: string,
    public draw: Draw | undefined,
    private readonly boundary: boolean,
    public hittable: boolean,
  ) {
    super();
  }

  override get isRepaintBoundary(): boolean {
    return this.boundary;
  }

  override performLayout(): void {
    this.layouts++;
    this.log?.push(`layout ${this.name}`);
    // Fills all the space on offer, so a test sets a layer's size through its constraints alone.
    this.size = this.constraints.biggest;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.paints++;
    this.draw?.(context.canvas, offset, this.size);
  }

  override performUpdate(): void {
    this.updates++;
    // Logged ahead of the super call, so this layer's entry comes before whatever that call adds
    // to the same log.
    this.log?.push(`update ${this.name}`);
    super.performUpdate();
  }

  override performPostLayout(): void {
    this.postLayouts++;
    this.log?.push(`postLayout ${this.name}`);
    super.performPostLayout();
  }

  override hitTestSelf(): boolean {
    return this.hittable;
  }

  override handleEvent(event: PointerEvent): void {
    this.events.push(event);
  }

  _buildLegendItems(): LegendItemLike[] {
    return this.legend;
  }

  handlePointerEnter(): void {
    this.entered++;
  }

  handlePointerCancel(): void {
    this.cancelled++;
  }
}

export class TestLayer extends LeafRenderObjectWidget<RenderTestLayer> {
  constructor(
    readonly options: { name?: string; draw?: Draw; repaintBoundary?: boolean; hittable?: boolean; key?: Key } = {},
  ) {
    super(options.key);
  }

  createRenderObject(): RenderTestLayer {
    const o = this.options;
    return new RenderTestLayer(o.name ?? 'layer', o.draw, o.repaintBoundary ?? false, o.hittable ?? false);
  }

  override updateRenderObject(_context: unknown, layer: RenderTestLayer): void {
    // Callbacks are compared by identity: a closure made anew in each build asks for a repaint
    // even if it draws the same, while a shared one does not.
    if (layer.draw !== this.options.draw) {
      layer.draw = this.options.draw;
      layer.markNeedsPaint();
    }
    // Only the callback and the name reach an existing layer; hittable and repaintBoundary are
    // read when the layer is created.
    layer.name = this.options.name ?? 'layer';
  }
}

/** A stack of test layers that itself carries the mixin, for depth-first walks. */
export class RenderTestStack extends ChartAreaUpdateMixin(ContainerRenderBox<RenderBox>) {
  log: string[] | undefined;

  constructor(public name: string) {
    super();
  }

  override performLayout(): void {
    this.size = layoutStack(this, this.constraints);
    // The stack starts the post-layout pass itself, once its own size and its children's layout
    // are settled.
    this.performPostLayout();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }

  override performUpdate(): void {
    this.log?.push(`update ${this.name}`);
    super.performUpdate();
  }

  override performPostLayout(): void {
    this.log?.push(`postLayout ${this.name}`);
    super.performPostLayout();
  }

  _buildLegendItems(): LegendItemLike[] {
    // The stack adds no entries of its own; in these trees legend items come from the leaf layers.
    return [];
  }
}

export class TestStack extends MultiChildRenderObjectWidget<RenderTestStack> {
  constructor(
    readonly name: string,
    children: readonly Widget[],
    key?: Key,
  ) {
    super(children, key);
  }

  createRenderObject(): RenderTestStack {
    return new RenderTestStack(this.name);
  }
}
