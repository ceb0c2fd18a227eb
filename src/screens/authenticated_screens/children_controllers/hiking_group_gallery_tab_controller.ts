import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import type { HikingGroupGalleryModelWithId } from '../../../models/hiking_group_gallery_model_with_id';
import { GroupGalleryList } from '../../../models/hiking_group_tab_lists';
import type { HikingGroupGalleryRepository } from '../../../repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { logError } from '../../../utils/log';

export const GROUP_GALLERIES_PAGE_SIZE = 100;

type GalleryRepository = Pick<HikingGroupGalleryRepository, 'queryHikingGroupGalleryFromTypeSense'>;

/**
 * The Galleries tab of one group's home, registered under the group's id. Pages come from the
 * search copies, newest first; a new event's gallery is put at the head by the event repository.
 * A failed later page keeps the list and sets `loadMoreFailed`, for the list's Retry row.
 */
export class HikingGroupGalleryTabController extends Controller implements GroupGalleryList {
  static readonly registryKeys = [GroupGalleryList];

  readonly galleries = observable.array<HikingGroupGalleryModelWithId>([], { deep: false });
  state = ScreenControllerState.init;
  hasMore = true;
  loadMoreFailed = false;
  private nextPage: Promise<void> | undefined;

  constructor(
    readonly groupId?: string,
    private readonly repository?: GalleryRepository,
  ) {
    super();
    makeObservable<HikingGroupGalleryTabController, 'settleFirstPage' | 'settleNextPage'>(this, {
      state: observableRef,
      hasMore: observable,
      loadMoreFailed: observable,
      settleFirstPage: action,
      settleNextPage: action,
    });
  }

  /** Registered under the group's id, so each open group home has its own. */
  static to(groupId: string): HikingGroupGalleryTabController {
    return registry.find(HikingGroupGalleryTabController, groupId);
  }

  /** The first page, once, when the tab is first shown: only from the init state. */
  async fetchInitialGalleries(): Promise<void> {
    if (this.state !== ScreenControllerState.init || !this.repository) return;
    this.settleFirstPage(ScreenControllerState.loading, null);
    const hits = await this.query(1);
    if (this.isClosed) return;
    this.settleFirstPage(hits ? ScreenControllerState.loaded : ScreenControllerState.error, hits);
  }

  /** The next page: (listed ÷ 100) + 1; one at a time, a gallery already listed is skipped. */
  loadMoreGalleries(): Promise<void> {
    if (!this.hasMore || this.state !== ScreenControllerState.loaded) return Promise.resolve();
    this.nextPage ??= (async () => {
      const hits = await this.query(Math.floor(this.galleries.length / GROUP_GALLERIES_PAGE_SIZE) + 1);
      if (!this.isClosed) this.settleNextPage(hits);
    })().finally(() => {
      this.nextPage = undefined;
    });
    return this.nextPage;
  }

  private async query(page: number): Promise<HikingGroupGalleryModelWithId[] | null> {
    if (this.groupId === undefined || !this.repository) return null;
    try {
      return await this.repository.queryHikingGroupGalleryFromTypeSense(this.groupId, page);
    } catch (error) {
      logError('hiking group gallery tab: query', error);
      return null;
    }
  }

  private settleFirstPage(state: ScreenControllerState, hits: HikingGroupGalleryModelWithId[] | null): void {
    this.state = state;
    if (!hits) return;
    // Galleries of events made while the page was on its way stay at the head.
    const found = new Set(hits.map((gallery) => gallery.id));
    this.galleries.replace([...this.galleries.filter((gallery) => !found.has(gallery.id)), ...hits]);
    this.hasMore = hits.length >= GROUP_GALLERIES_PAGE_SIZE;
    this.loadMoreFailed = false;
  }

  private settleNextPage(hits: HikingGroupGalleryModelWithId[] | null): void {
    this.loadMoreFailed = hits === null;
    if (!hits) return;
    const listed = new Set(this.galleries.map((gallery) => gallery.id));
    this.galleries.push(...hits.filter((hit) => !listed.has(hit.id)));
    this.hasMore = hits.length >= GROUP_GALLERIES_PAGE_SIZE;
  }
}
