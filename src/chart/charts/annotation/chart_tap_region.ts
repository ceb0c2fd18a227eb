/*
 * Turns raw pointer events into taps on a child. A down event stores its position, and the up
 * event calls `onTap` if it lands close enough. Layout and painting come unchanged from the base
 * class.
 */
import type { BuildContext, Widget } from '../../core/framework';
import type { HitTestEntry } from '../../core/hit_test';
import type { Offset } from '../../core/geometry';
import type { PointerEvent } from '../../core/pointer_event';
import { SingleChildRenderObjectWidget } from '../../core/render_object_widget';
import { RenderChartProxyBox } from './chart_proxy_box';

/** How far a finger may travel between down and up and still count as a tap, in logical pixels. */
const TAP_SLOP = 18;

export class RenderChartTapRegion extends RenderChartProxyBox {
  private downAt: Offset | undefined;

  constructor(public onTap: (() => void) | undefined) {
    super();
  }

  /**
   * The region counts as hit even where its child does not report a hit.
   */
  override hitTestSelf(): boolean {
    return true;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event.type === 'down') this.downAt = event.position;
    else if (event.type === 'cancel') this.downAt = undefined;
    else if (event.type === 'up' && this.downAt) {
      // Measures straight from down to up, so a finger that wanders off and returns still taps.
      const travelled = event.position.minus(this.downAt).distance;
      // Cleared before the callback runs, so each tap needs its own down event.
      this.downAt = undefined;
      if (travelled <= TAP_SLOP) this.onTap?.();
    }
  }
}

/** Calls `onTap` when its child is tapped. */
export class ChartTapRegion extends SingleChildRenderObjectWidget<RenderChartTapRegion> {
  constructor(readonly options: { onTap: () => void; child: Widget }) {
    super(options.child);
  }

  createRenderObject(_context: BuildContext): RenderChartTapRegion {
    return new RenderChartTapRegion(this.options.onTap);
  }

  override updateRenderObject(_context: BuildContext, region: RenderChartTapRegion): void {
    // Nothing visible changes, so no layout or paint is requested, and a press in progress
    // survives the rebuild.
    region.onTap = this.options.onTap;
  }
}
