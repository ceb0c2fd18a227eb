import { observer } from 'mobx-react-lite';
import { registry } from '../../../../core/registry';
import { RenderMapWithRouteAndPointersWithZoomAdjust } from '../../../../widgets/render_map_with_route_and_pointers/render_map_with_route_and_pointers_with_zoom_adjust';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { narrowToLocationTypes } from './narrow_to_location_types';
import { TrailDetailLocationsController } from './trail_detail_locations_controller';
import { TrailDetailScreenController } from './trail_detail_screen_controller';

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
          style={{ position: 'relative', height: '100%' }}
        >
          {/* The map takes its track once, so new points make a new map. */}
          <RenderMapWithRouteAndPointersWithZoomAdjust
            key={locations.length}
            locations={locations}
            photoPointers={photoPointers}
            maxZoom={trail.model.maxZoom}
          />
        </div>
      )}
    />
  );
});
