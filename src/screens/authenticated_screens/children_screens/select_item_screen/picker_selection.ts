import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { navigationStack } from '../../../../core/navigation_stack';

/** `several`: a tap adds or drops an item; `one`: a tap makes the choice just that item. */
export type PickerMode = 'several' | 'one';

/**
 * A picker's choice, matched to the shown items by id so it survives refreshes and paging; the
 * confirm leaves the picker with it.
 */
export class PickerSelection<T extends { readonly id: string }> extends Controller {
  selected: readonly T[] = [];

  constructor(
    private readonly mode: PickerMode,
    private readonly pop: (value: unknown) => void = (value) => void navigationStack.pop(value),
  ) {
    super();
    makeObservable<PickerSelection<T>, 'toggleItem'>(this, {
      selected: observableRef,
      toggleItem: action,
      handleDeSelectAll: action,
    });
  }

  isSelected(item: T): boolean {
    return this.selected.some((chosen) => chosen.id === item.id);
  }

  protected toggleItem(item: T): void {
    if (this.mode === 'one') {
      this.selected = [item];
      return;
    }
    this.selected = this.isSelected(item)
      ? this.selected.filter((chosen) => chosen.id !== item.id)
      : [...this.selected, item];
  }

  handleDeSelectAll(): void {
    this.selected = [];
  }

  /** Leaves the picker with the choice, which may be empty. */
  protected popSelection(): void {
    this.pop([...this.selected]);
  }
}
