import { useEffect } from 'react';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { TrailModelWithId } from '../../models/trail_model_with_id';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { TrailItemWidgetController, type TrailItemWidgetDeps } from './trail_item_widget_controller';

const registeredDeps = (): TrailItemWidgetDeps => ({
  trailRepository: registry.find(TrailRepository),
  photoPointerRepository: registry.find(PhotoPointerRepository),
  otherUsersProfileController: registry.find(OtherUsersProfileController),
});

/**
 * The trail's shared controller, held while the calling card or screen is mounted. A new one is
 * built on every draw; the registry keeps the first and drops the rest.
 */
export function useTrailItemController(
  trail: TrailModelWithId,
  deps: () => TrailItemWidgetDeps = registeredDeps,
): TrailItemWidgetController {
  const controller = registry.putItem(new TrailItemWidgetController(trail, deps()), { tag: trail.id });
  useEffect(() => registry.holdItem(controller, { tag: trail.id }).release, [controller, trail.id]);
  return controller;
}
