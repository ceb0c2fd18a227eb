import { GeoPoint, Timestamp, type DocumentData } from 'firebase-admin/firestore';

export type SearchDocument = Record<string, unknown>;

/** Points become [lat, lng] and timestamps milliseconds, as the search engine holds them. */
export function flattenForSearch(value: unknown): unknown {
  if (value instanceof GeoPoint) return [value.latitude, value.longitude];
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map(flattenForSearch);
  if (value && typeof value === 'object') {
    // A searchable location is {geopoint, geohash}: search holds the point itself.
    const geo = (value as Record<string, unknown>).geopoint;
    if (geo instanceof GeoPoint) return [geo.latitude, geo.longitude];
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, flattenForSearch(v)]));
  }
  return value;
}

export function defaultSearchDocument(id: string, data: DocumentData): SearchDocument {
  return { ...(flattenForSearch(data) as SearchDocument), id };
}

function pointOf(location: unknown): GeoPoint | undefined {
  const point = (location as { geopoint?: unknown } | null | undefined)?.geopoint;
  return point instanceof GeoPoint ? point : undefined;
}

/**
 * Published activities (and routes): the location map flattened into "location.geohash" and
 * "location.geopoint", timestamps as milliseconds.
 */
export function activitySearchDocument(id: string, data: DocumentData): SearchDocument {
  const { location, ...rest } = data;
  const copy: SearchDocument = { ...(flattenForSearch(rest) as SearchDocument), id };
  const point = pointOf(location);
  if (point) {
    copy['location.geopoint'] = [point.latitude, point.longitude];
    copy['location.geohash'] = (location as { geohash?: unknown }).geohash ?? null;
  }
  return copy;
}

/**
 * Pointers keep their location nested, "geopoint" as [lat, lng], which the app reads back as a
 * location; the dotted point beside it is what the engine filters and sorts by distance.
 */
export function pointerSearchDocument(id: string, data: DocumentData): SearchDocument {
  const { location, ...rest } = data;
  const copy: SearchDocument = { ...(flattenForSearch(rest) as SearchDocument), id };
  const point = pointOf(location);
  if (point) {
    const pair = [point.latitude, point.longitude];
    copy.location = { geopoint: pair, geohash: (location as { geohash?: unknown }).geohash ?? null };
    copy['location.geopoint'] = pair;
  }
  return copy;
}

/**
 * Groups: the location flattened into "location.geopoint" and "location.geohash", the image into
 * "image_with_thumbnail.image_url" and ".thumbnail_url".
 */
export function hikingGroupSearchDocument(id: string, data: DocumentData): SearchDocument {
  const { location, image_with_thumbnail: image, ...rest } = data;
  const copy: SearchDocument = { ...(flattenForSearch(rest) as SearchDocument), id };
  const point = pointOf(location);
  if (point) {
    copy['location.geopoint'] = [point.latitude, point.longitude];
    copy['location.geohash'] = (location as { geohash?: unknown }).geohash ?? null;
  }
  if (image && typeof image === 'object') {
    const { image_url: imageUrl, thumbnail_url: thumbnailUrl } = image as Record<string, unknown>;
    if (imageUrl !== undefined) copy['image_with_thumbnail.image_url'] = imageUrl;
    if (thumbnailUrl !== undefined) copy['image_with_thumbnail.thumbnail_url'] = thumbnailUrl;
  }
  return copy;
}

/** Segment fields that trail searches read or filter by, as the engine's flattened nested fields. */
const SEGMENT_FIELDS = ['name', 'description', 'location_address', 'route_id', 'tracking_result_id'];

/**
 * Trails: "geo_points" as a list of [lat, lng], and every segment field also under
 * "segments.<field>" with the values of all segments.
 */
export function trailSearchDocument(id: string, data: DocumentData): SearchDocument {
  const copy = defaultSearchDocument(id, data);
  const segments = Array.isArray(data.segments) ? (data.segments as Record<string, unknown>[]) : [];
  for (const field of SEGMENT_FIELDS) {
    copy[`segments.${field}`] = segments
      .map((segment) => segment?.[field])
      .filter((value) => value !== undefined && value !== null);
  }
  return copy;
}

/**
 * What any signed-in user may read of a user for the people search: names, number, picture, about,
 * counters, joined groups, search names and a coarse position. Everything else (the blocked list,
 * the cart, referrals, settings) stays in the database.
 */
export const USER_INFO_SEARCH_FIELDS = [
  'user_name',
  'first_name',
  'last_name',
  'user_number',
  'image_url',
  'about',
  'activityEffort',
  'bonus_effort',
  'visit_landmark_effort',
  'no_of_follower',
  'no_of_following',
  'joined_group_ids',
  'name_list_for_search',
  'last_visit_location',
] as const;

/** About 1 km: two decimals of a degree. */
const coarse = (degrees: number) => Math.round(degrees * 100) / 100;

export function userInfoSearchDocument(id: string, data: DocumentData): SearchDocument {
  const picked: DocumentData = {};
  for (const field of USER_INFO_SEARCH_FIELDS) if (data[field] !== undefined) picked[field] = data[field];
  const copy = defaultSearchDocument(id, picked);
  const point = copy.last_visit_location;
  if (Array.isArray(point) && point.length === 2 && point.every((n) => typeof n === 'number')) {
    copy.last_visit_location = [coarse(point[0] as number), coarse(point[1] as number)];
  } else delete copy.last_visit_location;
  return copy;
}

/** Gear lists with their items' product names as one flat list, which the engine searches. */
export function gearListSearchDocument(id: string, data: DocumentData): SearchDocument {
  const copy = defaultSearchDocument(id, data);
  const items = Array.isArray(data.gear_list) ? (data.gear_list as unknown[]) : [];
  copy['gear_list.product_with_id.model.productName'] = items
    .map(
      (item) =>
        (item as { product_with_id?: { model?: { productName?: unknown } } } | null)?.product_with_id?.model
          ?.productName,
    )
    .filter((name): name is string => typeof name === 'string');
  return copy;
}

/** The five crowd-sourced measurements of a product, by their stored keys. */
export const PRODUCT_MEASUREMENTS = ['weight', 'length', 'width', 'height', 'volume'] as const;

/** Products as the engine holds them: each measurement as "<name>.value" and "<name>.number_of_update". */
export function productSearchDocument(id: string, data: DocumentData): SearchDocument {
  const copy = defaultSearchDocument(id, data);
  for (const name of PRODUCT_MEASUREMENTS) {
    const measurement = copy[name] as { value?: unknown; number_of_update?: unknown } | null | undefined;
    delete copy[name];
    if (measurement && typeof measurement === 'object') {
      copy[`${name}.value`] = measurement.value;
      copy[`${name}.number_of_update`] = measurement.number_of_update;
    }
  }
  return copy;
}
