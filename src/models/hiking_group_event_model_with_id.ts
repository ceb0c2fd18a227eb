import type { HikingGroupEventModel } from './hiking_group_event_model';

/** A group event with its document id. */
export class HikingGroupEventModelWithId {
  constructor(
    readonly model: HikingGroupEventModel,
    readonly id: string,
  ) {}

  copyWithNewModel(model: HikingGroupEventModel): HikingGroupEventModelWithId {
    return new HikingGroupEventModelWithId(model, this.id);
  }

  /** The topic of the owner's start call to the participants. */
  static createFirebaseEventTopic(eventId: string): string {
    return `group_event_${eventId}`;
  }

  /** The topic of the notices that recording for the event has started or ended. */
  static createFirebaseStartedEventTopic(eventId: string): string {
    return `started_group_event_${eventId}`;
  }

  get firebaseEventTopic(): string {
    return HikingGroupEventModelWithId.createFirebaseEventTopic(this.id);
  }

  get firebaseStartedEventTopic(): string {
    return HikingGroupEventModelWithId.createFirebaseStartedEventTopic(this.id);
  }
}
