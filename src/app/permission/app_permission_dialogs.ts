/*
 * Supplies the app's dialogs to the permission code in core. One object maps each kind of dialog
 * to a function that shows it, and the install function fills core's shared holder with that
 * object, so it belongs before the first request that may need a dialog.
 */
import { createElement } from 'react';
import { permissionDialogs, type PermissionDialogs } from '../../core/permission/permission_dialogs';
import { showAppDialog } from '../../widgets/app_dialog/app_dialog';
import { IgnoreBatteryOptimizationInstructionDialog } from './ignore_battery_optimization_instruction_dialog';
import { showPermissionSettingsDialog } from './permission_settings_dialog';
import { ProminentDisclosureDialog } from './prominent_disclosure_dialog';

export const appPermissionDialogs: PermissionDialogs = {
  showSettings: showPermissionSettingsDialog,
  // The dialog's result is dropped: callers learn only that it has closed.
  showProminentDisclosure: async (context) => {
    await showAppDialog((close) => createElement(ProminentDisclosureDialog, { close }), { context });
  },
  showBatteryOptimizationInstruction: async (context) => {
    await showAppDialog((close) => createElement(IgnoreBatteryOptimizationInstructionDialog, { close }), {
      context,
    });
  },
};

/** Lets the permission handlers show the app's dialogs. */
export function installPermissionDialogs(): void {
  permissionDialogs.fill(appPermissionDialogs);
}
