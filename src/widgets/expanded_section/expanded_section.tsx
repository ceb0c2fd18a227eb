/*
 * Opens and closes a child by animating its height and fading it against an empty line. A change
 * of `expand` drives one animation controller forward or back, and its value feeds the cross-fade
 * frame that supplies both opacities and the size factor. The box height is written straight to
 * the DOM in a layout effect, because it depends on the child's measured height. The child stays
 * mounted while collapsed, so its state survives.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../../utils/animation_controller';
import { Curves, type Curve } from '../../utils/curves';
import { useAnimationValue } from '../../utils/use_animation_value';
import { crossFadeFrame } from './cross_fade';

export interface ExpandedSectionProps {
  children: ReactNode;
  expand: boolean;
  curve?: Curve;
  /** In ms. */
  duration?: number;
}

/** Shows the child when `expand` is set and an empty full-width line of no height otherwise. */
export function ExpandedSection({
  children,
  expand,
  curve = Curves.easeInOutSine,
  duration = 250,
}: ExpandedSectionProps) {
  // Starting at the end that matches `expand` makes the first draw appear settled, without an
  // animation. The initializer runs once, so a later change of `duration` has no effect on this
  // controller.
  const [controller] = useState(() => new AnimationController(duration, { value: expand ? 1 : 0 }));
  const t = useAnimationValue(controller);
  const content = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (expand) controller.forward();
    else controller.reverse();
  }, [expand, controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  const frame = crossFadeFrame(t, curve);
  // The size follows the child's own height, measured as the animation runs.
  useLayoutEffect(() => {
    const box = outer.current;
    if (!box) return;
    // Fully open, the height is released to `auto` so the box follows later changes of the child.
    // In between, a 200 px child at a size factor of 0.5 gives 100 px.
    if (t === 1) box.style.height = 'auto';
    else if (t === 0) box.style.height = '0px';
    else box.style.height = `${(content.current?.scrollHeight ?? 0) * frame.sizeFactor}px`;
  }, [t, frame.sizeFactor]);
  return (
    <div
      ref={outer}
      data-expanded={t === 1}
      style={{ position: 'relative', width: '100%', overflow: t === 1 ? 'visible' : 'hidden' }}
    >
      <div style={{ width: '100%', height: 0, opacity: frame.firstOpacity }} />
      <div
        ref={content}
        aria-hidden={t === 0}
        style={{
          opacity: frame.secondOpacity,
          visibility: t === 0 ? 'hidden' : 'visible',
          pointerEvents: t === 1 ? 'auto' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
