/*
 * Recomputes stored comment and like totals whenever a comment or a like on an activity comment is
 * written, by counting the matching records afresh instead of adding or subtracting one. The two
 * comment triggers recount the target named after the write and, if the write removed the comment
 * or moved it elsewhere, the target named before it. Each total is handed to storeCount, which
 * writes nothing when the document is missing or already holds that number.
 */
import type { DocumentData } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';
import { countOnChatMessage, LIKE_TARGET_DOCUMENTS, sameTarget, storeCount } from './like_counts.js';
import { isStrictId } from '../common/strict_id.js';

/** Plain comments of the commented thing; reviews only change its rating, which is kept elsewhere. */
async function recountEntityComments(comment: DocumentData | undefined): Promise<void> {
  if (!comment) return;
  const { target_type: type, target_id: id } = comment;
  if (typeof type !== 'string' || !isStrictId(id)) return;
  // The own-property check keeps a type such as "toString" from resolving to a member inherited by
  // the table object.
  const documentOf = Object.hasOwn(LIKE_TARGET_DOCUMENTS, type) ? LIKE_TARGET_DOCUMENTS[type] : undefined;
  const target = documentOf?.(db(), id, comment.target_sub_collection_id);
  if (!target) return;
  const ofTarget = db().collection('Comments').where('target_type', '==', type).where('target_id', '==', id);
  if (type === 'groupChatMessage') {
    const plain = (record: DocumentData) => record.is_a_review !== true;
    // The cast holds because a chat message's target exists only when this id has passed
    // isStrictId.
    const count = await countOnChatMessage(
      ofTarget,
      comment.target_sub_collection_id as string,
      'commenter_id',
      plain,
    );
    await storeCount(target, 'number_of_comment', count);
    return;
  }
  // Reviews are subtracted because a query for is_a_review == false would miss comments that lack
  // the field: 7 comments with 2 reviews store 5.
  const [all, reviews] = await Promise.all([
    ofTarget.count().get(),
    ofTarget.where('is_a_review', '==', true).count().get(),
  ]);
  await storeCount(target, 'number_of_comment', all.data().count - reviews.data().count);
}

/** Keeps "number_of_comment" of every commented entity from "Comments"; recounted, so repeats do no harm. */
export const entityCommentCount = onDocumentWritten('Comments/{commentId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  await recountEntityComments(after);
  // A deletion leaves after undefined, so the targets differ and the old one is recounted without
  // the comment.
  if (before && !sameTarget(before, after)) {
    await recountEntityComments(before);
  }
});

async function recountActivityComments(activityId: unknown): Promise<void> {
  if (!isStrictId(activityId)) return;
  const counted = await db()
    .collection('ActivityFeedComment')
    .where('activity_feed_id', '==', activityId)
    .count()
    .get();
  await storeCount(db().collection('Activities').doc(activityId), 'number_of_comment', counted.data().count);
}

/** Keeps "number_of_comment" of each published activity from "ActivityFeedComment". */
export const activityCommentCount = onDocumentWritten('ActivityFeedComment/{commentId}', async (event) => {
  const before = event.data?.before.data()?.activity_feed_id as unknown;
  const after = event.data?.after.data()?.activity_feed_id as unknown;
  await recountActivityComments(after);
  // An edit that stays on the same activity is recounted once, by the call above.
  if (before !== after) await recountActivityComments(before);
});

/** Keeps "number_of_like" of each activity comment from its "CommentLikes". */
export const activityCommentLikeCount = onDocumentWritten(
  'ActivityFeedComment/{commentId}/CommentLikes/{userId}',
  async (event) => {
    const comment = db().collection('ActivityFeedComment').doc(event.params.commentId);
    const counted = await comment.collection('CommentLikes').count().get();
    await storeCount(comment, 'number_of_like', counted.data().count);
  },
);
