import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { debouncer as appDebouncer, type KeyedDebouncer } from '../../../../core/debouncer';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import type { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { WheelModel } from '../../../../widgets/wheel_list/wheel_model';
import { logError } from '../../../../utils/log';

export const SEARCH_PRODUCT_DEBOUNCE_KEY = 'search_product_debounce';
/** Quiet time after the last key before a search, in ms. */
export const SEARCH_PRODUCT_DEBOUNCE_MS = 500;

/** The product search wheel: the search text, the pages of results and the wheel's choice. */
export class SearchProductWheelScreenController extends Controller {
  static get to(): SearchProductWheelScreenController {
    return registry.find(SearchProductWheelScreenController);
  }

  results: readonly ProductModelWithId[] = [];
  loadState = ScreenControllerState.init;
  hasMore = true;
  /** Counts the new searches, so the view can put the wheel back at its top after each. */
  searchCount = 0;
  readonly pageSize = 20;
  readonly wheel = new WheelModel();
  readonly textEditingController = new TextEditingController();
  private lastSearchedText = '';
  private loadingMore = false;
  // Each search bumps the run; an answer that comes back after a newer search started is dropped.
  private searchRun = 0;

  constructor(
    readonly defaultGearCategory: string | undefined,
    readonly productRepository: Pick<ProductRepository, 'queryProductFromTypeSense'>,
    private readonly debouncer: KeyedDebouncer = appDebouncer,
  ) {
    super();
    makeObservable<SearchProductWheelScreenController, 'setPage'>(this, {
      results: observableRef,
      loadState: observableRef,
      hasMore: observable,
      searchCount: observable,
      setPage: action,
    });
  }

  override onInit(): void {
    queueMicrotask(() => void this.getSearchProductList());
    this.own(
      reaction(
        () => this.textEditingController.value,
        () => this.trackSearchTyping(),
      ),
    );
    this.own(() => this.debouncer.cancel(SEARCH_PRODUCT_DEBOUNCE_KEY));
    this.own(() => this.wheel.dispose());
  }

  /** 1 while a text is typed (its row leads the wheel), else 0. */
  get typedRows(): number {
    return this.textEditingController.text === '' ? 0 : 1;
  }

  /** The typed text, the results, then the spinner or empty row. */
  get rowCount(): number {
    return this.typedRows + this.results.length + 1;
  }

  /** A changed text (or a forced call) searches once the typing has stopped. */
  trackSearchTyping({ force = false }: { force?: boolean } = {}): void {
    const text = this.textEditingController.text;
    if (text === this.lastSearchedText && !force) return;
    this.lastSearchedText = text;
    this.debouncer.debounce(SEARCH_PRODUCT_DEBOUNCE_KEY, SEARCH_PRODUCT_DEBOUNCE_MS, () => {
      void this.getSearchProductList({ refresh: true });
    });
  }

  /** Page 1 for the current text; a failed search leaves no results. */
  async getSearchProductList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loadState !== ScreenControllerState.init && !refresh) return;
    const run = ++this.searchRun;
    runInAction(() => {
      this.loadState = ScreenControllerState.loading;
    });
    const page = await this.fetchProductByPage(1);
    if (this.isClosed || run !== this.searchRun) return;
    this.wheel.reset();
    this.setPage(page ?? [], page === null ? this.hasMore : page.length >= this.pageSize, true);
  }

  /** One page of the catalogue for the category and text; none when the search fails. */
  async fetchProductByPage(page: number): Promise<ProductModelWithId[] | null> {
    try {
      return await this.productRepository.queryProductFromTypeSense(
        this.defaultGearCategory,
        page,
        this.textEditingController.text,
      );
    } catch (error) {
      logError('search product wheel screen: fetch product by page', error);
      return null;
    }
  }

  /** The next page after the results, without a spinner. */
  async loadMoreProduct(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const shown = this.results;
      const page = await this.fetchProductByPage(Math.floor(shown.length / this.pageSize) + 1);
      // A new search in the meantime replaced the results: this page belongs to the old ones.
      if (page === null || this.isClosed || this.results !== shown) return;
      this.setPage([...shown, ...page], page.length >= this.pageSize, false);
    } finally {
      this.loadingMore = false;
    }
  }

  private setPage(results: readonly ProductModelWithId[], hasMore: boolean, isNewSearch: boolean): void {
    this.results = results;
    this.hasMore = hasMore;
    if (isNewSearch) {
      this.loadState = ScreenControllerState.loaded;
      this.searchCount += 1;
    }
  }

  /**
   * What the check mark answers for the row at the centre: the typed text as a user-made product, or
   * a result; none on the trailing row. Without results, the typed text.
   */
  chosenProduct(): ProductModelWithId | undefined {
    const t = this.typedRows;
    const k = this.wheel.selectedRow;
    const typed = () =>
      new ProductModelWithId(
        '',
        new ProductModel({ productName: this.textEditingController.text, isCreatedByUser: true }),
      );
    if (this.results.length === 0) return typed();
    if (t === 1 && k === 0) return typed();
    return k >= t && k - t < this.results.length ? this.results[k - t] : undefined;
  }
}
