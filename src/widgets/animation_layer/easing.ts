// The standard easing curves the flight uses, for t from 0 to 1.

export const easeOutSine = (t: number): number => Math.sin((t * Math.PI) / 2);

export const easeInCubic = (t: number): number => t * t * t;

export const easeInCirc = (t: number): number => 1 - Math.sqrt(1 - t * t);
