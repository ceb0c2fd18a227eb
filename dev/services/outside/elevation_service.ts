import type { ServerResponse } from 'node:http';
import type { Request } from '../http';
import { Router, sendJson } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The elevation service in its wire format: GET "/maps/api/elevation/json" with "key" and "locations"
 * ("lat,lng|lat,lng"), answering {results: [{elevation, location {lat, lng}, resolution}], status} with
 * status "OK", or "INVALID_REQUEST" / "REQUEST_DENIED" with an "error_message". The elevations are
 * generated from the coordinates: smooth hills, the same answer for the same point every time.
 */
export interface ElevationServiceOptions {
  /** The restricted key the service accepts. */
  apiKey: () => string;
}

export const LOCAL_GOOGLE_MAPS_KEY = 'local-google-maps-key';
/** The service's own limit of points per request. */
const MAX_LOCATIONS = 512;
const RESOLUTION_M = 4.771975994110107;

/** Metres above sea level at a point; deterministic, between about 100 and 1900. */
export function generatedElevation(lat: number, lng: number): number {
  const rad = Math.PI / 180;
  const hills = 600 * Math.sin(lat * rad * 90) * Math.cos(lng * rad * 70);
  const ridges = 150 * Math.sin((lat * 211 + lng * 137) * rad);
  return 1000 + hills + ridges;
}

function failure(res: ServerResponse, status: string, message: string) {
  sendJson(res, status === 'INVALID_REQUEST' ? 400 : 200, { error_message: message, results: [], status });
}

function parseLocations(text: string): { lat: number; lng: number }[] | undefined {
  const points: { lat: number; lng: number }[] = [];
  for (const pair of text.split('|')) {
    const parts = pair.split(',');
    if (parts.length !== 2) return undefined;
    const [lat, lng] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return undefined;
    }
    points.push({ lat, lng });
  }
  return points;
}

export function elevationService(options: ElevationServiceOptions): OutsideService {
  return {
    name: 'elevation',
    routes(router: Router) {
      router.get('/maps/api/elevation/json', (req: Request, res) => {
        const key = req.query.get('key');
        if (!key) {
          failure(res, 'REQUEST_DENIED', 'You must use an API key to authenticate each request.');
          return;
        }
        if (key !== options.apiKey()) {
          failure(res, 'REQUEST_DENIED', 'The provided API key is invalid.');
          return;
        }
        const locations = req.query.get('locations');
        if (!locations) {
          failure(res, 'INVALID_REQUEST', "Invalid request. Missing the 'locations' parameter.");
          return;
        }
        const points = parseLocations(locations);
        if (!points) {
          failure(res, 'INVALID_REQUEST', "Invalid request. Invalid 'locations' parameter.");
          return;
        }
        if (points.length > MAX_LOCATIONS) {
          failure(res, 'INVALID_REQUEST', `Invalid request. Too many locations (at most ${MAX_LOCATIONS}).`);
          return;
        }
        sendJson(res, 200, {
          results: points.map(({ lat, lng }) => ({
            elevation: generatedElevation(lat, lng),
            location: { lat, lng },
            resolution: RESOLUTION_M,
          })),
          status: 'OK',
        });
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  elevationService({ apiKey: () => process.env.RW_GOOGLE_MAPS_KEY ?? LOCAL_GOOGLE_MAPS_KEY }),
);
