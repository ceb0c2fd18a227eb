/*
 * Draws the signed-in user's hub: a tab bar, a stack of six tab pages and a row of floating
 * buttons, all following the `selectedTab` of one HikingHistoryScreenController. The tab bar
 * changes the selection through `selectTab`, and the other parts are observers that redraw from
 * it. The opening functions at the end push the route and register the controller before the
 * screen is built, which the saved tab relies on when it looks that controller up. They are
 * attached to the component, so callers open the hub through `HikingHistoryScreen` itself.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { screenDirectory, type PublishedActivityRef } from '../../../../app/screen_directory';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { AnimatedIndexedStack } from '../../../../widgets/animated_indexed_stack/animated_indexed_stack';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { ShowcaseKey } from '../../../../widgets/showcase_overlay/showcase_key';
import { TabBarButton } from '../../../../widgets/tab_bar_button/tab_bar_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { ActivityTab } from '../../../activity_tab/activity_tab';
import { FeedTab, GearListTab } from '../../../social_feed_tabs/social_feed_tabs';
import { FeedTabController } from '../../children_controllers/feed_tab_controller';
import { HikingHistoryScreenController } from '../../children_controllers/hiking_history_screen_controller';
import { DiscoverScreenTab } from '../discover_screen/discover_screen_tab';
import { HikingHistoryScreenTab } from './hiking_history_screen_tab';
import { UserProfileTabWidget } from './user_profile_tab/user_profile_tab_widget';
import { SavedTabWidget } from './saved_tab_widget';

const Tab = HikingHistoryScreenTab;

// The screens the hub's buttons open load on first use: several bring the map library.
const openDiscover = (initialTab?: DiscoverScreenTab) =>
  void screenDirectory.open.DiscoverScreen({ initialTab });
const openImportGpx = () => void screenDirectory.open.ImportGPXScreen();
const openSettings = () => void screenDirectory.open.SettingScreen();
const openShareApp = () => void screenDirectory.open.ShareAppScreen();
const openUploadTrail = () => void screenDirectory.open.UploadTrailScreen();

// The trail cards bring the map library: loaded with the hub, after its first draw.
const TrailApprovalWidget = lazy(() =>
  import('./trail_approval_widget').then((module) => ({ default: module.TrailApprovalWidget })),
);

/**
 * Gives undefined both when no profile controller is registered and when it holds no profile, so
 * callers read the result through `?.`.
 */
const signedInProfile = () => registry.maybeFind(UserProfileController)?.userProfile;

/** Only a profile whose moderator flag is exactly true reviews trails. */
const isModerator = () => signedInProfile()?.isModerator === true;

/** The app-bar button of the selected tab: invite friends, or search what the tab lists. */
const HikingHistoryAppBarSearchButton = observer(function HikingHistoryAppBarSearchButton({
  controller,
}: {
  controller: HikingHistoryScreenController;
}) {
  const tab = controller.selectedTab;
  if (tab === Tab.profile) {
    return (
      <IonButton aria-label="Invite friends" onClick={openShareApp}>
        <TintedImage src="assets/images/add-user.png" width={20} height={20} color="#FFFFFF" />
      </IonButton>
    );
  }
  // The discover screen opens Trails for a tab it does not offer yet.
  if (tab === Tab.activities || tab === Tab.gearLists || tab === Tab.trailApproval) {
    // Trail approval is the case left over and passes undefined.
    const initialTab =
      tab === Tab.activities
        ? DiscoverScreenTab.activity
        : tab === Tab.gearLists
          ? DiscoverScreenTab.gearList
          : undefined;
    return (
      <IonButton aria-label="Search" onClick={() => openDiscover(initialTab)}>
        <TintedImage src="assets/images/search.png" width={24} height={24} color="#FFFFFF" />
      </IonButton>
    );
  }
  // Posts and Saved have no button of their own here; the settings button beside it is drawn by
  // the screen and stays.
  return null;
});

const HikingHistoryTabBar = observer(function HikingHistoryTabBar({
  controller,
}: {
  controller: HikingHistoryScreenController;
}) {
  // This hides the tab's button, not its page: the stack below holds the approval page for
  // everyone. Leaving a tab out does not shift the others, because a tab's index is stored in the
  // tab and is not its position in this filtered list.
  const tabs = Tab.values.filter((tab) => tab !== Tab.trailApproval || isModerator());
  return (
    <div style={{ overflowX: 'auto', height: 52, boxSizing: 'border-box', padding: '8px 8px' }}>
      <div role="tablist" style={{ display: 'flex', gap: 8, width: 'max-content', margin: '0 auto' }}>
        {tabs.map((tab) => (
          <TabBarButton
            key={tab.name}
            label={tab.label}
            selected={tab === controller.selectedTab}
            horizontalPadding={20}
            onPressed={() => controller.selectTab(tab)}
          />
        ))}
      </div>
      <p data-testid="hiking-history-tab" hidden>
        {controller.selectedTab.name}
      </p>
    </div>
  );
});

/** The activity tab, with its showcase only while it is selected. */
const OwnActivities = observer(function OwnActivities({
  controller,
  userId,
  initialActivity,
}: {
  controller: HikingHistoryScreenController;
  userId: string | null;
  initialActivity: ActivityFeedModelWithId | undefined;
}) {
  // Kept in state so that the same key object serves every redraw; a key built during render would
  // be a new one each time.
  const [showcaseKey] = useState(() => new ShowcaseKey('hiking-history-activities'));
  return (
    <ActivityTab
      userId={userId}
      initialActivity={initialActivity}
      showcaseKey={showcaseKey}
      isShown={controller.selectedTab === Tab.activities}
    />
  );
});

/**
 * The order of the children must match the tabs' `index` values: Gear Lists has index 3, so its
 * page is the fourth child. A page inserted or left out for some users would shift the ones after
 * it, so the approval page keeps its place whoever is signed in. Its own Suspense leaves that one
 * place empty while its code loads, without blanking the other pages.
 */
const HikingHistoryTabs = observer(function HikingHistoryTabs({
  controller,
  userId,
  initialActivity,
}: {
  controller: HikingHistoryScreenController;
  userId: string | null;
  initialActivity: ActivityFeedModelWithId | undefined;
}) {
  // `reverse` is true when the selection moves to a higher index: from Posts (1) to Saved (4) it
  // is 1 < 4, so true, and on the way back 4 < 1 gives false. The controller must therefore keep
  // `previousTab` in step with `selectedTab`.
  return (
    <AnimatedIndexedStack
      index={controller.selectedTab.index}
      reverse={controller.previousTab.index < controller.selectedTab.index}
      duration={250}
    >
      <UserProfileTabWidget />
      <FeedTab userId={userId} />
      <OwnActivities controller={controller} userId={userId} initialActivity={initialActivity} />
      <GearListTab userId={userId} />
      <SavedTabWidget />
      <Suspense fallback={null}>
        <TrailApprovalWidget />
      </Suspense>
    </AnimatedIndexedStack>
  );
});

/**
 * Half the width, 40px, is taken off the 50% to centre the button, and the same 40px as radius
 * makes it a circle. `pre-line` is what turns the `\n` in the button texts into a second line.
 */
const floatingButton: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14WhiteW700),
  position: 'absolute',
  left: 'calc(50% - 40px)',
  bottom: 16,
  width: 80,
  height: 80,
  borderRadius: 40,
  border: 'none',
  background: cssColor(AppColors.accent),
  whiteSpace: 'pre-line',
  cursor: 'pointer',
  transition: 'transform 250ms ease-in-out',
};

/** The selected tab's floating button slides in; the others slide down by twice their height. */
const HikingHistoryScreenFloatingActionButton = observer(function HikingHistoryScreenFloatingActionButton({
  controller,
  userId,
}: {
  controller: HikingHistoryScreenController;
  userId: string | null;
}) {
  // Built on each render, so the moderator flag is read afresh. Profile and Activities have no
  // entry, so on those tabs all the buttons are hidden.
  const buttons = [
    { tab: Tab.gearLists, text: 'NEW\nLIST', run: () => void screenDirectory.open.GearListScreen() },
    {
      tab: Tab.posts,
      text: 'NEW\nPOST',
      // The try covers looking up the feed controller for this user id and starting the call; a
      // throw there ends in a debug line instead of escaping the click handler.
      run: () => {
        try {
          void FeedTabController.to(userId).handleCreateNewFeed();
        } catch (error) {
          console.debug('e ', error);
        }
      },
    },
    { tab: Tab.saved, text: 'IMPORT\nGPX', run: openImportGpx },
    ...(isModerator() ? [{ tab: Tab.trailApproval, text: 'UPLOAD\nTRAILS', run: openUploadTrail }] : []),
  ];
  // The fixed slot holds the buttons in place over the content. The box itself has no height, so
  // it does not cover the list; the buttons are positioned from its bottom edge.
  return (
    <div slot="fixed" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, zIndex: 10 }}>
      {buttons.map((button) => {
        // A button that is not shown stays mounted, since an element that was removed could not
        // slide. It is moved down by 200% of 80px plus 16px, 176px in all: its top, 96px above the
        // edge, ends 80px below it. Taps, the tab key and screen readers are shut off separately,
        // because the transform alone would leave the button reachable.
        const shown = controller.selectedTab === button.tab;
        return (
          <button
            key={button.tab.name}
            type="button"
            aria-hidden={!shown}
            tabIndex={shown ? 0 : -1}
            onClick={button.run}
            style={{
              ...floatingButton,
              transform: shown ? 'translateY(0)' : 'translateY(calc(200% + 16px))',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            {button.text}
          </button>
        );
      })}
    </div>
  );
});

/** The signed-in user's own page: their profile, posts, activities, gear lists, saved items and reviews. */
export function HikingHistoryScreen({
  controller,
  initialActivity,
}: {
  controller: HikingHistoryScreenController;
  initialActivity?: ActivityFeedModelWithId;
}) {
  // Read once: the tabs' lists stay under the id they were opened with.
  const [userId] = useState(() => signedInProfile()?.id ?? null);
  // Runs after the first draw, and again if another controller is passed in. Whatever
  // `startInitialTab` returns is handed to React as the effect's cleanup.
  useEffect(() => controller.startInitialTab(), [controller]);
  // The page content does not scroll by itself. The inner box takes the height left under the tab
  // bar and scrolls instead, so the bar stays visible; without `minHeight: 0` a flex child would
  // grow with its content rather than scroll.
  return (
    <IonPage data-screen="HikingHistoryScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Your Profile</IonTitle>
          <IonButtons slot="end">
            <HikingHistoryAppBarSearchButton controller={controller} />
            <IonButton aria-label="Settings" onClick={openSettings}>
              <TintedImage src="assets/images/setting-ic.png" width={24} height={24} color="#FFFFFF" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <HikingHistoryTabBar controller={controller} />
          <div style={{ height: 8 }} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto' }}>
            <HikingHistoryTabs controller={controller} userId={userId} initialActivity={initialActivity} />
          </div>
        </div>
        <HikingHistoryScreenFloatingActionButton controller={controller} userId={userId} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the history hub; it selects `initialTab` 100 ms after it opens. */
function hikingHistoryScreenTo({
  initialActivity,
  initialTab = Tab.profile,
}: {
  initialActivity?: ActivityFeedModelWithId;
  initialTab?: HikingHistoryScreenTab;
} = {}): Promise<unknown> {
  // The registration is tied to the route's id, and the screen gets the controller that `put`
  // returns, which need not be the one just constructed.
  return navigationStack.push('HikingHistoryScreen', (route) => {
    // A hub lying beneath keeps the registered controller; this one then shares it.
    const controller = registry.put(new HikingHistoryScreenController(initialTab), { route: route.id });
    return <HikingHistoryScreen controller={controller} initialActivity={initialActivity} />;
  });
}

/** Opens the own hub from an avatar: a hub lying beneath switches to the profile tab as well. */
function openOnProfileTab(): Promise<unknown> {
  // Read before the push, because opening the hub registers a controller itself and the answer
  // would then no longer tell whether a hub was already there.
  const hubBeneath = registry.isRegistered(HikingHistoryScreenController);
  const opened = hikingHistoryScreenTo();
  // The tab passed to a new controller has no effect when the registered one is shared, so the
  // selection is changed on that one directly. With no hub beneath, the default initial tab is
  // already the profile.
  if (hubBeneath) HikingHistoryScreenController.to.selectTab(Tab.profile);
  return opened;
}

/** Opens the hub on the activities tab with the given published activity (a just-saved recording). */
function openOnActivity(activity: PublishedActivityRef): Promise<unknown> {
  // A reference that is not a full feed model is dropped: the hub still opens on the activities
  // tab, just without an initial activity.
  return hikingHistoryScreenTo({
    initialTab: Tab.activities,
    initialActivity: activity instanceof ActivityFeedModelWithId ? activity : undefined,
  });
}

// TypeScript accepts properties assigned to a function declaration in the same module scope, so
// callers get these openers typed along with the component.
HikingHistoryScreen.to = hikingHistoryScreenTo;
HikingHistoryScreen.openOnProfileTab = openOnProfileTab;
HikingHistoryScreen.openOnActivity = openOnActivity;
