import { navigationStack } from '../../../../core/navigation_stack';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/**
 * The "Edit Location" screen for a pointer. A stand-in for now: it can only be closed, which gives
 * no result, as closing the real editor without submitting does.
 */
export function PhotoPointerEditScreen(_props: {
  pointer: ActivityPhotoPointerModel;
  uploadImageWithLoading: boolean;
}) {
  return <ComingLaterPage title="Edit Location" screen="PhotoPointerEditScreen" />;
}

/**
 * Pushes the editor and waits. A submitted form gives [edited pointer, picked local photo paths], or the
 * edited pointer alone with `uploadImageWithLoading`; closing without submitting gives undefined.
 */
PhotoPointerEditScreen.to = (
  pointer: ActivityPhotoPointerModel,
  options: { uploadImageWithLoading?: boolean } = {},
): Promise<unknown> =>
  navigationStack.push('PhotoPointerEditScreen', () => (
    <PhotoPointerEditScreen
      pointer={pointer}
      uploadImageWithLoading={options.uploadImageWithLoading ?? false}
    />
  ));

/** The editor's answer as the edited pointer and the newly picked photo paths; anything else is none. */
export function readPhotoPointerEditorAnswer(
  answer: unknown,
): { pointer: ActivityPhotoPointerModel; paths: string[] } | undefined {
  if (!Array.isArray(answer) || !(answer[0] instanceof ActivityPhotoPointerModel)) return undefined;
  const last: unknown = answer.length > 1 ? answer[answer.length - 1] : [];
  const paths = Array.isArray(last) ? last.filter((p): p is string => typeof p === 'string') : [];
  return { pointer: answer[0], paths };
}
