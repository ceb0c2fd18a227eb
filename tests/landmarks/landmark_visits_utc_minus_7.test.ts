/**
 * Runs the landmark visit rules with the process in UTC-7, where a local evening already falls on
 * the next UTC day. The cases pass earlier visits and a present time to passLandmark, then check
 * whether the pass paid and what the tracker holds. The zone is set before any test builds a date,
 * since local() and the rules read it at call time.
 */
const zoneBefore = process.env.TZ;
// Etc zone names carry the opposite sign: GMT+7 is seven hours behind UTC.
process.env.TZ = 'Etc/GMT+7';

import { afterAll, describe, expect, it } from 'vitest';
import { passLandmark, type VisitCase } from './landmark_visit_fixture';

/**
 * Takes months from 1, so local(3, 2, 18) is 2 March, 18:00, stored as 3 March, 01:00 UTC.
 */
const local = (month: number, date: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, date, hour, minute);

afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('landmark visit rules in UTC-7', () => {
  it('stores instants in UTC and reads them back to the same local time', () => {
    const { storedTexts, tracker } = passLandmark([local(3, 2, 18)], local(3, 20, 9));
    expect(storedTexts).toEqual(['2024-03-03T01:00:00.000Z']);
    expect(tracker).toEqual([local(3, 2, 18), local(3, 20, 9)]);
  });

  it.each<VisitCase>([
    ['the same local day, though another day in UTC', [local(3, 2, 16)], local(3, 2, 18), false],
    ['the next local day, though the same day in UTC', [local(3, 1, 23, 30)], local(3, 2, 0, 30), true],
    [
      'three visits this month',
      [local(3, 2, 10), local(3, 9, 10), local(3, 16, 10)],
      local(3, 20, 10),
      false,
    ],
    [
      'three visits this month on its last evening, already next month in UTC',
      [local(3, 2, 10), local(3, 9, 10), local(3, 16, 10)],
      local(3, 31, 20),
      false,
    ],
    ['three visits last month', [local(3, 2, 10), local(3, 9, 10), local(3, 16, 10)], local(4, 3, 10), true],
    ['two visits this month', [local(3, 9, 10), local(3, 16, 10)], local(3, 20, 10), true],
  ])('%s', (_name, visits, now, pays) => {
    expect(passLandmark(visits, now).paid).toBe(pays);
  });

  it('keeps the last three visits once the next month pays', () => {
    const { tracker } = passLandmark([local(3, 2, 10), local(3, 9, 10), local(3, 16, 10)], local(4, 3, 10));
    // The visit of 2 March drops out as the oldest.
    expect(tracker).toEqual([local(3, 9, 10), local(3, 16, 10), local(4, 3, 10)]);
  });
});
