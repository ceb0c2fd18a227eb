/*
 * Obtains location access in steps that each may end the run: the location service first, then the
 * stored permission state, then the system's request. The all-the-time variant puts a one-time
 * disclosure before the request and may offer the settings after a refusal. A flag in the common
 * box remembers the disclosure across calls.
 */
import { HiveBoxController } from '../hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../hive_config';
import { popupNavigator, type PopupNavigator } from '../popup_navigator';
import { currentDevice } from '../../platform/device/current_device';
import { isAllowed } from './permission_state';
import { permissionDialogs } from './permission_dialogs';

/** Location while in use and all the time; each check answers true only with the location service on. */
export class LocationPermissionHandler {
  static async requestLocationInUsePermission(): Promise<boolean> {
    const permissions = currentDevice.get().permissions;
    // A permission already granted still gives false here while the service stays off.
    if (!(await LocationPermissionHandler.ensureServiceOn())) return false;
    if (isAllowed(await permissions.check('location'))) return true;
    return isAllowed(await permissions.request('location'));
  }

  static async requestLocationAlwaysPermission(
    options: { context?: PopupNavigator; showShowProminentDisclosure?: boolean } = {},
  ): Promise<boolean> {
    const { context, showShowProminentDisclosure = true } = options;
    const permissions = currentDevice.get().permissions;
    if (!(await LocationPermissionHandler.ensureServiceOn())) return false;
    const status = await permissions.check('locationAlways');
    if (isAllowed(status)) return true;

    if (showShowProminentDisclosure) {
      const box = await HiveBoxController.to.getBoxByName(BOX_NAMES.appCommon);
      const key = APP_COMMON_KEYS.hasShowBackgroundLocationPermissionProminentDisclosure;
      // A missing key also counts as not shown, so the first run opens the dialog.
      if (box.get(key) !== true) {
        await permissionDialogs.get().showProminentDisclosure(context ?? popupNavigator);
        // Written only after the dialog's promise resolves; if showing it throws, the next call
        // shows it again.
        await box.put(key, true);
      }
    }

    // A permanent denial skips the request and goes straight to the settings dialog.
    if (status !== 'permanentlyDenied' && isAllowed(await permissions.request('locationAlways'))) return true;

    // Without a context the refusal is silent, although the disclosure above still appears through
    // the shared popup navigator.
    if (context) {
      await permissionDialogs.get().showSettings(context, {
        title: 'Background Location Permission',
        content:
          'We collect location data in the background during recordings to track your activities, even when the app is closed or not actively in use.',
      });
    }
    return false;
  }

  /** Asks the system to switch the location service on when it is off. */
  private static async ensureServiceOn(): Promise<boolean> {
    const permissions = currentDevice.get().permissions;
    if (await permissions.isLocationServiceEnabled()) return true;
    return permissions.requestLocationService();
  }
}
