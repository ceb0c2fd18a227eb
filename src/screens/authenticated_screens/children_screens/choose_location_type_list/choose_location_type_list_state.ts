import { action, makeObservable, observableRef, reaction } from 'mobx';
import { debouncer as appDebouncer, type KeyedDebouncer } from '../../../../core/debouncer';
import { LocationTypeModel } from '../../../../models/location_type_model';
import type { Ticker } from '../../../../utils/ticker';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { WheelScrollController } from '../../../../widgets/wheel_list/wheel_scroll_controller';

export const FILTER_LOCATION_TYPE_KEY = 'filter_location_type';
/** Only the last change of the search text within this time filters, in ms. */
export const FILTER_DEBOUNCE_MS = 300;
export const LOCATION_TYPE_ROW_HEIGHT = 52;

/**
 * What the location-type chooser holds while it is open: the search text, the rows it matches, and
 * the wheel whose band row is the selection.
 */
export class ChooseLocationTypeListState {
  readonly _searchController = new TextEditingController();
  readonly _itemHeight = LOCATION_TYPE_ROW_HEIGHT;
  readonly _scrollController: WheelScrollController;
  readonly _allLocationTypes: readonly LocationTypeModel[];
  _filteredLocationTypes: readonly LocationTypeModel[];
  _lastSearchText = '';
  /** The row of the given type, or -1 when it is not among the rows. */
  readonly initialIndex: number;
  private readonly stopSearchListener: () => void;

  constructor(
    selected: LocationTypeModel | undefined,
    isHaveAllOption: boolean,
    private readonly debouncer: KeyedDebouncer = appDebouncer,
    ticker?: Ticker,
  ) {
    this._allLocationTypes = [
      ...(isHaveAllOption ? [LocationTypeModel.allLocationType] : []),
      ...LocationTypeModel.locationTypes,
    ];
    this._filteredLocationTypes = this._allLocationTypes;
    this._scrollController = new WheelScrollController(LOCATION_TYPE_ROW_HEIGHT, ticker);
    this._scrollController.setItemCount(this._allLocationTypes.length);
    this.initialIndex = selected ? this._allLocationTypes.findIndex((type) => type.id === selected.id) : -1;
    makeObservable(this, { _filteredLocationTypes: observableRef, _filterLocationType: action });
    this.stopSearchListener = reaction(
      () => this._searchController.text,
      () => this._trackInputSearch(),
    );
  }

  get _selectedIndex(): number {
    return this._scrollController.selectedIndex;
  }

  /** The wheel moves to the given type once the page has opened. */
  open(): void {
    this._scrollController.scrollToInitialIndex(this.initialIndex);
  }

  _trackInputSearch(): void {
    this.debouncer.debounce(FILTER_LOCATION_TYPE_KEY, FILTER_DEBOUNCE_MS, () => this._filterLocationType());
  }

  _filterLocationType(): void {
    const text = this._searchController.text.trim().toLowerCase();
    if (text === this._lastSearchText) return;
    this._lastSearchText = text;
    // A hidden wheel cannot scroll; it comes back at its top.
    if (this._filteredLocationTypes.length > 0) this._scrollController.jumpTo(0);
    else this._scrollController.reset();
    this._filteredLocationTypes =
      text === ''
        ? this._allLocationTypes
        : this._allLocationTypes.filter((type) => type.name.toLowerCase().includes(text));
    this._scrollController.setItemCount(this._filteredLocationTypes.length);
  }

  /** The row on the band; none while no row is shown. */
  get chosen(): LocationTypeModel | undefined {
    return this._filteredLocationTypes[this._selectedIndex];
  }

  dispose(): void {
    this.stopSearchListener();
    this.debouncer.cancel(FILTER_LOCATION_TYPE_KEY);
    this._scrollController.dispose();
  }
}
