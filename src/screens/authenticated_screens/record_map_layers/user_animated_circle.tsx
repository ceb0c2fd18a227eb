import { useLayoutEffect, useRef } from 'react';
import { cssColor } from '../../../core/app_colors';
import { ACCENT_COLOR, pulseAt } from './user_location_geometry';

export const PULSE_MS = 2800;
/**
 * The browser wakes the page for every frame of a running animation, even one it composites, so the
 * slow ring is shown in stepped frames: a dozen a second look the same and keep the screen quiet.
 */
export const PULSE_FRAMES_PER_SECOND = 12;
const PULSE_STEPS = Math.round((PULSE_MS / 1000) * PULSE_FRAMES_PER_SECOND);

/** From the empty ring to the full-sized, faded one. */
export const PULSE_KEYFRAMES: Keyframe[] = [
  { transform: 'scale(0)', opacity: 1 },
  { transform: 'scale(1)', opacity: 0 },
];

export const PULSE_TIMING: KeyframeAnimationOptions = {
  duration: PULSE_MS,
  iterations: Infinity,
  easing: `steps(${PULSE_STEPS}, jump-none)`,
};

/**
 * A ring of light that grows from the position and fades, again and again while it is shown. The
 * browser runs and composites it, so nothing is drawn again by the app from frame to frame. It is a
 * script animation rather than a CSS one: React listens for CSS animations' iteration events at its
 * root, and for those the browser runs several full page frames around every repeat.
 */
export function UserAnimatedCircle({ accuracy }: { accuracy: number }) {
  const { diameter } = pulseAt(accuracy, 1);
  const ring = useRef<HTMLDivElement>(null);
  // Started before the first paint, so the ring never shows whole; a new size goes on pulsing.
  useLayoutEffect(() => {
    const element = ring.current;
    if (!element) return;
    let animation: Animation;
    try {
      animation = element.animate(PULSE_KEYFRAMES, PULSE_TIMING);
    } catch {
      // An older web view that refuses the stepped timing shows the ring smoothly instead.
      animation = element.animate(PULSE_KEYFRAMES, { ...PULSE_TIMING, easing: 'linear' });
    }
    // Cancelling rejects the animation's `finished`, which nothing here waits for.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, []);
  // The frame keeps its full size, centred on the position; the ring inside it grows and fades.
  return (
    <div
      data-pulse
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: diameter,
        height: diameter,
        marginLeft: -diameter / 2,
        marginTop: -diameter / 2,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={ring}
        data-pulse-ring
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: cssColor(ACCENT_COLOR),
        }}
      />
    </div>
  );
}
