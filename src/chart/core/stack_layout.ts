import { BoxConstraints, Offset, Size } from './geometry';
import type { ContainerRenderBox } from './container_render_box';
import type { BoxParentData, RenderBox } from './render_object';

/**
 * The stack layout several chart layers share: every child laid out loosely within the parent's
 * constraints and placed at the top-start corner. The stack is as large as its largest child within
 * the constraints, or the largest size allowed when it has no children.
 */
export function layoutStack<C extends RenderBox>(parent: ContainerRenderBox<C>, constraints: BoxConstraints): Size {
  if (!parent.firstChild) return constraints.biggest;
  const loose = constraints.loosen();
  let width = constraints.minWidth;
  let height = constraints.minHeight;
  for (let child: C | undefined = parent.firstChild; child; child = parent.childAfter(child)) {
    child.layout(loose, { parentUsesSize: true });
    (child.parentData as BoxParentData).offset = Offset.zero;
    width = Math.max(width, child.size.width);
    height = Math.max(height, child.size.height);
  }
  return new Size(width, height);
}
