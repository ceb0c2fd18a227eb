/** The kinds of notification, carried as "type" with the target's id under "type_target". */
export class NotificationTargetType {
  /**
   * The one member whose wire text differs from its name: it travels as "hikingGroupInvitation".
   */
  static readonly groupInvitation = new NotificationTargetType('groupInvitation', 0, 'hikingGroupInvitation');
  /**
   * With no third argument the wire text is the name, here "follow", so renaming such a member
   * also changes what is sent and matched.
   */
  static readonly follow = new NotificationTargetType('follow', 1);
  static readonly landmark = new NotificationTargetType('landmark', 2);
  static readonly activity = new NotificationTargetType('activity', 3);
  static readonly followerActivity = new NotificationTargetType('followerActivity', 4);
  static readonly groupChat = new NotificationTargetType('groupChat', 5);
  static readonly groupEventStartReminder = new NotificationTargetType('groupEventStartReminder', 6);
  static readonly groupEventMemberStart = new NotificationTargetType('groupEventMemberStart', 7);
  static readonly groupEventMemberRecordStart = new NotificationTargetType('groupEventMemberRecordStart', 8);
  static readonly groupEventMemberRecordEnd = new NotificationTargetType('groupEventMemberRecordEnd', 9);
  static readonly newGroupEvent = new NotificationTargetType('newGroupEvent', 10);
  static readonly newGroupFeed = new NotificationTargetType('newGroupFeed', 11);
  static readonly activityComment = new NotificationTargetType('activityComment', 12);
  static readonly comment = new NotificationTargetType('comment', 13);
  /**
   * Static fields initialise from top to bottom, so this list must stay below the members it
   * names. Each member sits at the position given by its index, and one left out here would not be
   * found by fromString.
   */
  static readonly values: readonly NotificationTargetType[] = [
    NotificationTargetType.groupInvitation,
    NotificationTargetType.follow,
    NotificationTargetType.landmark,
    NotificationTargetType.activity,
    NotificationTargetType.followerActivity,
    NotificationTargetType.groupChat,
    NotificationTargetType.groupEventStartReminder,
    NotificationTargetType.groupEventMemberStart,
    NotificationTargetType.groupEventMemberRecordStart,
    NotificationTargetType.groupEventMemberRecordEnd,
    NotificationTargetType.newGroupEvent,
    NotificationTargetType.newGroupFeed,
    NotificationTargetType.activityComment,
    NotificationTargetType.comment,
  ];

  readonly wireText: string;

  /**
   * Private, so the static members are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    wireText?: string,
  ) {
    this.wireText = wireText ?? name;
  }

  toJsonValue(): string {
    return this.wireText;
  }

  /** The member with that wire text; none for any other text (also for "groupInvitation"). */
  static fromString(text: unknown): NotificationTargetType | undefined {
    // Strict equality without conversion: null, a number or a different letter case matches no
    // member.
    return NotificationTargetType.values.find((member) => member.wireText === text);
  }

  /**
   * Built from the name, not the wire text, so the result cannot be read back by fromString.
   */
  toString(): string {
    return `NotificationTargetType.${this.name}`;
  }
}
