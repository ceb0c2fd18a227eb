/*
 * Runs the gallery screen controller against fake repositories and phone services, with no network
 * or device. `screenWith` builds the fakes, registers a controller and hands back the screen, its
 * card controller, the fakes and the collected toasts; no test calls `onInit`, since registering
 * the controller gets the first reads going. Tests therefore wait with `loaded` before they press
 * anything, then check both the screen's fields and the calls the fakes recorded. The registry is
 * shared between tests, so the screen is deleted after each one, and a test that needs a second
 * screen deletes the first beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { ConnectionKind } from '../../../../platform/device/device';
import { UserProfileModel } from '../../../../models/user_profile_model';
import { HikingGroupGalleryCardController } from '../../children_controllers/hiking_group_gallery_card_controller';
import { event, gallery, photo } from '../../children_controllers/testing/gallery_fixtures';
import {
  HikingGroupGalleryScreenController,
  SAVE_ALL_ON_MOBILE_DATA_TEXT,
  type HikingGroupGalleryScreenDeps,
} from './hiking_group_gallery_screen_controller';

/**
 * The ids run on from `from`, and the third argument counts down and wraps after 60, so it stays
 * within 0 to 59. `photos(2, 100)` gives p100 by ana with 59 - 40 = 19 and p101 by bo with 18.
 * Later ids thus get lower numbers, which fits a list read in descending order as long as it does
 * not cross a multiple of 60.
 */
const photos = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    photo(`p${from + i}`, i % 2 === 0 ? 'ana' : 'bo', 59 - ((from + i) % 60)),
  );

/**
 * The fake page reader has the same three inputs as the repository call. A test tells the first
 * page from later ones by `startAfter`, and a full read by the missing `limit`; null stands for a
 * failed read.
 */
type Page = (
  eventId: string,
  limit?: number,
  options?: { descending?: boolean; startAfter?: Date },
) => Promise<ActivityPhotoPointerModelWithId[] | null>;

/**
 * Each option changes one answer of the fakes. Left out, they describe the plain case: three
 * photos, online on Wi-Fi, every save succeeding, and the gallery's creator signed in. The "mobile
 * data" question is answered "No" unless `yes` is set.
 */
function screenWith(
  options: {
    page?: Page;
    kinds?: ConnectionKind[];
    online?: boolean;
    yes?: boolean;
    saves?: (url: string) => Promise<boolean>;
    uid?: string;
    missingProfile?: string;
    galleryId?: string;
  } = {},
) {
  // The same array is filled by the `toast` fake and returned, so a test can read the messages in
  // the order they were told.
  const toasts: string[] = [];
  const galleryId = options.galleryId ?? 'y1';
  const card = new HikingGroupGalleryCardController(gallery(galleryId, { creatorId: 'owner' }));
  const deps = {
    eventRepository: { fetchEventByGalleryId: vi.fn(async () => event()) },
    galleryRepository: { updateSharePreviewImageUrl: vi.fn() },
    photoPointerRepository: { getPhotoPointerOfGroupEvent: vi.fn(options.page ?? (async () => photos(3))) },
    otherUsersProfileController: {
      getAllUserProfileFromIds: vi.fn(async (ids: string[]) => {
        // One missing id makes the whole profile read throw, not just that entry. The fallback '-'
        // is an id none of these tests gives to a photo, so by default nothing throws.
        if (ids.includes(options.missingProfile ?? '-')) throw new Error('user profile is null');
        return ids.map((id) => new UserProfileModel({ id, userName: id }));
      }),
    },
    uploadImageRepository: {
      saveSharedPreviewImage: vi.fn(async (path: string) => `https://store.test/${path}`),
    },
    connectivity: () => ({
      hasConnection: options.online ?? true,
      connectionKinds: options.kinds ?? ['wifi'],
    }),
    requestPhotoPermission: vi.fn(async () => true),
    downloadNetWorkFromUrl: vi.fn(options.saves ?? (async () => true)),
    toast: (message: string) => toasts.push(message),
    confirmMobileData: vi.fn(async () => options.yes ?? false),
    captureScreenshot: vi.fn(async () => new Uint8Array([137, 80, 78, 71])),
    files: { write: vi.fn(async () => {}) },
    tempFolder: 'tmp',
    // The default equals the `creatorId` given to the gallery above, so the share tests take the
    // creator's path unless they pass another uid.
    signedInUid: () => options.uid ?? 'owner',
    deviceId: () => 'device-1',
    links: {
      createDynamicLinkParameters: vi.fn((query: string, tags: object) => ({ query, tags })),
      buildShortLink: vi.fn(async () => 'https://link.test/abc'),
    },
    shareSheet: { share: vi.fn(async () => {}) },
    setAppLoading: vi.fn(),
    defaultPreviewImageUrl: () => 'https://default.test/preview.png',
  };
  // The screen gets the very gallery object the card controller holds, as well as the card
  // controller itself. The cast is needed because the fakes implement only the parts the
  // controller calls.
  const screen = registry.put(
    new HikingGroupGalleryScreenController(
      card.hikingGroupGalleryOfWidget,
      card,
      deps as unknown as HikingGroupGalleryScreenDeps,
    ),
  );
  return { screen, card, deps, toasts };
}

/**
 * Waits for either end state, so a read that fails unexpectedly ends the wait and shows up in the
 * next expectation instead of as a timeout. It does not wait for the owners: their profiles are
 * read after the state has become loaded.
 */
const loaded = (screen: HikingGroupGalleryScreenController) =>
  vi.waitFor(() =>
    expect([ScreenControllerState.loaded, ScreenControllerState.error]).toContain(screen.state),
  );

// Without this the next test's `put` would meet the screen left registered by the previous one.
afterEach(() => registry.delete(HikingGroupGalleryScreenController));

describe('HikingGroupGalleryScreenController photos', () => {
  // The two rows sit on either side of the page size. 50 photos fill a page, so another may follow
  // and the load-more reads again; 49 do not, so the load-more returns before any second read.
  it.each([
    [50, true, 2],
    [49, false, 1],
  ])('a first page of %i photos: has more %s, %i reads after a load-more', async (count, more, reads) => {
    const { screen, deps } = screenWith({
      page: async (_, __, o) => (o?.startAfter ? photos(2, 100) : photos(count)),
    });
    await loaded(screen);
    expect(screen.photos).toHaveLength(count);
    expect(screen.hasMore).toBe(more);
    await screen.loadMorePhotoPointers();
    const calls = deps.photoPointerRepository.getPhotoPointerOfGroupEvent.mock.calls;
    expect(calls).toHaveLength(reads);
    expect(calls[0]).toEqual(['e1', 50, { descending: true }]);
    // The second read must start after the last listed photo, p49, the final one of the first
    // fifty.
    if (more)
      expect(calls[1]).toEqual(['e1', 50, { descending: true, startAfter: photos(50)[49].model.createdAt }]);
  });

  // Four photos by bo, ana, bo and an empty user id must give bo, ana: the repeat and the empty id
  // drop out, and the order is that of the photos rather than alphabetical.
  it('lists the owners once each in order of first appearance, and keeps them when a profile is missing', async () => {
    const { screen } = screenWith({
      page: async () => [photo('a', 'bo'), photo('b', 'ana'), photo('c', 'bo'), photo('d', '')],
    });
    await loaded(screen);
    // Needs its own wait, because the owners arrive after the loaded state that `loaded` looks
    // for.
    await vi.waitFor(() => expect(screen.owners.map((o) => o.id)).toEqual(['bo', 'ana']));

    registry.delete(HikingGroupGalleryScreenController);
    const missing = screenWith({ page: async () => [photo('a', 'ghost')], missingProfile: 'ghost' });
    await loaded(missing.screen);
    // Calling the method directly and awaiting it proves that the thrown profile error is
    // swallowed: a rejection would fail the test here, and the owners keep their starting value,
    // an empty list.
    await missing.screen.getImagePointerOwnerProfile();
    expect(missing.screen.owners).toEqual([]);
  });

  // A null answer and a rejected read come out of different branches in the controller but must
  // end in the same state.
  it.each([
    ['no event', { fetchEventByGalleryId: async () => null }],
    ['a failed event read', { fetchEventByGalleryId: async () => Promise.reject(new Error('denied')) }],
  ])('ends in the error state with %s and reads no photos', async (_, eventRepository) => {
    const { screen, deps } = screenWith();
    // The first screen only supplies a gallery, a card controller and working fakes; it leaves the
    // registry before the second one, with the replaced event repository, is put there.
    registry.delete(HikingGroupGalleryScreenController);
    const other = registry.put(
      new HikingGroupGalleryScreenController(screen.gallery, screen.cardController, {
        ...(deps as unknown as HikingGroupGalleryScreenDeps),
        eventRepository,
      }),
    );
    await loaded(other);
    expect(other.state).toBe(ScreenControllerState.error);
    expect(other.event).toBeUndefined();
  });

  // The first page is full, so `hasMore` is true. The second read answers null, which must leave
  // the 50 photos and the loaded state alone and only raise `loadMoreFailed`. The retry then adds
  // p50, for 51 photos, and a page of one ends the paging.
  it('keeps the grid when a later page fails, and the Retry row asks again after the same photo', async () => {
    let fail = true;
    const { screen } = screenWith({
      page: async (_, __, o) => {
        if (!o?.startAfter) return photos(50);
        return fail ? null : photos(1, 50);
      },
    });
    await loaded(screen);
    await screen.loadMorePhotoPointers();
    expect([screen.state, screen.loadMoreFailed, screen.photos.length]).toEqual([
      ScreenControllerState.loaded,
      true,
      50,
    ]);
    // Flipping the variable is enough, as the fake reads it at each call.
    fail = false;
    await screen.loadMorePhotoPointers();
    expect([screen.loadMoreFailed, screen.photos.length, screen.hasMore]).toEqual([false, 51, false]);
  });
});

describe('HikingGroupGalleryScreenController saving', () => {
  it('saves the current photo once when pressed twice quickly, and clears the flag', async () => {
    // Holds the resolver of the pending save, so that the test decides when the download ends and
    // can press the button a second time while it is still running.
    let finish: (saved: boolean) => void = () => {};
    const { screen, deps, toasts } = screenWith({
      saves: () => new Promise((resolve) => (finish = resolve)),
    });
    await loaded(screen);
    screen.setCurrentIndex(2);
    const first = screen.downloadCurrentIndexImage();
    // The flag is set only after the awaited permission request, so it is not yet up right after
    // the first press. Waiting for it makes sure the second press meets a running download.
    await vi.waitFor(() => expect(screen.isDownloadingCurrentImage).toBe(true));
    await screen.downloadCurrentIndexImage();
    finish(true);
    await first;
    // Index 2 is the third photo, p2, and the single entry shows that the second press saved
    // nothing.
    expect(deps.downloadNetWorkFromUrl.mock.calls).toEqual([['https://img.test/p2.jpg']]);
    expect(toasts).toEqual(['Downloaded']);
    expect(screen.isDownloadingCurrentImage).toBe(false);
  });

  // A false answer reaches the toast inside the `try`, a rejection the one in the `catch`.
  // Comparing the whole list also catches a message told twice.
  it.each([
    ['the saver says no', async () => false],
    ['the download fails', async () => Promise.reject(new Error('404'))],
  ])('tells "Download failed" when %s', async (_, saves) => {
    const { screen, toasts } = screenWith({ saves });
    await loaded(screen);
    await screen.downloadCurrentIndexImage();
    expect(toasts).toEqual(['Download failed']);
    expect(screen.isDownloadingCurrentImage).toBe(false);
  });

  // After the connection, each row gives the toasts, the number of saved photos and whether the
  // question was asked. The last row has both kinds of connection: Wi-Fi among them is enough to
  // skip the question. A "No" ends the run without a message.
  it.each([
    ['offline', { online: false }, ['No internet connection'], 0, false],
    ['on mobile data, answered "No"', { kinds: ['mobile'], yes: false }, [], 0, true],
    ['on mobile data, answered "Yes"', { kinds: ['mobile'], yes: true }, ['Downloaded'], 4, true],
    ['on Wi-Fi', { kinds: ['wifi', 'mobile'] }, ['Downloaded'], 4, false],
  ] as [string, { online?: boolean; kinds?: ConnectionKind[]; yes?: boolean }, string[], number, boolean][])(
    'save all %s',
    async (_, connection, told, saved, asked) => {
      const { screen, deps, toasts } = screenWith({
        ...connection,
        // The first page is asked for with a limit and gets 3 photos, the save-all read has none
        // and gets 4. Four saves therefore show that the run read the whole event again and did
        // not just save the grid.
        page: async (_, limit) => photos(limit === undefined ? 4 : 3),
      });
      await loaded(screen);
      await screen.downloadAllImagesFromGallery();
      expect(toasts).toEqual(told);
      expect(deps.downloadNetWorkFromUrl).toHaveBeenCalledTimes(saved);
      expect(deps.confirmMobileData.mock.calls).toEqual(asked ? [[SAVE_ALL_ON_MOBILE_DATA_TEXT]] : []);
      if (saved) {
        // The grid takes over the full list too, growing from 3 to 4.
        expect(screen.photos).toHaveLength(4);
        expect(deps.photoPointerRepository.getPhotoPointerOfGroupEvent).toHaveBeenLastCalledWith(
          'e1',
          undefined,
          {
            descending: true,
          },
        );
      }
      expect(screen.isDownloadingAllImages).toBe(false);
    },
  );

  // Of p0, p1 and p2 the first is saved and the second refused, so the saver is called twice and
  // p2 is never tried. Only the failure is told, not the one success before it.
  it('stops a save-all run at the first photo that fails and says so', async () => {
    const { screen, deps, toasts } = screenWith({ saves: async (url) => !url.includes('p1') });
    await loaded(screen);
    await screen.downloadAllImagesFromGallery();
    expect(deps.downloadNetWorkFromUrl).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['Download failed']);
    expect(screen.isDownloadingAllImages).toBe(false);
  });

  // The text is spelled out in full here instead of being rebuilt from parts, so that any change
  // to its wording, line breaks or trailing blanks fails the test.
  it('asks about mobile data with the two lines and twelve blanks', () => {
    expect(SAVE_ALL_ON_MOBILE_DATA_TEXT).toBe(
      'Downloading the whole image gallery will result in high mobile data usage. Data charges may apply.\n' +
        'Do you want to proceed to download via mobile connection?\n            ',
    );
  });
});

describe('HikingGroupGalleryScreenController sharing', () => {
  // Two presses, one capture: the first stores the uploaded address in the card controller's copy,
  // and the second finds it there. The upload fake returns an address made from the path it was
  // given, which lets the test follow the file name through to the link.
  it('captures and uploads the preview once, stores it for the creator, and shares the link', async () => {
    const { screen, card, deps } = screenWith({ uid: 'owner' });
    await loaded(screen);
    await screen.onTapShareButton();
    await screen.onTapShareButton();
    expect(deps.captureScreenshot).toHaveBeenCalledTimes(1);
    expect(deps.files.write).toHaveBeenCalledWith(
      'tmp/previewHikingGroupGalleryy1.png',
      expect.any(Uint8Array),
    );
    const url = 'https://store.test/tmp/previewHikingGroupGalleryy1.png';
    expect(card.hikingGroupGalleryOfWidget.model.sharePreviewImageUrl).toBe(url);
    expect(deps.galleryRepository.updateSharePreviewImageUrl.mock.calls).toEqual([['y1', url]]);
    // Index 1 is the second press, so this checks the link built from the remembered preview and
    // not from a fresh upload.
    const [query, tags] = deps.links.createDynamicLinkParameters.mock.calls[1];
    expect(query).toMatch(/^sharingUserId=owner&deviceId=device-1&sharedHikingGroupGalleryId=y1(&|$)/);
    expect(tags).toEqual({ title: 'Hiking Group Gallery: Gallery y1', imageUrl: url });
    expect(deps.shareSheet.share).toHaveBeenCalledWith({ text: 'https://link.test/abc' });
    // On and off must alternate for each press, with the spinner left off at the end.
    expect(deps.setAppLoading.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  // ana is not the creator, so the address stays in the card controller's copy and the repository
  // is not called.
  it("keeps another member's preview in the copy and writes no document", async () => {
    const { screen, card, deps } = screenWith({ uid: 'ana' });
    await loaded(screen);
    await screen.onTapShareButton();
    expect(card.hikingGroupGalleryOfWidget.model.sharePreviewImageUrl).toContain('previewHikingGroupGallery');
    expect(deps.galleryRepository.updateSharePreviewImageUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['an id that is no plain id', { galleryId: '../y1' }, {}],
    ['a failed short link', {}, { buildShortLink: async () => Promise.reject(new Error('offline')) }],
  ])(
    'with %s: no file outside the folder, the default preview, the spinner off',
    async (_, options, links) => {
      const { screen, deps } = screenWith(options);
      // Works after construction because the controller holds this same `deps` object and looks
      // the link functions up at the time of the press.
      Object.assign(deps.links, links);
      await loaded(screen);
      await screen.onTapShareButton();
      // Only the first row has an unusable id. It is refused before anything is written, and
      // sharing carries on with the default picture; the second row fails later, at the short
      // link.
      if ('galleryId' in options) {
        expect(deps.files.write).not.toHaveBeenCalled();
        expect(deps.links.createDynamicLinkParameters.mock.calls[0]?.[1]).toMatchObject({
          imageUrl: 'https://default.test/preview.png',
        });
      }
      expect(deps.setAppLoading.mock.calls.at(-1)).toEqual([false]);
    },
  );
});
