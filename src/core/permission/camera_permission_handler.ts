/*
 * Checks the camera permission, asks the system only if it is not yet allowed, and falls back to a
 * dialog pointing to the settings.
 */
import type { PopupNavigator } from '../popup_navigator';
import { currentDevice } from '../../platform/device/current_device';
import { isAllowed } from './permission_state';
import { permissionDialogs } from './permission_dialogs';

export class CameraPermissionHandler {
  static async requestCameraPermission(context: PopupNavigator): Promise<boolean> {
    const permissions = currentDevice.get().permissions;
    if (isAllowed(await permissions.check('camera'))) return true;
    if (isAllowed(await permissions.request('camera'))) return true;
    await permissionDialogs.get().showSettings(context, {
      title: 'Camera Permission',
      content:
        'We need camera permission to continue the action. Do you want to open settings to grant camera permission?',
      withCancel: true,
    });
    // Whatever the dialog answers, the caller gets false and must call again after a grant in the
    // settings.
    return false;
  }
}
