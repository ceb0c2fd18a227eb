/*
 * Draws the walker's own position from the map controller's location, heading and heading
 * accuracy. The layer turns these readings into one geometry and places up to two markers at its
 * point: the compass sector first, then the pulse with the dot. The sector is painted on a canvas
 * that remembers its last painter, so a render with an unchanged heading and spread leaves the
 * pixels alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { cssColor } from '../../../core/app_colors';
import { registry } from '../../../core/registry';
import { MapDomMarker } from '../../../widgets/app_flutter_map/map_dom_marker';
import { TrackingHikingMapController } from '../tracking_hiking_map_controller';
import { HeadingSector, type SectorCanvas } from './heading_sector';
import { UserAnimatedCircle } from './user_animated_circle';
import { ACCENT_COLOR, userLocationGeometry } from './user_location_geometry';

/** A square canvas painted by the sector; it repaints only when the heading or spread changes. */
function HeadingSectorCanvas({ painter, size }: { painter: HeadingSector; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The painter whose pixels are on the canvas now. It is a ref because storing it must not cause
  // another render.
  const painted = useRef<HeadingSector | undefined>(undefined);
  useEffect(() => {
    const previous = painted.current;
    // The layer builds a new painter on each render, so this effect runs each time and the
    // comparison decides. Only painters are compared: `size` must stay constant, as the geometry's
    // 150 does, because resizing a canvas clears it.
    if (previous && !painter.shouldRepaint(previous)) return;
    const context = canvas.current?.getContext?.('2d') as
      (CanvasRenderingContext2D & SectorCanvas) | null | undefined;
    // Returning before `painted` is set lets the next painter try again.
    if (!context) return;
    // The sector is translucent, so without clearing, the old one would show through the new.
    context.clearRect(0, 0, size, size);
    painter.paint(context, { width: size, height: size });
    painted.current = painter;
  }, [painter, size]);
  return (
    <canvas
      ref={canvas}
      width={size}
      height={size}
      data-heading-radians={painter.headingRadians}
      data-spread-radians={painter.spreadRadians}
      style={{ position: 'absolute', left: -size / 2, top: -size / 2, width: size, height: size }}
    />
  );
}

/** The walker's position with its accuracy pulse and, with a compass, the heading sector. */
export const UserLocationLayer = observer(function UserLocationLayer() {
  const controller = registry.maybeFind(TrackingHikingMapController);
  // Without a controller or a fix the geometry falls back to latitude 0, longitude 0 and an
  // accuracy of 50.
  const geometry = userLocationGeometry(
    controller?.currentLocation,
    controller?.heading,
    controller?.headingAccuracy,
  );
  const size = geometry.markerSize;
  return (
    <>
      {geometry.sector && (
        <MapDomMarker point={geometry.point} passThrough>
          <div data-layer="HeadingSector" style={{ position: 'relative', width: 0, height: 0 }}>
            <HeadingSectorCanvas
              painter={
                new HeadingSector(ACCENT_COLOR, geometry.sector.headingRadians, geometry.sector.spreadRadians)
              }
              size={geometry.sector.size}
            />
          </div>
        </MapDomMarker>
      )}
      <MapDomMarker point={geometry.point} passThrough>
        <div
          data-layer="UserLocationLayer"
          data-accuracy={geometry.accuracy}
          style={{ position: 'relative', width: size, height: size }}
        >
          <UserAnimatedCircle accuracy={geometry.accuracy} />
          <div
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 20,
              height: 20,
              margin: -10,
              borderRadius: 10,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 14, height: 14, borderRadius: 7, background: cssColor(ACCENT_COLOR) }} />
          </div>
        </div>
      </MapDomMarker>
    </>
  );
});
