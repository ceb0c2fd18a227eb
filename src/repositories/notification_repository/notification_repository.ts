import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  doc,
  getDocs,
  getFirestore,
  query,
  serverTimestamp,
  type CollectionReference,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { NotificationModel } from '../../models/notification_model';
import { newestFirstPage } from '../paged_query';
import { recordConverter } from '../record_converter';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

export const NOTIFICATIONS_COLLECTION = 'Notifications';
export const NOTIFICATION_PAGE_SIZE = 10;

const converter = recordConverter((data) => NotificationModel.fromJson(data));

/** The signed-in user's inbox, and entries put into other users' inboxes. */
export class NotificationRepository extends Controller {
  private readonly db?: Firestore;

  /** `db` defaults to the default Firebase app's database; the signed-in user is that app's. */
  constructor(options: { db?: Firestore } = {}) {
    super();
    this.db = options.db;
  }

  static get to(): NotificationRepository {
    return registry.find(NotificationRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  private signedInUid(): string | undefined {
    return getAuth(this.database.app).currentUser?.uid;
  }

  inbox(userId: string): CollectionReference<NotificationModel> {
    return collection(this.database, 'UserInfo', userId, NOTIFICATIONS_COLLECTION).withConverter(converter);
  }

  /** Up to 10 entries, newest first, after the given time; none when signed out or on any error. */
  async fetchNotifications(options: { afterDateTime?: Date } = {}): Promise<NotificationModel[] | null> {
    try {
      const uid = this.signedInUid();
      if (!uid) return null;
      const page = newestFirstPage(options.afterDateTime, NOTIFICATION_PAGE_SIZE);
      const snapshot = await getDocs(query(this.inbox(uid), ...page));
      return snapshot.docs.map((entry) => entry.data());
    } catch (error) {
      logError('notification repository: fetch notifications', error);
      return null;
    }
  }

  /**
   * Starts adding the entry to the user's inbox and returns at once; nothing while signed out. The
   * sender is always the signed-in user. Failures are not reported.
   */
  createNotificationForUserById(model: NotificationModel, userId: string): void {
    const uid = this.signedInUid();
    if (!uid || !isStrictId(userId)) return;
    try {
      addDoc(this.entriesOf(userId), entryJson(model, uid)).catch(() => {});
    } catch {
      // A write that cannot even start is dropped like one that fails later.
    }
  }

  /**
   * Puts the entry into a batch that also stores what it tells of, so both are stored or neither;
   * nothing while signed out or for a user id that is not an id.
   */
  addNotificationToBatch(batch: WriteBatch, model: NotificationModel, userId: string): void {
    const uid = this.signedInUid();
    if (!uid || !isStrictId(userId)) return;
    batch.set(doc(this.entriesOf(userId)), entryJson(model, uid));
  }

  private entriesOf(userId: string): CollectionReference {
    return collection(this.database, 'UserInfo', userId, NOTIFICATIONS_COLLECTION);
  }
}

/** The entry as stored: sent by the signed-in user, at the server's time (the access rules take no other). */
const entryJson = (model: NotificationModel, uid: string) => ({
  ...model.copyWith({ userId: uid }).toJson(),
  time: serverTimestamp(),
});
