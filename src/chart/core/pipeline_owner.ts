import type { Ticker } from '../../utils/ticker';
import type { GestureBinding } from './gesture_recognizer';
import type { SurfaceFactory } from './layer';
import { PaintingContext, type Paintable } from './painting_context';

/** What the owner needs of the render objects it lays out and paints. */
export interface OwnedNode extends Paintable {
  readonly depth: number;
  readonly needsLayout: boolean;
  readonly owner: unknown;
  layoutWithoutResize(): void;
}

/** Keeps the render objects that need layout or paint, and lays out and paints only those. */
export class PipelineOwner {
  readonly nodesNeedingLayout = new Set<OwnedNode>();
  readonly nodesNeedingPaint = new Set<OwnedNode>();
  /** The pointer routing and arenas that gesture recognisers join. */
  gestures: GestureBinding | undefined;

  constructor(
    readonly surfaces: SurfaceFactory,
    /** Asks for a frame. */
    private readonly onNeedVisualUpdate: () => void,
    /** The chart's frame clock, for animations that have no ticker provider of their own. */
    readonly ticker?: Ticker,
  ) {}

  requestVisualUpdate(): void {
    this.onNeedVisualUpdate();
  }

  get hasWork(): boolean {
    return this.nodesNeedingLayout.size > 0 || this.nodesNeedingPaint.size > 0;
  }

  flushLayout(): void {
    // Layout may dirty more nodes (a parent's pass reaches its children), so drain until settled.
    while (this.nodesNeedingLayout.size > 0) {
      const dirty = [...this.nodesNeedingLayout].sort((a, b) => a.depth - b.depth);
      this.nodesNeedingLayout.clear();
      for (const node of dirty) {
        if (node.needsLayout && node.owner === this) node.layoutWithoutResize();
      }
    }
  }

  flushPaint(): void {
    // Deepest first, so a parent boundary painted later finds its child layers fresh.
    const dirty = [...this.nodesNeedingPaint].sort((a, b) => b.depth - a.depth);
    this.nodesNeedingPaint.clear();
    for (const node of dirty) {
      if (node.needsPaint && node.owner === this && node.layer) {
        PaintingContext.repaintCompositedChild(node, this.surfaces);
      }
    }
  }
}
