// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { doc, setDoc } from 'firebase/firestore';
import { reviewId } from '../../repositories/comment_repository/comment_repository';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeClients, type TestClient } from '../../../tests/kit/clients';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import { CommentModel } from '../../models/comment_model';
import {
  CommentRepository,
  type OwnerProfileSource,
} from '../../repositories/comment_repository/comment_repository';
import type { NotificationRepository } from '../../repositories/notification_repository/notification_repository';
import type { SendNotificationRepository } from '../../repositories/send_notification_repository/send_notification_repository';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { WriteEditReviewButton } from './write_edit_review_button';

let client: TestClient;
let uid: string;

beforeEach(async () => {
  ({ client, uid } = await signedInAppUser());
});

afterEach(async () => {
  cleanup();
  registry.reset();
  await closeClients();
});

describe('WriteEditReviewButton', () => {
  const unused = {} as NotificationRepository & SendNotificationRepository & OwnerProfileSource;

  it.each([
    ['without a review of the place', false, 'Write a Review'],
    ['once the user has reviewed it', true, 'Edit Review'],
  ])('%s: the entry reads after the look-up (%s)', async (_label, reviewed, text) => {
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
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByText(text, {}, { timeout: 10_000 });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
