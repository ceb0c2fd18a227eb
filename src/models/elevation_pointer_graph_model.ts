import { HikingMeasurementHelper } from '../helpers/hiking_measurement_helper';
import type { ActivityPhotoPointerModelWithId } from './activity_photo_pointer_model_with_id';
import { AppLocationData } from './app_location_data';

/** A pointer drawn on the elevation chart at a track point. */
export class ElevationPointerGraphModel {
  constructor(
    readonly photoPointer: ActivityPhotoPointerModelWithId,
    readonly locationData: AppLocationData,
  ) {}

  get dId(): string {
    return this.photoPointer.model.dId;
  }

  /** Metres from the track point to a pointer placed off the track; 0 for one on it. */
  get offTrackDistance(): number {
    const pointer = this.photoPointer.model;
    if (pointer.isOffTrack !== true) return 0;
    const at = new AppLocationData({
      lat: pointer.location?.latitude ?? 0,
      long: pointer.location?.longitude ?? 0,
    });
    const distance = HikingMeasurementHelper.distanceBetween(this.locationData, at);
    return distance === undefined || Number.isNaN(distance) ? 0 : distance;
  }
}
