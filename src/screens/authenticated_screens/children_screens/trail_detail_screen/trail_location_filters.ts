import { HikingMeasurementHelper } from '../../../../helpers/hiking_measurement_helper';
import { removeDiacritics } from '../../../../helpers/user_profile_helper';
import { AppLocationData } from '../../../../models/app_location_data';
import type { CurrentLocation } from '../../../../core/current_location';
import type { ElevationPointerGraphModel } from '../../../../models/elevation_pointer_graph_model';

/** A range of two numbers, both ends included. */
export interface RangeValues {
  start: number;
  end: number;
}

/** The distances from the user a slider step stands for: kilometres, or miles in imperial units. */
export const METRIC_DISTANCE_STEPS = [
  0, 5, 10, 20, 50, 100, 200, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 8000, 10000, 15000,
  20000,
] as const;
export const IMPERIAL_DISTANCE_STEPS = [
  0, 5, 10, 20, 50, 100, 150, 200, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 8000, 10000,
  12500,
] as const;
export const KM_PER_MILE = 1.609344;

export const DEFAULT_DISTANCE_RANGE: RangeValues = { start: 0, end: 20 };
export const DEFAULT_RATING_RANGE: RangeValues = { start: 0, end: 5 };

export const isDefaultRange = (range: RangeValues, at: RangeValues) =>
  range.start === at.start && range.end === at.end;

/** Lower case without diacritics, as the query and the texts are compared. */
export const searchForm = (text: string | undefined) => removeDiacritics(text ?? '').toLowerCase();

/**
 * Snaps the distance slider's value to whole steps; the end is at least step 1 and the range spans
 * at least one step.
 */
export function snapDistance(range: RangeValues): RangeValues {
  const end = Math.max(1, Math.round(range.start > range.end ? range.start : range.end));
  let start = Math.round(Math.min(range.start, range.end));
  if (start >= end) start = end - 1;
  return { start, end };
}

/** The steps' distances at the range's indexes, each index truncated and kept on the table. */
export function distanceOfSteps(range: RangeValues, metric: boolean): RangeValues {
  const steps = metric ? METRIC_DISTANCE_STEPS : IMPERIAL_DISTANCE_STEPS;
  const at = (index: number) => steps[Math.min(steps.length - 1, Math.max(0, Math.trunc(index) || 0))];
  return { start: at(range.start), end: at(range.end) };
}

export const byTypes = (places: readonly ElevationPointerGraphModel[], typeIds: readonly string[]) => {
  const chosen = new Set(typeIds);
  return places.filter((place) => {
    const id = place.photoPointer.model.locationTypeId;
    return id !== undefined && chosen.has(id);
  });
};

export const byRating = (places: readonly ElevationPointerGraphModel[], range: RangeValues) =>
  places.filter((place) => {
    const rating = place.photoPointer.model.rating ?? 0;
    return rating >= range.start && rating <= range.end;
  });

/** Keeps the places whose track point lies within the bounds from `from`, in kilometres. */
export const byDistanceFrom = (
  places: readonly ElevationPointerGraphModel[],
  from: CurrentLocation,
  boundsKm: RangeValues,
) => {
  const here = new AppLocationData({ lat: from.latitude, long: from.longitude });
  return places.filter((place) => {
    const km = (HikingMeasurementHelper.distanceBetween(place.locationData, here) ?? 0) / 1000;
    return km >= boundsKm.start && km <= boundsKm.end;
  });
};

export const byText = (places: readonly ElevationPointerGraphModel[], query: string) =>
  places.filter((place) => {
    const { title, description } = place.photoPointer.model;
    return searchForm(title).includes(query) || searchForm(description).includes(query);
  });
