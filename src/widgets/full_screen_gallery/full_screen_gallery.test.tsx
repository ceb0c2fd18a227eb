// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FullScreenGallery } from './full_screen_gallery';

/**
 * Drives the viewer in a simulated DOM that does no layout, so the tests supply the page width
 * themselves and turn pages by setting scrollLeft and firing a scroll event. The gallery() helper
 * renders three pages and returns the scroller, the recorded turns and the close spy.
 */
const WIDTH = 390;
const PAGES = ['a', 'b', 'c'].map((name) => ({ key: name, imageUrl: `https://img.example/${name}.jpg` }));

describe('FullScreenGallery', () => {
  let width = WIDTH;
  beforeEach(() => {
    width = WIDTH;
    // The getter reads the variable on each call, so a test can change the width after rendering.
    // It must be in place before the render, because the opening scroll position is computed from
    // it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  function gallery(currentIndex = 1) {
    const turned: number[] = [];
    const close = vi.fn();
    render(
      <FullScreenGallery
        widget="SomeGallery"
        pages={PAGES}
        currentIndex={currentIndex}
        onPageTurned={(index) => turned.push(index)}
        close={close}
        overlay={() => <button type="button">Save photo</button>}
      />,
    );
    const root = document.querySelector('[data-widget="SomeGallery"]')!;
    // The scroller carries no marker of its own, so it is found as the parent of page 0.
    const pages = root.querySelector<HTMLElement>('[data-page-index="0"]')!.parentElement!;
    return { root, pages, turned, close };
  }

  it('opens on the current page, whose picture alone flies back to its tile', () => {
    const { root, pages } = gallery(2);
    // Page 2 of width 390 starts at 780.
    expect(pages.scrollLeft).toBe(2 * WIDTH);
    const tagged = [...root.querySelectorAll('[data-hero-tag]')].map((hero) =>
      hero.getAttribute('data-hero-tag'),
    );
    expect(tagged).toEqual(['https://img.example/c.jpg']);
  });

  it.each([
    { case: 'the next page', scrollLeft: 2 * WIDTH, turned: [2] },
    { case: 'past the middle of a swipe', scrollLeft: 1.6 * WIDTH, turned: [2] },
    { case: 'the page already shown', scrollLeft: 1.2 * WIDTH, turned: [] },
    { case: 'an overscroll past the last page', scrollLeft: 3 * WIDTH, turned: [] },
    { case: 'a viewer not laid out yet', scrollLeft: WIDTH, width: 0, turned: [] },
  ])('reports a turn to $case: $turned', ({ scrollLeft, width: laidOut = WIDTH, turned: expected }) => {
    const { pages, turned } = gallery(1);
    // The viewer has already opened at 390 px. For example, 1.6 widths round to page 2 and are
    // reported, 1.2 round to the current page 1, 3 lies past the last index 2, and width 0 returns
    // before the division.
    width = laidOut;
    pages.scrollLeft = scrollLeft;
    fireEvent.scroll(pages);
    expect(turned).toEqual(expected);
  });

  it('closes from its button and shows the screen’s own buttons beside it', () => {
    const { close } = gallery();
    expect(screen.getByRole('button', { name: 'Save photo' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
