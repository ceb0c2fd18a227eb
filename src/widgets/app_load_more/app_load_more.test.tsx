// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLoadMore } from './app_load_more';

/** Gives an element the scroll geometry a browser would lay out. */
function geometry(
  el: HTMLElement,
  g: { scrollHeight: number; clientHeight: number; scrollWidth?: number; clientWidth?: number },
) {
  // These sizes are fixed by hand because the test DOM does no layout. They are configurable so
  // that a test can call geometry again on the same element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: g.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: g.clientHeight });
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: g.scrollWidth ?? 390 });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: g.clientWidth ?? 390 });
}

function scrollTo(el: HTMLElement, top: number, left = el.scrollLeft) {
  el.scrollTop = top;
  el.scrollLeft = left;
  fireEvent.scroll(el);
}

/**
 * A positive dy moves the finger up from 400, which pulls the content towards its end; a negative
 * one pulls down. dx works the same way to the left.
 */
function pull(el: HTMLElement, dy: number, dx = 0) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100 - dx, clientY: 400 - dy }] });
}

/**
 * The default height of 2000 with a view of 800 gives a maximum scroll position of 1200, on which
 * the positions in the tests are based.
 */
function setup(threshold?: number, listHeight = 2000) {
  const onEndReached = vi.fn();
  const list = (n: number) => (
    <AppLoadMore onEndReached={onEndReached} loadMoreThreshold={threshold}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <div data-testid="slider" style={{ overflowX: 'auto' }}>
          slides
        </div>
        {Array.from({ length: n }, (_, i) => (
          <p key={i}>item {i}</p>
        ))}
      </div>
    </AppLoadMore>
  );
  const view = render(list(5));
  const el = view.getByTestId('list');
  geometry(el, { scrollHeight: listHeight, clientHeight: 800 });
  const slider = view.getByTestId('slider');
  // The slider can scroll sideways but also has 100 px of vertical room, so vertical measures
  // taken from it by mistake could look like a list near its end.
  geometry(slider, { scrollHeight: 300, clientHeight: 200, scrollWidth: 2000, clientWidth: 390 });
  // Draws the parent again with another item count while the scroll element stays the same.
  return { onEndReached, el, slider, rebuild: (n = 6) => view.rerender(list(n)) };
}

describe('AppLoadMore', () => {
  afterEach(cleanup);

  // The distance left decides: with 150, position 1050 leaves exactly 150 and asks, while 1049
  // leaves 151 and does not. With 450 the same edge lies at 750.
  it.each([
    // [threshold, scrollTop, calls] with a maximum extent of 1200
    [150, 1000, 0],
    [150, 1049, 0],
    [150, 1050, 1],
    [150, 1199, 1],
    [150, 1200, 0], // exactly at the end: only a pull triggers
    [450, 750, 1],
    [450, 749, 0],
  ])('threshold %i at position %i calls %i time(s)', (threshold, top, calls) => {
    const { onEndReached, el } = setup(threshold);
    scrollTo(el, top);
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it('asks once per draw by the parent, however often the user scrolls', () => {
    const { onEndReached, el, rebuild } = setup();
    scrollTo(el, 1100);
    // This scroll and the pull after it also qualify, yet the first request has used up the one
    // allowed until the parent draws again.
    scrollTo(el, 1150);
    pull(el, 50);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rebuild();
    scrollTo(el, 1160);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('ignores a horizontal slider inside the list', () => {
    const { onEndReached, slider } = setup();
    scrollTo(slider, 0, 1500);
    scrollTo(slider, 0, 1600);
    // Only dx is set, so the finger moves sideways and the touch must not be taken for a pull past
    // the end.
    pull(slider, 0, 200);
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('a list shorter than the screen asks only on a pull past the end', () => {
    const { onEndReached, el } = setup(150, 600);
    // Replaces the sizes from setup: content and view are equally high, so the maximum position is
    // 0 and the list is at its end from the start. The scroll to 0 therefore falls under the rule
    // for the exact end and does not ask.
    geometry(el, { scrollHeight: 800, clientHeight: 800 });
    scrollTo(el, 0);
    expect(onEndReached).not.toHaveBeenCalled();
    pull(el, -80); // pulling down at the top is not past the end
    expect(onEndReached).not.toHaveBeenCalled();
    pull(el, 80);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('a pull in the middle of a long list does nothing', () => {
    const { onEndReached, el } = setup();
    // Set without a scroll event, so the pull alone is tested, with 900 px still to go.
    el.scrollTop = 300;
    pull(el, 80);
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('works with an Ionic content that scrolls inside its shadow root', async () => {
    const onEndReached = vi.fn();
    // Stands for the scrolling element inside the content. It is not attached to the page and can
    // be reached only through getScrollElement.
    const inner = document.createElement('div');
    geometry(inner, { scrollHeight: 2000, clientHeight: 800 });
    const view = render(
      <AppLoadMore onEndReached={onEndReached}>
        {createElement('ion-content', { 'data-testid': 'content' }, <p>item</p>)}
      </AppLoadMore>,
    );
    const content = view.getByTestId('content') as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    content.getScrollElement = async () => inner;
    inner.scrollTop = 900;
    // The event must bubble, as it is sent from the content and has to be heard by the wrapper
    // around it.
    content.dispatchEvent(new CustomEvent('ionScroll', { bubbles: true }));
    // getScrollElement answers with a promise, so pending microtasks get a chance to run before
    // the result is checked. Position 900 leaves 300 px, too far from the end to ask.
    await Promise.resolve();
    await Promise.resolve();
    expect(onEndReached).not.toHaveBeenCalled();
    // A pull in the middle of the list is not past its end.
    pull(content.querySelector('p')!, 80);
    await Promise.resolve();
    // Pulls once more after the wait, so that the outcome does not depend on whether the scroll
    // element was known at the first pull.
    pull(content.querySelector('p')!, 80);
    expect(onEndReached).not.toHaveBeenCalled();
    inner.scrollTop = 1100;
    content.dispatchEvent(new CustomEvent('ionScroll', { bubbles: true }));
    // Checked without waiting: by now the scroll element must be known from the earlier events,
    // and position 1100 leaves only 100 px.
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
