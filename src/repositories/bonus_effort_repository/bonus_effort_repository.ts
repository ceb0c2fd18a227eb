import {
  collection,
  doc,
  setDoc,
  type CollectionReference,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { BonusEffortInfoModel } from '../../models/bonus_effort_info_model';
import { USER_INFO_COLLECTION } from '../user_info_repository/user_info_repository';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

export const BONUS_EFFORTS_COLLECTION = 'BonusEfforts';
export const REFER_BONUS_PREFIX = 'refer-bonus-from-';
export const REFER_BONUS_EFFORT = 20.0;

export interface BonusEffortRepositoryDeps {
  db: Firestore;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid: () => string | undefined;
}

/** Bonus awards; the totals on the user document are kept by the backend. */
export class BonusEffortRepository {
  static get to(): BonusEffortRepository {
    return registry.find(BonusEffortRepository);
  }

  constructor(private readonly deps: BonusEffortRepositoryDeps) {}

  /** The signed-in user's bonus records; absent while signed out. */
  get collectionReference(): CollectionReference<DocumentData> | undefined {
    const uid = this.deps.signedInUid();
    return uid ? this.bonusesOf(uid) : undefined;
  }

  private bonusesOf(uid: string): CollectionReference<DocumentData> {
    return collection(this.deps.db, USER_INFO_COLLECTION, uid, BONUS_EFFORTS_COLLECTION);
  }

  /**
   * Adds the record without waiting, under its name (or `id`): an award that must happen once is
   * never counted twice, and the rules pin the id to the name and refuse a second write.
   */
  addBonusEffortInfo(info: BonusEffortInfoModel, options: { id?: string } = {}): void {
    const bonuses = this.collectionReference;
    const id = options.id ?? info.name;
    if (!bonuses || !id) return;
    const write = setDoc(doc(bonuses, id), info.toJson());
    write.catch((error: unknown) =>
      logError('bonus effort repository: add bonus effort info (write)', error),
    );
  }

  /**
   * Credits the user who shared the link that brought the signed-in user; not waited for. The record's
   * id is its name, so each referred user credits a referrer once (the rules refuse a second write).
   */
  createReferenceBonusEffort(referrerUid: string): void {
    const uid = this.deps.signedInUid();
    if (!uid || !isStrictId(referrerUid) || referrerUid === uid) return;
    const name = `${REFER_BONUS_PREFIX}${uid}`;
    const bonus = new BonusEffortInfoModel({ name, effort: REFER_BONUS_EFFORT });
    setDoc(doc(this.bonusesOf(referrerUid), name), bonus.toJson()).catch((error: unknown) =>
      logError('bonus effort repository: create reference bonus effort (set doc)', error),
    );
  }
}
