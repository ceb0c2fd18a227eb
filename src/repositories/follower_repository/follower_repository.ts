import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { FollowerModel } from '../../models/follower_model';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { USER_INFO_COLLECTION } from '../user_info_repository/user_info_repository';
import { recordConverter } from '../record_converter';

export const FOLLOWERS_COLLECTION = 'Followers';

export interface FollowerRepositoryDeps {
  db?: Firestore;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid?: () => string | undefined;
}

export const followerConverter = recordConverter((data) => FollowerModel.fromJson(data));

/** A write that is not waited for: it goes to the offline queue, and its failure is not reported. */
function unawaited(write: Promise<unknown>): void {
  write.catch((error: unknown) => console.debug('e ', error));
}

/**
 * The signed-in user's follows: `UserInfo/{A}/Followers/{B}` means A follows B, with "is_friend"
 * while B follows A too. Every operation answers null or false on failure, without a message.
 */
export class FollowerRepository {
  static get to(): FollowerRepository {
    return registry.find(FollowerRepository);
  }

  constructor(private readonly deps: FollowerRepositoryDeps = {}) {}

  private get db(): Firestore {
    return this.deps.db ?? getFirestore();
  }

  private get me(): string | undefined {
    const uid = this.deps.signedInUid
      ? this.deps.signedInUid()
      : registry.maybeFind(UserAuthenController)?.uid;
    return uid === undefined || uid === '' ? undefined : uid;
  }

  private followersOf(userId: string): CollectionReference<FollowerModel> {
    return collection(this.db, USER_INFO_COLLECTION, userId, FOLLOWERS_COLLECTION).withConverter(
      followerConverter,
    );
  }

  /** The other user's id when it can name a document and is not the signed-in user's own. */
  private otherId(me: string, other: unknown): string | undefined {
    return TypeSenseQuery.isStrictId(other) && other !== me ? other : undefined;
  }

  /** Runs as the signed-in user; `failed` while signed out or after any failure. */
  private async asMe<R>(failed: R, run: (me: string) => Promise<R>): Promise<R> {
    const me = this.me;
    if (!me) return failed;
    try {
      return await run(me);
    } catch (error) {
      console.debug('e ', error);
      return failed;
    }
  }

  /** Like `asMe`, with the other user; `failed` also when the id names no other user. */
  private withOther<R>(
    otherUserId: string,
    failed: R,
    run: (me: string, other: string) => Promise<R>,
  ): Promise<R> {
    return this.asMe(failed, (me) => {
      const other = this.otherId(me, otherUserId);
      return other ? run(me, other) : Promise.resolve(failed);
    });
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

  /** The signed-in user follows the other user; friends at once when the other user follows back. */
  async createFollower(otherUserId: string): Promise<FollowerModel | null> {
    return this.withOther<FollowerModel | null>(otherUserId, null, async (me, other) => {
      const isFriend = await this.setFriendFlagIfFollowedBy(me, other, true);
      const follow = new FollowerModel(other, me, isFriend);
      unawaited(setDoc(doc(this.followersOf(me), other), follow));
      return follow;
    });
  }

  /** The signed-in user stops following; the other user's follow back loses its friend flag. */
  async deleteFollower(otherUserId: string): Promise<boolean> {
    return this.withOther(otherUserId, false, async (me, other) => {
      unawaited(this.setFriendFlagIfFollowedBy(me, other, false));
      await deleteDoc(doc(this.followersOf(me), other));
      return true;
    });
  }

  /** The invited user and the user who shared the link follow each other as friends. */
  async createFollowerForInviteUsers(inviterUserId: string): Promise<FollowerModel | null> {
    return this.withOther<FollowerModel | null>(inviterUserId, null, async (me, other) => {
      unawaited(setDoc(doc(this.followersOf(other), me), new FollowerModel(me, other, true)));
      const follow = new FollowerModel(other, me, true);
      unawaited(setDoc(doc(this.followersOf(me), other), follow));
      return follow;
    });
  }

  /**
   * Whether the other user follows me (read and waited for); when they do, their follow's
   * "is_friend" becomes `isFriend` without waiting for the write.
   */
  private async setFriendFlagIfFollowedBy(me: string, other: string, isFriend: boolean): Promise<boolean> {
    const ref = doc(this.followersOf(other), me);
    const snapshot = await getDoc(ref);
    if (!snapshot.exists()) return false;
    unawaited(updateDoc(ref, new FollowerModel(undefined, undefined, isFriend).toJson()));
    return true;
  }
}
