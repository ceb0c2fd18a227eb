import { popupNavigator } from '../popup_navigator';
import { currentDevice } from '../../platform/device/current_device';
import { permissionDialogs } from './permission_dialogs';
import { isAllowed } from './permission_state';

/** The exemption from battery optimisation, so recording survives in the background. */
export class IgnoreBatteryOptimizationPermissionHandler {
  static async checkAndRequestPermission(
    options: { showInstructionDialog?: boolean } = {},
  ): Promise<boolean> {
    const { showInstructionDialog = true } = options;
    const permissions = currentDevice.get().permissions;
    const status = await permissions.check('ignoreBatteryOptimizations');
    if (isAllowed(status)) return true;
    if (status === 'permanentlyDenied') return false;
    if (showInstructionDialog) {
      await permissionDialogs.get().showBatteryOptimizationInstruction(popupNavigator);
    }
    // The system's answer is not trusted; the state is read again.
    await permissions.request('ignoreBatteryOptimizations');
    return isAllowed(await permissions.check('ignoreBatteryOptimizations'));
  }
}
