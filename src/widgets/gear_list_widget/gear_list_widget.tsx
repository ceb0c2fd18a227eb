/*
 * Draws a gear list as a tappable card, and draws the same card off screen when a share needs a
 * picture of it. On render the view obtains a controller from the registry, or registers a new one
 * built with whatever repositories are present. Like and comment counts are read from that
 * controller, so cards under one key move together, while the other fields come from the list
 * passed in. The controller is handed the off-screen drawing function, which mounts this same view
 * in a separate React root; given the same tag, that copy finds the existing controller and shows
 * its current counts.
 */
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { captureViewAsPng } from '../../platform/view_capture/view_capture';
import { useMemo, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { useLongPress } from '../../utils/use_long_press';
import { CommentEntityWidget } from '../comment_entity_widget/comment_entity_widget';
import { EntityLikeWidget } from '../entity_like_widget/entity_like_widget';
import { GearListGenderAndSeason } from '../gear_list_summary/gear_list_gender_and_season';
import { GearListPieChartSummaryPageView } from '../gear_list_summary/gear_list_pie_chart_summary_page_view';
import { GearListSummaryByType } from '../gear_list_summary/gear_list_summary_by_type';
import { Hero } from '../hero_widget/hero';
import { OtherUserAvatar } from '../other_user_avatar/other_user_avatar';
import { showGearListAction } from './gear_list_actions';
import { GearListUserNameAndTime } from './gear_list_user_name_and_time';
import { GEAR_LIST_PREVIEW_HEIGHT, GearListWidgetController } from './gear_list_widget_controller';

const SURFACE = '#49515E';

/**
 * Each dependency is looked up once, when the controller is created, and is undefined if not
 * registered by then; the controller treats them all as optional.
 */
function newController(gearList: GearListModelWithId): GearListWidgetController {
  return new GearListWidgetController(gearList, {
    otherUsersProfileController: registry.maybeFind(OtherUsersProfileController),
    gearListRepository: registry.maybeFind(GearListRepository),
    uploadImageRepository: registry.maybeFind(UploadImageRepository),
    renderGearListCard,
    // A function, so the user id is read at the time of a share and follows a sign-in or sign-out
    // that happens after the card was made.
    signedInUid: () => registry.maybeFind(UserAuthenController)?.uid,
  });
}

/**
 * Draws the list's card as its share preview off screen (long press on, no spacing, no hero, the
 * given tag) in a box 620 px high, and answers it as PNG bytes.
 */
async function renderGearListCard(
  gearList: GearListModelWithId,
  tag: string | undefined,
): Promise<Uint8Array> {
  const host = document.createElement('div');
  // Moved out of sight instead of hidden, because an element with `display: none` gets no layout
  // and so has no size to capture. The width follows the window, or is 390 px when the window
  // reports 0.
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${window.innerWidth || 390}px;`;
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    // `root.render` alone only schedules the work. Flushing commits it before the next line, so
    // `host.firstElementChild` exists when the capture asks for it.
    flushSync(() =>
      root.render(
        <div
          data-testid="gear-list-preview"
          style={{
            height: GEAR_LIST_PREVIEW_HEIGHT,
            overflow: 'hidden',
            background: '#323F48',
            padding: '0 16px',
          }}
        >
          <GearListWidgetView gearList={gearList} longPressActions bottomSpacing={0} hero={false} tag={tag} />
        </div>,
      ),
    );
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // The `await` is needed here: returning the bare promise would run the `finally` block at once
    // and unmount the card while it is still being captured.
    return await captureViewAsPng(host.firstElementChild as HTMLElement);
  } finally {
    // Runs after a failed capture too, so no detached root or hidden element piles up with
    // repeated shares.
    root.unmount();
    host.remove();
  }
}

// The buttons inside the card take their own taps; the card's tap and long press stay out of them.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Events bubble from the inside out, so a button in here has handled its click before this wrapper
 * stops it. Pointer down is stopped as well as click, since a hold on the card begins with it.
 */
function OwnTaps({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div onClick={keepInside} onPointerDown={keepInside} style={style}>
      {children}
    </div>
  );
}

/**
 * Reads the profile cache in an observer of its own, so a profile that arrives after the first
 * draw updates the avatar without redrawing the whole card. Until then the owner is undefined.
 */
const OwnerAvatar = observer(function OwnerAvatar({ ownerId }: { ownerId: string }) {
  const owner = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(ownerId);
  return <OtherUserAvatar userProfile={owner} radius={30} />;
});

/**
 * The surrounding view is not an observer, so the counts have to be read in here; read in the view
 * and passed down, they would not change on a like.
 */
const LikeAndComment = observer(function LikeAndComment({
  controller,
  listId,
  ownerId,
  tag,
}: {
  controller: GearListWidgetController;
  listId: string;
  ownerId: string;
  tag?: string;
}) {
  // Each change of a count replaces the whole list object on the controller, so it is fetched anew
  // on every draw and never kept.
  const live = controller.gearListOfWidget.model;
  return (
    <OwnTaps
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 16px' }}
    >
      <EntityLikeWidget
        count={live.numberOfLike}
        targetType={CommentAndLikeTarget.gearList}
        targetId={listId}
        targetOwnerId={ownerId}
        extraKey={tag}
        onLike={() => controller.onGearListLike()}
        onUnlike={() => controller.onGearListUnlike()}
      />
      <CommentEntityWidget
        count={live.numberOfComment}
        targetType={CommentAndLikeTarget.gearList}
        targetId={listId}
        targetOwnerId={ownerId}
      />
    </OwnTaps>
  );
});

export interface GearListWidgetProps {
  gearList: GearListModelWithId;
  /** Whether a long press opens the action sheet. */
  longPressActions: boolean;
  /** Empty space under the card, in px. */
  bottomSpacing: number;
  /** Whether the card flies to the card of the same list on the next screen. */
  hero: boolean;
  /** The registry tag of the card's controller; the list id without one. */
  tag?: string;
}

/**
 * A gear list as a card: its owner, title, chips, like and comment buttons, the pie pages and the
 * table by type. The counts are those of the controller under its tag; the rest is the given list.
 */
function GearListWidgetView({ gearList, longPressActions, bottomSpacing, hero, tag }: GearListWidgetProps) {
  // Registers the controller during render, so it is there before the like and comment buttons
  // draw. A new list object under the same key looks it up again and gets the registered
  // controller, leaving its counts as they are.
  const controller = useMemo(
    () => GearListWidgetController.obtain(gearList, tag, () => newController(gearList)),
    [gearList, tag],
  );
  const [pressed, setPressed] = useState(false);
  const { model } = gearList;
  // Shared by the long press and the "more" button, so the sheet can still be opened from the
  // button when long presses are off.
  const openActions = () => void showGearListAction(gearList, tag);
  const press = useLongPress({
    onTap: () => void screenDirectory.open.GearListDetailScreen(gearList, tag),
    onLongPress: longPressActions ? openActions : undefined,
    onPressChange: setPressed,
    moveSlopPx: 10,
  });
  const card = (
    <div
      data-testid="gear-list-card-body"
      role="button"
      tabIndex={0}
      aria-label={`Gear list ${model.title}`}
      {...press}
      style={{
        position: 'relative',
        background: SURFACE,
        borderRadius: 20,
        overflow: 'hidden',
        padding: '36px 0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        cursor: 'pointer',
      }}
    >
      <GearListUserNameAndTime gearList={gearList} onMore={openActions} />
      <div
        style={{
          ...textStyleCss(AssetTextStyle.f20WhiteW700),
          textAlign: 'center',
          padding: '0 16px',
          overflowWrap: 'anywhere',
        }}
      >
        {model.title}
      </div>
      <div style={{ padding: '0 16px' }}>
        <GearListGenderAndSeason gearList={gearList} />
      </div>
      {model.description !== '' && (
        <div
          style={{
            ...textStyleCss(AssetTextStyle.f14White),
            textAlign: 'center',
            padding: '0 16px',
            overflowWrap: 'anywhere',
          }}
        >
          {model.description}
        </div>
      )}
      <LikeAndComment controller={controller} listId={gearList.id} ownerId={model.userId} tag={tag} />
      <GearListPieChartSummaryPageView gearList={gearList} />
      <GearListSummaryByType gearList={gearList} margin={16} />
      {pressed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255, 255, 255, 0.06)',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
  // The avatar is a sibling of the card because the card's `overflow: hidden` would cut it off.
  // With a radius of 30 and 30 px of space above the card, its centre sits on the card's top edge;
  // the card's own 36 px top padding then leaves 6 px below it.
  const body = (
    <div style={{ position: 'relative', paddingTop: 30 }}>
      {card}
      <OwnTaps style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <OwnerAvatar ownerId={model.userId} />
      </OwnTaps>
    </div>
  );
  // The hero tag is the list id, not the registry tag, so cards of one list can be matched between
  // screens that tag their controllers differently.
  return (
    <div
      data-widget="GearListWidget"
      data-gear-list={gearList.id}
      data-tag={tag ?? ''}
      style={{ paddingBottom: bottomSpacing }}
    >
      {hero ? <Hero tag={gearList.id}>{body}</Hero> : body}
    </div>
  );
}

/**
 * Lets callers open the action sheet as `GearListWidget.showGearListAction` with no card on
 * screen.
 */
export const GearListWidget = Object.assign(GearListWidgetView, { showGearListAction });
