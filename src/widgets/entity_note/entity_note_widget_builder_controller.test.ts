/*
 * Tests the note controller without any widgets, against a test client's database and a signed-in
 * user. Each controller gets a recording spinner switch and a fixed clock, so the tests can
 * compare loading states, toasts and stored times exactly. Notes are checked both on the
 * controller and in the stored document. Failures are produced by replacing single repository
 * methods with rejecting ones.
 */
import { doc, getDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, type TestClient } from '../../../tests/kit/clients';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { MessageHelper } from '../../helpers/message_helper';
import { EntityNoteRepository } from '../../repositories/entity_note_repository/entity_note_repository';
import { EntityNoteWidgetBuilderController } from './entity_note_widget_builder_controller';

let client: TestClient;
let uid: string;
let repository: EntityNoteRepository;
/**
 * Each entry holds a message and its duration in seconds, undefined when the caller gave none.
 */
let toasts: [string | null | undefined, number | undefined][];
/**
 * The on and off calls in order; a write that finishes properly adds true and then false.
 */
let spinner: boolean[];

const T1 = new Date(Date.UTC(2026, 11, 27, 8, 0));
const T2 = new Date(Date.UTC(2026, 11, 27, 9, 15));

beforeEach(async () => {
  ({ client, uid } = await signedInAppUser());
  repository = new EntityNoteRepository({ db: client.db });
  toasts = [];
  spinner = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(
    (message, options) => void toasts.push([message, options?.durationInSec]),
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

/**
 * Builds a controller without registering it, so two of them for one place share only the
 * database. `store` can be replaced to make look-ups fail.
 */
function noteOf(
  targetId: string,
  store: ConstructorParameters<typeof EntityNoteWidgetBuilderController>[2] = repository,
) {
  // Each controller has its own clock: the first reading gives T1 (08:00) and every later one T2
  // (09:15), so a creation and the edit after it carry different times.
  const times = [T1, T2];
  return new EntityNoteWidgetBuilderController(
    { toggleAppLoading: (on) => spinner.push(on) },
    targetId,
    store,
    { uid },
    () => times.shift() ?? T2,
  );
}

/**
 * Writes are tested from a loaded controller, and checking the state here stops a failed load from
 * passing as "no note".
 */
async function loaded(controller: EntityNoteWidgetBuilderController) {
  await controller.getNote();
  expect(controller.state).toBe(ScreenControllerState.loaded);
  return controller;
}

/**
 * Reads the document directly, past the repository, so the stored field names and formats are
 * checked too.
 */
const storedNote = async (id: string) => (await getDoc(doc(client.db, 'EntityNotes', id))).data();

describe('EntityNoteWidgetBuilderController', () => {
  it('is tagged by its place', () => {
    expect(EntityNoteWidgetBuilderController.getTag('p1')).toBe('EntityNoteTarget.locationp1');
  });

  it('adds, edits and deletes the note, each under the spinner with its toast', async () => {
    const controller = await loaded(noteOf('p1'));
    expect(controller.note).toBeUndefined();

    expect(await controller.createNote('Spring behind the rock')).toBe(true);
    const id = controller.note!.id;
    expect(await storedNote(id)).toEqual({
      target_type: 'location',
      target_id: 'p1',
      user_id: uid,
      time: T1.toISOString(),
      note: 'Spring behind the rock',
    });

    expect(await controller.updateNote('Dry in July')).toBe(true);
    // The same id shows that the edit changed the stored document and did not add another.
    expect(controller.note?.id).toBe(id);
    // The edit also moves the time from T1 to T2, so the stored time is that of the last write.
    expect(await storedNote(id)).toMatchObject({ user_id: uid, time: T2.toISOString(), note: 'Dry in July' });
    // A second controller of the same place, as on the next visit, finds the note.
    expect((await loaded(noteOf('p1'))).note?.model.note).toBe('Dry in July');
    expect((await loaded(noteOf('p2'))).note).toBeUndefined();

    expect(await controller.deleteNote()).toBe(true);
    expect(controller.note).toBeUndefined();
    // The repository answers null for a missing note, while the controller exposes undefined.
    expect(await repository.getTargetNoteModel('p1', uid)).toBeNull();
    expect(toasts).toEqual([
      ['Note added successfully', 2],
      ['Note edited successfully', 2],
      ['Note deleted successfully', 2],
    ]);
    // Three writes give three on/off pairs; the loads in between do not touch the spinner.
    expect(spinner).toEqual([true, false, true, false, true, false]);
  });

  it('updates and deletes nothing without a note', async () => {
    const controller = await loaded(noteOf('p1'));
    // Both return false before the spinner is switched on, and no toast appears, so there is no
    // sign of a write.
    expect([await controller.updateNote('x'), await controller.deleteNote()]).toEqual([false, false]);
    expect([spinner, toasts]).toEqual([[], []]);
  });

  it('takes a failed fetch for an error, not for "no note", and loads again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first look-up fails and later ones find no note. Spreading copies only own properties
    // and leaves out methods on the prototype, hence the cast; this test needs the look-up alone.
    const failing = {
      ...repository,
      getTargetNoteModel: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(null),
    } as unknown as EntityNoteRepository;
    const controller = noteOf('p1', failing);
    await controller.getNote();
    expect(controller.state).toBe(ScreenControllerState.error);
    // Only a refresh fetches again.
    await controller.getNote();
    // Still one call after two `getNote` calls: the failed load counts as done until a refresh is
    // asked for.
    expect(failing.getTargetNoteModel).toHaveBeenCalledTimes(1);
    await controller.getNote({ refresh: true });
    expect(controller.state).toBe(ScreenControllerState.loaded);
  });

  it.each(['addNote', 'updateNote', 'deleteNote'] as const)(
    'keeps the note when %s raises, with the spinner off and a message',
    async (method) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const controller = await loaded(noteOf('p1'));
      await controller.createNote('Kept');
      const before = controller.note;
      // Drops what the creation recorded. The recorders read these variables at each call, so they
      // go on to fill the new arrays.
      toasts = [];
      spinner = [];
      // Replaced only now, because the creation above needs a working `addNote`.
      vi.spyOn(repository, method).mockRejectedValue(new Error('denied'));
      const write =
        method === 'addNote'
          ? controller.createNote('Other')
          : method === 'updateNote'
            ? controller.updateNote('Other')
            : controller.deleteNote();
      expect(await write).toBe(false);
      // Compares identity, so even an equal copy would fail: the controller must not touch its
      // note before the write has succeeded.
      expect(controller.note).toBe(before);
      // The spinner goes off although the write failed, and the error toast sets no duration,
      // unlike the 2 seconds of the success toasts.
      expect([spinner, toasts]).toEqual([[true, false], [['Something went wrong', undefined]]]);
    },
  );
});
