/*
 * Renders one user's activity feed as a virtual list with pull-to-refresh and paging, and puts the
 * long-press tutorial on its first card. The feed lives in a controller shared through the
 * registry under the user's id, so a tab mounted again finds the activities already loaded.
 * Mounting loads nothing: retry and pull both reload through the controller, and reaching the end
 * of the list asks it for more. The component is an observer, so it renders again when observable
 * controller data it reads changes.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { SignedInAccount } from '../../core/signed_in_user';
import { ActivityFeedItem } from '../../widgets/activity_feed_item/activity_feed_item';
import { AppLoadMore } from '../../widgets/app_load_more/app_load_more';
import { LongTapShowcaseWidgetWrapper } from '../../widgets/long_tap_showcase_widget_wrapper/long_tap_showcase_widget_wrapper';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { RenderWidgetOnControllerState } from '../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { ShowcaseKey } from '../../widgets/showcase_overlay/showcase_key';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { ActivityTabController } from '../authenticated_screens/children_controllers/activity_tab_controller';

/** A user's published activities, newest first, five a page; the host starts the first load. */
export const ActivityTab = observer(function ActivityTab({
  userId,
  isShown = false,
  initialActivity,
  showcaseKey: givenShowcaseKey,
}: {
  /**
   * Null means the controller is registered without a tag, and the notes are shown.
   */
  userId: string | null;
  /**
   * The tutorial stays disabled until the host passes true.
   */
  isShown?: boolean;
  /** Shown first on page 1 until the backend has published it. */
  initialActivity?: ActivityFeedModelWithId;
  showcaseKey?: ShowcaseKey;
}) {
  // Runs once per mount, so a changed userId on a mounted tab keeps the old controller; another
  // user needs a fresh mount. When a controller is already registered, initialActivity is ignored.
  const [controller] = useState(
    () =>
      registry.maybeFind(ActivityTabController, userId ?? undefined) ??
      registry.put(new ActivityTabController(userId, { initialActivity }), { tag: userId ?? undefined }),
  );
  // Created even when a key is given, because hooks must run on each render; state keeps it the
  // same between renders.
  const [ownShowcaseKey] = useState(() => new ShowcaseKey('activity-tab'));
  const showcaseKey = givenShowcaseKey ?? ownShowcaseKey;
  // The notes are the owner's own: shown in the hub and on the own profile only.
  const showNote = userId === null || userId === registry.maybeFind(SignedInAccount)?.uid;
  const refresh = () => void controller.initActivityFeed({ refresh: true });
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={refresh}
      builder={() =>
        controller.listActivities.length === 0 ? (
          <p style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center', marginTop: 48 }}>
            No hikes to display
          </p>
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <AppLoadMore onEndReached={() => void controller.loadMoreActivity()}>
              <VirtualList
                testId="activity-list"
                style={{ paddingTop: 16, paddingBottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
                items={controller.listActivities.slice()}
                itemKey={(activity) => activity.id}
                renderItem={(activity, index) => {
                  const card = (
                    <ActivityFeedItem
                      activityFeed={activity}
                      bottomSpacing={30}
                      enableActions
                      blurForNonFriends
                      showNote={showNote}
                    />
                  );
                  // The position decides, not the activity: with a1, a2, a3 only a1 is wrapped,
                  // and after a refresh whichever comes first takes its place. The inset repeats
                  // the card's bottomSpacing of 30. The tap handler gets this row's activity, as
                  // the sheet belongs to that card.
                  return index === 0 ? (
                    <LongTapShowcaseWidgetWrapper
                      showcaseKey={showcaseKey}
                      enabled={isShown}
                      bottomInset={30}
                      onTap={() => ActivityFeedItem.openBottomSheetAction(activity)}
                    >
                      {card}
                    </LongTapShowcaseWidgetWrapper>
                  ) : (
                    card
                  );
                }}
                footer={
                  <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                    {controller.hasMore && <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />}
                  </div>
                }
              />
            </AppLoadMore>
          </PullToRefresh>
        )
      }
    />
  );
});
