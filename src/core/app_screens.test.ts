/*
 * Checks that screens opened by name land on the shared navigation stack and answer with the value
 * they are popped with, and that a screen's code survives a failed fetch. The first group drives
 * the shared `navigationStack` through `screenDirectory`, putting a plain root page in place
 * before each open. The second group leaves the stack alone and wraps a counting loader in its own
 * `ScreenModule`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigationStack } from './navigation_stack';
import { registry } from './registry';
import { ScreenModule } from './app_screens';
import { screenDirectory } from './screen_directory';
import { createElement } from 'react';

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
    navigationStack.replaceAll('Root', () => createElement('div'));
    const closed = open();
    // Nothing is awaited between `open()` and this check, so the push has to happen within the
    // call itself.
    expect(navigationStack.top?.name).toBe(route);
    navigationStack.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('the pointer editor answers undefined when it is left without submitting', async () => {
    const { ActivityPhotoPointerModel } = await import('../models/activity_photo_pointer_model');
    navigationStack.replaceAll('Root', () => createElement('div'));
    const answer = screenDirectory.open.PhotoPointerEditScreen(new ActivityPhotoPointerModel({ order: 0 }));
    expect(navigationStack.top?.name).toBe('/PhotoPointerEditScreen');
    // A pop without a value still settles the promise, so a caller awaiting the editor is not left
    // hanging.
    navigationStack.pop();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('a screen’s code', () => {
  it('is fetched again after a failed fetch, and once here opens without waiting', async () => {
    let fetches = 0;
    const module = new ScreenModule(async () => {
      fetches += 1;
      // Only the first fetch fails. If the module kept the rejected promise, the second open would
      // fail as well.
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { open: () => 'opened' };
    });
    await expect(module.open(async (m) => m.open())).rejects.toThrow(/Failed to fetch/);
    await expect(module.open(async (m) => m.open())).resolves.toBe('opened');
    let ranAtOnce = false;
    void module.open(async () => {
      ranAtOnce = true;
    });
    // The flag is read in the same tick, so waiting even on an already resolved promise would
    // leave it false. The count stays at 2: one failed fetch, one good one, none for the third
    // open.
    expect(ranAtOnce).toBe(true);
    expect(fetches).toBe(2);
  });
});
