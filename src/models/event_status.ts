/** Where a group event stands once its owner has started it; an event without one has not started. */
export class EventStatus {
  static readonly ongoing = new EventStatus('ongoing');
  static readonly finished = new EventStatus('finished');
  static readonly values: readonly EventStatus[] = [EventStatus.ongoing, EventStatus.finished];

  private constructor(readonly name: string) {}

  toJsonValue(): string {
    return this.name;
  }

  static fromJsonValue(text: unknown): EventStatus | undefined {
    return EventStatus.values.find((status) => status.name === text);
  }

  toString(): string {
    return `EventStatus.${this.name}`;
  }
}
