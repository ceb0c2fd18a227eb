/*
 * Shows the composer page and opens it as a route whose result is the created post. Opening pushes
 * a route, builds a controller for it from the registered repositories, and hands that controller
 * to the page. The toolbar buttons call the controller, which saves the post and then calls the
 * close callback given to it here. That callback pops the route, and the popped value travels back
 * to the caller that awaited the push.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { UserFeedRepository } from '../../../../repositories/user_feed_repository/user_feed_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { PostComposerBody } from './post_composer_body';
import { UserFeedCreateScreenController } from './user_feed_create_screen_controller';
import {
  AppBarCheckButton,
  appBarIconButtonStyle,
} from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/** "New Post" for a new post, "Edit Post" for one of the user's own. */
export function UserFeedCreateScreen({ controller }: { controller: UserFeedCreateScreenController }) {
  // A post on the controller means an edit, so the title follows from it. Both toolbar handlers
  // are asynchronous and their promises are dropped with void; a second tap on submit during a
  // save is ignored by the controller itself.
  return (
    <IonPage data-screen="UserFeedCreateScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{controller.userPostModelWithId ? 'Edit Post' : 'New Post'}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              aria-label="Tag people"
              onClick={() => void controller.handleTagPeople()}
              style={appBarIconButtonStyle}
            >
              <TintedImage src="assets/images/add-user.png" width={20} height={20} color="#FFFFFF" />
            </button>
            <AppBarCheckButton label="Submit post" onClick={() => void controller.handleSubmitFeed()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <PostComposerBody controller={controller} fieldGap={12} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the composer; resolves with the created post, none after an edit or Back. */
UserFeedCreateScreen.to = async ({
  userPostModelWithId,
}: { userPostModelWithId?: UserPostModelWithId } = {}): Promise<UserPostModelWithId | undefined> => {
  // Waits until the page is left. The builder receives its route, whose id is needed below both
  // for the registration and for the check before popping.
  const result = await navigationStack.push('UserFeedCreateScreen', (route) => {
    // Registered with this route's id, which ties the controller to this one pushed page. The
    // loading switch is looked up with maybeFind because the controller can work without it.
    const controller = registry.put(
      new UserFeedCreateScreenController(
        {
          userFeedRepository: UserFeedRepository.to,
          userProfileController: UserProfileController.to,
          uploadImageRepository: UploadImageRepository.to,
          otherUsersProfileController: OtherUsersProfileController.to,
          activityFeedRepository: ActivityFeedRepository.to,
          trailRepository: TrailRepository.to,
          gearListRepository: GearListRepository.to,
          productRepository: ProductRepository.to,
          loading: registry.maybeFind(AppConfigController),
          // The current tags go in as the initial selection; an undefined answer leaves them as
          // they are.
          pickFriends: (initial) => screenDirectory.open.SelectFriendScreen({ initialSelectedFriendProfiles: initial }),
          // Called after a successful save: with the new post after a create, with undefined after
          // an edit.
          close: (created) => {
            // Saving takes time, so another page may lie on top when it ends. Popping then would
            // close that page and hand it this post, hence the comparison of ids.
            if (navigationStack.top?.id === route.id) navigationStack.pop(created);
          },
        },
        userPostModelWithId,
      ),
      { route: route.id },
    );
    return <UserFeedCreateScreen controller={controller} />;
  });
  // The check at run time narrows whatever the route was popped with, so a caller gets either a
  // real post or undefined.
  return result instanceof UserPostModelWithId ? result : undefined;
};
