// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { AppLoadingOverlay } from './app_loading_overlay';
import { AppLoadingWidget } from './app_loading_widget';

afterEach(cleanup);

/**
 * Renders one tree and re-renders the same element shape with a new flag, so the overlay keeps its
 * state and its single AnimationController across set calls. Time moves only through tick, which
 * runs inside act so that state updates are flushed before the next assertion.
 */
function setup(loading: boolean) {
  const ticker = new FakeTicker();
  const page = (on: boolean) => (
    <AppLoadingOverlay loading={on} spinner={<AppLoadingWidget radius={16} />} ticker={ticker}>
      <button>page</button>
    </AppLoadingOverlay>
  );
  const view = render(page(loading));
  const overlay = () => screen.queryByTestId('app-loading-overlay');
  // Also yields 0 when the overlay is not mounted, so presence has to be asserted separately
  // through overlay().
  const opacity = () => Number(overlay()?.style.opacity ?? 0);
  return {
    ticker,
    overlay,
    opacity,
    set: (on: boolean) => view.rerender(page(on)),
    tick: (ms: number) => act(() => ticker.advance(ms)),
  };
}

describe('AppLoadingOverlay', () => {
  it('fades in over 400 ms, stays, then fades out and lets the page go', () => {
    const o = setup(false);
    expect(o.overlay()).toBeNull();
    o.set(true);
    expect(o.overlay()).not.toBeNull();
    o.tick(200);
    expect(o.opacity()).toBeCloseTo(0.5, 1);
    o.tick(200);
    expect(o.opacity()).toBe(1);
    expect(screen.getByTestId('app-loading-barrier').style.background).toBe('rgba(255, 255, 255, 0.7)');
    expect(o.ticker.active).toBe(0);
    o.set(false);
    // The overlay is unmounted by the completion callback of the reverse fade, hence still present
    // at 399 ms and gone at 400.
    o.tick(399);
    expect(o.overlay()).not.toBeNull();
    o.tick(1);
    expect(o.overlay()).toBeNull();
  });

  it('turns back from mid-fade when loading ends within 400 ms', () => {
    const o = setup(false);
    o.set(true);
    o.tick(160);
    const peak = o.opacity();
    expect(peak).toBeCloseTo(0.4, 2);
    o.set(false);
    // Reversal starts from the current value: 160 ms up gives 160 / 400 = 0.4, 80 ms down leaves
    // 0.2, and another 80 ms reaches 0, so leaving takes 160 ms rather than a full 400.
    o.tick(80);
    expect(o.opacity()).toBeCloseTo(0.2, 2);
    expect(o.overlay()).not.toBeNull();
    o.tick(80);
    expect(o.overlay()).toBeNull();
  });

  it('starts fading in at once when created while loading, and a plain flag twice on stays one fade', () => {
    const o = setup(true);
    expect(o.overlay()).not.toBeNull();
    o.tick(400);
    expect(o.opacity()).toBe(1);
    // An unchanged flag does not rerun the effect; a restarted fade would show here as an opacity
    // below 1.
    o.set(true);
    o.tick(100);
    expect(o.opacity()).toBe(1);
  });

  it('stays shown when loading ends and starts again before the next frame', () => {
    const o = setup(true);
    o.tick(400);
    o.set(false);
    o.set(true);
    // Twice the fade length, so a completion left over from the interrupted fade-out would have
    // hidden the overlay by now.
    o.tick(800);
    expect(o.overlay()).not.toBeNull();
    expect(o.opacity()).toBe(1);
  });

  it('draws the spinner turning once per 750 ms at twice its radius', () => {
    setup(true);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.getAttribute('src')).toBe('/assets/svg/white-logo.svg');
    expect(spinner.getAttribute('width')).toBe('32');
    expect(spinner.style.animation).toContain('750ms');
    expect(spinner.style.animation).toContain('infinite');
  });
});
