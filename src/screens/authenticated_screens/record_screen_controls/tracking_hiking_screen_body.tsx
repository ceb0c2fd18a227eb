import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { registry } from '../../../core/registry';
import { AuthenticatedFlowController } from '../authenticated_flow_controller';
import { TrackingHikingScreenState, TrackingStatus } from '../tracking_hiking_screen_state';
import { DoNotHavePermissionWidget } from './do_not_have_permission_widget';
import { DownloadOfflineMapButton } from './download_offline_map_button';
import { EventNameLabelWithAction } from './event_name_label_with_action';
import { SavingActivityIndicatorWidget } from './saving_activity_indicator_widget';
import { SideMenuWithData } from './side_menu_with_data';
import { TrackingHikingScreenButton } from './tracking_hiking_screen_button';
import { TrackingHikingScreenLoading } from './tracking_hiking_screen_loading';

/**
 * The Record screen's body: the loading placeholder, the permission notice, or the map with the
 * controls over it. The map and the settings observer are given by the screen that owns them.
 */
export const TrackingHikingScreenBody = observer(function TrackingHikingScreenBody({
  map,
  userSettingObserver,
  onOpenDownloadMap,
}: {
  map?: ReactNode;
  userSettingObserver?: ReactNode;
  onOpenDownloadMap?: () => void;
}) {
  const flow = registry.maybeFind(AuthenticatedFlowController);
  const state = flow?.screenState ?? TrackingHikingScreenState.loading;
  if (state === TrackingHikingScreenState.permissionNotGranted) return <DoNotHavePermissionWidget />;
  const waiting = state === TrackingHikingScreenState.waitingForLocation;
  const status = flow?.trackingStatus ?? TrackingStatus.stop;
  if (waiting && status !== TrackingStatus.stop)
    // A kept recording is shown, and can be resumed or finished, before the phone knows where it is.
    return (
      <div data-widget="TrackingHikingScreenBody" style={{ position: 'absolute', inset: 0 }}>
        <TrackingHikingScreenLoading waitingForLocation />
        <TrackingHikingScreenButton />
        <SavingActivityIndicatorWidget />
        <SideMenuWithData trackingStatus={status} />
      </div>
    );
  if (state !== TrackingHikingScreenState.running || !flow?.initialLocation)
    return <TrackingHikingScreenLoading waitingForLocation={waiting} />;
  return (
    <div data-widget="TrackingHikingScreenBody" style={{ position: 'absolute', inset: 0 }}>
      {map}
      <TrackingHikingScreenButton />
      <SavingActivityIndicatorWidget />
      <SideMenuWithData trackingStatus={status} />
      {userSettingObserver}
      <EventNameLabelWithAction />
      <DownloadOfflineMapButton onOpenDownloadMap={onOpenDownloadMap} />
    </div>
  );
});
