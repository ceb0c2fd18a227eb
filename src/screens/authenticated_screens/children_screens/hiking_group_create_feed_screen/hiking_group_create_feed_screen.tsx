/*
 * Shows the composer of a group post and opens it as a route. The component itself only draws the
 * bar and the body; tagging, checking and saving belong to the controller it is given. The static
 * to function pushes the route, builds the controller with its repositories and callbacks, and
 * turns the route's answer into the stored post or undefined. Saving reaches back here through
 * close, which pops the route with that answer.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupPostModelWithId } from '../../../../models/hiking_group_post_model_with_id';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { HikingGroupFeedRepository } from '../../../../repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { HikingGroupFeedTabController } from '../../children_controllers/hiking_group_feed_tab_controller';
import { PostComposerBody } from '../user_feed_create_screen/post_composer_body';
import { HikingGroupCreateFeedScreenController } from './hiking_group_create_feed_screen_controller';
import {
  AppBarCheckButton,
  appBarIconButtonStyle,
} from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/** The composer of a group post: its text and title, the tagged friends and the blocks. */
export function HikingGroupCreateFeedScreen({
  controller,
}: {
  controller: HikingGroupCreateFeedScreenController;
}) {
  // The title follows isEdit, which depends on whether a post was passed in. Both handlers return
  // promises that the buttons do not wait for, so handleSubmitFeed deals with its own errors and
  // repeated taps.
  return (
    <IonPage data-screen="HikingGroupCreateFeedScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{controller.isEdit ? 'Edit Post' : 'New Post'}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              aria-label="Tag people"
              onClick={() => void controller.handleTagPeople()}
              style={appBarIconButtonStyle}
            >
              <img src="assets/images/add-user.png" alt="" width={20} height={20} />
            </button>
            <AppBarCheckButton label="Save post" onClick={() => void controller.handleSubmitFeed()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PostComposerBody controller={controller} fieldGap={8} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the composer; resolves with the stored post after a new one, none after an edit. */
HikingGroupCreateFeedScreen.to = async (
  group: HikingGroupModelWithId,
  { hikingGroupPostModelWithId }: { hikingGroupPostModelWithId?: HikingGroupPostModelWithId } = {},
): Promise<HikingGroupPostModelWithId | undefined> => {
  // The promise settles when the route is popped, so a caller that awaits it continues after the
  // composer has gone.
  const answer = await navigationStack.push('HikingGroupCreateFeedScreen', (route) => {
    // The controller is registered under this route's id. Unlike the repositories behind getters,
    // the profile and app config controllers are looked up once, while the route is built, and
    // either may be absent: without a profile controller the check mark saves nothing, and without
    // the app config there is no loading overlay.
    const controller = registry.put(
      new HikingGroupCreateFeedScreenController(group, hikingGroupPostModelWithId, {
        // Looked up when they are used, not when the composer opens.
        get sendNotificationRepository() {
          return SendNotificationRepository.to;
        },
        get hikingGroupFeedRepository() {
          return HikingGroupFeedRepository.to;
        },
        userProfileController: registry.maybeFind(UserProfileController),
        get uploadImageRepository() {
          return UploadImageRepository.to;
        },
        get trailRepository() {
          return TrailRepository.to;
        },
        get activityFeedRepository() {
          return ActivityFeedRepository.to;
        },
        get gearListRepository() {
          return GearListRepository.to;
        },
        get productRepository() {
          return ProductRepository.to;
        },
        get otherUsersProfileController() {
          return OtherUsersProfileController.to;
        },
        // The friend picker is opened by name through the screen directory, so this module does
        // not import that screen.
        pickFriends: (options) => screenDirectory.open.SelectFriendScreen(options),
        loading: registry.maybeFind(AppConfigController),
        close: (created) => {
          // Saving takes time, and the user may have left or opened another screen meanwhile.
          // Popping without this check would close whichever screen is on top; with it, a late
          // close does nothing.
          if (navigationStack.top?.id === route.id) navigationStack.pop(created);
        },
        // The posts tab is looked up by the group's id, so the edit goes to the tab of this group.
        // If no such tab is registered, the call is skipped and the save still counts.
        editFeed: (post) => registry.maybeFind(HikingGroupFeedTabController, group.id)?.editFeed(post),
      }),
      { route: route.id },
    );
    return <HikingGroupCreateFeedScreen controller={controller} />;
  });
  // Leaving by the back button or saving an edit gives no post, and the instanceof test turns any
  // such answer into undefined, so callers need to check for one case only.
  return answer instanceof HikingGroupPostModelWithId ? answer : undefined;
};
