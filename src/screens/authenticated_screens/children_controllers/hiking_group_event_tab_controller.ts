import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import type { HikingGroupEventModelWithId } from '../../../models/hiking_group_event_model_with_id';
import type { HikingGroupModelWithId } from '../../../models/hiking_group_model_with_id';
import type { HikingGroupEventRepository } from '../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { logError } from '../../../utils/log';

export const GROUP_EVENTS_PAGE_SIZE = 5;

/**
 * The Events tab of one group's home, registered under the group's id: the group's events from the
 * search copies, newest created first, five a page. A failed later page keeps the cards and sets
 * `loadMoreFailed`, for the list's Retry row; a page still loading is not asked for twice.
 */
export class HikingGroupEventTabController extends Controller {
  readonly events = observable.array<HikingGroupEventModelWithId>([], { deep: false });
  screenState = ScreenControllerState.init;
  hasMoreEvents = true;
  loadMoreFailed = false;
  readonly pageSize = GROUP_EVENTS_PAGE_SIZE;
  private loadingMore = false;

  constructor(
    readonly group: HikingGroupModelWithId,
    private readonly repository: Pick<HikingGroupEventRepository, 'queryHikingGroupEventFromTypeSense'>,
    /** The event form; none until it is built. */
    private readonly openEventForm?: (
      group: HikingGroupModelWithId,
    ) => Promise<HikingGroupEventModelWithId | undefined | null>,
  ) {
    super();
    makeObservable<HikingGroupEventTabController, 'settleFirstPage' | 'settleNextPage'>(this, {
      screenState: observableRef,
      hasMoreEvents: observable,
      loadMoreFailed: observable,
      settleFirstPage: action,
      settleNextPage: action,
      addEventAtHead: action,
      deleteFeed: action,
    });
  }

  get groupId(): string {
    return this.group.id;
  }

  static to(groupId: string): HikingGroupEventTabController {
    return registry.find(HikingGroupEventTabController, groupId);
  }

  /** Page 1, the first time or when told to refresh. */
  async fetchInitialEvents({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.screenState !== ScreenControllerState.init && !refresh) return;
    this.settleFirstPage(ScreenControllerState.loading, undefined);
    const hits = await this.query(1);
    if (this.isClosed) return;
    this.settleFirstPage(hits ? ScreenControllerState.loaded : ScreenControllerState.error, hits);
  }

  /** The next page: (listed ÷ 5) + 1; a hit already listed is skipped. */
  async loadMoreEvent(): Promise<void> {
    if (!this.hasMoreEvents || this.loadingMore) return;
    if (this.screenState !== ScreenControllerState.loaded) return;
    this.loadingMore = true;
    try {
      const hits = await this.query(Math.floor(this.events.length / GROUP_EVENTS_PAGE_SIZE) + 1);
      if (this.isClosed) return;
      this.settleNextPage(hits);
    } finally {
      this.loadingMore = false;
    }
  }

  /** The new-event button: the event the form returns goes first. */
  async handleCreateNewEvent(): Promise<void> {
    const created = await this.openEventForm?.(this.group);
    if (created) this.addEventAtHead(created);
  }

  addEventAtHead(event: HikingGroupEventModelWithId): void {
    this.events.unshift(event);
  }

  deleteFeed(eventId: string): void {
    const index = this.events.findIndex((event) => event.id === eventId);
    if (index >= 0) this.events.splice(index, 1);
  }

  private async query(page: number): Promise<HikingGroupEventModelWithId[] | null> {
    try {
      return await this.repository.queryHikingGroupEventFromTypeSense(this.group.id, page);
    } catch (error) {
      logError('hiking group event tab: query', error);
      return null;
    }
  }

  private settleFirstPage(
    state: ScreenControllerState,
    hits: HikingGroupEventModelWithId[] | null | undefined,
  ): void {
    this.screenState = state;
    if (!hits) return;
    this.events.replace(hits);
    this.hasMoreEvents = hits.length >= GROUP_EVENTS_PAGE_SIZE;
    this.loadMoreFailed = false;
  }

  private settleNextPage(hits: HikingGroupEventModelWithId[] | null): void {
    this.loadMoreFailed = hits === null;
    if (!hits) return;
    const listed = new Set(this.events.map((event) => event.id));
    this.events.push(...hits.filter((hit) => !listed.has(hit.id)));
    this.hasMoreEvents = hits.length >= GROUP_EVENTS_PAGE_SIZE;
  }
}
