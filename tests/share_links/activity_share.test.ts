/*
 * Shares an activity through the real handler, invite repository and short-link service, with the
 * map capture, the image upload and the phone's share sheet faked. One sharer signs up before the
 * tests, and the uid and ID token from that sign-up serve the whole file. cardOf supplies the
 * preview side, while shareWorld wires up the rest and records what passes through: long links
 * with their tags, spinner switches and shared texts. Each test shares through a fresh world and
 * card, then checks those records, and the first test also reads the stored invite back from the
 * server.
 */
import { doc, getDocFromServer } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { idleCardDeps } from '../kit/activity_cards';
import { appSettings } from '../../src/core/app_settings';
import { DynamicLinkController } from '../../src/global_controllers/dynamic_link_controller';
import { MessageHelper } from '../../src/helpers/message_helper';
import { SHARE_FAILED_TEXT } from '../../src/global_controllers/share_functions';
import { ActivityFeedModel } from '../../src/models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../src/models/activity_feed_model_with_id';
import { SimulatedDevice } from '../../src/platform/device/simulated_device';
import { HttpShortLinks } from '../../src/platform/links/short_links';
import {
  INVITES_COLLECTION,
  InviteRepository,
} from '../../src/repositories/invite_repository/invite_repository';
import { ActivityFeedItemController } from '../../src/widgets/activity_feed_item/activity_feed_item_controller';
import {
  ACTIVITY_SHARE_DESCRIPTION,
  handleShareActivity,
} from '../../src/widgets/activity_feed_item/activity_feed_share';
import { closeClients, createClient, type TestClient } from '../kit/clients';
import { SERVICES_URL, testSettings } from '../kit/ports';

let sharer: TestClient;
let uid: string;
/**
 * Stays null until beforeAll has signed the sharer up. The link service gets a function that reads
 * this variable at call time, so a world never holds a stale copy.
 */
let idToken: string | null = null;
beforeAll(async () => {
  appSettings.set(testSettings());
  sharer = createClient();
  const user = await sharer.signUp();
  uid = user.uid;
  // The short-link service shortens links only for signed-in callers.
  idToken = await user.getIdToken();
});
afterAll(closeClients);
afterEach(() => vi.restoreAllMocks());

/**
 * The id is fixed at feed1, which is the value the expected links carry as sharedActivityFeedId.
 * Passing a preview address makes an activity that already has its image.
 */
const activity = (name: string | undefined, sharePreviewImageUrl?: string) =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({ name, userId: uid, userActivityId: '1700000000000', sharePreviewImageUrl }),
    'feed1',
  );

/** A card whose map page "captures" to a few bytes and uploads to a numbered address. */
function cardOf(item: ActivityFeedModelWithId, options: { failUpload?: boolean } = {}) {
  const uploads: string[] = [];
  const stored: string[] = [];
  const deps = idleCardDeps();
  const card = new ActivityFeedItemController(
    item,
    {
      ...deps,
      // The content of these bytes doesn't matter, because the fake upload below looks at the path
      // alone.
      captureMapPage: async () => new Uint8Array([1, 2, 3]),
      files: { write: async () => {} },
      uploadImageRepository: {
        // Null stands for an upload that gave no address. Otherwise the path is pushed before the
        // number is taken, so the first upload yields preview-1.png and a repeated one would show
        // up as preview-2.png.
        saveSharedPreviewImage: async (path) => {
          if (options.failUpload) return null;
          uploads.push(path);
          return `https://files.test/preview-${uploads.length}.png`;
        },
      },
      activityFeedRepository: { updateSharePreviewImageUrl: (_id, url) => void stored.push(url) },
    },
    true,
  );
  return { card, uploads, stored };
}

/**
 * Builds the handler's dependencies around one simulated device. failShorten breaks the last
 * network step, and signedOut removes both the uid and the device id.
 */
function shareWorld(options: { failShorten?: boolean; signedOut?: boolean } = {}) {
  const device = new SimulatedDevice();
  const service = new HttpShortLinks(
    `${SERVICES_URL}/links/shorten`,
    async () => null,
    undefined,
    async () => idToken,
  );
  const social: { longLink: string; tags: unknown }[] = [];
  // The original method is bound before it is replaced below. Calling service.shorten from inside
  // the replacement would call the replacement again without end.
  const shorten = service.shorten.bind(service);
  service.shorten = async (longLink, tags) => {
    // Recorded before the possible throw, so a failed share still leaves its long link and tags to
    // inspect.
    social.push({ longLink, tags });
    if (options.failShorten) throw new Error('link service down');
    return shorten(longLink, tags);
  };
  const loading: boolean[] = [];
  const invites = new InviteRepository({
    db: sharer.db,
    // Must follow the same option as the handler's signedInUid below, or the repository and the
    // link would disagree on who is sharing.
    signedInUid: () => (options.signedOut ? undefined : uid),
  });
  const share = (item: ActivityFeedModelWithId, card: ActivityFeedItemController) =>
    handleShareActivity(item, card, undefined, {
      links: new DynamicLinkController(null, { shortLinks: service }),
      signedInUid: () => (options.signedOut ? undefined : uid),
      deviceId: () => (options.signedOut ? undefined : 'my-phone'),
      shareSheet: device.share,
      setAppLoading: (value) => loading.push(value),
      invites,
    });
  return { device, social, loading, share };
}

/**
 * Gives null when the link has no inviteId parameter.
 */
const inviteOf = (longLink: string) => new URL(longLink).searchParams.get('inviteId');

describe('sharing an activity', () => {
  it('links the sharer, the device and the activity, then a stored invite; titled by the name, previewed by the map page', async () => {
    const item = activity('Ridge loop');
    const { card, uploads } = cardOf(item);
    const world = shareWorld();
    await world.share(item, card);
    expect(world.social).toHaveLength(1);
    const { longLink, tags } = world.social[0];
    // The invite id is new on each share, so it is taken from the actual link and put into the
    // expected one. That comparison fixes the parameters and their order; the document read below
    // proves that the id leads to a real invite.
    const invite = inviteOf(longLink);
    expect(longLink).toBe(
      `https://ridgewander.example/?sharingUserId=${uid}&deviceId=my-phone&sharedActivityFeedId=feed1&inviteId=${invite}`,
    );
    expect(tags).toEqual({
      title: 'Ridge loop',
      description: ACTIVITY_SHARE_DESCRIPTION,
      imageUrl: 'https://files.test/preview-1.png',
    });
    // The invite was stored before the link was made, as the sharer's.
    const stored = await getDocFromServer(doc(sharer.db, INVITES_COLLECTION, invite!));
    // Read from the server rather than the client's cache, so a match means the write arrived. A
    // friend invite names the sharer twice, as owner and as target.
    expect(stored.data()).toMatchObject({ owner_id: uid, kind: 'friend', target_id: uid });
    expect(uploads).toHaveLength(1);
    expect(world.device.shared).toHaveLength(1);
    expect(world.device.shared[0].text).toMatch(new RegExp(`^${SERVICES_URL}/l/`));
    // The exact list matters: the spinner goes on once and off once, and ends hidden.
    expect(world.loading).toEqual([true, false]);
  });

  it('makes no second preview on a second share, and gives it a fresh invite', async () => {
    const item = activity('Ridge loop');
    // The same item and card serve both shares, since the second share can reuse the preview only
    // if the first left its address with them.
    const { card, uploads, stored } = cardOf(item);
    const world = shareWorld();
    await world.share(item, card);
    await world.share(item, card);
    expect(uploads).toHaveLength(1);
    expect(stored).toEqual(['https://files.test/preview-1.png']);
    const [first, second] = world.social.map((s) => s.longLink);
    expect(inviteOf(first)).not.toBe(inviteOf(second));
    // A second upload would have been numbered preview-2.png, so this address shows that the first
    // one was reused.
    expect((world.social[1].tags as { imageUrl: string }).imageUrl).toBe('https://files.test/preview-1.png');
  });

  it.each([
    ['no name', undefined],
    ['an empty name', ''],
  ])(
    'titles an activity with %s "Hiking", and falls back to the default image when no preview is made',
    async (_c, name) => {
      const item = activity(name);
      // The upload answers null here, which is a missing preview and not an error: the share goes
      // on with the default image.
      const { card } = cardOf(item, { failUpload: true });
      const world = shareWorld();
      await world.share(item, card);
      expect(world.social[0].tags).toEqual({
        title: 'Hiking',
        description: ACTIVITY_SHARE_DESCRIPTION,
        imageUrl: testSettings().shareLinks!.defaultSharePreviewImageUrl,
      });
    },
  );

  it('writes the word null for a missing sharer and device, and carries no invite then', async () => {
    // The activity already has a preview address, so the empty upload list below shows that the
    // kept image is enough.
    const item = activity('Ridge loop', 'https://files.test/kept.png');
    const { card, uploads } = cardOf(item);
    const world = shareWorld({ signedOut: true });
    await world.share(item, card);
    expect(world.social[0].longLink).toBe(
      'https://ridgewander.example/?sharingUserId=null&deviceId=null&sharedActivityFeedId=feed1',
    );
    expect(uploads).toEqual([]);
  });

  it('hides the spinner and tells the user when the short link fails', async () => {
    // The handler catches the failure instead of rejecting, so the test sees it through the toast
    // and the spinner. The console is muted to keep expected errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const item = activity('Ridge loop');
    const { card } = cardOf(item);
    const world = shareWorld({ failShorten: true });
    await world.share(item, card);
    expect(world.loading).toEqual([true, false]);
    expect(world.device.shared).toEqual([]);
    expect(toast).toHaveBeenCalledWith(SHARE_FAILED_TEXT);
  });

  it('hides the spinner and tells the user when the preview throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const item = activity('Ridge loop');
    const world = shareWorld();
    // A bare object with the one method this path needs stands in for the card. Its rejection must
    // end like a failed short link: spinner off and the same toast.
    await world.share(item, {
      setAndGetActivitySharedPreviewImageUrl: () => Promise.reject(new Error('capture failed')),
    } as unknown as ActivityFeedItemController);
    expect(world.loading).toEqual([true, false]);
    expect(toast).toHaveBeenCalledWith(SHARE_FAILED_TEXT);
  });
});
