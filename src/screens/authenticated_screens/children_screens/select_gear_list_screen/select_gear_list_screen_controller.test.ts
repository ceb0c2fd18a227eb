/*
 * Checks the gear-list picker's choice controller without a screen or a real search. A helper puts
 * the controller in the registry with a fake search and a fake pop, and the cases then tap lists
 * and read either the choice or what pop was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { SelectGearListScreenController } from './select_gear_list_screen_controller';

/**
 * Only the id is filled in, since the choice compares nothing else; each call makes a new object.
 */
const list = (id: string) => ({ id }) as GearListModelWithId;

function picker() {
  const search = { getSearchGearLists: vi.fn(async () => {}) };
  const pop = vi.fn();
  // Going through registry.put matters: that is what starts the controller and runs onInit, which
  // the first case relies on.
  const controller = registry.put(new SelectGearListScreenController(() => search, pop));
  return { controller, search, pop };
}

// Drops the controller put by the last case, so the next one starts with an empty registry.
afterEach(() => registry.reset());

describe('the gear-list picker’s choice', () => {
  it('asks its own search for a first page when it starts', () => {
    const { search } = picker();
    // One call with no arguments: the first page is asked for once, and not as a refresh.
    expect(search.getSearchGearLists.mock.calls).toEqual([[]]);
  });

  it('holds one list: another tap moves the choice, the same tap keeps it, the cross clears it', () => {
    const { controller } = picker();
    controller.toggleSelectedGearList(list('a'));
    controller.toggleSelectedGearList(list('b'));
    // A different object with the same id; in 'several' mode this tap would have dropped b.
    controller.toggleSelectedGearList(list('b'));
    expect(controller.selectedGearList.map((g) => g.id)).toEqual(['b']);
    expect([controller.isSelected(list('a')), controller.isSelected(list('b'))]).toEqual([false, true]);
    controller.handleDeSelectAll();
    expect(controller.selectedGearList).toEqual([]);
  });

  it.each([
    ['nothing chosen', [], []],
    ['one list chosen', ['a'], ['a']],
  ])('confirms with %s as a list', (_name, chosen, answered) => {
    const { controller, pop } = picker();
    for (const id of chosen) controller.toggleSelectedGearList(list(id));
    controller.handleSubmitSelect();
    expect(pop).toHaveBeenCalledTimes(1);
    expect((pop.mock.calls[0][0] as GearListModelWithId[]).map((g) => g.id)).toEqual(answered);
  });
});
