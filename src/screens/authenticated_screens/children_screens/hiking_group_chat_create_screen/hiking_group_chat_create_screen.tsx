/*
 * Page shell for creating or editing a group chat, plus the function that opens it. Opening pushes
 * a route, registers a controller for that route with its repositories, and renders the view,
 * which finds that controller again through the registry. The header's check button submits
 * through the controller, which leaves the page through the close callback given here. The value
 * passed to that callback travels back through the navigation stack to whoever opened the page.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { HikingGroupChatTabController } from '../../children_controllers/hiking_group_chat_tab_controller';
import { HikingGroupChatCreateScreenBody } from './hiking_group_chat_create_screen_body';
import { HikingGroupChatCreateScreenController } from './hiking_group_chat_create_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/** "New Chat" for a new chat of the group, "Edit Chat" for one of its chats. */
function HikingGroupChatCreateScreenView({ isEdit }: { isEdit: boolean }) {
  // Looked up during render, so a controller must already be registered when this view is drawn.
  const controller = HikingGroupChatCreateScreenController.to;
  return (
    <IonPage data-screen="HikingGroupChatCreateScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{isEdit ? 'Edit Chat' : 'New Chat'}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save chat" onClick={() => void controller.handleSubmit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <HikingGroupChatCreateScreenBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the page; it completes with the new chat after a creation, with nothing otherwise. */
async function openHikingGroupChatCreateScreen(
  group: HikingGroupModelWithId,
  options: { hikingGroupChatModelWithId?: HikingGroupChatModelWithId } = {},
): Promise<HikingGroupChatModelWithId | undefined> {
  const edited = options.hikingGroupChatModelWithId;
  // The await lasts as long as the page is open, since the result is whatever the page is popped
  // with.
  const result = await navigationStack.push('HikingGroupChatCreateScreen', (route) => {
    // Registration has to come before the element is returned, because the view looks the
    // controller up in its first render. The route id ties the controller to this page.
    registry.put(
      new HikingGroupChatCreateScreenController(edited, group, {
        chatRepository: HikingGroupChatRepository.to,
        uploadImageRepository: registry.find(UploadImageRepository),
        userProfileController: UserProfileController.to,
        // Looked up when called rather than when the page opens, so the tab's state at the time of
        // saving counts; it may be absent.
        chatList: () => registry.maybeFind(HikingGroupChatTabController, group.id),
        close: (created) => {
          // A save can finish after the user has left. Without this check the late pop would
          // remove whichever page is on top by then.
          if (navigationStack.top?.id === route.id) navigationStack.pop(created);
        },
      }),
      { route: route.id },
    );
    return <HikingGroupChatCreateScreenView isEdit={edited !== undefined} />;
  });
  // The stack's result is untyped here, so anything other than a chat, such as the empty result of
  // an edit, becomes undefined.
  return result instanceof HikingGroupChatModelWithId ? result : undefined;
}

/**
 * Attaches the opener to the component, so callers write HikingGroupChatCreateScreen.to(group) and
 * need not know about the registration.
 */
export const HikingGroupChatCreateScreen = Object.assign(HikingGroupChatCreateScreenView, {
  to: openHikingGroupChatCreateScreen,
});
