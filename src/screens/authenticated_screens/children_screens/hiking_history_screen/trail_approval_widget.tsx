/*
 * Draws the paged list of trails that await approval, as cards in a scrolling column. State,
 * trails and the flag for further pages come from a TrailApprovalController in the registry, and
 * retrying, pulling down or reaching the end calls back into it.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { registry } from '../../../../core/registry';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh/pull_to_refresh';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { TrailItemWidget } from '../../../../widgets/trail_item_widget/trail_item_widget';
import { TrailApprovalController } from '../../children_controllers/trail_approval_controller';

/** The trails waiting for approval, for moderators; the hub starts the first load. */
export const TrailApprovalWidget = observer(function TrailApprovalWidget() {
  // A controller that is already registered is taken over with the trails it holds; a new one is
  // made when there is none. Nothing here removes it on unmount, unlike the saved tab, which
  // deletes its own.
  const [controller] = useState(
    () => registry.maybeFind(TrailApprovalController) ?? registry.put(new TrailApprovalController()),
  );
  // With no trails the text stands in place of the whole scroller, so pulling and loading more
  // exist just for a filled list. Retry calls `initTrails` without options, while a pull passes
  // `refresh: true`. The last child is a row for the spinner, filled as long as `hasMore` is true.
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={() => void controller.initTrails()}
      builder={() =>
        controller.trails.length === 0 ? (
          <p style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center', marginTop: 48 }}>
            No trails to display
          </p>
        ) : (
          <AppLoadMore onEndReached={() => void controller.loadMoreActivity()}>
            <PullToRefresh onRefresh={() => void controller.initTrails({ refresh: true })}>
              <div
                data-testid="trail-approval-list"
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 32,
                  paddingTop: 16,
                  paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 56px)',
                }}
              >
                {controller.trails.map((trail) => (
                  <TrailItemWidget key={trail.id} trail={trail} bottomSpacing={30} />
                ))}
                <div key="loadMoreKey" style={{ display: 'flex', justifyContent: 'center' }}>
                  {controller.hasMore && <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />}
                </div>
              </div>
            </PullToRefresh>
          </AppLoadMore>
        )
      }
    />
  );
});
