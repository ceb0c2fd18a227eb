import { getDocsFromServer, query, Timestamp, where } from 'firebase/firestore';
import {
  DAILY_EFFORT_CAP,
  MONTHLY_EFFORT_CAP,
  WEEKLY_EFFORT_CAP,
} from '../../../functions/src/common/effort';
import { registry } from '../../core/registry';
import { HikeEffortLeftModel } from '../../models/hike_effort_left_model';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { FirestoreRepository } from '../firestore_repository';
import { trackingResultCollection } from '../tracking_result_repository/tracking_result_collection';
import { logError } from '../../utils/log';

/** Computes the Effort still available under the daily, weekly and monthly caps. */
export class HikeCapRepository extends FirestoreRepository {
  static get to(): HikeCapRepository {
    return registry.find(HikeCapRepository);
  }

  /** Undefined when nobody is signed in; a failing read is passed to the caller. */
  async getAvailableEffort(date: Date): Promise<HikeEffortLeftModel | undefined> {
    const db = this.database;
    const uid = this.currentUid;
    if (!uid) return undefined;
    const snapshot = await getDocsFromServer(
      query(
        trackingResultCollection(db, uid),
        where('date_time', '>=', DateTimeUtils.dateToTimestampNotNull(DateTimeUtils.firstDateOfMonth(date))),
        where('date_time', '<=', lastInstantOfMonth(date)),
      ),
    );
    const week = DateTimeUtils.firstDateOfTheWeek(date);
    let monthly = 0;
    let weekly = 0;
    let daily = 0;
    for (const doc of snapshot.docs) {
      let effort: number;
      let recordDate: Date | undefined;
      try {
        const record = doc.data();
        effort = record.effort;
        recordDate = record.dateTime;
      } catch (error) {
        // A record that cannot be read has no Effort to count; it must not block every later save.
        logError('hike cap repository: get available effort', error);
        continue;
      }
      monthly += effort;
      if (recordDate && DateTimeUtils.isSameDay(DateTimeUtils.firstDateOfTheWeek(recordDate), week))
        weekly += effort;
      if (recordDate && DateTimeUtils.isSameDay(recordDate, date)) daily += effort;
    }
    const monthlyLeft = MONTHLY_EFFORT_CAP - monthly;
    const dailyLeft = DAILY_EFFORT_CAP - daily;
    const weeklyLeft = WEEKLY_EFFORT_CAP - weekly;
    if (monthlyLeft > dailyLeft && dailyLeft < weeklyLeft)
      return new HikeEffortLeftModel('daily', 'tomorrow', dailyLeft);
    if (monthlyLeft > weeklyLeft) return new HikeEffortLeftModel('weekly', 'next week', weeklyLeft);
    return new HikeEffortLeftModel('monthly', 'next month', monthlyLeft);
  }
}

/** One microsecond before midnight UTC of the next month's first day (stored times hold microseconds). */
function lastInstantOfMonth(date: Date): Timestamp {
  const nextMonthSeconds = Math.round((DateTimeUtils.lastDateOfMonth(date).getTime() + 1) / 1000);
  return new Timestamp(nextMonthSeconds - 1, 999_999_000);
}
