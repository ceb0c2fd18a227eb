import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { currentDevice } from '../../platform/device/current_device';
import { isUsablePosition, type LocationReading } from '../../models/app_location_data';
import type { Unsubscribe } from '../../platform/device/device';
import { MapCameraController } from '../../widgets/app_flutter_map/map_camera_controller';

/** A position the map shows; an absent latitude or longitude reads 0. */
export type MapLocationFix = LocationReading;

export interface CompassEvent {
  heading?: number | null;
  accuracy?: number | null;
}

/** The record map's camera, the own position and the compass heading; decides when the camera follows. */
export class TrackingHikingMapController extends Controller {
  static get to(): TrackingHikingMapController {
    return registry.find(TrackingHikingMapController);
  }

  heading: number | undefined = undefined;
  headingAccuracy: number | undefined = undefined;
  currentLocation: MapLocationFix | undefined = undefined;
  animateCameraToggle = false;
  startTrackingToggle = false;
  readonly mapController = new MapCameraController();
  compassSubscription: Unsubscribe | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      heading: observable,
      headingAccuracy: observable,
      currentLocation: observableRef,
      animateCameraToggle: observable,
      startTrackingToggle: observable,
      trackHeadingArrow: action,
      moveCurrentLocationCircle: action,
      _animateCamera: action,
    });
  }

  override onInit(): void {
    const compass = currentDevice.get().compass;
    void compass
      .isAvailable()
      .catch(() => false)
      .then((available) => {
        if (!available || this.isClosed) return;
        this.compassSubscription = compass.watchHeading((heading) =>
          this.trackHeadingArrow({ heading, accuracy: undefined }),
        );
      });
  }

  trackHeadingArrow(event: CompassEvent): void {
    this.heading = event.heading ?? 0;
    this.headingAccuracy = event.accuracy ?? 0;
  }

  moveCurrentLocationCircle(
    location: MapLocationFix,
    options: { isStartTracking?: boolean; willAnimateCamera?: boolean } = {},
  ): void {
    // The map library throws on a position out of range, which would blank the whole screen.
    if (!isUsablePosition(location)) return;
    this.currentLocation = location;
    if (options.isStartTracking ?? false) {
      this.startTrackingToggle = !this.startTrackingToggle;
    } else if (options.willAnimateCamera ?? true) {
      this._animateCamera();
    }
  }

  /** Follows the walker only while the camera sits at the follow zoom; any other zoom means the user chose a view. */
  _animateCamera(): void {
    if (this.mapController.zoom === 15.0) this.animateCameraToggle = !this.animateCameraToggle;
  }

  override onClose(): void {
    this.compassSubscription?.();
    this.compassSubscription = undefined;
    super.onClose();
  }
}
