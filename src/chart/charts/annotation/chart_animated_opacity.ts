/*
 * Fades an annotation by passing a number down the tree instead of blending its child as a group.
 * The fading box holds the opacity, and leaf boxes multiply the values of their fading ancestors
 * into their own colours while painting. Setting a new opacity starts a controller whose ticks
 * only ask for a repaint, and the value in between is worked out when it is read.
 */
import { AnimationController } from '../../../utils/animation_controller';
import { tickers } from '../../../utils/ticker';
import type { BuildContext, Widget } from '../../core/framework';
import type { Offset } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { Color } from '../../core/paint';
import type { RenderObject } from '../../core/render_object';
import { SingleChildRenderObjectWidget } from '../../core/render_object_widget';
import { RenderChartProxyBox } from './chart_proxy_box';

/** The product of every fading ancestor's opacity: leaves scale their colours' alpha by it. */
export function inheritedOpacity(node: RenderObject): number {
  let opacity = 1;
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent instanceof RenderChartAnimatedOpacity) opacity *= parent.currentOpacity;
  }
  return opacity;
}

/**
 * Colours hold alpha in the top byte: 0x80ff0000 at 0.5 has alpha 128 * 0.5 = 64 and becomes
 * 0x40ff0000. The last >>> 0 keeps the result unsigned, since an alpha of 128 or more would
 * otherwise make it negative.
 */
export function faded(color: Color, opacity: number): Color {
  if (opacity >= 1) return color;
  const alpha = Math.round(((color >>> 24) & 0xff) * Math.max(0, opacity));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
export class RenderChartAnimatedOpacity extends RenderChartProxyBox {
  private controller: AnimationController | undefined;
  private from = 1;
  private to = 1;

  constructor(
    private target: number,
    public durationMs: number,
  ) {
    super();
    this.from = this.to = target;
  }

  /** The opacity shown now, between the last target and the new one while a change runs. */
  get currentOpacity(): number {
    // With no controller t is 1, so the box rests exactly at `to`.
    const t = this.controller?.value ?? 1;
    return this.from + (this.to - this.from) * t;
  }

  get opacity(): number {
    return this.target;
  }

  set opacity(value: number) {
    if (value === this.target) return;
    // Read before the controller is dropped. Afterwards t would fall back to 1, and a fade
    // interrupted halfway would jump to its old target before turning round.
    const shown = this.currentOpacity;
    this.target = value;
    this.controller?.dispose();
    this.controller = undefined;
    this.from = shown;
    this.to = value;
    if (this.durationMs <= 0) {
      this.from = value;
      this.markNeedsPaint();
      return;
    }
    // The box may have no owner while it is not attached, so the shared ticker stands in.
    const controller = new AnimationController(this.durationMs, { ticker: this.owner?.ticker ?? tickers.get() });
    controller.addListener(() => this.markNeedsPaint());
    this.controller = controller;
    controller.forward();
  }

  /**
   * Tests the target, not the shown opacity, so taps stop as soon as a fade-out begins and work as
   * soon as a fade-in begins.
   */
  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    // A hidden annotation takes no taps.
    return this.target > 0 && super.hitTestChildren(result, position);
  }

  override dispose(): void {
    this.controller?.dispose();
    super.dispose();
  }
}

/** Fades its child to `opacity` over `durationMs` whenever the opacity changes. */
export class ChartAnimatedOpacity extends SingleChildRenderObjectWidget<RenderChartAnimatedOpacity> {
  constructor(readonly options: { opacity: number; durationMs?: number; child: Widget }) {
    super(options.child);
  }

  createRenderObject(_context: BuildContext): RenderChartAnimatedOpacity {
    return new RenderChartAnimatedOpacity(this.options.opacity, this.options.durationMs ?? 200);
  }

  override updateRenderObject(_context: BuildContext, fade: RenderChartAnimatedOpacity): void {
    // Set before the opacity, because the opacity setter reads the duration when it starts the
    // fade.
    fade.durationMs = this.options.durationMs ?? 200;
    fade.opacity = this.options.opacity;
  }
}
