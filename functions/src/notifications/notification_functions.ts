import { HttpError } from '../shared/http_errors.js';
import { signedInPostFunction } from '../shared/post_function.js';
import { causedGroupPush, causedPush } from './push_causes.js';
import { STRICT_ID } from '../common/strict_id.js';
import { checkPushRequest, type CheckedPush } from './push_payloads.js';
import { countPush, groupOfTopic, mayPushToGroup, pushTokenOf, TOPIC } from './push_records.js';
import { pushSender } from './push_sender.js';

type Deliver = (push: CheckedPush, sender: string) => Promise<number>;

function notificationFunction(recipient: RegExp, deliver: Deliver) {
  return signedInPostFunction(
    { logged: 'a push could not be sent', answered: 'the push could not be sent' },
    async (sender, req, res) => {
      const push = checkPushRequest(req.body, recipient);
      await countPush(sender);
      res.status(200).json({ success: true, delivered: await deliver(push, sender) });
    },
  );
}

/**
 * A push to one user, named by user id, for something the sender did that the stored records show;
 * its texts and payload are built from those records. The token is looked up with the backend's rights.
 */
export const sendNotificationToToken = notificationFunction(STRICT_ID, async (push, sender) => {
  const caused = await causedPush(sender, push);
  const token = await pushTokenOf(push.to);
  return token ? pushSender().sendToToken(token, { ...push, ...caused }, sender) : 0;
});

/**
 * A push to a topic of a group (its own, a chat's or an event's), from a member who is not banned,
 * for a record of the group the sender made; its texts are built from the stored records.
 */
export const sendNotificationToTopic = notificationFunction(TOPIC, async (push, sender) => {
  const groupId = await groupOfTopic(push.to);
  if (!groupId || !(await mayPushToGroup(sender, groupId))) {
    throw new HttpError(403, 'only members of the group push to its topic');
  }
  const caused = await causedGroupPush(sender, groupId, push);
  return pushSender().sendToTopic(push.to, { ...push, ...caused }, sender);
});
