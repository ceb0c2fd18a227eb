import { NotificationTargetType } from '../../../../core/notification_target_type';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { NotificationModel } from '../../../../models/notification_model';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { NotificationRepository } from '../../../../repositories/notification_repository/notification_repository';
import type { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { INVITATION_PUSH_TITLE, targetPayload } from '../../../../../functions/src/common/push_payloads';

export const INVITATION_TITLE = INVITATION_PUSH_TITLE;

export interface GroupInvitationDeps {
  pickFriends: (options: { appBarTitle: string }) => Promise<UserProfileModel[] | undefined>;
  sender: () => UserProfileModel | undefined;
  notificationRepository: Pick<NotificationRepository, 'createNotificationForUserById'>;
  sendNotificationRepository: Pick<SendNotificationRepository, 'sendNotification'>;
}

/**
 * Asks for friends and tells each of them about the group: an inbox entry and a push. Nobody is made
 * a member; the notification opens the group, whose card lets them join.
 */
export async function inviteFriendsToGroup(
  group: HikingGroupModelWithId,
  deps: GroupInvitationDeps,
): Promise<void> {
  const friends = await deps.pickFriends({ appBarTitle: 'Invite Friends' });
  if (!friends?.length) return;
  const sender = deps.sender();
  if (!sender?.id) return;
  const body = `${sender.userDisplayName} invited you to join a hiking group: ${group.model.name}`;
  const type = NotificationTargetType.groupInvitation;
  for (const friend of friends) {
    if (!friend.id) continue;
    deps.notificationRepository.createNotificationForUserById(
      new NotificationModel({
        title: INVITATION_TITLE,
        body,
        type,
        typeTarget: group.id,
        time: new Date(),
        userId: sender.id,
      }),
      friend.id,
    );
    // The notification function looks up the friend's device token and sends nothing without one.
    await deps.sendNotificationRepository.sendNotification(
      body,
      targetPayload(type.toJsonValue(), group.id),
      friend.id,
      INVITATION_TITLE,
      { displayOnForeground: true },
    );
  }
}
