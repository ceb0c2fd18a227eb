import { ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext } from '../../core/framework';
import type { Offset } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import type { RenderBox } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import { layoutStack } from '../../core/stack_layout';

export class RenderChartStack extends ContainerRenderBox<RenderBox> {
  override performLayout(): void {
    this.size = layoutStack(this, this.constraints);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}

/** Children on top of each other at the top-start corner, later ones above. */
export class ChartStack extends MultiChildRenderObjectWidget<RenderChartStack> {
  createRenderObject(_context: BuildContext): RenderChartStack {
    return new RenderChartStack();
  }
}
