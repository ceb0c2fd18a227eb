// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debouncer } from '../../core/debouncer';
import { navigationStack, type AppRoute } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { LocationDetailScreenTab } from '../../screens/authenticated_screens/children_screens/pointer_location_detail_screen/location_detail_screen_tab';
import { frameTicker, tickers } from '../../utils/ticker';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { LONG_PRESS_MS } from '../../utils/use_long_press';
import { PhotoPointerCard } from './photo_pointer_card';
import { pointerImagePages } from './photo_pointer_card_images';
import { PhotoPointerCardVisibilityWidget } from './photo_pointer_card_visibility_widget';

/**
 * Builds a pointer from just the fields a test needs. The id defaults to 'p1'; an empty id stands
 * for a pointer without a document.
 */
const withId = (fields: ActivityPhotoPointerFields, id = 'p1') =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(fields), id);

/** The route on top and, for the detail screen, the tab it opens on. */
function topScreen(): { name: string | undefined; initialTab?: LocationDetailScreenTab } {
  // The cast reaches the props of the route's page element; a route without them gives an
  // undefined tab.
  const top = navigationStack.top as
    (AppRoute & { page?: { props: { initialTab?: LocationDetailScreenTab } } }) | undefined;
  return { name: top?.name, initialTab: top?.page?.props.initialTab };
}

/**
 * Moves animations only when a test calls advance, so no test waits for real frames.
 */
let ticker: FakeTicker;
// Every test starts with its own ticker, a new device and a stack holding a single root route.
// That root reads back as '/TrackingHikingScreen', which the tests use as the sign that nothing
// was opened.
beforeEach(async () => {
  ticker = new FakeTicker();
  tickers.set(ticker);
  const device = new SimulatedDevice();
  currentDevice.set(device);
  // The local picture of the three-photo case below.
  await device.files.write('photos/c.jpg', new Uint8Array([1, 2, 3]));
  navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
});

// The ticker, stack, registry and debouncer are shared by the whole module, so leftovers would
// reach the next test. Cards are unmounted first, while the ticker and registry they may use are
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  debouncer.cancelAll();
  navigationStack.popUntilRoot();
  tickers.set(frameTicker);
  registry.reset();
});

describe('PhotoPointerInformation', () => {
  // The star kinds in drawn order. An empty list can mean a missing row as well as a row without
  // stars.
  const stars = () =>
    [...document.querySelectorAll('[data-testid="pointer-rating"] [data-star]')].map((s) =>
      s.getAttribute('data-star'),
    );
  // Gives null when the count is not drawn, which an empty text would not show.
  const ratingCount = () => screen.queryByTestId('pointer-rating-count')?.textContent ?? null;

  // An average goes before the owner's rating as soon as it is set, even as 0; the owner's rating
  // counts only without one. The count appears from the second review on and leaves one out: three
  // reviews read '(2)'.
  it.each<[string, ActivityPhotoPointerFields, string[], string | null]>([
    [
      '4.5 stars of three reviews',
      { finalRating: 4.5, noOfRating: 3 },
      ['full', 'full', 'full', 'full', 'half'],
      '(2)',
    ],
    [
      '4.5 stars of one review: no count',
      { finalRating: 4.5, noOfRating: 1 },
      ['full', 'full', 'full', 'full', 'half'],
      null,
    ],
    ["the owner's rating alone", { rating: 3 }, ['full', 'full', 'full', 'outlined', 'outlined'], null],
    ['no rating data: no star row', {}, [], null],
    [
      'an average of 0 hides the stars even with an owner rating',
      { finalRating: 0, rating: 4, noOfRating: 0 },
      [],
      null,
    ],
  ])('%s', (_label, fields, expectedStars, expectedCount) => {
    render(<PhotoPointerCard pointer={withId(fields)} action={undefined} />);
    expect(stars()).toEqual(expectedStars);
    // Checks the row element itself, since stars() is empty both for no row and for an empty row.
    expect(screen.queryByTestId('pointer-rating') !== null).toBe(expectedStars.length > 0);
    expect(ratingCount()).toBe(expectedCount);
  });

  // 47.1234567 rounds to 47.12346, while 1234.000001 has only zeros in its first five decimals and
  // reads 1,234. An elevation of 0 is a real value and reads '0 m'; only a missing one leaves the
  // text empty.
  it.each<[string, ActivityPhotoPointerFields, string, string]>([
    [
      'five decimals at most, no trailing zeros',
      { location: new GeoHashPoint(47.1234567, 8.5), elevation: 1234.5 },
      '47.12346, 8.5',
      '1,234.5 m',
    ],
    [
      'grouped thousands, negative values',
      { location: new GeoHashPoint(-33.9, 1234.000001), elevation: 0 },
      '-33.9, 1,234',
      '0 m',
    ],
    ['no location reads 0, no elevation is empty', {}, '0, 0', ''],
  ])('coordinates and elevation: %s', (_label, fields, coordinates, elevation) => {
    render(<PhotoPointerCard pointer={withId(fields)} action={undefined} />);
    expect(screen.getByTestId('pointer-coordinates').textContent).toBe(coordinates);
    expect(screen.getByTestId('pointer-elevation').textContent).toBe(elevation);
  });

  it('shows the kind of place, "other" for none or an unknown one, then title and description when set', () => {
    const { rerender } = render(
      <PhotoPointerCard
        pointer={withId({ locationTypeId: 'waterfall', title: 'Falls', description: 'Loud.' })}
        action={undefined}
      />,
    );
    // A function, so that it finds the current element again after the second render.
    const tag = () => document.querySelector('[data-widget="PhotoLocationSymbol"]')!;
    expect([tag().getAttribute('data-location-type'), tag().textContent]).toEqual(['waterfall', 'Waterfall']);
    expect(screen.getByTestId('pointer-title').textContent).toBe('Falls');
    expect(screen.getByTestId('pointer-description').textContent).toBe('Loud.');
    // This pointer has an empty title and no description at all; both must leave their element
    // out.
    rerender(
      <PhotoPointerCard
        pointer={withId({ locationTypeId: 'no-such-type', title: '' }, 'p2')}
        action={undefined}
      />,
    );
    expect(tag().getAttribute('data-location-type')).toBe('other');
    expect(screen.queryByTestId('pointer-title')).toBeNull();
    expect(screen.queryByTestId('pointer-description')).toBeNull();
  });

  // The row needs a document id and an owner. Two cases take away one of them each, and either
  // loss alone hides it.
  it.each<[string, string, ActivityPhotoPointerFields, boolean]>([
    ['a stored pointer', 'p1', { userId: 'owner' }, true],
    ["a running hike's pointer without a document", '', { userId: 'owner' }, false],
    ['a pointer without an owner', 'p1', {}, false],
  ])('the like and comment row for %s: %s', (_label, id, fields, shown) => {
    render(<PhotoPointerCard pointer={withId(fields, id)} action={undefined} />);
    expect(screen.queryByTestId('pointer-like-comment-row') !== null).toBe(shown);
  });

  it('a like counts at once on the card and in the held record, and does not open the details', () => {
    // Kept in a variable because the like has to be written into this very record, which the test
    // reads back after the click.
    const pointer = withId({ userId: 'owner', noOfLike: 2, noOfComment: 1 });
    render(<PhotoPointerCard pointer={pointer} action={undefined} />);
    expect(screen.getByTestId('like-count').textContent).toBe('2 Likes');
    expect(screen.getByTestId('comment-count').textContent).toBe('1 Comment');
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByTestId('like-count').textContent).toBe('3 Likes');
    expect(pointer.model.noOfLike).toBe(3);
    // The button is found under its new name only if the first click took effect; the second click
    // then brings 3 back to 2.
    fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(screen.getByTestId('like-count').textContent).toBe('2 Likes');
    // The button lies inside the card, whose own tap opens the details. The root still being on
    // top shows that the click did not count as a card tap.
    expect(topScreen().name).toBe('/TrackingHikingScreen');
  });

  it('a card shown again takes the fresher counters of its pointer', () => {
    const { rerender } = render(
      <PhotoPointerCard pointer={withId({ userId: 'o', noOfLike: 1 })} action={undefined} />,
    );
    expect(screen.getByTestId('like-count').textContent).toBe('1 Like');
    // The card is emptied in between, then gets a pointer with the same id 'p1' but five likes.
    // Counters remembered by id from the first showing would still read 1.
    rerender(<PhotoPointerCard pointer={undefined} action={undefined} />);
    rerender(<PhotoPointerCard pointer={withId({ userId: 'o', noOfLike: 5 })} action={undefined} />);
    expect(screen.getByTestId('like-count').textContent).toBe('5 Likes');
  });

  // Each case names the screen the button is pressed on, the route expected on top afterwards and
  // whether the card stays selected.
  it.each<[string, string, { name: string; initialTab?: LocationDetailScreenTab }, boolean]>([
    [
      'elsewhere opens the Reviews tab',
      'TrackingHikingScreen',
      { name: '/PointerLocationDetailScreen', initialTab: LocationDetailScreenTab.review },
      true,
    ],
    ['on the comment screen hides the card', 'CommentScreen', { name: '/CommentScreen' }, false],
  ])('the comment button %s', (_label, current, expected, cardStays) => {
    // Registered before the render, so that the widget and the test work on the same selection.
    const cards = registry.put(new PhotoPointerCardVisibilityController());
    cards.selectPhotoPointer(withId({ userId: 'owner' }), () => {});
    // TrackingHikingScreen is already the root from the setup; only another screen has to be
    // pushed.
    if (current !== 'TrackingHikingScreen') void navigationStack.push(current, () => <div />);
    render(<PhotoPointerCardVisibilityWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    // toEqual treats an undefined initialTab like an absent one, so the comment screen case can
    // leave it out.
    expect(topScreen()).toEqual(expected);
    expect(cards.selectedPhotoPointer !== undefined).toBe(cardStays);
  });
});

describe('PhotoPointerCardImages', () => {
  it('lists the uploaded pictures in stored order, then the local files', () => {
    // Every field that can hold a picture is filled once, which fixes the order among them. The
    // entry with a thumbnail must give the thumbnail's address, not the large picture's.
    const pointer = new ActivityPhotoPointerModel({
      imageUrl: 'https://img/a.jpg',
      imageUrls: ['https://img/b.jpg'],
      imageWithThumbnails: [new ImageWithThumbnailModel('https://img/big.jpg', 'https://img/c-thumb.jpg')],
      imageLocalPath: 'photos/d.jpg',
      imageLocalPaths: ['photos/e.jpg'],
    });
    expect(pointerImagePages(pointer)).toEqual([
      { kind: 'network', url: 'https://img/a.jpg' },
      { kind: 'network', url: 'https://img/b.jpg' },
      { kind: 'network', url: 'https://img/c-thumb.jpg' },
      { kind: 'file', path: 'photos/d.jpg' },
      { kind: 'file', path: 'photos/e.jpg' },
    ]);
    // Empty strings count as no picture and must not make blank pages.
    expect(pointerImagePages(new ActivityPhotoPointerModel({ imageUrl: '', imageLocalPath: '' }))).toEqual(
      [],
    );
  });

  // The numbers are the expected pages and dots. Dots start at two or more photos and stop at
  // nine: 1 photo gives 0, 3 give 3, 12 give 9.
  it.each<[string, ActivityPhotoPointerFields, number, number]>([
    ['no photo: only the gap', {}, 0, 0],
    ['one photo: no dots', { imageUrls: ['https://img/a.jpg'] }, 1, 0],
    [
      'three photos: a dot each',
      { imageUrls: ['https://img/a.jpg', 'https://img/b.jpg'], imageLocalPath: 'photos/c.jpg' },
      3,
      3,
    ],
    [
      'twelve photos: nine dots',
      { imageUrls: Array.from({ length: 12 }, (_, i) => `https://img/${i}.jpg`) },
      12,
      9,
    ],
  ])('%s', (_label, fields, pages, dots) => {
    const { container } = render(<PhotoPointerCard pointer={withId(fields)} action={undefined} />);
    const info = container.querySelector('[data-widget="PhotoPointerInformation"]')!;
    // The pictures are drawn right after the information, so the next sibling is either their box
    // or the bare gap.
    const after = info.nextElementSibling as HTMLElement;
    expect(container.querySelectorAll('[data-page]').length).toBe(pages);
    expect(container.querySelectorAll('[data-dot]').length).toBe(dots);
    if (pages === 0) {
      // Nothing but the 8 px gap follows the information.
      expect([after.getAttribute('data-testid'), after.style.height, after.childElementCount]).toEqual([
        'pointer-images-gap',
        '8px',
        0,
      ]);
      // No empty page box or dot row may follow the gap.
      expect(after.nextElementSibling).toBeNull();
    }
    // The pages open at the first photo, so its dot is the marked one.
    if (dots > 0)
      expect(container.querySelector('[data-dot="0"]')!.getAttribute('data-current')).toBe('true');
  });
});

describe('PhotoPointerCard gestures', () => {
  // Each case gives the gesture, the route on top afterwards and whether the action ran.
  it.each<[string, (card: HTMLElement) => void, string, boolean]>([
    ['a tap opens the details', (card) => fireEvent.click(card), '/PointerLocationDetailScreen', false],
    [
      'a long press runs the card action',
      (card) => {
        fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
        // The long press fires while the finger is still down. act lets React finish updates the
        // timer causes before the test goes on.
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
        fireEvent.pointerUp(card);
        // Browsers send a click after the release; here it must not open the details on top of the
        // action.
        fireEvent.click(card);
      },
      '/TrackingHikingScreen',
      true,
    ],
    [
      'a press released early is a tap',
      (card) => {
        fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
        // Stops 100 ms short of the limit, so the press has not fired yet.
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
        fireEvent.pointerUp(card);
        // Had the release left the timer running, the action would run within this second.
        act(() => vi.advanceTimersByTime(1000));
        fireEvent.click(card);
      },
      '/PointerLocationDetailScreen',
      false,
    ],
    [
      'a swipe over the photos is no long press',
      (card) => {
        fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
        // 50 px sideways is well past the card's slop of 10 px, so the press is given up.
        fireEvent.pointerMove(card, { clientX: 60, clientY: 12 });
        // Waiting twice the limit shows that the press was dropped and not just delayed. No click
        // follows, so the root stays on top.
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
      },
      '/TrackingHikingScreen',
      false,
    ],
  ])('%s', (_label, gesture, screenName, actionRan) => {
    // Has to come before the gesture, so that the press timer is one the test can advance.
    vi.useFakeTimers();
    const pointer = withId({ userId: 'owner' });
    const action = vi.fn();
    render(<PhotoPointerCard pointer={pointer} action={action} />);
    gesture(document.querySelector('[data-widget="PhotoPointerCard"]') as HTMLElement);
    expect(topScreen().name).toBe(screenName);
    // A tap on the card opens the About tab, unlike the comment button, which leads to Reviews.
    if (screenName === '/PointerLocationDetailScreen')
      expect(topScreen().initialTab).toBe(LocationDetailScreenTab.about);
    // Comparing the whole call list checks the number of runs and the argument together: one call
    // with this pointer, or none.
    expect(action.mock.calls).toEqual(actionRan ? [[pointer]] : []);
  });

  it('a long press without an action does nothing', () => {
    vi.useFakeTimers();
    render(<PhotoPointerCard pointer={withId({})} action={undefined} />);
    const card = document.querySelector('[data-widget="PhotoPointerCard"]') as HTMLElement;
    fireEvent.pointerDown(card);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The click after a completed long press is swallowed even when there was no action to run.
    fireEvent.click(card);
    expect(topScreen().name).toBe('/TrackingHikingScreen');
  });
});

describe('PhotoPointerCardVisibilityWidget', () => {
  it('expands with the selected pointer and collapses to nothing when the selection is cleared', () => {
    const cards = registry.put(new PhotoPointerCardVisibilityController());
    render(<PhotoPointerCardVisibilityWidget />);
    // Both helpers query anew at each call, so they read the state after the latest update.
    const card = () => document.querySelector('[data-widget="PhotoPointerCard"]') as HTMLElement;
    const expanded = () => card().querySelector('[data-expanded]')!.getAttribute('data-expanded');
    // The card's element is in the document even without a selection; it is only collapsed.
    expect([card().getAttribute('data-shown'), expanded()]).toEqual(['false', 'false']);
    act(() => cards.selectPhotoPointer(withId({ title: 'Hut' }), () => {}));
    // The section's animation takes 200 ms, so 220 is past its end.
    act(() => ticker.advance(220));
    expect([
      card().getAttribute('data-shown'),
      expanded(),
      screen.getByTestId('pointer-title').textContent,
    ]).toEqual(['true', 'true', 'Hut']);
    // The rounding and the shadow belong to the shown state only; a collapsed card has neither.
    expect([card().style.borderRadius, card().style.boxShadow]).toEqual([
      '12px',
      '2px 4px 4px 4px rgba(0, 0, 0, 0.25)',
    ]);
    act(() => cards.hidePhotoPointer());
    act(() => ticker.advance(220));
    expect([card().getAttribute('data-shown'), expanded()]).toEqual(['false', 'false']);
    // The old title must leave the document, not just be clipped by the collapsed section.
    expect(screen.queryByTestId('pointer-title')).toBeNull();
  });
});
