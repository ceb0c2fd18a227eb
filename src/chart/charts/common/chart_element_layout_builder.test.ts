/*
 * Checks how taps and opacity pass through the two proxy boxes. A tap up handed to the builder
 * must reach a fade transition child and must do no harm with another child or none. A fade is
 * then laid out on its own and repainted by hand at two opacities, and the recorded canvas calls
 * are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxConstraints, Offset, Size } from '../../core/geometry';
import { PaintingContext } from '../../core/painting_context';
import { RecordingSurface, RecordingSurfaceFactory } from '../../core/recording_surface';
import { RenderChartSizedBox } from '../annotation/chart_sized_box';
import { RenderChartElementLayoutBuilder, RenderChartFadeTransition } from './chart_element_layout_builder';
import type { Animation } from '../../core/animation';

/**
 * A hand-driven animation: `set` changes what `value` returns before it runs the listeners, so a
 * listener that reads the value sees the new one.
 */
function fakeOpacity(value: number): Animation<number> & { set(value: number): void } {
  const listeners = new Set<() => void>();
  let current = value;
  return {
    get value() {
      return current;
    },
    status: 'forward',
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    addStatusListener: () => () => {},
    set(next: number) {
      current = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('element layout builder and fade transition', () => {
  it.each([
    ['a fade transition', () => new RenderChartFadeTransition(), 1],
    ['another box', () => new RenderChartSizedBox(10, 10, undefined), 0],
    ['no child', () => undefined, 0],
  ])('a tap up on the builder reaches %s only when it is a fade transition', (_name, makeChild, calls) => {
    const builder = new RenderChartElementLayoutBuilder();
    const child = makeChild();
    // Children other than a fade get no spy and count as 0 calls, so those rows pass as long as
    // the builder doesn't throw on them.
    const spy = child instanceof RenderChartFadeTransition ? vi.spyOn(child, 'handleTapUp') : undefined;
    builder.child = child;
    builder.handleTapUp(new Offset(3, 4));
    expect(spy?.mock.calls.length ?? 0).toBe(calls);
  });

  it('paints its child while the fade is above 0 and nothing at 0', () => {
    const fade = new RenderChartFadeTransition();
    fade.child = new RenderChartSizedBox(20, 10, 0xff000000);
    const opacity = fakeOpacity(0.5);
    fade.opacity = opacity;
    fade.layout(BoxConstraints.loose(new Size(100, 100)));
    const paintOnce = () => {
      PaintingContext.repaintCompositedChild(fade, new RecordingSurfaceFactory());
      return fade.layer!.surfaces.flatMap((surface) => (surface as RecordingSurface).recording.calls).length;
    };
    expect(paintOnce()).toBeGreaterThan(0);
    // The fade is not attached here, so it has no listener on the animation; the second
    // `paintOnce` call is what makes it read the 0.
    opacity.set(0);
    expect(paintOnce()).toBe(0);
  });
});
