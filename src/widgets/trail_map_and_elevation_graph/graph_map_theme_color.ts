import { AppColors } from '../../core/app_colors';
import { registry } from '../../core/registry';
import { MapTheme } from '../../core/map_theme';
import { UserProfileController } from '../../global_controllers/user_profile_controller';

/** Black on the light map or with no theme set, white on the dark one; read inside an observer. */
export function graphMapContrastColor(): number {
  const theme = registry.maybeFind(UserProfileController)?.currentSetting.mapTheme;
  return theme === MapTheme.dark ? AppColors.white : AppColors.black;
}
