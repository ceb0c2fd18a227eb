/*
 * Exercises the profile edit controller against a test world with a phone, a signed-in user and a
 * Firestore document, plus the helpers that convert and open social addresses. The editing helper
 * stores fields, loads the profile and opens the controller; the tests then set text, pick photos
 * and submit without rendering a page. Results are checked both in the controller and in the
 * stored document. The current device is global state, so a test that depends on it sets its own
 * first.
 */
import { doc, getDoc, updateDoc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PopupNavigator } from '../../core/popup_navigator';
import { UserProfileHelper } from '../../helpers/user_profile_helper';
import { UserProfileModel } from '../../models/user_profile_model';
import { currentDevice } from '../../platform/device/current_device';
import { clearFirestore, closeClients } from '../../../tests/kit/clients';
import { profileWorld, type ProfileWorld } from '../../../tests/user_profile/profile_world';
import { ProfileScreenController } from './profile_screen_controller';
import { launchAppUrl } from '../../widgets/app_web_view/launch_app_url';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { socialAddress, socialHandle, type SocialNetwork } from './social_profile_links';

beforeAll(clearFirestore);
afterAll(closeClients);
afterEach(() => vi.restoreAllMocks());

/**
 * The same bytes are queued as the picked file and compared with the download, which checks the
 * upload byte for byte.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/** A signed-in phone with its stored profile, and the edit screen's controller opened over it. */
async function editing(stored: Record<string, unknown> = {}) {
  const world = await profileWorld();
  currentDevice.set(world.phone.device);
  await world.controller.initUserProfile();
  if (Object.keys(stored).length > 0) {
    await updateDoc(doc(world.phone.db, 'UserInfo', world.uid), stored);
    // The profile loaded above predates the update, so it is dropped and loaded again before the
    // screen copies it.
    world.controller.userProfile = undefined;
    await world.controller.initUserProfile();
  }
  // Records each toggle in order, so [true, false] proves the spinner went on once and off once.
  const spinner: boolean[] = [];
  let closed = 0;
  const popups = new PopupNavigator();
  const screen = new ProfileScreenController(world.controller, {
    loading: { toggleAppLoading: (value) => spinner.push(value) },
    context: () => popups,
    close: () => (closed += 1),
  });
  // Called by hand, because this controller is built directly and not put in the registry.
  screen.onInit();
  // The closed count is returned as a function; a plain number would stay at the 0 it had on
  // return.
  return { world, screen, spinner, popups, closed: () => closed };
}

const storedDoc = async (world: ProfileWorld) =>
  (await getDoc(doc(world.phone.db, 'UserInfo', world.uid))).data() ?? {};

describe('the handles shown for stored social addresses', () => {
  // Covers full addresses, bare handles, a prefix stored twice, a missing value that gives an
  // empty text, and a YouTube handle with and without its "@".
  it.each([
    ['facebook', 'facebook.com/ridge.walker', 'ridge.walker'],
    ['facebook', 'ridge.walker', 'ridge.walker'],
    ['instagram', 'instagram.com/instagram.com/trail', 'trail'],
    ['twitter', undefined, ''],
    ['youtube', 'youtube.com/@peaks', 'peaks'],
    ['youtube', 'youtube.com/peaks', 'peaks'],
  ] as const)('%s %s shows %j', (network, stored, handle) => {
    expect(socialHandle(network, stored)).toBe(handle);
  });
});

describe('opening what the form stores', () => {
  // Whatever is typed has to stay in the path below the network's own host: the "@" must not turn
  // the first part into user info, and the "../" steps must not lead elsewhere.
  it.each([
    ['facebook', 'ada@evil.example', 'https://facebook.com/ada@evil.example'],
    ['twitter', '../../evil.example', 'https://twitter.com/evil.example'],
    ['youtube', 'peaks', 'https://youtube.com/@peaks'],
  ] as const)('a %s handle %j opens at the network only', (network, handle, opened) => {
    const device = new SimulatedDevice();
    currentDevice.set(device);
    launchAppUrl(socialAddress(network as SocialNetwork, handle));
    // The launch is not awaited, so the list of opened addresses is polled until the entry
    // appears.
    return vi.waitFor(() => expect(device.openedUrls.map((u) => u.url)).toEqual([opened]));
  });

  it.each(['javascript:alert(1)', ' javascript:alert(1) ', 'data:text/html,hi'])(
    'a website typed as %j is not opened',
    async (website) => {
      const device = new SimulatedDevice();
      currentDevice.set(device);
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      launchAppUrl(website);
      // Something that should not happen cannot be waited for, so the test leaves 20 ms in which a
      // wrong opening would show up.
      await new Promise((r) => setTimeout(r, 20));
      expect(device.openedUrls).toEqual([]);
    },
  );
});

describe('editing the profile', () => {
  it('fills the form once from the profile and saves the partial profile as a merged write', async () => {
    // Facebook is stored as a bare handle, Instagram with its address and Twitter not at all, so
    // one load covers the three shapes.
    const { world, screen, spinner, closed } = await editing({
      first_name: 'Ada',
      last_name: 'Stone',
      about: 'Hills',
      facebook: 'ridge',
      instagram: 'instagram.com/ada',
      youtube: 'youtube.com/peaks',
      share_preview_image_url: 'https://example.org/old.png',
      image_url: 'https://example.org/me.png',
    });
    const profile = world.controller.userProfile!;
    expect(screen.initialProfile?.id).toBe(world.uid);
    expect(screen.loading).toBe(false);
    expect(
      [
        screen.userNameController,
        screen.firstNameController,
        screen.lastNameController,
        screen.facebookController,
        screen.instagramController,
        screen.twitterController,
        screen.youtubeController,
      ].map((c) => c.text),
    ).toEqual([profile.userName, 'Ada', 'Stone', 'ridge', 'ada', '', 'peaks']);

    // One edit each of three kinds: an accented name, an emptied handle, and a website that the
    // opening test above refuses.
    screen.lastNameController.text = 'Stoné';
    screen.instagramController.text = '';
    screen.websiteController.text = ' javascript:alert(1) ';
    expect(await screen.handleSubmit()).toBe(true);

    const stored = await storedDoc(world);
    // Untouched handles are rewritten in full form as well: "ridge" becomes "facebook.com/ridge"
    // and "peaks" gains its "@". An emptied handle is stored as an empty string and not as a bare
    // prefix, and the website is kept exactly as typed.
    expect(stored).toMatchObject({
      first_name: 'Ada',
      last_name: 'Stoné',
      about: 'Hills',
      website: ' javascript:alert(1) ',
      facebook: 'facebook.com/ridge',
      instagram: '',
      twitter: '',
      youtube: 'youtube.com/@peaks',
      share_preview_image_url: '',
      image_url: 'https://example.org/me.png',
      name_list_for_search: UserProfileHelper.generateNameListForSearch(
        'Ada',
        `${profile.userName}#${profile.userNumber}`,
        { lastName: 'Stoné' },
      ),
    });
    // The saved name is "Stoné", yet the search list holds it in lower case and without the
    // accent.
    expect(stored.name_list_for_search).toContain('ada stone');
    expect(world.controller.userProfile?.lastName).toBe('Stoné');
    expect(spinner).toEqual([true, false]);
    expect(closed()).toBe(1);
  });

  it('writes no search names when the three names are untouched, and still empties the preview image', async () => {
    // The one-word list is a marker: regenerating the search names would replace it.
    const { world, screen } = await editing({
      name_list_for_search: ['kept'],
      share_preview_image_url: 'https://example.org/old.png',
    });
    screen.aboutController.text = 'New about';
    expect(await screen.handleSubmit()).toBe(true);
    const stored = await storedDoc(world);
    expect(stored.name_list_for_search).toEqual(['kept']);
    expect(stored.share_preview_image_url).toBe('');
    expect(stored.about).toBe('New about');
  });

  it('uploads a photo picked from the gallery and shows it after a reload', async () => {
    const { world, screen, popups } = await editing();
    world.phone.device.setPermission('photos', 'granted');
    world.phone.device.setPermission('storage', 'granted');
    world.phone.device.pickQueue.push([{ name: 'summit.jpg', mimeType: 'image/jpeg', bytes: JPEG }]);
    // Not awaited yet, since the promise stays pending until the dialog closes. Closing it with
    // 'gallery' below does what a tap on that tile does.
    const choosing = screen.showChoiceDialog(popups);
    expect(popups.entries).toHaveLength(1);
    popups.top!.close('gallery');
    await choosing;
    expect(screen.pickedImagePath).toMatch(/summit\.jpg$/);

    // A cancelled pick keeps the photo already chosen.
    const picked = screen.pickedImagePath;
    // The single queued file is used up by now, so this second pick comes back without one.
    await screen.getFromGallery();
    expect(screen.pickedImagePath).toBe(picked);

    expect(await screen.handleSubmit()).toBe(true);
    const imageUrl = (await storedDoc(world)).image_url as string;
    expect(decodeURIComponent(imageUrl)).toContain(`${world.uid}/profile_image.jpg`);
    // Loading through a new controller shows that the address comes from storage and not from the
    // first controller's memory.
    const reloaded = world.restart();
    await reloaded.initUserProfile();
    expect(reloaded.userProfile?.imageUrl).toBe(imageUrl);
    const bytes = new Uint8Array(await (await fetch(imageUrl)).arrayBuffer());
    expect(bytes).toEqual(JPEG);
  });

  it('keeps the photo as it was when the camera is refused, and offers the settings', async () => {
    const { world, screen, popups } = await editing();
    world.phone.device.setPermission('camera', 'denied', 'denied');
    world.phone.device.pickQueue.push([{ name: 'x.jpg', mimeType: 'image/jpeg', bytes: JPEG }]);
    const asking = screen.getFromCamera();
    // The settings dialog appears only after the refused permission request has been answered, so
    // its entry is waited for. Closing it without a value declines the offer.
    await vi.waitFor(() => expect(popups.entries).toHaveLength(1));
    popups.top!.close();
    await asking;
    expect(screen.pickedImagePath).toBeUndefined();
    // The queued file is still there, which proves the picker was never reached.
    expect(world.phone.device.pickQueue).toHaveLength(1);
  });

  it('stays open with the typed values when the save fails', async () => {
    const { world, screen, spinner, closed } = await editing();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    screen.firstNameController.text = 'Unsaved';
    world.phone.device.pickQueue.push([{ name: 'p.jpg', mimeType: 'image/jpeg', bytes: JPEG }]);
    world.phone.device.setPermission('photos', 'granted');
    world.phone.device.setPermission('storage', 'granted');
    await screen.getFromGallery();
    // Signing out after the pick is what makes the save fail, with both a typed name and a chosen
    // photo at stake.
    await world.phone.auth.signOut();
    expect(await screen.handleSubmit()).toBe(false);
    expect(closed()).toBe(0);
    expect(spinner).toEqual([true, false]);
    expect(screen.firstNameController.text).toBe('Unsaved');
    expect(screen.pickedImagePath).toBeDefined();
  });

  it('saves with no profile loaded as the empty form, without crashing', async () => {
    // A plain object will do, because the controller needs just these two members. No close option
    // is given either, so a successful save must manage without one.
    const screen = new ProfileScreenController(
      { userProfile: undefined, updateUserProfile: async (p: UserProfileModel) => p },
      { loading: { toggleAppLoading: () => {} } },
    );
    screen.onInit();
    const partial = screen._getUpdatedUserProfileModel();
    expect(partial.id).toBeUndefined();
    // The empty fields equal the missing names, which count as empty, so no search list is built.
    expect(partial.nameListForSearch).toBeUndefined();
    expect(await screen.handleSubmit()).toBe(true);
  });
});
