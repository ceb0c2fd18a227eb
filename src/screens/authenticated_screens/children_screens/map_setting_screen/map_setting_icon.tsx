import { screenDirectory } from '../../../../app/screen_directory';
import { appBarIconButtonStyle } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';

/** The app bar's map-settings icon; it opens the map settings. */
export const buildMapSettingIcon = ({ size = 24 }: { size?: number } = {}) => (
  <button
    type="button"
    aria-label="Map Settings"
    onClick={() => void screenDirectory.open.MapSettingScreen()}
    style={{ ...appBarIconButtonStyle, color: undefined }}
  >
    <TintedImage src="assets/images/setting-ic.png" width={size} color="#FFFFFF" />
  </button>
);
