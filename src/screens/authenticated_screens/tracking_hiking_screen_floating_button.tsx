import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { cssColor } from '../../core/app_colors';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { LatLng } from '../../models/lat_lng';
import { currentDevice } from '../../platform/device/current_device';
import { AnimationController } from '../../utils/animation_controller';
import { Curves } from '../../utils/curves';
import { tickers, type Ticker } from '../../utils/ticker';
import type { MapCameraController } from '../../widgets/app_flutter_map/map_camera_controller';
import { AuthenticatedFlowController } from './authenticated_flow_controller';
import { TrackingHikingMapController } from './tracking_hiking_map_controller';
import { TrackingHikingScreenState, TrackingStatus } from './tracking_hiking_screen_state';

const BUTTON_COLOR = 0xff13aea2;
const FOLLOW_ZOOM = 15.0;
const ANIMATION_MS = 400;
/** Shorter animations than this are a frame or two: the camera jumps. */
const MIN_ANIMATION_MS = 50;
/**
 * A follow move this small (a walker's, runner's or cyclist's second at zoom 15) looks the same
 * jumped as eased, and a jump draws the map once where the ease draws it every frame.
 */
const JUMP_PX = 8;

type CurrentLocationReader = () => Promise<{ latitude: number; longitude: number } | null>;

/**
 * The button's state: the running camera animation and the reactions to flipped toggles and to the
 * app's return to the foreground. At most one animation runs; a new one replaces it.
 */
export class TrackingHikingScreenFloatingButtonState {
  private animation: AnimationController | undefined;
  /** When the camera last set off, on the ticker's clock. */
  private lastMoveAt: number | undefined;

  constructor(
    private readonly mapController: MapCameraController,
    private readonly getCurrentLocation: CurrentLocationReader,
    private readonly ticker?: Ticker,
  ) {}

  get isAnimating(): boolean {
    return this.animation !== undefined;
  }

  didUpdate(
    previous: { animateCameraToggle: boolean; startTrackingToggle: boolean },
    next: { animateCameraToggle: boolean; startTrackingToggle: boolean },
  ): Promise<void>[] {
    const runs: Promise<void>[] = [];
    if (next.animateCameraToggle !== previous.animateCameraToggle)
      runs.push(this._animateMapToUserLocation());
    if (next.startTrackingToggle !== previous.startTrackingToggle)
      runs.push(this._animateMapToUserLocationIfNotInBound());
    return runs;
  }

  async _animateMapToUserLocation(): Promise<void> {
    const location = await this.getCurrentLocation();
    if (location) this._animateMap(new LatLng(location.latitude, location.longitude));
  }

  async _animateMapToUserLocationIfNotInBound(): Promise<void> {
    const location = await this.getCurrentLocation();
    if (!location) return;
    const bounds = this.mapController.visibleBounds;
    const inside =
      location.latitude >= bounds.south &&
      location.latitude <= bounds.north &&
      location.longitude >= bounds.west &&
      location.longitude <= bounds.east;
    if (!inside) this._animateMap(new LatLng(location.latitude, location.longitude));
  }

  /**
   * Eases the camera to `target` at the follow zoom, north up. A move runs no longer than the time
   * since the one before (the interval between fixes while following), so moves never queue up; a
   * tiny move from the follow view jumps.
   */
  _animateMap(target: LatLng): void {
    this.animation?.dispose();
    this.animation = undefined;
    const now = (this.ticker ?? tickers.get()).now();
    const sinceLast = this.lastMoveAt === undefined ? Infinity : now - this.lastMoveAt;
    this.lastMoveAt = now;
    const duration = Math.min(ANIMATION_MS, sinceLast);
    const camera = this.mapController;
    const inFollowView = camera.zoom === FOLLOW_ZOOM && camera.rotation === 0;
    if (duration < MIN_ANIMATION_MS || (inFollowView && camera.pixelsFromCenter(target) <= JUMP_PX)) {
      camera.move(target, FOLLOW_ZOOM, { rotation: 0, withLineData: true });
      return;
    }
    const from = camera.center;
    const fromZoom = camera.zoom;
    const fromRotation = camera.rotation;
    const animation = new AnimationController(duration, { ticker: this.ticker });
    this.animation = animation;
    animation.addListener(() => {
      const t = Curves.easeInOut(animation.value);
      const lerp = (a: number, b: number) => a + (b - a) * t;
      camera.move(
        new LatLng(lerp(from.latitude, target.latitude), lerp(from.longitude, target.longitude)),
        lerp(fromZoom, FOLLOW_ZOOM),
        { rotation: lerp(fromRotation, 0) },
      );
    });
    animation.forward({
      onComplete: () => {
        animation.dispose();
        if (this.animation === animation) this.animation = undefined;
      },
    });
  }

  /** Back in the foreground: the position becomes the user's last visit location. */
  async didResume(): Promise<void> {
    const location = await this.getCurrentLocation();
    if (!location) return;
    registry
      .maybeFind(UserProfileController)
      ?.handleInitialLocationWhenOpenApp(location.latitude, location.longitude);
  }

  dispose(): void {
    this.animation?.dispose();
    this.animation = undefined;
  }
}

function readCurrentLocation(): ReturnType<CurrentLocationReader> {
  return AuthenticatedFlowController.to.getCurrentLocation();
}

const FloatingButtons = observer(function FloatingButtons({
  trackingStatus,
  pointCount,
  onCameraTap,
}: {
  trackingStatus: TrackingStatus;
  pointCount: number;
  onCameraTap?: () => void;
}) {
  const controller = TrackingHikingMapController.to;
  const state = useRef<TrackingHikingScreenFloatingButtonState | undefined>(undefined);
  state.current ??= new TrackingHikingScreenFloatingButtonState(
    controller.mapController,
    readCurrentLocation,
  );
  const toggles = {
    animateCameraToggle: controller.animateCameraToggle,
    startTrackingToggle: controller.startTrackingToggle,
  };
  const previous = useRef(toggles);
  useEffect(() => {
    state.current?.didUpdate(previous.current, toggles);
    previous.current = toggles;
  });
  useEffect(() => {
    const off = currentDevice.get().lifecycle.onChange((next) => {
      if (next === 'foreground') void state.current?.didResume();
    });
    return () => {
      off();
      state.current?.dispose();
    };
  }, []);
  const showCamera = trackingStatus !== TrackingStatus.stop && pointCount > 0;
  const background = { '--background': cssColor(BUTTON_COLOR) } as React.CSSProperties;
  return (
    <IonFab
      vertical="bottom"
      horizontal="end"
      slot="fixed"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {showCamera && (
        <IonFabButton
          data-hero="TrackingHikingScreenFloatingButtonCamera"
          aria-label="Camera"
          style={background}
          onClick={onCameraTap}
        >
          <img src="assets/images/camera.png" alt="" width={20} height={20} />
        </IonFabButton>
      )}
      <IonFabButton
        data-hero="TrackingHikingScreenFloatingButton"
        aria-label="My location"
        style={background}
        onClick={() => void state.current?._animateMapToUserLocation()}
      >
        <IonIcon icon={locate} style={{ color: '#FFFFFF', fontSize: 20 }} />
      </IonFabButton>
    </IonFab>
  );
});

/** The record page's camera and location buttons; shown while the screen is running. */
export const TrackingHikingScreenFloatingButton = observer(function TrackingHikingScreenFloatingButton({
  screenState,
  trackingStatus = TrackingStatus.stop,
  pointCount = 0,
  onCameraTap,
}: {
  screenState: TrackingHikingScreenState;
  trackingStatus?: TrackingStatus;
  pointCount?: number;
  onCameraTap?: () => void;
}) {
  if (screenState !== TrackingHikingScreenState.running) return null;
  return (
    <FloatingButtons trackingStatus={trackingStatus} pointCount={pointCount} onCameraTap={onCameraTap} />
  );
});
