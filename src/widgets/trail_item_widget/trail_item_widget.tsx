import { observer } from 'mobx-react-lite';
import { popupNavigator, type PopupNavigator } from '../../core/popup_navigator';
import { screenDirectory } from '../../app/screen_directory';
import type { TrailModelWithId } from '../../models/trail_model_with_id';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { useLongPress } from '../../utils/use_long_press';
import { TrailCommonInfo } from './trail_common_info';
import { TrailItemActions } from './trail_item_actions';
import type { TrailItemWidgetDeps } from './trail_item_widget_controller';
import { TrailItemPageView } from './trail_item_page_view';
import { useTrailItemController } from './use_trail_item_controller';

/** The trail's actions sheet; resolves with what the sheet answers when it closes. */
function openBottomSheetAction(context: PopupNavigator, trail: TrailModelWithId): Promise<unknown> {
  return AppModelBottomSheet.showModelBottomSheet(context, () => <TrailItemActions trail={trail} />);
}

/** The list item of every list of trails: its header over the map and figures pages. */
export const TrailItemWidget = Object.assign(
  observer(function TrailItemWidget({
    trail,
    bottomSpacing = 30,
    deps,
  }: {
    trail: TrailModelWithId;
    bottomSpacing?: number;
    /** Tests hand in their repositories; the app takes the registered ones. */
    deps?: () => TrailItemWidgetDeps;
  }) {
    const controller = useTrailItemController(trail, deps);
    // The card's own record goes to the detail screen, with the shared controller's points.
    const openDetail = () =>
      void screenDirectory.open.TrailDetailScreen(trail, controller.locations, controller.photoPointers);
    const openActions = () => void openBottomSheetAction(popupNavigator, trail);
    const press = useLongPress({ onTap: openDetail, onLongPress: openActions, moveSlopPx: 10 });
    return (
      <div data-widget="TrailItemWidget" data-trail-id={trail.id} style={{ paddingBottom: bottomSpacing }}>
        <div
          role="button"
          tabIndex={0}
          aria-label={trail.model.name ?? 'Trail'}
          {...press}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            borderRadius: 20,
            overflow: 'hidden',
            background: 'rgba(255, 255, 255, 0.06)',
            cursor: 'pointer',
            paddingBottom: 12,
          }}
        >
          <TrailCommonInfo controller={controller} onMore={openActions} />
          <TrailItemPageView trail={trail} controller={controller} onOpen={openDetail} />
        </div>
      </div>
    );
  }),
  { openBottomSheetAction },
);
