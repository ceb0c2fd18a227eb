/*
 * Wraps a page in a box that fills its parent and animates that box with the keyframes chosen by
 * kind; the default kind has none and shows the page at once.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { RootTransition } from './root_navigator';

const FRAMES: Record<Exclude<RootTransition, 'default'>, Keyframe[]> = {
  zoomIn: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
  zoom: [
    { opacity: 0, transform: 'scale(0.85)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
};

/** Fills its page and plays the page's entrance once, when it is first drawn. */
export function PageTransition({
  kind = 'default',
  children,
}: {
  kind?: RootTransition;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the page does not flash at full size before
  // zooming in.
  useLayoutEffect(() => {
    const element = box.current;
    // Where the browser lacks element.animate, the page simply appears in place.
    if (kind === 'default' || !element || typeof element.animate !== 'function') return;
    element.animate(FRAMES[kind], { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
  }, [kind]);
  return (
    <div
      ref={box}
      data-transition={kind}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        transformOrigin: 'center',
      }}
    >
      {children}
    </div>
  );
}
