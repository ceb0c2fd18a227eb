/*
 * Builds the gallery screen and pushes it on the navigation stack. The push callback registers a
 * card controller, unless one exists, and then the screen controller, and only after that returns
 * the element, because the components below look the controller up instead of taking it as a prop.
 * The info box, grid, toolbar buttons and full-screen viewer thus share one controller's state. A
 * ref created in the same callback links the rendered body to the screenshot function handed to
 * that controller. Device, repository and dialog access is passed in as an object of dependencies.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { appSettings } from '../../../../core/app_settings';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { navigationStack } from '../../../../core/navigation_stack';
import { PhotoPermissionHandler } from '../../../../core/permission/photo_permission_handler';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { ConnectivityInfoController } from '../../../../global_controllers/connectivity_info_controller';
import { DeviceInfo } from '../../../../global_controllers/device_info';
import { DynamicLinkController } from '../../../../global_controllers/dynamic_link_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import { downloadNetWorkFromUrl } from '../../../../helpers/file_helpers';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { HikingGroupGalleryModelWithId } from '../../../../models/hiking_group_gallery_model_with_id';
import { currentDevice } from '../../../../platform/device/current_device';
import { captureViewAsPng } from '../../../../platform/view_capture/view_capture';
import { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupGalleryRepository } from '../../../../repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { InviteRepository } from '../../../../repositories/invite_repository/invite_repository';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { ActivityTypeWidget } from '../../../../widgets/activity_type_widget/activity_type_widget';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { CommentEntityWidget } from '../../../../widgets/comment_entity_widget/comment_entity_widget';
import { EntityLikeWidget } from '../../../../widgets/entity_like_widget/entity_like_widget';
import { GalleryImageItem } from '../../../../widgets/gallery_image_item/gallery_image_item';
import { LoadMoreRetryRow } from '../../../../widgets/load_more_retry_row/load_more_retry_row';
import { NoWifiDownloadWarningDialog } from '../../../../widgets/no_wifi_download_warning_dialog/no_wifi_download_warning_dialog';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { HikingGroupGalleryCardController } from '../../children_controllers/hiking_group_gallery_card_controller';
import { HikingGroupGalleryFullScreen } from './hiking_group_gallery_full_screen';
import { HikingGroupGalleryScreenController } from './hiking_group_gallery_screen_controller';

const SHARE_ICON = 'assets/images/share.png';
const DOWNLOAD_ICON = 'assets/images/download.png';

/** The event's kind, start and title, who took the photos, and the gallery's like and comment buttons. */
export const HikingGroupGalleryInfo = observer(function HikingGroupGalleryInfo() {
  const controller = HikingGroupGalleryScreenController.to;
  // The gallery is taken from the card controller, which also supplies the like and unlike
  // handlers below, so the counts and the actions on them belong to the same object.
  const gallery = controller.cardController.hikingGroupGalleryOfWidget;
  // The event may be absent. The kind and title are then empty strings and the date shown is the
  // current one, so the box keeps its layout.
  const event = controller.event?.model;
  // An owner without an id gets a key from its position, such as owner2 for the third, to keep the
  // keys distinct. The like handlers are handed over as bare references, so they must work without
  // being called on the card controller.
  return (
    <div
      data-widget="HikingGroupGalleryInfo"
      style={{
        borderRadius: '16px 16px 0 0',
        background: cssColor(AppColors.control),
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ActivityTypeWidget label={event?.activityType.display ?? ''} />
        <span data-testid="gallery-event-start" style={textStyleCss(AssetTextStyle.f14White)}>
          {AssetFormatter.formatDateWithMonthName(event?.startAt ?? new Date())}
        </span>
      </div>
      <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), textAlign: 'center' }}>
        {event?.title ?? ''}
      </div>
      <div data-testid="gallery-owners" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {controller.owners.map((owner, index) => (
          <OtherUserAvatar key={owner.id ?? `owner${index}`} userProfile={owner} radius={8} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <EntityLikeWidget
          count={gallery.model.numberOfLike}
          targetType={CommentAndLikeTarget.groupGallery}
          targetId={gallery.id}
          targetOwnerId={gallery.model.creatorId}
          onLike={controller.cardController.onHikingGroupGalleryLike}
          onUnlike={controller.cardController.onHikingGroupGalleryUnlike}
        />
        <CommentEntityWidget
          count={gallery.model.numberOfComment}
          targetId={gallery.id}
          targetOwnerId={gallery.model.creatorId}
          targetType={CommentAndLikeTarget.groupGallery}
        />
      </div>
    </div>
  );
});

/** A tap on a tile: the viewer over the screen, fading in, on that photo. */
function openViewer(index: number): void {
  // Set before the viewer is shown, because the viewer takes its starting page from currentIndex
  // when it first renders.
  HikingGroupGalleryScreenController.to.setCurrentIndex(index);
  // The barrier does not dismiss the viewer, so it has to be closed through the callback it is
  // given. The wrapper calls close without arguments, so nothing from the viewer becomes the
  // dialog's result.
  void popupNavigator.show('dialog', (close) => <HikingGroupGalleryFullScreen close={() => close()} />, {
    backgroundColor: 0x00000000,
    barrierDismissible: false,
  });
}

/**
 * The grid of tiles, and what stands in its place before, after a failure or with no photos. Tile
 * positions, viewer pages and the scroll controller all use the index in controller.photos, so the
 * three must keep the same order.
 */
const GalleryPhotos = observer(function GalleryPhotos() {
  const controller = HikingGroupGalleryScreenController.to;
  const state = controller.state;
  if (state === ScreenControllerState.error) return null;
  // Every state but error and loaded gets the spinner, which includes the time before the first
  // load starts.
  if (state !== ScreenControllerState.loaded) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <AppLoadingWidget />
      </div>
    );
  }
  // Reached only when loaded, so an empty list here means that the load brought no photos.
  if (controller.photos.length === 0) {
    return (
      <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 40 }}>
        No photos
      </p>
    );
  }
  // The ref callback is a new function on every render, so React calls it with null for the old
  // one and with the element for the new one; attach has to accept both. Labels count from 1 while
  // indexes count from 0, so the tile with index 0 is "Photo 1". The Retry row stands below the
  // grid, so photos already loaded stay visible when a later page fails.
  return (
    <>
      <div
        data-testid="gallery-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 4,
          padding: '4px 0',
          paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        }}
      >
        {controller.photos.map((photo, index) => (
          <button
            key={photo.id}
            type="button"
            aria-label={`Photo ${index + 1}`}
            data-tile-index={index}
            ref={(element) => controller.scrollController.attach(index, element)}
            onClick={() => openViewer(index)}
            style={{ aspectRatio: '1', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <GalleryImageItem imageUrl={photo.model.finalImageUrl} userId={photo.model.userId ?? ''} />
          </button>
        ))}
      </div>
      {controller.loadMoreFailed && (
        <LoadMoreRetryRow onRetry={() => void controller.loadMorePhotoPointers()} />
      )}
    </>
  );
});

/** The screenshot area: the info box over the photos, on the screen's background. */
export function HikingGroupGalleryScreenBody({ bodyRef }: { bodyRef: RefObject<HTMLDivElement | null> }) {
  // The ref is on the content and not on the scroller around it, so the element is as tall as the
  // info box and all its tiles, including those scrolled out of view. The background is set here
  // because the page behind this element is not part of it.
  return (
    <div
      ref={bodyRef}
      data-widget="HikingGroupGalleryScreenBody"
      style={{ background: cssColor(AppColors.surface) }}
    >
      <HikingGroupGalleryInfo />
      <GalleryPhotos />
    </div>
  );
}

const SaveAllButton = observer(function SaveAllButton() {
  const controller = HikingGroupGalleryScreenController.to;
  // While the download runs the button is gone, so it cannot be tapped to start a second one. The
  // spinner's box has the button's width of 48, which keeps the share button from moving.
  if (controller.isDownloadingAllImages) {
    return (
      <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
        <AppLoadingWidget radius={10} />
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label="Save all photos"
      onClick={() => void controller.downloadAllImagesFromGallery()}
      style={{ width: 48, height: 48, border: 0, background: 'transparent', padding: 12 }}
    >
      <img src={DOWNLOAD_ICON} alt="" width={24} height={24} style={{ display: 'block' }} />
    </button>
  );
});

function HikingGroupGalleryScreenView({ bodyRef }: { bodyRef: RefObject<HTMLDivElement | null> }) {
  const controller = HikingGroupGalleryScreenController.to;
  // Ionic's own scrolling is turned off because the absolutely placed div inside does the
  // scrolling, and AppLoadMore wraps that div to ask for the next page. With both scrolling there
  // would be two nested scroll areas.
  return (
    <IonPage data-screen="HikingGroupGalleryScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonButtons slot="end">
            <SaveAllButton />
            <button
              type="button"
              aria-label="Share gallery"
              onClick={() => void controller.onTapShareButton()}
              style={{ width: 48, height: 48, border: 0, background: 'transparent', padding: 14 }}
            >
              <img src={SHARE_ICON} alt="" width={20} height={20} style={{ display: 'block' }} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <AppLoadMore onEndReached={() => void controller.loadMorePhotoPointers()}>
          <div data-testid="gallery-scroller" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <HikingGroupGalleryScreenBody bodyRef={bodyRef} />
          </div>
        </AppLoadMore>
      </IonContent>
    </IonPage>
  );
}

function GalleryScreenRoot({ bodyRef }: { bodyRef: RefObject<HTMLDivElement | null> }) {
  return <HikingGroupGalleryScreenView bodyRef={bodyRef} />;
}

/**
 * Pushes the gallery's screen. The card's controller of the gallery is used when there is one;
 * else one is put for this screen and goes with it.
 */
function openHikingGroupGalleryScreen(gallery: HikingGroupGalleryModelWithId): Promise<unknown> {
  // The callback receives the route, whose id is given to both put calls to tie the controllers to
  // this screen. A card controller that was found is not put again, so it does not become tied to
  // this route.
  return navigationStack.push('HikingGroupGalleryScreen', (route) => {
    // The tag has to be the gallery's id, as that is what the lookup uses: without it a later
    // lookup for the same gallery would miss this controller.
    const cardController =
      registry.maybeFind(HikingGroupGalleryCardController, gallery.id) ??
      registry.put(
        new HikingGroupGalleryCardController(gallery, {
          eventRepository: registry.maybeFind(HikingGroupEventRepository),
          photoPointerRepository: registry.maybeFind(PhotoPointerRepository),
        }),
        { tag: gallery.id, route: route.id },
      );
    // A plain object serves as the ref, since hooks cannot be used outside a component. React
    // fills current when the body mounts and sets it back to null when the body goes.
    const bodyRef: { current: HTMLDivElement | null } = { current: null };
    // Registered after the card controller, which it takes as an argument. Dependencies read
    // through maybeFind can be undefined, and the controller has to cope with that.
    registry.put(
      new HikingGroupGalleryScreenController(gallery, cardController, {
        eventRepository: HikingGroupEventRepository.to,
        galleryRepository: HikingGroupGalleryRepository.to,
        photoPointerRepository: PhotoPointerRepository.to,
        otherUsersProfileController: OtherUsersProfileController.to,
        uploadImageRepository: registry.maybeFind(UploadImageRepository),
        // A function and not a value: the lookup is made at each call, so a controller registered
        // after the screen opened is still found.
        connectivity: () => registry.maybeFind(ConnectivityInfoController),
        requestPhotoPermission: () => PhotoPermissionHandler.requestPhotoPermission(),
        downloadNetWorkFromUrl,
        // The wrapper passes only the message and keeps the call on MessageHelper, so the method
        // does not lose its receiver.
        toast: (message) => MessageHelper.showToastMessage(message),
        confirmMobileData: (message) => NoWifiDownloadWarningDialog.show(message),
        // The ref is read when a capture is asked for, not when this object is built, as it is
        // still null then. With no mounted body the result is undefined rather than an error.
        captureScreenshot: async () => (bodyRef.current ? captureViewAsPng(bodyRef.current) : undefined),
        get files() {
          return currentDevice.get().files;
        },
        tempFolder: 'tmp',
        // Looked up at each call, so a change of user while the screen is open is seen; undefined
        // when no authentication controller is registered.
        signedInUid: () => registry.maybeFind(UserAuthenController)?.uid,
        deviceId: () => registry.maybeFind(DeviceInfo)?.deviceId,
        // The phone and the link service are looked up when used, not when the screen opens.
        get links() {
          return DynamicLinkController.to;
        },
        invites: registry.maybeFind(InviteRepository),
        // Like the other getters, this holds only while the object is passed on as it is:
        // spreading or copying it would read them all at once and fix their values.
        get shareSheet() {
          return currentDevice.get().share;
        },
        // Does nothing when no app config controller is registered.
        setAppLoading: (loading) => registry.maybeFind(AppConfigController)?.toggleAppLoading(loading),
        // isLoaded is asked before get, so settings are read only once they are there. The result
        // is undefined until then, and also when the settings have no shareLinks.
        defaultPreviewImageUrl: () =>
          appSettings.isLoaded() ? appSettings.get().shareLinks?.defaultSharePreviewImageUrl : undefined,
      }),
      { route: route.id },
    );
    // Returned last, when both controllers are registered, because the first render already looks
    // up the screen controller.
    return <GalleryScreenRoot bodyRef={bodyRef} />;
  });
}

/**
 * Object.assign adds the function to GalleryScreenRoot itself and returns it, so the export is
 * both the component and the way to open it. Screens should be opened through to: rendering the
 * component directly would skip the registration of its controllers.
 */
export const HikingGroupGalleryScreen = Object.assign(GalleryScreenRoot, {
  to: openHikingGroupGalleryScreen,
});
