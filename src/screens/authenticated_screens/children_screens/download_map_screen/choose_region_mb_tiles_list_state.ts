/*
 * Keeps the search text, the matching rows and the wheel position of the region page in step. A
 * text change starts a debounced filter, which moves the wheel to the top, replaces the rows and
 * tells the wheel their new count. The chosen region is not stored but looked up from the rows by
 * the wheel's index, so these two must agree. `open` scrolls to the earlier selection, and
 * `dispose` must be called when the page goes away.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { debouncer as appDebouncer, type KeyedDebouncer } from '../../../../core/debouncer';
import type { MapMbTilesInfoModel } from '../../../../models/map_mb_tiles_info_model';
import type { Ticker } from '../../../../utils/ticker';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { WheelScrollController } from '../../../../widgets/wheel_list/wheel_scroll_controller';

export const FILTER_MB_TILES_REGION_KEY = 'filter_mb_tiles_region';
export const REGION_FILTER_DEBOUNCE_MS = 300;
export const REGION_ROW_HEIGHT = 52;

/** The first letter of each part of the name split at single spaces, in lower case: "USA - New York" gives "u-ny". */
export function regionInitials(displayedName: string): string {
  // Two spaces in a row yield an empty part, whose `charAt(0)` is "", so "A  B" gives "ab".
  return displayedName
    .split(' ')
    .map((part) => part.charAt(0))
    .join('')
    .toLowerCase();
}

/** What the region page holds while it is open: the search, the rows it matches and the wheel. */
export class ChooseRegionMbTilesListState {
  readonly _searchController = new TextEditingController();
  readonly _scrollController: WheelScrollController;
  /**
   * Observed by reference: assign a new array to update the rows, as changing this one in place
   * notifies nobody.
   */
  _filteredMbTilesRegion: readonly MapMbTilesInfoModel[];
  /**
   * The last applied query, already trimmed and in lower case.
   */
  _lastSearchText = '';
  /**
   * -1 when nothing was selected or the selection is not among the regions. `indexOf` compares by
   * identity, so an equal copy is not found.
   */
  readonly initialIndex: number;
  private readonly stopSearchListener: () => void;

  constructor(
    private readonly regions: () => readonly MapMbTilesInfoModel[],
    selected: MapMbTilesInfoModel | undefined,
    private readonly debouncer: KeyedDebouncer = appDebouncer,
    ticker?: Ticker,
  ) {
    this._filteredMbTilesRegion = regions();
    this._scrollController = new WheelScrollController(REGION_ROW_HEIGHT, ticker);
    this._scrollController.setItemCount(this._filteredMbTilesRegion.length);
    this.initialIndex = selected ? this._filteredMbTilesRegion.indexOf(selected) : -1;
    makeObservable(this, { _filteredMbTilesRegion: observableRef });
    // A reaction does not run its effect on creation, so opening the page schedules no filtering.
    this.stopSearchListener = reaction(
      () => this._searchController.text,
      () =>
        this.debouncer.debounce(FILTER_MB_TILES_REGION_KEY, REGION_FILTER_DEBOUNCE_MS, () =>
          this._filterMbTilesRegion(),
        ),
    );
  }

  get _selectedIndex(): number {
    return this._scrollController.selectedIndex;
  }

  open(): void {
    this._scrollController.scrollToInitialIndex(this.initialIndex);
  }

  _filterMbTilesRegion(): void {
    const query = this._searchController.text.trim().toLowerCase();
    // Typing a space after "york" leaves the query unchanged, so the wheel stays where it is. It
    // also means a change in `regions()` is not picked up until the query differs.
    if (query === this._lastSearchText) return;
    const regions = this.regions();
    this._lastSearchText = query;
    // Done before the rows are swapped: a wheel on row 5 would otherwise point past the end of a
    // list cut to two rows. The branch looks at the old rows, as an empty list had no wheel on
    // screen to move.
    if (this._filteredMbTilesRegion.length > 0) this._scrollController.jumpTo(0);
    else this._scrollController.reset();
    const shown =
      query === ''
        ? regions
        : regions.filter(
            (region) =>
              regionInitials(region.displayedName).includes(query) ||
              region.displayedName.toLowerCase().includes(query),
          );
    runInAction(() => {
      this._filteredMbTilesRegion = shown;
    });
    this._scrollController.setItemCount(shown.length);
  }

  /** The region on the band; none while the list is empty. */
  get chosen(): MapMbTilesInfoModel | undefined {
    return this._filteredMbTilesRegion[this._selectedIndex];
  }

  /**
   * The listener goes first so that no new filter can be scheduled after the cancel. Without the
   * cancel, a waiting filter could still run against the disposed wheel; the default debouncer is
   * shared and outlives this object.
   */
  dispose(): void {
    this.stopSearchListener();
    this.debouncer.cancel(FILTER_MB_TILES_REGION_KEY);
    this._scrollController.dispose();
  }
}
