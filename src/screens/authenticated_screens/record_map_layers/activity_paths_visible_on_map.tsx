import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { registry } from '../../../core/registry';
import { OtherUsersProfileController } from '../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { AppLocationData } from '../../../models/app_location_data';
import type { LatLngBounds } from '../../../models/lat_lng_bounds';
import { MapPolylineLayer } from '../../../widgets/app_flutter_map/map_polyline_layer';
import { activityPathCut, activityPathLines, pathExtent } from './activity_path_lines';

export const OWN_PINNED_PATH_COLOR = 0xff26677e;
export const FRIEND_PINNED_PATH_COLOR = 0xffdab42d;

/** Whether a pinned path is drawn, and as whose: none while the owner is unknown or not a friend. */
export function pinnedPathOwnership(userId: string | undefined): { isOwn: boolean } | undefined {
  if (userId === undefined) return { isOwn: true };
  const owner = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId);
  if (!owner) return undefined;
  const signedInId = registry.maybeFind(UserProfileController)?.userProfile?.id;
  const isOwn = signedInId !== undefined && userId === signedInId;
  if (!isOwn && !owner.isFriendWithUser(owner)) return undefined;
  return { isOwn };
}

/** A pinned activity (with its owner) or route (no owner) on the Record map. */
export const ActivityPathsVisibleOnMap = observer(function ActivityPathsVisibleOnMap({
  userId,
  points,
  visibleBounds,
}: {
  userId?: string;
  points: readonly AppLocationData[];
  visibleBounds: LatLngBounds;
}) {
  if (points.length < 3) return null;
  const ownership = pinnedPathOwnership(userId);
  if (!ownership) return null;
  return <_ActivityPathsVisibleOnMap isOwn={ownership.isOwn} points={points} visibleBounds={visibleBounds} />;
});

const _ActivityPathsVisibleOnMap = observer(function PinnedPathLines({
  isOwn,
  points,
  visibleBounds,
}: {
  isOwn: boolean;
  points: readonly AppLocationData[];
  visibleBounds: LatLngBounds;
}) {
  // Recut only when the track changes or refreshed bounds can change its cut, not on every frame.
  const extent = useMemo(() => pathExtent(points), [points]);
  const cut = activityPathCut(extent, visibleBounds);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lines = useMemo(() => activityPathLines(points, visibleBounds), [points, cut]);
  return (
    <MapPolylineLayer
      lines={lines}
      color={isOwn ? OWN_PINNED_PATH_COLOR : FRIEND_PINNED_PATH_COLOR}
      width={4}
    />
  );
});
