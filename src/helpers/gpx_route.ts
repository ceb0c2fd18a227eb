import { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import { AppLocationData } from '../models/app_location_data';
import { GeoHashPoint } from '../models/geo_hash_point';
import { ImageWithThumbnailModel } from '../models/image_with_thumbnail_model';
import { readDecimal, type GpxDocument, type GpxPoint } from './gpx_reader';

/** What a GPX file gives the route form. */
export interface GpxRoute {
  name: string;
  description: string;
  difficulty: number;
  rating: number;
  imageUrls: string[];
  /** None when the file has no track, route or waypoint: the form keeps its points then. */
  points: AppLocationData[] | undefined;
  /** Unsaved pointers from the waypoints (and route points) that carry text or a link. */
  pointers: ActivityPhotoPointerModel[];
}

/**
 * A star value of the metadata: a decimal text rounded to the nearest whole number, halves up; 0 for
 * anything else or a value outside 0 to 5. Reals are read too, so the app's own "3.0" comes back as 3.
 */
export function metadataStars(text: string | undefined): number {
  const value = text === undefined ? undefined : readDecimal(text);
  if (value === undefined || value < 0 || value > 5) return 0;
  return Math.floor(value + 0.5);
}

const WHOLE = /^[+-]?\d+(?:\.0*)?$/;

/** A whole-number text ("4" or "4.0"); none for anything else. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Math.trunc(Number(trimmed));
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Longer link addresses are left out: no picture address is that long. */
export const MAX_GPX_LINK_LENGTH = 2048;

/**
 * Link addresses become pictures that other people's phones load, so only web addresses are kept;
 * a link without an address stays as the empty text.
 */
export function isKeptLink(href: string): boolean {
  if (href === '') return true;
  if (href.length > MAX_GPX_LINK_LENGTH) return false;
  try {
    const { protocol } = new URL(href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function trackPoint(point: GpxPoint, isStartPosition: boolean): AppLocationData {
  return new AppLocationData({
    long: point.lon,
    lat: point.lat,
    elevation: point.ele,
    time: point.time,
    isStartPosition,
  });
}

/** The pointer a waypoint makes, or none when it has no link, name or description. */
export function pointerFromWaypoint(
  point: GpxPoint,
  context: { userId: string; now: Date },
): ActivityPhotoPointerModel | undefined {
  const links = (point.links ?? []).filter(isKeptLink);
  if (links.length === 0 && !point.name && !point.desc) return undefined;
  return new ActivityPhotoPointerModel({
    title: point.name ?? '',
    description: point.desc ?? '',
    imageWithThumbnails: links.map((href) => new ImageWithThumbnailModel(href, href)),
    locationTypeId: point.type,
    rating: wholeNumber(point.extensions?.get('rating')),
    order: wholeNumber(point.extensions?.get('order')),
    elevation: point.ele,
    location: new GeoHashPoint(point.lat, point.lon),
    createdAt: context.now,
    userId: context.userId,
  });
}

/** The track points and pointers of a read file: its tracks, else its routes, else its waypoints. */
export function gpxRouteFromDocument(doc: GpxDocument, context: { userId: string; now: Date }): GpxRoute {
  const metadata = doc.metadata;
  const pointers: ActivityPhotoPointerModel[] = [];
  const candidate = (point: GpxPoint) => {
    const pointer = pointerFromWaypoint(point, context);
    if (pointer) pointers.push(pointer);
  };
  let points: AppLocationData[] | undefined;
  if (doc.tracks.length > 0) {
    points = [];
    for (const track of doc.tracks) {
      for (const segment of track) {
        for (let i = 0; i < segment.length; i++) points.push(trackPoint(segment[i], i === 0));
      }
    }
    doc.waypoints.forEach(candidate);
  } else if (doc.routes.length > 0) {
    points = [];
    for (const route of doc.routes) {
      route.forEach((point, i) => {
        candidate(point);
        points!.push(trackPoint(point, i === 0));
      });
    }
    doc.waypoints.forEach(candidate);
  } else if (doc.waypoints.length > 0) {
    points = doc.waypoints.map((point, i) => {
      candidate(point);
      return trackPoint(point, i === 0);
    });
  }
  return {
    name: metadata?.name ?? '',
    description: metadata?.desc ?? '',
    difficulty: metadataStars(metadata?.extensions.get('difficulty')),
    rating: metadataStars(metadata?.extensions.get('rating')),
    imageUrls: (metadata?.links ?? []).filter(isKeptLink),
    points,
    pointers,
  };
}
