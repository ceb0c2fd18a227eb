import { GeoPoint } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { CurrentLocationSource } from '../../core/current_location';
import { numberText } from '../../utils/number_text';
import { SearchHitDecodeError, type SearchDocumentJson } from './type_sense_search_client';

/** A point to measure distances from. */
export interface SearchPoint {
  latitude: number;
  longitude: number;
}

/** How filters, sorts and numbers are written for the search engine. */
export class TypeSenseQuery {
  /**
   * A value quoted in backticks, which the filter syntax reads literally (commas, blanks, "&&").
   * Backticks cannot be escaped there, so such values are refused.
   */
  static quote(value: string): string {
    if (value.includes('`')) throw new RangeError('a filter value cannot hold a backtick');
    return `\`${value}\``;
  }

  /** A whole number as plain decimal text ("5", "1200"). */
  static wholeText(value: number): string {
    return String(Math.trunc(value));
  }

  /** A real as the app writes it: "2500.0", "32.18688". */
  static realText(value: number): string {
    return numberText(value);
  }

  /** "field: [`a`, `b`]" — the ids quoted. */
  static idListClause(field: string, ids: readonly string[]): string {
    return `${field}: [${ids.map((id) => TypeSenseQuery.quote(id)).join(', ')}]`;
  }

  /**
   * A range clause with its leading " && ": none without bounds; a minimum of 0 (or absent) gives
   * the upper bound alone; a minimum alone gives ">="; both give "[min..max]".
   */
  static rangeClause(
    field: string,
    min: number | undefined | null,
    max: number | undefined | null,
    write: (n: number) => string,
  ): string {
    const hasMin = min !== undefined && min !== null && min > 0;
    const hasMax = max !== undefined && max !== null;
    if (hasMin && hasMax) return ` && ${field}:[${write(min)}..${write(max)}]`;
    if (hasMax) return ` && ${field}:<=${write(max)}`;
    if (hasMin) return ` && ${field}:>=${write(min)}`;
    return '';
  }

  /** Appends a clause, with " && " between when the filter so far is not empty. */
  static appendFilter(filter: string, clause: string): string {
    if (clause === '') return filter;
    return filter === '' ? clause : `${filter} && ${clause}`;
  }

  /** "field:(lat, lng, km km)". */
  static geoClause(field: string, point: SearchPoint, km: number): string {
    const { realText } = TypeSenseQuery;
    return `${field}:(${realText(point.latitude)}, ${realText(point.longitude)}, ${realText(km)} km)`;
  }

  /** Nearest first, then the default order: "field(lat, lng):asc, <default>". */
  static geoSort(field: string, point: SearchPoint, defaultSort: string): string {
    const { realText } = TypeSenseQuery;
    return `${field}(${realText(point.latitude)}, ${realText(point.longitude)}):asc, ${defaultSort}`;
  }

  /**
   * The point a distance filter is centred on: none without a maximum distance (the location is not
   * asked for), and none when no fix can be had, after telling the caller, who tells the user.
   */
  static async locationForDistance(
    maxDistanceFromMe: number | undefined | null,
    onLocationUnavailable?: () => void,
  ): Promise<SearchPoint | null> {
    if (maxDistanceFromMe === undefined || maxDistanceFromMe === null) return null;
    const flow = registry.maybeFind(CurrentLocationSource);
    const point = flow ? await flow.getCurrentLocation() : null;
    if (!point) onLocationUnavailable?.();
    return point;
  }

  /** The search text, or "*" for everything. */
  static queryText(text: string | undefined | null): string {
    return text === undefined || text === null || text === '' ? '*' : text;
  }

  /**
   * Puts a flattened location back as the "location" map the record reader expects. A hit without
   * its point fails, and with it the whole page.
   */
  static restoreLocationMap(document: SearchDocumentJson): SearchDocumentJson {
    const geohash = document['location.geohash'];
    const point = document['location.geopoint'];
    if (
      !Array.isArray(point) ||
      point.length < 2 ||
      typeof point[0] !== 'number' ||
      typeof point[1] !== 'number'
    ) {
      throw new SearchHitDecodeError('the hit has no "location.geopoint"');
    }
    if (geohash !== undefined && geohash !== null && typeof geohash !== 'string') {
      throw new SearchHitDecodeError('"location.geohash" is not a text');
    }
    return {
      ...document,
      location: { geohash: geohash ?? null, geopoint: new GeoPoint(point[0], point[1]) },
    };
  }
}
