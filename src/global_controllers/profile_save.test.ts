/*
 * Checks how a save result is split between the returned profile and the toast: a stored save
 * returns its profile silently, a refused write shows the failure text, and a signed-out save does
 * neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageHelper } from '../helpers/message_helper';
import { UserProfileModel } from '../models/user_profile_model';
import {
  SAVE_PROFILE_FAILED_TEXT,
  type ProfileSave,
} from '../repositories/user_info_repository/user_info_repository';
import { profileSaved } from './profile_save';

afterEach(() => vi.restoreAllMocks());

describe('what the user sees of a profile save', () => {
  const profile = new UserProfileModel({ about: 'x' });
  it.each<[string, ProfileSave, UserProfileModel | undefined, string[]]>([
    ['stored', { ok: true, profile }, profile, []],
    ['refused', { ok: false, reason: 'writeFailed' }, undefined, [SAVE_PROFILE_FAILED_TEXT]],
    ['signed out', { ok: false, reason: 'signedOut' }, undefined, []],
  ])('%s', (_case, save, value, toasts) => {
    // Stubbed so that no real toast is shown; the recorded calls are compared by their first
    // argument, the text.
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    expect(profileSaved(save)).toBe(value);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
