/*
 * Checks against a seeded database that a shared gallery link answers false and leaves the
 * navigation stack alone when the gallery does not exist, and opens the gallery screen when it
 * does. Setup signs in a user, puts the repositories and the profile controller into the shared
 * registry on that user's database, and gives the navigation stack a root. The test then calls the
 * link target directly and follows its effect through the stack's top entry and the screen
 * controller. Registry and stack outlive a single test, so teardown empties both before the
 * clients close.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../src/core/navigation_stack';
import { registry } from '../src/core/registry';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { OtherUsersProfileController } from '../src/global_controllers/other_users_profile_controller';
import { shareLinkTargets } from '../src/global_controllers/dynamic_link_controller';
import { HikingGroupEventRepository } from '../src/repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupGalleryRepository } from '../src/repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import type { FileStorage } from '../src/platform/storage/file_storage';
import {
  UserInfoRepository,
  type LocationBoxSource,
} from '../src/repositories/user_info_repository/user_info_repository';
import { HikingGroupGalleryCardController } from '../src/screens/authenticated_screens/children_controllers/hiking_group_gallery_card_controller';
import { HikingGroupGalleryScreenController } from '../src/screens/authenticated_screens/children_screens/hiking_group_gallery_screen/hiking_group_gallery_screen_controller';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients } from './kit/clients';
import { signedInAppUser } from './kit/signed_in_app_user';

const admin = backendAdminDb();
const start = Date.UTC(2026, 5, 14, 7, 30);

// A gallery of another group's event, with three uploaded photos by two users and one still local.
async function seedGallery(): Promise<void> {
  await admin.doc('HikingGroupGallery/gl1').set({
    group_id: 'g1',
    title: 'Eiger trail day',
    creator_id: 'owner',
    created_at: new Date(start).toISOString(),
  });
  await admin.doc('HikingGroupEvent/ev1').set({
    title: 'Eiger trail day',
    activity_type: 'Hiking',
    difficulty: 2,
    start_at: new Date(start).toISOString(),
    created_at: new Date(start).toISOString(),
    location: 'Alpiglen',
    google_map_link: '',
    description: '',
    image_urls: [],
    group_id: 'g1',
    creator_id: 'owner',
    group_gallery_id: 'gl1',
  });
  // p4 has the latest time but still carries a local path, so it would head the newest-first list
  // if local photos were let in; the expected p3, p2, p1 depends on it being left out.
  for (const [id, userId, minute, local] of [
    ['p1', 'ana', 1, null],
    ['p2', 'bo', 2, null],
    ['p3', 'ana', 3, null],
    ['p4', 'ana', 4, '/phone/p4.jpg'],
  ] as const) {
    // Photo times are plain numbers, unlike the ISO strings of the gallery and the event: p3 gets
    // start + 3 * 60_000, which is 180,000 ms after the start.
    await admin.doc(`ActivityPhotoPointer/${id}`).set({
      title: id,
      user_id: userId,
      image_url: `https://img.test/${id}.jpg`,
      image_local_path: local,
      group_event_id: 'ev1',
      created_at: start + minute * 60_000,
    });
  }
  for (const uid of ['ana', 'bo']) await admin.doc(`UserInfo/${uid}`).set({ user_name: uid });
}

beforeEach(async () => {
  const { client } = await signedInAppUser();
  const galleries = registry.put(new HikingGroupGalleryRepository({ db: client.db }));
  // Reading events by gallery needs none of the repositories that creating one uses.
  const unused = {} as never;
  registry.put(new HikingGroupEventRepository(unused, unused, unused, galleries, { db: client.db }));
  registry.put(new PhotoPointerRepository({ db: client.db }));
  registry.put(
    new OtherUsersProfileController(
      new UserInfoRepository({} as LocationBoxSource, {
        db: client.db,
        fileStorage: {} as FileStorage,
        // Asked at call time, so it follows the client's current sign-in instead of a uid fixed
        // during setup.
        signedInUid: () => client.auth.currentUser?.uid,
      }),
    ),
  );
  // The root is given without a slash but reads back as /TestRootScreen, the name the first test
  // compares with.
  navigationStack.replaceAll('TestRootScreen', () => createElement('div'));
});

afterEach(async () => {
  // Popping comes first because closing the gallery screen also takes its card controller out of
  // the registry, which is still filled at this point.
  navigationStack.popUntilRoot();
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

describe('a shared gallery link', () => {
  it('opens nothing for a gallery that is not there', async () => {
    expect(await shareLinkTargets.sharedHikingGroupGalleryId!('gone1')).toBe(false);
    expect(navigationStack.top?.name).toBe('/TestRootScreen');
  });

  it("opens the gallery for any signed-in user, with its event's uploaded photos and their owners", async () => {
    await seedGallery();
    // Kept as a promise and awaited after the pop below, so the test does not depend on the link
    // settling while the screen is still open.
    const opened = shareLinkTargets.sharedHikingGroupGalleryId!('gl1');
    await vi.waitFor(() => expect(navigationStack.top?.name).toBe('/HikingGroupGalleryScreen'));
    const screen = HikingGroupGalleryScreenController.to;
    await vi.waitFor(() => expect(screen.state).toBe(ScreenControllerState.loaded));
    expect(screen.event?.id).toBe('ev1');
    expect(screen.photos.map((photo) => photo.id)).toEqual(['p3', 'p2', 'p1']);
    // Polled apart from the loaded state, since owners may arrive after it. The photos p3, p2, p1
    // belong to ana, bo, ana, which gives each owner once.
    await vi.waitFor(() => expect(screen.owners.map((owner) => owner.userName)).toEqual(['ana', 'bo']));
    // The screen's own card controller goes with it.
    expect(registry.maybeFind(HikingGroupGalleryCardController, 'gl1')).toBe(screen.cardController);
    navigationStack.pop();
    expect(await opened).toBe(true);
    expect(registry.maybeFind(HikingGroupGalleryCardController, 'gl1')).toBeUndefined();
  });
});
