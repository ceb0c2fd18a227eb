// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../tests/kit/resize_observer';
import { idleCardDeps } from '../../../tests/kit/activity_cards';
import { debouncer } from '../../core/debouncer';
import { HiveBoxController } from '../../core/hive_box_controller';
import { KeyValueStore } from '../../core/key_value_store';
import { popupNavigator } from '../../core/popup_navigator';
import { registry, type Type } from '../../core/registry';
import { SignedInAccount, SignedInFollowings, SignedInProfile } from '../../core/signed_in_user';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { UserProfileModel } from '../../models/user_profile_model';
import { MemoryKeyValueBackend } from '../../platform/kv/key_value_backend';
import { ActivityFeedRepository } from '../../repositories/activity_feed_repository/activity_feed_repository';
import { ActivityLikeRepository } from '../../repositories/activity_like_repository/activity_like_repository';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrackingResultRepository } from '../../repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { frameTicker, tickers } from '../../utils/ticker';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import {
  APP_COMMON_BOX_NAME,
  HAS_SHOW_LONG_PRESS_TUTORIAL,
} from '../../widgets/long_tap_showcase_widget_wrapper/long_tap_showcase_widget_wrapper';
import { ShowcaseKey } from '../../widgets/showcase_overlay/showcase_key';
import { ActivityTabController } from '../authenticated_screens/children_controllers/activity_tab_controller';

// Vitest hoists this call above the imports, so a later load of the map library gets the fake.
vi.mock('maplibre-gl', () => import('../../widgets/app_flutter_map/testing/fake_maplibre'));
/**
 * Imported dynamically so that the tab, and whatever it pulls in, loads after the mock is in
 * place.
 */
const { ActivityTab } = await import('./activity_tab');

let ticker: FakeTicker;
let backend: MemoryKeyValueBackend;

beforeEach(async () => {
  // Only these two are faked: promises run for real, which settle() relies on. Nothing here
  // advances the fake clock, so a timeout set during a test stays pending.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ticker = new FakeTicker();
  tickers.set(ticker);
  stubResizeObserver();
  // A new backend per test, so the flag stored by one test does not keep the tutorial from showing
  // in the next.
  backend = new MemoryKeyValueBackend();
  const store = new KeyValueStore();
  await store.init(backend);
  registry.put(new HiveBoxController(store));
  const deps = idleCardDeps();
  // Registers a partial object under the class it replaces. The cast from unknown switches type
  // checking off, so a member missing from a fake shows up only when it is used.
  const put = <T,>(instance: unknown, type: Type<T>) => registry.put(instance as T, { type });
  put(deps.trackingSegmentRepository, TrackingSegmentRepository);
  put(deps.photoPointerRepository, PhotoPointerRepository);
  put(deps.activityLikeRepository, ActivityLikeRepository);
  put(deps.trackingResultRepository, TrackingResultRepository);
  put(deps.uploadImageRepository, UploadImageRepository);
  put(deps.activityFeedRepository, ActivityFeedRepository);
  // The same id as signedInUserId in tabOf(). ActivityTab compares it with userId, so a tab of
  // 'me' shows notes and one of 'stranger' does not.
  put({ uid: 'me', currentUser: null }, SignedInAccount);
  put({ userProfile: { id: 'me' } }, SignedInProfile);
  put({ followings: [{ id: 'stranger' }] }, SignedInFollowings);
  const others = registry.put(new OtherUsersProfileController({ fetchUserProfileById: async () => undefined }));
  // Seeded by hand because the fetch above answers undefined.
  for (const id of ['me', 'stranger']) others.userProfileMap.set(id, new UserProfileModel({ id, userName: id }));
});

afterEach(() => {
  // Unmounts first, while the controllers the components read are still registered.
  cleanup();
  // The navigator outlives a single test, so the sheet opened by the own-card case would otherwise
  // still be on top afterwards.
  while (popupNavigator.closeTop()) {
    /* close every popup left open */
  }
  debouncer.cancelAll();
  registry.reset();
  tickers.set(frameTicker);
  vi.useRealTimers();
});

const entry = (id: string, userId: string) =>
  new ActivityFeedModelWithId(new ActivityFeedModel({ name: `Walk ${id}`, userId }), id);

/** The tab of a poster's three activities, as another user's profile shows it. */
async function tabOf(poster: string) {
  const controller = new ActivityTabController(poster, {
    repository: () => ({
      queryActivityFromTypeSense: (async () => [entry('a1', poster), entry('a2', poster), entry('a3', poster)]) as never,
    }),
    followerController: () => ({ followingIds: [], getAllFollowings: async () => {} }),
    signedInUserId: () => 'me',
  });
  // ActivityTab looks its controller up by this tag. Without it the tab would build its own, with
  // the default options instead of these fakes.
  registry.put(controller, { tag: poster });
  // Loaded by hand, since ActivityTab does not start the first load.
  await controller.initActivityFeed();
  const key = new ShowcaseKey('activity-tab');
  const view = render(<ActivityTab userId={poster} isShown showcaseKey={key} />);
  await settle();
  return { key, view };
}

async function settle() {
  // Six rounds of 16 move the ticker by 96 in all. Each round also yields to pending promises, so
  // work started by a frame can go on, and React applies it, before the next frame.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      ticker.advance(16);
      await Promise.resolve();
    });
  }
}

describe('the long-press tutorial on the activity tab', () => {
  it('highlights the first real card once per installation, also after a restart', async () => {
    const { key, view } = await tabOf('stranger');
    const cards = document.querySelectorAll('[data-widget="ActivityFeedItem"]');
    expect(cards).toHaveLength(3);
    expect(screen.getByTestId('showcase-overlay')).toBeTruthy();
    // Only the first card carries the outline.
    const frames = document.querySelectorAll('[data-testid="activity-card-showcase-frame"]');
    expect(frames).toHaveLength(1);
    expect(cards[0].parentElement?.contains(frames[0])).toBe(true);
    // Already stored while the overlay is still open, so the tutorial counts as seen before it is
    // dismissed.
    expect(backend.boxes.get(APP_COMMON_BOX_NAME)?.get(HAS_SHOW_LONG_PRESS_TUTORIAL)).toBe(true);
    // A tap on the tooltip ends it.
    fireEvent.click(screen.getByText(/This is an activity card/));
    await settle();
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
    expect(key.isActive).toBe(false);
    // The tab built again, as after a restart with the same stored flag.
    view.unmount();
    // The key is new, so it is the stored flag that has to hold the tutorial back. The controller
    // is still registered under 'stranger', so its three activities are there without another
    // load.
    render(<ActivityTab userId="stranger" isShown showcaseKey={new ShowcaseKey('again')} />);
    await settle();
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
  });

  it.each([
    ['a stranger’s card ends it and opens nothing', 'stranger', null],
    ['an own card ends it and opens the actions sheet', 'me', 'sheet'],
  ])('a tap on %s', async (_name, poster, opened) => {
    await tabOf(poster);
    fireEvent.click(screen.getByTestId('showcase-target'));
    await settle();
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
    expect(popupNavigator.top?.kind ?? null).toBe(opened);
  });
});
