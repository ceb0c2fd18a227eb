import type { CurrentLocation } from '../../core/current_location';
import type { UserProfileModel } from '../../models/user_profile_model';

const RAD = Math.PI / 180;

const isNamed = (profile: UserProfileModel): boolean =>
  (profile.firstName ?? '') !== '' || (profile.lastName ?? '') !== '';

// The haversine term grows with the great-circle distance, so it orders friends without the arcsine.
function closeness(from: CurrentLocation, lat: number, long: number): number {
  return (
    0.5 -
    Math.cos((lat - from.latitude) * RAD) / 2 +
    (Math.cos(from.latitude * RAD) * Math.cos(lat * RAD) * (1 - Math.cos((long - from.longitude) * RAD))) / 2
  );
}

/**
 * Friends with a first or last name first; among the rest, nearer to `from` first (equal distances put
 * the later one first). Without `from` there is no distance order at all.
 */
export function sortFriendProfiles(
  profiles: readonly UserProfileModel[],
  from: CurrentLocation | null,
): UserProfileModel[] {
  const keyed = profiles.map((profile) => {
    const at = profile.lastVisitLocation;
    return {
      profile,
      named: isNamed(profile),
      distance: from && at ? closeness(from, at.latitude, at.longitude) : undefined,
    };
  });
  keyed.sort((a, b) => {
    if (a.named !== b.named) return a.named ? -1 : 1;
    if (a.distance === undefined || b.distance === undefined) return 0;
    return a.distance < b.distance ? -1 : 1;
  });
  return keyed.map((entry) => entry.profile);
}

/** The friends whose user, first or last name contains the text, or whose user number is the text. */
export function filterFriendProfiles(
  profiles: readonly UserProfileModel[],
  text: string,
): UserProfileModel[] {
  if (text === '') return [...profiles];
  const needle = text.toLowerCase();
  return profiles.filter(
    (profile) =>
      (profile.userName ?? '').toLowerCase().includes(needle) ||
      (profile.firstName ?? '').toLowerCase().includes(needle) ||
      (profile.lastName ?? '').toLowerCase().includes(needle) ||
      (profile.userNumber ?? '').toLowerCase() === needle,
  );
}
