import { BoxConstraints, Offset, Size } from './geometry';
import type { HitTestEntry, HitTestResult, HitTestTarget } from './hit_test';
import type { Layer } from './layer';
import type { PaintingContext } from './painting_context';
import type { PipelineOwner } from './pipeline_owner';
import type { PointerEvent } from './pointer_event';

/** What a parent keeps on a child: at least where the child sits. */
export class ParentData {
  detach(): void {}
}

export class BoxParentData extends ParentData {
  offset = Offset.zero;
}

/**
 * A node of the render tree. Layout and paint run only on dirty nodes: `markNeedsLayout` climbs to
 * the nearest relayout boundary, `markNeedsPaint` to the nearest repaint boundary, and each asks the
 * owner for a frame.
 */
export abstract class RenderObject implements HitTestTarget {
  parent: RenderObject | undefined;
  parentData: ParentData | undefined;
  owner: PipelineOwner | undefined;
  depth = 0;
  needsLayout = true;
  needsPaint = true;
  layer: Layer | undefined;
  protected relayoutBoundary: RenderObject | undefined;
  private lastConstraints: BoxConstraints | undefined;
  private disposed = false;

  get constraints(): BoxConstraints {
    if (!this.lastConstraints) throw new Error(`${this.constructor.name} has not been laid out`);
    return this.lastConstraints;
  }

  get attached(): boolean {
    return this.owner !== undefined;
  }

  /** A boundary paints into its own layer, so repainting it leaves the rest alone. */
  get isRepaintBoundary(): boolean {
    return false;
  }

  /** When set, the size depends only on the constraints and is worked out in `performResize`. */
  get sizedByParent(): boolean {
    return false;
  }

  setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  adoptChild(child: RenderObject): void {
    this.setupParentData(child);
    this.markNeedsLayout();
    child.parent = this;
    if (child.depth <= this.depth) child.redepth(this.depth + 1);
    if (this.owner) child.attach(this.owner);
  }

  dropChild(child: RenderObject): void {
    child.parentData?.detach();
    child.parent = undefined;
    if (child.attached) child.detach();
    this.markNeedsLayout();
  }

  visitChildren(_visitor: (child: RenderObject) => void): void {}

  attach(owner: PipelineOwner): void {
    this.owner = owner;
    // A node dirtied while detached joins the owner's lists now.
    if (this.needsLayout && this.relayoutBoundary) {
      this.needsLayout = false;
      this.markNeedsLayout();
    }
    if (this.needsPaint && this.layer) {
      this.needsPaint = false;
      this.markNeedsPaint();
    }
    this.visitChildren((child) => child.attach(owner));
  }

  detach(): void {
    this.owner = undefined;
    this.visitChildren((child) => child.detach());
  }

  markNeedsLayout(): void {
    if (this.needsLayout) return;
    this.needsLayout = true;
    if (!this.relayoutBoundary) {
      this.parent?.markNeedsLayout();
      return;
    }
    if (this.relayoutBoundary !== this) {
      this.parent?.markNeedsLayout();
      return;
    }
    if (this.owner) {
      this.owner.nodesNeedingLayout.add(this);
      this.owner.requestVisualUpdate();
    }
  }

  markNeedsPaint(): void {
    if (this.needsPaint) return;
    this.needsPaint = true;
    if (this.isRepaintBoundary && this.layer) {
      if (this.owner) {
        this.owner.nodesNeedingPaint.add(this);
        this.owner.requestVisualUpdate();
      }
      return;
    }
    this.parent?.markNeedsPaint();
  }

  layout(constraints: BoxConstraints, options: { parentUsesSize?: boolean } = {}): void {
    const parentUsesSize = options.parentUsesSize ?? false;
    const boundary =
      !parentUsesSize || this.sizedByParent || constraints.isTight || !this.parent
        ? this
        : this.parent.relayoutBoundary;
    if (!this.needsLayout && this.lastConstraints?.equals(constraints) && boundary === this.relayoutBoundary) return;
    this.lastConstraints = constraints;
    this.relayoutBoundary = boundary;
    if (this.sizedByParent) this.performResize();
    this.performLayout();
    this.needsLayout = false;
    this.markNeedsPaint();
  }

  /** A relayout boundary lays itself out again under the constraints it had. */
  layoutWithoutResize(): void {
    this.performLayout();
    this.needsLayout = false;
    this.markNeedsPaint();
  }

  performResize(): void {}

  abstract performLayout(): void;

  paint(_context: PaintingContext, _offset: Offset): void {}

  paintWithContext(context: PaintingContext, offset: Offset): void {
    this.needsPaint = false;
    this.paint(context, offset);
  }

  handleEvent(_event: PointerEvent, _entry: HitTestEntry): void {}

  dispose(): void {
    this.disposed = true;
    this.layer?.dispose();
    this.layer = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private redepth(depth: number): void {
    this.depth = depth;
    this.visitChildren((child) => {
      if (child.depth <= depth) child.redepth(depth + 1);
    });
  }
}

/** A render object with a rectangular size, laid out by box constraints. */
export abstract class RenderBox extends RenderObject {
  private laidOutSize: Size | undefined;

  get size(): Size {
    if (!this.laidOutSize) throw new Error(`${this.constructor.name} has no size before layout`);
    return this.laidOutSize;
  }

  set size(value: Size) {
    this.laidOutSize = value;
  }

  get hasSize(): boolean {
    return this.laidOutSize !== undefined;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override performResize(): void {
    this.size = this.constraints.smallest;
  }

  override performLayout(): void {
    if (!this.sizedByParent) this.size = this.constraints.smallest;
  }

  /** Adds this box (and what it holds) to the result when the position lies inside it. */
  hitTest(result: HitTestResult, position: Offset): boolean {
    if (!this.hasSize || !this.size.contains(position)) return false;
    if (this.hitTestChildren(result, position) || this.hitTestSelf(position)) {
      result.add(this, position);
      return true;
    }
    return false;
  }

  hitTestSelf(_position: Offset): boolean {
    return false;
  }

  hitTestChildren(_result: HitTestResult, _position: Offset): boolean {
    return false;
  }
}

export function boxOffsetOf(child: RenderObject): Offset {
  return child.parentData instanceof BoxParentData ? child.parentData.offset : Offset.zero;
}

/** Where a node's origin lies in the root's coordinates: the sum of the offsets up its parents. */
export function globalOffsetOf(node: RenderObject): Offset {
  let dx = 0;
  let dy = 0;
  for (let at: RenderObject | undefined = node; at; at = at.parent) {
    const offset = boxOffsetOf(at);
    dx += offset.dx;
    dy += offset.dy;
  }
  return new Offset(dx, dy);
}
