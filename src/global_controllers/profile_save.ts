import { MessageHelper } from '../helpers/message_helper';
import type { UserProfileModel } from '../models/user_profile_model';
import {
  SAVE_PROFILE_FAILED_TEXT,
  type ProfileSave,
} from '../repositories/user_info_repository/user_info_repository';

/** The stored profile, or none; a refused write tells the user, a signed-out phone stays quiet. */
export function profileSaved(save: ProfileSave): UserProfileModel | undefined {
  if (save.ok) return save.profile;
  if (save.reason === 'writeFailed') MessageHelper.showToastMessage(SAVE_PROFILE_FAILED_TEXT);
  return undefined;
}
