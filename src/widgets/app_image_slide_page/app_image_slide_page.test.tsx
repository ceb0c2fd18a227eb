// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heroShuttle } from '../hero_widget/hero_shuttle';
import { AppImageSlidePage } from './app_image_slide_page';
import { SlidePageKey } from './slide_page_key';
import { fakeFramesPerTest } from '../../../tests/kit/fake_frames';

describe('AppImageSlidePage', () => {
  const frames = fakeFramesPerTest();
  beforeEach(() => {
    // The page falls back to the window height when its element measures 0, as it does without
    // layout. With 840, a release closes the page beyond 140 px, and the scale and background
    // rules work with half the height, 420.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 840 });
  });

  function page(onDismiss = vi.fn()) {
    // Holds the argument of every overlay build, including rebuilds that repeat the same value.
    const calls: boolean[] = [];
    const key = new SlidePageKey();
    render(
      <AppImageSlidePage
        slidePageKey={key}
        onDismiss={onDismiss}
        overlayBuilder={(sliding) => {
          calls.push(sliding);
          return <button>{sliding ? 'hidden close' : 'close'}</button>;
        }}
      >
        <img alt="photo" />
      </AppImageSlidePage>,
    );
    const content = screen.getByTestId('slide-content');
    // Moves in two steps and leaves the pointer down, so each test decides when to release and can
    // look at the state in mid-slide.
    const drag = (dy: number) => {
      fireEvent.pointerDown(content, { clientY: 300, pointerId: 1 });
      fireEvent.pointerMove(content, { clientY: 300 + dy / 2, pointerId: 1 });
      fireEvent.pointerMove(content, { clientY: 300 + dy, pointerId: 1 });
    };
    return { calls, key, content, drag, onDismiss };
  }

  it('tells the overlay false, then true while dragging, then false after release', () => {
    const { calls, drag, content } = page();
    expect(calls.at(-1)).toBe(false);
    drag(60);
    expect(calls.at(-1)).toBe(true);
    expect(screen.getByText('hidden close')).toBeTruthy();
    fireEvent.pointerUp(content, { clientY: 360, pointerId: 1 });
    expect(calls.at(-1)).toBe(false);
    // Each change reaches the overlay once.
    expect(calls.filter((v, i) => i === 0 || v !== calls[i - 1])).toEqual([false, true, false]);
  });

  it('a short slide springs back in 250 ms; a long one closes the page', () => {
    const short = page();
    short.drag(100); // under a sixth of 840
    expect(short.key.offset.y).toBe(100);
    // The rule gives 1 - 100 / 420, about 0.76, which is held at the lower limit of 0.8.
    expect(short.key.scale).toBeLessThan(1);
    fireEvent.pointerUp(short.content, { pointerId: 1 });
    // At 120 of 250 ms the picture must be somewhere between the release point and rest; the next
    // 150 ms bring the total to 270 and end the spring.
    act(() => frames.ticker.advance(120));
    expect(short.key.offset.y).toBeGreaterThan(0);
    expect(short.key.offset.y).toBeLessThan(100);
    act(() => frames.ticker.advance(150));
    expect(short.key.isMoved).toBe(false);
    expect(short.onDismiss).not.toHaveBeenCalled();
    // The first page has to go before the second is drawn, or the lookup by test id would find two
    // contents.
    cleanup();
    const long = page();
    // Upward slides count too: the distance of 200 is compared without its sign and exceeds 140.
    long.drag(-200);
    fireEvent.pointerUp(long.content, { pointerId: 1 });
    expect(long.onDismiss).toHaveBeenCalledTimes(1);
    // The page keeps where the picture was let go, for the flight back to the gallery.
    expect(long.key.offset.y).toBe(-200);
  });
});

describe('HeroWidget flight shuttle', () => {
  const tween = {
    begin: { left: 10, top: 20, width: 120, height: 90 },
    end: { left: 0, top: 0, width: 390, height: 844 },
  };

  // In the pop rows t is the picture's opacity and 1 - t the tile's, so a pop begins at t = 1 with
  // the picture exactly as it was let go. Scale and offset move towards rest as t falls: at 0.5, a
  // scale of 0.8 becomes 1 - 0.2 * 0.5 = 0.9 and an offset of -200 becomes -100.
  it.each([
    ['no tween kept yet', 'pop', 0.5, undefined, undefined, { kind: 'hero' }],
    ['a push', 'push', 0.5, tween, undefined, { kind: 'destinationChild' }],
    [
      'a pop with the page at rest',
      'pop',
      0.25,
      tween,
      { offset: { x: 0, y: 0 }, scale: 1 },
      {
        kind: 'popStack',
        tileSize: { width: 120, height: 90 },
        tileOpacity: 0.75,
        pictureOpacity: 0.25,
        scale: 1,
        offset: { x: 0, y: 0 },
      },
    ],
    [
      'a pop after the picture was slid',
      'pop',
      0.5,
      tween,
      { offset: { x: 0, y: -200 }, scale: 0.8 },
      {
        kind: 'popStack',
        tileSize: { width: 120, height: 90 },
        tileOpacity: 0.5,
        pictureOpacity: 0.5,
        scale: 0.9,
        offset: { x: 0, y: -100 },
      },
    ],
    [
      'the start of a pop after a slide',
      'pop',
      1,
      tween,
      { offset: { x: 0, y: 150 }, scale: 0.85 },
      {
        kind: 'popStack',
        tileSize: { width: 120, height: 90 },
        tileOpacity: 0,
        pictureOpacity: 1,
        scale: 0.85,
        offset: { x: 0, y: 150 },
      },
    ],
  ] as const)('%s', (_label, direction, t, kept, pageState, expected) => {
    const shuttle = heroShuttle({ direction, t, tween: kept, page: pageState });
    if (shuttle.kind === 'popStack' && expected.kind === 'popStack') {
      // The scale is a computed fraction, so it is compared with a tolerance and then replaced by
      // the expected number for the exact comparison of the rest.
      expect(shuttle.scale).toBeCloseTo(expected.scale, 9);
      expect({ ...shuttle, scale: expected.scale }).toEqual(expected);
    } else expect(shuttle).toEqual(expected);
  });
});
