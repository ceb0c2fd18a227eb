import type { ReactNode } from 'react';
import { AnimationController } from '../../utils/animation_controller';
import { interval } from '../../utils/curves';
import { useAnimationValue } from '../../utils/use_animation_value';

const SLIDE_PX = 30;
const fadeIn = interval(0.3, 1);
const fadeOut = interval(0, 0.3);

/**
 * Horizontal shared-axis motion: the entering view slides in from the side while fading in (primary),
 * the leaving one slides out to the other side while fading out (secondary). Fill is transparent.
 */
export function SharedAxisTransition({
  primary,
  secondary,
  children,
}: {
  primary: AnimationController;
  secondary: AnimationController;
  children: ReactNode;
}) {
  const p = useAnimationValue(primary);
  const s = useAnimationValue(secondary);
  const x = (1 - p) * SLIDE_PX - s * SLIDE_PX;
  const opacity = fadeIn(p) * (1 - fadeOut(s));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        transform: x === 0 ? undefined : `translateX(${x}px)`,
        opacity,
        background: 'transparent',
      }}
    >
      {children}
    </div>
  );
}

/** The builder every tab screen passes to `AnimatedIndexedStack`. */
export const sharedAxisTransitionBuilder = (
  child: ReactNode,
  primary: AnimationController,
  secondary: AnimationController,
) => (
  <SharedAxisTransition primary={primary} secondary={secondary}>
    {child}
  </SharedAxisTransition>
);
