import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { currentDevice } from '../../platform/device/current_device';

/** A point the searches measure distances from. */
export interface CurrentLocation {
  latitude: number;
  longitude: number;
}

/**
 * Stand-in for now: only the current location that searches ask for (a fresh fix, none when no fix
 * can be had). The recording flow replaces it.
 */
export class AuthenticatedFlowController extends Controller {
  static get to(): AuthenticatedFlowController {
    return registry.find(AuthenticatedFlowController);
  }

  async getCurrentLocation(): Promise<CurrentLocation | null> {
    try {
      const fix = await currentDevice.get().location.getCurrentPosition();
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch {
      return null;
    }
  }
}
