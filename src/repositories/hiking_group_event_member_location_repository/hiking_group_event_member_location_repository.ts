/*
 * Keeps participants' positions in a sub-collection beneath the event document. Writes, deletes
 * and the stream all go through getCollectionReference, so its id check and converter apply to
 * each. The user id is the document id, which is why a new position overwrites the old one instead
 * of piling up.
 */
import { collection, deleteDoc, doc, setDoc, type CollectionReference } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { HikingGroupEventMemberLocationModel } from '../../models/hiking_group_event_member_location_model';
import {
  snapshotStreamOf,
  type SnapshotStream,
} from '../hiking_group_chat_message_repository/snapshot_stream';
import { HIKING_GROUP_EVENT_COLLECTION } from '../hiking_group_event_member_repository/hiking_group_event_member_repository';
import { checkedId, recordConverter } from '../hiking_group_repository/group_store';
import { FirestoreRepository } from '../firestore_repository';

export const MEMBER_LOCATIONS_COLLECTION = 'GroupEventMemberLocations';

const converter = recordConverter((value) => HikingGroupEventMemberLocationModel.fromJson(value));

/** Live positions of an event's participants, one document per participant under its user id. */
export class HikingGroupEventMemberLocationRepository extends FirestoreRepository {
  static get to(): HikingGroupEventMemberLocationRepository {
    return registry.find(HikingGroupEventMemberLocationRepository);
  }

  getCollectionReference(eventId: string): CollectionReference<HikingGroupEventMemberLocationModel> {
    // Collection and document segments alternate, so event e1 gives
    // HikingGroupEvent/e1/GroupEventMemberLocations.
    return collection(
      this.database,
      HIKING_GROUP_EVENT_COLLECTION,
      checkedId('event', eventId),
      MEMBER_LOCATIONS_COLLECTION,
    ).withConverter(converter);
  }

  /** Replaces the user's position; callers do not wait, and the last write wins. */
  async createMemberLocation(
    eventId: string,
    location: HikingGroupEventMemberLocationModel,
    userId: string,
  ): Promise<void> {
    // Without a merge option, a field absent from the new location does not survive from the old
    // one. The promise settles only when the backend confirms the write, so awaiting it offline
    // can last until the connection returns.
    await setDoc(doc(this.getCollectionReference(eventId), checkedId('user', userId)), location);
  }

  /** Does nothing without both ids. */
  async deleteMemberLocation(
    eventId: string | null | undefined,
    userId: string | null | undefined,
  ): Promise<void> {
    // Null, undefined and an empty string all end here, before checkedId sees them.
    if (!eventId || !userId) return;
    await deleteDoc(doc(this.getCollectionReference(eventId), checkedId('user', userId)));
  }

  /** Live snapshots of every participant's position. */
  getLocationStream(eventId: string): SnapshotStream<HikingGroupEventMemberLocationModel> {
    // Nothing is read until listen is called; each listen attaches its own Firestore listener,
    // which the caller has to cancel.
    return snapshotStreamOf(this.getCollectionReference(eventId));
  }
}
