import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { CartRepository } from '../../repositories/cart_repository/cart_repository';
import { CartController } from './children_controllers/cart_controller';
import { alertCircleOutline, menu } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../../core/app_navigator';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { backNavigation } from '../../core/back_navigation';
import { HiveBoxController } from '../../core/hive_box_controller';
import { MapTileLayerController } from '../../global_controllers/map_tile_layer_controller';
import { registry, type Type } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import {
  UserProfileController,
  type ProfileLoadFailure,
} from '../../global_controllers/user_profile_controller';
import { MoveToBackground } from '../../configuration/move_to_background';
import { BonusEffortRepository } from '../../repositories/bonus_effort_repository/bonus_effort_repository';
import { GoogleElevationRepository } from '../../repositories/google_elevation_repository/google_elevation_repository';
import { HikingGroupMemberRepository } from '../../repositories/hiking_group_member_repository/hiking_group_member_repository';
import { TrackingResultRepository } from '../../repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { UserInfoRepository } from '../../repositories/user_info_repository/user_info_repository';
import { AppLoadingWidget } from '../../widgets/app_loading_overlay/app_loading_widget';
import { AppDrawerHost } from '../../widgets/app_drawer/app_drawer_host';
import { appDrawerController } from '../../widgets/app_drawer/app_drawer_controller';
import { PageTransition } from '../page_transition';
import type { RootTransition } from '../root_navigator';
import { AuthenticatedFlowController } from './authenticated_flow_controller';
import { FollowerController } from './children_controllers/follower_controller';
import { GroupEventController } from './children_controllers/group_event_controller';
import { NotificationController } from './children_controllers/notification_controller';
import { OfflineActivityController } from './children_controllers/offline_activity_controller';
import { OfflineActivityImageController } from './children_controllers/offline_activity_image_controller';
import { StepCountController } from './children_controllers/step_count_controller';
import { TrackingHikingLandmarkController } from './children_controllers/tracking_hiking_landmark_controller';
import { OfflinePhotoPointerController } from './children_controllers/offline_photo_pointer_controller';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { VisitLandmarkEffortRepository } from '../../repositories/visit_landmark_effort_repository/visit_landmark_effort_repository';
import { TrackingHikingLocationStreamController } from './tracking_hiking_location_stream_controller';
import { TrackingHikingMeasurementController } from './children_controllers/tracking_hiking_measurement_controller';
import { TrackingHikingPhotoPointerController } from './children_controllers/tracking_hiking_photo_pointer_controller';
// The Record map.
import { TrackingHikingMapController } from './tracking_hiking_map_controller';
import { recordMapSources } from './tracking_hiking_map_sources';
import { TrackingHikingScreenFloatingButton } from './tracking_hiking_screen_floating_button';
import { TrackingHikingScreenMap } from './tracking_hiking_screen_map';
import { TrackingHikingScreenAppBar } from './record_screen_controls/tracking_hiking_screen_app_bar';
import { DownloadMapScreen } from './children_screens/download_map_screen/download_map_screen';
import { MapSettingScreen } from './children_screens/map_setting_screen/map_setting_screen';
import { TrackUserSetting } from '../../widgets/track_user_setting/track_user_setting';
import { TrackingHikingScreenBody } from './record_screen_controls/tracking_hiking_screen_body';

const find = <T,>(type: Type<T>): T | undefined => registry.maybeFind(type);
const logError = (error: unknown) => console.error('record screen:', error);

/** One registration of the Record screen: the type and how it is built from what is registered. */
export interface RecordScreenRegistration {
  type: Type<unknown>;
  make: () => object;
}

const signedInUid = () => find(UserAuthenController)?.currentUser?.uid ?? undefined;

/**
 * The per-user controllers, in the order they must start (each one's on-init runs as it is put).
 * Types not built yet keep their place as a comment.
 */
export const RECORD_SCREEN_REGISTRATIONS: readonly RecordScreenRegistration[] = [
  // ShipbobDataController: with the shop's stock.
  { type: TrackingHikingMapController, make: () => new TrackingHikingMapController() },
  // EventGroupMemberLocationLayerController: with group events.
  { type: GroupEventController, make: () => new GroupEventController() },
  { type: FollowerController, make: () => new FollowerController() },
  {
    type: NotificationController,
    make: () => new NotificationController(() => find(AuthenticatedFlowController)),
  },
  {
    type: OfflineActivityImageController,
    make: () =>
      new OfflineActivityImageController(
        TrackingResultRepository.to,
        UploadImageRepository.to,
        UserAuthenController.to,
      ),
  },
  {
    type: OfflineActivityController,
    make: () =>
      new OfflineActivityController(
        OfflineActivityImageController.to,
        TrackingResultRepository.to,
        TrackingSegmentRepository.to,
      ),
  },
  {
    type: OfflinePhotoPointerController,
    make: () => new OfflinePhotoPointerController(PhotoPointerRepository.to, UploadImageRepository.to),
  },
  { type: StepCountController, make: () => new StepCountController() },
  {
    type: TrackingHikingLandmarkController,
    make: () =>
      new TrackingHikingLandmarkController(UserProfileController.to, VisitLandmarkEffortRepository.to),
  },
  {
    type: TrackingHikingPhotoPointerController,
    make: () =>
      new TrackingHikingPhotoPointerController(
        UploadImageRepository.to,
        HiveBoxController.to,
        GroupEventController.to,
      ),
  },
  {
    type: TrackingHikingMeasurementController,
    make: () =>
      new TrackingHikingMeasurementController(
        TrackingHikingMapController.to,
        ConnectivityInfoController.to,
        GoogleElevationRepository.to,
        GroupEventController.to,
        HiveBoxController.to,
        StepCountController.to,
        TrackingHikingLandmarkController.to,
        TrackingHikingPhotoPointerController.to,
        find(TrackingResultRepository),
        { ownerUid: signedInUid },
      ),
  },
  {
    type: TrackingHikingLocationStreamController,
    make: () =>
      new TrackingHikingLocationStreamController(
        TrackingHikingMeasurementController.to,
        UserProfileController.to,
        TrackingHikingLandmarkController.to,
      ),
  },
  {
    type: AuthenticatedFlowController,
    make: () =>
      new AuthenticatedFlowController(
        GroupEventController.to,
        NotificationController.to,
        TrackingHikingLocationStreamController.to,
        TrackingHikingMapController.to,
        TrackingHikingMeasurementController.to,
        TrackingHikingPhotoPointerController.to,
        UserProfileController.to,
        { stepCountController: StepCountController.to },
      ),
  },
  // TrackingHikingActivitiesVisibleOnMapController, RouteVisibleOnMapController, TrailVisibleOnMapController: with the map's pins.
  { type: CartController, make: () => new CartController(CartRepository.to, UserProfileController.to) },
];

/** Puts every per-user controller for the route; an instance already registered under a type is kept. */
export function registerRecordScreenControllers(
  route: string | undefined,
  rows: readonly RecordScreenRegistration[] = RECORD_SCREEN_REGISTRATIONS,
): void {
  for (const entry of rows) {
    if (registry.isRegistered(entry.type)) continue;
    registry.put(entry.make(), { type: entry.type, route });
  }
}

function makeUserProfileController(): UserProfileController {
  return new UserProfileController({
    userInfoRepository: UserInfoRepository.to,
    userAuthenController: UserAuthenController.to,
    hiveBoxController: HiveBoxController.to,
    bonusEffortRepository: BonusEffortRepository.to,
    mapTileLayerController: find(MapTileLayerController),
    uploadImageRepository: UploadImageRepository.to,
    hikingGroupMemberRepository: HikingGroupMemberRepository.to,
    // The card's code comes with the first share.
    renderProfileCard: async (profile) =>
      (await import('../user_profile_screen/user_profile_card/render_profile_card')).renderProfileCard(profile),
  });
}

const pageStyle = { '--background': cssColor(AppColors.surface) } as CSSProperties;

function RecordAppBar({ withMenu }: { withMenu: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        paddingLeft: withMenu ? 4 : 16,
        minHeight: 56,
      }}
    >
      {withMenu && (
        <button
          type="button"
          aria-label="Open menu"
          onClick={() => appDrawerController.openDrawer()}
          style={{
            background: 'transparent',
            border: 'none',
            padding: 12,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={menu} style={{ color: '#FFFFFF', fontSize: 28 }} />
        </button>
      )}
      <span style={textStyleCss(AssetTextStyle.f20White)}>Record</span>
    </div>
  );
}

function PlainButton({
  label,
  onClick,
  danger = false,
}: {
  label: string;
  onClick: () => void;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: danger ? '#D64545' : cssColor(AppColors.accent),
        color: '#FFFFFF',
        border: 'none',
        borderRadius: 24,
        padding: '12px 28px',
        fontWeight: 700,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: 'calc(100% - 56px)',
  textAlign: 'center',
};

function ProfileLoadingPage() {
  return (
    <IonContent fullscreen style={pageStyle}>
      <RecordAppBar withMenu={false} />
      <div style={centred} data-testid="record-profile-loading">
        <AppLoadingWidget />
      </div>
    </IonContent>
  );
}

export const PROFILE_UNREADABLE_TEXT = 'Your profile could not be read.\nPlease try again or log out.';

function ProfileErrorPage({
  failure,
  onRetry,
}: {
  failure: ProfileLoadFailure | undefined;
  onRetry: () => void;
}) {
  const unreadable = failure === 'unreadable';
  return (
    <IonContent fullscreen style={pageStyle}>
      <RecordAppBar withMenu={false} />
      <div style={centred}>
        <span style={{ ...textStyleCss(AssetTextStyle.f16White), whiteSpace: 'pre-line' }}>
          {unreadable ? PROFILE_UNREADABLE_TEXT : 'Network error.\nCannot get your profile'}
        </span>
        <IonIcon icon={alertCircleOutline} style={{ color: '#FFFFFF', fontSize: 40 }} />
        <PlainButton label="Retry" onClick={onRetry} />
        {unreadable && (
          // Retrying cannot mend a stored profile; the user must at least be able to leave.
          <PlainButton
            label="Log out"
            onClick={() => void find(UserAuthenController)?.logUserOut().catch(logError)}
          />
        )}
      </div>
    </IonContent>
  );
}

function MenuButton() {
  return (
    <button
      type="button"
      aria-label="Open menu"
      onClick={() => appDrawerController.openDrawer()}
      style={{ background: 'transparent', border: 'none', padding: 12, display: 'flex', cursor: 'pointer' }}
    >
      <IonIcon icon={menu} style={{ color: '#FFFFFF', fontSize: 28 }} />
    </button>
  );
}

const RecordMapAndButton = observer(function RecordMapAndButton({
  flow,
  measurement,
}: {
  flow: AuthenticatedFlowController;
  measurement: TrackingHikingMeasurementController;
}) {
  return (
    <>
      <TrackingHikingScreenMap
        initialLocation={flow.initialLocation}
        sources={recordMapSources(measurement, find(TrackingHikingPhotoPointerController))}
      />
      <TrackingHikingScreenFloatingButton
        screenState={flow.screenState}
        trackingStatus={flow.trackingStatus}
        pointCount={measurement.appLocationDataList.length}
        onCameraTap={() => void find(TrackingHikingPhotoPointerController)?.handleButtonCameraTap()}
      />
    </>
  );
});

function RecordPage() {
  const flow = AuthenticatedFlowController.to;
  const measurement = TrackingHikingMeasurementController.to;
  return (
    <AppDrawerHost>
      <IonContent fullscreen style={pageStyle}>
        <TrackingHikingScreenAppBar leading={<MenuButton />} mapSettingIcon={MapSettingScreen.buildIcon()} />
        <div style={{ position: 'relative', height: 'calc(100% - 56px)' }}>
          <TrackingHikingScreenBody
            map={<RecordMapAndButton flow={flow} measurement={measurement} />}
            onOpenDownloadMap={() => void DownloadMapScreen.to()}
            userSettingObserver={<TrackUserSetting />}
          />
        </div>
      </IonContent>
    </AppDrawerHost>
  );
}

/** Registers the signed-in user's profile and, once it has loaded, the per-user controllers. */
const TrackingHikingScreenUserProfileWrapper = observer(function TrackingHikingScreenUserProfileWrapper() {
  const route = useRoute()?.id;
  const [profile] = useState(
    () =>
      find(UserProfileController) ??
      registry.put(makeUserProfileController(), { type: UserProfileController, route }),
  );
  const state = profile.screenState;
  const loaded = state === ScreenControllerState.loaded;
  const [registered, setRegistered] = useState(false);
  useEffect(() => {
    if (!loaded || registered) return;
    registerRecordScreenControllers(route);
    setRegistered(true);
  }, [loaded, registered, route]);

  let page: ReactNode;
  if (state === ScreenControllerState.error)
    page = <ProfileErrorPage failure={profile.loadFailure} onRetry={() => void profile.initUserProfile()} />;
  else if (!loaded || !registered) page = <ProfileLoadingPage />;
  else page = <RecordPage />;
  return page;
});

/** The signed-in user's root screen: it never pops, back sends the app to the background instead. */
export function TrackingHikingScreen({ transition = 'default' }: { transition?: RootTransition }) {
  const route = useRoute()?.id;
  useEffect(() => {
    if (!route) return;
    return backNavigation.addHandler(route, () => {
      // An open drawer takes the press first.
      if (appDrawerController.isOpen) return false;
      MoveToBackground.moveTaskToBack();
      return true;
    });
  }, [route]);
  return (
    <IonPage data-screen="TrackingHikingScreen">
      <PageTransition kind={transition}>
        <TrackingHikingScreenUserProfileWrapper />
      </PageTransition>
    </IonPage>
  );
}
