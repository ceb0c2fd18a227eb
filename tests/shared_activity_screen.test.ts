/*
 * Checks the shared activity screen and its controller against the backend's test database.
 * Activities are written with the admin client and read through a repository bound to a signed-in
 * user's client. The first test goes through the share link table and the navigation stack, while
 * the second drives a controller directly through failure and retry. Client, registry and stack
 * are rebuilt for each test; the screens are registered once.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadAllAppScreens, registerAppScreens } from '../src/app/app_screens';
import { navigationStack } from '../src/core/navigation_stack';
import { registry } from '../src/core/registry';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { shareLinkTargets } from '../src/global_controllers/dynamic_link_controller';
import { MessageHelper } from '../src/helpers/message_helper';
import { ActivityFeedRepository } from '../src/repositories/activity_feed_repository/activity_feed_repository';
import { SharedActivityFeedScreenController } from '../src/screens/authenticated_screens/children_screens/shared_activity_feed_screen/shared_activity_feed_screen_controller';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, type TestClient } from './kit/clients';
import { signedInAppUser } from './kit/signed_in_app_user';

const admin = backendAdminDb();
let client: TestClient;

beforeAll(async () => {
  registerAppScreens();
  await preloadAllAppScreens();
});

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to client.
  ({ client } = await signedInAppUser());
  registry.put(new ActivityFeedRepository({ db: client.db }));
  navigationStack.replaceAll('TestRootScreen', () => createElement('div'));
});

afterEach(async () => {
  navigationStack.popUntilRoot();
  // Drops the repository tied to this test's client, which is closed below, so the next test can't
  // pick it up.
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

describe('the shared activity screen', () => {
  it('opens from the share link row and its controller closes with it', async () => {
    // Written before the screen opens, because the load would otherwise find no activity.
    await admin.collection('Activities').doc('act1').set({ name: 'Loop', user_id: 'u1' });
    // Left unawaited on purpose: the opener's promise belongs to the open screen, and its result
    // is collected after the pop below.
    const opened = shareLinkTargets.sharedActivityFeedId!('act1');
    expect(navigationStack.top?.name).toBe('/SharedActivityFeedScreen');
    const controller = SharedActivityFeedScreenController.to;
    expect(controller.sharedActivityFeedId).toBe('act1');
    await vi.waitFor(() => expect(controller.screenState).toBe(ScreenControllerState.loaded));
    expect(controller.activityFeedModel?.model.name).toBe('Loop');
    navigationStack.pop();
    expect(await opened).toBe(true);
    // Closing the screen must also remove its controller from the registry, or a later share could
    // find the old activity.
    expect(registry.maybeFind(SharedActivityFeedScreenController)).toBeUndefined();
  });

  it('shows the error after the toast for a missing activity, and loads it on "Retry" once published', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const controller = new SharedActivityFeedScreenController(ActivityFeedRepository.to, 'later1');
    const states: ScreenControllerState[] = [];
    registry.put(controller);
    states.push(controller.screenState);
    // The error state is waited for but not added to the list, which is why the expected states go
    // from loading to loading.
    await vi.waitFor(() => expect(controller.screenState).toBe(ScreenControllerState.error));
    expect(toast).toHaveBeenCalledWith('This activity no longer exists');
    expect(controller.activityFeedModel).toBeNull();

    await admin.collection('Activities').doc('later1').set({ name: 'Dawn', user_id: 'u2' });
    // Not awaited yet, so the next line can catch the loading state that the call sets before its
    // first pause.
    const retry = controller.getActivityFeedModel();
    states.push(controller.screenState);
    await retry;
    states.push(controller.screenState);
    expect(states).toEqual([
      ScreenControllerState.loading,
      ScreenControllerState.loading,
      ScreenControllerState.loaded,
    ]);
    expect(controller.activityFeedModel?.id).toBe('later1');
  });
});
