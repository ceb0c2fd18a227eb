import { appSettings } from '../../../../core/app_settings';

/** Whether the app runs on the local default (the emulators and the local services). */
export function isLocalDefault(): boolean {
  return appSettings.isLoaded() && appSettings.get().environment === 'local';
}
