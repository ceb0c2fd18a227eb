import { navigationStack } from '../../../../core/navigation_stack';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import type { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { TrackingResultModel } from '../../../../models/tracking_result_model';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/**
 * The activity editor. A stand-in for now: it can only be closed, which gives no edited activity,
 * as closing the real editor without saving does.
 */
export function EditActivityScreen(_props: {
  activity: ActivityFeedModelWithId;
  pointers: readonly ActivityPhotoPointerModel[];
  isEdit: boolean;
}) {
  return <ComingLaterPage title="Edit Activity" screen="EditActivityScreen" />;
}

/** Pushes the editor and waits: the edited activity record, or undefined when closed without saving. */
EditActivityScreen.to = async (
  activity: ActivityFeedModelWithId,
  pointers: readonly ActivityPhotoPointerModel[],
  options: { isEdit?: boolean } = {},
): Promise<TrackingResultModel | undefined> => {
  const answer = await navigationStack.push('EditActivityScreen', () => (
    <EditActivityScreen activity={activity} pointers={pointers} isEdit={options.isEdit ?? false} />
  ));
  return answer instanceof TrackingResultModel ? answer : undefined;
};
