/*
 * Shows a loading placeholder and, while it is mounted, asks the flow controller to read the
 * screen state again whenever the app returns to the foreground. The placeholder does not change
 * the state itself; it goes away when its parent renders something else.
 */
import { useEffect } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../core/asset_text_style';
import { registry } from '../../../core/registry';
import { currentDevice } from '../../../platform/device/current_device';
import { AppLoadingWidget } from '../../../widgets/app_loading_overlay/app_loading_widget';
import { AuthenticatedFlowController } from '../authenticated_flow_controller';
import { logError } from '../../../utils/log';

/** Re-checks the screen state each time the app comes back to the foreground. */
export function useRecheckOnForeground(): void {
  // The effect hands React whatever `onChange` returns as its cleanup, and the empty list keeps it
  // to one subscription per mount.
  useEffect(
    () =>
      currentDevice.get().lifecycle.onChange((state) => {
        if (state !== 'foreground') return;
        // Without a registered controller the whole chain, `catch` included, is skipped. Nothing
        // awaits the promise, so a rejection must be caught here.
        registry
          .maybeFind(AuthenticatedFlowController)
          ?.getScreenStateAndInitialLocation()
          .catch((error: unknown) =>
            logError(
              'tracking hiking screen loading: use recheck on foreground (get screen state and initial location)',
              error,
            ),
          );
      }),
    [],
  );
}

export const WAITING_FOR_LOCATION_TEXT = 'Waiting for your location…';

/** The placeholder while the screen state or the first location is not known yet. */
export function TrackingHikingScreenLoading({
  waitingForLocation = false,
}: {
  waitingForLocation?: boolean;
}) {
  useRecheckOnForeground();
  return (
    <div
      data-widget="TrackingHikingScreenLoading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppLoadingWidget />
      {waitingForLocation && (
        <span style={textStyleCss(AssetTextStyle.f16White)}>{WAITING_FOR_LOCATION_TEXT}</span>
      )}
    </div>
  );
}
