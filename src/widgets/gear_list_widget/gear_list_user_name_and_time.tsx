/*
 * Renders the header of a gear list card: who owns the list, its activity, its date and a "more"
 * button. The list model supplies the owner's id, activity and time, while the name comes from the
 * registered profiles of other users, looked up by that id. The component keeps no state and
 * leaves the meaning of "more" to its caller.
 */
import { observer } from 'mobx-react-lite';
import { AssetFormatter } from '../../core/asset_formatter';
import { ActivityTypeFilters } from '../../core/activity_type_filters';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';

/**
 * Running has its own picture; every other activity type falls back to the hiker.
 */
export const activityTypeIcon = (type: ActivityTypeFilters) =>
  type === ActivityTypeFilters.running ? 'assets/images/runner.png' : 'assets/images/hiker.png';

/** When the list was last changed, or now when it never says. */
export const gearListTimeText = (gearList: GearListModelWithId, now: () => Date = () => new Date()) =>
  AssetFormatter.formatDateWithMonthName(gearList.model.lastUpdated ?? now());

/**
 * Hidden from screen readers, because the button around it already carries the label "More".
 */
function MoreGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="#FFFFFF" />
      <circle cx="12" cy="12" r="2" fill="#FFFFFF" />
      <circle cx="19" cy="12" r="2" fill="#FFFFFF" />
    </svg>
  );
}

/** The owner's name and activity type on the left; the "more" button and the time on the right. */
export const GearListUserNameAndTime = observer(function GearListUserNameAndTime({
  gearList,
  onMore,
}: {
  gearList: GearListModelWithId;
  /**
   * Called on a click of the "more" button, without the event.
   */
  onMore: () => void;
}) {
  const { userId, activityType } = gearList.model;
  // A missing controller or an owner whose profile is not in the map gives undefined. The name is
  // then empty text, and the rest of the header still renders.
  const owner = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '0 16px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span
          data-testid="gear-list-owner-name"
          style={{
            ...textStyleCss(AssetTextStyle.f14WhiteW600),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {owner?.userNameDisplayForSelf ?? ''}
        </span>
        <span
          style={{
            ...textStyleCss(AssetTextStyle.f12White),
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <img src={activityTypeIcon(activityType)} alt="" width={12} height={12} />
          {activityType.display}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: '0 0 auto' }}>
        <button
          type="button"
          aria-label="More"
          onClick={(event) => {
            // Keeps the click from reaching handlers on the elements around the header, so
            // pressing "more" does not also count as a click on the card. The pointer-down event
            // is stopped for the same reason: a press handler further up would otherwise start
            // before the click arrives.
            event.stopPropagation();
            onMore();
          }}
          onPointerDown={(event) => event.stopPropagation()}
          style={{ background: 'transparent', border: 'none', padding: 4, cursor: 'pointer', lineHeight: 0 }}
        >
          <MoreGlyph />
        </button>
        <span data-testid="gear-list-time" style={textStyleCss(AssetTextStyle.f12White)}>
          {gearListTimeText(gearList)}
        </span>
      </div>
    </div>
  );
});
