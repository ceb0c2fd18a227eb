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
    // Counted outside the transaction, so the count locks no member document.
    const count = (await group.collection('Members').count().get()).data().count;
    await db().runTransaction(async (transaction) => {
      const stored = await transaction.get(group);
      if (!stored.exists) return;
      if (stored.get('number_of_member') === count) return;
      transaction.update(group, { number_of_member: count });
    });
  },
);
