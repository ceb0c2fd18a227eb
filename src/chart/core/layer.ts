import type { Canvas } from './canvas';
import { Offset } from './geometry';

/**
 * One drawing surface: a stacked canvas in the browser, a recording in tests. `begin` clears it and
 * hands out its canvas; `end` finishes the drawing (flushes batched strokes).
 */
export interface Surface {
  begin(): Canvas;
  end(): void;
  dispose(): void;
}

export interface SurfaceFactory {
  create(): Surface;
}

/**
 * What a repaint boundary painted: its own surfaces and, between them, the layers of the boundaries
 * below it, in paint order. Repainting a boundary redraws only its own surfaces.
 */
export class Layer {
  items: (Surface | Layer)[] = [];
  /** The surfaces this layer drew on, kept for the next repaint. */
  surfaces: Surface[] = [];
  /** Where the boundary was painted, in root coordinates. */
  offset = Offset.zero;

  /** Every surface below this layer, bottom first. */
  flatten(into: Surface[] = []): Surface[] {
    for (const item of this.items) {
      if (item instanceof Layer) item.flatten(into);
      else into.push(item);
    }
    return into;
  }

  dispose(): void {
    for (const surface of this.surfaces) surface.dispose();
    this.surfaces = [];
    this.items = [];
  }
}
