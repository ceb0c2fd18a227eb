import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { AppLoadMore } from '../../widgets/app_load_more/app_load_more';
import { LongTapShowcaseWidgetWrapper } from '../../widgets/long_tap_showcase_widget_wrapper/long_tap_showcase_widget_wrapper';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { RenderWidgetOnControllerState } from '../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { ShowcaseKey } from '../../widgets/showcase_overlay/showcase_key';
import { ActivityTabController } from '../authenticated_screens/children_controllers/activity_tab_controller';

/**
 * Stand-in for now: one published activity as a plain card (name, type, distance, date); the
 * activity card with its map, photos, likes and actions comes with the social feed.
 */
function ActivityCardStandIn({
  activity,
  bottomSpacing,
}: {
  activity: ActivityFeedModelWithId;
  bottomSpacing: number;
}) {
  const model = activity.model;
  const km = ((model.distance ?? 0) / 1000).toFixed(2);
  return (
    <article
      data-testid="activity-card"
      style={{
        margin: `0 16px ${bottomSpacing}px`,
        padding: 16,
        borderRadius: 12,
        background: cssColor(AppColors.sheet),
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <span style={textStyleCss(AssetTextStyle.f16WhiteW700)}>{model.name ?? ''}</span>
      <span style={textStyleCss(AssetTextStyle.f14White)}>
        {[model.activityType, `${km} km`, model.dateTime?.toLocaleDateString()].filter(Boolean).join(' · ')}
      </span>
    </article>
  );
}

/** A user's published activities, newest first, five a page; the host starts the first load. */
export const ActivityTab = observer(function ActivityTab({
  userId,
  isShown = false,
  initialActivity,
  showcaseKey: givenShowcaseKey,
}: {
  userId: string | null;
  isShown?: boolean;
  /** Shown first on page 1 until the backend has published it. */
  initialActivity?: ActivityFeedModelWithId;
  showcaseKey?: ShowcaseKey;
}) {
  const [controller] = useState(
    () =>
      registry.maybeFind(ActivityTabController, userId ?? undefined) ??
      registry.put(new ActivityTabController(userId, { initialActivity }), { tag: userId ?? undefined }),
  );
  const [ownShowcaseKey] = useState(() => new ShowcaseKey('activity-tab'));
  const showcaseKey = givenShowcaseKey ?? ownShowcaseKey;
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
              <div
                data-testid="activity-list"
                style={{ paddingTop: 16, paddingBottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
              >
                {controller.listActivities.map((activity, index) =>
                  index === 0 ? (
                    <LongTapShowcaseWidgetWrapper
                      key={activity.id}
                      showcaseKey={showcaseKey}
                      enabled={isShown}
                      bottomInset={30}
                    >
                      <ActivityCardStandIn activity={activity} bottomSpacing={30} />
                    </LongTapShowcaseWidgetWrapper>
                  ) : (
                    <ActivityCardStandIn key={activity.id} activity={activity} bottomSpacing={30} />
                  ),
                )}
                <div key="loadMoreKey" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                  {controller.hasMore && <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />}
                </div>
              </div>
            </AppLoadMore>
          </PullToRefresh>
        )
      }
    />
  );
});
