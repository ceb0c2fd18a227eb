import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { RenderMapWithRouteAndPointers } from '../render_map_with_route_and_pointers/render_map_with_route_and_pointers';
import { RenderWidgetOnControllerState } from '../render_widget_on_controller_state/render_widget_on_controller_state';
import {
  trailMapPreviewControllerFor,
  type TrailMapPreviewController,
  type TrailMapPreviewDeps,
} from './trail_map_preview_controller';

const registeredDeps = (): TrailMapPreviewDeps => ({
  trailRepository: registry.find(TrailRepository),
  photoPointerRepository: registry.find(PhotoPointerRepository),
});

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
    <div
      data-widget="TrailMapPreview"
      data-state={controller.state.name}
      style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <RenderWidgetOnControllerState
        state={controller.state}
        builder={() => <PreviewMap controller={controller} />}
      />
    </div>
  );
});
