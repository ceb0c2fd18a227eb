/*
 * Renders an icon button that opens a screen through the screen directory and keeps its click from
 * reaching the elements around it.
 */
import { screenDirectory } from '../../app/screen_directory';
import { TintedImage } from '../tinted_image/tinted_image';
import { appBarIconButtonStyle } from '../app_bar_check_button/app_bar_check_button';

/** The map-settings button of app bars and cards: opens the Map Settings screen. */
export function MapSettingIcon({ size = 24 }: { size?: number }) {
  return (
    <button
      type="button"
      aria-label="Map Settings"
      onClick={(event) => {
        // Without this, a card holding the button would also receive the click as its own tap.
        event.stopPropagation();
        void screenDirectory.open.MapSettingScreen();
      }}
      style={{ ...appBarIconButtonStyle, color: undefined }}
    >
      <TintedImage src="assets/images/setting-ic.png" width={size} color="#FFFFFF" />
    </button>
  );
}
