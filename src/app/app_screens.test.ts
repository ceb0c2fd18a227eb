/*
 * Checks that screens opened by name reach the navigation stack synchronously and settle with the
 * value they are popped with, and that ScreenModule recovers from a failed load. The synchronous
 * expectations hold only when the screens' code was loaded before the test body runs, since a
 * first load pushes after a promise settles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationStack } from '../core/navigation_stack';
import { registry } from '../core/registry';
import { ScreenModule } from './app_screens';
import { screenDirectory } from './screen_directory';
import { createElement } from 'react';

// What the home screen's feed is built from; nothing is asked of them before it draws.
beforeEach(async () => {
  const [{ ActivityFeedRepository }, { UserFeedRepository }, { GearListRepository }, { FollowerController }] =
    await Promise.all([
      import('../repositories/activity_feed_repository/activity_feed_repository'),
      import('../repositories/user_feed_repository/user_feed_repository'),
      import('../repositories/gear_list_repository/gear_list_repository'),
      import('../screens/authenticated_screens/children_controllers/follower_controller'),
    ]);
  const none = async () => [];
  const stubs: [unknown, object][] = [
    [ActivityFeedRepository, { queryActivityFromTypeSense: none }],
    [UserFeedRepository, { queryUserFeedFromTypeSense: none }],
    [GearListRepository, { queryGearListFromTypeSense: none }],
    [FollowerController, { getAllFollowings: async () => {}, followingIds: [] }],
  ];
  // The stubs go in before each test because a screen that is opened may look its repositories up
  // in the registry.
  for (const [type, stub] of stubs) registry.put(stub, { type: type as never, permanent: true });
});
afterEach(() => registry.reset());

describe('screens opened by name', () => {
  it.each([
    ['SettingScreen', () => screenDirectory.open.SettingScreen(), '/SettingScreen'],
    ['HomeScreen', () => screenDirectory.open.HomeScreen(), '/HomeScreen'],
    [
      'UserProfileScreen',
      () => screenDirectory.open.UserProfileScreen({ userId: 'u1' }),
      '/UserProfileScreen',
    ],
    ['HikingHistoryScreen', () => screenDirectory.open.HikingHistoryScreen(), '/HikingHistoryScreen'],
  ])('%s is pushed at once once its code is loaded, and answers when popped', async (_name, open, route) => {
    // A plain root is set first, so the opened screen has a page beneath it to pop back to.
    navigationStack.replaceAll('Root', () => createElement('div'));
    const closed = open();
    // Nothing is awaited between opening and this check, so a push delayed even by one promise
    // callback would fail it.
    expect(navigationStack.top?.name).toBe(route);
    navigationStack.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('the pointer editor answers undefined when it is left without submitting', async () => {
    const { ActivityPhotoPointerModel } = await import('../models/activity_photo_pointer_model');
    navigationStack.replaceAll('Root', () => createElement('div'));
    // The answer passes through the editor module's own reader before it reaches the caller, so
    // this covers that conversion too.
    const answer = screenDirectory.open.PhotoPointerEditScreen(new ActivityPhotoPointerModel({ order: 0 }));
    expect(navigationStack.top?.name).toBe('/PhotoPointerEditScreen');
    navigationStack.pop();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('a screen’s code', () => {
  it('is fetched again after a failed fetch, and once here opens without waiting', async () => {
    let fetches = 0;
    const module = new ScreenModule(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { open: () => 'opened' };
    });
    // The rejection must also clear the remembered promise, or the second opening would receive
    // this same error.
    await expect(module.open(async (m) => m.open())).rejects.toThrow(/Failed to fetch/);
    await expect(module.open(async (m) => m.open())).resolves.toBe('opened');
    let ranAtOnce = false;
    // The result is left unawaited on purpose: the flag is read straight after, so it is true only
    // if the callback ran inside open itself.
    void module.open(async () => {
      ranAtOnce = true;
    });
    expect(ranAtOnce).toBe(true);
    // Three openings cost two loads: the failed one, the retry, and none for the third.
    expect(fetches).toBe(2);
  });
});
