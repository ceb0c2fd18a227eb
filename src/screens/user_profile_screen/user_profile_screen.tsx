/*
 * Builds the profile screen and offers a way to push it onto the navigation stack. The page
 * creates one controller from a user id or a ready profile and starts it after mounting; the
 * title, tab bar and tab views then follow that controller. Selecting a tab changes the
 * controller's current and previous tab, from which the stack takes the view to show and the
 * direction of its animation.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigationStack } from '../../core/navigation_stack';
import type { UserProfileModel } from '../../models/user_profile_model';
import { AnimatedIndexedStack } from '../../widgets/animated_indexed_stack/animated_indexed_stack';
import { AppBackButton } from '../../widgets/app_back_button/app_back_button';
import { RenderWidgetOnControllerState } from '../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { TabBarButton } from '../../widgets/tab_bar_button/tab_bar_button';
import { ActivityTab } from '../activity_tab/activity_tab';
import { FeedTab, GearListTab } from '../social_feed_tabs/social_feed_tabs';
import { renderProfileCard } from './user_profile_card/render_profile_card';
import { UserProfileCard } from './user_profile_card/user_profile_card';
import { UserProfileScreenController, userProfileTitle } from './user_profile_screen_controller';
import { UserProfileScreenTab } from './user_profile_screen_tab';

const UserProfileScreenAppBar = observer(function UserProfileScreenAppBar({
  controller,
}: {
  controller: UserProfileScreenController;
}) {
  // The title is empty while no profile is known, during loading as well as after a read that
  // found nothing.
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        <IonTitle>{userProfileTitle(controller.userProfile)}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
});

const UserProfileScreenTabBar = observer(function UserProfileScreenTabBar({
  controller,
}: {
  controller: UserProfileScreenController;
}) {
  // The selected tab is found by identity, so currentTab has to be one of the entries of
  // UserProfileScreenTab.values and not an equal-looking object.
  return (
    <div style={{ overflowX: 'auto', height: 52, boxSizing: 'border-box', padding: 8 }}>
      {/* Centred while it fits; scrolls from its start when it does not. */}
      <div role="tablist" style={{ display: 'flex', gap: 8, width: 'max-content', margin: '0 auto' }}>
        {UserProfileScreenTab.values.map((tab) => (
          <TabBarButton
            key={tab.name}
            label={tab.label}
            selected={tab === controller.currentTab}
            horizontalPadding={20}
            onPressed={() => controller.selectTab(tab)}
          />
        ))}
      </div>
    </div>
  );
});

/** The tabs' views, kept alive while the screen is open. */
const UserProfileTabs = observer(function UserProfileTabs({
  controller,
  profile,
}: {
  controller: UserProfileScreenController;
  profile: UserProfileModel;
}) {
  // The views below must stand in the order of UserProfileScreenTab.values (profile, posts,
  // activities, gear lists), because the current tab's index picks the one shown. Going from gear
  // lists back to posts lowers the index and so reverses the animation.
  const userId = profile.id ?? '';
  return (
    <AnimatedIndexedStack
      index={controller.currentTab.index}
      reverse={controller.currentTab.index < controller.previousTab.index}
      duration={250}
    >
      <div style={{ paddingTop: 24 }}>
        <UserProfileCard profile={profile} renderProfileCard={renderProfileCard} />
      </div>
      <FeedTab userId={userId} />
      <ShownActivityTab controller={controller} userId={userId} />
      <GearListTab userId={userId} />
    </AnimatedIndexedStack>
  );
});

/**
 * The stack keeps the tabs it was first given, so the tab reads whether it is shown itself; a flag
 * passed from here would stay at its first value and the first card's tutorial would never start.
 */
const ShownActivityTab = observer(function ShownActivityTab({
  controller,
  userId,
}: {
  controller: UserProfileScreenController;
  userId: string;
}) {
  return <ActivityTab userId={userId} isShown={controller.currentTab === UserProfileScreenTab.activities} />;
});

const UserProfileScreenPage = observer(function UserProfileScreen({
  userId,
  userProfile,
}: {
  userId?: string;
  /**
   * A profile given here is shown at once; with only an id, the controller loads it first.
   */
  userProfile?: UserProfileModel;
}) {
  // Built once per mounted page, so later changes of userId or userProfile have no effect; another
  // user needs a new page.
  const [controller] = useState(() => new UserProfileScreenController(userId, userProfile));
  // The arrow passes on what onInit returns, and React treats that as the effect's cleanup, so it
  // must be a function or nothing.
  useEffect(() => controller.onInit(), [controller]);
  // Can still be undefined once loading has ended; the page then shows the tab bar without any
  // views.
  const profile = controller.userProfile;
  return (
    <IonPage data-screen="UserProfileScreen">
      <UserProfileScreenAppBar controller={controller} />
      <IonContent>
        <RenderWidgetOnControllerState
          state={controller.state}
          builder={() => (
            <>
              <UserProfileScreenTabBar controller={controller} />
              {profile && <UserProfileTabs controller={controller} profile={profile} />}
            </>
          )}
        />
      </IonContent>
    </IonPage>
  );
});

/** Pushes the profile screen of a user given by id or by profile; completes when it is closed. */
function userProfileScreenTo({
  userId,
  userProfile,
}: {
  userId?: string;
  userProfile?: UserProfileModel;
}): Promise<unknown> {
  // The builder closes over both arguments, so the pushed page keeps the user it was opened with.
  return navigationStack.push('UserProfileScreen', () => (
    <UserProfileScreenPage userId={userId} userProfile={userProfile} />
  ));
}

/**
 * Attaches the function to the component itself, so one import serves both for rendering the page
 * and for pushing it with UserProfileScreen.to.
 */
export const UserProfileScreen = Object.assign(UserProfileScreenPage, { to: userProfileScreenTo });
