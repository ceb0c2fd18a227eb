import { deleteDoc, deleteField, doc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { targetRating } from '../functions/src/reviews/target_ratings';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';

const admin = backendAdminDb();
afterAll(closeClients);

type Figures = { final_rating: number; no_of_rating: number };

async function figuresOf(collection: string, id: string): Promise<Figures> {
  const data = (await admin.collection(collection).doc(id).get()).data() ?? {};
  return { final_rating: data.final_rating as number, no_of_rating: data.no_of_rating as number };
}

async function expectFigures(collection: string, id: string, expected: Figures, after: string) {
  await eventually(async () => {
    const figures = await figuresOf(collection, id);
    return (
      figures.no_of_rating === expected.no_of_rating &&
      Math.abs(figures.final_rating - expected.final_rating) < 1e-9
    );
  }).catch(async () => {
    throw new Error(`after ${after}: ${JSON.stringify(await figuresOf(collection, id))}`);
  });
}

function review(db: Firestore, kind: string, targetId: string, uid: string) {
  const ref = doc(db, 'Comments', `review_${kind}_${targetId}_${uid}`);
  const record = (rating?: number) => ({
    target_type: kind,
    target_id: targetId,
    target_owner_id: 'owner',
    commenter_id: uid,
    content: 'Seen it',
    is_hidden: false,
    is_a_review: true,
    ...(rating === undefined ? {} : { rating }),
  });
  return {
    write: (rating?: number) => setDoc(ref, record(rating)),
    edit: (rating?: number) => updateDoc(ref, { rating: rating ?? deleteField() }),
    remove: () => deleteDoc(ref),
  };
}

describe('the stored ratings the backend keeps', () => {
  it.each<[string, unknown, unknown[], Figures]>([
    ['nothing rated', undefined, [], { final_rating: 0, no_of_rating: 0 }],
    ['only the own rating', 3, [], { final_rating: 3, no_of_rating: 1 }],
    ['a review beside the own rating', 3, [5], { final_rating: 4, no_of_rating: 2 }],
    [
      'a starless review is a comment, not a rating',
      3,
      [1, 0, undefined],
      { final_rating: 2, no_of_rating: 2 },
    ],
    ['no own rating', 0, [4], { final_rating: 4, no_of_rating: 1 }],
    [
      'nonsense stored values count for nothing',
      'five',
      [Number.NaN, -2, '4', null],
      { final_rating: 0, no_of_rating: 0 },
    ],
    [
      'ratings past 5 stars count for nothing',
      1_000_000,
      [4, 5.5, Number.POSITIVE_INFINITY],
      { final_rating: 4, no_of_rating: 1 },
    ],
  ])('work out %s', (_case, own, reviews, expected) => {
    expect(targetRating(own, reviews)).toEqual(expected);
  });

  it('leave a trail whose stored own rating is past 5 stars unrated', async () => {
    const trailId = `trail-big-${Date.now()}`;
    await admin.collection('Trail').doc(trailId).set({ user_id: 'owner', average_rating: 2 });
    await expectFigures('Trail', trailId, { final_rating: 2, no_of_rating: 1 }, 'the trail was stored');
    await admin.collection('Trail').doc(trailId).update({ average_rating: 1_000_000 });
    await expectFigures('Trail', trailId, { final_rating: 0, no_of_rating: 0 }, 'the rating went past 5');
  });

  it('follow the reviews of a trail and its own rating', async () => {
    const trailId = `trail-${Date.now()}`;
    await admin.collection('Trail').doc(trailId).set({ user_id: 'owner', average_rating: 3 });
    await expectFigures('Trail', trailId, { final_rating: 3, no_of_rating: 1 }, 'the trail was stored');

    const ana = createClient();
    const bo = createClient();
    const anaReview = review(ana.db, 'trail', trailId, (await ana.signUp()).uid);
    const boReview = review(bo.db, 'trail', trailId, (await bo.signUp()).uid);
    const steps: [string, () => Promise<unknown>, Figures][] = [
      ['a review of 5', () => anaReview.write(5), { final_rating: 4, no_of_rating: 2 }],
      ['the review edited to 1', () => anaReview.edit(1), { final_rating: 2, no_of_rating: 2 }],
      ['a starless review', () => boReview.write(), { final_rating: 2, no_of_rating: 2 }],
      ['the starless review given 5 stars', () => boReview.edit(5), { final_rating: 3, no_of_rating: 3 }],
      ['its stars taken away again', () => boReview.edit(), { final_rating: 2, no_of_rating: 2 }],
      [
        'both deleted',
        () => Promise.all([anaReview.remove(), boReview.remove()]),
        { final_rating: 3, no_of_rating: 1 },
      ],
      [
        "the trail's own rating changed",
        () => admin.collection('Trail').doc(trailId).update({ average_rating: 5 }),
        { final_rating: 5, no_of_rating: 1 },
      ],
    ];
    for (const [what, write, expected] of steps) {
      await write();
      await expectFigures('Trail', trailId, expected, what);
    }
  });

  it("follow a place's reviews when it has no own rating", async () => {
    const pointerId = `place-${Date.now()}`;
    await admin.collection('ActivityPhotoPointer').doc(pointerId).set({ user_id: 'owner', title: 'Falls' });
    const phone = createClient();
    const placeReview = review(phone.db, 'location', pointerId, (await phone.signUp()).uid);
    await placeReview.write(4);
    await expectFigures(
      'ActivityPhotoPointer',
      pointerId,
      { final_rating: 4, no_of_rating: 1 },
      'a review of 4',
    );
  });
});
