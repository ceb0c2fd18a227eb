import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller } from '../../../../../core/controller';
import { debouncer as appDebouncer, type KeyedDebouncer } from '../../../../../core/debouncer';
import { ScreenControllerState } from '../../../../../core/screen_controller_state';
import { MessageHelper } from '../../../../../helpers/message_helper';
import { TextEditingController } from '../../../../../widgets/general_input/text_editing_controller';
import type { DiscoverTabSearch } from './discover_tab_search';
import { logError } from '../../../../../utils/log';

/** Quiet time after the last change of the search box before the search, in ms. */
export const SEARCH_DEBOUNCE_MS = 500;
export const LOCATION_UNAVAILABLE_TEXT = 'Failed to get your location';

/** The local date and time as plain text, down to the millisecond. */
export function localTimeText(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.` +
    String(now.getMilliseconds()).padStart(3, '0')
  );
}

/** A listed record: every result row is keyed by its document id. */
export interface SearchResult {
  readonly id: string;
}

/**
 * What every search tab of the discover screen does with its box and its pages: a search 500 ms after
 * the text really changed, a first page that replaces the list, next pages appended while the last
 * one was full. Answers to a first page that a newer one replaced, and next pages for a list that has
 * been replaced since, are dropped. A request that fails is taken as an empty first page.
 */
export abstract class SearchTabController<T extends SearchResult>
  extends Controller
  implements DiscoverTabSearch
{
  lastSearchText = '';
  loadState = ScreenControllerState.init;
  listKey = localTimeText();
  results: readonly T[] = [];
  isShowFilter = false;
  hasMore = true;

  private textController: TextEditingController | undefined;
  /** Counts first pages; an answer to an older one is dropped. */
  private firstPageRun = 0;
  private loadingMore = false;
  /** Whether the location toast was shown for the current search (or, see below, at all). */
  private toldLocationUnavailable = false;
  /** The groups tab tells once while the screen is open, the others once per search. */
  protected readonly locationToastOncePerSearch: boolean = true;

  /**
   * `tag`: the instance registered under a picker's tag, which debounces under its own key so that
   * typing in the picker never replaces a search pending in the tab, or the other way round.
   */
  protected constructor(
    private readonly tabDebounceKey: string,
    readonly pageSize: number,
    readonly tag: string | undefined,
    private readonly debouncer: KeyedDebouncer = appDebouncer,
  ) {
    super();
    makeObservable<SearchTabController<T>, 'applyFirstPage' | 'applyNextPage'>(this, {
      loadState: observableRef,
      listKey: observable,
      results: observableRef,
      isShowFilter: observable,
      hasMore: observable,
      toggleFilter: action,
      applyFirstPage: action,
      applyNextPage: action,
    });
  }

  get debounceKey(): string {
    return this.tag === undefined ? this.tabDebounceKey : `${this.tabDebounceKey}_${this.tag}`;
  }

  /** The search box's text; made on first use, listened to until the controller closes. */
  get textEditingController(): TextEditingController {
    if (this.textController === undefined) {
      const controller = new TextEditingController();
      this.textController = controller;
      this.own(
        reaction(
          () => controller.value,
          () => this.trackSearchTyping(),
        ),
      );
    }
    return this.textController;
  }

  override onInit(): void {
    this.own(() => this.debouncer.cancel(this.debounceKey));
  }

  /** Entering the tab loads its first page once; later pages come from typing, filters and pulls. */
  onTabShown(): void {
    void this.requestFirstPage();
  }

  toggleFilter(): void {
    this.isShowFilter = !this.isShowFilter;
  }

  /** Searches 500 ms after the text changed from the last search (or at once when forced). */
  trackSearchTyping({ force = false }: { force?: boolean } = {}): void {
    const text = this.textEditingController.text;
    if (text === this.lastSearchText && !force) return;
    this.lastSearchText = text;
    this.scheduleRefreshedFirstPage();
  }

  /** A refreshed first page 500 ms after the last call under the tab's key. */
  protected scheduleRefreshedFirstPage(): void {
    this.debouncer.debounce(this.debounceKey, SEARCH_DEBOUNCE_MS, () => {
      void this.requestFirstPage({ refresh: true });
    });
  }

  /** One page of results for the current text and filters; null when the answer cannot be read. */
  protected abstract fetchPage(page: number): Promise<T[] | null>;

  /** For the repositories: drops the distance and tells the user, once per search. */
  protected readonly onLocationUnavailable = (): void => {
    if (this.toldLocationUnavailable) return;
    this.toldLocationUnavailable = true;
    MessageHelper.showToastMessage(LOCATION_UNAVAILABLE_TEXT);
  };

  /** Page 1, replacing the list; only the first time, or with `refresh`. */
  protected async requestFirstPage({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loadState !== ScreenControllerState.init && !refresh) return;
    const run = ++this.firstPageRun;
    if (this.locationToastOncePerSearch) this.toldLocationUnavailable = false;
    this.setLoadState(ScreenControllerState.loading);
    const page = await this.fetchSafely(1);
    const isCurrent = () => !this.isClosed && run === this.firstPageRun;
    if (!isCurrent()) return;
    this.applyFirstPage(page);
    if (this.loadState !== ScreenControllerState.loading) return;
    await this.continueFirstPage(isCurrent);
    if (isCurrent()) this.setLoadState(ScreenControllerState.loaded);
  }

  /** Whether the first page that came still needs more pages before the list is shown. */
  protected firstPageNeedsMore(): boolean {
    return false;
  }

  /** Fetches further pages on its own while `firstPageNeedsMore`; the spinner stays meanwhile. */
  protected async continueFirstPage(_isCurrent: () => boolean): Promise<void> {}

  /** The page after the listed results; a no-op without more, and while one is on its way. */
  protected async requestNextPage(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    const run = this.firstPageRun;
    try {
      const page = await this.fetchSafely(Math.floor(this.results.length / this.pageSize) + 1);
      // A first page asked for meanwhile replaces the list this page would extend.
      if (page === null || this.isClosed || run !== this.firstPageRun) return;
      this.applyNextPage(page);
    } finally {
      this.loadingMore = false;
    }
  }

  /** Puts the record in place of the listed one with its id; nothing when none is listed. */
  protected replaceResult(result: T): void {
    if (!this.results.some((entry) => entry.id === result.id)) return;
    this.setResults(this.results.map((entry) => (entry.id === result.id ? result : entry)));
  }

  /** Drops every listed record with the id. */
  protected removeResult(id: string): void {
    this.setResults(this.results.filter((result) => result.id !== id));
  }

  private setResults = action((results: readonly T[]) => {
    this.results = results;
  });

  private setLoadState = action((state: ScreenControllerState) => {
    this.loadState = state;
  });

  private applyFirstPage(page: T[] | null): void {
    if (page === null) {
      this.results = [];
    } else {
      this.listKey = localTimeText();
      this.results = page;
      this.hasMore = page.length >= this.pageSize;
    }
    this.loadState = this.firstPageNeedsMore() ? ScreenControllerState.loading : ScreenControllerState.loaded;
  }

  private applyNextPage(page: T[]): void {
    this.hasMore = page.length >= this.pageSize;
    this.results = [...this.results, ...page];
  }

  /** A request that fails outright (no network, a refused search) counts as an unreadable answer. */
  private async fetchSafely(page: number): Promise<T[] | null> {
    try {
      return await this.fetchPage(page);
    } catch (error) {
      logError('search tab: fetch safely', error);
      return null;
    }
  }
}
