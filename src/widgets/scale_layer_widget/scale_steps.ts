import { calculateEndingGlobalCoordinates, type GeoPoint } from '../../helpers/geodetic_calculator';
import { projectX } from '../app_flutter_map/map_camera_controller';

/** Entry i serves the zoom levels whose nearest whole number is i - 2; metres. */
const METRIC_STEPS = [
  25000000, 15000000, 8000000, 4000000, 2000000, 1000000, 500000, 250000, 100000, 50000, 25000, 15000, 8000,
  4000, 2000, 1000, 500, 250, 100, 50, 25,
];
/** The same for imperial units; feet. */
const IMPERIAL_STEPS = [
  52800000, 26400000, 10560000, 7920000, 5280000, 2640000, 1056000, 528000, 264000, 132000, 79200, 52800,
  26400, 10560, 5280, 2000, 1000, 500, 200, 100, 50,
];
const FEET_PER_MILE = 5280;
const METRES_PER_FOOT = 0.3048;

/** The table row for a zoom: its nearest whole number (halves away from zero) + 2, within 0..20. */
export function scaleIndex(zoom: number): number {
  const nearest = Math.sign(zoom) * Math.round(Math.abs(zoom));
  return Math.min(20, Math.max(0, nearest + 2));
}

export function _getDisplayDistance(distance: number, metric: boolean): string {
  if (metric) return distance > 999 ? `${(distance / 1000).toFixed(0)} km` : `${distance.toFixed(0)} m`;
  return distance >= FEET_PER_MILE ? `${(distance / FEET_PER_MILE).toFixed(0)} mi` : `${distance} foot`;
}

export interface ScaleStep {
  label: string;
  /** Logical pixels from the centre to the point that far due east. */
  width: number;
}

/** The step shown at a camera: its label, and its width measured due east on the ellipsoid. */
export function scaleStep(center: GeoPoint, zoom: number, metric: boolean): ScaleStep {
  const distance = (metric ? METRIC_STEPS : IMPERIAL_STEPS)[scaleIndex(zoom)];
  const metres = metric ? distance : distance * METRES_PER_FOOT;
  const end = calculateEndingGlobalCoordinates(center, 90, metres);
  return {
    label: _getDisplayDistance(distance, metric),
    width: projectX(end.longitude, zoom) - projectX(center.longitude, zoom),
  };
}
