import type { Canvas } from './canvas';
import type { Offset } from './geometry';
import { Layer, type Surface, type SurfaceFactory } from './layer';

/** What painting needs of a render object. */
export interface Paintable {
  readonly isRepaintBoundary: boolean;
  needsPaint: boolean;
  layer: Layer | undefined;
  paintWithContext(context: PaintingContext, offset: Offset): void;
}

/**
 * Paints one layer. Drawing goes to the layer's current surface; a repaint-boundary child gets its own
 * layer, repainted only when it is dirty or moved, and later drawing starts a new surface above it.
 */
export class PaintingContext {
  private current: { surface: Surface; canvas: Canvas } | undefined;
  private used = 0;
  private readonly items: (Surface | Layer)[] = [];

  private constructor(
    readonly layer: Layer,
    private readonly factory: SurfaceFactory,
  ) {}

  get canvas(): Canvas {
    if (!this.current) this.startSurface();
    return this.current!.canvas;
  }

  paintChild(child: Paintable, offset: Offset): void {
    if (!child.isRepaintBoundary) {
      child.paintWithContext(this, offset);
      return;
    }
    this.stopSurface();
    const layer = (child.layer ??= new Layer());
    if (child.needsPaint || !layer.offset.equals(offset)) {
      layer.offset = offset;
      PaintingContext.repaintCompositedChild(child, this.factory);
    }
    this.items.push(layer);
  }

  /** Repaints a boundary into its layer at the offset it was last painted at. */
  static repaintCompositedChild(child: Paintable, factory: SurfaceFactory): void {
    const layer = (child.layer ??= new Layer());
    const context = new PaintingContext(layer, factory);
    child.paintWithContext(context, layer.offset);
    context.finish();
  }

  private startSurface(): void {
    const surface = this.layer.surfaces[this.used] ?? this.factory.create();
    this.layer.surfaces[this.used] = surface;
    this.used++;
    this.current = { surface, canvas: surface.begin() };
    this.items.push(surface);
  }

  private stopSurface(): void {
    this.current?.surface.end();
    this.current = undefined;
  }

  private finish(): void {
    this.stopSurface();
    for (const spare of this.layer.surfaces.splice(this.used)) spare.dispose();
    this.layer.items = this.items;
  }
}
