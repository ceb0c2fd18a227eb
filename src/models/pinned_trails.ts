import type { TrailOnMapModel } from './trail_on_map_model';

/**
 * The trails pinned to the record map, as the trail cards' sheets change them. The record map's trail
 * controller answers this key in the registry while it is registered.
 */
export abstract class PinnedTrails {
  abstract checkTrailOnMap(pin: TrailOnMapModel): boolean;
  abstract addNewTrailVisibleOnMapOfUser(pin: TrailOnMapModel): Promise<void>;
  abstract removeTrailVisibleOnMapOfUser(pin: TrailOnMapModel): Promise<void>;
}
