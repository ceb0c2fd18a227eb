/*
 * Runs the profile cache against a real UserInfoRepository over Firestore, with five signed-up
 * users as the profiles to look up. The repository's fetch is wrapped once so that it logs each
 * requested id in `reads`, and the tests judge caching by how many ids were logged. Setup is
 * shared, while `fresh()` gives a test an empty cache and an empty log, so it has to run before
 * the first lookup. The last test swaps the repository for a source that rejects.
 */
import { doc, setDoc } from 'firebase/firestore';
import { reaction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearFirestore, closeClients, createClient, type TestClient } from '../../tests/kit/clients';
import { HiveBoxController } from '../core/hive_box_controller';
import { KeyValueStore } from '../core/key_value_store';
import { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { LocalFileStorage } from '../platform/storage/local_file_storage';
import { SERVICES_URL } from '../../tests/kit/ports';
import { OtherUsersProfileController, USER_PROFILE_IS_NULL } from './other_users_profile_controller';

describe('the cache of other users’ profiles', () => {
  let phone: TestClient;
  let reads: string[];
  let repository: UserInfoRepository;
  const users = ['u1', 'u2', 'u3', 'u4', 'u5'];

  beforeAll(async () => {
    await clearFirestore();
    phone = createClient();
    await phone.signUp();
    // Other users' documents, written by each owner.
    for (const id of users) {
      const writer = createClient();
      const user = await writer.signUp();
      await setDoc(doc(writer.db, 'UserInfo', user.uid), {
        id: user.uid,
        user_name: `Hiker${id}`,
        user_number: '0001',
      });
      // The placeholder is swapped for the real uid in place. The loop has already taken this
      // element, so the iteration is not disturbed, and from here on `users` holds document ids.
      users[users.indexOf(id)] = user.uid;
    }
    repository = new UserInfoRepository(new HiveBoxController(new KeyValueStore()), {
      db: phone.db,
      fileStorage: new LocalFileStorage(SERVICES_URL, async () => null),
      signedInUid: () => phone.auth.currentUser?.uid,
    });
    // Bound before the method is replaced: the wrapper needs the original, and calling
    // `repository.fetchUserProfileById` inside it would recurse without end.
    const fetch = repository.fetchUserProfileById.bind(repository);
    repository.fetchUserProfileById = (id) => {
      reads.push(id);
      return fetch(id);
    };
  });
  afterAll(closeClients);

  const fresh = () => {
    reads = [];
    return new OtherUsersProfileController(repository);
  };

  it('reads each user once for a list of 100 rows by 5 users, asked all at once', async () => {
    const controller = fresh();
    // `i % 5` cycles through the users, so rows 0, 5, 10 and so on ask for the same one, 20 rows
    // per user.
    const rows = Array.from({ length: 100 }, (_, i) => users[i % 5]);
    const profiles = await Promise.all(rows.map((id) => controller.getUserProfileFromId(id)));
    expect(profiles.map((p) => p?.id)).toEqual(rows);
    // The 100 calls start before any read returns, so the map is still empty and it is the pending
    // fetches that hold the count at 5. The list call below is then answered from the map.
    expect(reads).toHaveLength(5);
    await controller.getAllUserProfileFromIds(rows);
    expect(reads).toHaveLength(5);
  });

  it('keeps the order of the ids, and fails the list on a missing user without caching it', async () => {
    const controller = fresh();
    expect((await controller.getAllUserProfileFromIds([users[1], users[0]])).map((p) => p.id)).toEqual([
      users[1],
      users[0],
    ]);
    expect(await controller.getAllUserProfileFromIds([])).toEqual([]);
    // The missing id resolves to undefined rather than rejecting, so the error comes from the
    // check after both lookups have finished, and `users[2]` is cached even though its list fails.
    await expect(controller.getAllUserProfileFromIds([users[2], 'nobody'])).rejects.toThrow(
      USER_PROFILE_IS_NULL,
    );
    expect(await controller.getUserProfileFromId('nobody')).toBeUndefined();
    expect(controller.userProfileMap.has('nobody')).toBe(false);
    // One read from the failed list and one from the single lookup: an absent user stays neither
    // in the map nor among the pending fetches.
    expect(reads.filter((id) => id === 'nobody')).toHaveLength(2);
  });

  it('moves the follower count of cached users only, and observers see it', async () => {
    const controller = fresh();
    controller.updateUserFollower(1, users[3]);
    expect(controller.userProfileMap.has(users[3])).toBe(false);
    await controller.getUserProfileFromId(users[3]);
    const seen: (number | undefined)[] = [];
    const stop = reaction(
      () => controller.userProfileMap.get(users[3])?.noOfFollower,
      (count) => seen.push(count),
    );
    // The stored documents carry no follower count, so the change starts from 0: 0 + -1 = -1. The
    // map is shallow, so the reaction fires because the entry is replaced by a copy; changing a
    // field of the cached profile would go unnoticed.
    controller.updateUserFollower(-1, users[3]);
    stop();
    expect(seen).toEqual([-1]);
  });

  it('passes a failed read to the caller', async () => {
    const controller = fresh();
    const failing = new OtherUsersProfileController({
      fetchUserProfileById: () => Promise.reject(new Error('offline')),
    });
    await expect(failing.getUserProfileFromId('u')).rejects.toThrow('offline');
    await expect(failing.getAllUserProfileFromIds(['u', 'v'])).rejects.toThrow('offline');
    expect(controller.userProfileMap.size).toBe(0);
  });
});
