/*
 * Roots the render tree: takes its size from the configuration, forces its single child to that
 * size and paints it at the given offset. Attach it to an owner first, then call
 * `scheduleInitialFrame`; from then on a changed size reaches the owner through `markNeedsLayout`.
 */
import { BoxConstraints, type Offset, type Size } from './geometry';
import type { HitTestResult } from './hit_test';
import { Layer } from './layer';
import type { PaintingContext } from './painting_context';
import { RenderBox } from './render_object';
import type { RenderObjectWithChild } from './render_object_widget';

/** The root of a chart's render tree: as large as its host, and the bottom layer of the paint. */
export class RenderView extends RenderBox implements RenderObjectWithChild {
  private ownChild: RenderBox | undefined;

  constructor(private configuration: Size) {
    super();
  }

  get child(): RenderBox | undefined {
    return this.ownChild;
  }

  set child(value: RenderBox | undefined) {
    // The old child is dropped before the new one is adopted, even when both are the same box.
    if (this.ownChild) this.dropChild(this.ownChild);
    this.ownChild = value;
    if (value) this.adoptChild(value);
  }

  get configuredSize(): Size {
    return this.configuration;
  }

  set configuredSize(size: Size) {
    if (size.equals(this.configuration)) return;
    this.configuration = size;
    this.markNeedsLayout();
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  override visitChildren(visitor: (child: RenderBox) => void): void {
    if (this.ownChild) visitor(this.ownChild);
  }

  override performLayout(): void {
    // Does not read `constraints`, which throws unless `layout` has been called on the view.
    this.size = this.configuration;
    // Tight constraints make the child its own relayout boundary, so changes below it do not climb
    // to the view.
    this.ownChild?.layout(BoxConstraints.tight(this.configuration));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.ownChild) context.paintChild(this.ownChild, offset);
  }

  override hitTest(result: HitTestResult, position: Offset): boolean {
    // The child's answer is ignored: the view is hit at any position, and its entry follows those
    // of the child.
    this.ownChild?.hitTest(result, position);
    result.add(this, position);
    return true;
  }

  /** The view is its own relayout and repaint boundary from the start; its first frame lays out all. */
  scheduleInitialFrame(): void {
    if (!this.owner) throw new Error('RenderView: attach it before its first frame');
    this.relayoutBoundary = this;
    this.layer = new Layer();
    // Added directly because both dirty flags start out true, so the mark methods would return
    // early.
    this.owner.nodesNeedingLayout.add(this);
    this.owner.nodesNeedingPaint.add(this);
    this.owner.requestVisualUpdate();
  }
}
