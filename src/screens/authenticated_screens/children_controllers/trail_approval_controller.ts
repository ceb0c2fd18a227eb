import { registry } from '../../../core/registry';
import { TrailApprovalList } from '../../../models/trail_lists';
import type { TrailModelWithId } from '../../../models/trail_model_with_id';
import { TrailRepository } from '../../../repositories/trail_repository/trail_repository';
import { PagedTabController } from './paged_tab_controller';
import { logError } from '../../../utils/log';

export const TRAIL_APPROVAL_PAGE_SIZE = 5;

/** The trails waiting for a moderator's approval, newest first, five a page. */
export class TrailApprovalController
  extends PagedTabController<TrailModelWithId>
  implements TrailApprovalList
{
  static readonly registryKeys = [TrailApprovalList];

  static get to(): TrailApprovalController {
    return registry.find(TrailApprovalController);
  }

  constructor(
    private readonly repository: () => Pick<TrailRepository, 'queryTrailFromTypeSense'> | undefined = () =>
      registry.maybeFind(TrailRepository),
  ) {
    super(TRAIL_APPROVAL_PAGE_SIZE);
  }

  get trails(): readonly TrailModelWithId[] {
    return this.list.items;
  }

  protected fetchPage(page: number): Promise<TrailModelWithId[] | null> {
    return this._fetchTrailByPage({ page });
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
  initTrails({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadFirstPage(refresh);
  }

  loadMoreActivity(): Promise<void> {
    return this.loadNextPage();
  }

  /** Every listed trail with the id, once approved or deleted. */
  removeTrail(trailId: string): void {
    while (this.list.items.some((trail) => trail.id === trailId)) this.list.remove(trailId);
  }
}
