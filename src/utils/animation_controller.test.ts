/*
 * Checks the animation controller's values and status reports, and the curves, without real time
 * passing. Each controller runs on a fake ticker that the test advances by hand, so values at a
 * given moment are exact. Status changes are collected in order, which also shows that none is
 * reported twice.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { Curves, interval } from './curves';
import { FakeTicker } from '../../tests/kit/fake_ticker';

/**
 * The listener is added after construction, so the starting status is not in `statuses`.
 */
function controller(durationMs = 100, value?: number) {
  const ticker = new FakeTicker();
  const animation = new AnimationController(durationMs, { ticker, value });
  const statuses: AnimationStatus[] = [];
  animation.addStatusListener((status) => statuses.push(status));
  return { ticker, animation, statuses };
}

describe('AnimationController status', () => {
  it('reports forward then completed for a run to 1, and dismissed after reset', () => {
    const { ticker, animation, statuses } = controller();
    animation.forward();
    ticker.advance(200);
    animation.reset();
    expect([statuses, animation.value]).toEqual([['forward', 'completed', 'dismissed'], 0]);
  });

  it('runs forward from a given value over the matching part of the duration', () => {
    const { ticker, animation, statuses } = controller(100);
    animation.forward({ from: 0.5 });
    ticker.advance(32);
    // Half the range takes half of 100 ms: 32 of 50 ms is 0.64, and 0.5 + 0.5 × 0.64 = 0.82. The
    // next 32 ms pass the end and are capped at 1.
    expect(animation.value).toBeCloseTo(0.82);
    ticker.advance(32);
    expect([animation.value, animation.status, statuses]).toEqual([1, 'completed', ['forward', 'completed']]);
  });

  it('starts completed at 1, and a stop keeps the value without completing', () => {
    const { ticker, animation, statuses } = controller(100, 1);
    expect(animation.status).toBe('completed');
    animation.reverse();
    ticker.advance(16);
    animation.stop();
    ticker.advance(200);
    // 16 of 100 ms down from 1 leaves 0.84; the status stays "reverse" because a stop does not
    // settle it.
    expect([animation.value, statuses]).toEqual([0.84, ['reverse']]);
  });

  it('tells no listener after dispose', () => {
    const { ticker, animation, statuses } = controller();
    animation.forward();
    animation.dispose();
    ticker.advance(200);
    // "forward" was reported as the run began, before the listeners were cleared.
    expect(statuses).toEqual(['forward']);
  });
});

describe('curves', () => {
  it.each([
    ['decelerate', Curves.decelerate, 0.5, 0.75],
    ['easeInOut', Curves.easeInOut, 0.25, 0.0625],
    ['easeInOutSine', Curves.easeInOutSine, 0.5, 0.5],
    ['interval 0.1–0.9 decelerating, inside', interval(0.1, 0.9, Curves.decelerate), 0.5, 0.75],
    ['interval 0.1–0.9, before it', interval(0.1, 0.9, Curves.decelerate), 0.05, 0],
    ['interval 0.1–0.9, after it', interval(0.1, 0.9, Curves.decelerate), 0.95, 1],
  ])('%s at %s is %s', (_name, curve, t, value) => {
    // Inside the interval, time is rescaled first: (0.5 − 0.1) / 0.8 = 0.5, which decelerates to
    // 0.75.
    expect(curve(t)).toBeCloseTo(value, 10);
  });
});
