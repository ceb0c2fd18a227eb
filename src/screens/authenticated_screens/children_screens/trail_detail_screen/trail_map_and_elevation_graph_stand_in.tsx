import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { registry } from '../../../../core/registry';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { narrowToLocationTypes } from './narrow_to_location_types';
import { TrailDetailLocationsController } from './trail_detail_locations_controller';
import { TrailDetailScreenController } from './trail_detail_screen_controller';

// The map library loads when the Map tab first draws, not with the screen table.
const RenderMapWithRouteAndPointersWithZoomAdjust = lazy(() =>
  import('../../../../widgets/render_map_with_route_and_pointers/render_map_with_route_and_pointers_with_zoom_adjust').then(
    (module) => ({ default: module.RenderMapWithRouteAndPointersWithZoomAdjust }),
  ),
);
// Until the map and the graph follow each other, the graph shows under the map on its own.
const ElevationGraph = lazy(() =>
  import('../../../../widgets/elevation_graph/elevation_graph').then((module) => ({
    default: module.ElevationGraph,
  })),
);
const ignore = () => {};

/**
 * Stand-in for the map kept in step with the elevation chart, which comes later: the trail on the
 * route map with its pointers, narrowed to the place types chosen in the Locations tab.
 */
export const TrailMapAndElevationGraphStandIn = observer(function TrailMapAndElevationGraphStandIn() {
  const controller = TrailDetailScreenController.to;
  const typeIds = registry.maybeFind(TrailDetailLocationsController)?.locationTypeFilterIds ?? [];
  const photoPointers = narrowToLocationTypes(
    controller.photoPointers,
    typeIds,
    (p) => p.model.locationTypeId,
  );
  const pinned = narrowToLocationTypes(
    controller.pointerWithLocationData,
    typeIds,
    (p) => p.photoPointer.model.locationTypeId,
  );
  const locations = controller.locations;
  const { trail } = controller;
  return (
    <RenderWidgetOnControllerState
      state={controller.loadState}
      onRetry={() => void controller._getTrailSegmentData()}
      builder={() => (
        <div
          data-widget="TrailMapAndElevationGraph"
          data-points={locations.length}
          data-pointers={photoPointers.length}
          data-pinned={pinned.length}
          data-maximum-zoom-level={trail.model.maximumZoomLevel}
          style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {/* The map takes its track once, so new points make a new map. */}
            <Suspense fallback={null}>
              <RenderMapWithRouteAndPointersWithZoomAdjust
                key={locations.length}
                locations={locations}
                photoPointers={photoPointers}
                maxZoom={trail.model.maxZoom}
              />
            </Suspense>
          </div>
          <div style={{ height: 264, flex: 'none', background: '#323F48' }}>
            <Suspense fallback={null}>
              <ElevationGraph
                chartData={controller.chartData}
                minElevation={controller.minElevation}
                maxElevation={controller.maxElevation}
                pointerWithLocationData={pinned}
                maximumZoomLevel={trail.model.maximumZoomLevel}
                onChartZoom={ignore}
                onTrackballPointChanged={ignore}
              />
            </Suspense>
          </div>
        </div>
      )}
    />
  );
});
