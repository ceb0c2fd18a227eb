import { Canvas2D } from './canvas_2d';
import type { Canvas } from './canvas';
import type { Size } from './geometry';
import type { Surface, SurfaceFactory } from './layer';

/**
 * A stacked `<canvas>` the size of the host. Its backing store is the CSS size times the device pixel
 * ratio, and drawing is scaled by that ratio so lines stay crisp on dense screens.
 */
export class CanvasSurface implements Surface {
  readonly element: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private canvas2d: Canvas2D;

  constructor(private readonly factory: CanvasSurfaceFactory) {
    this.element = document.createElement('canvas');
    this.element.style.position = 'absolute';
    this.element.style.left = '0';
    this.element.style.top = '0';
    this.element.style.pointerEvents = 'none';
    const context = this.element.getContext('2d');
    if (!context) throw new Error('This browser gives no Canvas 2D context');
    this.context = context;
    this.canvas2d = new Canvas2D(context);
    this.resize();
  }

  /** Follows the host's size and pixel ratio; the next `begin` repaints at the new resolution. */
  resize(): void {
    const { size, devicePixelRatio } = this.factory;
    const width = Math.max(1, Math.round(size.width * devicePixelRatio));
    const height = Math.max(1, Math.round(size.height * devicePixelRatio));
    if (this.element.width !== width) this.element.width = width;
    if (this.element.height !== height) this.element.height = height;
    this.element.style.width = `${size.width}px`;
    this.element.style.height = `${size.height}px`;
  }

  begin(): Canvas {
    this.resize();
    const ratio = this.factory.devicePixelRatio;
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    this.context.clearRect(0, 0, this.element.width, this.element.height);
    this.context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.canvas2d = new Canvas2D(this.context, ratio);
    return this.canvas2d;
  }

  end(): void {
    this.canvas2d.flush();
  }

  dispose(): void {
    this.element.remove();
    this.factory.forget(this);
  }
}

export class CanvasSurfaceFactory implements SurfaceFactory {
  readonly live = new Set<CanvasSurface>();

  constructor(
    public size: Size,
    public devicePixelRatio: number,
  ) {}

  create(): CanvasSurface {
    const surface = new CanvasSurface(this);
    this.live.add(surface);
    return surface;
  }

  forget(surface: CanvasSurface): void {
    this.live.delete(surface);
  }
}
