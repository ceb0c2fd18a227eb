import { Curves, interval, type Curve } from '../../utils/curves';

/**
 * One frame of the cross-fade between the empty line (first) and the child (second) at animation
 * value t (0 shows the line, 1 the child): the first fades over 0–0.6, the second over 0.4–1.0,
 * and the size follows the whole animation.
 */
export function crossFadeFrame(t: number, curve: Curve = Curves.linear) {
  return {
    firstOpacity: 1 - interval(0, 0.6, curve)(t),
    secondOpacity: interval(0.4, 1, curve)(t),
    sizeFactor: curve(Math.max(0, Math.min(1, t))),
  };
}
