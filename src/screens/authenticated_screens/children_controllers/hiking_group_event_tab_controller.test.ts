/*
 * Tests paging and list changes of the group events tab, then the local state changes of an event
 * card. The tab runs against a scripted query whose answers are listed page by page, so each test
 * can check both what was asked and what ended up listed. The card tests call its methods directly
 * and read back the event copy it holds. The registry is reset after each test so no controller
 * carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupEvent, idleEventCardDeps } from '../../../../tests/kit/group_events';
import { ActivityTypeFilters } from '../../../core/activity_type_filters';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { EventStatus } from '../../../models/event_status';
import { HikingGroupEventModelWithId } from '../../../models/hiking_group_event_model_with_id';
import { HikingGroupModel } from '../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../models/hiking_group_model_with_id';
import { eventDifficultyLabel, HikingGroupEventCardController } from './hiking_group_event_card_controller';
import { HikingGroupEventTabController } from './hiking_group_event_tab_controller';

const event = (id: string, status?: EventStatus) => groupEvent(id, { status });
/**
 * Ids count up from the first number: 6 and 5 give e6 to e10.
 */
const events = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => event(`e${from + i}`));
const group = new HikingGroupModelWithId(
  new HikingGroupModel({ name: 'Ridge', creatorId: 'host', activityType: ActivityTypeFilters.hiking }),
  'g1',
);

/**
 * Entry 0 answers page 1, and pages past the end answer an empty list. Null stands for an
 * unreadable answer and an Error is thrown. The array is read at call time, so a test can replace
 * an entry between calls.
 */
function tabOf(pages: (HikingGroupEventModelWithId[] | null | Error)[]) {
  const query = vi.fn(async (_groupId: string, page: number) => {
    const answer = page <= pages.length ? pages[page - 1] : [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const tab = new HikingGroupEventTabController(group, { queryHikingGroupEventFromTypeSense: query });
  return { tab, query, ids: () => tab.events.map((e) => e.id) };
}

afterEach(() => registry.reset());

describe('the events tab pages', () => {
  // Five hits fill a page, so more are expected, and the next page is floor(5 / 5) + 1 = 2. Its
  // zero hits end the paging, which is why the last call sends no query.
  it('loads page 1 once; a full page keeps paging, and an empty page 2 ends it with no change', async () => {
    const { tab, query, ids } = tabOf([events(1, 5), []]);
    await tab.fetchInitialEvents();
    await tab.fetchInitialEvents();
    expect(query.mock.calls).toEqual([['g1', 1]]);
    expect([tab.screenState, tab.hasMoreEvents]).toEqual([ScreenControllerState.loaded, true]);
    await tab.loadMoreEvent();
    expect(query.mock.calls[1]).toEqual(['g1', 2]);
    expect(ids()).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
    expect(tab.hasMoreEvents).toBe(false);
    await tab.loadMoreEvent();
    expect(query).toHaveBeenCalledTimes(2);
  });

  // Both answers reach the tab as null, because its query method catches the throw. The state has
  // then left init, so only a refresh gets past the guard.
  it.each([
    ['unreadable', null],
    ['throwing', new Error('search down')],
  ])('an %s first page draws nothing and is not asked again until a refresh', async (_what, answer) => {
    const { tab, query } = tabOf([answer]);
    await tab.fetchInitialEvents();
    await tab.fetchInitialEvents();
    expect(tab.screenState).toBe(ScreenControllerState.error);
    expect(query).toHaveBeenCalledTimes(1);
    await tab.fetchInitialEvents({ refresh: true });
    expect(query).toHaveBeenCalledTimes(2);
  });

  // A failed page returns before hasMoreEvents is touched, so the tab may still ask, and with five
  // cards listed the retry computes page 2 again.
  it('keeps the cards when a later page fails, for the Retry row, and the retry appends', async () => {
    const pages: (HikingGroupEventModelWithId[] | null)[] = [events(1, 5), null];
    const { tab, ids } = tabOf(pages);
    await tab.fetchInitialEvents();
    await tab.loadMoreEvent();
    expect([ids().length, tab.loadMoreFailed, tab.screenState]).toEqual([
      5,
      true,
      ScreenControllerState.loaded,
    ]);
    // e5 repeats a listed card and is dropped by id, leaving six cards. Two hits are fewer than a
    // full page, so paging ends.
    pages[1] = [event('e5'), event('e6')];
    await tab.loadMoreEvent();
    expect(ids()).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
    expect([tab.loadMoreFailed, tab.hasMoreEvents]).toEqual([false, false]);
  });

  it('asks for a next page only once while it is loading', async () => {
    const { tab, query } = tabOf([events(1, 5), events(6, 5)]);
    await tab.fetchInitialEvents();
    // The loading flag is set before the first await, so the second call returns at once: one
    // query for page 1 and one for page 2.
    await Promise.all([tab.loadMoreEvent(), tab.loadMoreEvent()]);
    expect(query).toHaveBeenCalledTimes(2);
    expect(tab.events.length).toBe(10);
  });

  it('puts a new event first without reloading, and removes a deleted one', async () => {
    const created = event('new');
    const { tab, query, ids } = tabOf([events(1, 2)]);
    const form = vi.fn(async () => created);
    const withForm = new HikingGroupEventTabController(
      group,
      { queryHikingGroupEventFromTypeSense: query },
      form,
    );
    await withForm.fetchInitialEvents();
    await withForm.handleCreateNewEvent();
    expect(form).toHaveBeenCalledWith(group);
    expect(withForm.events.map((e) => e.id)).toEqual(['new', 'e1', 'e2']);
    withForm.deleteFeed('e1');
    // An unknown id must leave the list alone; without the index check, splice(-1, 1) would remove
    // the last card.
    withForm.deleteFeed('missing');
    expect(withForm.events.map((e) => e.id)).toEqual(['new', 'e2']);
    // This tab was built without a form and never fetched, so nothing is created and its list
    // stays empty.
    await tab.handleCreateNewEvent();
    expect(ids()).toEqual([]);
  });
});

describe('an event card controller', () => {
  const card = (copy = event('e1')) => new HikingGroupEventCardController(copy, idleEventCardDeps());

  it('changes only its copy: status, edits, likes and comments', () => {
    const c = card();
    c.updateEventStatus(EventStatus.ongoing);
    c.onHikingGroupEventLike();
    c.onHikingGroupEventLike();
    c.onHikingGroupEventUnlike();
    c.addCommentNumberToHikingGroupEvent();
    // A snapshot: later changes replace the model, so the checks below read it from the controller
    // again.
    const { model } = c.hikingGroupEventOfWidget;
    expect([model.status, model.numberOfLike, model.numberOfComment]).toEqual([EventStatus.ongoing, 1, 1]);
    c.removeCommentNumberFromHikingGroupEvent();
    // The second removal starts from 0 and is held there.
    c.removeCommentNumberFromHikingGroupEvent();
    expect(c.hikingGroupEventOfWidget.model.numberOfComment).toBe(0);
    // An edit from a form opened before the start keeps the card's live status.
    const edited = event('e1', undefined);
    c.editHikingGroupEvent(edited);
    expect(c.hikingGroupEventOfWidget.model).toMatchObject({
      title: edited.model.title,
      status: EventStatus.ongoing,
    });
  });

  // The values 1.5, 2.5 and 4.5 sit exactly on a limit and pin down that it belongs to the easier
  // label.
  it.each([
    [0, 'Very Easy'],
    [1.5, 'Very Easy'],
    [2, 'Easy'],
    [2.5, 'Easy'],
    [3, 'Moderate'],
    [4, 'Hard'],
    [4.5, 'Hard'],
    [5, 'Very Hard'],
  ])('reads difficulty %s as "%s"', (difficulty, label) => {
    expect(eventDifficultyLabel(difficulty)).toBe(label);
  });
});
