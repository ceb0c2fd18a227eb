import type { Animation } from '../../core/animation';
import type { Offset } from '../../core/geometry';
import type { PaintingContext } from '../../core/painting_context';
import type { PipelineOwner } from '../../core/pipeline_owner';
import { RenderChartProxyBox } from '../annotation/chart_proxy_box';

/**
 * Fades a series' markers or data labels in with the series. The kit draws without layer opacity,
 * so a fully faded child is left out and any other is painted as it is.
 */
export class RenderChartFadeTransition extends RenderChartProxyBox {
  private ownOpacity: Animation<number> | undefined;
  private unlisten: (() => void) | undefined;

  get opacity(): Animation<number> | undefined {
    return this.ownOpacity;
  }

  set opacity(value: Animation<number> | undefined) {
    if (value === this.ownOpacity) return;
    this.stopListening();
    this.ownOpacity = value;
    if (this.attached) this.listen();
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this.listen();
  }

  override detach(): void {
    this.stopListening();
    super.detach();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if ((this.ownOpacity?.value ?? 1) <= 0) return;
    super.paint(context, offset);
  }

  /** A tap on a series reaches its data labels here; neither markers nor labels react to taps here. */
  handleTapUp(_localPosition: Offset): void {}

  private listen(): void {
    if (this.ownOpacity && !this.unlisten) this.unlisten = this.ownOpacity.addListener(() => this.markNeedsPaint());
  }

  private stopListening(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }
}

/** Holds a series' data labels or markers and builds them from the series' size. */
export class RenderChartElementLayoutBuilder extends RenderChartProxyBox {
  /** A tap on the series goes on to the fade transition that wraps the labels. */
  handleTapUp(localPosition: Offset): void {
    if (this.child instanceof RenderChartFadeTransition) this.child.handleTapUp(localPosition);
  }
}
