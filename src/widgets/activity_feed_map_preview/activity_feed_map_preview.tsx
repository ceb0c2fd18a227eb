/*
 * Draws the map of one published activity inside a post. ActivityFeedMapPreview gets the
 * controller registered for the activity id, hands its state to the frame, and passes the map as a
 * callback, so PreviewMap exists only when the frame's state renderer calls for it.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { ActivityFeedRepository } from '../../repositories/activity_feed_repository/activity_feed_repository';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { RenderMapWithRouteAndPointers } from '../render_map_with_route_and_pointers/render_map_with_route_and_pointers';
import { UntouchableMapFrame } from './untouchable_map_frame';
import {
  activityFeedMapPreviewControllerFor,
  type ActivityFeedMapPreviewController,
  type ActivityFeedMapPreviewDeps,
} from './activity_feed_map_preview_controller';

/**
 * Does the registry lookups when called, not on import; the controller lookup calls it only if the
 * id has no controller registered.
 */
const registeredDeps = (): ActivityFeedMapPreviewDeps => ({
  trackingSegmentRepository: registry.find(TrackingSegmentRepository),
  photoPointerRepository: registry.find(PhotoPointerRepository),
  otherUsersProfileController: registry.find(OtherUsersProfileController),
  activityFeedRepository: registry.find(ActivityFeedRepository),
});

/**
 * An observer of its own, because the map callback runs outside the render of
 * ActivityFeedMapPreview; reading the lists here is what redraws the map when they change.
 */
const PreviewMap = observer(function PreviewMap({
  controller,
}: {
  controller: ActivityFeedMapPreviewController;
}) {
  return <RenderMapWithRouteAndPointers locations={controller.points} photoPointers={controller.pointers} />;
});

/** A published activity's map inside a post; it takes no touches, so the post view keeps its swipes. */
export const ActivityFeedMapPreview = observer(function ActivityFeedMapPreview({
  activityId,
  deps = registeredDeps,
}: {
  activityId: string;
  deps?: () => ActivityFeedMapPreviewDeps;
}) {
  // Runs on each render and gives back the same controller for as long as it stays registered, so
  // rerendering does not reload the data.
  const controller = activityFeedMapPreviewControllerFor(activityId, deps);
  return (
    <UntouchableMapFrame
      widget="ActivityFeedMapPreview"
      state={controller.state}
      map={() => <PreviewMap controller={controller} />}
    />
  );
});
