// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, eventually, type TestClient } from '../../../tests/kit/clients';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { AssetFormatter } from '../../core/asset_formatter';
import { EntityNoteTarget } from '../../core/entity_note_target';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { MessageHelper } from '../../helpers/message_helper';
import { EntityNoteModel } from '../../models/entity_note_model';
import { UserSettingModel } from '../../models/user_setting_model';
import { EntityNoteRepository } from '../../repositories/entity_note_repository/entity_note_repository';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { AddEntityNoteWidget } from './add_entity_note_widget';
import { EntityNoteCard } from './entity_note_card';
import { EntityNoteWidgetBuilderController } from './entity_note_widget_builder_controller';

/**
 * Set anew before each test, so the helpers below must only be called from inside a test.
 */
let client: TestClient;
let uid: string;
let notes: EntityNoteRepository;
/**
 * Toast messages in the order shown; comparing the whole list also proves that no extra toast
 * appeared.
 */
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  ({ client, uid } = await signedInAppUser());
  notes = registry.put(new EntityNoteRepository({ db: client.db }));
  // The note builder looks up this controller and the repository while it first renders, so both
  // must be registered before a card is shown.
  registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => undefined,
    }),
  );
  toasts = [];
  // Records the message instead of drawing a toast, so its text cannot be mistaken for text of the
  // card or the editor.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((message) => void toasts.push(message));
});

afterEach(async () => {
  // Unmounting goes first, so that the builders' clean-up still finds its controllers before the
  // registry is reset.
  cleanup();
  // The navigator is shared by the whole module, so a popup left open by one test would show up in
  // the next; the loop ends when there is nothing left to close.
  while (popupNavigator.closeTop()) {
    /* closes every open popup */
  }
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

/**
 * Waits 30 ms inside `act`, so that pending promises settle and React applies the resulting
 * updates before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * The popup layer is rendered beside the card because the editor and the delete dialog appear
 * there, not inside the card.
 */
function showCard(targetId = 'p1') {
  return render(
    <>
      <EntityNoteCard targetId={targetId} target={EntityNoteTarget.location} />
      <AppPopupLayer />
    </>,
  );
}

/**
 * Writes straight through the repository, without the controller, so storing a note adds no toast
 * to the list.
 */
async function storeNote(targetId: string, text: string, time = new Date(Date.UTC(2026, 11, 27, 8, 5))) {
  return notes.addNote(
    new EntityNoteModel({ targetType: EntityNoteTarget.location, targetId, userId: uid, time, note: text }),
  );
}

/**
 * Null means that no card is on the page, while a card without note text still gives a string; the
 * tests rely on this to tell "no note" from "empty note".
 */
const cardText = () => document.querySelector('[data-widget="EntityNoteCard"]')?.textContent ?? null;

describe('the note card and its editor', () => {
  it('shows a spinner, then nothing without a note; the editor saves a trimmed note that the card then shows', async () => {
    showCard();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await eventually(() => !screen.queryByRole('progressbar'));
    expect(cardText()).toBeNull();

    // The promise is kept and awaited only after "Save", since it stays open as long as the editor
    // does.
    const saved = AddEntityNoteWidget.open('p1');
    await flush();
    const field = screen.getByPlaceholderText('Add a note');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Save'));
    // Only spaces are saved as an empty note.
    expect(await saved).toBe('');
    await flush();
    // The card depends on the note object and not on its text, so a note with the text "" still
    // gets one.
    expect(cardText()).not.toBeNull();
    expect(toasts).toEqual(['Note added successfully']);
    // The card and the editor share this controller, which is why the card shows the new note
    // without being loaded again.
    const note = EntityNoteWidgetBuilderController.to('p1').note!;
    expect(note.model.note).toBe('');
    expect(cardText()).toContain(AssetFormatter.formatFullDateTime(note.model.time).trim());
  });

  it('edits the note in place; a tap on the dark layer closes the editor without saving', async () => {
    // Stored before the card is rendered, so that its first look-up already finds the note.
    await storeNote('p1', 'Spring behind the rock');
    await storeNote('p2', 'Windy ridge');
    showCard('p1');
    await eventually(() => cardText()?.includes('Spring behind the rock'));
    // Another place's note is its own.
    expect(cardText()).not.toContain('Windy ridge');

    fireEvent.click(screen.getByLabelText('Edit note'));
    await flush();
    const field = screen.getByPlaceholderText('Add a note') as HTMLInputElement;
    expect(field.value).toBe('Spring behind the rock');
    fireEvent.change(field, { target: { value: 'Dry in July' } });
    // A tap on the field stays in the editor; one on the layer leaves it.
    fireEvent.click(field);
    expect(screen.queryByPlaceholderText('Add a note')).not.toBeNull();
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await flush();
    expect(screen.queryByPlaceholderText('Add a note')).toBeNull();
    // The typed "Dry in July" was dropped with the editor, and the card still shows the stored
    // text.
    expect(cardText()).toContain('Spring behind the rock');

    fireEvent.click(screen.getByLabelText('Edit note'));
    await flush();
    // The editor was mounted anew and starts from the stored text again; the outer spaces check
    // that the edit path trims too.
    fireEvent.change(screen.getByPlaceholderText('Add a note'), { target: { value: ' Dry in July ' } });
    fireEvent.click(screen.getByText('Save'));
    await eventually(() => cardText()?.includes('Dry in July'));
    expect(screen.queryByPlaceholderText('Add a note')).toBeNull();
    // One single toast shows that closing by the layer wrote nothing, and its wording shows that
    // the save edited the note and did not add a second one.
    expect(toasts).toEqual(['Note edited successfully']);
  });

  it('deletes only when the dialog says "Delete"', async () => {
    await storeNote('p1', 'Spring behind the rock');
    showCard('p1');
    await eventually(() => cardText()?.includes('Spring'));

    fireEvent.click(screen.getByLabelText('Delete note'));
    await flush();
    expect(screen.getByText('Are you sure you want to delete this note?')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    // "Cancel" closes the dialog with false, which must not reach the delete.
    expect(cardText()).toContain('Spring');

    fireEvent.click(screen.getByLabelText('Delete note'));
    await flush();
    fireEvent.click(screen.getByText('Delete'));
    await eventually(() => cardText() === null);
    expect(toasts).toEqual(['Note deleted successfully']);
  });

  it('keeps the editor open and the note unchanged when the save fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The registered repository is this same object, so the controller's write runs into the
    // rejection.
    vi.spyOn(notes, 'addNote').mockRejectedValue(new Error('denied'));
    showCard('p1');
    await eventually(() => !screen.queryByRole('progressbar'));
    // The value "open" survives only while the editor's promise is unsettled; even closing without
    // a text would replace it, with undefined.
    let result: unknown = 'open';
    void AddEntityNoteWidget.open('p1').then((text) => (result = text));
    await flush();
    fireEvent.change(screen.getByPlaceholderText('Add a note'), { target: { value: 'Lost?' } });
    fireEvent.click(screen.getByText('Save'));
    await flush();
    expect(screen.queryByPlaceholderText('Add a note')).not.toBeNull();
    expect([result, cardText(), toasts]).toEqual(['open', null, ['Something went wrong']]);
    // The app-wide loading state must be switched off after a failure too, or the app would stay
    // in it.
    expect(registry.find(AppConfigController).isAppLoading).toBe(false);
  });

  it('shows "Something went wrong" with "Retry" when the look-up fails, and offers no editing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects one look-up only, so the first load fails while the retry can succeed.
    const lookUp = vi.spyOn(notes, 'getTargetNoteModel').mockRejectedValueOnce(new Error('offline'));
    await storeNote('p1', 'Spring behind the rock');
    showCard('p1');
    await screen.findByText('Something went wrong');
    // The edit button is part of what the builder draws from a loaded note, so the error state has
    // none.
    expect(screen.queryByLabelText('Edit note')).toBeNull();
    lookUp.mockRestore();
    fireEvent.click(screen.getByText('Retry'));
    await eventually(() => cardText()?.includes('Spring'));
  });

  it('removes the shared controller with the builder that registered it', async () => {
    const shown = showCard('p1');
    // The tag joins the target type and the place id, here "p1"; waiting for it makes sure there
    // is something to remove.
    await eventually(() =>
      registry.isRegistered(EntityNoteWidgetBuilderController, 'EntityNoteTarget.locationp1'),
    );
    // The card was the first builder of this place and so owns the controller; its unmount runs
    // the effect that deletes the registration.
    shown.unmount();
    expect(registry.isRegistered(EntityNoteWidgetBuilderController, 'EntityNoteTarget.locationp1')).toBe(
      false,
    );
  });
});
