// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppRoute } from '../../core/navigation_stack';
import { PopupNavigator } from '../../core/popup_navigator';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { AppPopupLayer } from './app_popup_layer';

// The queries on screen search the whole document, so a popup left from one test would be found by
// the next.
afterEach(cleanup);

/**
 * Gives each test its own navigator with a popup layer drawn over it, and a log of the routes
 * pushed and popped. Names are logged through JSON.stringify, so an empty name shows as a pair of
 * quotes.
 */
function setup() {
  const navigator = new PopupNavigator();
  const seen: string[] = [];
  navigator.addObserver({
    didPush: (r: AppRoute) => seen.push(`push ${JSON.stringify(r.name)}`),
    didPop: (r: AppRoute) => seen.push(`pop ${JSON.stringify(r.name)}`),
  });
  render(<AppPopupLayer navigator={navigator} />);
  return { navigator, seen };
}

describe('dialogs and sheets', () => {
  it('shows a dialog card with title, content and end-aligned actions and returns the chosen result', async () => {
    const { navigator, seen } = setup();
    // The value is assigned inside the act callback, which TypeScript can't follow, hence the
    // definite assignment mark.
    let result!: Promise<boolean | undefined>;
    // Opening the popup inside act makes React draw it before the queries that follow.
    act(() => {
      result = showAppDialog<boolean>(
        (close) => (
          <AppDialog
            title={<span>Delete</span>}
            content={<span>Delete this note?</span>}
            actions={[
              <button key="c" onClick={() => close(false)}>
                Cancel
              </button>,
              <button key="o" onClick={() => close(true)}>
                Confirm
              </button>,
            ]}
          />
        ),
        { context: navigator },
      );
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('DeleteDelete this note?CancelConfirm');
    // The buttons are direct children of the element that aligns them, so the parent's style is
    // the one to look at.
    expect((screen.getByText('Confirm').parentElement as HTMLElement).style.justifyContent).toBe('flex-end');
    fireEvent.click(screen.getByText('Confirm'));
    // The promise settles with the value the clicked button gave to close.
    expect(await result).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The route was given no name, so both events carry an empty one, and closing pops it exactly
    // once.
    expect(seen).toEqual(['push ""', 'pop ""']);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap outside a dialog (dismissible %s) leaves it open: %s', async (dismissible, stays) => {
    const { navigator } = setup();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppDialog(() => <AppDialog content="hello" />, {
        context: navigator,
        barrierDismissible: dismissible,
      });
    });
    // The dialog sits inside the barrier element, so a click that bubbled out of it would run the
    // barrier's handler and close a dismissible dialog. The click has to stop within the dialog.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // The same click on the barrier itself closes the dialog only if it is dismissible.
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    // Only a closed dialog's result is awaited: the promise of one still open would keep the test
    // waiting. The barrier closes without a value, hence undefined.
    if (!stays) expect(await result).toBeUndefined();
  });

  it('opens a bottom sheet in the sheet colour whose menu rows return their result', async () => {
    const { navigator, seen } = setup();
    let result!: Promise<string | undefined>;
    act(() => {
      result = AppModelBottomSheet.showModelBottomSheet<string>(navigator, (close) => (
        <div>
          <MenuItemInBottomSheet action={() => close('edit')} child={<span>Edit</span>} />
          <MenuItemInBottomSheet action={() => close('delete')} child={<span>Delete</span>} />
        </div>
      ));
    });
    const sheet = screen.getByRole('dialog');
    expect(sheet.dataset.kind).toBe('sheet');
    // No colour was passed here, and the sheet's fallback 0xff404853 comes out as this CSS colour
    // once its opaque alpha is dropped.
    expect(sheet.style.background).toBe('#404853');
    fireEvent.click(screen.getByText('Delete'));
    // The row's action passes its value to close, and that value becomes the sheet's result.
    expect(await result).toBe('delete');
    expect(seen).toEqual(['push ""', 'pop ""']);
  });

  it('names the popup route only when asked', () => {
    const { navigator, seen } = setup();
    act(() => {
      // This test looks only at the route's name, so the result of show is dropped with void.
      void navigator.show('dialog', () => <AppDialog content="x" />, { routeName: '/PickerDialog' });
    });
    act(() => {
      navigator.closeTop();
    });
    // The name given at opening appears in the pop as well as the push, so an observer can pair
    // them.
    expect(seen).toEqual(['push "/PickerDialog"', 'pop "/PickerDialog"']);
  });
});
