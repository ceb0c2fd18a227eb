/*
 * Holds the signed-in user's part in one group event and carries it through joining, restoring
 * after a restart and stopping. Activation sets the event object first and then calls
 * setActiveGroupEventId, which sets the id, writes the box and switches position tracking. The
 * host's start wraps startEvent: the event becomes active locally, then its ongoing status is
 * written and a push goes out. The host's stop runs the other way round, writing the finished
 * status before anything local is cleared. Errors from the event repository and from pushes are
 * caught and logged here.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../../../core/hive_config';
import type { HiveBoxController } from '../../../core/hive_box_controller';
import { registry } from '../../../core/registry';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { MessageHelper } from '../../../helpers/message_helper';
import { NotificationControllerHelper } from '../../../helpers/notification_controller_helper';
import { NotificationTargetType } from '../../../core/notification_target_type';
import { AppLocationData } from '../../../models/app_location_data';
import { EventStatus } from '../../../models/event_status';
import { HikingGroupEventModelWithId } from '../../../models/hiking_group_event_model_with_id';
import type { UserProfileModel } from '../../../models/user_profile_model';
import type { HikingGroupEventRepository } from '../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import type { SendNotificationRepository } from '../../../repositories/send_notification_repository/send_notification_repository';
import type { EventGroupMemberLocationLayerController } from './event_group_member_location_layer_controller';
import { HikingGroupEventCardController } from './hiking_group_event_card_controller';
import { targetPayload } from '../../../../functions/src/common/push_payloads';
import { logError } from '../../../utils/log';

/**
 * The check in join uses a strict comparison, so a member at exactly 500 still gets in. The host
 * is not measured at all.
 */
export const MAX_JOIN_DISTANCE_M = 500;
/** An event started without a point is taken as this close. */
export const DISTANCE_WITHOUT_EVENT_POINT_M = 50;

export const EVENT_TEXTS = {
  notFound: 'Event not found',
  alreadyStarted: 'Event is already started',
  notOngoing: 'Event is not started or already finished',
  noLocation: 'Failed to get your location. Please try again',
  tooFar: 'You are too far from the event location to join. Please try again when you are closer.',
  joined: 'Joined event successfully',
  started: 'Event started successfully',
  stopped: 'Event stopped successfully',
  failed: 'Something went wrong with the event. Please try again',
} as const;

export interface GroupEventControllerDeps {
  /**
   * Each dependency is narrowed to the methods used here, so a plain object with those few
   * functions is enough to build the controller.
   */
  eventRepository: Pick<HikingGroupEventRepository, 'fetchEventById' | 'updateEventStatus'>;
  sendNotificationRepository: Pick<SendNotificationRepository, 'sendNotificationToTopic'>;
  otherUsersProfileController: {
    getUserProfileFromId(userId: string): Promise<Pick<UserProfileModel, 'userDisplayName'> | undefined>;
  };
  locationLayer: Pick<
    EventGroupMemberLocationLayerController,
    'startTrackingUserLocationByEvent' | 'stopTrackingUserLocationByEvent'
  >;
  userProfileController: { readonly userProfile?: { readonly id?: string } | undefined };
  hiveBoxController: Pick<HiveBoxController, 'getBoxByName'>;
  /** The recorder's position, none without a fix. */
  getCurrentLocation: () => Promise<{ latitude: number; longitude: number } | null>;
  toggleAppLoading: (on: boolean) => void;
  showToast?: (message: string, durationInSec?: number) => void;
}

/**
 * The signed-in user's part in a group event: at most one active event, kept in the local box so it
 * survives a restart, with the own position shared while it is active. The host starts and ends the
 * event; members join a started one near its point and leave it themselves.
 */
export class GroupEventController extends Controller {
  static get to(): GroupEventController {
    return registry.find(GroupEventController);
  }

  /**
   * The id, not the event object, decides whether something is active: startEvent,
   * startEventFromGroupAdmin and both stop methods test it for null.
   */
  activeGroupEventId: string | null = null;
  /**
   * Observed by reference, so observers react when the event is replaced, not when something
   * inside it changes.
   */
  activeGroupEvent: HikingGroupEventModelWithId | null = null;

  constructor(private readonly deps: GroupEventControllerDeps) {
    super();
    // The private action has to be named in the type argument, because TypeScript hides private
    // members from the keys makeObservable accepts.
    makeObservable<GroupEventController, 'setActiveGroupEvent'>(this, {
      activeGroupEventId: observable,
      activeGroupEvent: observableRef,
      setActiveGroupEvent: action,
    });
  }

  /**
   * The restore is not awaited, so the id is still null right after start-up and changes later if
   * a stored event is found.
   */
  override onInit(): void {
    void this._retrieveActiveGroupEventId();
  }

  /**
   * Read from the profile controller on each use, so a profile that arrives after construction is
   * picked up.
   */
  private get uid(): string | undefined {
    return this.deps.userProfileController.userProfile?.id;
  }

  /**
   * Changes only the id and keeps whatever event object is set, so callers put the event in, or
   * clear it, beforehand. The restore passes saveToHive false because the id has just been read
   * from the box.
   */
  async setActiveGroupEventId(
    eventId: string | null,
    { saveToHive = true }: { saveToHive?: boolean } = {},
  ): Promise<void> {
    // Runs before the first await, so a caller that does not wait, such as stopEvent, already sees
    // the new id on its next line.
    this.setActiveGroupEvent(this.activeGroupEvent, eventId);
    if (saveToHive) {
      // A failed box write is only logged, so tracking below still follows the new id; the box
      // then may not match it after a restart.
      try {
        const box = await this.deps.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
        await box.put(APP_COMMON_KEYS.savedHikingGroupEventId, eventId);
      } catch (error) {
        logError('group event: set active group event id', error);
      }
    }
    if (eventId === null) this.deps.locationLayer.stopTrackingUserLocationByEvent();
    else this.deps.locationLayer.startTrackingUserLocationByEvent(eventId);
  }

  /** A stored id comes back with its event; a deleted event leaves nothing active and the id stored. */
  async _retrieveActiveGroupEventId(): Promise<void> {
    try {
      const box = await this.deps.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
      const stored = box.get(APP_COMMON_KEYS.savedHikingGroupEventId);
      // Stopping an event stores null under this key, which ends the restore here without a fetch.
      if (typeof stored !== 'string' || stored === '') return;
      const event = await this.deps.eventRepository.fetchEventById(stored);
      // The controller may have been closed during the awaits; going on would start position
      // tracking for a closed controller.
      if (!event || this.isClosed) return;
      // Sets the event while the id is unchanged, so whoever reacts to the id set by the next call
      // finds the event in place.
      this.setActiveGroupEvent(event, this.activeGroupEventId);
      await this.setActiveGroupEventId(stored, { saveToHive: false });
    } catch (error) {
      logError('group event: retrieve active group event id', error);
    }
  }

  /**
   * Returns the event only when it has become active. Each refusal gives null, with a toast from
   * join, except that an already active event is refused silently.
   */
  async startEvent(eventId: string): Promise<HikingGroupEventModelWithId | null> {
    if (this.activeGroupEventId !== null) return null;
    this.deps.toggleAppLoading(true);
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // and hide the overlay before the join is done.
      return await this.join(eventId);
    } catch (error) {
      logError('group event: start event', error);
      this.toast(EVENT_TEXTS.failed);
      return null;
    } finally {
      this.deps.toggleAppLoading(false);
    }
  }

  private async join(eventId: string): Promise<HikingGroupEventModelWithId | null> {
    const event = await this.deps.eventRepository.fetchEventById(eventId);
    if (!event) {
      this.toast(EVENT_TEXTS.notFound);
      return null;
    }
    const uid = this.uid;
    // Without a signed-in id nobody counts as host, and the member rules below apply.
    const isHost = uid !== undefined && uid === event.model.creatorId;
    if (isHost) {
      // A host can start only an event that has no status yet, so an ongoing one and a finished
      // one are both refused.
      if (event.model.status !== undefined) {
        this.toast(EVENT_TEXTS.alreadyStarted);
        return null;
      }
    } else {
      if (event.model.status !== EventStatus.ongoing) {
        this.toast(EVENT_TEXTS.notOngoing);
        return null;
      }
      const position = await this.deps.getCurrentLocation();
      if (!position) {
        this.toast(EVENT_TEXTS.noLocation);
        return null;
      }
      // When no distance can be computed, 50 is used, which is below the limit of 500, so the
      // member passes.
      const distance =
        HikingMeasurementHelper.distanceBetween(
          new AppLocationData({ lat: event.model.latitude, long: event.model.longitude }),
          new AppLocationData({ lat: position.latitude, long: position.longitude }),
        ) ?? DISTANCE_WITHOUT_EVENT_POINT_M;
      if (distance > MAX_JOIN_DISTANCE_M) {
        this.toast(EVENT_TEXTS.tooFar, 8);
        return null;
      }
      this.toast(EVENT_TEXTS.joined);
      // Not awaited: a slow or failed subscription does not hold up or undo the join. The host
      // branch does not subscribe, and the host is the one who sends the recording pushes.
      void NotificationControllerHelper.subscribeToTopic(event.firebaseStartedEventTopic).catch(
        (error: unknown) => logError('group event: join (subscribe to topic)', error),
      );
    }
    this.setActiveGroupEvent(event, this.activeGroupEventId);
    await this.setActiveGroupEventId(eventId);
    // The event's card is updated only if one is registered under this id.
    registry.maybeFind(HikingGroupEventCardController, eventId)?.updateEventStatus(EventStatus.ongoing);
    return event;
  }

  /**
   * Asks for the position before startEvent, so a missing fix ends the attempt with nothing
   * activated.
   */
  async startEventFromGroupAdmin(eventId: string): Promise<void> {
    if (this.activeGroupEventId !== null) return;
    this.deps.toggleAppLoading(true);
    try {
      const position = await this.deps.getCurrentLocation();
      if (!position) {
        this.toast(EVENT_TEXTS.noLocation);
        return;
      }
      const event = await this.startEvent(eventId);
      // No toast here, because startEvent has already shown the reason.
      if (!event) return;
      // startEvent hid the overlay on its way out; the status write still runs behind it.
      this.deps.toggleAppLoading(true);
      await this.deps.eventRepository.updateEventStatus(eventId, EventStatus.ongoing, {
        latitude: position.latitude,
        longitude: position.longitude,
      });
      const host = await this.hostName(event);
      const title = event.model.title;
      // Sent without waiting, so a failed push is logged and the host still sees the started
      // toast. It uses the event's general topic; the started topic is the one members subscribe
      // to on joining.
      void this.deps.sendNotificationRepository
        .sendNotificationToTopic(
          targetPayload(NotificationTargetType.groupEventMemberStart.name, eventId),
          `Event ${title} started`,
          event.firebaseEventTopic,
          {
            body: `${host} started the event ${title}. Would you like to join and share your location during the event with all participants?`,
          },
        )
        .catch((error: unknown) =>
          logError('group event: start event from group admin (send notification to topic)', error),
        );
      this.toast(EVENT_TEXTS.started);
    } catch (error) {
      logError('group event: start event from group admin', error);
      this.toast(EVENT_TEXTS.failed);
    } finally {
      this.deps.toggleAppLoading(false);
    }
  }

  /**
   * Ends the user's own part without writing the event's status. The id is copied first because
   * the card lookup and the topic name need it after the state is cleared.
   */
  stopEvent(): void {
    const eventId = this.activeGroupEventId;
    if (eventId === null) return;
    // Drops the event but keeps the id for one more step; the next call clears the id, the stored
    // value and the tracking.
    this.setActiveGroupEvent(null, eventId);
    void this.setActiveGroupEventId(null);
    registry.maybeFind(HikingGroupEventCardController, eventId)?.updateEventStatus(EventStatus.finished);
    this.toast(EVENT_TEXTS.stopped);
    void NotificationControllerHelper.unsubscribeFromTopic(
      HikingGroupEventModelWithId.createFirebaseStartedEventTopic(eventId),
    ).catch((error: unknown) => logError('group event: stop event (unsubscribe from topic)', error));
  }

  /**
   * The status write comes first, so if it fails the event stays active and the host can try
   * again.
   */
  async stopEventFromAdmin(): Promise<void> {
    const eventId = this.activeGroupEventId;
    if (eventId === null) return;
    try {
      await this.deps.eventRepository.updateEventStatus(eventId, EventStatus.finished);
    } catch (error) {
      logError('group event: stop event from admin', error);
      this.toast(EVENT_TEXTS.failed);
      return;
    }
    // Must come before stopEvent: the call reads the active event synchronously, before its first
    // await, and after the state is cleared it would find nothing and send no push.
    void this.checkCurrentEventToSendNotificationToStopActivity({ eventEnded: true });
    this.stopEvent();
  }

  async checkCurrentEventToSendNotificationToStartActivity(): Promise<void> {
    const held = this.hostEvent();
    if (!held) return;
    const host = await this.hostName(held.event);
    await this.sendStartedEventPush(
      held,
      `${host} started recording for ${held.event.model.title}.`,
      NotificationTargetType.groupEventMemberRecordStart.name,
    );
  }

  /**
   * With a host Ann and the title Ridge, the push reads "Ann ended the event Ridge." when
   * eventEnded is true, otherwise "Ann ended recording for Ridge." Both carry the same target
   * type.
   */
  async checkCurrentEventToSendNotificationToStopActivity({
    eventEnded = false,
  }: { eventEnded?: boolean } = {}): Promise<void> {
    const held = this.hostEvent();
    if (!held) return;
    const host = await this.hostName(held.event);
    const what = eventEnded ? ' ended the event ' : ' ended recording for ';
    await this.sendStartedEventPush(
      held,
      `${host}${what}${held.event.model.title}.`,
      NotificationTargetType.groupEventMemberRecordEnd.name,
    );
  }

  /** The active event and its id, only while the signed-in user hosts it. */
  private hostEvent(): { event: HikingGroupEventModelWithId; eventId: string } | undefined {
    const event = this.activeGroupEvent;
    const eventId = this.activeGroupEventId;
    const uid = this.uid;
    if (!event || eventId === null || uid === undefined || event.model.creatorId !== uid) return undefined;
    return { event, eventId };
  }

  /**
   * Catches its own errors, so callers may leave the promise unawaited. The whole text travels in
   * the title and the body stays empty.
   */
  private async sendStartedEventPush(held: { eventId: string }, title: string, type: string): Promise<void> {
    try {
      await this.deps.sendNotificationRepository.sendNotificationToTopic(
        targetPayload(type, held.eventId),
        title,
        HikingGroupEventModelWithId.createFirebaseStartedEventTopic(held.eventId),
        { body: '' },
      );
    } catch (error) {
      logError('group event: send started event push', error);
    }
  }

  /**
   * Falls back to an empty string when the profile is missing or the read fails, so a missing name
   * does not stop a push.
   */
  private async hostName(event: HikingGroupEventModelWithId): Promise<string> {
    try {
      const profile = await this.deps.otherUsersProfileController.getUserProfileFromId(event.model.creatorId);
      return profile?.userDisplayName ?? '';
    } catch (error) {
      logError('group event: host name', error);
      return '';
    }
  }

  /**
   * One action for both fields, so observers are notified once, after the pair has changed.
   */
  private setActiveGroupEvent(event: HikingGroupEventModelWithId | null, eventId: string | null): void {
    this.activeGroupEvent = event;
    this.activeGroupEventId = eventId;
  }

  private toast(message: string, durationInSec?: number): void {
    if (this.deps.showToast) this.deps.showToast(message, durationInSec);
    else MessageHelper.showToastMessage(message, { durationInSec });
  }
}
