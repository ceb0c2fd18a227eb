import {
  collection,
  collectionGroup,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  where,
  writeBatch,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { FollowerModel } from '../../models/follower_model';
import { USER_INFO_COLLECTION } from '../user_info_repository/user_info_repository';
import { recordConverter } from '../record_converter';
import { isStrictId } from '../../utils/strict_id';

export const FOLLOWERS_COLLECTION = 'Followers';

export interface FollowerRepositoryDeps {
  db?: Firestore;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid: () => string | undefined;
}

export const followerConverter = recordConverter((data) => FollowerModel.fromJson(data));

/**
 * The signed-in user's follows: `UserInfo/{A}/Followers/{B}` means A follows B, with "is_friend"
 * while B follows A too. Every operation answers null or false on failure, without a message.
 */
export class FollowerRepository {
  static get to(): FollowerRepository {
    return registry.find(FollowerRepository);
  }

  constructor(private readonly deps: FollowerRepositoryDeps) {}

  private get db(): Firestore {
    return this.deps.db ?? getFirestore();
  }

  private get me(): string | undefined {
    const uid = this.deps.signedInUid();
    return uid === undefined || uid === '' ? undefined : uid;
  }

  private followersOf(userId: string): CollectionReference<FollowerModel> {
    return collection(this.db, USER_INFO_COLLECTION, userId, FOLLOWERS_COLLECTION).withConverter(
      followerConverter,
    );
  }

  /** The other user's id when it can name a document and is not the signed-in user's own. */
  private otherId(me: string, other: unknown): string | undefined {
    return isStrictId(other) && other !== me ? other : undefined;
  }

  /**
   * Runs as the signed-in user; `failed` while signed out or after any failure, which `onError` is
   * told of.
   */
  private async asMe<R>(
    failed: R,
    run: (me: string) => Promise<R>,
    onError?: (error: unknown) => void,
  ): Promise<R> {
    const me = this.me;
    if (!me) return failed;
    try {
      return await run(me);
    } catch (error) {
      console.debug('e ', error);
      onError?.(error);
      return failed;
    }
  }

  /** Like `asMe`, with the other user; `failed` also when the id names no other user. */
  private withOther<R>(
    otherUserId: string,
    failed: R,
    run: (me: string, other: string) => Promise<R>,
    onError?: (error: unknown) => void,
  ): Promise<R> {
    return this.asMe(
      failed,
      (me) => {
        const other = this.otherId(me, otherUserId);
        return other ? run(me, other) : Promise.resolve(failed);
      },
      onError,
    );
  }

  /** Whom the signed-in user follows. */
  async fetchAllFollowings(): Promise<FollowerModel[] | null> {
    return this.asMe<FollowerModel[] | null>(null, async (me) => {
      const snapshot = await getDocs(this.followersOf(me));
      return snapshot.docs.map((d) => d.data());
    });
  }

  /** Who follows the signed-in user, across every user's follows (one unpaged query). */
  async fetchAllFollowers(): Promise<FollowerModel[] | null> {
    return this.asMe<FollowerModel[] | null>(null, async (me) => {
      const snapshot = await getDocs(
        query(collectionGroup(this.db, FOLLOWERS_COLLECTION), where('id', '==', me)),
      );
      return snapshot.docs.map((d) => FollowerModel.fromJson(d.data() ?? {}));
    });
  }

  /**
   * The signed-in user follows the other user; friends at once when the other user follows back.
   * Both records are written in one batch and answered once it is stored.
   */
  async createFollower(
    otherUserId: string,
    options: { onError?: (error: unknown) => void } = {},
  ): Promise<FollowerModel | null> {
    return this.withOther<FollowerModel | null>(
      otherUserId,
      null,
      async (me, other) => {
        const theirs = doc(this.followersOf(other), me);
        const isFriend = (await getDoc(theirs)).exists();
        const follow = new FollowerModel(other, me, isFriend);
        const batch = writeBatch(this.db);
        batch.set(doc(this.followersOf(me), other), follow);
        if (isFriend) batch.update(theirs, new FollowerModel(undefined, undefined, true).toJson());
        await batch.commit();
        return follow;
      },
      options.onError,
    );
  }

  /** The signed-in user stops following; the other user's follow back loses its friend flag. */
  async deleteFollower(
    otherUserId: string,
    options: { onError?: (error: unknown) => void } = {},
  ): Promise<boolean> {
    return this.withOther(
      otherUserId,
      false,
      async (me, other) => {
        const theirs = doc(this.followersOf(other), me);
        const followedBack = (await getDoc(theirs)).exists();
        const batch = writeBatch(this.db);
        if (followedBack) batch.update(theirs, new FollowerModel(undefined, undefined, false).toJson());
        batch.delete(doc(this.followersOf(me), other));
        await batch.commit();
        return true;
      },
      options.onError,
    );
  }

  /**
   * The invited user and the user who shared the link follow each other as friends, both records
   * written in one batch through the sharer's invite (the rules check it names the sharer).
   * Answered once stored; none on failure.
   */
  async createFollowerForInviteUsers(inviterUserId: string, inviteId: string): Promise<FollowerModel | null> {
    return this.withOther<FollowerModel | null>(inviterUserId, null, async (me, other) => {
      if (!isStrictId(inviteId)) return null;
      const follow = new FollowerModel(other, me, true, inviteId);
      const theirs = doc(this.followersOf(other), me);
      const batch = writeBatch(this.db);
      // The sharer's follow made earlier only becomes a friend's: their record is not rewritten.
      if ((await getDoc(theirs)).exists())
        batch.update(theirs, new FollowerModel(undefined, undefined, true).toJson());
      else batch.set(theirs, new FollowerModel(me, other, true, inviteId));
      batch.set(doc(this.followersOf(me), other), follow);
      await batch.commit();
      return follow;
    });
  }
}
