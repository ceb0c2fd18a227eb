/*
 * Loads one activity and tracks the progress in screenState, which goes from init to loading and
 * then to loaded or error. The load starts in onInit and can be repeated through
 * getActivityFeedModel, with both outcomes passing through settle.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import type { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { valueOrToast } from '../../../../helpers/failure_toast';

/** One shared activity, loaded by its document id. */
export class SharedActivityFeedScreenController extends Controller {
  static get to(): SharedActivityFeedScreenController {
    return registry.find(SharedActivityFeedScreenController);
  }

  screenState = ScreenControllerState.init;
  activityFeedModel: ActivityFeedModelWithId | null = null;

  constructor(
    private readonly repository: Pick<ActivityFeedRepository, 'fetchActivityFeedById'>,
    readonly sharedActivityFeedId: string,
  ) {
    super();
    makeObservable<SharedActivityFeedScreenController, 'settle'>(this, {
      screenState: observable,
      activityFeedModel: observableRef,
      getActivityFeedModel: action,
      settle: action,
    });
  }

  override onInit(): void {
    void this.getActivityFeedModel();
  }

  /** (Re)loads the activity; a missing or unreadable one ends in error after the repository's toast. */
  async getActivityFeedModel(): Promise<void> {
    // Set before the first await, so the loading state appears at once, also on a retry after an
    // error.
    this.screenState = ScreenControllerState.loading;
    const found = valueOrToast(await this.repository.fetchActivityFeedById(this.sharedActivityFeedId));
    this.settle(found);
  }

  /**
   * A separate action, because the part of getActivityFeedModel after its await is no longer
   * covered by that method's action.
   */
  private settle(found: ActivityFeedModelWithId | null): void {
    // The fetch can outlast the screen; a late result is then dropped without touching the state.
    if (this.isClosed) return;
    this.activityFeedModel = found;
    this.screenState = found ? ScreenControllerState.loaded : ScreenControllerState.error;
  }
}
