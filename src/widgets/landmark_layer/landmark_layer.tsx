import { cssColor } from '../../core/app_colors';
import { LandMarkModel } from '../../models/land_mark_model';
import { LatLng } from '../../models/lat_lng';
import {
  AppPhotoPointerMarkerCluster,
  type AppClusterMarker,
} from '../app_photo_pointer_marker_cluster/app_photo_pointer_marker_cluster';
import { TintedImage } from '../tinted_image/tinted_image';
import { PIN_OPACITY } from '../pin_pointer_marker/white_edged_pin';

export const LANDMARK_PIN_IMAGE = 'assets/images/landmark-pin.png';
const LANDMARK_TINT = 0xff35aaa2;
const LANDMARK_COUNT_COLOR = 0xff13aea2;

/**
 * The landmark pin at `size`: tinted over a white copy of it, its hollow filled by a white box (5/9
 * of its width, 2/3 of its height, `boxTop` below its top) that may hold a count.
 */
function LandmarkPin({ size, boxTop, count }: { size: number; boxTop: number; count?: number }) {
  return (
    <div
      data-landmark-pin={count ?? ''}
      style={{ position: 'relative', width: '100%', height: '100%', opacity: PIN_OPACITY }}
    >
      <TintedImage
        src={LANDMARK_PIN_IMAGE}
        width={0}
        color="#FFFFFF"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size,
          height: size,
          transform: 'translate(-50%, -50%)',
        }}
      >
        <TintedImage
          src={LANDMARK_PIN_IMAGE}
          width={size}
          color={cssColor(LANDMARK_TINT)}
          style={{ display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            left: (size * 2) / 9,
            top: boxTop,
            width: (size * 5) / 9,
            height: (size * 2) / 3,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 700,
            color: cssColor(LANDMARK_COUNT_COLOR),
          }}
        >
          {count}
        </div>
      </div>
    </div>
  );
}

const markers: AppClusterMarker[] = LandMarkModel.landmarks.map((landmark) => ({
  key: landmark.slug,
  point: new LatLng(landmark.latitude, landmark.longitude),
  size: 36,
  child: (
    <div aria-label={landmark.name} role="img" style={{ width: '100%', height: '100%' }}>
      <LandmarkPin size={31} boxTop={6} />
    </div>
  ),
}));

/** The landmarks of the table, merged into a counted badge where they crowd; a tap centres the map. */
export function LandmarkLayer() {
  return (
    <>
      <span data-layer="LandmarkLayer" hidden />
      <AppPhotoPointerMarkerCluster
        markers={markers}
        badgeSize={48}
        badgeBuilder={({ count }) => <LandmarkPin size={42} boxTop={5} count={count} />}
      />
    </>
  );
}
