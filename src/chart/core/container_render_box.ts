import type { HitTestResult } from './hit_test';
import type { Offset } from './geometry';
import type { PaintingContext } from './painting_context';
import { BoxParentData, RenderBox, type RenderObject } from './render_object';

/** A child's place in its parent's ordered list: its offset and its siblings. */
export class ContainerBoxParentData<C extends RenderObject = RenderBox> extends BoxParentData {
  previousSibling: C | undefined;
  nextSibling: C | undefined;
}

/** A box with an ordered list of box children: insert after a sibling, remove, move. */
export abstract class ContainerRenderBox<C extends RenderBox = RenderBox> extends RenderBox {
  firstChild: C | undefined;
  lastChild: C | undefined;
  childCount = 0;

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ContainerBoxParentData)) child.parentData = new ContainerBoxParentData();
  }

  protected dataOf(child: C): ContainerBoxParentData<C> {
    return child.parentData as ContainerBoxParentData<C>;
  }

  childAfter(child: C): C | undefined {
    return this.dataOf(child).nextSibling;
  }

  childBefore(child: C): C | undefined {
    return this.dataOf(child).previousSibling;
  }

  /** The children in order, first to last. */
  get children(): C[] {
    const list: C[] = [];
    for (let child = this.firstChild; child; child = this.childAfter(child)) list.push(child);
    return list;
  }

  /** Adds `child` right after `after`, or first when `after` is absent. */
  insert(child: C, after?: C): void {
    this.adoptChild(child);
    this.link(child, after);
    this.childCount++;
  }

  add(child: C): void {
    this.insert(child, this.lastChild);
  }

  remove(child: C): void {
    this.unlink(child);
    this.childCount--;
    this.dropChild(child);
  }

  /** Moves a child already in the list to right after `after`. */
  move(child: C, after?: C): void {
    if (this.childBefore(child) === after) return;
    this.unlink(child);
    this.link(child, after);
    this.markNeedsLayout();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    for (let child = this.firstChild; child; child = this.childAfter(child)) visitor(child);
  }

  /** Paints every child at its offset, first to last. */
  defaultPaint(context: PaintingContext, offset: Offset): void {
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      context.paintChild(child, offset.plus(this.dataOf(child).offset));
    }
  }

  /** Tests the children last to first and stops at the first hit. */
  defaultHitTestChildren(result: HitTestResult, position: Offset): boolean {
    for (let child = this.lastChild; child; child = this.childBefore(child)) {
      const hit = result.addWithPaintOffset(this.dataOf(child).offset, position, (r, p) => child.hitTest(r, p));
      if (hit) return true;
    }
    return false;
  }

  override dispose(): void {
    super.dispose();
  }

  private link(child: C, after: C | undefined): void {
    const data = this.dataOf(child);
    if (!after) {
      data.nextSibling = this.firstChild;
      if (this.firstChild) this.dataOf(this.firstChild).previousSibling = child;
      this.firstChild = child;
      this.lastChild ??= child;
      return;
    }
    const afterData = this.dataOf(after);
    data.previousSibling = after;
    data.nextSibling = afterData.nextSibling;
    if (afterData.nextSibling) this.dataOf(afterData.nextSibling).previousSibling = child;
    else this.lastChild = child;
    afterData.nextSibling = child;
  }

  private unlink(child: C): void {
    const data = this.dataOf(child);
    if (data.previousSibling) this.dataOf(data.previousSibling).nextSibling = data.nextSibling;
    else this.firstChild = data.nextSibling;
    if (data.nextSibling) this.dataOf(data.nextSibling).previousSibling = data.previousSibling;
    else this.lastChild = data.previousSibling;
    data.previousSibling = undefined;
    data.nextSibling = undefined;
  }
}
