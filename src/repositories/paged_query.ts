import { limit, orderBy, startAfter, type QueryConstraint } from 'firebase/firestore';
import { DateTimeUtils } from '../utils/date_time_utils';

/** One page of records newest first by "time", after `after` when given. */
export function newestFirstPage(after: Date | undefined, size: number): QueryConstraint[] {
  const constraints: QueryConstraint[] = [orderBy('time', 'desc')];
  if (after) constraints.push(startAfter(DateTimeUtils.dateToTimestampNotNull(after)));
  constraints.push(limit(size));
  return constraints;
}
