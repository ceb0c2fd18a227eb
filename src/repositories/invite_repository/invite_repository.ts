import { collection, doc, getFirestore, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';
import { registry } from '../../core/registry';

export const INVITES_COLLECTION = 'Invites';

/** A follow both ways between the link's opener and its sharer. */
export const FRIEND_INVITE = 'friend';

export interface InviteRepositoryDeps {
  db?: Firestore;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid: () => string | undefined;
}

/**
 * The invites that share links carry: what a link may grant its opener is written here by the
 * sharer, under an id nobody can guess, so that the rules accept only what the sharer offered.
 */
export class InviteRepository {
  static get to(): InviteRepository {
    return registry.find(InviteRepository);
  }

  constructor(private readonly deps: InviteRepositoryDeps) {}

  private get db(): Firestore {
    return this.deps.db ?? getFirestore();
  }

  /**
   * Stores a friend invite of the signed-in user and answers its id (20 random letters and digits);
   * none while signed out or when the write fails.
   */
  async createFriendInvite(): Promise<string | undefined> {
    const uid = this.deps.signedInUid();
    if (!uid) return undefined;
    const ref = doc(collection(this.db, INVITES_COLLECTION));
    try {
      await setDoc(ref, {
        owner_id: uid,
        kind: FRIEND_INVITE,
        target_id: uid,
        created_at: serverTimestamp(),
      });
      return ref.id;
    } catch (error) {
      console.debug('e ', error);
      return undefined;
    }
  }
}
