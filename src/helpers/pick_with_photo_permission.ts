import { PhotoPermissionHandler } from '../core/permission/photo_permission_handler';
import { popupNavigator, type PopupNavigator } from '../core/popup_navigator';

/** Where the permission dialog may show, and how to ask; tests give their own. */
export interface PhotoPermissionDeps {
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
}

/** Runs `pick` once the photo library may be read; none without a place for the dialog or without leave. */
export async function pickWithPhotoPermission<T>(
  deps: PhotoPermissionDeps,
  pick: () => Promise<T>,
): Promise<T | undefined> {
  const context = deps.context ? deps.context() : popupNavigator;
  if (!context) return undefined;
  const request =
    deps.requestPermission ??
    ((c: PopupNavigator) => PhotoPermissionHandler.requestPhotoPermission({ context: c }));
  if (!(await request(context))) return undefined;
  return pick();
}
