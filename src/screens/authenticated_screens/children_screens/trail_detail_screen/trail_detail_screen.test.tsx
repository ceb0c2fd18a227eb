// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../../../../core/navigation_stack';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../../../models/app_location_data';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { TrailModel } from '../../../../models/trail_model';
import { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { CommentRepository } from '../../../../repositories/comment_repository/comment_repository';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { AppPopupLayer } from '../../../../widgets/app_popup_layer/app_popup_layer';
import { plainIonic } from '../../../testing/plain_ionic';
import { ScreenHarness } from '../../../testing/screen_harness';
import { TrailDetailGalleryController } from './trail_detail_gallery_controller';
import { TrailDetailLocationsController } from './trail_detail_locations_controller';
import { TrailDetailScreen } from './trail_detail_screen';
import { TrailDetailScreenController } from './trail_detail_screen_controller';

// Vitest hoists this call above the imports, so the screen and its widgets already get the plain
// version when they load.
vi.mock('@ionic/react', (original) => plainIonic(original));
// The chart paints on a canvas this test page lacks; its own tests cover it.
vi.mock('../../../../widgets/elevation_graph/elevation_graph', () => ({
  ElevationGraph: () => <div data-widget="ElevationGraph" />,
}));

const segment = (routeId: string, name?: string) =>
  new TrailSegmentModel({ type: TrailSegmentType.route, routeId, name });
/**
 * The id t1 comes back in the Reviews check as the comment target.
 */
const trailOf = (segments: TrailSegmentModel[]) =>
  new TrailModelWithId(
    't1',
    new TrailModel({ userId: 'owner', segments, totalDistance: 10_000, totalAscent: 500 }),
  );
/**
 * Ten points running north from latitude 46.000 to 46.009, with elevations 0 to 9; the map test
 * counts them as data-points.
 */
const track = Array.from(
  { length: 10 },
  (_, i) => new AppLocationData({ lat: 46 + i * 0.001, long: 8, elevation: i }),
);
/**
 * Picture i lies exactly on track point i: picture(2) is at 46.002, 8, like track[2]. The fields
 * are spread last, so a test can override the default image URL or add a place type.
 */
const picture = (i: number, fields: { imageUrl?: string; locationTypeId?: string } = {}) =>
  new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({
      title: `p${i}`,
      userId: 'owner',
      order: i,
      location: new GeoHashPoint(46 + i * 0.001, 8),
      imageUrl: `https://img.example/${i}.jpg`,
      ...fields,
    }),
    `p${i}`,
  );

let harness: ScreenHarness;
/**
 * Both reads are kept in variables so that a test can swap the answer or count the calls before or
 * after the screen opens.
 */
let readPoints: ReturnType<typeof vi.fn>;
let readPointers: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The Reviews tab lists the trail's comments: none here.
  registry.put({ fetchComment: async () => ({ ok: true, value: [] }) } as unknown as CommentRepository, {
    type: CommentRepository,
    permanent: true,
  });
  registry.put(new OtherUsersProfileController({ fetchUserProfileById: async () => undefined }), {
    permanent: true,
  });
  registry.put(new UserProfileController(), { permanent: true });
  // Only route r1 has points; a segment with another route id gets no entry in the map.
  readPoints = vi.fn(async () => new Map([['r1', track]]));
  // Eight pointers, of which p1 has an empty image URL, so the gallery is left with seven
  // pictures.
  readPointers = vi.fn(
    async () =>
      new Map([
        ['r1', [picture(0), picture(1, { imageUrl: '' }), ...[2, 3, 4, 5, 6, 7].map((i) => picture(i))]],
      ]),
  );
  registry.put({ getLocationListOfTrailSegments: readPoints } as unknown as TrailRepository, {
    type: TrailRepository,
    permanent: true,
  });
  registry.put({ getAllPhotoPointersOfTrailSegments: readPointers } as unknown as PhotoPointerRepository, {
    type: PhotoPointerRepository,
    permanent: true,
  });
  // Uses the app's own navigation stack, so a screen opened through TrailDetailScreen.to appears
  // in this harness.
  harness = new ScreenHarness({ stack: navigationStack, redrawOnPop: true });
  // A root screen lies beneath the detail, so popping the detail leaves something to return to.
  navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
  render(
    <>
      <harness.Shown />
      <AppPopupLayer />
    </>,
  );
});

// The Map tab's module loads lazily; loading it once first keeps the first compile of the map
// library, slow on a busy machine, out of a test's wait for the tab.
beforeAll(
  () => import('../../../../widgets/trail_map_and_elevation_graph/trail_map_and_elevation_graph'),
  60_000,
);

afterEach(() => {
  // Unmounts first, while the controllers and repositories are still registered; a component
  // drawing after the registry reset could no longer find them.
  cleanup();
  while (popupNavigator.closeTop()) {
    /* closes every open popup */
  }
  navigationStack.popUntilRoot();
  harness.close();
  registry.reset();
  // Puts back the spies a test made on real objects, such as console.error and the grid's
  // scrollToIndex.
  vi.restoreAllMocks();
});

/**
 * Waits 30 ms of real time inside act, so pending promises settle and React applies their updates.
 * That is well below the 300 ms search debounce, so a typed filter would need a longer wait.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const tab = (name: string) => document.querySelector(`[data-tab="${name}"]`)!;
/** The Map tab's widget, once its lazily loaded module is in. */
const mapWidget = () =>
  vi.waitFor(
    () => {
      const widget = document.querySelector('[data-widget="TrailMapAndElevationGraph"]');
      // Throwing is what makes waitFor try again; returning null would end the wait at once with
      // no widget.
      if (!widget) throw new Error('the Map tab has not drawn yet');
      return widget;
    },
    { timeout: 5000 },
  );

describe('the trail detail screen', () => {
  // The second row has no segments at all, which checks the fallback title.
  it.each([
    [[segment('r1', 'Lake path'), segment('r2', 'Ridge')], 'Lake path'],
    [[], 'Trail'],
  ])(
    'titles the trail with the first section or "Trail", and lists the five tabs in order',
    async (segments, title) => {
      void TrailDetailScreen.to(trailOf(segments));
      await flush();
      expect(document.querySelector('ion-title')?.textContent).toBe(title);
      expect([...document.querySelectorAll('[role="tablist"] button')].map((b) => b.textContent)).toEqual([
        'Map',
        'About',
        'Gallery',
        'Locations',
        'Reviews',
      ]);
      expect(screen.getByRole('button', { name: 'Map Settings' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
      // About and Reviews are queried without clicking their tabs, so their panels must be in the
      // document while another tab is open.
      expect(tab('about').querySelector('[data-widget="TrailStats"]')).not.toBeNull();
      const reviews = tab('review').querySelector('[data-widget="CommentScreen"]')!;
      expect([reviews.getAttribute('data-target-id'), reviews.getAttribute('data-target-type')]).toEqual([
        't1',
        'CommentAndLikeTarget.trail',
      ]);
    },
  );

  it('registers its controllers for the route and closes them when it is left', async () => {
    void TrailDetailScreen.to(trailOf([segment('r1')]));
    await flush();
    // Held before the pop, because the test needs the old instance afterwards to see that it was
    // closed.
    const detail = TrailDetailScreenController.to;
    expect(TrailDetailLocationsController.to.trailDetailScreenController).toBe(detail);
    navigationStack.pop();
    await flush();
    expect(detail.isClosed).toBe(true);
    expect(registry.maybeFind(TrailDetailLocationsController)).toBeUndefined();
  });

  it('shows the map with the pointers, narrowed to the chosen place types', async () => {
    // Set before the screen opens, since opening it starts the read.
    readPointers.mockImplementation(
      async () =>
        new Map([['r1', [picture(0, { locationTypeId: 'cafe' }), picture(2, { locationTypeId: 'bridge' })]]]),
    );
    void TrailDetailScreen.to(trailOf([segment('r1')]));
    await flush();
    const map = await act(mapWidget);
    // Reads the attributes afresh from the same element on each call, so the map has to be updated
    // in place; a remounted widget would leave these values stale.
    const shown = () => [
      map.getAttribute('data-points'),
      map.getAttribute('data-pointers'),
      map.getAttribute('data-pinned'),
    ];
    expect(shown()).toEqual(['10', '2', '2']);
    // Assigns the choice directly, without running a filter pass, so the map is shown to follow
    // the chosen types themselves and not the Locations tab's filtered list.
    act(() =>
      runInAction(
        () =>
          (TrailDetailLocationsController.to.selectedLocationTypes = [
            LocationTypeModel.getLocationTypeById('bridge'),
          ]),
      ),
    );
    // Only the bridge is left in both pointer lists, while the track keeps its ten points:
    // narrowing does not touch the line.
    expect(shown()).toEqual(['10', '1', '1']);
    act(() => runInAction(() => (TrailDetailLocationsController.to.selectedLocationTypes = [])));
    expect(shown()).toEqual(['10', '2', '2']);
  });

  it('shows "Something went wrong" on the map when the read fails, and "Retry" loads the trail', async () => {
    // Keeps the error logging that the failed read may cause out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails only the first read; the retry falls through to the answer set in beforeEach and gets
    // the track.
    readPoints.mockRejectedValueOnce(new Error('offline'));
    void TrailDetailScreen.to(trailOf([segment('r1')]));
    await flush();
    expect(tab('map').textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(await act(mapWidget)).not.toBeNull();
    // One call for the failed load and one for the retry.
    expect(readPoints).toHaveBeenCalledTimes(2);
  });
});

describe('the trail gallery', () => {
  const tiles = () => [...document.querySelectorAll('[data-widget="TrailDetailGallery"] [data-tile-index]')];
  const viewer = () => document.querySelector('[data-widget="TrailGalleryFullScreen"]');

  it('shows only pictures, and follows pointers that arrive after the tab was built', async () => {
    // Starts as a no-op so the variable is assigned for TypeScript; the mock below replaces it
    // with the promise's resolve once the read begins, letting the test choose when the pointers
    // arrive.
    let answer: (pointers: Map<string, ActivityPhotoPointerModelWithId[]>) => void = () => {};
    readPointers.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    void TrailDetailScreen.to(trailOf([segment('r1')]));
    await flush();
    fireEvent.click(screen.getByText('Gallery'));
    await flush();
    // The gallery is now built while the read is still pending, so what follows has to come from
    // an update.
    expect(tiles()).toHaveLength(0);
    await act(async () => answer(new Map([['r1', [picture(0), picture(1, { imageUrl: '' }), picture(2)]]])));
    await flush();
    // The pointer without a picture takes no index.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Photo 1', 'Photo 2']);
    expect([...tiles()[1].querySelectorAll('img')].map((img) => img.getAttribute('src'))).toContain(
      'https://img.example/2.jpg',
    );
  });

  it('pages the viewer to the fifth picture, scrolls the grid there and reopens on it', async () => {
    void TrailDetailScreen.to(trailOf([segment('r1')]));
    await flush();
    fireEvent.click(screen.getByText('Gallery'));
    await flush();
    // Eight pointers less p1, which has no picture.
    expect(tiles()).toHaveLength(7);
    const scrolled: number[] = [];
    const scroll = TrailDetailGalleryController.to.scrollController!;
    // Records the target instead of scrolling, as the test page has no real layout to scroll.
    vi.spyOn(scroll, 'scrollToIndex').mockImplementation((index) => void scrolled.push(index));
    fireEvent.click(tiles()[1]);
    await flush();
    expect(viewer()).not.toBeNull();
    expect(TrailDetailGalleryController.to.currentIndex).toBe(1);
    const pages = viewer()!.querySelector('[data-page-index="0"]')!.parentElement!;
    // The test page does no layout, so the width is supplied by hand. With pages 390 wide, a
    // scroll offset of 4 * 390 = 1560 puts the fifth page, index 4, in view.
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    pages.scrollLeft = 4 * 390;
    fireEvent.scroll(pages);
    await flush();
    expect(TrailDetailGalleryController.to.currentIndex).toBe(4);
    // A single entry also shows that opening the viewer on index 1 did not scroll the grid.
    // Without p1 the gallery runs 0, 2, 3, 4, 5, 6, 7, so index 4 is picture 5, the one expected
    // below.
    expect(scrolled).toEqual([4]);
    // Only the page shown flies back to its tile.
    expect(
      viewer()!.querySelector('[data-page-index="4"] [data-hero-tag]')?.getAttribute('data-hero-tag'),
    ).toBe('https://img.example/5.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(viewer()).toBeNull();
    // Leaving the tab and coming back must not reset the page last viewed.
    fireEvent.click(screen.getByText('About'));
    fireEvent.click(screen.getByText('Gallery'));
    expect(TrailDetailGalleryController.to.currentIndex).toBe(4);
  });
});
