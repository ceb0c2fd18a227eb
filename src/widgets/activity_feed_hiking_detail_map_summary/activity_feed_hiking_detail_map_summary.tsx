import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cssColor } from '../../core/app_colors';
import { navigationStack } from '../../core/navigation_stack';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { AppBackButton } from '../app_back_button/app_back_button';
import { APP_FLUTTER_MAP } from '../app_flutter_map/app_flutter_map_settings';

/**
 * Stand-in for now: an activity card's map summary, drawn from the card's controller once the
 * activity card comes. Outside full-screen mode a tap opens the activity's full-screen map.
 */
export function ActivityFeedHikingDetailMapSummary({
  activity,
  fullScreen,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  fullScreen: boolean;
  tag?: string;
}) {
  return (
    <div
      data-widget="ActivityFeedHikingDetailMapSummary"
      data-activity={activity.id}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: cssColor(APP_FLUTTER_MAP.background),
      }}
    >
      {!fullScreen && (
        <button
          type="button"
          aria-label="Open the activity map"
          onClick={() => void ActivityFeedMapFullScreen.to(activity, tag)}
          style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none' }}
        />
      )}
    </div>
  );
}

/** An activity card's map over the whole screen; it shows the card's summary and loads nothing itself. */
function ActivityFeedMapFullScreenPage({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  return (
    <IonPage data-screen="ActivityFeedMapFullScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Activity Map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActivityFeedHikingDetailMapSummary activity={activity} tag={tag} fullScreen />
      </IonContent>
    </IonPage>
  );
}

export const ActivityFeedMapFullScreen = Object.assign(ActivityFeedMapFullScreenPage, {
  to: (activity: ActivityFeedModelWithId, tag?: string): Promise<unknown> =>
    navigationStack.push('ActivityFeedMapFullScreen', () => (
      <ActivityFeedMapFullScreenPage activity={activity} tag={tag} />
    )),
});
