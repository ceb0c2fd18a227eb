/*
 * Draws one route as a list item: a card with the header above the page area, and the creator's
 * avatar across its top edge. The controller comes from the registry by route id, and the header
 * and the pages get the same instance, so both show one set of points, pointers and record. The
 * avatar reads the profile cache instead, which that controller asks to be filled when it starts.
 * A long press opens the actions sheet, which gets only the route.
 */
import { observer } from 'mobx-react-lite';
import { popupNavigator, type PopupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { RouteModelWithId } from '../../models/route_model_with_id';
import { useLongPress } from '../../utils/use_long_press';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { OtherUserAvatar } from '../other_user_avatar/other_user_avatar';
import { RouteCommonInfo } from './route_common_info';
import { RouteItemActions } from './route_item_actions';
import { RouteItemPageViewWidget } from './route_item_page_view_widget';
import type { RouteItemWidgetDeps } from './route_item_widget_controller';
import { useRouteItemController } from './use_route_item_controller';

/**
 * Also the wrapper's top padding: the card starts 30 px down while the avatar hangs from 0, so a
 * 60 px circle has its middle on the card's top edge. Change both together.
 */
const AVATAR_RADIUS = 30;

/** The route's actions sheet; resolves with what the sheet answers when it closes. */
function openBottomSheetAction(context: PopupNavigator, route: RouteModelWithId): Promise<unknown> {
  return AppModelBottomSheet.showModelBottomSheet(context, () => <RouteItemActions route={route} />);
}

/** The creator's avatar, from the profile cache (the default one until it is there). */
const CreatorAvatar = observer(function CreatorAvatar({ userId }: { userId: string }) {
  // Undefined both when no profile controller is registered and when the user has no entry yet.
  const profile = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId);
  return <OtherUserAvatar userProfile={profile} radius={AVATAR_RADIUS} />;
});

/** The list item of a route: the creator's avatar over the header, the map and the photos. */
export const RouteItemWidget = Object.assign(
  function RouteItemWidget({
    route,
    bottomSpacing = 30,
    deps,
  }: {
    route: RouteModelWithId;
    bottomSpacing?: number;
    /** Tests hand in their repositories; the app takes the registered ones. */
    deps?: () => RouteItemWidgetDeps;
  }) {
    // Cards of the same route share the controller registered first, so the deps of a later card
    // have no effect on it.
    const controller = useRouteItemController(route, deps);
    // A tap on the card does nothing, and the sheet's answer is dropped; a caller that needs it
    // can await the function attached to the component.
    const press = useLongPress({
      onTap: () => {},
      onLongPress: () => void openBottomSheetAction(popupNavigator, route),
      moveSlopPx: 10,
    });
    // The avatar is a sibling of the card, not its child: the card's hidden overflow would cut off
    // the upper half, and presses on the avatar would count as presses on the card.
    return (
      <div
        data-widget="RouteItemWidget"
        data-route-id={route.id}
        style={{ position: 'relative', paddingTop: AVATAR_RADIUS, paddingBottom: bottomSpacing }}
      >
        <div
          role="button"
          tabIndex={0}
          aria-label={route.model.name || 'Route'}
          {...press}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            borderRadius: 20,
            overflow: 'hidden',
            background: 'rgba(255, 255, 255, 0.06)',
          }}
        >
          <RouteCommonInfo controller={controller} />
          <RouteItemPageViewWidget route={route} controller={controller} />
        </div>
        <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
          <CreatorAvatar userId={route.model.userId} />
        </div>
      </div>
    );
  },
  { openBottomSheetAction },
);
