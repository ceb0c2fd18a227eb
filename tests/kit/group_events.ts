import { ActivityTypeFilters } from '../../src/core/activity_type_filters';
import {
  HikingGroupEventModel,
  type HikingGroupEventModelInit,
} from '../../src/models/hiking_group_event_model';
import { HikingGroupEventModelWithId } from '../../src/models/hiking_group_event_model_with_id';

/** A hiking event of group g1 hosted by "host", with whatever the test changes. */
export function groupEvent(
  id: string,
  changes: Partial<HikingGroupEventModelInit> = {},
): HikingGroupEventModelWithId {
  return new HikingGroupEventModelWithId(
    new HikingGroupEventModel({
      title: id,
      activityType: ActivityTypeFilters.hiking,
      difficulty: 2,
      startAt: new Date(Date.UTC(2026, 4, 1, 6)),
      createdAt: new Date(Date.UTC(2026, 3, 1)),
      location: '',
      googleMapLink: '',
      description: '',
      imageUrls: [],
      groupId: 'g1',
      creatorId: 'host',
      ...changes,
    }),
    id,
  );
}

/** A card controller's dependencies where "ann" is signed in and nothing is stored. */
export const idleEventCardDeps = () => ({
  userProfileController: { userProfile: { id: 'ann' }, updateGroupIdMapEventChatId: async () => {} },
  otherUsersProfileController: { getUserProfileFromId: async () => undefined },
  memberRepository: {
    addEventMember: async () => {},
    deleteEventMember: async () => {},
    checkIfUserJoinEvent: async () => false,
    getNoOfJoinedMember: async () => 0,
  },
});
