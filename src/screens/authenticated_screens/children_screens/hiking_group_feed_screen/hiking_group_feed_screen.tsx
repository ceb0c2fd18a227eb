/*
 * Opens and draws the home of one hiking group. Opening pushes a route whose builder registers the
 * screen's and the tabs' controllers under the group's id and then renders the view, which finds
 * them again by that id, so registration has to come first. The scroller reports its offset to the
 * screen controller, from which the app bar takes its fade. The tab row sets the selected tab
 * there, which decides the body and the floating button in view, and reaching the end of the
 * scroller is passed to the same controller.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { screenDirectory } from '../../../../app/screen_directory';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { NotificationRepository } from '../../../../repositories/notification_repository/notification_repository';
import { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupFeedRepository } from '../../../../repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupGalleryRepository } from '../../../../repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { HikingGroupCard } from '../../../../widgets/hiking_group_card/hiking_group_card';
import { TabBarButton } from '../../../../widgets/tab_bar_button/tab_bar_button';
import { UserAvatar } from '../../../../widgets/user_avatar/user_avatar';
import { HikingGroupChatTabController } from '../../children_controllers/hiking_group_chat_tab_controller';
import { HikingGroupEventTabController } from '../../children_controllers/hiking_group_event_tab_controller';
import { HikingGroupFeedTabController } from '../../children_controllers/hiking_group_feed_tab_controller';
import { HikingGroupGalleryTabController } from '../../children_controllers/hiking_group_gallery_tab_controller';
import { HikingGroupChatTab } from './hiking_group_chat_tab';
import { HikingGroupEventTab } from './hiking_group_event_tab';
import { HikingGroupFeeds } from './hiking_group_feeds';
import { HikingGroupGalleryTab } from './hiking_group_gallery_tab';
import { HikingGroupSummary } from './hiking_group_summary';
import { HikingGroupFeedScreenController, HikingGroupFeedTab } from './hiking_group_feed_screen_controller';

/**
 * Enters the bar's height, the offset at which the tab row sticks, the spacer at the top of the
 * scroller and the distance of the fade, so these change together.
 */
const TOOLBAR_HEIGHT = 56;
const ADD_USER_ICON = 'assets/images/add-user.png';
/**
 * For use inside CSS, where the browser resolves it; the fallback keeps its px unit because calc
 * can't add a bare 0 to a length.
 */
const STATUS_BAR = 'var(--ion-safe-area-top, 0px)';

function statusBarHeight(): number {
  // The fade needs a number, not a CSS expression. The property comes back as text: 44px parses to
  // 44, and text that doesn't begin with a number parses to NaN, which becomes 0.
  const value = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top');
  return Number.parseFloat(value) || 0;
}

/** How far the app bar has faded in: its background follows the scroll, its title comes late. */
export function appBarFade(scrolled: number, statusBar: number): { background: number; title: number } {
  // The fade is complete after the toolbar's height plus the status bar. Under a 44 px status bar,
  // 50 px scrolled gives 50 / 100 = 0.5; a negative offset, as in an overscroll, stays at 0, and
  // anything past 100 px stays at 1.
  const r = Math.min(Math.max(scrolled / (statusBar + TOOLBAR_HEIGHT), 0), 1);
  // The title is hidden below 0.6, sets in there at about 0.13 and then catches up: 0.8 gives
  // about 0.41 and 1 gives 1.
  return { background: r, title: r < 0.6 ? 0 : r ** 4 };
}

const GroupAppBar = observer(function GroupAppBar({
  controller,
}: {
  controller: HikingGroupFeedScreenController;
}) {
  // The scroll offset is read here and not in the screen view, so a scroll step re-renders the bar
  // without involving the tab body.
  const fade = appBarFade(controller.scrolled, statusBarHeight());
  return (
    <div
      data-widget="GroupAppBar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        paddingTop: STATUS_BAR,
        height: TOOLBAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        background: `rgba(50, 63, 72, ${fade.background})`,
      }}
    >
      <AppBackButton />
      <span
        data-testid="group-app-bar-title"
        style={{ ...textStyleCss(AssetTextStyle.f16WhiteW600), flex: 1, minWidth: 0, opacity: fade.title }}
      >
        {controller.hikingGroup.model.name}
      </span>
      <button
        type="button"
        aria-label="Invite friends"
        onClick={() => void controller.handleInvite()}
        style={{ width: 48, height: 48, border: 0, background: 'transparent', padding: 12 }}
      >
        <img src={ADD_USER_ICON} alt="" width={24} height={20} style={{ display: 'block' }} />
      </button>
      <button
        type="button"
        aria-label="Group actions"
        onClick={() => void HikingGroupCard.showHikingGroupAction(controller.hikingGroup)}
        style={{
          width: 48,
          height: 48,
          border: 0,
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: 16,
        }}
      >
        •••
      </button>
    </div>
  );
});

const GroupTabRow = observer(function GroupTabRow({
  controller,
}: {
  controller: HikingGroupFeedScreenController;
}) {
  // The row scrolls with the content until it is the status bar plus 56 px from the top, and stays
  // there. Its z-index of 2 puts it above the posts passing beneath it and below the app bar's 3.
  return (
    <div
      role="tablist"
      style={{
        position: 'sticky',
        top: `calc(${STATUS_BAR} + ${TOOLBAR_HEIGHT}px)`,
        zIndex: 2,
        display: 'flex',
        overflowX: 'auto',
        padding: '8px 10px',
        background: cssColor(AppColors.surface),
      }}
    >
      {HikingGroupFeedTab.values.map((tab) => (
        <TabBarButton
          key={tab.name}
          label={tab.label}
          selected={controller.selectedTab === tab}
          onPressed={() => controller.changeTab(tab)}
        />
      ))}
    </div>
  );
});

/** The prompt above the posts: it opens the composer. */
function NewPostPrompt({ feedTab }: { feedTab: HikingGroupFeedTabController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0 16px' }}>
      <UserAvatar radius={16} />
      <button
        type="button"
        aria-label="Write a post"
        onClick={() => void feedTab.handleCreateNewFeed()}
        style={{
          ...textStyleCss(AssetTextStyle.f14White),
          flex: 1,
          height: 40,
          borderRadius: 20,
          border: 0,
          padding: '0 16px',
          textAlign: 'left',
          background: cssColor(AppColors.control),
          opacity: 0.8,
          cursor: 'pointer',
        }}
      >
        What&apos;s on your mind?
      </button>
    </div>
  );
}

const GroupTabBody = observer(function GroupTabBody({
  controller,
  feedTab,
}: {
  controller: HikingGroupFeedScreenController;
  feedTab: HikingGroupFeedTabController;
}) {
  // Just the selected tab's body is mounted. Leaving a tab unmounts it along with its component
  // state, so whatever must survive a switch has to live in the controllers, which are found again
  // by group id.
  const tab = controller.selectedTab;
  if (tab === HikingGroupFeedTab.feeds) {
    return (
      <div style={{ padding: '8px 16px' }}>
        <NewPostPrompt feedTab={feedTab} />
        <HikingGroupFeeds tab={feedTab} bannedUserIds={controller.bannedUserIds} />
      </div>
    );
  }
  if (tab === HikingGroupFeedTab.chats) return <HikingGroupChatTab group={controller.hikingGroup} />;
  if (tab === HikingGroupFeedTab.galleries)
    return <HikingGroupGalleryTab tab={HikingGroupGalleryTabController.to(controller.groupId)} />;
  if (tab === HikingGroupFeedTab.events)
    return <HikingGroupEventTab tab={HikingGroupEventTabController.to(controller.hikingGroup.id)} />;
  // Catches a tab that is among the values but has no body of its own above; its label goes into a
  // short notice.
  return (
    <p
      style={{
        ...textStyleCss(AssetTextStyle.f16White),
        textAlign: 'center',
        marginTop: 48,
        padding: '0 16px',
      }}
    >
      {tab.label} come in a later version of Ridgewander.
    </p>
  );
});

/**
 * The pre-line setting turns the newline inside the button texts into a line break, where the
 * default would show a space.
 */
const floatingButton: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14WhiteW700),
  width: 80,
  height: 80,
  borderRadius: 40,
  border: 'none',
  background: cssColor(AppColors.green),
  whiteSpace: 'pre-line',
  boxShadow: '0 4px 8px rgba(0, 0, 0, 0.3)',
};

/** The creator's button for a tab: in view only on its own tab, sliding two heights down when not. */
const CreatorButton = observer(function CreatorButton({
  controller,
  tab,
  hero,
  text,
  onPressed,
}: {
  controller: HikingGroupFeedScreenController;
  tab: HikingGroupFeedTab;
  hero: string;
  text: string;
  onPressed?: () => void;
}) {
  // A button whose tab isn't selected stays mounted so that it can slide, and is therefore also
  // hidden from screen readers, taken out of the tab order and closed to the pointer. The strip
  // around it spans the full width and ignores the pointer even when shown, so content beside the
  // button stays tappable.
  const shown = controller.selectedTab === tab;
  return (
    <div
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: shown ? 'translateY(0)' : 'translateY(200%)',
        transition: 'transform 250ms ease-in-out',
        zIndex: 4,
      }}
    >
      {/* The event form comes with its own screen. */}
      <Hero tag={hero} style={{ pointerEvents: shown ? 'auto' : 'none' }}>
        <button type="button" tabIndex={shown ? 0 : -1} onClick={onPressed} style={floatingButton}>
          {text}
        </button>
      </Hero>
    </div>
  );
});

/** One group's home: its posts and the tabs of its chats, galleries and events. */
const HikingGroupFeedScreenView = observer(function HikingGroupFeedScreen({ groupId }: { groupId: string }) {
  const controller = HikingGroupFeedScreenController.to(groupId);
  const feedTab = HikingGroupFeedTabController.to(groupId);
  // No controller or no profile leaves this undefined, and the check below then hides the
  // creator's buttons, even if the group had no creator id either.
  const uid = registry.maybeFind(UserProfileController)?.userProfile?.id;
  const isCreator = uid !== undefined && uid === controller.hikingGroup.model.creatorId;
  // The bar and the creator's buttons sit outside the scroller, so they keep their place while it
  // moves. The spacer at its top makes room for the bar plus 40 px. The one at the bottom has 96
  // px, the button's 80 and its 16 px gap from the edge, so the last entry can be scrolled clear
  // of it.
  return (
    <IonPage data-screen="HikingGroupFeedScreen" style={{ background: cssColor(AppColors.surface) }}>
      <GroupAppBar controller={controller} />
      <AppLoadMore onEndReached={() => controller.handleLoadMore()}>
        <div
          data-testid="group-home-scroller"
          onScroll={(event) => controller.setScrolled(event.currentTarget.scrollTop)}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <div style={{ height: `calc(${STATUS_BAR} + ${TOOLBAR_HEIGHT + 40}px)` }} />
          <HikingGroupSummary group={controller.hikingGroup} feedTab={feedTab} />
          <GroupTabRow controller={controller} />
          <GroupTabBody controller={controller} feedTab={feedTab} />
          <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 96px)' }} />
        </div>
      </AppLoadMore>
      {isCreator && (
        <>
          <CreatorButton
            controller={controller}
            tab={HikingGroupFeedTab.events}
            hero="newGroupEvent"
            text={'NEW\nEVENT'}
            onPressed={() => void HikingGroupEventTabController.to(groupId).handleCreateNewEvent()}
          />
          <CreatorButton
            controller={controller}
            tab={HikingGroupFeedTab.chats}
            hero="newGroupChat"
            text={'NEW\nCHAT'}
            onPressed={() => void HikingGroupChatTabController.to(groupId).handleCreateNewChat()}
          />
        </>
      )}
    </IonPage>
  );
});

/**
 * Pushes the group's home with its tab controllers and its own, all under the group's id: a home of
 * another group opened above keeps its own, a second home of the same group shares them.
 */
export function openHikingGroupFeedScreen(group: HikingGroupModelWithId): Promise<unknown> {
  return navigationStack.push('HikingGroupFeedScreen', (route) => {
    // Built inside the callback because the route, whose id ties the controllers to it, is first
    // available there.
    const options = { tag: group.id, route: route.id };
    // maybeFind can come back empty, so this controller may be built without a repository.
    registry.put(
      new HikingGroupGalleryTabController(group.id, registry.maybeFind(HikingGroupGalleryRepository)),
      options,
    );
    registry.put(new HikingGroupFeedTabController(group, HikingGroupFeedRepository.to), options);
    // Gets a small object with the one query it needs, rather than the whole repository, and the
    // function that opens the event screen.
    registry.put(
      new HikingGroupEventTabController(
        group,
        // Looked up when the Events tab first loads, not when the home opens.
        {
          queryHikingGroupEventFromTypeSense: (groupId, page) =>
            HikingGroupEventRepository.to.queryHikingGroupEventFromTypeSense(groupId, page),
        },
        screenDirectory.open.HikingGroupEventScreen,
      ),
      options,
    );
    // Receives just the group's id; the group itself reaches the create screen through the
    // closure, which also puts off reading that entry of the screen directory until it is called.
    registry.put(
      new HikingGroupChatTabController(
        group.id,
        HikingGroupChatRepository.to,
        registry.maybeFind(UserProfileController),
        () => screenDirectory.open.HikingGroupChatCreateScreen(group),
      ),
      options,
    );
    // The last argument reads the group again by id, so the home can move on from the copy it was
    // opened with; that copy stays in use when the read fails or finds no group.
    registry.put(
      new HikingGroupFeedScreenController(
        group,
        {
          pickFriends: (picker) => screenDirectory.open.SelectFriendScreen(picker),
          // Called when needed, so an invitation carries the profile as it is then, not as it was
          // when the home opened.
          sender: () => UserProfileController.to.userProfile,
          // Looked up when an invitation is sent, not when the home opens.
          get notificationRepository() {
            // A getter runs at access; a plain property would run the lookup while this object is
            // being built.
            return NotificationRepository.to;
          },
          get sendNotificationRepository() {
            return SendNotificationRepository.to;
          },
        },
        (groupId) => HikingGroupRepository.to.fetchGroupById(groupId),
      ),
      options,
    );
    // Comes after the registrations because the view looks its controllers up while it renders; it
    // takes the id alone and reads the group from the controller.
    return <HikingGroupFeedScreenView groupId={group.id} />;
  });
}

/**
 * Adds the opener to the component itself and returns that same component, so callers can write
 * HikingGroupFeedScreen.to(group) and still render it as an element.
 */
export const HikingGroupFeedScreen = Object.assign(HikingGroupFeedScreenView, {
  to: openHikingGroupFeedScreen,
});
