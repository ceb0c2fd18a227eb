/*
 * Converts a notification between its stored JSON form and an object with readonly fields. Reading
 * checks the kind and the payload before it builds the object, and the time passes through a
 * conversion in both directions, from the stored value to a `Date` and back to a timestamp. Title,
 * body, kind and target are required; the rest may be absent.
 */
import { NotificationTargetType } from '../core/notification_target_type';
import { DateTimeUtils } from '../utils/date_time_utils';
import { asJsonMap, putPresent, readRequiredText, readText, type JsonMap } from '../utils/json_read';
import { checkPresentMap, readRequiredKind } from './json_fields';

/** One entry of a user's notification inbox, `UserInfo/{uid}/Notifications`. */
export class NotificationModel {
  readonly title: string;
  readonly body: string;
  readonly type: NotificationTargetType;
  readonly typeTarget: string;
  readonly time?: Date;
  /** The sender's user id. */
  readonly userId?: string;
  readonly payload?: Record<string, unknown>;

  constructor(init: {
    title: string;
    body: string;
    type: NotificationTargetType;
    typeTarget: string;
    time?: Date;
    userId?: string;
    payload?: Record<string, unknown>;
  }) {
    this.title = init.title;
    this.body = init.body;
    this.type = init.type;
    this.typeTarget = init.typeTarget;
    this.time = init.time;
    this.userId = init.userId;
    this.payload = init.payload;
  }

  copyWith(changes: { userId?: string }): NotificationModel {
    // Later keys win, so a passed `userId` replaces the current one; passing it explicitly as
    // undefined clears it, while leaving it out keeps it.
    return new NotificationModel({ ...this, ...changes });
  }

  /** Fails on a missing required key and on a "type" the app does not know. */
  static fromJson(value: unknown): NotificationModel {
    const json = asJsonMap(value, 'notification');
    const type = readRequiredKind(json, 'type', NotificationTargetType.fromString, 'a notification kind');
    // Has to come before the cast of `payload` below, which checks nothing at run time. The `??
    // undefined` there turns a null payload into an absent one.
    checkPresentMap(json, 'payload');
    return new NotificationModel({
      title: readRequiredText(json, 'title'),
      body: readRequiredText(json, 'body'),
      type,
      typeTarget: readRequiredText(json, 'type_target'),
      time: DateTimeUtils.dateFromObject(json.time),
      userId: readText(json, 'user_id'),
      payload: (json.payload ?? undefined) as Record<string, unknown> | undefined,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      title: this.title,
      body: this.body,
      type: this.type.toJsonValue(),
      type_target: this.typeTarget,
    };
    // These three are optional and get a key only when they have a value.
    putPresent(json, 'time', DateTimeUtils.dateToTimestamp(this.time));
    putPresent(json, 'user_id', this.userId);
    putPresent(json, 'payload', this.payload);
    return json;
  }
}
