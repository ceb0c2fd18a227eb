import type { LocationReading } from '../../../models/app_location_data';
import { LatLng } from '../../../models/lat_lng';

export const ACCENT_COLOR = 0xff13aea2;
const MIN_SPREAD = Math.PI / 10;
const MAX_SPREAD = (2 * Math.PI) / 5;

export interface UserLocationGeometry {
  point: LatLng;
  /** The accuracy radius in metres: 50 when unknown, at most 500. */
  accuracy: number;
  /** Side of the position marker. */
  markerSize: number;
  /** Present only with both a heading and its accuracy. */
  sector?: { headingRadians: number; spreadRadians: number; size: number };
}

/** Where and how large the own-position marker and compass sector are drawn. */
export function userLocationGeometry(
  location: (LocationReading & { accuracy?: number | null }) | undefined,
  heading: number | undefined,
  headingAccuracy: number | undefined,
): UserLocationGeometry {
  const point = new LatLng(location?.latitude ?? 0, location?.longitude ?? 0);
  const reported = location?.accuracy;
  const accuracy =
    reported === undefined || reported === null || !Number.isFinite(reported) ? 50 : Math.min(reported, 500);
  const geometry: UserLocationGeometry = { point, accuracy, markerSize: Math.max(accuracy, 50) };
  if (
    heading !== undefined &&
    heading !== null &&
    headingAccuracy !== undefined &&
    headingAccuracy !== null
  ) {
    const spread = Math.min(MAX_SPREAD, Math.max(MIN_SPREAD, (headingAccuracy * Math.PI) / 180));
    geometry.sector = { headingRadians: (heading * Math.PI) / 180, spreadRadians: spread, size: 150 };
  }
  return geometry;
}

/** The pulse disc at animation value t: its diameter and opacity. */
export function pulseAt(accuracy: number, t: number): { diameter: number; opacity: number } {
  return { diameter: Math.max(accuracy / 4, 40) * t, opacity: 1 - t };
}
