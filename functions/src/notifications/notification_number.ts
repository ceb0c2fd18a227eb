import { FieldValue } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';
import { oncePerEvent } from '../shared/once_per_event.js';

/** The gRPC status of an update of a document that does not exist. */
const NOT_FOUND = 5;

/**
 * Raises the recipient's unread count by one for each entry added to the inbox; the app only ever
 * resets it to 0. A repeated event adds nothing; a recipient without a profile gets no counter.
 */
export const notificationNumberRaised = onDocumentCreated(
  'UserInfo/{uid}/Notifications/{entryId}',
  async (event) => {
    const user = db().collection('UserInfo').doc(event.params.uid);
    try {
      await oncePerEvent(event.id, (transaction) => {
        transaction.update(user, { notification_number: FieldValue.increment(1) });
      });
    } catch (error) {
      if ((error as { code?: unknown }).code === NOT_FOUND) return;
      throw error;
    }
  },
);
