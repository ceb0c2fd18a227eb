/*
 * Finds or registers the controller for a trail id while rendering, passes its load state to the
 * map frame and draws the map from the points and photo pointers it has collected. The state is
 * read in the outer component and the collections in the inner one.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { RenderMapWithRouteAndPointers } from '../render_map_with_route_and_pointers/render_map_with_route_and_pointers';
import { UntouchableMapFrame } from '../activity_feed_map_preview/untouchable_map_frame';
import {
  trailMapPreviewControllerFor,
  type TrailMapPreviewController,
  type TrailMapPreviewDeps,
} from './trail_map_preview_controller';

/**
 * Handed over as a function, so the repositories are looked up only when the trail has no
 * controller yet.
 */
const registeredDeps = (): TrailMapPreviewDeps => ({
  trailRepository: registry.find(TrailRepository),
  photoPointerRepository: registry.find(PhotoPointerRepository),
});

/**
 * An observer of its own, so pointers that arrive segment by segment redraw the map without
 * rendering the frame again.
 */
const PreviewMap = observer(function PreviewMap({ controller }: { controller: TrailMapPreviewController }) {
  return (
    <RenderMapWithRouteAndPointers
      locations={controller.locations}
      photoPointers={controller.photoPointers}
    />
  );
});

/** A trail's map inside a post; it takes no touches, so the post view keeps its swipes. */
export const TrailMapPreview = observer(function TrailMapPreview({
  trailId,
  deps = registeredDeps,
}: {
  trailId: string;
  deps?: () => TrailMapPreviewDeps;
}) {
  const controller = trailMapPreviewControllerFor(trailId, deps);
  return (
    <UntouchableMapFrame
      widget="TrailMapPreview"
      state={controller.state}
      map={() => <PreviewMap controller={controller} />}
    />
  );
});
