// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { doc, setDoc } from 'firebase/firestore';
import { reviewId } from '../../repositories/comment_repository/comment_repository';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, type TestClient } from '../../../tests/kit/clients';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { CommentModel } from '../../models/comment_model';
import {
  CommentRepository,
  type OwnerProfileSource,
} from '../../repositories/comment_repository/comment_repository';
import type { NotificationRepository } from '../../repositories/notification_repository/notification_repository';
import type { SendNotificationRepository } from '../../repositories/send_notification_repository/send_notification_repository';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { WriteEditReviewButton } from './write_edit_review_button';

/**
 * Filled anew before each case; `uid` goes into the seeded review and into the id expected at the
 * end.
 */
let client: TestClient;
let uid: string;

beforeEach(async () => {
  ({ client, uid } = await signedInAppUser());
});

afterEach(async () => {
  // Unmounts the button first, so that it is gone before the registry it reads is emptied and the
  // clients are closed.
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

describe('WriteEditReviewButton', () => {
  // One empty object stands in for three collaborators. That holds as long as the look-up calls
  // none of them: calling a method on it would throw.
  const unused = {} as NotificationRepository & SendNotificationRepository & OwnerProfileSource;

  // Each row gives a title, whether a review is stored beforehand, and the label expected once the
  // look-up is done.
  it.each([
    ['without a review of the place', false, 'Write a Review'],
    ['once the user has reviewed it', true, 'Edit Review'],
  ])('%s: the entry reads after the look-up (%s)', async (_label, reviewed, text) => {
    // Must be registered before the render: the button asks the registry in its mount effect, and
    // without a repository it settles on "Write a Review" whatever is stored.
    registry.put(new CommentRepository(unused, unused, unused, { db: client.db }));
    if (reviewed) {
      const review = new CommentModel({
        targetType: CommentAndLikeTarget.location,
        targetId: 'p1',
        targetOwnerId: 'owner',
        commenterId: uid,
        content: 'Great view',
        isAReview: true,
        rating: 4,
      });
      // A review is stored under an id of target and user, as the access rules pin it.
      await setDoc(doc(client.db, 'Comments', reviewId(review)), review.toJson());
    }
    render(
      <WriteEditReviewButton
        targetType={CommentAndLikeTarget.location}
        targetId="p1"
        targetOwnerId="owner"
      />,
    );
    // Collects one array of arguments for each opening, so `opened[0]` is the whole first call.
    const opened: unknown[][] = [];
    screenDirectory.fill({
      openers: {
        // `void` drops the length that `push` returns, so the opener resolves to undefined.
        WriteReviewScreen: async (...args: unknown[]) => void opened.push(args),
      } as unknown as ScreenOpeners,
      preload: async () => {},
    });
    const closeTop = vi.spyOn(popupNavigator, 'closeTop');
    // No await stands between the render and this line, so the look-up's answer cannot have been
    // applied yet and the spinner must still be there.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A tap while the look-up runs does nothing.
    fireEvent.click(screen.getByRole('button'));
    expect([opened, closeTop.mock.calls]).toEqual([[], []]);
    // The look-up goes through the Firestore client, so it gets far longer than the one second
    // that `findBy` queries wait by default.
    await screen.findByText(text, {}, { timeout: 10_000 });
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button'));
    // The sheet closes with true, so the place card does not come back under the review screen.
    expect(closeTop.mock.calls).toEqual([[true]]);
    expect(opened).toHaveLength(1);
    // The review is the first argument; the other three name the target in the order the opener
    // takes them.
    const [review, ...target] = opened[0];
    expect(target).toEqual(['p1', 'owner', CommentAndLikeTarget.location]);
    // With no review the button holds null but passes undefined, hence the strict comparison.
    expect(review === undefined).toBe(!reviewed);
    if (reviewed) expect(review).toMatchObject({ id: `review_location_p1_${uid}`, model: { rating: 4 } });
  });
});
