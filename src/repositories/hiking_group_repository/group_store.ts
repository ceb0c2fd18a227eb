import type { NotificationTargetType } from '../../core/notification_target_type';
import { NotificationModel } from '../../models/notification_model';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { newestFirstParams } from '../type_sense/newest_first_search';
import { searchGroupCopies } from '../type_sense/group_search';
import type { HitDecoder } from '../type_sense/type_sense_search_client';
import { checkedId } from '../repository_errors';

export { checkedId } from '../repository_errors';
export { recordConverter } from '../record_converter';

/**
 * One page of a group's search copies, newest first; `extraFilter` narrows it further. The search
 * key comes from the backend for the signed-in user (the ID token).
 */
export function queryGroupSearchCopies<T>(
  collectionName: string,
  groupId: string,
  options: { page: number; perPage: string; queryBy: string; extraFilter?: string; idToken?: string },
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  const id = checkedId('group', groupId);
  let filter = `group_id:${TypeSenseQuery.quote(id)}`;
  if (options.extraFilter) filter += ` && ${options.extraFilter}`;
  const { page, perPage, queryBy } = options;
  const params = newestFirstParams({ queryBy, filter, page, perPage });
  return searchGroupCopies(collectionName, id, params, options.idToken, decode);
}

/** Starts one inbox notice per receiver about something new in the group; none is waited for. */
export function tellGroupReceivers(
  notificationRepository: NotificationRepository,
  receivers: Iterable<string>,
  notice: {
    title: string;
    type: NotificationTargetType;
    typeTarget: string;
    senderId: string;
    groupId: string;
  },
): void {
  for (const receiver of receivers) {
    notificationRepository.createNotificationForUserById(
      new NotificationModel({
        title: notice.title,
        body: '',
        type: notice.type,
        typeTarget: notice.typeTarget,
        time: new Date(),
        userId: notice.senderId,
        payload: { group_id: notice.groupId },
      }),
      receiver,
    );
  }
}
