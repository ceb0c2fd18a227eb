/*
 * Lays children out in a line from left to right, each centred on the tallest one. Layout stores
 * an offset in each child's parent data, and painting and hit testing are left to the container's
 * default methods.
 */
import { ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext, Widget } from '../../core/framework';
import { Offset, Size } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import type { BoxParentData, RenderBox } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';

export class RenderChartRow extends ContainerRenderBox<RenderBox> {
  constructor(public spacing: number) {
    super();
  }

  /** Children side by side, each centred on the row's height. */
  override performLayout(): void {
    const loose = this.constraints.loosen();
    let width = 0;
    let height = 0;
    const children = this.children;
    // The first pass only measures, because no child can be centred until the greatest height is
    // known. Each child gets the full loose constraints, not what its siblings left over.
    for (const child of children) {
      child.layout(loose, { parentUsesSize: true });
      height = Math.max(height, child.size.height);
    }
    for (const child of children) {
      // With spacing 5 and children of 30x10 and 40x20, the offsets are (0, 5) and (35, 0), and
      // the row ends up 75x20.
      (child.parentData as BoxParentData).offset = new Offset(width, (height - child.size.height) / 2);
      width += child.size.width + this.spacing;
    }
    // Takes off the gap added after the last child. An empty row has added none, and without the
    // check its width would be negative.
    if (children.length > 0) width -= this.spacing;
    this.size = this.constraints.constrain(new Size(width, height));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}

/** Children side by side, centred across, with a gap between them. */
export class ChartRow extends MultiChildRenderObjectWidget<RenderChartRow> {
  constructor(
    children: readonly Widget[],
    readonly spacing = 0,
  ) {
    super(children);
  }

  createRenderObject(_context: BuildContext): RenderChartRow {
    return new RenderChartRow(this.spacing);
  }

  override updateRenderObject(_context: BuildContext, row: RenderChartRow): void {
    if (row.spacing === this.spacing) return;
    row.spacing = this.spacing;
    row.markNeedsLayout();
  }
}
