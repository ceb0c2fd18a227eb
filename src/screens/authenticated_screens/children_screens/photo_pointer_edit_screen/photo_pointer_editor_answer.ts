import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';

/** The editor's answer as the edited pointer and the newly picked photo paths; anything else is none. */
export function readPhotoPointerEditorAnswer(
  answer: unknown,
): { pointer: ActivityPhotoPointerModel; paths: string[] } | undefined {
  // The screen directory's opener answers it read already.
  if (isReadAnswer(answer)) return answer;
  // An editor that uploaded the photos itself answers the pointer alone.
  if (answer instanceof ActivityPhotoPointerModel) return { pointer: answer, paths: [] };
  if (!Array.isArray(answer) || !(answer[0] instanceof ActivityPhotoPointerModel)) return undefined;
  const last: unknown = answer.length > 1 ? answer[answer.length - 1] : [];
  const paths = Array.isArray(last) ? last.filter((p): p is string => typeof p === 'string') : [];
  return { pointer: answer[0], paths };
}

function isReadAnswer(answer: unknown): answer is { pointer: ActivityPhotoPointerModel; paths: string[] } {
  if (typeof answer !== 'object' || answer === null || !('pointer' in answer) || !('paths' in answer)) return false;
  return (
    answer.pointer instanceof ActivityPhotoPointerModel &&
    Array.isArray(answer.paths) &&
    answer.paths.every((path) => typeof path === 'string')
  );
}
