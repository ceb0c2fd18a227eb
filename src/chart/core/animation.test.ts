/*
 * Runs tweens against a real controller stepped by hand through a fake ticker, so progress is
 * exact and no time passes. One case sends the controller's value through a curve into a number
 * tween; the other gives a tween its own interpolation function.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../utils/animation_controller';
import { Curves, interval } from '../../utils/curves';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { CurvedAnimation, NumberTween, Tween } from './animation';

describe('curved animations and tweens', () => {
  it('evaluates a tween through a curved animation of a controller', () => {
    const ticker = new FakeTicker();
    const controller = new AnimationController(1000, { ticker });
    const curved = new CurvedAnimation(controller, interval(0.1, 0.9, Curves.decelerate));
    const tween = new NumberTween(100, 200);
    controller.forward();
    ticker.advance(500, 500);
    // Progress 0.5 is the middle of the interval, (0.5 − 0.1) / 0.8 = 0.5, where the curve gives
    // 0.75: 100 + 100 · 0.75 = 175.
    expect(tween.evaluate(curved)).toBeCloseTo(175);
    ticker.advance(500, 500);
    expect([tween.evaluate(curved), curved.status]).toEqual([200, 'completed']);
  });

  it('lerps any type, returning the ends themselves', () => {
    const begin = { min: 0, max: 10 };
    const end = { min: 10, max: 30 };
    const tween = new Tween(begin, end, (a, b, t) => ({ min: a.min + (b.min - a.min) * t, max: a.max + (b.max - a.max) * t }));
    expect([tween.transform(0), tween.transform(0.5), tween.transform(1)]).toEqual([begin, { min: 5, max: 20 }, end]);
    // An equal copy would pass the check above; this one needs the very object, which transform
    // returns without interpolating.
    expect(tween.transform(1)).toBe(end);
  });
});
