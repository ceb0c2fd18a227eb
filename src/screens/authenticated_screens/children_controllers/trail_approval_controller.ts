import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { TrailApprovalList } from '../../../models/trail_lists';
import type { TrailModelWithId } from '../../../models/trail_model_with_id';
import { TrailRepository } from '../../../repositories/trail_repository/trail_repository';
import { PagedList } from './paged_tab_list';
import { logError } from '../../../utils/log';

export const TRAIL_APPROVAL_PAGE_SIZE = 5;

/** The trails waiting for a moderator's approval, newest first, five a page. */
export class TrailApprovalController extends Controller implements TrailApprovalList {
  static readonly registryKeys = [TrailApprovalList];

  static get to(): TrailApprovalController {
    return registry.find(TrailApprovalController);
  }

  state: ScreenControllerState = ScreenControllerState.init;
  private readonly list: PagedList<TrailModelWithId>;

  constructor(
    private readonly repository: () => Pick<TrailRepository, 'queryTrailFromTypeSense'> | undefined = () =>
      registry.maybeFind(TrailRepository),
  ) {
    super();
    this.list = new PagedList(TRAIL_APPROVAL_PAGE_SIZE, (page) => this._fetchTrailByPage({ page }));
    makeObservable(this, { state: observableRef });
  }

  get trails(): readonly TrailModelWithId[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** One page of the trails not yet approved; none when the search failed. */
  async _fetchTrailByPage({ page = 1 }: { page?: number } = {}): Promise<TrailModelWithId[] | null> {
    const repository = this.repository();
    if (!repository) return null;
    try {
      return await repository.queryTrailFromTypeSense(false, page);
    } catch (error) {
      logError('trail approval: fetch trail by page', error);
      return null;
    }
  }

  /** Page 1 at the first call (or after a failed one), and again on a refresh. */
  async initTrails({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const again = this.state === ScreenControllerState.init || this.state === ScreenControllerState.error;
    if (!again && !refresh) return;
    runInAction(() => {
      this.state = ScreenControllerState.loading;
    });
    const loaded = await this.list.loadFirst();
    if (this.isClosed) return;
    runInAction(() => {
      this.state = loaded ? ScreenControllerState.loaded : ScreenControllerState.error;
    });
  }

  /**
   * The next page while there is more; ignored while one is on its way. A failed page keeps the
   * trails listed, and the next call tries again.
   */
  loadMoreActivity(): Promise<void> {
    if (this.state !== ScreenControllerState.loaded) return Promise.resolve();
    return this.list.loadNext();
  }

  /** Every listed trail with the id, once approved or deleted. */
  removeTrail(trailId: string): void {
    while (this.list.items.some((trail) => trail.id === trailId)) this.list.remove(trailId);
  }
}
