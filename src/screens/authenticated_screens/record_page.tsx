/*
 * Lays out the Record screen: the drawer host around an app bar and a body that holds the map and
 * its floating buttons. The page looks up the flow and measurement controllers and hands them to
 * an inner observer, which reads their changing fields. That observer shows the buttons at once
 * and mounts the map only after the kept recording has been read and a frame has passed. The photo
 * and pinned-track controllers are looked up with `maybeFind`, so the screen also works while they
 * are not registered.
 */
import { screenDirectory } from '../../app/screen_directory';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../core/registry';
import { TrackUserSetting } from '../../widgets/track_user_setting/track_user_setting';
import { AppDrawerHost } from '../../widgets/app_drawer/app_drawer_host';
import { AuthenticatedFlowController } from './authenticated_flow_controller';
import { RouteVisibleOnMapController } from './children_controllers/route_visible_on_map_controller';
import { TrackingHikingActivitiesVisibleOnMapController } from './children_controllers/tracking_hiking_activities_visible_on_map_controller';
import { TrackingHikingMeasurementController } from './children_controllers/tracking_hiking_measurement_controller';
import { TrackingHikingPhotoPointerController } from './children_controllers/tracking_hiking_photo_pointer_controller';
import { buildMapSettingIcon } from './children_screens/map_setting_screen/map_setting_icon';
import { RECORD_PAGE_STYLE, RecordMenuButton } from './record_page_chrome';
import { TrackingHikingScreenAppBar } from './record_screen_controls/tracking_hiking_screen_app_bar';
import { TrackingHikingScreenBody } from './record_screen_controls/tracking_hiking_screen_body';
import { recordMapSources, type PinnedTrackLists } from './tracking_hiking_map_sources';
import { TrackingHikingScreenFloatingButton } from './tracking_hiking_screen_floating_button';
import { TrackingHikingScreenMap } from './tracking_hiking_screen_map';

/**
 * Holds functions rather than controllers, so each call looks in the registry afresh and finds one
 * registered later.
 */
const PINNED_TRACK_LISTS: PinnedTrackLists = {
  activities: () => registry.maybeFind(TrackingHikingActivitiesVisibleOnMapController),
  routes: () => registry.maybeFind(RouteVisibleOnMapController),
};

/** Becomes true a frame after `ready` first did, once that frame has painted. */
function usePaintedOnce(ready: boolean): boolean {
  // Nothing sets this back to false, so the map stays mounted even if `ready` later turns false.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before its frame is painted, so setting the state there could still
    // delay the buttons. The zero timeout queues the change as a later task, after the browser has
    // had its chance to paint.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    // Either step may be pending on unmount: the frame, or the timer it started. Clearing a timer
    // that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}

/**
 * Observes on its own, so a new point or a changed tracking status renders the map and buttons
 * again without the app bar and drawer around them.
 */
const RecordMapAndButton = observer(function RecordMapAndButton({
  flow,
  measurement,
}: {
  flow: AuthenticatedFlowController;
  measurement: TrackingHikingMeasurementController;
}) {
  // The map's start is the screen's heaviest work: it begins once the buttons have painted, so START
  // never waits for it.
  const buttonsPainted = usePaintedOnce(flow.hasReadKeptRecording);
  return (
    <>
      {buttonsPainted && (
        <TrackingHikingScreenMap
          initialLocation={flow.initialLocation}
          sources={recordMapSources(
            measurement,
            registry.maybeFind(TrackingHikingPhotoPointerController),
            PINNED_TRACK_LISTS,
          )}
        />
      )}
      <TrackingHikingScreenFloatingButton
        screenState={flow.screenState}
        trackingStatus={flow.trackingStatus}
        pointCount={measurement.appLocationDataList.length}
        onCameraTap={() =>
          void registry.maybeFind(TrackingHikingPhotoPointerController)?.handleButtonCameraTap()
        }
      />
    </>
  );
});

/** The Record screen once the per-user controllers are registered: the map, its buttons and the controls. */
export function RecordPage() {
  // This component is not an observer: an observable field read here would not render it again, so
  // such reads belong in the inner component.
  const flow = AuthenticatedFlowController.to;
  const measurement = TrackingHikingMeasurementController.to;
  return (
    <AppDrawerHost>
      <IonContent fullscreen style={RECORD_PAGE_STYLE}>
        <TrackingHikingScreenAppBar
          leading={<RecordMenuButton />}
          mapSettingIcon={buildMapSettingIcon()}
          onOpenNotifications={() => void screenDirectory.open.NotificationScreen()}
        />
        <div style={{ position: 'relative', height: 'calc(100% - 56px)' }}>
          <TrackingHikingScreenBody
            map={<RecordMapAndButton flow={flow} measurement={measurement} />}
            onOpenDownloadMap={() => void screenDirectory.open.DownloadMapScreen()}
            userSettingObserver={<TrackUserSetting />}
          />
        </div>
      </IonContent>
    </AppDrawerHost>
  );
}
