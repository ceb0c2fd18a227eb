/*
 * Places children over one another and lines them up by a pair of factors. The shared stack layout
 * measures the children and gives the size, then this box moves them when the alignment is not
 * top-start. Painting and hit testing use the container's defaults, which work from the stored
 * offsets.
 */
import { ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext, Widget } from '../../core/framework';
import { Offset } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import type { BoxParentData, RenderBox } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import { layoutStack } from '../../core/stack_layout';

/** Where the smaller children sit in the stack: -1 start or top, 0 centre, 1 end or bottom. */
export type StackAlignment = { readonly x: number; readonly y: number };

/**
 * Ready-made pairs for common places. The layout formula also takes values in between, such as
 * 0.5.
 */
export const StackAlignment = {
  topStart: { x: -1, y: -1 } as StackAlignment,
  topCenter: { x: 0, y: -1 } as StackAlignment,
  center: { x: 0, y: 0 } as StackAlignment,
  centerEnd: { x: 1, y: 0 } as StackAlignment,
};

export class RenderChartStack extends ContainerRenderBox<RenderBox> {
  constructor(public alignment: StackAlignment = StackAlignment.topStart) {
    super();
  }

  override performLayout(): void {
    this.size = layoutStack(this, this.constraints);
    const { x, y } = this.alignment;
    // Top-start keeps the offsets as `layoutStack` left them.
    if (x === -1 && y === -1) return;
    for (const child of this.children) {
      // Shares out the free space: in a stack 100 wide, a child 40 wide leaves 60, so x of -1, 0
      // and 1 gives 0, 30 and 60. A child larger than the stack gets a negative offset unless it
      // is aligned to the start.
      const dx = ((this.size.width - child.size.width) * (x + 1)) / 2;
      const dy = ((this.size.height - child.size.height) * (y + 1)) / 2;
      (child.parentData as BoxParentData).offset = new Offset(dx, dy);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}

/** Children on top of each other, later ones above; placed at the top-start corner unless aligned. */
export class ChartStack extends MultiChildRenderObjectWidget<RenderChartStack> {
  constructor(
    children: readonly Widget[],
    readonly alignment: StackAlignment = StackAlignment.topStart,
  ) {
    super(children);
  }

  createRenderObject(_context: BuildContext): RenderChartStack {
    return new RenderChartStack(this.alignment);
  }

  override updateRenderObject(_context: BuildContext, stack: RenderChartStack): void {
    // Compares the numbers, not the objects, so a rebuild with a fresh but equal alignment costs
    // no layout.
    if (stack.alignment.x === this.alignment.x && stack.alignment.y === this.alignment.y) return;
    stack.alignment = this.alignment;
    stack.markNeedsLayout();
  }
}
