/** The result of the check mark: the typed text, a shown item, or nothing while no row is shown. */
export type WheelAnswer<T> = { kind: 'typed'; text: string } | { kind: 'item'; item: T } | undefined;

/**
 * The searchable rows of the wheel selection screen: the shown items and, first, the typed text
 * when it may be chosen. The items' lower-case texts are made once, so each keystroke only compares.
 */
export class WheelSelectionSearch<T> {
  private readonly lowerTexts: string[];
  private shownItems: readonly T[];
  private text = '';

  constructor(
    private readonly items: readonly T[],
    private readonly textOf: (item: T) => string,
    private readonly options: { canCreateCustomResult?: boolean; itemsOnNoResultSearch?: readonly T[] } = {},
  ) {
    this.lowerTexts = items.map((item) => textOf(item).toLowerCase());
    this.shownItems = items;
  }

  get shown(): readonly T[] {
    return this.shownItems;
  }

  /** Whether row 0 is the typed text. */
  get showsTypedRow(): boolean {
    if (!this.options.canCreateCustomResult || this.text === '') return false;
    const lower = this.text.toLowerCase();
    return !this.shownItems.some((item) => this.textOf(item).toLowerCase() === lower);
  }

  get rowCount(): number {
    return this.shownItems.length + (this.showsTypedRow ? 1 : 0);
  }

  /**
   * Takes a new search text; true when the selection should go back to row 0 (a search that shows
   * items), false when it stays (an empty text, or nothing shown).
   */
  search(text: string): boolean {
    this.text = text;
    const lower = text.toLowerCase();
    if (lower === '') {
      this.shownItems = this.items;
      return false;
    }
    const found = this.items.filter((_, i) => this.lowerTexts[i].includes(lower));
    this.shownItems =
      found.length === 0 && this.options.itemsOnNoResultSearch ? this.options.itemsOnNoResultSearch : found;
    return this.shownItems.length > 0;
  }

  /** What the check mark gives with `selected` on the band. */
  answer(selected: number): WheelAnswer<T> {
    if (this.rowCount === 0) return undefined;
    if (this.showsTypedRow) {
      if (selected === 0) return { kind: 'typed', text: this.text };
      const item = this.shownItems[selected - 1];
      return item === undefined ? undefined : { kind: 'item', item };
    }
    const item = this.shownItems[selected];
    return item === undefined ? undefined : { kind: 'item', item };
  }
}
