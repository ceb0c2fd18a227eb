import { screenDirectory } from '../../../../app/screen_directory';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';

/** The app bar's map-settings icon; it opens the map settings. */
export const buildMapSettingIcon = ({ size = 24 }: { size?: number } = {}) => (
  <button
    type="button"
    aria-label="Map Settings"
    onClick={() => void screenDirectory.open.MapSettingScreen()}
    style={{
      width: 48,
      height: 48,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'transparent',
      border: 'none',
      cursor: 'pointer',
    }}
  >
    <TintedImage src="assets/images/setting-ic.png" width={size} color="#FFFFFF" />
  </button>
);
