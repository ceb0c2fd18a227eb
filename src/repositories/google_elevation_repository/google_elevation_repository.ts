import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import type { AppLocationData } from '../../models/app_location_data';
import type { GGElevationModel } from '../../models/gg_elevation_model';
import { GGElevationResponseModel } from '../../models/gg_elevation_response_model';
import { redactSecrets } from '../../platform/crash/crash_reporter';
import { numberText } from '../../utils/number_text';

export const ELEVATION_PATH = '/maps/api/elevation/json';
/** The service takes more, but the app asks for at most this many points at a time. */
export const MAX_ELEVATION_POINTS_PER_REQUEST = 100;
const DEFAULT_ELEVATION_ENDPOINT = 'https://maps.googleapis.com';

export interface GoogleElevationOptions {
  /** Base address of the elevation service; defaults to the `elevation` endpoint setting. */
  endpoint?: () => string | undefined;
  /** The restricted, public Maps key; defaults to the `googleMaps` public key setting. */
  apiKey?: () => string;
  fetcher?: typeof fetch;
}

const coordinateText = (value: number | undefined) => (value === undefined ? 'null' : numberText(value));

/** Service elevations for track points, asked for at most 100 points per request. */
export class GoogleElevationRepository {
  static get to(): GoogleElevationRepository {
    return registry.find(GoogleElevationRepository);
  }

  private readonly fetcher: typeof fetch;

  constructor(private readonly options: GoogleElevationOptions = {}) {
    this.fetcher = options.fetcher ?? ((...args) => fetch(...args));
  }

  /** One request for "lat,lng|lat,lng…"; the results, or undefined on any failure. */
  async fetchElevation(locations: string): Promise<GGElevationModel[] | undefined> {
    let address = '';
    try {
      const base = (this.endpoint() ?? DEFAULT_ELEVATION_ENDPOINT).replace(/\/+$/, '');
      const url = new URL(`${base}${ELEVATION_PATH}`);
      url.searchParams.set('key', this.apiKey());
      url.searchParams.set('locations', locations);
      address = url.toString();
      const response = await this.fetcher(address);
      if (!response.ok) throw new Error(`the elevation service answered ${response.status}`);
      const answer = GGElevationResponseModel.fromJson(await response.json());
      if (answer.status?.toLowerCase() !== 'ok') {
        console.error(`e elevation status ${answer.status} for ${redactSecrets(address)}`);
        return undefined;
      }
      return answer.results ?? [];
    } catch (error) {
      console.error(`e ${redactSecrets(String(error))} for ${redactSecrets(address)}`);
      return undefined;
    }
  }

  /**
   * One request for these points (at most 100; the caller splits). The answers are written into the
   * points in place; nothing changes unless every point got a result.
   */
  async getAltitudeFromGoogleService(points: AppLocationData[]): Promise<GGElevationModel[] | undefined> {
    const locations = points.map((p) => `${coordinateText(p.lat)},${coordinateText(p.long)}`).join('|');
    const results = await this.fetchElevation(locations);
    if (results === undefined || results.length === 0) return undefined;
    if (results.length < points.length) {
      console.error(`e the elevation service answered ${results.length} of ${points.length} points`);
      return undefined;
    }
    for (let i = points.length - 1; i >= 0; i--) {
      points[i].elevation = results[i].elevation;
      points[i].isElevationUpdated = true;
    }
    return results;
  }

  /**
   * Fills the points that have no service elevation yet, 100 at a time and one request after another.
   * False at the first failed request; the batches before it keep their elevations.
   */
  async updateAppLocationElevationFromGGData(points: AppLocationData[]): Promise<boolean> {
    const pending = points.filter((point) => point.isElevationUpdated !== true);
    for (let start = 0; start < pending.length; start += MAX_ELEVATION_POINTS_PER_REQUEST) {
      const batch = pending.slice(start, start + MAX_ELEVATION_POINTS_PER_REQUEST);
      if ((await this.getAltitudeFromGoogleService(batch)) === undefined) return false;
    }
    return true;
  }

  private endpoint(): string | undefined {
    if (this.options.endpoint) return this.options.endpoint();
    return appSettings.isLoaded() ? appSettings.get().endpoints.elevation : undefined;
  }

  private apiKey(): string {
    if (this.options.apiKey) return this.options.apiKey();
    return appSettings.isLoaded() ? (appSettings.get().publicKeys.googleMaps ?? '') : '';
  }
}
