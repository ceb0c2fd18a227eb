import { doc, setDoc, type Firestore } from 'firebase/firestore';
import type { HikingGroupMemberModel } from '../../models/hiking_group_member_model';

export const HIKING_GROUP_COLLECTION = 'HikingGroup';
export const MEMBERS_COLLECTION = 'Members';

const ID = /^[A-Za-z0-9_-]{1,128}$/;

export class InvalidGroupMemberError extends Error {
  override name = 'InvalidGroupMemberError';
}

/**
 * Stand-in for now: only the member write that the first sign-in needs; the groups' own work brings
 * the rest of the member operations.
 */
export class HikingGroupMemberRepository {
  constructor(private readonly deps: { db: Firestore }) {}

  /** Sets the member's document (replaced whole); failures reach the caller. */
  async addGroupMember(groupId: string, member: HikingGroupMemberModel): Promise<void> {
    if (!ID.test(groupId) || !ID.test(member.memberId)) {
      throw new InvalidGroupMemberError(`not a group member: ${JSON.stringify([groupId, member.memberId])}`);
    }
    await setDoc(
      doc(this.deps.db, HIKING_GROUP_COLLECTION, groupId, MEMBERS_COLLECTION, member.memberId),
      member.toJson(),
    );
  }
}
