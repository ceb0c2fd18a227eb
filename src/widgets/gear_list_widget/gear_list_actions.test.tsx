// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllPopups, showPopupLayerOnRoot } from '../../../tests/kit/popups';
import { testSettings } from '../../../tests/kit/ports';
import { appSettings } from '../../core/app_settings';


import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { DynamicLinkController } from '../../global_controllers/dynamic_link_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../helpers/message_helper';
import type { SavedGearListModel } from '../../models/saved_gear_list_model';
import { UserProfileModel } from '../../models/user_profile_model';
import { UserSettingModel } from '../../models/user_setting_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { GearListSearchController } from '../../screens/authenticated_screens/children_controllers/gear_list_search_controller';
import { GearListTabController } from '../../screens/authenticated_screens/children_controllers/gear_list_tab_controller';
import { gearListOf } from '../gear_list_summary/testing/gear_list_fixture';
import { _handleShareGearList, showGearListAction } from './gear_list_actions';
import { GearListWidgetController, type GearListWidgetDeps } from './gear_list_widget_controller';

/**
 * Owned by owner1, so the uid given to signIn decides whether a test sees the sheet as the owner
 * or as someone else.
 */
const list = gearListOf([{ category: 'Pack', kg: 1 }], { userId: 'owner1' });
let device: SimulatedDevice;
let profiles: UserProfileController;
let config: AppConfigController;
/**
 * Created once for the whole module, so its calls and queued results must be cleared after each
 * test.
 */
const deleteGearList = vi.fn(async (_id: string) => {});

/**
 * Reads the labels afresh from the DOM in display order, so a comparison checks both which rows
 * exist and their order. It gives an empty array when no sheet is open.
 */
const sheetRows = () =>
  [...document.querySelectorAll('[data-widget="GearListActions"] .rw-menu-item')].map(
    (row) => row.textContent,
  );
/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The stub is a plain object with just the uid the code under test reads, so the type option has
 * to name the class it is registered under.
 */
const signIn = (uid: string) =>
  registry.put({ uid } as unknown as UserAuthenController, { type: UserAuthenController, permanent: true });

async function openSheet() {
  // The sheet's promise completes when the sheet closes, so it is not awaited here; waiting for it
  // would hang the test before any row could be clicked.
  act(() => void showGearListAction(list));
  await settle();
}

beforeEach(() => {
  appSettings.set(testSettings());
  device = new SimulatedDevice();
  currentDevice.set(device);
  profiles = registry.put(new UserProfileController(), { permanent: true });
  // Starts with no saved lists, so the first row reads "Save Gear List" until a test changes the
  // profile.
  runInAction(() => (profiles.userProfile = new UserProfileModel({ id: 'me', savedGearLists: [] })));
  config = registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => undefined,
    }),
    { permanent: true },
  );
  // Gives the delete handler the shared mock in place of a repository that would reach a server.
  registry.put({ deleteGearList } as unknown as GearListRepository, {
    type: GearListRepository,
    permanent: true,
  });
  // Sheets and dialogs are drawn by this layer, so it has to be in place before a test opens one.
  showPopupLayerOnRoot();
});

afterEach(() => {
  // Popups are closed while their layer is still mounted; cleanup then unmounts it.
  closeAllPopups();
  cleanup();
  vi.restoreAllMocks();
  // Drops recorded calls and any queued rejection, so "not called" and "refused" mean the same in
  // whatever order the tests run.
  deleteGearList.mockReset();
  registry.reset();
});

describe('the gear list sheet', () => {
  it('offers another user only the save row and "Share", and follows the saved lists', async () => {
    signIn('me');
    // Replaces the profile with one holding the new entry, so the second opening of the sheet
    // finds list1 saved and shows the other label.
    vi.spyOn(profiles, 'addSavedGearList').mockImplementation((entry: SavedGearListModel) =>
      runInAction(() => (profiles.userProfile = new UserProfileModel({ id: 'me', savedGearLists: [entry] }))),
    );
    // Just records the call; the entry stays in the profile, and the test checks which list was
    // passed.
    const remove = vi.spyOn(profiles, 'removeSavedGearList').mockImplementation(() => {});
    await openSheet();
    expect(sheetRows()).toEqual(['Save Gear List', 'Share']);
    fireEvent.click(screen.getByText('Save Gear List'));
    await settle();
    // The save handler closes the sheet itself, which is why it has to be opened again below.
    expect(document.querySelector('[data-widget="GearListActions"]')).toBeNull();
    const [saved] = profiles.userProfile!.savedGearLists!;
    // The entry names the list's owner, not the signed-in user "me".
    expect([saved.gearListUserId, saved.gearListId]).toEqual(['owner1', 'list1']);
    // The entry is stamped with the real clock at the click, so the check allows a span of five
    // seconds instead of an exact time.
    expect(Date.now() - saved.dateTime.getTime()).toBeLessThan(5000);

    await openSheet();
    expect(sheetRows()).toEqual(['Remove Gear List From Saved List', 'Share']);
    fireEvent.click(screen.getByText('Remove Gear List From Saved List'));
    expect(remove.mock.calls[0][0].gearListId).toBe('list1');
  });

  it('offers the owner "Edit" and "Delete"; "Cancel" deletes nothing and keeps the sheet', async () => {
    signIn('owner1');
    await openSheet();
    expect(sheetRows()).toEqual(['Save Gear List', 'Edit', 'Delete', 'Share']);
    fireEvent.click(screen.getByText('Delete'));
    await settle();
    expect(screen.getByText('Are you sure you want to delete this gear list?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // The handler returns on a false answer before it calls close or the repository, so the sheet
    // is still there with its four rows.
    expect(deleteGearList).not.toHaveBeenCalled();
    expect(sheetRows()).toEqual(['Save Gear List', 'Edit', 'Delete', 'Share']);
  });

  it('after "Confirm" deletes the list and drops it from the results and every open tab', async () => {
    signIn('owner1');
    const search = registry.put(
      new GearListSearchController({
        // Two results, so the test can tell removing one list from emptying them all.
        queryGearListFromTypeSense: async () => [list, gearListOf([], {}, 'other')],
      }),
    );
    // Fills the results before the delete; without it there would be nothing to drop.
    await search.getSearchGearLists();
    const own = GearListTabController.put('owner1');
    // The null tag covers the tab that the handler looks up with undefined instead of a tag.
    const untagged = GearListTabController.put(null);
    own.addGearList(list);
    untagged.addGearList(list);
    const loading: boolean[] = [];
    // Records each switch in order. A spinner left on would give [true], and one never shown would
    // give [].
    vi.spyOn(config, 'toggleAppLoading').mockImplementation((on: boolean) => {
      loading.push(on);
      return on;
    });
    await openSheet();
    fireEvent.click(screen.getByText('Delete'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // Exactly the list's id is passed, not the model.
    expect(deleteGearList).toHaveBeenCalledWith('list1');
    expect(search.gearLists.map((entry) => entry.id)).toEqual(['other']);
    expect(own.gearLists).toHaveLength(0);
    expect(untagged.gearLists).toHaveLength(0);
    expect(loading).toEqual([true, false]);
    // The sheet closes after the confirmation, unlike the "Cancel" case where it stays.
    expect(document.querySelector('[data-widget="GearListActions"]')).toBeNull();
  });

  it('keeps every list and says so when the delete is refused', async () => {
    signIn('owner1');
    // Rejects just the next call, which is the one made after "Confirm".
    deleteGearList.mockRejectedValueOnce(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const own = GearListTabController.put('owner1');
    own.addGearList(list);
    await openSheet();
    fireEvent.click(screen.getByText('Delete'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // The handler returns from its catch block before it reaches the tabs, so the list is still in
    // this one.
    expect(own.gearLists).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('Could not delete the gear list. Please try again.');
    // The flag is read from the real controller here, which shows that the failure path switches
    // the spinner off again.
    expect(config.isAppLoading).toBe(false);
  });
});

describe('sharing a gear list', () => {
  // Registers a card controller with fake rendering, file and upload ports, and returns arrays
  // that record what reached each one. Entries in deps replace the defaults, and a replaced port
  // no longer records anything.
  function cardController(deps: Partial<GearListWidgetDeps>, tag?: string) {
    const written: string[] = [];
    const uploads: string[] = [];
    const stored: [string, string][] = [];
    const controller = new GearListWidgetController(list, {
      renderGearListCard: async () => new Uint8Array([137, 80, 78, 71]),
      files: { write: async (path) => void written.push(path) },
      tempFolder: '/tmp',
      uploadImageRepository: {
        saveSharedPreviewImage: async (path) => {
          uploads.push(path);
          // The path is pushed first, so the first upload answers 1.png and a second would answer
          // 2.png; a repeated upload would show in the address.
          return `https://store.example/${uploads.length}.png`;
        },
      },
      gearListRepository: { updateSharePreviewImageUrl: (id, url) => void stored.push([id, url]) },
      ...deps,
    });
    // Falls back to the list id just as the share handler does, so a share without a tag finds
    // this card.
    registry.put(controller, { tag: tag ?? list.id });
    return { controller, written, uploads, stored };
  }

  it('renders and uploads the preview once, stores it for the owner, and links the list with it', async () => {
    signIn('owner1');
    // The card's tag must equal the one passed to the share handler, or no card is found and no
    // preview is made.
    const { written, uploads, stored } = cardController({ signedInUid: () => 'owner1' }, 'shared_tag');
    const links = registry.put(new DynamicLinkController(null));
    // Fixes the short link and captures the parameters, so the long link can be checked without a
    // request.
    const built = vi.spyOn(links, 'buildShortLink').mockResolvedValue('https://sho.rt/g1');
    await _handleShareGearList(list, 'shared_tag', () => {});
    // The second share must reuse the stored address: the three arrays below hold one entry each
    // although two links are shared.
    await _handleShareGearList(list, 'shared_tag', () => {});
    expect(written).toEqual(['/tmp/previewGearListlist1.png']);
    expect(uploads).toEqual(['/tmp/previewGearListlist1.png']);
    expect(stored).toEqual([['list1', 'https://store.example/1.png']]);
    const [parameters] = built.mock.calls[0];
    // The device id needs at least one character; the handler writes the text null when it has
    // none, which still matches. The invite part is optional.
    expect(parameters.link).toMatch(
      /\?sharingUserId=owner1&deviceId=[^&]+&sharedGearListId=list1(&inviteId=.+)?$/,
    );
    expect(parameters.socialMetaTags).toEqual({
      title: 'Alpine weekend',
      description: 'Two nights up high',
      imageUrl: 'https://store.example/1.png',
    });
    expect(device.shared).toEqual([{ text: 'https://sho.rt/g1' }, { text: 'https://sho.rt/g1' }]);
  });

  it("keeps another user's preview in the card's copy only, and shares with the default image when the upload fails", async () => {
    // The signed-in user differs from the list's owner, so the address is set on the card's model
    // while the repository gets no call.
    const other = cardController({ signedInUid: () => 'me' });
    expect(await other.controller.setAndGetGearListSharedPreviewImageUrl()).toBe(
      'https://store.example/1.png',
    );
    expect(other.controller.gearListOfWidget.model.sharePreviewImageUrl).toBe('https://store.example/1.png');
    expect(other.stored).toEqual([]);
    // Both cards are registered under list1, so the registry is emptied before the failing one is
    // put there. The sign-in comes after it for the same reason.
    registry.reset();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn('owner1');
    const failing = cardController({
      // A null address is how the upload reports failure here; nothing is thrown, so sharing
      // carries on.
      signedInUid: () => 'owner1',
      uploadImageRepository: { saveSharedPreviewImage: async () => null },
    });
    const links = registry.put(new DynamicLinkController(null));
    const built = vi.spyOn(links, 'buildShortLink').mockResolvedValue('https://sho.rt/g1');
    await _handleShareGearList(list, undefined, () => {});
    // With no preview the handler falls back to the image from the settings.
    expect(built.mock.calls[0][0].socialMetaTags.imageUrl).toBe(
      testSettings().shareLinks!.defaultSharePreviewImageUrl,
    );
    expect(failing.stored).toEqual([]);
    // A failed upload leaves no address on the card either, so the default image is not mistaken
    // for the list's own preview.
    expect(failing.controller.gearListOfWidget.model.sharePreviewImageUrl).toBeUndefined();
  });
});
