// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { CommentModel } from '../../../../models/comment_model';
import { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { plainIonic } from '../../../testing/plain_ionic';
import {
  press,
  closeAppStack,
  ScreenHarness,
  showAppStackWithStorage,
  settle,
} from '../../../testing/screen_harness';
import { WriteReviewScreen } from './write_review_screen';
import { WriteReviewScreenController } from './write_review_screen_controller';
import { IMAGE_GALLERY_ICON } from './write_review_screen_body';

// Vitest lifts this call above the imports, so the screen under test already gets the replaced
// Ionic module when it loads.
vi.mock('@ionic/react', (original) => plainIonic(original));

let device: SimulatedDevice;
let harness: ScreenHarness;

/**
 * The queryAll form gives an empty list when there is no alert, where getAllByRole would throw, so
 * "no messages yet" can be compared with [].
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const photo = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
});

beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block instead of
  // assigning to the two outer variables.
  ({ device, harness } = showAppStackWithStorage());
});

afterEach(() => {
  closeAppStack(harness);
});

describe('the review screen', () => {
  it('checks the texts only on submit, offers the photo box, and answers nothing when left', async () => {
    // Kept as a promise and not awaited here, because it settles only when the route is popped;
    // awaiting it now would hang the test.
    const answer = WriteReviewScreen.to(undefined, 'p1', 'owner', CommentAndLikeTarget.location);
    await settle();
    expect(screen.getByText('Write a Review')).toBeTruthy();
    expect(screen.getByText('Rating')).toBeTruthy();
    expect(alerts()).toEqual([]);
    await press('Submit review');
    expect(alerts()).toEqual(['Title can not be empty', 'Description can not be empty']);

    const box = screen.getByText('Add Photos');
    expect(box.querySelector('img')?.getAttribute('src')).toBe(IMAGE_GALLERY_ICON);
    // One entry in the queue is one pick, so this single pick yields both photos.
    device.pickQueue.push([photo('a.jpg'), photo('b.jpg')]);
    fireEvent.click(box);
    // The box's tap handler drops the promise of handlePickImages, so the test has nothing to
    // await and gives the pick real time to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(2);
    // The grid takes the place of the box as soon as one photo is picked.
    expect(screen.queryByText('Add Photos')).toBeNull();

    // Popping without a value is how leaving without saving looks to the caller, so the answer
    // below is undefined.
    navigationStack.pop();
    expect(await answer).toBeUndefined();
    // The screen's controller goes with it.
    expect(registry.isRegistered(WriteReviewScreenController)).toBe(false);
  });

  it('opens an earlier review as "Edit Review" with its title, text and stars', async () => {
    const review = new CommentModelWithId(
      new CommentModel({
        targetType: CommentAndLikeTarget.trail,
        targetId: 't1',
        targetOwnerId: 'owner',
        commenterId: 'me',
        content: 'Steep',
        description: 'Worth it',
        isAReview: true,
        rating: 4,
      }),
      'review_trail_t1_me',
    );
    // The screen stays open until the clean-up after the test, so its result is deliberately not
    // awaited.
    void WriteReviewScreen.to(review, 't1', 'owner', CommentAndLikeTarget.trail);
    await settle();
    expect(screen.getByText('Edit Review')).toBeTruthy();
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Steep');
    expect((screen.getByLabelText('Description') as HTMLTextAreaElement).value).toBe('Worth it');
    // A rating of 4 shows as four pressed star buttons; the count also relies on no other button
    // on the screen being pressed.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(4);
  });
});
