/*
 * Lays out the route map above its chart and joins the two through one state object and one camera
 * controller, both created on the first render and kept while the component lives. Chart zooms,
 * trackball points and map moves go into the state's callbacks. Its observable fields come back
 * through small observer components, so a change redraws the parts that read it and not the whole
 * tab. New locations reach the state in a layout effect, and a second effect ties its work to
 * mounting.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import type { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { ElevationGraph } from '../elevation_graph/elevation_graph';
import { RenderMapWithRouteAndPointersWithZoomAdjust } from '../render_map_with_route_and_pointers/render_map_with_route_and_pointers_with_zoom_adjust';
import { GraphMapLocationPointMarker } from './graph_map_location_point_marker';
import { TrailMapAndElevationGraphState } from './trail_map_and_elevation_graph_state';
import { UnderlayPolylineOnGraphZoom } from './underlay_polyline_on_graph_zoom';

/** Height of the chart's box under the map, in logical pixels (the safe-area inset included). */
export const ELEVATION_GRAPH_BOX_PX = 264;

export interface TrailMapAndElevationGraphProps {
  locations: readonly AppLocationData[];
  photoPointers: readonly ActivityPhotoPointerModelWithId[];
  /** One chart point per trail point, in the same order, so chart indices index `locations`. */
  chartData: readonly AppLocationData[];
  pointerWithLocationData: readonly ElevationPointerGraphModel[];
  minElevation: number;
  maxElevation: number;
  /**
   * This limit goes to the chart, while maxZoom below goes to the map; the two are not
   * interchangeable.
   */
  maximumZoomLevel?: number;
  maxZoom?: number;
}

/**
 * The trackball location is read here and not in GraphMap, so dragging along the chart redraws the
 * dot without rendering the map again.
 */
const TrackballDot = observer(function TrackballDot({ state }: { state: TrailMapAndElevationGraphState }) {
  return <GraphMapLocationPointMarker point={state._trackballLocation} />;
});

const ZoomUnderlay = observer(function ZoomUnderlay({
  state,
  locations,
}: {
  state: TrailMapAndElevationGraphState;
  locations: readonly AppLocationData[];
}) {
  // Reading the range inside this observer keeps chart zooms from rendering the map widget; the
  // highlight alone follows them.
  return <UnderlayPolylineOnGraphZoom zoomedIndexRange={state._zoomedIndexRange} locations={locations} />;
});

/**
 * The state and controller keep their identity, so memo lets a render through just when the
 * locations, photo pointers or maxZoom change. A caller that builds a new array on each render
 * would defeat this.
 */
const GraphMap = memo(function GraphMap({
  state,
  mapController,
  locations,
  photoPointers,
  maxZoom,
}: {
  state: TrailMapAndElevationGraphState;
  mapController: MapCameraController;
  locations: readonly AppLocationData[];
  photoPointers: readonly ActivityPhotoPointerModelWithId[];
  maxZoom?: number;
}) {
  return (
    // The map takes its track once, so new points make a new map.
    <RenderMapWithRouteAndPointersWithZoomAdjust
      key={locations.length}
      locations={locations}
      photoPointers={photoPointers}
      mapController={mapController}
      maxZoom={maxZoom}
      onPositionChanged={state._onMapPositionChanged}
      overlayChildren={<TrackballDot state={state} />}
      underlayChildren={<ZoomUnderlay state={state} locations={locations} />}
    />
  );
});

/**
 * Reads the map's visible range, so a map gesture that changes it renders the chart again. The
 * props object is new on each render of the parent, so the chart follows those renders too.
 */
const GraphOfState = observer(function GraphOfState({
  state,
  props,
}: {
  state: TrailMapAndElevationGraphState;
  props: TrailMapAndElevationGraphProps;
}) {
  return (
    <ElevationGraph
      chartData={props.chartData}
      minElevation={props.minElevation}
      maxElevation={props.maxElevation}
      pointerWithLocationData={props.pointerWithLocationData}
      maximumZoomLevel={props.maximumZoomLevel}
      mapVisibleRange={state._mapVisibleIndexRange}
      onChartZoom={state._onChartZoom}
      onTrackballPointChanged={state.onTrackballPointChanged}
    />
  );
});

/** The chart's box; it names the ranges in step for the journeys that watch them. */
const GraphBox = observer(function GraphBox({
  state,
  children,
}: {
  state: TrailMapAndElevationGraphState;
  /**
   * The chart arrives as a ready element from the parent, so when a range changes and this box
   * renders again, React sees the same element and does not render the chart for it.
   */
  children: ReactNode;
}) {
  return (
    <div
      data-part="graph"
      data-zoomed-range={state._zoomedIndexRange?.join(',') ?? ''}
      data-map-visible-range={state._mapVisibleIndexRange?.join(',') ?? ''}
      style={{
        flex: 'none',
        height: ELEVATION_GRAPH_BOX_PX,
        boxSizing: 'border-box',
        background: cssColor(AppColors.surface),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {children}
    </div>
  );
});

/**
 * The Map tab of a trail: the route map over its elevation chart, kept in step both ways, with the
 * trackball's dot on the map and a highlight under the part the chart shows.
 */
export function TrailMapAndElevationGraph(props: TrailMapAndElevationGraphProps) {
  // The initializer form builds the controller once; the map and the state must share this one
  // instance, or the state's fits would not move the map shown.
  const [_mapController] = useState(() => new MapCameraController());
  // The constructor sees just the first list of locations; later lists come through setLocations
  // below.
  const [state] = useState(() => new TrailMapAndElevationGraphState(props.locations, _mapController));
  // A layout effect runs before the browser paints, so the state already holds the new list when
  // the chart next reports indices into it.
  useLayoutEffect(() => state.setLocations(props.locations), [state, props.locations]);
  useEffect(() => {
    // React's strict mode runs the effect, its cleanup and the effect again on the same state.
    // Without mount() the state would stay disposed and ignore every report.
    state.mount();
    return () => state.dispose();
  }, [state]);
  return (
    <div
      data-widget="TrailMapAndElevationGraph"
      data-points={props.locations.length}
      data-pointers={props.photoPointers.length}
      data-pinned={props.pointerWithLocationData.length}
      data-maximum-zoom-level={props.maximumZoomLevel}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div data-part="map" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <GraphMap
          state={state}
          mapController={_mapController}
          locations={props.locations}
          photoPointers={props.photoPointers}
          maxZoom={props.maxZoom}
        />
      </div>
      <GraphBox state={state}>
        <GraphOfState state={state} props={props} />
      </GraphBox>
    </div>
  );
}
