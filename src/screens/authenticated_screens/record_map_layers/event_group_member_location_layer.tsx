import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { OtherUsersProfileController } from '../../../global_controllers/other_users_profile_controller';
import { LatLng } from '../../../models/lat_lng';
import type { UserProfileModel } from '../../../models/user_profile_model';
import { MapDomMarker } from '../../../widgets/app_flutter_map/map_dom_marker';
import { OtherUserAvatar } from '../../../widgets/other_user_avatar/other_user_avatar';

/** A member's live position as the group event shares it. */
export interface MemberLocation {
  readonly lat: number;
  readonly lng: number;
  readonly time?: string;
}

export interface MemberMarker {
  userId: string;
  point: LatLng;
  profile: UserProfileModel | undefined;
}

/** One marker per member in the map's order; a member not cached yet gets the placeholder avatar. */
export function memberMarkers(
  locations: ReadonlyMap<string, MemberLocation> | undefined,
  profileOf: (userId: string) => UserProfileModel | undefined,
): MemberMarker[] {
  if (!locations || locations.size === 0) return [];
  return [...locations].map(([userId, location]) => ({
    userId,
    point: new LatLng(location.lat, location.lng),
    profile: profileOf(userId),
  }));
}

/** The other members of the active group event, as round avatars that stay upright. */
export const EventGroupMemberLocationLayer = observer(function EventGroupMemberLocationLayer({
  memberLocations,
}: {
  memberLocations?: ReadonlyMap<string, MemberLocation>;
}) {
  const cache = registry.maybeFind(OtherUsersProfileController);
  const markers = memberMarkers(memberLocations, (id) => cache?.userProfileMap.get(id));
  return (
    <>
      {markers.map((marker) => (
        <MapDomMarker key={marker.userId} point={marker.point}>
          <div data-member={marker.userId} style={{ width: 36, height: 36 }}>
            <OtherUserAvatar userProfile={marker.profile} radius={18} />
          </div>
        </MapDomMarker>
      ))}
    </>
  );
});
