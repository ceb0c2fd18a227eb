/*
 * Gives wrapping boxes their shared handling of one optional child. The child sits at the box's
 * own origin, so painting and hit testing pass the offset and position on unchanged. Subclasses
 * override only the steps where they differ.
 */
import { Size, type Offset } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import { RenderBox, type RenderObject } from '../../core/render_object';
import type { RenderObjectWithChild } from '../../core/render_object_widget';

/** A single child or nothing, laid out loosely; the shared base of the wrapping boxes. */
export abstract class RenderChartProxyBox extends RenderBox implements RenderObjectWithChild {
  private ownChild: RenderBox | undefined;

  get child(): RenderBox | undefined {
    return this.ownChild;
  }

  set child(value: RenderBox | undefined) {
    // The old child is released before the new one is adopted, so the box never holds two at once.
    // Setting undefined just removes the child.
    if (this.ownChild) this.dropChild(this.ownChild);
    this.ownChild = value;
    if (value) this.adoptChild(value);
    this.markNeedsLayout();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this.ownChild) visitor(this.ownChild);
  }

  override performLayout(): void {
    const child = this.ownChild;
    if (child) {
      // Loosened so the child may be smaller than the minimum this box must meet; its size is then
      // constrained again for the box itself.
      child.layout(this.constraints.loosen(), { parentUsesSize: true });
      this.size = this.constraints.constrain(child.size);
    } else {
      this.size = this.constraints.constrain(Size.zero);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.ownChild) context.paintChild(this.ownChild, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.ownChild?.hitTest(result, position) ?? false;
  }
}
