// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, eventually, type TestClient } from '../../../../../tests/kit/clients';
import { signedInAppUser } from '../../../../../tests/kit/signed_in_app_user';
import { navigationStack } from '../../../../core/navigation_stack';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { PlaceAboutTabRedrawer } from '../../../../core/review_listeners';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { UserSettingModel } from '../../../../models/user_setting_model';
import { currentDevice } from '../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { CommentRepository } from '../../../../repositories/comment_repository/comment_repository';
import { NotificationRepository } from '../../../../repositories/notification_repository/notification_repository';
import type { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { EntityNoteRepository } from '../../../../repositories/entity_note_repository/entity_note_repository';
import { AppPopupLayer } from '../../../../widgets/app_popup_layer/app_popup_layer';
import { plainIonic } from '../../../testing/plain_ionic';
import { ScreenHarness, settle } from '../../../testing/screen_harness';
import { LocationDetailScreenTab } from './location_detail_screen_tab';
import { emailAddress, phoneAddress, websiteAddress } from './place_contact_addresses';
import { pointerLocationDetailContactActions } from './pointer_location_detail_contact_actions';
import {
  placeGalleryImages,
  PointerLocationDetailGalleryTabController,
} from './pointer_location_detail_gallery_tab_controller';
import { PointerLocationDetailScreen } from './pointer_location_detail_screen';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';

// Vitest hoists this call above the imports, so the screens imported further up already receive
// the replaced module. The factory is handed a loader for the real one.
vi.mock('@ionic/react', (original) => plainIonic(original));

/**
 * Both variables are filled anew before a test, so opened addresses and toasts never carry over
 * from the one before.
 */
let device: SimulatedDevice;
let toasts: (string | null | undefined)[];

/**
 * Builds a place owned by 'owner' unless `fields` names another user, because the spread comes
 * second. Passing '' as the id gives a pointer that is not stored yet.
 */
const place = (fields: ActivityPhotoPointerFields, id = 'place-1') =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ userId: 'owner', ...fields }), id);

// Outer hooks run before those of a nested describe, so the simulated device is in place before
// the screen below is first rendered.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare their exact texts and order.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((message) => void toasts.push(message));
});

// Runs after the nested afterEach, so the tree is already unmounted when the registry it reads
// from is emptied.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('contact lines of another user', () => {
  // Spaces are dropped while plus, brackets and hyphen stay: '+43 (1) 555-0100' becomes
  // 'tel:+43(1)555-0100'. Text with other characters is refused as a whole, not trimmed to its
  // digits, and so is '+-()', which has no digit.
  it.each([
    ['+43 (1) 555-0100', 'tel:+43(1)555-0100'],
    ['12345; rm', undefined],
    ['call me', undefined],
    ['+-()', undefined],
  ])('the phone text %j dials %j', (text, address) => {
    expect(phoneAddress(text)).toBe(address);
  });

  it.each([
    ['anna@example.com', 'mailto:anna@example.com'],
    ['a@b.c?cc=d', 'mailto:a@b.c%3Fcc%3Dd'],
    ['a@b@c', undefined],
    ['x y@z', undefined],
    ['a\n@b.c', undefined],
    ['@b.c', undefined],
  ])('the e-mail text %j opens %j', (text, address) => {
    expect(emailAddress(text)).toBe(address);
  });

  // A text without a scheme gets https, and an http address is kept with its query. The four other
  // schemes tried here give undefined, so such a text never becomes a link.
  it.each([
    ['example.org/path', 'https://example.org/path'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://x', undefined],
    ['data:text/html,x', undefined],
  ])('the website text %j opens %j', (text, address) => {
    expect(websiteAddress(text)).toBe(address);
  });

  // Two reasons for failing are covered: a text that yields no address, and a sound address the
  // device cannot open. Both end in the same toast.
  it('dials, mails and opens what is sound, and names what it refused or could not open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The actions are taken off their object and called bare, so they must not rely on `this`.
    const { _callNumber, _openEmail, _openWebsite } = pointerLocationDetailContactActions;
    await _callNumber('+43 (1) 555-0100');
    await _openEmail('a@b.c?cc=d');
    await _openWebsite('example.org/path');
    expect(device.openedUrls).toEqual([
      { url: 'tel:+43(1)555-0100', mode: 'external' },
      { url: 'mailto:a@b.c%3Fcc%3Dd', mode: 'external' },
      { url: 'https://example.org/path', mode: 'inApp' },
    ]);
    // Checked before the failing calls, which proves that a successful open shows no toast.
    expect(toasts).toEqual([]);

    await _callNumber('12345; rm');
    await _openEmail('x y@z');
    for (const site of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'data:text/html,x']) {
      await _openWebsite(site);
    }
    // A tablet that cannot call, and no mail app.
    device.unopenableSchemes.add('tel');
    device.unopenableSchemes.add('mailto');
    // This number is sound, so its toast can come only from the device being unable to open 'tel'.
    await _callNumber('+43 1 555');
    await _openEmail('anna@example.com');
    // Still the three from the first half: refused texts never reach the device, and an open that
    // fails is not recorded.
    expect(device.openedUrls).toHaveLength(3);
    // A toast quotes the text as the place holds it, not the address built from it, and the order
    // follows the calls.
    expect(toasts).toEqual([
      'Could not call the number: 12345; rm',
      'Could not email to: x y@z',
      'Could not open website: javascript:alert(1)',
      'Could not open website: file:///etc/passwd',
      'Could not open website: intent://x',
      'Could not open website: data:text/html,x',
      'Could not call the number: +43 1 555',
      'Could not email to: anna@example.com',
    ]);
  });
});

describe('the screen and gallery controllers', () => {
  // Traces the pair of tabs: review/review at the start, review/gallery after the first choice,
  // gallery/about after the second. The old tab must be saved before the new one is set, or both
  // would end up the same.
  it('starts both tabs on the asked one, and moves the shown one into previousTab', () => {
    const controller = new PointerLocationDetailScreenController(LocationDetailScreenTab.review, place({}));
    expect([controller.previousTab, controller.selectedTab]).toEqual(['review', 'review']);
    controller.selectTab(LocationDetailScreenTab.gallery);
    expect([controller.previousTab, controller.selectedTab]).toEqual(['review', 'gallery']);
    controller.selectTab(LocationDetailScreenTab.about);
    expect([controller.previousTab, controller.selectedTab]).toEqual(['gallery', 'about']);
    // Registered by hand here, as no screen is pushed. Its class lists PlaceAboutTabRedrawer among
    // its registry keys, which is what lets the lookup below find it.
    registry.put(controller);
    // The review screen reaches it through its key, without importing this screen.
    registry.find(PlaceAboutTabRedrawer).reRenderAboutTab();
    // The flag starts false and one call flips it to true. A second call would flip it back, so
    // only the change matters, not the value.
    expect(controller.renderAboutTab).toBe(true);
  });

  it('lists the first picture, the others, then the thumbnails, and keeps the index it is given', () => {
    // Four entries come out of one first picture, two others and one thumbnail pair. Of the pair
    // only 'd_thumb.jpg' is listed, not the full-size 'd.jpg'.
    const images = placeGalleryImages(
      place({
        imageUrl: 'https://img/a.jpg',
        imageUrls: ['https://img/b.jpg', 'https://img/c.jpg'],
        imageWithThumbnails: [new ImageWithThumbnailModel('https://img/d.jpg', 'https://img/d_thumb.jpg')],
      }).model,
    );
    expect(images).toEqual([
      'https://img/a.jpg',
      'https://img/b.jpg',
      'https://img/c.jpg',
      'https://img/d_thumb.jpg',
    ]);
    // A place without pictures gives an empty list, with no undefined entry for the absent first
    // picture.
    expect(placeGalleryImages(place({}).model)).toEqual([]);
    const gallery = new PointerLocationDetailGalleryTabController();
    // The setter hands back the index it stores and checks no range: 2 is accepted although the
    // controller knows of no pictures.
    expect(gallery.setCurrentIndex(2)).toBe(2);
    expect(gallery.currentIndex).toBe(2);
  });
});

describe('the place detail screen', () => {
  let client: TestClient;
  let uid: string;
  let notes: EntityNoteRepository;
  let harness: ScreenHarness;

  // Signing in comes first, because the repositories below are built on the database of the
  // signed-in client. What the tabs look up must be registered before a test opens the screen.
  beforeEach(async () => {
    ({ client, uid } = await signedInAppUser());
    notes = registry.put(new EntityNoteRepository({ db: client.db }));
    // The Reviews tab lists the place's comments.
    const profiles = registry.put(
      new OtherUsersProfileController({ fetchUserProfileById: async () => undefined }),
    );
    registry.put(new UserProfileController());
    // The notification sender is an empty object, so a test here must not take a path that calls
    // one of its methods.
    registry.put(
      new CommentRepository(
        new NotificationRepository({ db: client.db }),
        {} as SendNotificationRepository,
        profiles,
        {
          db: client.db,
        },
      ),
    );
    // Settings come from memory and saving does nothing, so no state leaks between tests through
    // local storage.
    registry.put(
      new AppConfigController({
        getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
        saveNewSettingsToLocalStorage: () => undefined,
      }),
    );
    harness = new ScreenHarness({ stack: navigationStack, redrawOnPop: true });
    // Puts a plain root under the place screen, so `popUntilRoot` in the teardown has somewhere to
    // return to.
    navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
    // The popup layer is rendered beside the screens, as popups are kept by their own navigator
    // and not on the navigation stack.
    render(
      <>
        <harness.Shown />
        <AppPopupLayer />
      </>,
    );
  });

  // The tree is unmounted first, so closing popups and popping routes redraws nothing. The clients
  // go last, when no widget can still be using them.
  afterEach(async () => {
    cleanup();
    // `closeTop` reports whether it closed a popup, so the loop ends once none is left.
    while (popupNavigator.closeTop()) {
      /* closes every open popup */
    }
    // The stack is a shared module object: a route left on it would still be there for the next
    // test.
    navigationStack.popUntilRoot();
    harness.close();
    await closeClients();
  });

  // Waits 30 ms of real time inside `act`, so short timers and the state changes they cause are
  // applied before the next check.
  const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // Looked up afresh at each call, so a check never holds on to an element that a redraw has
  // replaced.
  const about = () => document.querySelector('[data-widget="PointerLocationDetailAboutTab"]')!;
  const addNote = () => document.querySelector('[data-testid="add-note-slide"]');

  // The line break in the title turns into a space. An empty and an absent title both fall back to
  // 'Location'.
  it.each([
    ['Hut\nat the lake', 'Hut at the lake'],
    ['', 'Location'],
    [undefined, 'Location'],
  ])('titles the place %j as %j', async (title, shown) => {
    // The promise belongs to the pushed route and is not awaited; the test goes on while the
    // screen is open.
    void PointerLocationDetailScreen.to(place({ title }));
    await settle();
    expect(document.querySelector('ion-title')?.textContent).toBe(shown);
  });

  // The number in brackets is one less than `noOfRating`: 3 gives '(2)', and 1 gives no count at
  // all. Without `finalRating` the stars come from `rating`, and with neither there are no stars.
  it.each([
    [{ finalRating: 4.5, noOfRating: 3 }, '4.5 of 5 stars', '(2)'],
    [{ finalRating: 4.5, noOfRating: 1 }, '4.5 of 5 stars', null],
    [{ rating: 3 }, '3 of 5 stars', null],
    [{}, null, null],
  ])('shows the rating of %j', async (fields, stars, count) => {
    void PointerLocationDetailScreen.to(place(fields));
    await settle();
    // An absent element makes the optional chain give undefined; `?? null` turns that into the
    // null used in the table.
    expect(about().querySelector('[role="img"]')?.getAttribute('aria-label') ?? null).toBe(stars);
    expect(about().querySelector('[data-testid="place-rating-count"]')?.textContent ?? null).toBe(count);
  });

  it('shows the position, the "Other" tag and only the contact lines there are; the site by its domain', async () => {
    void PointerLocationDetailScreen.to(
      place({
        location: new GeoHashPoint(46.5, 8),
        phone: '+43 (1) 555-0100',
        website: 'https://example.org/huts/lake?x=1',
        locationTypeId: 'no-such-type',
      }),
    );
    await settle();
    // A whole number keeps one decimal, so 8 is written '8.0'.
    expect(about().querySelector('[data-testid="place-coordinates"]')!.textContent).toBe('46.5, 8.0');
    expect(about().querySelector('[data-testid="place-elevation"]')!.textContent).toBe('');
    // An id that matches no known type falls back to 'other' and does not leave the symbol out.
    expect(
      about().querySelector('[data-widget="PhotoLocationSymbol"]')!.getAttribute('data-location-type'),
    ).toBe('other');
    // Filtering by the asset folder leaves out images from elsewhere. The place has no e-mail, so
    // only the phone and link icons remain.
    const icons = [...about().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(icons.filter((src) => src?.startsWith('assets/images/'))).toEqual([
      'assets/images/phone_call.png',
      'assets/images/link.png',
    ]);
    // The line shows just scheme and host, but the click opens the full address with path and
    // query.
    fireEvent.click(screen.getByText('https://example.org'));
    await eventually(() => device.openedUrls.length === 1);
    expect(device.openedUrls[0]).toEqual({ url: 'https://example.org/huts/lake?x=1', mode: 'inApp' });
  });

  it('draws the About tab again with the figures the review screen moved on the record', async () => {
    const shown = place({ finalRating: 4, noOfRating: 2 });
    void PointerLocationDetailScreen.to(shown);
    await settle();
    // The figures change on the very model object the screen was opened with, as no new place is
    // passed in. The redraw call below makes the tab read them again.
    Object.assign(shown.model, { finalRating: 3.5, noOfRating: 3 });
    act(() => registry.find(PlaceAboutTabRedrawer).reRenderAboutTab());
    expect(about().querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('3.5 of 5 stars');
    expect(about().querySelector('[data-testid="place-rating-count"]')!.textContent).toBe('(2)');
  });

  // Walks the button through its states: hidden on Reviews, shown on About, hidden by a saved note
  // and shown again after the deletion.
  it('opens on Reviews with the button hidden until About is chosen; a saved note hides it, a deleted one brings it back', async () => {
    void PointerLocationDetailScreen.to(place({ title: 'Hut' }), { initialTab: 'review' });
    await settle();
    // The button is drawn by a builder that depends on the user's note, so the test waits for it
    // to exist before reading its state.
    await eventually(() => addNote() !== null);
    expect(document.querySelector('[data-widget="CommentScreen"]')!.getAttribute('data-target-type')).toBe(
      'CommentAndLikeTarget.location',
    );
    // No note exists yet, so it is the chosen tab alone that hides the button here.
    expect(addNote()!.getAttribute('data-shown')).toBe('false');
    fireEvent.click(screen.getByText('About'));
    await flush();
    expect(addNote()!.getAttribute('data-shown')).toBe('true');

    // The label is broken over two lines, hence the pattern that allows white space between the
    // words.
    fireEvent.click(screen.getByText(/ADD\s*NOTE/));
    await flush();
    fireEvent.change(screen.getByPlaceholderText('Add a note'), {
      target: { value: 'Water tap behind the hut' },
    });
    fireEvent.click(screen.getByText('Save'));
    await eventually(() => addNote()?.getAttribute('data-shown') === 'false');
    await eventually(() => about().textContent?.includes('Water tap behind the hut') ?? false);
    // Reads the note back from the repository under the place id and the user's uid, which shows
    // it was stored and not just displayed.
    const stored = await notes.getTargetNoteModel('place-1', uid);
    expect(stored?.model.note).toBe('Water tap behind the hut');

    // Deleting takes two steps: the icon button first asks, and 'Delete' in the popup confirms.
    fireEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    await flush();
    fireEvent.click(screen.getByText('Delete'));
    await eventually(() => addNote()?.getAttribute('data-shown') === 'true');
  });

  // With an empty id the button is absent from the document, not merely slid out of sight, so the
  // check is for null and not for `data-shown`.
  it('offers no note on a pointer of the hike being recorded', async () => {
    void PointerLocationDetailScreen.to(place({ title: 'New' }, ''));
    await settle();
    expect(addNote()).toBeNull();
  });

  it('shows four tiles in order; the viewer starts on the tapped one and the grid keeps the page left', async () => {
    void PointerLocationDetailScreen.to(
      place({
        imageUrl: 'https://img/a.jpg',
        imageUrls: ['https://img/b.jpg', 'https://img/c.jpg'],
        imageWithThumbnails: [new ImageWithThumbnailModel('https://img/d.jpg', 'https://img/d_thumb.jpg')],
      }),
    );
    await settle();
    fireEvent.click(screen.getByText('Gallery'));
    await flush();
    const tiles = [...document.querySelectorAll('[data-tile-index]')];
    expect(tiles).toHaveLength(4);
    // Tiles count from 0, so this taps the third one, 'c.jpg', and index 2 is expected below.
    fireEvent.click(tiles[2]);
    await flush();
    expect(PointerLocationDetailGalleryTabController.to.currentIndex).toBe(2);
    expect(document.querySelector('[data-widget="PointerLocationDetailGalleryFullScreen"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(document.querySelector('[data-widget="PointerLocationDetailGalleryFullScreen"]')).toBeNull();
    // Closing the viewer leaves the index alone, so the grid still knows which picture was shown
    // last.
    expect(PointerLocationDetailGalleryTabController.to.currentIndex).toBe(2);
  });
});
