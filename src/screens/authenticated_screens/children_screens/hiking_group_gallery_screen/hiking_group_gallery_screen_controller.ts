/*
 * Loads one group event's gallery and serves the actions on it: paging, saving to the phone and
 * sharing a link. On init it reads the event first, because the photo reads need its id, then the
 * first page, then the profiles of the people who took the photos. Most state changes go through
 * `settle`, which changes several fields in one action so that observers do not see a half-made
 * state. Reads can finish after the screen has closed, so `isClosed` is checked after them before
 * anything is stored. Sharing goes through the card controller's copy of the gallery, where an
 * uploaded preview address is remembered.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import {
  DynamicLinkController,
  SHARE_LINK_KEYS,
} from '../../../../global_controllers/dynamic_link_controller';
import type { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import type { HikingGroupGalleryModelWithId } from '../../../../models/hiking_group_gallery_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { ConnectionKind } from '../../../../platform/device/device';
import type { Files, ShareSheet } from '../../../../platform/device/device';
import type { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import type { HikingGroupGalleryRepository } from '../../../../repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import type { InviteRepository } from '../../../../repositories/invite_repository/invite_repository';
import type { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { checkedId } from '../../../../repositories/repository_errors';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { TileScrollController } from '../pointer_location_detail_screen/pointer_location_detail_gallery_tab_controller';
import type { HikingGroupGalleryCardController } from '../../children_controllers/hiking_group_gallery_card_controller';
import { logError } from '../../../../utils/log';

/**
 * Serves as the limit of a read and as the test for a further page: a page with fewer photos is
 * taken as the last one.
 */
export const GALLERY_PHOTOS_PAGE_SIZE = 50;

/**
 * The text ends in a line break followed by twelve spaces; the test compares it character by
 * character.
 */
export const SAVE_ALL_ON_MOBILE_DATA_TEXT =
  'Downloading the whole image gallery will result in high mobile data usage. Data charges may apply.' +
  '\nDo you want to proceed to download via mobile connection?\n' +
  ' '.repeat(12);

/** What the screen reads, writes and asks the phone through; the screen's builder fills it in. */
export interface HikingGroupGalleryScreenDeps {
  /**
   * The repositories are narrowed to the single method used here, so a test or another builder has
   * to supply no more than that.
   */
  eventRepository: Pick<HikingGroupEventRepository, 'fetchEventByGalleryId'>;
  galleryRepository: Pick<HikingGroupGalleryRepository, 'updateSharePreviewImageUrl'>;
  photoPointerRepository: Pick<PhotoPointerRepository, 'getPhotoPointerOfGroupEvent'>;
  otherUsersProfileController: Pick<OtherUsersProfileController, 'getAllUserProfileFromIds'>;
  /**
   * May be left out; then no screenshot is taken and a link without a stored preview gets the
   * default picture.
   */
  uploadImageRepository?: Pick<UploadImageRepository, 'saveSharedPreviewImage'>;
  /**
   * Undefined is treated like having no connection.
   */
  connectivity: () => { hasConnection: boolean; connectionKinds: readonly ConnectionKind[] } | undefined;
  requestPhotoPermission: () => Promise<boolean>;
  /** Saves the image at the address to the phone's gallery; true when it was saved. */
  downloadNetWorkFromUrl: (url: string) => Promise<boolean>;
  toast: (message: string) => void;
  /** Asks before a download over mobile data; true only for "Yes". */
  confirmMobileData: (message: string) => Promise<boolean>;
  /** The screenshot area as PNG bytes; none when there is nothing to capture. */
  captureScreenshot: () => Promise<Uint8Array | undefined>;
  files: Pick<Files, 'write'>;
  tempFolder: string;
  /**
   * Undefined while nobody is signed in: the share link then carries an empty user id, and the
   * preview address is not written to the gallery.
   */
  signedInUid: () => string | undefined;
  deviceId: () => string | undefined;
  links: Pick<DynamicLinkController, 'createDynamicLinkParameters' | 'buildShortLink'>;
  invites?: Pick<InviteRepository, 'createFriendInvite'>;
  shareSheet: Pick<ShareSheet, 'share'>;
  setAppLoading: (loading: boolean) => void;
  defaultPreviewImageUrl: () => string | undefined;
}

/** Only the gallery's first image field that is set: its picture, its first picture, its first thumbnail. */
function savedImageUrl(photo: ActivityPhotoPointerModelWithId): string {
  // An empty string counts as not set, and only the first entry of each list is looked at. With an
  // empty `imageUrl` and `imageUrls` of ['', 'b'] the result is the first thumbnail, not 'b'. When
  // nothing is set the answer is '', which the save-all run treats as a failed photo.
  const model = photo.model;
  if (model.imageUrl) return model.imageUrl;
  if (model.imageUrls?.[0]) return model.imageUrls[0];
  return model.imageWithThumbnails?.[0]?.thumbnailUrl ?? '';
}

/**
 * One event gallery: its event, its photos newest first in pages of 50, who took them, the photo the
 * viewer shows, and saving and sharing. The live counts are those of the gallery's card controller.
 */
export class HikingGroupGalleryScreenController extends Controller {
  /**
   * Not deep: adding, removing or replacing photos is tracked, but the models themselves stay
   * plain objects, so a change inside one does not redraw anything.
   */
  readonly photos = observable.array<ActivityPhotoPointerModelWithId>([], { deep: false });
  state = ScreenControllerState.init;
  /**
   * True before anything is read, yet `loadMorePhotoPointers` does nothing until the state is
   * loaded.
   */
  hasMore = true;
  loadMoreFailed = false;
  /**
   * Position in `photos`, used when the viewer's photo is saved.
   */
  currentIndex = 0;
  event: HikingGroupEventModelWithId | undefined = undefined;
  owners: UserProfileModel[] = [];
  isDownloadingCurrentImage = false;
  isDownloadingAllImages = false;
  readonly scrollController = new TileScrollController();
  /**
   * The load-more still under way, shared by callers that ask in the meantime; undefined when
   * there is none.
   */
  private nextPage: Promise<void> | undefined;

  constructor(
    readonly gallery: HikingGroupGalleryModelWithId,
    readonly cardController: HikingGroupGalleryCardController,
    private readonly deps: HikingGroupGalleryScreenDeps,
  ) {
    super();
    // The private methods are named in the type argument because MobX's types accept only public
    // members otherwise. They have to be actions since they run after an `await`, where an action
    // that started earlier no longer covers the writes.
    makeObservable<HikingGroupGalleryScreenController, 'settle' | 'setBusy' | 'setEvent' | 'setOwners'>(
      this,
      {
        state: observableRef,
        hasMore: observable,
        loadMoreFailed: observable,
        currentIndex: observable,
        event: observableRef,
        owners: observableRef,
        isDownloadingCurrentImage: observable,
        isDownloadingAllImages: observable,
        settle: action,
        setBusy: action,
        setEvent: action,
        setOwners: action,
        setCurrentIndex: action,
      },
    );
  }

  static get to(): HikingGroupGalleryScreenController {
    return registry.find(HikingGroupGalleryScreenController);
  }

  override onInit(): void {
    void this.readEvent();
  }

  /**
   * A failed read is logged and leaves `event` null, so it ends in the same error state as a
   * gallery without an event. The photos are asked for only once the event is stored, because
   * `fetchInitialImages` returns at once without it.
   */
  private async readEvent(): Promise<void> {
    let event: HikingGroupEventModelWithId | null = null;
    try {
      event = await this.deps.eventRepository.fetchEventByGalleryId(
        this.gallery.id,
        this.gallery.model.groupId,
      );
    } catch (error) {
      logError('hiking group gallery screen: read event', error);
    }
    if (this.isClosed) return;
    if (!event) {
      this.settle({ state: ScreenControllerState.error });
      return;
    }
    this.setEvent(event);
    await this.fetchInitialImages();
  }

  private setEvent(event: HikingGroupEventModelWithId): void {
    this.event = event;
  }

  async fetchInitialImages(): Promise<void> {
    const event = this.event;
    // Runs once: the state leaves init on the next line, before the first `await`, so a second
    // call during or after the read does nothing.
    if (!event || this.state !== ScreenControllerState.init) return;
    this.settle({ state: ScreenControllerState.loading });
    const page = await this.deps.photoPointerRepository.getPhotoPointerOfGroupEvent(
      event.id,
      GALLERY_PHOTOS_PAGE_SIZE,
      { descending: true },
    );
    if (this.isClosed) return;
    if (!page) {
      this.settle({ state: ScreenControllerState.error });
      return;
    }
    this.settle({
      state: ScreenControllerState.loaded,
      photos: page,
      hasMore: page.length >= GALLERY_PHOTOS_PAGE_SIZE,
    });
    // Comes after the loaded state, so the grid can show its photos without waiting for the
    // profiles.
    await this.getImagePointerOwnerProfile();
  }

  /** The page after the last listed photo; one at a time. A failed page keeps the grid for a Retry. */
  loadMorePhotoPointers(): Promise<void> {
    const event = this.event;
    // The cursor is the creation time of the last listed photo. With an empty grid or a last photo
    // without a time there is nothing to continue from, and the call resolves without a read.
    const last = this.photos[this.photos.length - 1]?.model.createdAt;
    if (!event || !this.hasMore || this.state !== ScreenControllerState.loaded || !last) {
      return Promise.resolve();
    }
    // A second call while a page is under way gets the same promise instead of reading the same
    // page twice. The promise also covers the profile read that follows, so the next page can
    // start only when both are done.
    this.nextPage ??= (async () => {
      const page = await this.deps.photoPointerRepository.getPhotoPointerOfGroupEvent(
        event.id,
        GALLERY_PHOTOS_PAGE_SIZE,
        { descending: true, startAfter: last },
      );
      if (this.isClosed) return;
      if (!page) {
        // `hasMore` and the grid stay as they were, so a retry passes the checks above and asks
        // again after the same photo.
        this.settle({ loadMoreFailed: true });
        return;
      }
      // Drops photos already in the grid: with p49 listed, a page of p49 and p50 adds only p50.
      // `hasMore` still goes by the size of the page as read, so a full page with two repeats adds
      // 48 photos and keeps paging going.
      const listed = new Set(this.photos.map((photo) => photo.id));
      this.settle({
        photos: [...this.photos, ...page.filter((photo) => !listed.has(photo.id))],
        hasMore: page.length >= GALLERY_PHOTOS_PAGE_SIZE,
        loadMoreFailed: false,
      });
      await this.getImagePointerOwnerProfile();
    })().finally(() => {
      // Runs after success, failure and an early return alike; if the old promise stayed here,
      // each later call would get it back and no further page would load.
      this.nextPage = undefined;
    });
    return this.nextPage;
  }

  /** The listed photos' takers, in order of first appearance; a missing profile keeps the old list. */
  async getImagePointerOwnerProfile(): Promise<void> {
    // A `Set` keeps the order in which ids were first added, so bo, ana, bo and a photo without a
    // user give bo, ana.
    const ids = [...new Set(this.photos.map((photo) => photo.model.userId ?? ''))].filter((id) => id !== '');
    try {
      const profiles = await this.deps.otherUsersProfileController.getAllUserProfileFromIds(ids);
      if (!this.isClosed) this.setOwners(profiles);
    } catch (error) {
      console.debug(`e ${String(error)}`);
    }
  }

  private setOwners(owners: UserProfileModel[]): void {
    this.owners = owners;
  }

  /**
   * The index is not checked against the list; if it points at no photo, saving tells "Download
   * failed".
   */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /**
   * Fields left out of the change stay untouched. The two booleans are compared with undefined,
   * because false is a value to store.
   */
  private settle(change: {
    state?: ScreenControllerState;
    photos?: ActivityPhotoPointerModelWithId[];
    hasMore?: boolean;
    loadMoreFailed?: boolean;
  }): void {
    if (change.state) this.state = change.state;
    if (change.photos) this.photos.replace(change.photos);
    if (change.hasMore !== undefined) this.hasMore = change.hasMore;
    if (change.loadMoreFailed !== undefined) this.loadMoreFailed = change.loadMoreFailed;
  }

  private setBusy(flag: 'isDownloadingCurrentImage' | 'isDownloadingAllImages', busy: boolean): void {
    this[flag] = busy;
  }

  /** The viewer's save button: the photo it shows, to the phone's gallery. */
  async downloadCurrentIndexImage(): Promise<void> {
    // A refused permission ends the call without a message.
    if (!(await this.deps.requestPhotoPermission())) return;
    // Checked after the permission answer and directly before the flag is set. No `await` lies
    // between the two, so of two quick presses that both got permission only one goes on.
    if (this.isDownloadingCurrentImage) return;
    this.setBusy('isDownloadingCurrentImage', true);
    try {
      const photo = this.photos[this.currentIndex];
      const saved = photo ? await this.deps.downloadNetWorkFromUrl(photo.model.finalImageUrl) : false;
      this.deps.toast(saved ? 'Downloaded' : 'Download failed');
    } catch (error) {
      logError('hiking group gallery screen: download current index image', error);
      this.deps.toast('Download failed');
    } finally {
      this.setBusy('isDownloadingCurrentImage', false);
    }
  }

  /** The app bar's save-all: every photo of the event, one after the other; mobile data asks first. */
  async downloadAllImagesFromGallery(): Promise<void> {
    // The order matters to the user: offline is told first, then comes the mobile data question,
    // then the phone's permission. The busy flag goes up only after these, so a "No" or a refusal
    // leaves nothing to reset.
    const connection = this.deps.connectivity();
    if (!connection?.hasConnection) {
      this.deps.toast('No internet connection');
      return;
    }
    // Wi-Fi anywhere in the list is enough, so ['wifi', 'mobile'] does not ask; a list without it
    // does, even an empty one.
    if (!connection.connectionKinds.includes('wifi')) {
      if (!(await this.deps.confirmMobileData(SAVE_ALL_ON_MOBILE_DATA_TEXT))) return;
    }
    if (!(await this.deps.requestPhotoPermission())) return;
    const event = this.event;
    if (this.isDownloadingAllImages || !event) return;
    this.setBusy('isDownloadingAllImages', true);
    try {
      // Without a limit the read covers the whole event, including photos that were not paged in
      // yet.
      const all = await this.deps.photoPointerRepository.getPhotoPointerOfGroupEvent(event.id, undefined, {
        descending: true,
      });
      if (!all || this.isClosed) return;
      // The whole list is listed now: there is no further page.
      this.settle({ photos: all, hasMore: false, loadMoreFailed: false });
      // Not awaited, so the saving does not wait for the profiles; the method catches its own
      // errors.
      void this.getImagePointerOwnerProfile();
      for (const photo of all) {
        const url = savedImageUrl(photo);
        // A photo without an address counts as failed. The run ends at the first failure: photos
        // saved before it stay on the phone, later ones are not tried, and "Downloaded" is told
        // only when the loop got through the list.
        if (!url || !(await this.deps.downloadNetWorkFromUrl(url))) {
          this.deps.toast('Download failed');
          return;
        }
      }
      this.deps.toast('Downloaded');
    } catch (error) {
      logError('hiking group gallery screen: download all images from gallery', error);
      this.deps.toast('Download failed');
    } finally {
      this.setBusy('isDownloadingAllImages', false);
    }
  }

  /**
   * The preview address for the share link: the copy's, else the screenshot area uploaded. Only the
   * gallery's creator stores it on the gallery; anyone else's stays in the copy for this run.
   */
  async setAndGetHikingGroupGallerySharedPreviewImageUrl(): Promise<string | undefined> {
    const copy = this.cardController.hikingGroupGalleryOfWidget;
    // An address that is already there is returned at once, so later shares neither capture nor
    // upload again.
    if (copy.model.sharePreviewImageUrl) return copy.model.sharePreviewImageUrl;
    const { uploadImageRepository } = this.deps;
    if (!uploadImageRepository) return undefined;
    try {
      // The id becomes part of a file path, so it is checked before anything is captured or
      // written. An id such as '../y1' is refused, and the `catch` below turns that into no
      // preview.
      const galleryId = checkedId('gallery', copy.id);
      const png = await this.deps.captureScreenshot();
      if (!png) return undefined;
      const path = `${this.deps.tempFolder}/previewHikingGroupGallery${galleryId}.png`;
      await this.deps.files.write(path, png);
      const url = await uploadImageRepository.saveSharedPreviewImage(path);
      if (!url) return undefined;
      // Stored in the card controller's copy for everyone, creator or not, which is what lets the
      // next share skip the upload.
      this.cardController.setSharePreviewImageUrl(url);
      const uid = this.deps.signedInUid();
      // The undefined check keeps a signed-out user from matching a gallery that has no creator
      // id.
      if (uid !== undefined && uid === copy.model.creatorId) {
        this.deps.galleryRepository.updateSharePreviewImageUrl(galleryId, url);
      }
      return url;
    } catch (error) {
      logError(
        'hiking group gallery screen: set and get hiking group gallery shared preview image url',
        error,
      );
      // A failure on the way does not stop the sharing: the caller puts the default picture in
      // place of undefined.
      return undefined;
    }
  }

  /** A short link to this gallery with its preview, into the share sheet; the spinner goes off always. */
  async onTapShareButton(): Promise<void> {
    this.deps.setAppLoading(true);
    try {
      // Has to finish before the link parameters are built, as they carry the picture's address.
      // It handles its own errors, so a failed upload still leads to a link.
      const preview = await this.setAndGetHikingGroupGallerySharedPreviewImageUrl();
      const query = await DynamicLinkController.buildInvitingShareQuery(
        {
          sharingUserId: this.deps.signedInUid() ?? '',
          deviceId: this.deps.deviceId() ?? '',
          target: { key: SHARE_LINK_KEYS.sharedHikingGroupGalleryId, id: this.gallery.id },
        },
        this.deps.invites,
      );
      // The default picture also replaces an empty preview address, not just an undefined one.
      const parameters = this.deps.links.createDynamicLinkParameters(query, {
        title: `Hiking Group Gallery: ${this.cardController.hikingGroupGalleryOfWidget.model.title}`,
        imageUrl: preview || this.deps.defaultPreviewImageUrl(),
      });
      const shortLink = await this.deps.links.buildShortLink(parameters);
      await this.deps.shareSheet.share({ text: shortLink });
    } catch (error) {
      // A failed link or share sheet is only logged; the user sees the spinner go away.
      logError('hiking group gallery screen: tap share button', error);
    } finally {
      this.deps.setAppLoading(false);
    }
  }
}
