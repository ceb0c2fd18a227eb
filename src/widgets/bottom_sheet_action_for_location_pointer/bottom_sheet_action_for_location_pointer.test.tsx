// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloseLocationTypeCardObserver } from '../../app/close_location_type_card_observer';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { UserProfileModel } from '../../models/user_profile_model';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { BottomSheetActionForOngoingLocationPointer } from '../bottom_sheet_action_for_ongoing_location_pointer/bottom_sheet_action_for_ongoing_location_pointer';
import { BottomSheetActionForLocationPointer } from './bottom_sheet_action_for_location_pointer';

/**
 * Builds a stored pointer whose owner is `userId`; the id shows up again in the review button's
 * data-target.
 */
const pointerOf = (userId: string | undefined, id = 'p1') =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ userId }), id);

let cards: PhotoPointerCardVisibilityController;

/**
 * Passing undefined still registers a controller, but one without a profile, so the sheet finds no
 * user id and treats the pointer as not the user's own.
 */
function signInAs(id: string | undefined) {
  const profiles = registry.put(new UserProfileController());
  runInAction(() => {
    profiles.userProfile = id === undefined ? undefined : new UserProfileModel({ id });
  });
}

/** The labels of the open sheet's rows, top to bottom. */
const rows = () =>
  [...document.querySelectorAll('[role="dialog"] .rw-menu-item')].map((row) => row.textContent ?? '');

// As in the app: every sheet shown or closed hides the card first.
beforeAll(() => popupNavigator.addObserver(new CloseLocationTypeCardObserver()));

// The card controller has to be registered before a sheet is dismissed: the sheet looks it up at
// that moment and silently skips bringing the card back when there is none. The popup layer is
// what draws the sheets that the navigator holds.
beforeEach(() => {
  cards = registry.put(new PhotoPointerCardVisibilityController());
  render(<AppPopupLayer />);
});

// The navigator is shared by all tests here, so a sheet left open would be counted in the next
// one. Sheets are closed inside act while the layer is still mounted, before the registry is
// emptied.
afterEach(() => {
  act(() => {
    while (popupNavigator.closeTop()) {
      /* closes every sheet left open */
    }
  });
  cleanup();
  registry.reset();
});

describe('BottomSheetActionForLocationPointer', () => {
  // The columns are the label, the signed-in user's id, the pointer's owner, whether an edit
  // action is passed, and whether "Edit" is expected. "Edit" needs both a matching id and an
  // action, so 'u1' on a pointer of 'u1' without an action still shows one row.
  it.each<[string, string | undefined, string | undefined, boolean, boolean]>([
    ["the user's own pointer with an edit action", 'u1', 'u1', true, true],
    ["the user's own pointer opened without an edit action", 'u1', 'u1', false, false],
    ["another user's pointer", 'u1', 'u2', true, false],
    ['a pointer without an owner', 'u1', undefined, true, false],
    ['signed out', undefined, 'u1', true, false],
  ])('%s', (_label, signedIn, owner, withEdit, editShown) => {
    signInAs(signedIn);
    act(() => {
      // The promise settles only when the sheet closes, so awaiting it here would hang the test.
      void BottomSheetActionForLocationPointer.open({
        pointer: pointerOf(owner),
        editAction: withEdit ? () => {} : undefined,
      });
    });
    // The review entry first (still looking up the user's review while signed out), then "Edit".
    expect(rows().length).toBe(editShown ? 2 : 1);
    // With a single row the index is past the end and gives undefined, which is the expected value
    // for a missing "Edit".
    expect(rows()[1]).toBe(editShown ? 'Edit' : undefined);
    const review = document.querySelector('[data-widget="WriteEditReviewButton"]')!;
    expect(review.getAttribute('data-target')).toBe(`location-p1-${owner ?? ''}`);
  });

  it('"Edit" closes the sheet with a result, then edits; the card does not come back', async () => {
    signInAs('u1');
    const order: string[] = [];
    // Records how many sheets are open at the moment the edit runs. A count of 0 shows that the
    // sheet was closed before the action was called, not after it.
    const editAction = vi.fn(() => order.push(`edit with ${popupNavigator.entries.length} sheets open`));
    let opened!: Promise<void>;
    act(() => {
      opened = BottomSheetActionForLocationPointer.open({ pointer: pointerOf('u1'), editAction });
    });
    act(() => fireEvent.click(screen.getByText('Edit')));
    // "Edit" closes with true, so open returns before it reaches the step that selects the
    // pointer's card again.
    await act(() => opened);
    expect(order).toEqual(['edit with 0 sheets open']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cards.selectedPhotoPointer).toBeUndefined();
  });

  it('dismissed, the card shows the pointer again and its long-press action reopens the same sheet', async () => {
    signInAs('u1');
    const pointer = pointerOf('u1');
    const editAction = vi.fn();
    let opened!: Promise<void>;
    // The card is selected first so that the check after opening proves something: the observer
    // added in beforeAll has to clear it when the sheet appears.
    act(() => cards.selectPhotoPointer(pointer, () => {}));
    act(() => {
      opened = BottomSheetActionForLocationPointer.open({ pointer, editAction });
    });
    expect(cards.selectedPhotoPointer).toBeUndefined();
    // A tap on the barrier closes the sheet without a result. That undefined is what makes open
    // select the pointer again, so the card is back once the promise has settled.
    act(() => fireEvent.click(screen.getByTestId('popup-barrier')));
    await act(() => opened);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cards.selectedPhotoPointer).toBe(pointer);

    // Calls the action that the dismissed sheet handed to the card. It opens with the earlier
    // options and the given pointer, so the edit action is carried over and "Edit" is offered
    // again.
    act(() => cards.cardAction!(pointer));
    expect(rows().length).toBe(2);
    expect(rows()[1]).toBe('Edit');
    // One entry means the reopened sheet stands alone and is not stacked on the dismissed one.
    expect(popupNavigator.entries.length).toBe(1);
    act(() => fireEvent.click(screen.getByText('Edit')));
    expect(editAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Two icons are expected because the review entry and the "Edit" row each draw one.
  it('draws each entry with the white pencil, 24 by 16', () => {
    signInAs('u1');
    act(() => {
      void BottomSheetActionForLocationPointer.open({ pointer: pointerOf('u1'), editAction: () => {} });
    });
    const icons = [...document.querySelectorAll('[role="dialog"] [data-src="assets/images/pencil.png"]')];
    expect(
      icons.map((icon) => [(icon as HTMLElement).style.width, (icon as HTMLElement).style.height]),
    ).toEqual([
      ['24px', '16px'],
      ['24px', '16px'],
    ]);
  });
});

describe('BottomSheetActionForOngoingLocationPointer', () => {
  // Unlike the stored pointer's sheet, this one does not close itself: its row only calls
  // updateAction, so the caller has to call close there. The value given to close is what the
  // sheet's promise resolves to.
  it('"Update" runs the update action, which closes the sheet with its result', async () => {
    const update = vi.fn();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = AppModelBottomSheet.showModelBottomSheet<boolean>(popupNavigator, (close) => (
        <BottomSheetActionForOngoingLocationPointer
          updateAction={() => {
            close(true);
            update();
          }}
        />
      ));
    });
    expect(rows()).toEqual(['Update']);
    act(() => fireEvent.click(screen.getByText('Update')));
    expect(await result).toBe(true);
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
