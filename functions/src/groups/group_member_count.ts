import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';
import { storeRecount } from './stored_count.js';

/**
 * Keeps a group's "number_of_member" equal to its member documents (the creator has none). It is
 * recounted on every membership change, so a repeated or late event writes the same number.
 */
export const groupMemberCounted = onDocumentWritten(
  'HikingGroup/{groupId}/Members/{memberId}',
  async (event) => {
    const group = db().collection('HikingGroup').doc(event.params.groupId);
    await storeRecount(
      group,
      'number_of_member',
      async () => (await group.collection('Members').count().get()).data().count,
    );
  },
);
