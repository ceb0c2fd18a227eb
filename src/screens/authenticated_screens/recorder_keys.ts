import type { AppLocationData } from '../../models/app_location_data';
import type { TrackingStatus } from './tracking_hiking_screen_state';

/**
 * What the recorder's parts ask of each other, as registry keys: the flow controller and the
 * measurement answer them, so the parts that call back never import those controllers.
 */

/** The recorder's state machine, which the automatic pause, resume and stop go through. */
export abstract class RecordingFlow {
  abstract readonly trackingStatus: TrackingStatus;
  abstract startTracking(): Promise<void>;
  abstract pauseTracking(): Promise<void>;
  abstract stopTracking(): Promise<void>;
  /** Reads the screen state again, restoring a recording the end of the app interrupted. */
  abstract getScreenStateAndInitialLocation(): Promise<void>;
}

/** The points of the recording under way. */
export abstract class RecordedPoints {
  abstract readonly appLocationDataList: readonly AppLocationData[];
}
