import { LocationPermissionHandler } from '../../core/permission/location_permission_handler';
import { registry } from '../../core/registry';
import type { LocationFix } from '../../platform/device/device';
import { currentDevice } from '../../platform/device/current_device';

/** One current reading of the phone's location. */
export class LocationRepository {
  static get to(): LocationRepository {
    return registry.find(LocationRepository);
  }

  /** Undefined when the in-use location permission is refused; errors of the fix itself pass on. */
  async requestCurrentLocation(): Promise<LocationFix | undefined> {
    if (!(await LocationPermissionHandler.requestLocationInUsePermission())) return undefined;
    return currentDevice.get().location.getCurrentPosition();
  }
}
