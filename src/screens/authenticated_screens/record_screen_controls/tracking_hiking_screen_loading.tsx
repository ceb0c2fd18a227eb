import { useEffect } from 'react';
import { registry } from '../../../core/registry';
import { currentDevice } from '../../../platform/device/current_device';
import { AppLoadingWidget } from '../../../widgets/app_loading_overlay/app_loading_widget';
import { AuthenticatedFlowController } from '../authenticated_flow_controller';

/** Re-checks the screen state each time the app comes back to the foreground. */
export function useRecheckOnForeground(): void {
  useEffect(
    () =>
      currentDevice.get().lifecycle.onChange((state) => {
        if (state !== 'foreground') return;
        registry
          .maybeFind(AuthenticatedFlowController)
          ?.getScreenStateAndInitialLocation()
          .catch((error: unknown) => console.error('e ', error));
      }),
    [],
  );
}

/** The placeholder while the screen state or the first location is not known yet. */
export function TrackingHikingScreenLoading() {
  useRecheckOnForeground();
  return (
    <div
      data-widget="TrackingHikingScreenLoading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppLoadingWidget />
    </div>
  );
}
