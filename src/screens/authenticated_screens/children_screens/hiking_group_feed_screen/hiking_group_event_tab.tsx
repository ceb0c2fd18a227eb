/*
 * Draws the Events tab of a group home and the cards in it. The tab controller's screen state
 * picks between a spinner, nothing, an empty notice and the list, and its paging flags pick the
 * row at the end. A card finds or registers its own controller under the event's id and renders
 * from that controller's copy of the event, so the event handed down by the list just seeds a new
 * controller. RSVP taps and likes go back to the card controller, while a long press opens the
 * group event actions.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { EventStatus } from '../../../../models/event_status';
import type { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupEventMemberRepository } from '../../../../repositories/hiking_group_event_member_repository/hiking_group_event_member_repository';
import { useLongPress } from '../../../../utils/use_long_press';
import { ActivityTypeWidget } from '../../../../widgets/activity_type_widget/activity_type_widget';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { launchAppUrl } from '../../../../widgets/app_web_view/launch_app_url';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { CommentEntityWidget } from '../../../../widgets/comment_entity_widget/comment_entity_widget';
import { EntityLikeWidget } from '../../../../widgets/entity_like_widget/entity_like_widget';
import { LoadMoreRetryRow } from '../../../../widgets/load_more_retry_row/load_more_retry_row';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import {
  eventDifficultyLabel,
  HikingGroupEventCardController,
} from '../../children_controllers/hiking_group_event_card_controller';
import type { HikingGroupEventTabController } from '../../children_controllers/hiking_group_event_tab_controller';
import { _showGroupEventActions } from './hiking_group_event_card_actions';

/**
 * Sets distances that must agree: the card's top padding, the avatar's radius and the panel's
 * inner top padding of 30 + 8 = 38 px. The avatar sits at the very top of the card, so its upper
 * half stands above the panel, its lower half covers 30 px of it, and 8 px stay free above the
 * name.
 */
const AVATAR_RADIUS = 30;
const PAGER_HEIGHT = 340;
/**
 * An odd number leaves the current dot in the middle, with four on either side, wherever the
 * window isn't held at an end.
 */
const MAX_DOTS = 9;

/** The dots shown for a pager of `count` pages at `current`: at most nine, sliding with the page. */
export function visibleDots(count: number, current: number): number[] {
  if (count <= 1) return [];
  const shown = Math.min(count, MAX_DOTS);
  // The window is centred on the page and then held inside the range. With 12 pages nine dots
  // show: page 6 gives 6 - 4 = 2, so dots 2 to 10; page 11 gives 7, which is cut to 12 - 9 = 3, so
  // dots 3 to 11; page 1 gives -3, which is raised to 0.
  const first = Math.min(Math.max(current - Math.floor(shown / 2), 0), count - shown);
  // The values are page indexes, not positions in the row, so the pager can compare them with its
  // page directly.
  return Array.from({ length: shown }, (_, i) => first + i);
}

/** What the RSVP button shows for the card's copy and the signed-in user. */
export function rsvpButtonState(
  event: HikingGroupEventModelWithId,
  viewerId: string | undefined,
  isJoined: boolean | null,
): 'finished' | 'host' | 'pending' | 'joined' | 'join' {
  // The order of the checks decides: a finished event shows as finished even to its host, and a
  // host never waits for a membership answer.
  if (event.model.status === EventStatus.finished) return 'finished';
  // Without the undefined check, a viewer with no profile would count as host of an event whose
  // creator id is undefined too.
  if (viewerId !== undefined && viewerId === event.model.creatorId) return 'host';
  // Null means that the membership isn't known yet; reading it as false would offer Join to
  // someone who may have joined already.
  if (isJoined === null) return 'pending';
  return isJoined ? 'joined' : 'join';
}

/**
 * A function rather than a constant, so the profile is looked up while rendering and not once when
 * the module loads.
 */
const viewerId = () => registry.maybeFind(UserProfileController)?.userProfile?.id;

/** The event's photos side by side, swiped sideways, with dots when there is more than one. */
export function HikingGroupEventPageView({ event }: { event: HikingGroupEventModelWithId }) {
  const [page, setPage] = useState(0);
  const urls = event.model.finalImageUrls;
  const dots = visibleDots(urls.length, page);
  return (
    <div data-widget="HikingGroupEventPageView" style={{ position: 'relative', marginTop: 8 }}>
      <div
        onScroll={(e) => {
          const box = e.currentTarget;
          // Rounding switches the dot halfway through a swipe: in a box 360 px wide, an offset of
          // 170 gives 0 and 200 gives 1. A box without width is skipped, as dividing by zero would
          // yield NaN or Infinity for the page.
          if (box.clientWidth > 0) setPage(Math.round(box.scrollLeft / box.clientWidth));
        }}
        style={{
          display: 'flex',
          height: PAGER_HEIGHT,
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          borderRadius: 12,
        }}
      >
        {urls.map((url, index) => (
          <div
            key={`${index}-${url}`}
            style={{ flex: '0 0 100%', height: PAGER_HEIGHT, scrollSnapAlign: 'start', overflow: 'hidden' }}
          >
            <CachedNetworkImage imageUrl={url} fit="cover" placeholder={<AppLoadingWidget />} />
          </div>
        ))}
      </div>
      {dots.length > 0 && (
        <div
          data-testid="event-photo-dots"
          style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '8px 0 0' }}
        >
          {dots.map((dot) => (
            <span
              key={dot}
              style={{
                width: dot === page ? 9 : 6,
                height: dot === page ? 9 : 6,
                borderRadius: 5,
                background: dot === page ? cssColor(AppColors.accent) : 'rgba(255, 255, 255, 0.5)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The text style is spread first, so the sizes and the accent background below win over it; the
 * Finished and Join buttons override the background again after spreading this base.
 */
const buttonBase = {
  ...textStyleCss(AssetTextStyle.f14WhiteW600),
  minWidth: 88,
  height: 32,
  borderRadius: 16,
  padding: '0 14px',
  border: 0,
  background: cssColor(AppColors.accent),
} as const;

/** The host's name and the activity type, with the RSVP button and the number who joined. */
export const HikingGroupEventUserNameAndButton = observer(function HikingGroupEventUserNameAndButton({
  card,
}: {
  card: HikingGroupEventCardController;
}) {
  const event = card.hikingGroupEventOfWidget;
  const viewer = registry.maybeFind(UserProfileController)?.userProfile;
  // The name meant for this viewer needs both profiles. With the host loaded but no viewer profile
  // the plain display name is used, and until the host is loaded the name is empty.
  const name =
    card.creator && viewer
      ? card.creator.getDisplayNameForUser(viewer)
      : (card.creator?.userDisplayName ?? '');
  // One state comes back, so one of the five blocks below renders. The spinner's box has the
  // buttons' height of 32 px, so the column doesn't jump when the membership arrives.
  const state = rsvpButtonState(event, viewerId(), card.isJoined);
  // An unknown count is treated as 0, and the label appears from 1 up.
  const joined = card.noOfJoined ?? 0;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          style={{
            ...textStyleCss(AssetTextStyle.f16WhiteW600),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        <ActivityTypeWidget label={event.model.activityType.display} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        {state === 'finished' && (
          <button type="button" disabled style={{ ...buttonBase, background: cssColor(AppColors.control) }}>
            Finished
          </button>
        )}
        {state === 'host' && (
          <button type="button" disabled style={buttonBase}>
            Host
          </button>
        )}
        {state === 'pending' && (
          <div data-testid="rsvp-spinner" style={{ height: 32, display: 'flex', alignItems: 'center' }}>
            <AppLoadingWidget radius={10} />
          </div>
        )}
        {state === 'joined' && (
          <button type="button" onClick={() => void card.exitEvent()} style={buttonBase}>
            Joined
          </button>
        )}
        {state === 'join' && (
          <button
            type="button"
            onClick={() => void card.joinEvent()}
            style={{
              ...buttonBase,
              background: 'transparent',
              border: `1px solid ${cssColor(AppColors.accent)}`,
            }}
          >
            Join
          </button>
        )}
        {joined >= 1 && (
          <span style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.8 }}>{`${joined} Joined`}</span>
        )}
      </div>
    </div>
  );
});

const iconRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  ...textStyleCss(AssetTextStyle.f14White),
} as const;

/** One event: host, time, place, difficulty, description, likes, comments and photos. */
export const HikingGroupEventCard = observer(function HikingGroupEventCard({
  event,
  group,
}: {
  event: HikingGroupEventModelWithId;
  group: HikingGroupModelWithId;
}) {
  // The initializer runs when the card mounts, not on later renders. Looking in the registry first
  // lets a card that is mounted again, after a change of tab for example, pick up a controller
  // still held under its event id; a new event object passed in later doesn't replace that
  // controller.
  const [card] = useState(
    () =>
      registry.maybeFind(HikingGroupEventCardController, event.id) ??
      registry.put(
        new HikingGroupEventCardController(event, {
          userProfileController: UserProfileController.to,
          otherUsersProfileController: OtherUsersProfileController.to,
          memberRepository: HikingGroupEventMemberRepository.to,
        }),
        { tag: event.id },
      ),
  );
  // From here on the card reads the controller's copy, not the prop, and hands the same copy to
  // the pager.
  const copy = card.hikingGroupEventOfWidget;
  const { model } = copy;
  const mapLink = model.googleMapLink.trim();
  const press = useLongPress({ onLongPress: () => _showGroupEventActions(group, copy.id), moveSlopPx: 10 });
  return (
    <div
      {...press}
      data-widget="HikingGroupEventCard"
      data-event-id={copy.id}
      style={{ position: 'relative', paddingTop: AVATAR_RADIUS, marginBottom: 16 }}
    >
      <div
        style={{
          borderRadius: 12,
          background: cssColor(AppColors.control),
          padding: `${AVATAR_RADIUS + 8}px 12px 8px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <HikingGroupEventUserNameAndButton card={card} />
        <button
          type="button"
          onClick={() => {
            // The location row is a button in either case; with an empty link, or one of blanks
            // that trim has emptied, the tap does nothing.
            if (mapLink !== '') launchAppUrl(mapLink);
          }}
          style={{ ...iconRow, border: 0, background: 'transparent', padding: 0, textAlign: 'left' }}
        >
          <IonIcon aria-hidden icon={locationOutline} style={{ fontSize: 16, flexShrink: 0 }} />
          <span>{model.location}</span>
        </button>
        <div style={iconRow}>
          <IonIcon aria-hidden icon={timeOutline} style={{ fontSize: 16, flexShrink: 0 }} />
          <span>{AssetFormatter.formatCommentTime(model.startAt)}</span>
        </div>
        <span style={textStyleCss(AssetTextStyle.f16WhiteW700)}>{model.title}</span>
        <span
          data-testid="event-difficulty"
          style={{
            ...textStyleCss(AssetTextStyle.f12White),
            alignSelf: 'flex-start',
            padding: '2px 10px',
            borderRadius: 10,
            background: cssColor(AppColors.sheet),
          }}
        >
          {eventDifficultyLabel(model.difficulty)}
        </span>
        {model.description !== '' && (
          <span style={{ ...textStyleCss(AssetTextStyle.f14White), whiteSpace: 'pre-wrap' }}>
            {model.description}
          </span>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <EntityLikeWidget
            targetType={CommentAndLikeTarget.groupEvent}
            targetId={copy.id}
            targetOwnerId={model.creatorId}
            count={model.numberOfLike}
            onLike={card.onHikingGroupEventLike}
            onUnlike={card.onHikingGroupEventUnlike}
            isCompact
          />
          <CommentEntityWidget
            targetType={CommentAndLikeTarget.groupEvent}
            targetId={copy.id}
            targetOwnerId={model.creatorId}
            count={model.numberOfComment}
            isCompact
          />
        </div>
        {model.finalImageUrls.length > 0 ? (
          <HikingGroupEventPageView event={copy} />
        ) : (
          <div style={{ height: 16 }} />
        )}
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <OtherUserAvatar userProfile={card.creator} radius={AVATAR_RADIUS} />
      </div>
    </div>
  );
});

/**
 * The group's events: a spinner while the first page loads, nothing when it failed, "No events yet"
 * for none, then the cards and a spinner, a Retry row or 120 px of space at the end.
 */
export const HikingGroupEventTab = observer(function HikingGroupEventTab({
  tab,
}: {
  tab: HikingGroupEventTabController;
}) {
  // The state before the first load counts as loading, so the empty notice can't flash up before a
  // query has run.
  if (tab.screenState === ScreenControllerState.init || tab.screenState === ScreenControllerState.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <AppLoadingWidget />
      </div>
    );
  }
  // Has to come before the length check: a failed first load with an empty list would otherwise
  // claim that there are no events.
  if (tab.screenState === ScreenControllerState.error) return null;
  if (tab.events.length === 0) {
    return (
      <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 80 }}>
        No events yet
      </p>
    );
  }
  // Keys are event ids because a card keeps its controller in state; with index keys, a list that
  // shifts would leave controllers attached to other events. At the end, failure is tested before
  // hasMoreEvents, so Retry takes the spinner's place. The spinner stands for further pages to
  // come, not for a request that is running.
  return (
    <div data-widget="HikingGroupEventTab" style={{ padding: '8px 16px' }}>
      {tab.events.map((event) => (
        <HikingGroupEventCard key={event.id} event={event} group={tab.group} />
      ))}
      {tab.loadMoreFailed ? (
        <LoadMoreRetryRow onRetry={() => void tab.loadMoreEvent()} />
      ) : tab.hasMoreEvents ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <AppLoadingWidget />
        </div>
      ) : (
        <div style={{ height: 120 }} />
      )}
    </div>
  );
});
