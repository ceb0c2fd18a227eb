import { keyValueStore, type KeyValueStore } from '../../core/key_value_store';
import type { HikingGroupEventModelWithId } from '../../models/hiking_group_event_model_with_id';

export const GROUP_EVENT_REMINDER_IDS_BOX = 'groupEventReminderIds';

/** Local notification ids are signed 32-bit; reminders keep to the range the start-time ids use. */
const FIRST_ID = 1_100_000_000;
const LAST_ID = 2_147_483_647;

/**
 * The id of each event's local start reminder, kept per event id. It starts from the event's
 * `notificationId` (brought into the 32-bit range for starts from 2286 on) and moves on to the next
 * free id when another event already holds it, so two events starting in the same ten seconds both
 * remind.
 */
export class GroupEventReminderIds {
  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  async idFor(event: HikingGroupEventModelWithId): Promise<number> {
    const box = await this.store.openBox<number>(GROUP_EVENT_REMINDER_IDS_BOX);
    const stored = box.get(event.id);
    if (typeof stored === 'number') return stored;
    const taken = new Set([...box.toMap().values()]);
    let id = GroupEventReminderIds.inRange(event.model.notificationId);
    while (taken.has(id)) id = id >= LAST_ID ? FIRST_ID : id + 1;
    await box.put(event.id, id);
    return id;
  }

  /** The id this phone holds for the event's reminder; none when it scheduled none. */
  async heldFor(eventId: string): Promise<number | undefined> {
    const box = await this.store.openBox<number>(GROUP_EVENT_REMINDER_IDS_BOX);
    const stored = box.get(eventId);
    return typeof stored === 'number' ? stored : undefined;
  }

  /** Frees the event's id once its reminder is cancelled. */
  async release(eventId: string): Promise<void> {
    const box = await this.store.openBox<number>(GROUP_EVENT_REMINDER_IDS_BOX);
    await box.delete(eventId);
  }

  static inRange(id: number): number {
    if (id >= FIRST_ID && id <= LAST_ID) return id;
    return FIRST_ID + (Math.abs(id) % (LAST_ID - FIRST_ID + 1));
  }
}
