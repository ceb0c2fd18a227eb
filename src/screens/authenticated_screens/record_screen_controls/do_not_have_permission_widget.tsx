/*
 * Shows the view for a missing location permission, with a button that leads to the app's settings
 * page. The permission is granted outside this view, so nothing here waits for the button's
 * result. The foreground hook triggers the new check when the walker comes back.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { currentDevice } from '../../../platform/device/current_device';
import { useRecheckOnForeground } from './tracking_hiking_screen_loading';
import { logError } from '../../../utils/log';

/** Tells the walker that the map needs the location permission and opens the app's settings page. */
export function DoNotHavePermissionWidget() {
  // Without this the view would stay up after the permission is granted, as returning from the
  // settings page does not remount it.
  useRecheckOnForeground();
  // The device is looked up at the tap, and a settings page that fails to open is only logged.
  const openSettings = () => {
    currentDevice
      .get()
      .permissions.openAppSettings()
      .catch((error: unknown) =>
        logError('do not have permission widget: open settings (open app settings)', error),
      );
  };
  return (
    <div
      data-widget="DoNotHavePermissionWidget"
      style={{
        position: 'absolute',
        inset: 0,
        margin: 16,
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        textAlign: 'center',
        color: '#FFFFFF',
      }}
    >
      <IonIcon icon={locationOutline} style={{ fontSize: 48, color: '#FFFFFF', opacity: 0.6 }} />
      <span style={{ fontSize: 18, fontWeight: 600 }}>Unable to get your location</span>
      <span>The app need location permission to know where you are to display on the map.</span>
      <span>Please open app Settings and grant the permission:</span>
      <IonButton onClick={openSettings}>Open settings</IonButton>
    </div>
  );
}
