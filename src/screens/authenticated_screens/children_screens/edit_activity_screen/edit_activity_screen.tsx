/*
 * Draws the activity editor's page and opens it as a route that answers with the saved record.
 * Opening pushes the route and registers a controller tied to its id, which the page then looks up
 * while rendering. The header's check button starts the save, and the controller leaves through a
 * close callback that pops the route with the result. The waiting caller receives that result, or
 * undefined when there is no record.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { PublishedActivityRef } from '../../../../app/screen_directory';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import type { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { TrackingResultModel } from '../../../../models/tracking_result_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { EditActivityForm } from './edit_activity_form';
import { EditActivityScreenController } from './edit_activity_screen_controller';

// Taps beside a field close the keyboard, as they do on the phone.
function closeKeyboardOutsideFields(target: EventTarget | null): void {
  const active = document.activeElement;
  // This also covers null, when nothing has the focus.
  if (!(active instanceof HTMLElement)) return;
  // A tap on a field is left alone, since blurring would close the keyboard just as that field
  // takes the focus. A target that is no HTMLElement, such as an SVG node, counts as outside.
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  active.blur();
}

/** "Edit Activity": the type, the stars, the title and description, and photos after a recording. */
export function EditActivityScreen({
  pointers,
}: {
  activity: ActivityFeedModelWithId;
  pointers: readonly ActivityPhotoPointerModel[];
  isEdit: boolean;
}) {
  // The controller must already be registered when this renders, which the route builder below
  // takes care of.
  const controller = EditActivityScreenController.to;
  return (
    <IonPage data-screen="EditActivityScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Edit Activity</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save activity" onClick={() => void controller.onSave()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}
        onPointerDown={(event) => closeKeyboardOutsideFields(event.target)}
      >
        <EditActivityForm controller={controller} pointers={pointers} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the editor and waits: the edited activity record, or undefined when closed without saving. */
EditActivityScreen.to = async (
  activity: ActivityFeedModelWithId,
  pointers: readonly ActivityPhotoPointerModel[],
  options: { isEdit?: boolean } = {},
): Promise<TrackingResultModel | undefined> => {
  const isEdit = options.isEdit ?? false;
  // The builder registers the controller before it returns the element, because the page's first
  // render looks it up.
  const answer = await navigationStack.push('EditActivityScreen', (route) => {
    registry.put(
      new EditActivityScreenController(activity, isEdit, {
        close: (result) => {
          // A save can finish after the user has moved on. Popping only while this route is on top
          // keeps a late result from closing some other screen.
          if (navigationStack.top?.id === route.id) navigationStack.pop(result);
        },
      }),
      { route: route.id },
    );
    return <EditActivityScreen activity={activity} pointers={pointers} isEdit={isEdit} />;
  });
  // A route can be popped with no value, so anything but a record becomes undefined.
  return answer instanceof TrackingResultModel ? answer : undefined;
};

/** The editor as the screen directory opens it: only for a published activity record. */
export async function openEditActivityScreen(
  activity: PublishedActivityRef,
  pointers: readonly ActivityPhotoPointerModel[],
  options: { isEdit?: boolean } = {},
): Promise<TrackingResultModel | undefined> {
  // Any other kind of reference answers undefined at once, without pushing a screen.
  if (!(activity instanceof ActivityFeedModelWithId)) return undefined;
  return EditActivityScreen.to(activity, pointers, options);
}
