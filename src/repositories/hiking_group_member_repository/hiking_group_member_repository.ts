/*
 * Keeps a group's members in a sub-collection beneath the group document, with the user id as
 * document id, so a user has at most one membership per group. The event and feed repositories
 * read the full list from getAllGroupMembers to decide who gets a notice, so a failed read there
 * stops their notices.
 */
import { collection, deleteDoc, doc, getDocs, setDoc, type CollectionReference } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { HikingGroupMemberModel } from '../../models/hiking_group_member_model';
import { checkedId, recordConverter } from '../hiking_group_repository/group_store';
import { FirestoreRepository } from '../firestore_repository';
import { isStrictId } from '../../utils/strict_id';

export const HIKING_GROUP_COLLECTION = 'HikingGroup';
export const MEMBERS_COLLECTION = 'Members';

export class InvalidGroupMemberError extends Error {
  /**
   * Without this the error would carry the inherited name "Error" in logs.
   */
  override name = 'InvalidGroupMemberError';
}

const converter = recordConverter((value) => HikingGroupMemberModel.fromJson(value));

/** Group memberships, "HikingGroup/{groupId}/Members/{memberId}", one per member under its user id. */
export class HikingGroupMemberRepository extends FirestoreRepository {
  static get to(): HikingGroupMemberRepository {
    return registry.find(HikingGroupMemberRepository);
  }

  getCollectionReference(groupId: string): CollectionReference<HikingGroupMemberModel> {
    return collection(
      this.database,
      HIKING_GROUP_COLLECTION,
      checkedId('group', groupId),
      MEMBERS_COLLECTION,
    ).withConverter(converter);
  }

  /** Sets the signed-in user's member document (replaced whole); failures reach the caller. */
  async addGroupMember(groupId: string, member: HikingGroupMemberModel): Promise<void> {
    // The caller's memberId must pass this check even though the record is written with the
    // signed-in uid instead.
    const idsValid = [groupId, member.memberId].every((id) => isStrictId(id));
    if (!idsValid) {
      // JSON keeps an empty id visible: group g1 with an empty member id is reported as ["g1",""].
      throw new InvalidGroupMemberError(`not a group member: ${JSON.stringify([groupId, member.memberId])}`);
    }
    const uid = this.signedInUid();
    const own = new HikingGroupMemberModel(member.groupId, member.groupOwnerId, uid, member.time);
    // The uid is both the document id and the member id in the record, so joining again overwrites
    // the earlier document, including its time.
    await setDoc(doc(this.getCollectionReference(groupId), uid), own);
  }

  async deleteGroupMember(groupId: string, memberId: string): Promise<void> {
    await deleteDoc(doc(this.getCollectionReference(groupId), checkedId('member', memberId)));
  }

  /** Every member, in one read of the whole sub-collection, in the order the database gives. */
  async getAllGroupMembers(groupId: string): Promise<HikingGroupMemberModel[]> {
    // There is no limit or paging, so large groups cost one document read per member; an empty
    // group gives an empty list.
    const snapshot = await getDocs(this.getCollectionReference(groupId));
    return snapshot.docs.map((member) => member.data());
  }
}
