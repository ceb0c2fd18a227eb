/*
 * Loads one gear list by id and holds it with a load state for the screen to observe.
 * Initialisation starts the first read and a retry calls the same method again. Both paths go
 * through settle, which is the one place that writes the two observable fields after construction.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import type { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { logError } from '../../../../utils/log';
import { valueOrToast } from '../../../../helpers/failure_toast';

/** One gear list loaded by its id; a missing list, a failed read and a refused id all end in error. */
export class SharedGearListScreenController extends Controller {
  state = ScreenControllerState.init;
  gearListModelWithId: GearListModelWithId | undefined = undefined;

  constructor(
    private readonly repository: Pick<GearListRepository, 'fetchGearListById'>,
    readonly gearListId: string,
  ) {
    super();
    // The second type argument names settle because a private member is not among the keys
    // makeObservable otherwise accepts.
    makeObservable<SharedGearListScreenController, 'settle'>(this, {
      state: observableRef,
      gearListModelWithId: observableRef,
      settle: action,
    });
  }

  static get to(): SharedGearListScreenController {
    return registry.find(SharedGearListScreenController);
  }

  override onInit(): void {
    void this.getGearListModel();
  }

  /**
   * Read errors are caught and logged here, and leave found at null just like a missing list, so
   * callers can discard the promise with void.
   */
  async getGearListModel(): Promise<void> {
    this.settle(ScreenControllerState.loading, this.gearListModelWithId);
    let found: GearListModelWithId | null = null;
    try {
      // The repository refuses an id that is not a plain id before any read, with its toast.
      found = valueOrToast(await this.repository.fetchGearListById(this.gearListId));
    } catch (error) {
      logError('shared gear list screen: get gear list model', error);
    }
    // The read may finish after the controller was closed; its result is then dropped.
    if (this.isClosed) return;
    if (!found) this.settle(ScreenControllerState.error, undefined);
    else this.settle(ScreenControllerState.loaded, found);
  }

  private settle(state: ScreenControllerState, gearList: GearListModelWithId | undefined): void {
    this.state = state;
    this.gearListModelWithId = gearList;
  }
}
