import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/**
 * Keeps a group's "number_of_member" equal to its member documents (the creator has none). It is
 * recounted on every membership change, so a repeated or late event writes the same number.
 */
export const groupMemberCounted = onDocumentWritten(
  'HikingGroup/{groupId}/Members/{memberId}',
  async (event) => {
    const group = db().collection('HikingGroup').doc(event.params.groupId);
    await db().runTransaction(async (transaction) => {
      const [stored, members] = await Promise.all([
        transaction.get(group),
        transaction.get(group.collection('Members').count()),
      ]);
      if (!stored.exists) return;
      const count = members.data().count;
      if (stored.get('number_of_member') === count) return;
      transaction.update(group, { number_of_member: count });
    });
  },
);
