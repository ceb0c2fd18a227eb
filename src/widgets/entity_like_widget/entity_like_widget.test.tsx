// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  collection,
  doc,
  getDocs,
  getDocsFromCache,
  query,
  setDoc,
  waitForPendingWrites,
  where,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, eventually, type TestClient } from '../../../tests/kit/clients';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { debouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { LikeRepository } from '../../repositories/like_repository/like_repository';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { EntityLikeWidget } from './entity_like_widget';

let client: TestClient;
let uid: string;

beforeEach(async () => {
  ({ client, uid } = await signedInAppUser());
  registry.put(new LikeRepository({ db: client.db }));
});

afterEach(async () => {
  cleanup();
  debouncer.cancelAll();
  registry.reset();
  await closeClients();
});

async function storedLikes(targetId: string, read = getDocs) {
  const snapshot = await read(
    query(
      collection(client.db, 'Likes'),
      where('target_id', '==', targetId),
      where('like_user_id', '==', uid),
    ),
  );
  return snapshot.docs.map((entry) => entry.data());
}

function LikeOf({ targetId, count = 0 }: { targetId: string; count?: number }) {
  return (
    <EntityLikeWidget
      count={count}
      targetType={CommentAndLikeTarget.location}
      targetId={targetId}
      targetOwnerId="owner"
      isCompact
      alwaysShowCount
      onLike={() => {}}
      onUnlike={() => {}}
    />
  );
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Runs taps and the pause before the write on a fake clock; only the pause's timers are on it, and
 * the write it lets out goes to the server on real time.
 */
async function onPauseClock(steps: () => void | Promise<void>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await steps();
  } finally {
    vi.useRealTimers();
  }
}

describe('EntityLikeWidget', () => {
  it('flips at once and stores the like once the taps have paused for 3 s', async () => {
    render(<LikeOf targetId="p1" />);
    await wait(300);
    await onPauseClock(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Like' }));
      expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
      vi.advanceTimersByTime(2000);
      // A like written by now would be in the client's cache at once, before the server has it.
      expect(await storedLikes('p1', getDocsFromCache)).toEqual([]);
      vi.advanceTimersByTime(1000);
    });
    await eventually(async () => (await storedLikes('p1')).length === 1);
    expect((await storedLikes('p1'))[0]).toMatchObject({
      target_type: 'location',
      target_id: 'p1',
      target_owner_id: 'owner',
      like_user_id: uid,
    });
  });

  it('a like taken back within the pause writes nothing', async () => {
    render(<LikeOf targetId="p2" />);
    await wait(300);
    await onPauseClock(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Like' }));
      fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
      vi.advanceTimersByTime(3500);
    });
    // Whatever the pause let out has reached the server before it is read.
    await waitForPendingWrites(client.db);
    expect(await storedLikes('p2')).toEqual([]);
  });

  it("shows the user's stored like and deletes it after an unlike", async () => {
    // A like is stored under an id of target and user, as the access rules pin it.
    await setDoc(doc(client.db, 'Likes', `location_p3_${uid}`), {
      target_type: 'location',
      target_id: 'p3',
      target_owner_id: 'owner',
      like_user_id: uid,
      time: new Date().toISOString(),
    });
    render(<LikeOf targetId="p3" count={1} />);
    await screen.findByRole('button', { name: 'Unlike' }, { timeout: 10_000 });
    await onPauseClock(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
      vi.advanceTimersByTime(3000);
    });
    await eventually(async () => (await storedLikes('p3')).length === 0);
  });
});
