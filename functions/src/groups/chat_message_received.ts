import { FieldValue } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';

/**
 * Stamps each new chat message as received; the app lists only stamped messages. A repeated event
 * finds the stamp and leaves the first one.
 */
export const chatMessageReceived = onDocumentCreated(
  'HikingGroupChat/{chatId}/ChatMessages/{messageId}',
  async (event) => {
    const ref = event.data?.ref;
    if (!ref) return;
    await ref.firestore.runTransaction(async (transaction) => {
      const current = await transaction.get(ref);
      if (!current.exists || current.get('received_at') !== undefined) return;
      transaction.update(ref, { received_at: FieldValue.serverTimestamp() });
    });
  },
);
