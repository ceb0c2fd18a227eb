/**
 * Checks which earlier activities count towards a cap when local time is seven hours behind UTC.
 * The zone is switched while the module loads, before the rows build their dates, and each row
 * then runs through the shared fixture on an emptied database.
 */
const zoneBefore = process.env.TZ;
// The sign in `Etc/` zone names is inverted: GMT+7 means UTC-7.
process.env.TZ = 'Etc/GMT+7';

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, closeClients } from '../kit/clients';
import { capAtMonthBoundary, type MonthBoundaryCase } from './effort_fixture';

const local = (month: number, date: number, hour: number) => new Date(2024, month - 1, date, hour);

beforeEach(clearFirestore);
afterEach(closeClients);
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('the caps month in UTC-7', () => {
  it('runs seven hours behind UTC', () => {
    expect(local(3, 31, 20).toISOString()).toBe('2024-04-01T03:00:00.000Z');
  });

  // Earlier activities fall in or out by their UTC date: 31 March 18:00 is already 1 April 01:00
  // UTC and drops out, while 16:00 is 23:00 UTC on 31 March and counts. There 45 earned leave 5 of
  // the new 6.
  it.each([
    [
      'a last-of-month activity after 17:00 is outside the month',
      [[local(3, 31, 18), 45]],
      local(3, 31, 20),
      6,
      undefined,
      undefined,
    ],
    [
      'a last-of-month activity before 17:00 is inside the month',
      [[local(3, 31, 16), 45]],
      local(3, 31, 20),
      6,
      5,
      'daily',
    ],
    [
      'the previous month after 17:00 counts for this week and month',
      [[local(2, 29, 20), 245]],
      local(3, 1, 10),
      6,
      5,
      'weekly',
    ],
    [
      'the previous month before 17:00 does not count',
      [[local(2, 29, 16), 245]],
      local(3, 1, 10),
      6,
      undefined,
      undefined,
    ],
  ] as MonthBoundaryCase[])('%s', async (...row) => {
    await capAtMonthBoundary(row);
  });
});
