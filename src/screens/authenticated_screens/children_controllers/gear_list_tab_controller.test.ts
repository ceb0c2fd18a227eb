/*
 * Tests the paged gear-list tab against a fake repository that answers from a prepared queue. The
 * `tab` helper builds a controller with its followings and signed-in user faked, and hands back
 * the query mock so that a test can check which pages were asked for. The tests go through first
 * load, next page, refresh and failure, then the changes made to the loaded list by hand. A null
 * answer plays the part of a failed page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { ActivityTypeFilters } from '../../../core/activity_type_filters';
import { Gender } from '../../../core/gender';
import { GearListModel, GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import { GearListTabController } from './gear_list_tab_controller';

const list = (id: string, title = id) =>
  new GearListModelWithId(
    id,
    new GearListModel({
      userId: 'ann',
      activityType: ActivityTypeFilters.hiking,
      gender: Gender.female,
      seasons: [],
      title,
      description: '',
      gearList: [],
      numberOfLike: 0,
      numberOfComment: 0,
    }),
  );
/**
 * Ids count up from `from`, so `lists(0, 8)` is g0 to g7 and `lists(8, 1)` continues with g8
 * without a duplicate.
 */
const lists = (from: number, count: number) => Array.from({ length: count }, (_, i) => list(`g${from + i}`));

/**
 * Each query takes the next answer off the array, and once it is used up the pages come back
 * empty. A null answer is passed on as null, since the `!` affects the type alone.
 */
function tab(answers: (GearListModelWithId[] | null)[], options: { tag?: string | null; me?: string } = {}) {
  const query = vi.fn(
    async (_page: number, _size: number, _text: string, _filters: { userIds?: string[] }) =>
      answers.length > 0 ? answers.shift()! : [],
  );
  // Null is a real tag, the unnamed tab, so only an undefined one falls back to 'ann'; a `??` here
  // would make that tab impossible to build.
  const controller = new GearListTabController(options.tag === undefined ? 'ann' : options.tag, {
    repository: () => ({ queryGearListFromTypeSense: query }),
    followerController: () => ({ followingIds: ['ben'], getAllFollowings: async () => {} }),
    signedInUserId: () => options.me,
  });
  return { controller, query };
}

afterEach(() => registry.reset());

describe('the gear-list tab', () => {
  it('pages eight at a time: a full page keeps more, the empty page 2 ends it', async () => {
    const { controller, query } = tab([lists(0, 8), []]);
    await controller.getGearList();
    // The list is already loaded, so this repeated call sends no query; the recorded calls below
    // hold page 1 once.
    await controller.getGearList();
    expect(controller.hasMore).toBe(true);
    await controller.loadMoreGearList();
    // The empty page 2 has ended the list, so this call must not ask for page 3.
    await controller.loadMoreGearList();
    expect(query.mock.calls).toEqual([
      [1, 8, '', { userIds: ['ann'] }],
      [2, 8, '', { userIds: ['ann'] }],
    ]);
    expect(controller.gearLists).toHaveLength(8);
    expect(controller.hasMore).toBe(false);
  });

  it('lists the signed-in user and the followings when it has no user', async () => {
    const { controller, query } = tab([[]], { tag: null, me: 'me' });
    await controller.getGearList();
    expect(query).toHaveBeenCalledWith(1, 8, '', { userIds: ['me', 'ben'] });
  });

  it('replaces the list on a refresh, and retries a failed first load', async () => {
    // The answers are, in order, the failed first load, its retry and the refresh.
    const { controller } = tab([null, lists(0, 2), [list('fresh')]]);
    await controller.getGearList();
    expect(controller.state).toBe(ScreenControllerState.error);
    // Needs no `refresh`: after a failed first load a plain call asks for page 1 again.
    await controller.getGearList();
    expect(controller.gearLists.map((g) => g.id)).toEqual(['g0', 'g1']);
    await controller.getGearList({ refresh: true });
    expect(controller.gearLists.map((g) => g.id)).toEqual(['fresh']);
    expect(controller.state).toBe(ScreenControllerState.loaded);
  });

  it('keeps the list when a next page fails', async () => {
    // The failed page 2 is asked for again, not skipped, which gives the pages 1, 2, 2 and 8 + 1 =
    // 9 lists.
    const { controller, query } = tab([lists(0, 8), null, lists(8, 1)]);
    await controller.getGearList();
    await controller.loadMoreGearList();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.gearLists).toHaveLength(8);
    await controller.loadMoreGearList();
    expect(query.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller.gearLists).toHaveLength(9);
  });

  it('adds at the head, edits and deletes by document id, without touching has-more', async () => {
    const { controller } = tab([lists(0, 8)]);
    await controller.getGearList();
    controller.addGearList(list('new'));
    controller.editGearList(list('g3', 'Renamed'));
    // No entry has this id, so the edit must neither change the list nor add to it.
    controller.editGearList(list('elsewhere'));
    controller.deleteGearList(list('g0'));
    controller.deleteGearList(list('elsewhere'));
    expect(controller.gearLists.map((g) => g.model.title)).toEqual([
      'new',
      'g1',
      'g2',
      'Renamed',
      'g4',
      'g5',
      'g6',
      'g7',
    ]);
    // Still true from the full first page: adding one list and deleting another by hand does not
    // count as paging.
    expect(controller.hasMore).toBe(true);
  });
});
