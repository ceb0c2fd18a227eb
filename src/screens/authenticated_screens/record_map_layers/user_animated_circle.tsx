import { cssColor } from '../../../core/app_colors';
import { ACCENT_COLOR, pulseAt } from './user_location_geometry';

export const PULSE_MS = 2800;
/**
 * The browser wakes the page for every frame of a running animation, even one it composites, so the
 * slow ring is shown in stepped frames: a dozen a second look the same and keep the screen quiet.
 */
export const PULSE_FRAMES_PER_SECOND = 12;
const PULSE_STEPS = Math.round((PULSE_MS / 1000) * PULSE_FRAMES_PER_SECOND);

/**
 * A ring of light that grows from the position and fades, again and again while it is shown. The
 * browser runs it as a CSS animation (keyframes "rw-pulse" in the app theme), so nothing is drawn
 * again by the app from frame to frame; its first frame is the empty ring, its last the faded one.
 */
export function UserAnimatedCircle({ accuracy }: { accuracy: number }) {
  const { diameter } = pulseAt(accuracy, 1);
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
        data-pulse-ring
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: cssColor(ACCENT_COLOR),
          animation: `rw-pulse ${PULSE_MS}ms steps(${PULSE_STEPS}, jump-none) infinite`,
        }}
      />
    </div>
  );
}
