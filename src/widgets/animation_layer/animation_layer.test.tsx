// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { AnimationLayer } from './animation_layer';
import { AnimationLayerController } from './animation_layer_controller';
import { AnimationLayerItemModel } from './animation_layer_item_model';

/** An on-screen view at a fixed place (the test DOM does no layout). */
function placedView(left: number, top: number, width: number, height: number): RefObject<HTMLElement> {
  // The rect is fixed by hand, and the element has to be in the body because `measureView` counts
  // a disconnected one as a box of zeros at the corner.
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ left, top, width, height, x: left, y: top }) as DOMRect;
  document.body.appendChild(element);
  // The cast makes `current` writable; the type `createRef` returns has it read-only.
  const ref = createRef<HTMLElement>() as { current: HTMLElement };
  ref.current = element;
  return ref;
}

/** The flying child reports its own size once laid out. */
function Product({ name }: { name: string }) {
  return (
    <span
      data-testid={name}
      ref={(el) => {
        // The parent is the `data-flight` box that `AnimationItem` measures. React attaches refs
        // before it runs effects, so the 40 x 20 size is in place when the flight's effect reads
        // it. On unmount the ref is called with null, hence the optional chaining.
        const box = el?.parentElement;
        if (box) box.getBoundingClientRect = () => ({ left: 0, top: 0, width: 40, height: 20 }) as DOMRect;
      }}
    >
      {name}
    </span>
  );
}

/**
 * Looks the box up afresh on each call, so it gives null once the flight has been removed.
 */
function flight(id: number) {
  return document.querySelector<HTMLElement>(`[data-flight="${id}"]`);
}

/**
 * `parseFloat` stops at the unit, so "180px" becomes 180.
 */
const numberOf = (text: string) => Number.parseFloat(text);

describe('AnimationLayer', () => {
  beforeEach(() => {
    // The flight's clock has to be faked before a layer mounts, so that the tests can step through
    // 640 ms without waiting.
    vi.useFakeTimers();
    registry.reset();
  });
  afterEach(() => {
    // Unmounts while the timers are still fake, so a flight still under way is disposed on the
    // same clock it started on.
    cleanup();
    vi.useRealTimers();
    registry.reset();
    // `placedView` appends straight to the body, outside what `cleanup` unmounts.
    document.body.innerHTML = '';
  });

  // A rerender keeps the controller held in `useState`, while the second `render` mounts another
  // layer that puts a controller of its own. The lookup must give the first one in both cases, and
  // also after the route that was current at registration has closed.
  it('registers one controller for the run, kept when the route on top closes', () => {
    registry.setCurrentRoute('some-route');
    const { rerender } = render(<AnimationLayer />);
    const controller = AnimationLayerController.to;
    rerender(<AnimationLayer />);
    render(<AnimationLayer />);
    expect(AnimationLayerController.to).toBe(controller);
    registry.closeRoute('some-route');
    expect(AnimationLayerController.to).toBe(controller);
  });

  it('lets touches through to the page under it', () => {
    const onClick = vi.fn();
    const { container } = render(
      <>
        <button onClick={onClick}>page</button>
        <AnimationLayer />
      </>,
    );
    const layer = container.querySelector<HTMLElement>('[data-layer="AnimationLayer"]')!;
    act(() =>
      AnimationLayerController.to.addPair(
        new AnimationLayerItemModel({
          fromKey: placedView(0, 0, 10, 10),
          toKey: placedView(0, 0, 10, 10),
          child: <Product name="p" />,
        }),
      ),
    );
    // A scripted `click()` goes straight to the button without hit testing, so the styles and
    // `inert` are checked separately from the click.
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    expect(layer.hasAttribute('inert')).toBe(true);
    for (const box of layer.querySelectorAll<HTMLElement>('[data-flight]')) {
      expect(getComputedStyle(box).pointerEvents).toBe('none');
    }
    container.querySelector('button')!.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('measures invisibly, flies from the start view to the end view in 640 ms and is removed', () => {
    render(<AnimationLayer />);
    const controller = AnimationLayerController.to;
    const item = new AnimationLayerItemModel({
      fromKey: placedView(100, 300, 200, 100),
      toKey: placedView(320, 10, 24, 24),
      child: <Product name="image" />,
    });
    // `act` flushes the effect that measures and starts the flight, so the box is already at
    // take-off when it is read below.
    act(() => controller.addPair(item));

    const box = flight(item.id)!;
    expect(box).not.toBeNull();
    // Take-off: centred on the start view (200, 350), full size.
    expect(box.style.opacity).toBe('');
    // The start view's centre is (100 + 100, 300 + 50) = (200, 350); less half the child, 20 and
    // 10, that gives 180 and 340.
    expect(numberOf(box.style.left)).toBeCloseTo(180);
    expect(numberOf(box.style.top)).toBeCloseTo(340);
    expect(box.style.width).toBe('40px');
    expect(box.style.height).toBe('20px');
    expect(box.style.transform).toBe('scale(1)');

    // Half of 640 ms, so t is about 0.5 and the scale lies strictly between its two ends.
    act(() => vi.advanceTimersByTime(320));
    const midScale = Number(/scale\(([^)]+)\)/.exec(flight(item.id)!.style.transform)![1]);
    expect(midScale).toBeGreaterThan(0);
    expect(midScale).toBeLessThan(1);
    expect(controller.items).toHaveLength(1);

    // 320 + 360 = 680 ms, 40 ms past the end, which leaves room for the last frame to come after
    // the 640 ms mark.
    act(() => vi.advanceTimersByTime(360));
    expect(controller.items).toHaveLength(0);
    expect(flight(item.id)).toBeNull();
  });

  it('flies two flights at once, each removed 640 ms after its own start', () => {
    render(<AnimationLayer />);
    const controller = AnimationLayerController.to;
    const to = placedView(320, 10, 24, 24);
    const first = new AnimationLayerItemModel({
      fromKey: placedView(0, 400, 50, 50),
      toKey: to,
      child: <Product name="a" />,
    });
    const second = new AnimationLayerItemModel({
      fromKey: placedView(0, 500, 50, 50),
      toKey: to,
      child: <Product name="b" />,
    });
    // The fake clock does not move between the two constructors, so the ids differ only because
    // the second is moved on by one.
    expect(second.id).not.toBe(first.id);

    act(() => controller.addPair(first));
    act(() => vi.advanceTimersByTime(200));
    act(() => controller.addPair(second));
    expect(controller.items).toEqual([first, second]);

    // Now 680 ms after the first take-off but only 480 ms after the second, so just the first has
    // landed.
    act(() => vi.advanceTimersByTime(480));
    expect(controller.items).toEqual([second]);
    expect(flight(first.id)).toBeNull();
    expect(flight(second.id)).not.toBeNull();

    // The second flight is now 680 ms old as well.
    act(() => vi.advanceTimersByTime(200));
    expect(controller.items).toEqual([]);
  });

  it('starts from the top-left corner when the start view is gone, and still lands and is removed', () => {
    render(<AnimationLayer />);
    const controller = AnimationLayerController.to;
    // This ref is never attached, so its `current` is null.
    const item = new AnimationLayerItemModel({
      fromKey: createRef<HTMLElement>(),
      toKey: placedView(320, 10, 24, 24),
      child: <Product name="image" />,
    });
    act(() => controller.addPair(item));
    const box = flight(item.id)!;
    // The child centred on a 0 x 0 view at (0, 0).
    expect(numberOf(box.style.left)).toBeCloseTo(-20);
    expect(numberOf(box.style.top)).toBeCloseTo(-10);
    // 60 ms more than the flight takes.
    act(() => vi.advanceTimersByTime(700));
    expect(controller.items).toEqual([]);
  });
});

describe('AnimationLayerController', () => {
  // Removal compares ids and not objects, so removing `a` takes `a2` with it. Removing it again
  // matches nothing and leaves the list as it was.
  it('removes every flight with the same id and keeps the others in order', () => {
    const controller = new AnimationLayerController();
    const key = createRef<HTMLElement>();
    const a = new AnimationLayerItemModel({ id: 1, fromKey: key, toKey: key, child: null });
    const a2 = new AnimationLayerItemModel({ id: 1, fromKey: key, toKey: key, child: null });
    const b = new AnimationLayerItemModel({ id: 2, fromKey: key, toKey: key, child: null });
    controller.addPair(a);
    controller.addPair(b);
    controller.addPair(a2);
    controller.removePair(a);
    expect(controller.items).toEqual([b]);
    controller.removePair(a);
    expect(controller.items).toEqual([b]);
  });

  it('gives flights started in the same millisecond different ids', () => {
    // The clock stands still at 1,000,000, so the three ids can differ only through the step of
    // one.
    vi.useFakeTimers({ now: 1_000_000 });
    const key = createRef<HTMLElement>();
    const ids = [1, 2, 3].map(
      () => new AnimationLayerItemModel({ fromKey: key, toKey: key, child: null }).id,
    );
    vi.useRealTimers();
    expect(new Set(ids).size).toBe(3);
    // Not an exact match: the last id is kept for the whole module, and flights created by earlier
    // tests may already have pushed it past this clock.
    expect(ids[0]).toBeGreaterThanOrEqual(1_000_000);
  });
});
