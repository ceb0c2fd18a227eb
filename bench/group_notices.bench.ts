/*
 * Times how long two repositories take to notify a group of 1,000 members, once for a new post and
 * once for a new event. Both get the same in-memory member list and an inbox that only counts its
 * calls, so no database or network delay enters the samples. The counter is checked at the end to
 * show that notices were sent at all.
 */
import { afterAll, bench, describe } from 'vitest';
import { HikingGroupMemberModel } from '../src/models/hiking_group_member_model';
import type { NotificationModel } from '../src/models/notification_model';
import { HikingGroupEventRepository } from '../src/repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import type { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import type { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { report } from './stats';

const MEMBERS = 1_000;
/**
 * The owner is the first of the 1,000, followed by member-1 to member-999.
 */
const members = Array.from(
  { length: MEMBERS },
  (_, i) =>
    new HikingGroupMemberModel('g1', 'owner', i === 0 ? 'owner' : `member-${i}`, '2026-05-01T00:00:00.000Z'),
);
/** The member read and the inbox writes answered in process, so only the notice loop is timed. */
const memberRepository = {
  getAllGroupMembers: async () => members,
} as unknown as HikingGroupMemberRepository;
let started = 0;
const inbox = {
  // Returns at once without a promise, so a call costs little more than the increment.
  createNotificationForUserById: (_model: NotificationModel, _userId: string) => {
    started += 1;
  },
} as unknown as NotificationRepository;

const feed = new HikingGroupFeedRepository(memberRepository, inbox);
const events = new HikingGroupEventRepository(inbox, memberRepository, never(), never());
const samples = { feed: [] as number[], event: [] as number[] };

/**
 * Fills constructor parameters with an empty object of the type asked for. Calling a method on it
 * would throw, so a path that began to use one would show up.
 */
function never<T>(): T {
  return {} as T;
}

/**
 * The sample ends when the returned promise resolves; a rejection passes through and stores
 * nothing.
 */
async function timed(into: number[], run: () => Promise<void>): Promise<void> {
  const t0 = performance.now();
  await run();
  into.push(performance.now() - t0);
}

describe('notices to a group of 1,000 members', () => {
  bench('new-post notices', () =>
    timed(samples.feed, () =>
      feed.createNotificationModelForFeedCreation('member-7', 'p1', 'owner', 'g1', 'New post'),
    ),
  );
  bench('new-event notices', () =>
    timed(samples.event, () =>
      events.createNotificationModelForEventCreation('owner', 'e1', 'g1', 'New event'),
    ),
  );
});

afterAll(() => {
  report(`new-post notices to ${MEMBERS} members (999 inbox writes started each run)`, samples.feed);
  report(`new-event notices to ${MEMBERS} members (1000 inbox writes started each run)`, samples.event);
  // Guards against reporting the speed of a loop that notified nobody. It covers both benchmarks
  // together, so it fires only if neither started a write.
  if (started === 0) throw new Error('no inbox write was started');
});
