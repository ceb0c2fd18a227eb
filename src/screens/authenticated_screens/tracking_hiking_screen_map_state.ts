import type { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { LatLng } from '../../models/lat_lng';
import { readPhotoPointerEditorAnswer } from './children_screens/photo_pointer_edit_screen/photo_pointer_editor_answer';
import { handleRecordMapLongPress, type TrackingHikingMapSources } from './tracking_hiking_map_sources';

/** Opens the pointer editor for a record; a list answers [edited record, …, new photo paths]. */
export type OpenPointerEditor = (pointer: ActivityPhotoPointerModel) => Promise<unknown>;

/** The two pointer sheets as the record map opens them. */
export interface RecordMapPointerSheets {
  /** The running hike's sheet; resolves with its result, undefined when dismissed. */
  showOngoing(pointer: ActivityPhotoPointerModelWithId, update: () => void): Promise<unknown>;
  /** A pinned pointer's sheet, with an edit action that closes it and edits the pointer. */
  openLocation(pointer: ActivityPhotoPointerModelWithId, edit: () => void): Promise<void>;
}

export interface TrackingHikingScreenMapStateDeps {
  sources: TrackingHikingMapSources;
  cards: Pick<PhotoPointerCardVisibilityController, 'selectPhotoPointer'> | undefined;
  signedInUserId: () => string | undefined;
  openEditor: OpenPointerEditor;
  sheets: RecordMapPointerSheets;
}

/** What the record map does with long presses and with the pointers drawn on it. */
export class TrackingHikingScreenMapState {
  constructor(private readonly deps: TrackingHikingScreenMapStateDeps) {}

  _onLongPress(point: LatLng) {
    return handleRecordMapLongPress(point, this.deps.sources);
  }

  /** Long press on a pin of the hike, and "Update": edits the pointer and hands the answer on. */
  async _openEditPointerScreen(pointer: ActivityPhotoPointerModelWithId): Promise<void> {
    const edited = readPhotoPointerEditorAnswer(await this.deps.openEditor(pointer.model));
    if (!edited) return;
    this.deps.sources.updateActivityPhotoPointer(edited.paths, edited.pointer);
  }

  /** Card action of the hike's pointers: the "Update" sheet; dismissed, the card comes back. */
  async _openBottomSheetForEditOngoingPointerScreen(pointer: ActivityPhotoPointerModelWithId): Promise<void> {
    const result = await this.deps.sheets.showOngoing(pointer, () => {
      void this._openEditPointerScreen(pointer);
    });
    if (result !== undefined) return;
    this.deps.cards?.selectPhotoPointer(pointer, (selected) => {
      void this._openBottomSheetForEditOngoingPointerScreen(selected);
    });
  }

  /** Card action of pinned pointers: their sheet, whose "Edit" edits the pointer. */
  _openBottomSheetForLocationPointer(pointer: ActivityPhotoPointerModelWithId): Promise<void> {
    return this.deps.sheets.openLocation(pointer, () => {
      void this._handleLongPressOnLocationPointer(pointer);
    });
  }

  /** Long press on a pinned pin, and "Edit": only the user's own pointer is edited. */
  async _handleLongPressOnLocationPointer(pointer: ActivityPhotoPointerModelWithId): Promise<void> {
    const uid = this.deps.signedInUserId();
    if (!uid || pointer.model.userId !== uid) return;
    const edited = readPhotoPointerEditorAnswer(await this.deps.openEditor(pointer.model));
    if (!edited) return;
    let record = edited.pointer;
    if (edited.paths.length > 0) {
      record = record.copyWith({ imageLocalPaths: [...(record.imageLocalPaths ?? []), ...edited.paths] });
    }
    this.deps.sources.updatePinnedPhotoPointerData(new ActivityPhotoPointerModelWithId(record, pointer.id));
  }
}
