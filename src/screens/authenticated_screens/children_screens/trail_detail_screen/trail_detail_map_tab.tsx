/*
 * Draws the trail's map and elevation chart from the detail controller, with both pointer lists
 * narrowed by the types chosen in the Locations controller. The observer wrapper redraws the tab
 * when that choice changes, and the load state decides whether the builder's content is shown,
 * with a retry that reads the segment data again.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { registry } from '../../../../core/registry';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { narrowToLocationTypes } from './narrow_to_location_types';
import { TrailDetailLocationsController } from './trail_detail_locations_controller';
import { TrailDetailScreenController } from './trail_detail_screen_controller';

// The map and chart libraries load when the Map tab first draws, not with the screen table.
const TrailMapAndElevationGraph = lazy(() =>
  import('../../../../widgets/trail_map_and_elevation_graph/trail_map_and_elevation_graph').then(
    (module) => ({
      default: module.TrailMapAndElevationGraph,
    }),
  ),
);

/** The Map tab: the trail's map and elevation chart, narrowed to the place types chosen in Locations. */
export const TrailDetailMapTab = observer(function TrailDetailMapTab() {
  const controller = TrailDetailScreenController.to;
  // The Locations controller may not be registered, so this lookup tolerates its absence; an empty
  // id list leaves both pointer lists whole.
  const typeIds = registry.maybeFind(TrailDetailLocationsController)?.locationTypeFilterIds ?? [];
  const photoPointers = narrowToLocationTypes(
    controller.photoPointers,
    typeIds,
    (p) => p.model.locationTypeId,
  );
  // These entries wrap the photo pointer, so the type id sits one level deeper than in the list
  // above.
  const pinned = narrowToLocationTypes(
    controller.pointerWithLocationData,
    typeIds,
    (p) => p.photoPointer.model.locationTypeId,
  );
  const { trail } = controller;
  return (
    <RenderWidgetOnControllerState
      state={controller.loadState}
      onRetry={() => void controller._getTrailSegmentData()}
      builder={() => (
        <Suspense fallback={null}>
          <TrailMapAndElevationGraph
            locations={controller.locations}
            photoPointers={photoPointers}
            chartData={controller.chartData}
            pointerWithLocationData={pinned}
            minElevation={controller.minElevation}
            maxElevation={controller.maxElevation}
            maximumZoomLevel={trail.model.maximumZoomLevel}
            maxZoom={trail.model.maxZoom}
          />
        </Suspense>
      )}
    />
  );
});
