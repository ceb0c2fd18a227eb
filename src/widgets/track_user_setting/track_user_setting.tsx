import { useEffect } from 'react';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { currentDevice } from '../../platform/device/current_device';
import { SettingRepository } from '../../repositories/setting_repository/setting_repository';
import { logError } from '../../utils/log';

/**
 * Draws nothing: loads the user's unit once the record screen has drawn, and copies a changed unit to
 * the backend each time the app goes to the background.
 */
export function TrackUserSetting() {
  useEffect(() => {
    const frame = setTimeout(() => {
      void registry
        .maybeFind(AppConfigController)
        ?.getUserSettings()
        .catch((e: unknown) => logError('track user setting: get user settings', e));
    }, 0);
    const stop = currentDevice.get().lifecycle.onChange((state) => {
      if (state !== 'background') return;
      const unit = registry.maybeFind(AppConfigController)?.unitOfMeasurement.index;
      if (unit === undefined) return;
      void registry.maybeFind(SettingRepository)?.checkToSaveUserSettingsToDB(unit);
    });
    return () => {
      clearTimeout(frame);
      stop();
    };
  }, []);
  return null;
}
