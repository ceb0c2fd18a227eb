import { Motion } from '@capacitor/motion';
import type { Compass } from '../device';
import { listenerOff } from './listener_off';

/** The heading from the orientation sensor, the same on the phone and in a browser. */
export const capacitorCompass = {
  watchHeading: (onHeading) =>
    listenerOff(
      Motion.addListener('orientation', (event) => {
        // alpha turns counter-clockwise from north, in degrees; a heading turns clockwise.
        const alpha = event.alpha;
        onHeading(typeof alpha === 'number' && Number.isFinite(alpha) ? (360 - alpha) % 360 : null);
      }),
    ),
  isAvailable: async () => typeof DeviceOrientationEvent !== 'undefined',
} satisfies Compass;
