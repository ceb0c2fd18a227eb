/*
 * Loads one hiking group by id and publishes it together with a load state. The read begins on
 * initialisation and can be repeated through the same public method. Its outcome is written
 * through settle, so observers get the state and the group as one change.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { logError } from '../../../../utils/log';

/** One group loaded by its id; a missing group, a failed read and a refused id all end in error. */
export class SharedHikingGroupScreenController extends Controller {
  state = ScreenControllerState.init;
  hikingGroup: HikingGroupModelWithId | undefined = undefined;

  constructor(
    readonly groupId: string,
    private readonly repository: Pick<HikingGroupRepository, 'fetchGroupById'>,
  ) {
    super();
    makeObservable<SharedHikingGroupScreenController, 'settle'>(this, {
      state: observableRef,
      hikingGroup: observableRef,
      settle: action,
    });
  }

  static get to(): SharedHikingGroupScreenController {
    return registry.find(SharedHikingGroupScreenController);
  }

  override onInit(): void {
    void this.getHikingGroup();
  }

  /**
   * The repository's answer is used directly as a group or null, with no unwrapping step. Null and
   * a thrown error both lead to the error state, but only the thrown error is logged.
   */
  async getHikingGroup(): Promise<void> {
    this.settle(ScreenControllerState.loading, this.hikingGroup);
    let group: HikingGroupModelWithId | null = null;
    try {
      group = await this.repository.fetchGroupById(this.groupId);
    } catch (error) {
      logError('shared hiking group screen: get hiking group', error);
    }
    // Nothing may be written once the controller is closed, even if the read succeeded.
    if (this.isClosed) return;
    if (!group) this.settle(ScreenControllerState.error, undefined);
    else this.settle(ScreenControllerState.loaded, group);
  }

  /**
   * As an action it batches both writes, so no observer sees loaded with the group still
   * undefined.
   */
  private settle(state: ScreenControllerState, group: HikingGroupModelWithId | undefined): void {
    this.state = state;
    this.hikingGroup = group;
  }
}
