/**
 * The record screen's map with the layers a fix touches (the own track, the start pin, the position
 * and the camera that follows it), fed from the page: `restore(n)` puts back a kept recording of n
 * points at once, `fix()` adds one accepted fix as the recorder does. Driven by record_map_fix.ts.
 */
import { observable, runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { registry } from '../../src/core/registry';
import { ConnectivityInfoController } from '../../src/global_controllers/connectivity_info_controller';
import { AppLocationData } from '../../src/models/app_location_data';
import { LatLng } from '../../src/models/lat_lng';
import { currentDevice } from '../../src/platform/device/current_device';
import { SimulatedDevice } from '../../src/platform/device/simulated_device';
import { AuthenticatedFlowController } from '../../src/screens/authenticated_screens/authenticated_flow_controller';
import { TrackingHikingMeasurementController } from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_measurement_controller';
import { StartAndFinishPointers } from '../../src/screens/authenticated_screens/record_map_layers/start_and_finish_pointers';
import { TrackingHikingPolylineLayer } from '../../src/screens/authenticated_screens/record_map_layers/tracking_hiking_polyline_layer';
import { UserLocationLayer } from '../../src/screens/authenticated_screens/record_map_layers/user_location_layer';
import { TrackingHikingMapController } from '../../src/screens/authenticated_screens/tracking_hiking_map_controller';
import { TrackingHikingScreenFloatingButton } from '../../src/screens/authenticated_screens/tracking_hiking_screen_floating_button';
import {
  TrackingHikingScreenState,
  TrackingStatus,
} from '../../src/screens/authenticated_screens/tracking_hiking_screen_state';
import { AppFlutterMap } from '../../src/widgets/app_flutter_map/app_flutter_map';

/**
 * The driver waits for ready before it calls restore, then calls fix with a second's wait after
 * each. The property is optional because it does not exist until this module has run.
 */
declare global {
  interface Window {
    recordMapFix?: {
      /**
       * Answers the milliseconds spent in the call itself; drawing that happens after it returns
       * is not included.
       */
      restore(n: number): number;
      fix(follow?: boolean): void;
      count(): number;
      ready(): boolean;
      /**
       * A running total since the map became ready, so a caller takes the difference of two
       * readings to count one stretch.
       */
      repaints(): number;
    };
  }
}

const M_PER_DEG = (6371000 * Math.PI) / 180;
const START = 1_700_000_000_000;

/** Fix i of a walk at 1.4 m/s, north with a slow sway, a RESUME every two hours. */
function fixAt(i: number) {
  // The result depends on i alone, so fixes added later continue a restored track without a jump.
  // At i = 7200 the walk is two hours and 10,080 m along, about 0.0907° north of its start.
  return {
    latitude: 46 + (i * 1.4) / M_PER_DEG,
    longitude: 8 + Math.sin(i / 600) * 0.002,
    altitude: 1200 + Math.sin(i / 300) * 40,
    accuracy: 5,
    time: START + i * 1000,
  };
}

/**
 * Start flags fall on points 0, 7200, 14400 and so on: a track of 1,000 points has one, a track of
 * 50,000 has seven.
 */
function pointAt(i: number): AppLocationData {
  const fix = fixAt(i);
  return new AppLocationData({
    lat: fix.latitude,
    long: fix.longitude,
    elevation: fix.altitude,
    time: fix.time,
    isStartPosition: i % 7200 === 0,
  });
}

currentDevice.set(new SimulatedDevice());
/**
 * Changes to the list are observed, while the points in it are held by plain reference.
 */
const points = observable.array<AppLocationData>([], { deep: false });
registry.put(observable({ hasConnection: true }) as unknown as ConnectivityInfoController, {
  type: ConnectivityInfoController,
});
// Hands over the very array that restore and fix change, so observers of this list see both.
registry.put({ appLocationDataList: points } as unknown as TrackingHikingMeasurementController, {
  type: TrackingHikingMeasurementController,
});
registry.put(
  {
    // Answers from the newest point, or null while the list is empty.
    getCurrentLocation: async () => {
      const last = points[points.length - 1];
      return last ? { latitude: last.lat ?? 0, longitude: last.long ?? 0 } : null;
    },
  } as unknown as AuthenticatedFlowController,
  { type: AuthenticatedFlowController },
);
/**
 * Created after the three entries above, so they are already registered if it looks them up.
 */
const map = registry.put(new TrackingHikingMapController());
const first = fixAt(0);

let mapReady = false;
let repaints = 0;
const watch = setInterval(() => {
  // The drawn map behind the camera controller, to count its frames.
  const drawn = (map.mapController as unknown as { map?: { on(event: string, f: () => void): void } }).map;
  if (drawn && document.querySelector('[data-map-idle]')) {
    mapReady = true;
    drawn.on('render', () => repaints++);
    // Stopping the timer keeps the render listener single; a second one would count each frame
    // twice.
    clearInterval(watch);
  }
}, 50);

window.recordMapFix = {
  // Needs n of at least 1, since fix n - 1 becomes the current position: restore(1000) builds
  // points 0 to 999 and centres the camera on 999.
  restore(n) {
    const started = performance.now();
    const restored = Array.from({ length: n }, (_, i) => pointAt(i));
    // One action covers the list and the position, so observers react after both have changed and
    // not in between.
    runInAction(() => {
      points.replace(restored);
      map.moveCurrentLocationCircle(fixAt(n - 1), { willAnimateCamera: false });
    });
    map.mapController.move(new LatLng(fixAt(n - 1).latitude, fixAt(n - 1).longitude), 15);
    return performance.now() - started;
  },
  fix(follow = true) {
    // Read before the push: the length is the index of the next fix, 1000 after restore(1000).
    const i = points.length;
    runInAction(() => {
      map.moveCurrentLocationCircle(fixAt(i), { willAnimateCamera: follow });
      points.push(pointAt(i));
    });
  },
  count: () => points.length,
  ready: () => mapReady,
  repaints: () => repaints,
};

createRoot(document.getElementById('root')!).render(
  <>
    <AppFlutterMap mapController={map.mapController} center={new LatLng(first.latitude, first.longitude)}>
      <StartAndFinishPointers />
      <TrackingHikingPolylineLayer />
      <UserLocationLayer />
    </AppFlutterMap>
    <TrackingHikingScreenFloatingButton
      screenState={TrackingHikingScreenState.running}
      trackingStatus={TrackingStatus.tracking}
      pointCount={1}
    />
  </>,
);
