import { appSettings } from '../core/app_settings';
import { NumExt } from '../ext/num_ext';
import {
  asJsonMap,
  putPresent,
  readReal,
  readRequiredText,
  readText,
  type JsonMap,
} from '../utils/json_read';
import { readRequiredInt } from './json_fields';
import { LatLng } from './lat_lng';

/** Where the region files lie and the signed query that lets the app read them, from the deployment. */
export const MB_TILES_CONTAINER_SETTING = 'mbTilesContainer';
export const MB_TILES_SIGNATURE_SETTING = 'mbTilesSignature';

const capitalised = (word: string) => (word === '' ? '' : word[0].toUpperCase() + word.slice(1));

/**
 * A catalogue name as a file name that stays inside the maps folder: path separators and other
 * characters a file name cannot safely hold become "_", and it never starts with a dot.
 */
function safeFileName(name: string): string {
  const safe = name.replace(/[^\p{L}\p{N}_.-]/gu, '_').replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  return safe;
}

/** A file name in the container as an address path: each part encoded, dot parts left out. */
function encodedBlobPath(name: string): string {
  return name
    .split('/')
    .filter((part) => part !== '' && part !== '.' && part !== '..')
    .map(encodeURIComponent)
    .join('/');
}

/** One downloadable map region of the offline-map catalogue. */
export class MapMbTilesInfoModel {
  constructor(
    readonly fields: {
      country?: string;
      regionName: string;
      size: number;
      lat?: number;
      long?: number;
      fileName?: string;
    },
  ) {}

  get country(): string | undefined {
    return this.fields.country;
  }
  get regionName(): string {
    return this.fields.regionName;
  }
  get size(): number {
    return this.fields.size;
  }
  get lat(): number | undefined {
    return this.fields.lat;
  }
  get long(): number | undefined {
    return this.fields.long;
  }
  get fileName(): string | undefined {
    return this.fields.fileName;
  }

  static fromJson(value: unknown): MapMbTilesInfoModel {
    const json = asJsonMap(value, 'map region');
    const size = readRequiredInt(json, 'size');
    return new MapMbTilesInfoModel({
      country: readText(json, 'country'),
      regionName: readRequiredText(json, 'region_name'),
      size,
      lat: readReal(json, 'lat'),
      long: readReal(json, 'long'),
      fileName: readText(json, 'file_name'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'country', this.country);
    json.region_name = this.regionName;
    json.size = this.size;
    putPresent(json, 'lat', this.lat);
    putPresent(json, 'long', this.long);
    putPresent(json, 'file_name', this.fileName);
    return json;
  }

  /** "Country - Word Word"; regions without a country are in the USA. */
  get displayedName(): string {
    const region = this.regionName.trim();
    if (region === '') return this.country ?? '';
    const words = region
      .replaceAll('-', ' ')
      .split(' ')
      .map((word) => capitalised(word.trim()))
      .join(' ');
    return `${this.country ?? 'USA'} - ${words}`;
  }

  get displayedNameAndSize(): string {
    return `${this.displayedName} (${MapMbTilesInfoModel.sizeText(this.size)})`;
  }

  /** Bytes as the region list shows them: megabytes, gigabytes from one on. */
  static sizeText(bytes: number): string {
    const mb = bytes / 1024 / 1024;
    const gb = mb / 1024;
    return gb > 1 ? `${NumExt.formatNumber(gb)} GB` : `${NumExt.formatNumber(mb)} MB`;
  }

  /** The downloaded file's name without its extension: "country-region" in lower case. */
  get savedFileName(): string {
    const region = this.regionName.trim().toLowerCase();
    const country = this.country?.trim().toLowerCase();
    let name: string;
    if (country === undefined) name = region;
    else if (region === '') name = country;
    else name = `${country}-${region}`;
    return safeFileName(name);
  }

  /** The download address: container, file name, "?" and the signed query. */
  get link(): string {
    const settings = appSettings.get();
    const container = settings.endpoints[MB_TILES_CONTAINER_SETTING] ?? '';
    const signature = settings.publicKeys[MB_TILES_SIGNATURE_SETTING] ?? '';
    const name = this.fileName ?? `${this.regionName}-latest.mbtiles`;
    return `${container}${encodedBlobPath(name)}?${signature}`;
  }

  get location(): LatLng | undefined {
    return this.lat !== undefined && this.long !== undefined ? new LatLng(this.lat, this.long) : undefined;
  }
}
