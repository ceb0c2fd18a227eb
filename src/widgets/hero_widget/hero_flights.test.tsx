// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteContext } from '../../core/route_context';
import { navigationStack } from '../../core/navigation_stack';
import { frameTicker, tickers } from '../../utils/ticker';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { SlidePageKey } from '../app_image_slide_page/slide_page_key';
import { GalleryImageItem } from '../gallery_image_item/gallery_image_item';
import { HeroWidget } from './hero_widget';

const TILE = { left: 10, top: 20, width: 120, height: 90 };
const FULL = { left: 0, top: 0, width: 390, height: 844 };

/**
 * The test DOM does no layout, so the box is faked on the hero's first child, the element that the
 * flight code measures. Call it after the hero is rendered and before the frame that should find
 * it.
 */
function placeHero(tag: string, route: string, rect: typeof TILE) {
  const hero = [...document.querySelectorAll(`[data-hero-tag="${tag}"]`)].find((el) =>
    el.closest(`[data-route="${route}"]`),
  )!;
  const box = hero.firstElementChild as HTMLElement;
  box.getBoundingClientRect = () =>
    ({
      ...rect,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
      x: rect.left,
      y: rect.top,
      toJSON: () => rect,
    }) as DOMRect;
  return hero as HTMLElement;
}

const flightBox = () => document.querySelector('[data-hero-flight]') as HTMLElement | null;
/**
 * Reads the inline styles back as numbers, so `120px` gives 120, in the order left, top, width,
 * height.
 */
const box = (el: HTMLElement) =>
  ['left', 'top', 'width', 'height'].map((k) => parseFloat(el.style.getPropertyValue(k)));

describe('hero flights between the gallery and the full-screen photo', () => {
  let ticker: FakeTicker;
  beforeEach(() => {
    // Time moves only through `advance`, which makes the progress of a flight exact.
    ticker = new FakeTicker();
    tickers.set(ticker);
  });
  afterEach(() => {
    cleanup();
    navigationStack.popUntilRoot();
    tickers.set(frameTicker);
  });

  it('flies the tile to the photo on push, and back from where the photo was let go on pop', () => {
    navigationStack.replaceAll('GalleryScreen', () => <div />);
    const gallery = navigationStack.top!;
    const key = new SlidePageKey();
    const view = render(
      <div data-route="gallery">
        <RouteContext.Provider value={gallery}>
          <GalleryImageItem imageUrl="https://img.example/g1.jpg" />
        </RouteContext.Provider>
      </div>,
    );
    const tile = placeHero('https://img.example/g1.jpg', 'gallery', TILE);
    // The push comes before the photo page is rendered: the tile is measured at once, and the
    // search for its partner has to retry on a later frame.
    void navigationStack.push('PhotoScreen', () => <div />);
    const photo = navigationStack.top!;
    view.rerender(
      <>
        <div data-route="gallery">
          <RouteContext.Provider value={gallery}>
            <GalleryImageItem imageUrl="https://img.example/g1.jpg" />
          </RouteContext.Provider>
        </div>
        <div data-route="photo">
          <RouteContext.Provider value={photo}>
            <HeroWidget tag="https://img.example/g1.jpg" slidePageKey={key}>
              <img alt="full" />
            </HeroWidget>
          </RouteContext.Provider>
        </div>
      </>,
    );
    const full = placeHero('https://img.example/g1.jpg', 'photo', FULL);
    // This frame finds the photo's hero and starts the flight. The next 150 ms are half of the
    // default 300, so the width is about 120 + 270 × 0.5 = 255.
    act(() => ticker.advance(16));
    act(() => ticker.advance(150));
    expect(flightBox()).toBeTruthy();
    const [, , w] = box(flightBox()!);
    expect(w).toBeGreaterThan(TILE.width);
    expect(w).toBeLessThan(FULL.width);
    expect([tile.style.visibility, full.style.visibility]).toEqual(['hidden', 'hidden']);
    act(() => ticker.advance(200));
    expect(flightBox()).toBeNull();
    expect([tile.style.visibility, full.style.visibility]).toEqual(['', '']);

    // The user slid the photo 200 up and let go: the page closes.
    key.moveTo({ x: 0, y: -200 }, 0.8);
    // The photo page is still rendered, so its hero can be measured as the source. The tile is
    // already registered, so this flight starts without waiting a frame.
    navigationStack.pop();
    act(() => ticker.advance(16));
    const tileLayer = () => document.querySelector('[data-shuttle="tile"]') as HTMLElement;
    const pictureLayer = () => document.querySelector('[data-shuttle="picture"]') as HTMLElement;
    // The size comes from the rectangle tween that the photo's hero kept at the push, whose start
    // was the tile.
    expect([tileLayer().style.width, tileLayer().style.height]).toEqual(['120px', '90px']);
    // After 16 of 300 ms, t is 1 − 0.053, about 0.95.
    expect(Number(pictureLayer().style.opacity)).toBeGreaterThan(0.9);
    act(() => ticker.advance(134)); // half way: t = 0.5
    expect(Number(tileLayer().style.opacity)).toBeCloseTo(0.5, 1);
    const stack = tileLayer().parentElement!;
    // At t = 0.5 the slide of −200 has shrunk to −100 and the scale of 0.8 has come back to 0.9.
    expect(stack.style.transform).toMatch(/translate\(0px, -10\dpx\) scale\(0\.9\d*\)/);
    act(() => ticker.advance(200));
    expect(flightBox()).toBeNull();
  });
});
