import { screenDirectory } from '../../app/screen_directory';
import { TintedImage } from '../tinted_image/tinted_image';

/** The map-settings button of app bars and cards: opens the Map Settings screen. */
export function MapSettingIcon({ size = 24 }: { size?: number }) {
  return (
    <button
      type="button"
      aria-label="Map Settings"
      onClick={(event) => {
        event.stopPropagation();
        void screenDirectory.open.MapSettingScreen();
      }}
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
}
