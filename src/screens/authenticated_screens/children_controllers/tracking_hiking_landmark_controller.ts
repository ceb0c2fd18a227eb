import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { LocationReading } from '../../../models/app_location_data';

/** Stand-in for now: landmark check-ins come later; an accepted fix checks nothing yet. */
export class TrackingHikingLandmarkController extends Controller {
  static get to(): TrackingHikingLandmarkController {
    return registry.find(TrackingHikingLandmarkController);
  }

  trackAppLocationDataToLandmarks(_fix: LocationReading): void {}
}
