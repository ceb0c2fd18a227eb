/*
 * Checks the flight geometry as plain arithmetic, without rendering anything. `flightPath` is
 * given hand-made boxes and compared with worked-out end points and displacements, and
 * `flightFrame` is then sampled at the two ends and in between. The easing curves and
 * `measureView`'s handling of views that are gone are tested on their own, since the other results
 * rest on them.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../utils/curves';
import { flightFrame, flightPath, measureView } from './flight_path';

/**
 * `easeIn` is renamed because the tests below expect it to be the cubic curve.
 */
const { easeOutSine, easeIn: easeInCubic, easeInCirc } = Curves;

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('flight path', () => {
  it.each([
    {
      name: 'child centred on both views',
      child: box(0, 0, 40, 20),
      start: box(100, 300, 200, 100),
      end: box(320, 10, 24, 24),
      // P = (320 + 12 - 20, 10 + 12 - 10); D = (P.x - 100 - 80, P.y - 300 - 40)
      end_: { x: 312, y: 12 },
      displacement: { x: 132, y: -328 },
    },
    {
      name: 'start view gone counts as the top-left corner with no size',
      child: box(0, 0, 40, 20),
      start: box(0, 0, 0, 0),
      end: box(320, 10, 24, 24),
      end_: { x: 312, y: 12 },
      displacement: { x: 332, y: 22 },
    },
    {
      name: 'child that cannot be measured',
      child: box(0, 0, 0, 0),
      start: box(10, 20, 30, 40),
      end: box(100, 200, 50, 60),
      end_: { x: 125, y: 230 },
      displacement: { x: 100, y: 190 },
    },
  ])('$name', ({ child, start, end, end_, displacement }) => {
    // In the last row the child has no size, so the path joins the bare centres: (125, 230) - (25,
    // 40) = (100, 190).
    const path = flightPath(child, start, end);
    expect(path.end).toEqual(end_);
    expect(path.displacement).toEqual(displacement);
    expect([path.width, path.height]).toEqual([child.width, child.height]);
  });

  it('takes off over the start view centre at full size and lands on the end view centre at scale 0', () => {
    const child = box(0, 0, 40, 20);
    const start = box(100, 300, 200, 100);
    const end = box(320, 10, 24, 24);
    const path = flightPath(child, start, end);

    const first = flightFrame(path, 0);
    expect(first.left + first.width / 2).toBeCloseTo(start.x + start.width / 2);
    expect(first.top + first.height / 2).toBeCloseTo(start.y + start.height / 2);
    expect(first.scale).toBe(1);

    const last = flightFrame(path, 1);
    expect(last.left + last.width / 2).toBeCloseTo(end.x + end.width / 2);
    expect(last.top + last.height / 2).toBeCloseTo(end.y + end.height / 2);
    expect(last.scale).toBe(0);
  });

  // The vertical displacement is -328, so subtracting it turns into the plus sign in the expected
  // top.
  it.each([0.25, 0.5, 0.9])('at t = %s eases each axis and the scale by its own curve', (t) => {
    const path = flightPath(box(0, 0, 40, 20), box(100, 300, 200, 100), box(320, 10, 24, 24));
    const frame = flightFrame(path, t);
    expect(frame.left).toBeCloseTo(312 - 132 * easeOutSine(1 - t));
    expect(frame.top).toBeCloseTo(12 + 328 * easeInCubic(1 - t));
    expect(frame.scale).toBeCloseTo(1 - easeInCirc(t));
    expect([frame.width, frame.height]).toEqual([40, 20]);
  });

  // By hand: sin(π/4) is √½, 0.5 cubed is 0.125, and 1 - √(1 - 0.36) = 0.2.
  it.each([
    [easeOutSine, 0.5, Math.SQRT1_2],
    [easeInCubic, 0.5, 0.125],
    [easeInCirc, 0.6, 0.2],
  ])('%o(%s) = %s; 0 and 1 stay fixed', (ease, t, expected) => {
    expect(ease(t)).toBeCloseTo(expected);
    expect(ease(0)).toBeCloseTo(0);
    expect(ease(1)).toBeCloseTo(1);
  });

  it('measures a missing or detached view as nowhere', () => {
    expect(measureView(null)).toEqual(box(0, 0, 0, 0));
    expect(measureView(undefined)).toEqual(box(0, 0, 0, 0));
    // Reports a real size on purpose: the zeros must come from `isConnected` being false. The cast
    // allows a stub with just the two members `measureView` uses.
    const detached = {
      isConnected: false,
      getBoundingClientRect: () => ({ left: 5, top: 5, width: 5, height: 5 }),
    };
    expect(measureView(detached as unknown as Element)).toEqual(box(0, 0, 0, 0));
  });
});
