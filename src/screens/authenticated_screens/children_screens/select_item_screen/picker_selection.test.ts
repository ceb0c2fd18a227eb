/*
 * Checks the rules of the shared choice: how taps change it in each mode, that items match by id,
 * and that the confirmed answer is separate from the live choice. A small subclass stands in for a
 * real picker, with a mock in place of navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { PickerSelection, type PickerMode } from './picker_selection';

/**
 * toggleItem and popSelection are protected, so a subclass is needed to reach them from a test.
 */
class Picker extends PickerSelection<{ id: string }> {
  tap(id: string) {
    this.toggleItem({ id });
  }
  confirm() {
    this.popSelection();
  }
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe('a picker’s choice', () => {
  it.each<[string, PickerMode, string[], string[]]>([
    ['several: a second tap drops the item', 'several', ['a', 'b', 'a'], ['b']],
    ['several: items join in tap order', 'several', ['c', 'a'], ['c', 'a']],
    ['one: a tap moves the choice', 'one', ['a', 'b'], ['b']],
    ['one: the same tap keeps it', 'one', ['a', 'a'], ['a']],
  ])('%s', (_name, mode, taps, chosen) => {
    // The mock pop keeps the default, which would act on the real navigation stack, out of the
    // test.
    const picker = new Picker(mode, vi.fn());
    for (const id of taps) picker.tap(id);
    expect(ids(picker.selected)).toEqual(chosen);
  });

  it('matches items by id, so a refreshed copy counts as chosen and a tap on it drops the old one', () => {
    const picker = new Picker('several', vi.fn());
    // tap builds a new object each time, so the later check and the second tap can match this item
    // by id alone.
    picker.tap('a');
    expect(picker.isSelected({ id: 'a' })).toBe(true);
    picker.tap('a');
    expect(picker.selected).toEqual([]);
  });

  it('answers a copy of the choice, so clearing afterwards does not empty what was answered', () => {
    const pop = vi.fn();
    const picker = new Picker('several', pop);
    picker.tap('a');
    picker.confirm();
    picker.handleDeSelectAll();
    picker.confirm();
    // The first answer still holds a after the clear, and the second confirm answers an empty list
    // rather than nothing.
    expect(pop.mock.calls.map(([answer]) => ids(answer as { id: string }[]))).toEqual([['a'], []]);
  });
});
