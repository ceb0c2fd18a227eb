/**
 * Repeats the visit rules in UTC+10, where a local morning still belongs to the previous UTC day,
 * so day and month borders shift the other way. Dates are built by local() after the zone is set,
 * and go through passLandmark as stored text and back.
 */
const zoneBefore = process.env.TZ;
// The sign is reversed in Etc names: GMT-10 is ten hours ahead of UTC.
process.env.TZ = 'Etc/GMT-10';

import { afterAll, describe, expect, it } from 'vitest';
import { passLandmark, type VisitCase } from './landmark_visit_fixture';

const local = (month: number, date: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, date, hour, minute);

afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('landmark visit rules in UTC+10', () => {
  it('stores instants in UTC and reads them back to the same local time', () => {
    const { storedTexts, tracker } = passLandmark([local(3, 2, 8)], local(3, 20, 9));
    // 08:00 on 2 March minus ten hours is 22:00 on 1 March.
    expect(storedTexts).toEqual(['2024-03-01T22:00:00.000Z']);
    expect(tracker).toEqual([local(3, 2, 8), local(3, 20, 9)]);
  });

  it.each<VisitCase>([
    ['the same local day, though another day in UTC', [local(3, 2, 8)], local(3, 2, 12), false],
    ['the next local day, though the same day in UTC', [local(3, 1, 23, 30)], local(3, 2, 0, 30), true],
    [
      'the first morning of next month, still this month in UTC',
      [local(3, 2, 10), local(3, 9, 10), local(3, 16, 10)],
      local(4, 1, 0, 30),
      true,
    ],
    [
      'three visits this month',
      [local(3, 2, 10), local(3, 9, 10), local(3, 16, 10)],
      local(3, 20, 10),
      false,
    ],
  ])('%s', (_name, visits, now, pays) => {
    expect(passLandmark(visits, now).paid).toBe(pays);
  });
});
