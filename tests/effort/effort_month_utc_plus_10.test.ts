/**
 * Checks the same month edges with local time ten hours ahead of UTC, where the first hours of a
 * local month still belong to the previous UTC month. The zone must be switched before the rows
 * build their dates, because those are local times.
 */
const zoneBefore = process.env.TZ;
// The inverted sign of `Etc/` names makes GMT-10 mean UTC+10.
process.env.TZ = 'Etc/GMT-10';

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, closeClients } from '../kit/clients';
import { capAtMonthBoundary, type MonthBoundaryCase } from './effort_fixture';

const local = (month: number, date: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, date, hour, minute);

beforeEach(clearFirestore);
afterEach(closeClients);
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('the caps month in UTC+10', () => {
  it('runs ten hours ahead of UTC', () => {
    expect(local(3, 1, 5).toISOString()).toBe('2024-02-29T19:00:00.000Z');
  });

  // 1 April 08:00 is 31 March 22:00 UTC, so its 795 count for March and leave 5 of the new 6;
  // 10:30 is 00:30 UTC on 1 April and does not count. Earlier-stored activities may also be dated
  // after the new one, as 11:00 against 05:00 shows.
  it.each([
    [
      'a first-of-month activity before 10:00 is outside the month',
      [[local(3, 1, 2), 45]],
      local(3, 1, 5),
      6,
      undefined,
      undefined,
    ],
    [
      'a first-of-month activity after 10:00 is inside the month',
      [[local(3, 1, 11), 45]],
      local(3, 1, 5),
      6,
      5,
      'daily',
    ],
    [
      'next month before 10:00 still counts for this month',
      [[local(4, 1, 8), 795]],
      local(3, 31, 20),
      6,
      5,
      'monthly',
    ],
    [
      'next month after 10:00 does not count',
      [[local(4, 1, 10, 30), 795]],
      local(3, 31, 20),
      6,
      undefined,
      undefined,
    ],
  ] as MonthBoundaryCase[])('%s', async (...row) => {
    await capAtMonthBoundary(row);
  });
});
