/*
 * Lays pages out in a horizontally scrolling box and keeps the scroll position and the
 * controller's page in step both ways. The effect hands the controller jumpTo and animateTo, and
 * attaching at once jumps to the current page. In the other direction, scrolling that has come to
 * rest is reported through onSwiped. While an animation frame is pending, scroll events are
 * ignored, so in-between positions never reach the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Curve } from '../../utils/curves';
import type { PageController } from './page_controller';

/** Full-width pages side by side; a swipe snaps to a page, and the controller can move them too. */
export const PageView = observer(function PageView({
  controller,
  children,
}: {
  controller: PageController;
  children: ReactNode[];
}) {
  const box = useRef<HTMLDivElement>(null);
  // The id of the pending animation frame, undefined at rest. As a ref it can change without a new
  // render.
  const animating = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Ends a running animation where it stands and turns snapping back on. Every move starts with
    // it, so two animations never write scrollLeft in turns.
    const stop = () => {
      if (animating.current !== undefined) cancelAnimationFrame(animating.current);
      animating.current = undefined;
      element.style.scrollSnapType = 'x mandatory';
    };
    const jumpTo = (page: number) => {
      stop();
      element.scrollLeft = page * element.clientWidth;
    };
    const animateTo = (page: number, durationMs: number, curve: Curve) => {
      stop();
      const from = element.scrollLeft;
      const to = page * element.clientWidth;
      // Besides skipping needless frames, this keeps a duration of 0 out of the division in step.
      if (typeof requestAnimationFrame !== 'function' || durationMs <= 0 || from === to) {
        element.scrollLeft = to;
        return;
      }
      // Snapping would fight the animation's in-between positions.
      element.style.scrollSnapType = 'none';
      const start = performance.now();
      const step = (now: number) => {
        // A late frame is capped: 330 ms into a 300 ms animation gives 1, not 1.1, and ends it.
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) animating.current = requestAnimationFrame(step);
        else stop();
      };
      animating.current = requestAnimationFrame(step);
    };
    controller.attach({ jumpTo, animateTo });

    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (animating.current !== undefined) return;
      clearTimeout(settle);
      // Each scroll event restarts the 80 ms wait, so only the resting position counts: scrollLeft
      // 850 at width 400 is 2.125, page 2.
      settle = setTimeout(() => {
        const width = element.clientWidth;
        // A box without layout has width 0 and no page to report. onSwiped only stores the page
        // and does not call back into the view, so no loop arises.
        if (width > 0) controller.onSwiped(Math.round(element.scrollLeft / width));
      }, 80);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The timer is cleared so that a removed view reports no page; the controller keeps its page
    // for the next view that attaches.
    return () => {
      clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
      stop();
      controller.attach(undefined);
    };
  }, [controller]);

  return (
    <div
      ref={box}
      data-testid="page-view"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {children.map((child, index) => (
        <div
          key={index}
          data-page={index}
          aria-hidden={controller.page !== index}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            overflow: 'hidden',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
});
