import { useEffect } from 'react';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { RouteModelWithId } from '../../models/route_model_with_id';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteSegmentRepository } from '../../repositories/route_segment_repository/route_segment_repository';
import {
  registeredPinnedRoutes,
  RouteItemWidgetController,
  type RouteItemWidgetDeps,
} from './route_item_widget_controller';

export const registeredRouteItemDeps = (): RouteItemWidgetDeps => ({
  routeSegmentRepository: registry.find(RouteSegmentRepository),
  photoPointerRepository: registry.find(PhotoPointerRepository),
  otherUsersProfileController: registry.find(OtherUsersProfileController),
  pinnedRoutes: registeredPinnedRoutes,
});

/**
 * The route's shared controller, held while the calling card or map is mounted. A new one is built
 * on every draw; the registry keeps the first and drops the rest.
 */
export function useRouteItemController(
  route: RouteModelWithId,
  deps: () => RouteItemWidgetDeps = registeredRouteItemDeps,
): RouteItemWidgetController {
  const controller = registry.putItem(new RouteItemWidgetController(route, deps()), { tag: route.id });
  useEffect(() => registry.holdItem(controller, { tag: route.id }).release, [controller, route.id]);
  return controller;
}

/** Holds the route's registered controller while the caller is mounted; none is built here. */
export function useHeldRouteItemController(route: RouteModelWithId): void {
  const controller = registry.maybeFind(RouteItemWidgetController, route.id);
  useEffect(
    () => (controller ? registry.holdItem(controller, { tag: route.id }).release : undefined),
    [controller, route.id],
  );
}
