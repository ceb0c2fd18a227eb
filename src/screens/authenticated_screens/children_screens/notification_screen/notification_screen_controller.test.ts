/*
 * Runs NotificationScreenController against in-memory doubles to check paging, sender lookups and
 * error handling. Each case builds a fresh controller over a fixed array, drives it through its
 * loading methods, then compares titles and counts calls. The rule behind most cases is the page
 * size: a full page of 10 leaves hasMore true, and a shorter one ends the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { NotificationModel } from '../../../../models/notification_model';
import { NotificationScreenController } from './notification_screen_controller';

/**
 * Months count from 0, so 4 is May. Date.UTC keeps the times the same in any time zone.
 */
const BASE = Date.UTC(2026, 4, 1);
/** The inbox, newest first: entry i is i minutes older than the newest. */
const inbox = (count: number, sender?: (i: number) => string | undefined) =>
  Array.from(
    { length: count },
    (_, i) =>
      new NotificationModel({
        title: `n${i}`,
        body: '',
        type: NotificationTargetType.follow,
        typeTarget: `u${i}`,
        time: new Date(BASE - i * 60_000),
        userId: sender?.(i),
      }),
  );

/** Pages the entries 10 at a time after a time, as the repository does; `null` answers a failure. */
function repositoryOver(entries: NotificationModel[] | null) {
  // The `= {}` default lets the first page be asked for without an argument.
  return {
    fetchNotifications: vi.fn(async ({ afterDateTime }: { afterDateTime?: Date } = {}) => {
      if (!entries) return null;
      // With no time given, Infinity is later than any entry, so the page starts at the newest.
      const after = afterDateTime?.getTime() ?? Infinity;
      // The comparison is strict, so the entry whose time was passed is not returned again: after
      // entry 9 the page starts at entry 10.
      return entries.filter((e) => e.time!.getTime() < after).slice(0, 10);
    }),
  };
}

/**
 * Returns the doubles along with the controller so that a test can count their calls. The profile
 * lookup answers undefined, since only the ids it is asked for matter.
 */
function controllerOver(entries: NotificationModel[] | null) {
  const repository = repositoryOver(entries);
  const profiles = { getUserProfileFromId: vi.fn(async () => undefined) };
  const userProfile = { markUserNotificationReadAll: vi.fn(async () => {}) };
  const controller = new NotificationScreenController(repository, profiles, userProfile);
  return { controller, repository, profiles, userProfile };
}

afterEach(() => vi.restoreAllMocks());

describe('the inbox list', () => {
  it('loads the first page, looks each sender up once, then marks everything read', async () => {
    // Odd entries come from "ann", so the first page holds five of hers (1, 3, 5, 7 and 9), yet
    // one lookup is expected. Entries without a sender cause none.
    const { controller, profiles, userProfile } = controllerOver(inbox(12, (i) => (i % 2 ? 'ann' : undefined)));
    controller.onInit();
    // onInit gives nothing to await. Marking as read is the last step, so once it has happened the
    // page is in place.
    await vi.waitFor(() => expect(userProfile.markUserNotificationReadAll).toHaveBeenCalledTimes(1));
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.notifications.map((n) => n.title)).toEqual(inbox(10).map((n) => n.title));
    expect(controller.hasMore).toBe(true);
    expect(profiles.getUserProfileFromId.mock.calls).toEqual([['ann']]);
  });

  it('with exactly 10 tries one more page, which comes back empty and ends the list', async () => {
    const { controller, repository } = controllerOver(inbox(10));
    await controller.getNotifications();
    // A full page cannot tell whether more entries follow, so the list stays open.
    expect(controller.hasMore).toBe(true);
    await controller.loadMoreNotifications();
    // The next page is asked for by the time of the last listed entry, n9, nine minutes before the
    // newest.
    expect(repository.fetchNotifications).toHaveBeenLastCalledWith({ afterDateTime: new Date(BASE - 9 * 60_000) });
    expect(controller.notifications).toHaveLength(10);
    expect(controller.hasMore).toBe(false);
    await controller.loadMoreNotifications();
    // Still 2: once hasMore is false, the third request never reaches the repository.
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page once while one runs, and never lists an entry twice', async () => {
    const entries = inbox(15);
    const { controller, repository } = controllerOver(entries);
    await controller.getNotifications();
    // The next page also brings back the last listed entry (two entries of the same time).
    repository.fetchNotifications.mockImplementationOnce(async () => [entries[9], ...entries.slice(10)]);
    // Both calls start before either is answered. The total of 2 is the first page plus a single
    // next page.
    await Promise.all([controller.loadMoreNotifications(), controller.loadMoreNotifications()]);
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(2);
    // The page brings 6 entries, of which n9 is already listed: 10 + 5 gives 15.
    expect(controller.notifications.map((n) => n.title)).toEqual(entries.map((n) => n.title));
    expect(controller.hasMore).toBe(false);
  });

  it('shows the error state when the first page fails, and a failed next page changes nothing', async () => {
    const failing = controllerOver(null);
    await failing.controller.getNotifications();
    expect(failing.controller.state).toBe(ScreenControllerState.error);
    expect(failing.controller.notifications).toHaveLength(0);

    const { controller, repository } = controllerOver(inbox(12));
    await controller.getNotifications();
    // Fails the next call alone. hasMore stays true, so reaching the end again can retry the page.
    repository.fetchNotifications.mockResolvedValueOnce(null);
    await controller.loadMoreNotifications();
    expect(controller.notifications).toHaveLength(10);
    expect(controller.hasMore).toBe(true);
  });

  it('loads the first page again only on a refresh', async () => {
    const { controller, repository } = controllerOver(inbox(3));
    await controller.getNotifications();
    // Changes nothing, as the first page is already loaded.
    await controller.getNotifications();
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(1);
    await controller.getNotifications({ refresh: true });
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(2);
    // 3 and not 6: a refresh does not add the same entries a second time.
    expect(controller.notifications).toHaveLength(3);
    expect(controller.hasMore).toBe(false);
  });
});
