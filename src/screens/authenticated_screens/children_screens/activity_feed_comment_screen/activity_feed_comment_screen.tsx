import { navigationStack } from '../../../../core/navigation_stack';
import type { PublishedActivityRef } from '../../../../core/screen_directory';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** Stand-in for now: a published activity's comment thread, which can only be closed. */
export function ActivityFeedCommentScreen({ activity }: { activity: PublishedActivityRef }) {
  return (
    <ComingLaterPage title="Comments" screen="ActivityFeedCommentScreen">
      <span hidden data-activity={activity.id} />
    </ComingLaterPage>
  );
}

/** Pushes the activity's comments; completes when they are closed. */
ActivityFeedCommentScreen.to = (activity: PublishedActivityRef, _tag?: string): Promise<unknown> =>
  navigationStack.push('ActivityFeedCommentScreen', () => <ActivityFeedCommentScreen activity={activity} />);
