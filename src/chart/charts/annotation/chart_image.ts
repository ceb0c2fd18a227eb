/*
 * Draws an image that arrives some time after its box is created. Loading starts when the box is
 * attached or its address changes, and the callback stores the picture and asks for a repaint.
 * Until then the box keeps its given size but paints nothing, so the layout does not shift when
 * the picture comes in.
 */
import type { CanvasImage } from '../../core/canvas';
import type { BuildContext } from '../../core/framework';
import { Size, type Offset } from '../../core/geometry';
import { Paint } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import type { PipelineOwner } from '../../core/pipeline_owner';
import { RenderBox } from '../../core/render_object';
import { LeafRenderObjectWidget } from '../../core/render_object_widget';
import { faded, inheritedOpacity } from './chart_animated_opacity';

/** Loads an image by address in the browser; in Node there is nothing to draw. */
export type ImageLoader = (src: string, done: (image: CanvasImageSource) => void) => void;

const browserLoader: ImageLoader = (src, done) => {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  // The handler is set before `src`, so it is in place when loading begins.
  image.onload = () => done(image);
  image.src = src;
};

export class RenderChartImage extends RenderBox {
  private loadedSrc: string | undefined;
  private source: CanvasImageSource | undefined;

  constructor(
    public src: string,
    public imageSize: Size,
    private readonly loader: ImageLoader,
  ) {
    super();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this.load();
  }

  load(): void {
    // Attaching again or updating with the same address does not start a second load.
    if (this.loadedSrc === this.src) return;
    // The address is recorded and the old picture cleared before the loader runs, so a loader that
    // calls back at once still has its result kept.
    const src = (this.loadedSrc = this.src);
    this.source = undefined;
    this.loader(src, (image) => {
      // Drops a late answer: if the address went from A to B while A was loading, A's picture must
      // not replace B's.
      if (this.loadedSrc !== src) return;
      this.source = image;
      this.markNeedsPaint();
    });
  }

  override performLayout(): void {
    this.size = this.constraints.constrain(this.imageSize);
  }

  override hitTestSelf(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    if (!this.source || opacity <= 0) return;
    const image: CanvasImage = { width: this.size.width, height: this.size.height, source: this.source };
    // The black serves to carry the opacity in its alpha: at 0.5 it becomes 0x80000000.
    context.canvas.drawImage(image, offset, new Paint({ color: faded(0xff000000, opacity) }));
  }
}

/** An image from an asset or network address, drawn at the given size. */
export class ChartImage extends LeafRenderObjectWidget<RenderChartImage> {
  constructor(
    readonly src: string,
    readonly width: number,
    readonly height: number,
    readonly loader: ImageLoader = browserLoader,
  ) {
    super();
  }

  createRenderObject(_context: BuildContext): RenderChartImage {
    return new RenderChartImage(this.src, new Size(this.width, this.height), this.loader);
  }

  override updateRenderObject(_context: BuildContext, image: RenderChartImage): void {
    image.src = this.src;
    image.imageSize = new Size(this.width, this.height);
    // Must follow the new `src`, which it compares with the address loaded last.
    image.load();
    image.markNeedsLayout();
  }
}
