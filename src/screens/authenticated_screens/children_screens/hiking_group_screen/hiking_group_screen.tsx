/*
 * Shows the form for creating or editing a hiking group and opens it as a route.
 * `HikingGroupScreen.to` registers a controller under the route's id, renders the form with it and
 * waits for the route to be popped, possibly with the new group. The form itself holds no state:
 * inputs, picture and activity type live in the controller, and saving goes through its
 * `handleSubmit`. After an edit, `showEditedGroup` passes the changed group on to the list or card
 * that is still registered.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { ActivityTypeSwitcher } from '../../../../widgets/activity_type_switcher/activity_type_switcher';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { HikingGroupAvatar } from '../../../../widgets/hiking_group_card/hiking_group_avatar';
import { HikingGroupCardController } from '../../../../widgets/hiking_group_card/hiking_group_card_controller';
import { MyGroupsScreenController } from '../my_groups_screen/my_groups_screen_controller';
import {
  GROUP_DESCRIPTION_MAX_LENGTH,
  HikingGroupScreenController,
  validateGroupName,
} from './hiking_group_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/**
 * An observer of its own, so picking a picture redraws this part and not the whole form, which is
 * not an observer. Both the picked file and the stored address are handed to the avatar.
 */
const GroupPicture = observer(function GroupPicture({
  controller,
}: {
  controller: HikingGroupScreenController;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
      <div data-testid="group-form-avatar" style={{ position: 'relative' }}>
        <HikingGroupAvatar
          radius={40}
          localImagePath={controller.pickedImagePath}
          imageUrl={controller.storedImageUrl}
        />
        <button
          type="button"
          aria-label="Change picture"
          onClick={() => void controller.selectImage()}
          style={{
            position: 'absolute',
            right: -6,
            bottom: -6,
            width: 32,
            height: 32,
            borderRadius: 16,
            border: 'none',
            background: cssColor(AppColors.control),
            color: '#FFFFFF',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={pencil} style={{ fontSize: 20 }} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

/**
 * Observes `activityType` separately for the same reason: a switch is written to the controller
 * and comes back as the new `value`.
 */
const GroupActivityType = observer(function GroupActivityType({
  controller,
}: {
  controller: HikingGroupScreenController;
}) {
  return (
    <ActivityTypeSwitcher
      value={controller.activityType}
      onChanged={(value) => controller.changeActivityType(value)}
    />
  );
});

/** The one form for a new group and for editing one. */
export function HikingGroupScreen({ controller }: { controller: HikingGroupScreenController }) {
  // Saving is started by the check button in the bar, not by the form element: `preventDefault`
  // keeps the browser from submitting it and reloading the page. `noValidate` turns off the
  // browser's own checks, leaving them to the inputs' validators. The provider hands the
  // controller's `formKey` to the inputs below it. The title depends on whether a group was passed
  // in, which is settled when the form opens.
  return (
    <IonPage data-screen="HikingGroupScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{controller.initialHikingGroup ? 'Edit Group' : 'New Group'}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save group" onClick={() => void controller.handleSubmit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FormContext.Provider value={controller.formKey}>
          <form
            noValidate
            onSubmit={(event) => event.preventDefault()}
            style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px' }}
          >
            <GroupPicture controller={controller} />
            <GroupActivityType controller={controller} />
            <GeneralInput
              controller={controller.nameController}
              label="Group Name"
              validator={validateGroupName}
            />
            <GeneralInput
              controller={controller.descriptionController}
              label="Description"
              keyboardType="multiline"
              minLines={1}
              maxLength={GROUP_DESCRIPTION_MAX_LENGTH}
              isOptional
            />
            <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 24px)' }} />
          </form>
        </FormContext.Provider>
      </IonContent>
    </IonPage>
  );
}

/** After an edit: the user's list and the group's cards take the group; a group home beneath closes. */
function showEditedGroup(group: HikingGroupModelWithId): void {
  // `maybeFind` is used because neither controller has to exist. With the user's list registered,
  // the group is handed to it alone; the direct update of the card, found by the group's id, is
  // only for when there is no list.
  const myGroups = registry.maybeFind(MyGroupsScreenController);
  if (myGroups) myGroups.editGroup(group);
  else registry.maybeFind(HikingGroupCardController, group.id)?.setHikingGroupOfCard(group);
  // Looks at whatever is on top at this moment, so the group home closes only if the form has
  // already left the stack. With any other screen on top nothing is popped.
  if (navigationStack.top?.name === '/HikingGroupFeedScreen') navigationStack.pop();
}

/** Pushes the form; resolves with the created group, none after an edit or a Back. */
HikingGroupScreen.to = async ({
  initialHikingGroup,
}: { initialHikingGroup?: HikingGroupModelWithId } = {}): Promise<HikingGroupModelWithId | undefined> => {
  // The promise settles when the route leaves the stack and carries the value given to `pop`, if
  // there was one.
  const answer = await navigationStack.push<HikingGroupModelWithId>('HikingGroupScreen', (route) => {
    // Registered under the route's id, so that two open forms would each have their own
    // controller.
    const controller = registry.put(
      new HikingGroupScreenController(initialHikingGroup, {
        // Looked up when the form saves, not when it opens.
        get hikingGroupRepository() {
          // A getter, so the lookup happens at each use. The profile and app config controllers
          // below are looked up once, while the form is being built, and may be undefined.
          return HikingGroupRepository.to;
        },
        get uploadImageRepository() {
          return UploadImageRepository.to;
        },
        userProfileController: registry.maybeFind(UserProfileController),
        loading: registry.maybeFind(AppConfigController),
        close: (created) => {
          // Pops only while this form is the top route. If a save finishes after the user has gone
          // back or another screen has opened, that other screen is not closed by mistake.
          if (navigationStack.top?.id === route.id) navigationStack.pop(created);
        },
        afterEdit: showEditedGroup,
      }),
      { route: route.id },
    );
    return <HikingGroupScreen controller={controller} />;
  });
  // Turns a null answer into undefined, so callers have one value to check for "no new group".
  return answer ?? undefined;
};
