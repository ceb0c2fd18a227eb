/*
 * Checks how the record map's state object reacts to sheets, editor answers and long presses,
 * without rendering a map. setUp builds the state with a real card controller, a stubbed editor
 * that gives one fixed answer, and sheets that stay open until the test chooses or dismisses them.
 * The tests then look at what reached the two update functions of the sources and at which card is
 * selected.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { EMPTY_TRACKING_HIKING_MAP_SOURCES } from './tracking_hiking_map_sources';
import {
  TrackingHikingScreenMapState,
  type RecordMapPointerSheets,
} from './tracking_hiking_screen_map_state';

/**
 * A zero timeout fires after the pending promise callbacks have run. It is needed after choosing a
 * sheet item, because the state starts the edit without awaiting it and the sheet's own promise
 * says nothing about when the edit ends.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const hikePointer = new ActivityPhotoPointerModel({
  userId: 'me',
  order: 1,
  location: new GeoHashPoint(46.5, 7.9),
  imageLocalPaths: ['/docs/a.jpg'],
}).toEmptyId();

/**
 * Each call builds a new object with the same id, so a test can tell that the id survives an edit.
 * Leaving out `imageLocalPaths` gives a record without local photos.
 */
function pinned(userId: string, imageLocalPaths?: string[]) {
  return new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({
      userId,
      order: 0,
      location: new GeoHashPoint(46.6, 7.8),
      imageLocalPaths,
    }),
    'pointer-1',
  );
}

/** A sheet the test answers by hand: choose its item, or dismiss it. */
function manualSheets() {
  // Sheets are listed in the order they were opened, so `open[0]` is the first and the length
  // counts the openings.
  const open: { choose: () => void; dismiss: () => void }[] = [];
  const sheets: RecordMapPointerSheets = {
    showOngoing: (_pointer, update) =>
      new Promise((resolve) => {
        // A promise executor runs at once, so the entry is there as soon as the state method
        // returns its promise, before anything is awaited.
        open.push({
          choose: () => {
            // Resolving with a value other than undefined tells the state that the sheet was not
            // dismissed, so it does not bring the card back.
            resolve(true);
            update();
          },
          dismiss: () => resolve(undefined),
        });
      }),
    openLocation: (_pointer, edit) =>
      new Promise<void>((resolve) => {
        open.push({
          choose: () => {
            // This sheet resolves with nothing whether chosen or dismissed; only the `edit`
            // callback tells the two apart.
            resolve();
            edit();
          },
          dismiss: () => resolve(),
        });
      }),
  };
  return { sheets, open };
}

/**
 * `editorAnswer` is the raw value the editor promise resolves with, so a test can pass malformed
 * answers as well. The signed-in user is 'me', the owner of `hikePointer` and of `pinned('me')`.
 */
function setUp(editorAnswer: unknown) {
  const cards = new PhotoPointerCardVisibilityController();
  const { sheets, open } = manualSheets();
  const openEditor = vi.fn(async () => editorAnswer);
  const updateActivityPhotoPointer = vi.fn();
  const updatePinnedPhotoPointerData = vi.fn();
  const state = new TrackingHikingScreenMapState({
    sources: {
      ...EMPTY_TRACKING_HIKING_MAP_SOURCES,
      updateActivityPhotoPointer,
      updatePinnedPhotoPointerData,
    },
    cards,
    signedInUserId: () => 'me',
    openEditor,
    sheets,
  });
  return { state, cards, open, openEditor, updateActivityPhotoPointer, updatePinnedPhotoPointerData };
}

describe('the hike pointer sheet', () => {
  it('brings the card back when dismissed, with an action that opens the sheet again', async () => {
    const { state, cards, open, openEditor } = setUp(undefined);
    const shown = state._openBottomSheetForEditOngoingPointerScreen(hikePointer);
    open[0].dismiss();
    await shown;
    expect(cards.selectedPhotoPointer).toBe(hikePointer);
    expect(openEditor).not.toHaveBeenCalled();

    // The second sheet is opened synchronously by the card action, so the length can be checked
    // without awaiting. That sheet is left unanswered.
    cards.cardAction?.(hikePointer);
    expect(open).toHaveLength(2);
  });

  it('"Update" opens the editor, hands its answer on and leaves the card hidden', async () => {
    const edited = hikePointer.model.copyWith({ title: 'Waterfall' });
    const { state, cards, open, openEditor, updateActivityPhotoPointer } = setUp([
      edited,
      ['/picked/b.jpg', '/picked/c.jpg'],
    ]);
    const shown = state._openBottomSheetForEditOngoingPointerScreen(hikePointer);
    open[0].choose();
    await shown;
    await flush();
    expect(openEditor).toHaveBeenCalledWith(hikePointer.model);
    // The order turns round on the way: the editor answers record first and paths second, while
    // the source takes paths first.
    expect(updateActivityPhotoPointer).toHaveBeenCalledWith(['/picked/b.jpg', '/picked/c.jpg'], edited);
    expect(cards.selectedPhotoPointer).toBeUndefined();
  });

  // An unusable answer must count the same as leaving the editor. The last case has a valid path
  // list, so it is the plain object in the record's place that gets the answer rejected.
  it.each([
    { name: 'left without submitting', answer: undefined },
    { name: 'an empty list', answer: [] },
    { name: 'not a pointer', answer: [{ title: 'x' }, ['/p.jpg']] },
  ])('changes nothing when the editor answers $name', async ({ answer }) => {
    const { state, updateActivityPhotoPointer } = setUp(answer);
    await state._openEditPointerScreen(hikePointer);
    expect(updateActivityPhotoPointer).not.toHaveBeenCalled();
  });
});

describe('editing a pinned pointer', () => {
  it("does nothing for another user's pointer", async () => {
    // The editor is given an answer that would be accepted, so only the ownership check can keep
    // the update from happening.
    const { state, openEditor, updatePinnedPhotoPointerData } = setUp([pinned('someone').model, []]);
    await state._handleLongPressOnLocationPointer(pinned('someone'));
    expect(openEditor).not.toHaveBeenCalled();
    expect(updatePinnedPhotoPointerData).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'new photos follow the earlier local ones',
      before: ['/old.jpg'],
      picked: ['/n1.jpg', '/n2.jpg'],
      after: ['/old.jpg', '/n1.jpg', '/n2.jpg'],
    },
    {
      name: 'no earlier local photos count as none',
      before: undefined,
      picked: ['/n1.jpg'],
      after: ['/n1.jpg'],
    },
    {
      name: 'no new photos leave the record as edited',
      before: ['/old.jpg'],
      picked: [],
      after: ['/old.jpg'],
    },
  ])('keeps its id and stores the edited record: $name', async ({ before, picked, after }) => {
    const pointer = pinned('me', before);
    const edited = pointer.model.copyWith({ title: 'Spring' });
    const { state, updatePinnedPhotoPointerData } = setUp([edited, picked]);
    // Traced for the first case: the record holds ['/old.jpg'] and the editor adds two paths, so
    // the stored list has three, the old one in front. The title comes from the edited record and
    // the id from the pointer that was pressed.
    await state._handleLongPressOnLocationPointer(pointer);
    const [stored] = updatePinnedPhotoPointerData.mock.calls[0] as [ActivityPhotoPointerModelWithId];
    expect(stored.id).toBe('pointer-1');
    expect(stored.model.title).toBe('Spring');
    expect(stored.model.imageLocalPaths).toEqual(after);
  });

  it('"Edit" in the pinned pointer\'s sheet edits the pointer', async () => {
    const pointer = pinned('me');
    const { state, open, openEditor, updatePinnedPhotoPointerData } = setUp([pointer.model, []]);
    const shown = state._openBottomSheetForLocationPointer(pointer);
    open[0].choose();
    await shown;
    // The awaited sheet promise ends before the edit it started, so the update is seen only after
    // this extra turn.
    await flush();
    expect(openEditor).toHaveBeenCalledWith(pointer.model);
    expect(updatePinnedPhotoPointerData).toHaveBeenCalledTimes(1);
  });
});
