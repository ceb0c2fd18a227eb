/*
 * Shows the form for creating or editing a group's event and opens it as a route.
 * `HikingGroupEventScreen.to` pushes the route and builds one controller for it. The screen and
 * its parts read their values from that controller and report changes back to it. Parts that
 * change with the form's state are small observers, so the page around them need not observe
 * anything. The check mark hands over to the controller, which saves and then closes the route
 * with the saved event, and that event becomes the result of `to`.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { currentDevice } from '../../../../platform/device/current_device';
import { GroupEventReminderIds } from '../../../../repositories/hiking_group_event_repository/group_event_reminder_ids';
import { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { ActivityTypeSwitcher } from '../../../../widgets/activity_type_switcher/activity_type_switcher';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { DateInputTextField } from '../../../../widgets/date_input_text_field/date_input_text_field';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { RatingStars } from '../../../../widgets/rating_stars/rating_stars';
import { UploadFileBox } from '../../../../widgets/upload_file_box/upload_file_box';
import { EditPointerImageGridView } from '../photo_pointer_edit_screen/edit_pointer_image_grid_view';
import { PointerImageGrid, PointerImageTile } from '../photo_pointer_edit_screen/pointer_image_grid';
import {
  EVENT_DESCRIPTION_MAX_LENGTH,
  HikingGroupEventScreenController,
  validateEventTime,
  validateEventTitle,
} from './hiking_group_event_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/**
 * An observer of its own, so choosing another type re-renders the switcher and not the whole form,
 * which does not observe the controller.
 */
const ActivityType = observer(function ActivityType({
  controller,
}: {
  controller: HikingGroupEventScreenController;
}) {
  return (
    <ActivityTypeSwitcher
      value={controller.activityTypeFilter}
      onChanged={(value) => controller.onActivityTypeChange(value)}
    />
  );
});

const Difficulty = observer(function Difficulty({
  controller,
}: {
  controller: HikingGroupEventScreenController;
}) {
  // The rating starts at 0 for a new event and at the stored value for an edited one, such as 4
  // for an event saved with 4.
  return (
    <RatingStars
      label="Difficulty"
      labelSpacing={10}
      initialRating={controller.difficulty}
      onRatingUpdate={(value) => controller.onDifficulty(value)}
    />
  );
});

const Time = observer(function Time({ controller }: { controller: HikingGroupEventScreenController }) {
  // The earliest moment is fixed when the field is built.
  const [earliest] = useState(() => new Date());
  // The `useState` initializer runs once, so `earliest` keeps its value when a picked date
  // re-renders this observer. The validator works on the field's text, while the controller
  // separately requires `time` to be set.
  return (
    <DateInputTextField
      label="Time"
      initialDate={controller.time}
      limitDate={earliest}
      onChanged={(date) => controller.onTimeChange(date)}
      validator={validateEventTime}
    />
  );
});

/**
 * Needs no observer: the edited event is a readonly property set once in the constructor. The
 * tiles offer no removal, so photos already on the event can only be looked at here.
 */
function StoredImages({ controller }: { controller: HikingGroupEventScreenController }) {
  // A new event has no model, so the list falls back to empty and nothing is rendered.
  const urls = controller.hikingGroupEventModelWithId?.model.finalImageUrls ?? [];
  if (urls.length === 0) return null;
  // The key joins index and address, because the same address appearing twice would otherwise give
  // React duplicate keys.
  return (
    <PointerImageGrid testId="event-stored-images">
      {urls.map((url, i) => (
        <PointerImageTile key={`${i}:${url}`}>
          <CachedNetworkImage
            imageUrl={url}
            fit="cover"
            style={{ width: '100%', height: '100%' }}
            placeholder={<IonSpinner name="crescent" style={{ margin: 'auto' }} />}
          />
        </PointerImageTile>
      ))}
    </PointerImageGrid>
  );
}

const PickedPhotos = observer(function PickedPhotos({
  controller,
}: {
  controller: HikingGroupEventScreenController;
}) {
  // Reading `length` of the observable array subscribes this part to it, so removing the last
  // picked photo brings the upload box back.
  if (controller.imagePaths.length === 0) {
    return (
      <UploadFileBox
        image="assets/images/image_gallery.png"
        label="Add Photos"
        onTap={() => void controller.selectMultiImage()}
      />
    );
  }
  // The live observable array is passed on, not a copy, and removal goes by path through the
  // controller.
  return (
    <EditPointerImageGridView
      paths={controller.imagePaths}
      onRemove={(path) => controller.removeImage(path)}
    />
  );
});

/** The form of a group's event, new or edited; it saves only on the check mark. */
export function HikingGroupEventScreen({ controller }: { controller: HikingGroupEventScreenController }) {
  // `isEdit` cannot change during the controller's life, so the title is right without observing.
  // The context provides the same `formKey` that `handleSubmit` validates; the fields must stay
  // inside the provider to find it. `noValidate` turns the browser's own checks off in favour of
  // the validators, and `preventDefault` stops a form submission, for instance by the Enter key,
  // from reloading the page.
  return (
    <IonPage data-screen="HikingGroupEventScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{controller.isEdit ? 'Update Event' : 'New Event'}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save event" onClick={() => controller.handleSubmit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FormContext.Provider value={controller.formKey}>
          <form
            noValidate
            onSubmit={(event) => event.preventDefault()}
            style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 0' }}
          >
            <GeneralInput
              controller={controller.titleController}
              label="Title"
              validator={validateEventTitle}
            />
            <ActivityType controller={controller} />
            <Difficulty controller={controller} />
            <Time controller={controller} />
            <GeneralInput controller={controller.locationController} label="Location" isOptional />
            <GeneralInput
              controller={controller.googleMapLinkController}
              label="Google Maps Link"
              keyboardType="url"
              isOptional
            />
            <GeneralInput
              controller={controller.descriptionController}
              label="Description"
              keyboardType="multiline"
              minLines={1}
              maxLines={Number.MAX_SAFE_INTEGER}
              maxLength={EVENT_DESCRIPTION_MAX_LENGTH}
              isOptional
            />
            <StoredImages controller={controller} />
            <PickedPhotos controller={controller} />
            <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
          </form>
        </FormContext.Provider>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the form; resolves with the saved event, or none when left without saving. */
HikingGroupEventScreen.to = async (
  group: HikingGroupModelWithId,
  { hikingGroupEventModelWithId }: { hikingGroupEventModelWithId?: HikingGroupEventModelWithId } = {},
): Promise<HikingGroupEventModelWithId | undefined> => {
  const saved = await navigationStack.push<HikingGroupEventModelWithId>('HikingGroupEventScreen', (route) => {
    // The controller is registered under the route's id, the same id that `close` compares further
    // down, which ties this instance to this one opening of the form.
    const controller = registry.put(
      new HikingGroupEventScreenController(group, hikingGroupEventModelWithId, {
        // Looked up when the form saves, not when it opens.
        get hikingGroupEventRepository() {
          return HikingGroupEventRepository.to;
        },
        get uploadImageRepository() {
          return UploadImageRepository.to;
        },
        get sendNotificationRepository() {
          return SendNotificationRepository.to;
        },
        userProfileController: registry.maybeFind(UserProfileController),
        // Read on each access, like the repositories above. `userProfileController` and `loading`
        // differ: they are looked up once, while the route is built, and may be undefined. The
        // controller then saves with an empty creator id or runs without an overlay.
        get notifications() {
          return currentDevice.get().notifications;
        },
        reminderIds: new GroupEventReminderIds(),
        loading: registry.maybeFind(AppConfigController),
        // Pops only while this form is the top route. A save can finish after the user has left or
        // while another route lies above, and an unconditional pop would then take away the wrong
        // screen.
        close: (event) => {
          if (navigationStack.top?.id === route.id) navigationStack.pop(event);
        },
      }),
      { route: route.id },
    );
    return <HikingGroupEventScreen controller={controller} />;
  });
  // Folds a null result into undefined, so callers have a single value to test for when nothing
  // was saved.
  return saved ?? undefined;
};
