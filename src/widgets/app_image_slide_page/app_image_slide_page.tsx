/*
 * Lets a full-screen picture be dragged vertically and either closes the page on release or
 * springs the picture back. Pointer handlers turn the drag into an offset, which is kept twice: in
 * React state for drawing, and in the SlidePageKey for code outside that needs the current
 * position. During the spring the drawn offset comes from the animation value instead, and an
 * effect copies it to the key. Starts and ends of sliding go through a stream to the overlay,
 * which holds its own sliding state.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { navigationStack } from '../../core/navigation_stack';
import { AnimationController } from '../../utils/animation_controller';
import { useAnimationValue } from '../../utils/use_animation_value';
import { slideRules, SlidePageKey, type Offset } from './slide_page_key';
import { BroadcastStream } from './sliding_stream';

export type OverlayBuilder = (isSliding: boolean) => ReactNode;

function SlideOverlay({ stream, builder }: { stream: BroadcastStream<boolean>; builder: OverlayBuilder }) {
  const [sliding, setSliding] = useState(false);
  // listen returns the function that unsubscribes, which React then runs as the effect's cleanup.
  useEffect(() => stream.listen(setSliding), [stream]);
  return <>{builder(sliding)}</>;
}

/**
 * The frame of a full-screen photo page: the picture can be slid up or down; released far enough it
 * closes the page, else it springs back in 250 ms. The overlay is rebuilt whenever sliding starts or
 * ends, so galleries can move their close button out of sight meanwhile.
 */
export function AppImageSlidePage({
  children,
  overlayBuilder,
  slidePageKey,
  onDismiss = () => navigationStack.pop(),
}: {
  children: ReactNode;
  overlayBuilder: OverlayBuilder;
  slidePageKey?: SlidePageKey;
  onDismiss?: () => void;
}) {
  // The key is chosen at the first render and kept; a different slidePageKey passed later is not
  // picked up.
  const [key] = useState(() => slidePageKey ?? new SlidePageKey());
  const [stream] = useState(() => new BroadcastStream<boolean>());
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const [spring] = useState(() => new AnimationController(250));
  const springT = useAnimationValue(spring);
  // A ref, not state, so that several moves before the next render see the new value and the
  // stream gets each change once.
  const sliding = useRef(false);
  // Null while no drag is under way, which makes move and up ignore stray pointer events.
  const drag = useRef<{ startY: number; fromY: number } | null>(null);
  const page = useRef<HTMLDivElement>(null);
  const [releasedAt, setReleasedAt] = useState(0);

  useEffect(
    () => () => {
      stream.close();
      spring.dispose();
    },
    [stream, spring],
  );

  const [height, setHeight] = useState(() =>
    typeof window === 'undefined' ? 844 : window.innerHeight || 844,
  );
  // Replaces the estimate from the window with the element's real height before the first paint.
  // It is measured once, and a height of 0 keeps the estimate.
  useLayoutEffect(() => {
    const h = page.current?.clientHeight;
    if (h) setHeight(h);
  }, []);
  const pageHeight = () => height;
  const onSliding = (isSliding: boolean) => {
    if (isSliding === sliding.current) return;
    sliding.current = isSliding;
    stream.add(isSliding);
  };
  const place = (next: Offset) => {
    // The key is written at once, whereas the state arrives with the next render. up relies on
    // this when it reads key.offset right after a move.
    key.moveTo(next, slideRules.scale(next, pageHeight()));
    setOffset(next);
  };

  // While springing back the picture runs from where it was let go to its rest place.
  const shown: Offset = spring.isAnimating ? { x: 0, y: releasedAt * (1 - springT) } : offset;
  // Has no dependency list because it must follow each frame of the spring; otherwise the key
  // would stay at the release point until the end.
  useEffect(() => {
    if (spring.isAnimating) key.moveTo(shown, slideRules.scale(shown, pageHeight()));
  });

  const down = (e: ReactPointerEvent) => {
    spring.stop();
    // Starting from the shown position lets a picture caught while springing back carry on from
    // there. With fromY 40, a finger going from 300 to 360 gives 100.
    drag.current = { startY: e.clientY, fromY: shown.y };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    const y = drag.current.fromY + e.clientY - drag.current.startY;
    // A press that has not moved the picture is not a slide, so the overlay stays as it is.
    if (y !== 0) onSliding(true);
    place({ x: 0, y });
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    onSliding(false);
    // On dismissal the key keeps the release position, so a closing flight can start from there.
    if (slideRules.dismisses(key.offset, pageHeight())) {
      onDismiss();
      return;
    }
    // The release offset feeds the spring: from 100, a springT of 0.4 shows 60. The plain offset
    // is set to 0 below, so the picture is at rest once the animation no longer supplies the
    // position.
    setReleasedAt(key.offset.y);
    spring.forward({
      from: 0,
      // Puts the key back to offset 0 and scale 1 exactly, so isMoved turns false.
      onComplete: () => place({ x: 0, y: 0 }),
    });
    setOffset({ x: 0, y: 0 });
  };

  const scale = slideRules.scale(shown, pageHeight());
  const opacity = slideRules.backgroundOpacity(shown, pageHeight());
  return (
    <div ref={page} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        data-testid="slide-background"
        style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${opacity})` }}
      />
      <div
        data-testid="slide-content"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        // A picture dragged by the browser would cancel the slide.
        onDragStart={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          transform: shown.y === 0 ? undefined : `translateY(${shown.y}px) scale(${scale})`,
        }}
      >
        {children}
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <SlideOverlay stream={stream} builder={overlayBuilder} />
        </div>
      </div>
    </div>
  );
}
