import type { PopupNavigator } from '../popup_navigator';

/**
 * The dialogs the permission handlers show. They are drawn with the app's dialog widget, so the
 * app's top floor fills them in at start-up and the handlers stay on the ground.
 */
export interface PermissionDialogs {
  /** Explains a refusal and offers the system settings; always answers false. */
  showSettings(
    context: PopupNavigator,
    options: { title: string; content: string; withCancel?: boolean },
  ): Promise<boolean>;
  /** Why the app asks for location all the time, shown before the system asks. */
  showProminentDisclosure(context: PopupNavigator): Promise<void>;
  /** How to lift the battery restrictions on the system page that follows. */
  showBatteryOptimizationInstruction(context: PopupNavigator): Promise<void>;
}

let dialogs: PermissionDialogs | undefined;

export const permissionDialogs = {
  /** Set at start-up (and by test setups). */
  fill(next: PermissionDialogs): void {
    dialogs = next;
  },

  get(): PermissionDialogs {
    if (!dialogs) throw new Error('no permission dialogs are installed yet');
    return dialogs;
  },
};
