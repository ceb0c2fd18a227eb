/*
 * Checks that a pick waits for both a place for the dialog and the user's leave. The call counts
 * show where the chain stops: without a place, even the permission is not asked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PopupNavigator } from '../core/popup_navigator';
import { pickWithPhotoPermission } from './pick_with_photo_permission';

/**
 * An empty object will do, since it is only tested for presence and handed to the fake
 * `requestPermission`.
 */
const dialogs = {} as PopupNavigator;

describe('picking photos behind the library permission', () => {
  it.each([
    ['no place for the dialog: nothing asked, nothing picked', undefined, true, undefined, 0, 0],
    ['leave refused: nothing picked', dialogs, false, undefined, 1, 0],
    ['leave given: the pick', dialogs, true, ['a.jpg'], 1, 1],
  ])('%s', async (_name, context, granted, answer, asked, picks) => {
    const requestPermission = vi.fn(async () => granted);
    const pick = vi.fn(async () => ['a.jpg']);
    expect(await pickWithPhotoPermission({ context: () => context, requestPermission }, pick)).toEqual(
      answer,
    );
    expect(requestPermission).toHaveBeenCalledTimes(asked);
    expect(pick).toHaveBeenCalledTimes(picks);
  });
});
