/*
 * Shows a track and its pointers on a map 312 px high, with a button laid over the corner. It
 * keeps no state of its own: points, pointers and the optional camera controller pass straight
 * through to the map, and a click goes back to the caller.
 */
import { AppColors, cssColor } from '../../core/app_colors';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import type { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { RenderMapWithRouteAndPointers } from '../render_map_with_route_and_pointers/render_map_with_route_and_pointers';
import { TintedImage } from '../tinted_image/tinted_image';

/**
 * Drawn white and 26 px wide in a 48 px button, whose corner radius of 24 is half its side and so
 * makes it a circle.
 */
export const UPLOAD_IMAGE = 'assets/images/upload.png';

/**
 * A track with its pointers on a map that takes no touches, and the round button that picks another
 * file (hidden while editing).
 */
export function RoutePreview({
  appLocations,
  photoPointers,
  mapController,
  onPickFile,
  hidePickButton = false,
}: {
  appLocations: readonly AppLocationData[];
  photoPointers: readonly ActivityPhotoPointerModelWithId[];
  mapController?: MapCameraController;
  /**
   * Only reports the click; choosing the file and handing in the new points are left to the
   * caller.
   */
  onPickFile: () => void;
  hidePickButton?: boolean;
}) {
  // Touches are switched off on the inner box alone. The button must stay outside it, since
  // pointer-events is inherited and the button would stop taking clicks.
  return (
    <div data-widget="RoutePreview" style={{ position: 'relative', height: 312 }}>
      <div style={{ height: '100%', borderRadius: 16, overflow: 'hidden', pointerEvents: 'none' }}>
        <RenderMapWithRouteAndPointers
          locations={appLocations}
          photoPointers={photoPointers}
          mapController={mapController}
        />
      </div>
      {!hidePickButton && (
        <button
          type="button"
          aria-label="Pick another file"
          onClick={onPickFile}
          style={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            width: 48,
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: cssColor(AppColors.accent),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <TintedImage src={UPLOAD_IMAGE} width={26} color="#FFFFFF" />
        </button>
      )}
    </div>
  );
}
