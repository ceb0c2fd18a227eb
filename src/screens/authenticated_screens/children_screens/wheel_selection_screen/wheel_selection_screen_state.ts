import { action, makeObservable, observable, reaction } from 'mobx';
import type { WheelSelectionOptions } from '../../../../app/screen_directory';
import type { Ticker } from '../../../../utils/ticker';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { WheelScrollController } from '../../../../widgets/wheel_list/wheel_scroll_controller';
import { WheelSelectionSearch, type WheelAnswer } from './wheel_selection_search';

export const WHEEL_ROW_HEIGHT = 52;

/**
 * What the wheel picker holds while it is open: the search text, the rows it shows, and the wheel
 * whose band row is the selection.
 */
export class WheelSelectionScreenState<T> {
  readonly _textController = new TextEditingController();
  readonly _scrollController: WheelScrollController;
  readonly search: WheelSelectionSearch<T>;
  /** The row of the first item equal to the initial one; -1 keeps the wheel on the first row. */
  readonly initialIndex: number;
  /** Bumped at every search, so the rows are drawn again. */
  rowsVersion = 0;
  private readonly stopSearchListener: () => void;

  constructor(
    readonly items: readonly T[],
    initialItem: T | undefined,
    readonly options: WheelSelectionOptions<T> = {},
    ticker?: Ticker,
  ) {
    this.search = new WheelSelectionSearch(items, (item) => String(item), options);
    this._scrollController = new WheelScrollController(WHEEL_ROW_HEIGHT, ticker);
    this._scrollController.setItemCount(items.length);
    this.initialIndex = initialItem === undefined ? -1 : items.indexOf(initialItem);
    makeObservable(this, { rowsVersion: observable, _trackSearchFieldType: action });
    this.stopSearchListener = reaction(
      () => this._textController.text,
      (text) => this._trackSearchFieldType(text),
    );
  }

  get rowCount(): number {
    return this.search.rowCount;
  }

  /** The wheel moves to the initial item once the page has opened. */
  open(): void {
    this._scrollController.scrollToInitialIndex(this.initialIndex);
  }

  _trackSearchFieldType(text: string): void {
    const backToTop = this.search.search(text);
    this._scrollController.setItemCount(this.search.rowCount);
    if (backToTop) this._scrollController.jumpTo(0);
    this.rowsVersion += 1;
  }

  /** A tapped row: with the search field focused the tap only takes the focus away. */
  _onTapCallback(index: number, searchFocused: { focused: boolean; blur(): void }): void {
    if (searchFocused.focused) {
      searchFocused.blur();
      return;
    }
    this._scrollController.tapRow(index);
  }

  /** What the check mark gives: nothing while no row is shown. */
  answer(): WheelAnswer<T> {
    return this.search.answer(this._scrollController.selectedIndex);
  }

  dispose(): void {
    this.stopSearchListener();
    this._scrollController.dispose();
  }
}
