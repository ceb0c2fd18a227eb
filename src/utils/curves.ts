/** Easing curves over 0…1. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: ((t) => t * t * t) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
  easeInOutSine: ((t) => -(Math.cos(Math.PI * t) - 1) / 2) as Curve,
  easeOut: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeOutSine: ((t) => Math.sin((t * Math.PI) / 2)) as Curve,
  easeInCirc: ((t) => 1 - Math.sqrt(1 - t * t)) as Curve,
  /** Fast start, gentle stop: 1 − (1 − t)². */
  decelerate: ((t) => 1 - (1 - t) * (1 - t)) as Curve,
};

/** `curve` applied over the part [begin, end] of the animation: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}
