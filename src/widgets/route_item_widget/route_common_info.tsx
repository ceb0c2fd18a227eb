/*
 * Lays out the text part of a route card from the controller's live record. The parts are separate
 * observers that read the record while rendering, so an edit stored through the controller shows
 * up without new props. The creator's name takes another path: it is looked up in the cached
 * profiles by user id. Optional fields either leave their element out or fall back to empty text.
 */
import { observer } from 'mobx-react-lite';
import { AssetFormatter } from '../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { ExpandableLongText } from '../expandable_long_text/expandable_long_text';
import { StarRating } from '../star_rating/star_rating';
import { DifficultyChip, OwnPresses } from '../trail_item_widget/trail_common_info';
import type { RouteItemWidgetController } from './route_item_widget_controller';

/**
 * The zero margin removes the browser's default paragraph spacing. The address line spreads this
 * style first and sets its own top margin after it, since the later key wins.
 */
const small = { ...textStyleCss(AssetTextStyle.f12White), margin: 0 };
/**
 * `as const` keeps the literal types that React's style props require. The ellipsis also needs the
 * `minWidth: 0` on the column around the name, as a flex item otherwise refuses to shrink below
 * its content.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The creator's name as the viewer may see it; empty until the profile is cached. */
const CreatorName = observer(function CreatorName({ userId }: { userId: string }) {
  // Reads the cache and starts no fetch. A missing controller and a missing entry both end in
  // empty text, with the paragraph still in place.
  const profile = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId);
  return (
    <p data-testid="route-creator" style={{ ...small, ...oneLine }}>
      {profile ? profile.getDisplayNameForUser(profile) : ''}
    </p>
  );
});

/** Stars, name and difficulty of the route's live record. */
const RoutePerformedDetails = observer(function RoutePerformedDetails({
  controller,
}: {
  controller: RouteItemWidgetController;
}) {
  // Rating and difficulty are compared with undefined rather than tested for truth, so a value of
  // 0 would still be drawn.
  const route = controller.routeModel;
  // The name is cut after three lines; the clamp takes effect only together with the `-webkit-box`
  // display, the vertical orientation and the hidden overflow.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {route.rating !== undefined && (
        <div style={{ marginBottom: 2 }}>
          <StarRating rating={route.rating} mainAxisAlignment="center" />
        </div>
      )}
      <h2
        style={{
          ...textStyleCss(AssetTextStyle.f20White),
          textAlign: 'center',
          margin: '0 0 8px',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {route.name}
      </h2>
      {route.difficulty !== undefined && <DifficultyChip difficulty={route.difficulty} />}
    </div>
  );
});

/** The card's header: who made the route and when, its stars, name, difficulty and description. */
export const RouteCommonInfo = observer(function RouteCommonInfo({
  controller,
}: {
  controller: RouteItemWidgetController;
}) {
  const route = controller.routeModel;
  // The two side columns share equally what the padding and the fixed 68 px gap leave: a card 400
  // px wide gives (400 − 32 − 68) / 2 = 150 px to each.
  return (
    <div data-widget="RouteCommonInfo" style={{ padding: '16px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CreatorName userId={controller.route.model.userId} />
        </div>
        <div style={{ width: 68, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
          <p data-testid="route-date" style={small}>
            {AssetFormatter.formatDateWithMonthName(route.createdAt)}
          </p>
          <p data-testid="route-address" style={{ ...small, marginTop: 4 }}>
            {route.address ?? ''}
          </p>
        </div>
      </div>
      <div style={{ height: 4 }} />
      <RoutePerformedDetails controller={controller} />
      {route.description !== '' && (
        <OwnPresses style={{ marginBottom: 12 }}>
          <div data-testid="route-description">
            <ExpandableLongText text={route.description} style={textStyleCss(AssetTextStyle.f14White)} />
          </div>
        </OwnPresses>
      )}
    </div>
  );
});
