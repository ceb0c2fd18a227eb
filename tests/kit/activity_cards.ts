/*
 * Builds feed card controllers on stub dependencies, so that a test can watch a card react to
 * changes made elsewhere without any backend: `idleCard` gives the real controller the activity
 * and a fresh set of stubs from `idleCardDeps`.
 */
import type { ActivityFeedModelWithId } from '../../src/models/activity_feed_model_with_id';
import {
  ActivityFeedItemController,
  type ActivityFeedItemDeps,
} from '../../src/widgets/activity_feed_item/activity_feed_item_controller';

/** Card dependencies that read nothing and store nothing, for tests about other screens' updates. */
export function idleCardDeps(): ActivityFeedItemDeps {
  return {
    trackingSegmentRepository: { fetchAllLocationOfActivityByUserId: async () => [] },
    photoPointerRepository: {
      getPhotoPointerOfActivityByUserId: async () => [],
      updateActivityPointer: () => {},
    },
    otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    activityLikeRepository: {
      // A card that asks is told that it is not liked. The two calls below remember nothing, so
      // asking again after a like still gives `false`.
      getIsActivityLiked: async () => false,
      addActivityLike: async () => {},
      deleteActivityLike: async () => {},
    },
    trackingResultRepository: { updateAddressForTrackingResultOfUser: async () => {} },
    uploadImageRepository: { saveSharedPreviewImage: async () => null },
    activityFeedRepository: { updateSharePreviewImageUrl: () => {} },
    reverseGeocode: async () => [],
  };
}

/** A card controller of the activity that loads nothing. */
export function idleCard(activity: ActivityFeedModelWithId): ActivityFeedItemController {
  return new ActivityFeedItemController(activity, idleCardDeps(), true);
}
