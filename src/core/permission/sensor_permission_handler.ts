/*
 * Checks activity recognition, requests it when not allowed, and explains a refusal in a dialog if
 * a context is given. A static flag shared by all callers keeps explanations from stacking.
 */
import type { PopupNavigator } from '../popup_navigator';
import { currentDevice } from '../../platform/device/current_device';
import { isAllowed } from './permission_state';
import { permissionDialogs } from './permission_dialogs';

/** Activity recognition, for step counting. */
export class SensorPermissionHandler {
  /** True while the explanation is on screen; a second check meanwhile answers false at once. */
  static isDialogOpen = false;

  static async checkAndRequestPermission(options: { context?: PopupNavigator } = {}): Promise<boolean> {
    const permissions = currentDevice.get().permissions;
    if (isAllowed(await permissions.check('activityRecognition'))) return true;
    if (isAllowed(await permissions.request('activityRecognition'))) return true;
    if (!options.context || SensorPermissionHandler.isDialogOpen) return false;
    // No await lies between testing the flag and setting it, so two overlapping calls cannot both
    // open the dialog.
    SensorPermissionHandler.isDialogOpen = true;
    try {
      return await permissionDialogs.get().showSettings(options.context, {
        title: 'Activity Recognition Permission',
        content:
          'We need activity recognition permission to detect fraud.\nPlease open settings and grant Ridgewander this permission.',
      });
    } finally {
      // Runs even when the dialog throws; otherwise the flag would block later explanations until
      // restart.
      SensorPermissionHandler.isDialogOpen = false;
    }
  }
}
