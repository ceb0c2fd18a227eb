import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';

/**
 * Stand-in for now: the actions sheet of an activity card (share, edit, save, pin, export). It
 * names the activity and offers nothing yet.
 */
export function ActivityFeedActions({ activity }: { activity: ActivityFeedModelWithId; tag?: string }) {
  return (
    <div
      data-widget="ActivityFeedActions"
      data-activity={activity.id}
      style={{ padding: '24px 24px 32px', color: '#FFFFFF', fontSize: 14, textAlign: 'center' }}
    >
      The actions for this activity come in a later version of Ridgewander.
    </div>
  );
}
