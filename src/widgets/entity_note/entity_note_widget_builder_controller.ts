import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { EntityNoteTarget } from '../../core/entity_note_target';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { MessageHelper } from '../../helpers/message_helper';
import { EntityNoteModel } from '../../models/entity_note_model';
import { EntityNoteModelWithId } from '../../models/entity_note_model_with_id';
import type { EntityNoteRepository } from '../../repositories/entity_note_repository/entity_note_repository';
import { logError } from '../../utils/log';

type NoteStore = Pick<EntityNoteRepository, 'getTargetNoteModel' | 'addNote' | 'updateNote' | 'deleteNote'>;

/** How long the note toasts stay, in seconds. */
const TOAST_SECONDS = 2;

/**
 * The signed-in user's private note on one place, shared by every view of that note: the card, the
 * add button and the editor find it under the place's tag.
 */
export class EntityNoteWidgetBuilderController extends Controller {
  static getTag(targetId: string): string {
    return `${EntityNoteTarget.location.toString()}${targetId}`;
  }

  static to(targetId: string): EntityNoteWidgetBuilderController {
    return registry.find(
      EntityNoteWidgetBuilderController,
      EntityNoteWidgetBuilderController.getTag(targetId),
    );
  }

  readonly target = EntityNoteTarget.location;
  note: EntityNoteModelWithId | undefined = undefined;
  state: ScreenControllerState = ScreenControllerState.init;

  constructor(
    private readonly appConfigController: { toggleAppLoading(value: boolean): unknown },
    readonly targetId: string,
    private readonly entityNoteRepository: NoteStore,
    /** The signed-in account: notes are the auth user's own. */
    private readonly account: { readonly uid: string | undefined },
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    makeObservable<EntityNoteWidgetBuilderController, 'setNote'>(this, {
      note: observableRef,
      state: observableRef,
      setNote: action,
    });
  }

  override onInit(): void {
    void this.getNote();
  }

  private setNote(note: EntityNoteModelWithId | undefined): void {
    this.note = note;
  }

  /** Fetches the note once, or again with `refresh`; a failed fetch is the error state, never "no note". */
  async getNote({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state !== ScreenControllerState.init && !refresh) return;
    runInAction(() => (this.state = ScreenControllerState.loading));
    const uid = this.account.uid;
    try {
      const found = uid ? await this.entityNoteRepository.getTargetNoteModel(this.targetId, uid) : null;
      if (this.isClosed) return;
      runInAction(() => {
        this.note = found ?? undefined;
        this.state = ScreenControllerState.loaded;
      });
    } catch (error) {
      if (this.isClosed) return;
      logError('entity note widget builder: get note', error);
      runInAction(() => (this.state = ScreenControllerState.error));
    }
  }

  /** Stores a new note; false when the store failed, and the note is then unchanged. */
  createNote(text: string): Promise<boolean> {
    return this.write('Note added successfully', async () => {
      const model = new EntityNoteModel({
        targetType: this.target,
        targetId: this.targetId,
        userId: this.account.uid ?? '',
        time: this.now(),
        note: text,
      });
      const id = await this.entityNoteRepository.addNote(model);
      return new EntityNoteModelWithId(model.withUser(this.account.uid ?? ''), id);
    });
  }

  /** Changes the text and the time of the note; without a note nothing happens. */
  async updateNote(text: string): Promise<boolean> {
    const current = this.note;
    if (!current) return false;
    return this.write('Note edited successfully', async () => {
      const model = current.model.copyWith({ note: text, time: this.now() });
      await this.entityNoteRepository.updateNote(current.id, model);
      return new EntityNoteModelWithId(model, current.id);
    });
  }

  async deleteNote(): Promise<boolean> {
    const current = this.note;
    if (!current?.id) return false;
    return this.write('Note deleted successfully', async () => {
      await this.entityNoteRepository.deleteNote(current.id);
      return undefined;
    });
  }

  /** One write under the global spinner; the note changes only once the store has it. */
  private async write(
    done: string,
    store: () => Promise<EntityNoteModelWithId | undefined>,
  ): Promise<boolean> {
    this.appConfigController.toggleAppLoading(true);
    let next: EntityNoteModelWithId | undefined;
    try {
      next = await store();
    } catch (error) {
      logError('entity note widget builder: write', error);
      MessageHelper.showToastMessage('Something went wrong');
      return false;
    } finally {
      this.appConfigController.toggleAppLoading(false);
    }
    MessageHelper.showToastMessage(done, { durationInSec: TOAST_SECONDS });
    this.setNote(next);
    return true;
  }
}
