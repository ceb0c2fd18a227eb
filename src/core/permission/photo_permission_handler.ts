/*
 * Picks which permission guards the photos from the phone's SDK level, then checks it, requests it
 * if needed, and on refusal may show a dialog leading to the settings. The result is true only
 * when the check or the request allows access.
 */
import type { PopupNavigator } from '../popup_navigator';
import { registry } from '../registry';
import { currentDevice } from '../../platform/device/current_device';
import type { PermissionKind } from '../../platform/device/device';
import { isAllowed } from './permission_state';
import { permissionDialogs } from './permission_dialogs';

const PERMISSION_NAME = 'Photo Library';

/** The phone's SDK level (0 while unknown); the device information read at start-up answers this key. */
export abstract class DeviceSdkLevel {
  abstract readonly sdkInt: number;
}

export class PhotoPermissionHandler {
  /** Android 13 (SDK 33) and later ask for photos, older versions for storage. */
  static permissionForSdk(sdkInt: number): PermissionKind {
    // 33 gives "photos"; 32 gives "storage", and so does the unknown level 0.
    return sdkInt > 32 ? 'photos' : 'storage';
  }

  static async requestPhotoPermission(options: { context?: PopupNavigator } = {}): Promise<boolean> {
    const permissions = currentDevice.get().permissions;
    // Read on every call, so a level registered later is picked up; with none registered, 0
    // selects storage.
    const sdkInt = registry.maybeFind(DeviceSdkLevel)?.sdkInt ?? 0;
    const kind = PhotoPermissionHandler.permissionForSdk(sdkInt);
    if (isAllowed(await permissions.check(kind))) return true;
    if (isAllowed(await permissions.request(kind))) return true;
    // Callers that pass no context get a plain false with no dialog.
    if (options.context) {
      const name = PERMISSION_NAME.toLowerCase();
      await permissionDialogs.get().showSettings(options.context, {
        title: 'Photo Library Permission',
        content: `We need ${name} permission to continue the action. Do you want to open settings to grant ${name} permission?`,
        withCancel: true,
      });
    }
    return false;
  }
}
