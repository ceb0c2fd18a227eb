/*
 * Records who takes part in an event as documents beneath it, keyed by user id, so joining twice
 * leaves one document and a join check is a single read. Work on one event goes through
 * getCollectionReference, while the search across events uses a collection group query. Adding
 * acts for the signed-in user; deleting and checking take the user id from the caller.
 */
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type CollectionReference,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { HikingGroupEventMemberModel } from '../../models/hiking_group_event_member_model';
import { checkedId, recordConverter } from '../hiking_group_repository/group_store';
import { FirestoreRepository } from '../firestore_repository';

export const HIKING_GROUP_EVENT_COLLECTION = 'HikingGroupEvent';
/**
 * Also the name the collection group query matches, at whatever depth a collection with it sits.
 */
export const EVENT_MEMBERS_COLLECTION = 'HikingGroupEventMembers';

const converter = recordConverter((value) => HikingGroupEventMemberModel.fromJson(value));

/** Participants of events, one document per participant under its user id. */
export class HikingGroupEventMemberRepository extends FirestoreRepository {
  static get to(): HikingGroupEventMemberRepository {
    return registry.find(HikingGroupEventMemberRepository);
  }

  getCollectionReference(eventId: string): CollectionReference<HikingGroupEventMemberModel> {
    return collection(
      this.database,
      HIKING_GROUP_EVENT_COLLECTION,
      checkedId('event', eventId),
      EVENT_MEMBERS_COLLECTION,
    ).withConverter(converter);
  }

  /** Sets the signed-in user's participant document (replaced whole). */
  async addEventMember(eventId: string, member: HikingGroupEventMemberModel): Promise<void> {
    const uid = this.signedInUid();
    // The uid goes into the record and names the document, so the two agree whatever member id the
    // caller supplied. The path uses the eventId argument but the record keeps member.eventId, so
    // callers must pass the same event in both.
    const own = new HikingGroupEventMemberModel(
      member.eventId,
      member.groupId,
      member.groupOwnerId,
      uid,
      member.time,
    );
    await setDoc(doc(this.getCollectionReference(eventId), uid), own);
  }

  async deleteEventMember(eventId: string, userId: string): Promise<void> {
    // Firestore accepts deleting a document that does not exist, so a repeated call succeeds.
    await deleteDoc(doc(this.getCollectionReference(eventId), checkedId('member', userId)));
  }

  async checkIfUserJoinEvent(eventId: string, userId: string): Promise<boolean> {
    const snapshot = await getDoc(doc(this.getCollectionReference(eventId), checkedId('member', userId)));
    return snapshot.exists();
  }

  /** Counted by reading every member document. */
  async getNoOfJoinedMember(eventId: string): Promise<number> {
    // An event without members gives 0; the cost grows with the number of members.
    return (await getDocs(this.getCollectionReference(eventId))).size;
  }

  /** The user's participations across every event. */
  async getEventJoinedByUserId(userId: string): Promise<HikingGroupEventMemberModel[]> {
    // The filter names the stored field, not the model's property. Firestore needs an index with
    // collection group scope for this query.
    const members = query(
      collectionGroup(this.database, EVENT_MEMBERS_COLLECTION).withConverter(converter),
      where('member_id', '==', checkedId('user', userId)),
    );
    return (await getDocs(members)).docs.map((member) => member.data());
  }
}
