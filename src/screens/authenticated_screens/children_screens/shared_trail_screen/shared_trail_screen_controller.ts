/*
 * Reads one trail by id and exposes it with a load state for the screen's title and body. The read
 * starts on initialisation and runs again on retry. Both fields change together through settle,
 * first to loading and then to the outcome.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import type { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { valueOrToast } from '../../../../helpers/failure_toast';

/** One trail loaded by its id; a missing trail, a failed read and a refused id all end in error. */
export class SharedTrailScreenController extends Controller {
  static get to(): SharedTrailScreenController {
    return registry.find(SharedTrailScreenController);
  }

  loadState = ScreenControllerState.init;
  trail: TrailModelWithId | undefined = undefined;

  constructor(
    readonly trailId: string,
    private readonly trailRepository: Pick<TrailRepository, 'fetchTrailById'>,
  ) {
    super();
    makeObservable<SharedTrailScreenController, 'settle'>(this, {
      loadState: observableRef,
      trail: observableRef,
      settle: action,
    });
  }

  override onInit(): void {
    void this.getTrailModel();
  }

  /**
   * A refusal, a missing trail and a thrown error all leave the local trail null and end in error.
   * The catch keeps the promise from rejecting on a failed read, which is why callers can ignore
   * it.
   */
  async getTrailModel(): Promise<void> {
    this.settle(ScreenControllerState.loading, this.trail);
    let trail: TrailModelWithId | null = null;
    try {
      // The repository refuses an id that is not a plain document id before any read.
      trail = valueOrToast(await this.trailRepository.fetchTrailById(this.trailId));
    } catch (error) {
      console.error('shared trail read ', error);
    }
    if (this.isClosed) return;
    // The field is passed back unchanged here, so an error does not clear a trail that an earlier
    // read stored.
    if (!trail) this.settle(ScreenControllerState.error, this.trail);
    else this.settle(ScreenControllerState.loaded, trail);
  }

  private settle(state: ScreenControllerState, trail: TrailModelWithId | undefined): void {
    this.loadState = state;
    this.trail = trail;
  }
}
