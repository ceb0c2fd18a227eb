import type { HikingGroupModel } from './hiking_group_model';

/** A hiking group with its document id. */
export class HikingGroupModelWithId {
  constructor(
    readonly model: HikingGroupModel,
    readonly id: string,
  ) {}

  /** The push topic of a group known only by its id. */
  static createFirebaseTopic(groupId: string): string {
    return `hiking_group_${groupId}`;
  }

  get firebaseTopic(): string {
    return HikingGroupModelWithId.createFirebaseTopic(this.id);
  }
}
