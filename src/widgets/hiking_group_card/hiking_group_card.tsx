/*
 * Draws one hiking group as a card and routes the gestures on it. A tap looks up the user's
 * membership and then opens the group, shows the ban notice or does nothing; a long press or the
 * round button opens the actions sheet. A press starts a timer on pointer down, and the click that
 * follows checks whether that timer already fired. What the card shows comes partly from the group
 * passed in and partly from a controller shared by group id, which keeps several cards of one
 * group in step.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../models/hiking_group_model_with_id';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { HikingGroupAvatar } from './hiking_group_avatar';
import { HikingGroupCardActions } from './hiking_group_card_actions';
import { HikingGroupCardController } from './hiking_group_card_controller';
import { HikingGroupCardJoinButton, membershipOf } from './hiking_group_card_join_button';
import { showUserBannedDialog } from './hiking_group_dialogs';
import { logError } from '../../utils/log';

const LONG_PRESS_MS = 500;

/** "1 member", "2 members": the creator counts as one, and the line never shows less than 0. */
export function memberLine(numberOfMember: number): string {
  // A stored -3 gives -2 and is raised to 0. The singular covers 0 as well as 1, so that line
  // reads "0 member".
  const count = Math.max(numberOfMember + 1, 0);
  return `${count} ${count <= 1 ? 'member' : 'members'}`;
}

/**
 * The line clamp takes effect only together with the -webkit-box display, the vertical orientation
 * and the hidden overflow, so these go as a set. Breaking anywhere keeps a long unbroken word
 * inside the card.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
});

/** Opens the group's actions sheet and completes when it closes. */
function showHikingGroupAction(group: HikingGroupModelWithId): Promise<unknown> {
  return AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <HikingGroupCardActions group={group} close={close} />
  ));
}

/** Members open the group; a banned member is told so; everybody else gets nothing. */
async function handleCardTap(group: HikingGroupModelWithId, controller: HikingGroupCardController) {
  // Membership is read at the moment of the tap, so it reflects the current profile. Without a
  // registered profile controller, membershipOf receives undefined for the profile.
  const { isJoined, isBanned } = membershipOf(registry.maybeFind(UserProfileController)?.userProfile, group);
  // This check comes before the ban, so a banned user who never joined sees no notice.
  if (!isJoined) return;
  if (isBanned) {
    await showUserBannedDialog();
    return;
  }
  await screenDirectory.open.HikingGroupFeedScreen(controller.hikingGroupOfCard);
}

/**
 * An observer of its own, because the card view around it is not one: a changed member count
 * redraws this line and would not be noticed if it were read in the view.
 */
const MemberLine = observer(function MemberLine({ controller }: { controller: HikingGroupCardController }) {
  return (
    <div style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.8, whiteSpace: 'nowrap' }}>
      {memberLine(controller.hikingGroupOfCard.model.numberOfMember)}
    </div>
  );
});

/**
 * A group as a card. Its name, description, picture and banned users come from its own record; the
 * member count and the group it opens come from the group's shared controller.
 */
function HikingGroupCardView({ group }: { group: HikingGroupModelWithId }) {
  // The initializer form looks the controller up at mount rather than on each render, so the card
  // keeps the controller of the group it was mounted with.
  const [controller] = useState(() => HikingGroupCardController.of(group));
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | undefined>();
  const [longPressed, setLongPressed] = useState(false);
  const { model } = group;
  const description = model.description ?? '';
  const startPress = () => {
    // Cleared at each new press, or one long press would make the card ignore later taps.
    setLongPressed(false);
    setPressTimer(
      setTimeout(() => {
        // Records that this press has already been answered by the sheet; the click handler reads
        // it.
        setLongPressed(true);
        void showHikingGroupAction(group);
      }, LONG_PRESS_MS),
    );
  };
  // Runs on release and when the pointer leaves the card. Letting go after 300 ms cancels the
  // sheet and leaves a plain tap; after 600 ms the timer has fired and clearing it has no effect.
  const endPress = () => {
    if (pressTimer !== undefined) clearTimeout(pressTimer);
    setPressTimer(undefined);
  };
  return (
    <div
      data-widget="HikingGroupCard"
      data-group-id={group.id}
      style={{ position: 'relative', padding: '0 4px 12px 0' }}
    >
      <div
        role="button"
        tabIndex={0}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // Browsers send a click on release however long the press was, so without this check a
          // long press would open the sheet and then the group as well.
          if (longPressed) return;
          void handleCardTap(group, controller).catch((error: unknown) =>
            logError('hiking group card: hiking group card view (card tap)', error),
          );
        }}
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'flex-start',
          padding: 12,
          borderRadius: 12,
          background: cssColor(AppColors.control),
          cursor: 'pointer',
        }}
      >
        <HikingGroupAvatar radius={24} imageUrl={model.imageWithThumbnail?.thumbnailUrl || model.imageUrl} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW600), ...clamp(2), flex: 1 }}>
              {model.name}
            </div>
            <HikingGroupCardJoinButton group={group} />
          </div>
          {description !== '' && (
            <div style={{ ...textStyleCss(AssetTextStyle.f14White), ...clamp(2) }}>{description}</div>
          )}
          <MemberLine controller={controller} />
        </div>
      </div>
      <button
        type="button"
        aria-label="Group actions"
        onClick={() => void showHikingGroupAction(group)}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 28,
          height: 28,
          borderRadius: '50%',
          border: 0,
          background: cssColor(AppColors.surface),
          color: '#FFFFFF',
          fontSize: 16,
          lineHeight: '28px',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        •••
      </button>
    </div>
  );
}

/**
 * Hangs the function on the component itself, so other code can open the same sheet without
 * rendering a card.
 */
export const HikingGroupCard = Object.assign(HikingGroupCardView, { showHikingGroupAction });
