/*
 * Creates one MapLibre map per mount and keeps it in step with React and MobX state. The creating
 * effect wires the map to a camera controller and to the press handling; once the map has loaded,
 * it is put into state and the tile, caller, landmark and scale layers are rendered with it as
 * context. Further effects mark the map as idle for captures and apply zoom limits. Handlers
 * registered once reach the current callbacks through a ref.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { cssColor } from '../../core/app_colors';
import { registry } from '../../core/registry';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import { LONG_PRESS_MS } from '../../utils/use_long_press';
import { LandmarkLayer } from '../landmark_layer/landmark_layer';
import { MapTileLayer } from '../map_tile_layer/map_tile_layer';
import { ScaleLayerWidget } from '../scale_layer_widget/scale_layer_widget';
import { APP_FLUTTER_MAP, appFlutterMapMaxZoom, scaleBarStyle } from './app_flutter_map_settings';
import {
  MAP_ANCHORS,
  MAP_IDLE_ATTRIBUTE,
  MapCameraContext,
  MapContext,
  MapSnapshotContext,
} from './map_context';
import { MapCameraController, type MapCamera } from './map_camera_controller';
import { disposeMapFrameGate } from './map_frame_gate';
import { logError } from '../../utils/log';
import { setMapWorkerUrl } from './map_engine';

/**
 * A press may drift up to and including this distance from its start; beyond it, it no longer
 * counts as a long press.
 */
const LONG_PRESS_SLOP_PX = 10;

export interface AppFlutterMapBoundsFit {
  bounds: LatLngBounds;
  /** Inset in logical pixels on every side. */
  padding: number;
}

export interface AppFlutterMapProps {
  /**
   * Without one, the component uses a controller of its own that lives as long as the mount.
   */
  mapController?: MapCameraController;
  center?: LatLng;
  bounds?: AppFlutterMapBoundsFit;
  children?: ReactNode;
  /**
   * The position is in pixels within the map view; both values are those of the start of the
   * press.
   */
  onLongPress?: (position: { x: number; y: number }, point: LatLng) => void;
  onPositionChanged?: (camera: MapCamera, hasGesture: boolean) => void;
  /**
   * Replaces both the online and the offline limit: with 13, losing the connection changes
   * nothing.
   */
  maxZoom?: number;
}

/**
 * The style needs no network: it has no sources and one visible layer. The hidden background
 * layers draw nothing but give fixed ids in stacking order, from tiles at the bottom to landmarks
 * at the top, against which other layers can be placed.
 */
function baseStyle(): maplibregl.StyleSpecification {
  const anchor = (id: string): maplibregl.LayerSpecification => ({
    id,
    type: 'background',
    layout: { visibility: 'none' },
  });
  return {
    version: 8,
    sources: {},
    layers: [
      {
        id: 'rw-background',
        type: 'background',
        paint: { 'background-color': cssColor(APP_FLUTTER_MAP.background) },
      },
      anchor(MAP_ANCHORS.tiles),
      anchor(MAP_ANCHORS.underlays),
      anchor(MAP_ANCHORS.children),
      anchor(MAP_ANCHORS.landmarks),
    ],
  };
}

/** The one map view of the app: tiles, the caller's layers, landmarks and the scale bar. */
export const AppFlutterMap = observer(function AppFlutterMap(props: AppFlutterMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Refreshed on each render, so the map handlers, which are registered once, call the current
  // callbacks and not those of the first render.
  latest.current = props;
  const [ownController] = useState(() => new MapCameraController());
  const controller = props.mapController ?? ownController;
  // Stays undefined until the style has loaded, which also holds back the layers.
  const [map, setMap] = useState<maplibregl.Map | undefined>(undefined);
  const forSnapshot = useContext(MapSnapshotContext);

  // A missing connectivity controller counts as offline, which gives a maximum zoom of 15 unless
  // the caller sets one.
  const hasConnection = registry.maybeFind(ConnectivityInfoController)?.hasConnection ?? false;
  const maxZoom = appFlutterMapMaxZoom({ maxZoom: props.maxZoom, hasConnection });
  const profile = registry.maybeFind(UserProfileController);
  // Landmarks show until a setting explicitly turns them off.
  const landmarksVisible = profile?.currentSetting.isLandmarkVisible ?? true;
  const scaleStyle = scaleBarStyle(profile?.mapTheme);

  // Created once per mount: later changes of centre or bounds do not move the camera.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Has to come before the map is constructed, since MapLibre starts its workers from this URL.
    setMapWorkerUrl();
    const initial = latest.current;
    const center = initial.center ?? new LatLng(0, 0);
    const fit = initial.bounds;
    let created: maplibregl.Map;
    try {
      // A preserved drawing buffer lets a snapshot read the canvas after the frame; it is
      // requested only then because it costs performance. Bounds, when given, override the centre
      // and zoom.
      created = new maplibregl.Map({
        container: element,
        style: baseStyle(),
        center: [center.longitude, center.latitude],
        zoom: APP_FLUTTER_MAP.initialZoom,
        bearing: APP_FLUTTER_MAP.initialRotation,
        minZoom: APP_FLUTTER_MAP.minZoom,
        maxZoom,
        maxBounds: APP_FLUTTER_MAP.worldBounds,
        renderWorldCopies: false,
        attributionControl: false,
        ...(forSnapshot ? { canvasContextAttributes: { preserveDrawingBuffer: true } } : {}),
        ...(fit
          ? {
              bounds: [
                [fit.bounds.west, fit.bounds.south],
                [fit.bounds.east, fit.bounds.north],
              ],
              fitBoundsOptions: { padding: fit.padding },
            }
          : {}),
      });
    } catch (error) {
      // Without a drawing context the background colour stands in for the map.
      logError('app flutter map: creating the map', error);
      // The state remains undefined, so no layers are rendered, and there is nothing to clean up.
      return;
    }
    // Replaces the controller's default of 390 by 844, so that fits are worked out for the real
    // view; a size of zero is ignored there.
    controller.setViewSize(element.clientWidth, element.clientHeight);
    controller.attach(created);
    const offCamera = controller.addListener((camera, hasGesture) =>
      latest.current.onPositionChanged?.(camera, hasGesture),
    );
    // MapLibre attaches the DOM event only to moves made by the user, so moves from code are
    // reported without a gesture. An attached controller does not emit from its own move(); its
    // listeners depend on this event.
    created.on('move', (event) =>
      controller.emit(Boolean((event as { originalEvent?: unknown }).originalEvent)),
    );

    let pressTimer: ReturnType<typeof setTimeout> | undefined;
    let pressStart: maplibregl.Point | undefined;
    // Set when the timer fires and consumed by the click that follows.
    let pressed = false;
    const cancelPress = () => {
      if (pressTimer) clearTimeout(pressTimer);
      pressTimer = undefined;
      pressStart = undefined;
    };
    const startPress = (event: maplibregl.MapMouseEvent | maplibregl.MapTouchEvent) => {
      cancelPress();
      pressed = false;
      // A second finger makes it a pinch. The pending press has already been cancelled above, so
      // it cannot fire during the zoom.
      if ('points' in event && event.points.length > 1) return;
      pressStart = event.point;
      const { point, lngLat } = event;
      pressTimer = setTimeout(() => {
        pressTimer = undefined;
        pressed = true;
        latest.current.onLongPress?.({ x: point.x, y: point.y }, new LatLng(lngLat.lat, lngLat.lng));
      }, LONG_PRESS_MS);
    };
    const movePress = (event: maplibregl.MapMouseEvent | maplibregl.MapTouchEvent) => {
      if (pressStart && event.point.dist(pressStart) > LONG_PRESS_SLOP_PX) cancelPress();
    };
    created.on('touchstart', startPress);
    created.on('mousedown', startPress);
    created.on('touchmove', movePress);
    created.on('mousemove', movePress);
    // These end only the pending timer. The pressed flag must outlast them, because the click
    // arrives after the release and still has to be recognised as the end of a long press.
    for (const name of [
      'touchend',
      'touchcancel',
      'mouseup',
      'dragstart',
      'zoomstart',
      'rotatestart',
    ] as const) {
      created.on(name, cancelPress);
    }
    created.on('click', () => {
      // The press that ended a long press is not a tap.
      if (pressed) {
        pressed = false;
        return;
      }
      registry.maybeFind(PhotoPointerCardVisibilityController)?.hidePhotoPointer();
    });
    // Map canvas and controller are updated together, so fits keep matching the visible area.
    const resize = new ResizeObserver(() => {
      created.resize();
      controller.setViewSize(element.clientWidth, element.clientHeight);
    });
    resize.observe(element);
    // MapLibre accepts sources and layers only once the style is loaded, so the layer components
    // wait for this event.
    created.on('load', () => setMap(created));
    // Told without a re-render, for a capture that waits for the drawn map.
    created.on('render', () => element.removeAttribute(MAP_IDLE_ATTRIBUTE));
    // The controller is detached before the map is removed because it reads the last centre, zoom
    // and rotation from the map to carry on without it.
    return () => {
      cancelPress();
      resize.disconnect();
      offCamera();
      controller.detach(created);
      setMap(undefined);
      disposeMapFrameGate(created);
      created.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The children add their layers in their own effects, which run before this one: only an idle
  // moment from here on shows them (one before shows the background alone). The map is drawn once
  // more, so such a moment follows.
  useEffect(() => {
    const element = container.current;
    if (!map || !element) return;
    const markIdle = () => element.setAttribute(MAP_IDLE_ATTRIBUTE, 'true');
    // Listening starts before the repaint is requested, so the idle moment that follows cannot be
    // missed.
    map.on('idle', markIdle);
    map.triggerRepaint();
    return () => void map.off('idle', markIdle);
  }, [map]);

  // The limits and the offline flag follow every rebuild, on the same map instance.
  useEffect(() => {
    map?.setMaxZoom(maxZoom);
    // The controller falls back on its own limit while no map is attached.
    controller.maxZoom = maxZoom;
  }, [map, maxZoom, controller]);

  // The renderer owns the inner container, so the layer components are rendered beside it and not
  // inside it.
  return (
    <div
      data-widget="AppFlutterMap"
      data-max-zoom={maxZoom}
      style={{ position: 'absolute', inset: 0, background: cssColor(APP_FLUTTER_MAP.background) }}
    >
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      {map && (
        <MapContext.Provider value={map}>
          <MapCameraContext.Provider value={controller}>
            <MapTileLayer isOffline={!hasConnection} />
            {props.children}
            {landmarksVisible && <LandmarkLayer />}
            <ScaleLayerWidget style={scaleStyle} />
          </MapCameraContext.Provider>
        </MapContext.Provider>
      )}
    </div>
  );
});
