/*
 * Keeps one event's state in MobX fields so that its cards redraw together. Starting the
 * controller fires three independent reads: RSVP state, member count and creator profile. Status,
 * like, comment and edit calls swap in a new copy of the event and write nothing to a repository.
 * Joining and leaving go through one method that blanks the RSVP state, waits for the member
 * write, then updates the state and count. Push topics, the user's chat map and the chat tab
 * follow only after that write succeeds, and their failures are logged without undoing the RSVP.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HikingGroupEventCommentCount } from '../../../helpers/comment_count_cards';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { MessageHelper } from '../../../helpers/message_helper';
import { NotificationControllerHelper } from '../../../helpers/notification_controller_helper';
import { EventStatus } from '../../../models/event_status';
import { HikingGroupChatModelWithId } from '../../../models/hiking_group_chat_model_with_id';
import { HikingGroupEventMemberModel } from '../../../models/hiking_group_event_member_model';
import type { HikingGroupEventModelWithId } from '../../../models/hiking_group_event_model_with_id';
import type { UserProfileModel } from '../../../models/user_profile_model';
import type { HikingGroupEventMemberRepository } from '../../../repositories/hiking_group_event_member_repository/hiking_group_event_member_repository';
import { HikingGroupChatTabController } from './hiking_group_chat_tab_controller';
import { logError } from '../../../utils/log';

export const JOIN_EVENT_FAILED_TEXT = 'Could not join the event. Please try again.';
export const EXIT_EVENT_FAILED_TEXT = 'Could not leave the event. Please try again.';

export interface HikingGroupEventCardDeps {
  userProfileController: {
    /**
     * Without an id the RSVP methods do nothing, and the join check settles on not joined.
     */
    readonly userProfile?: { readonly id?: string } | undefined;
    updateGroupIdMapEventChatId(
      eventChatId: string,
      groupId: string,
      options?: { isAdded?: boolean },
    ): Promise<void>;
  };
  otherUsersProfileController: {
    getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined>;
  };
  memberRepository: Pick<
    HikingGroupEventMemberRepository,
    'addEventMember' | 'deleteEventMember' | 'checkIfUserJoinEvent' | 'getNoOfJoinedMember'
  >;
  showToast?: (message: string) => void;
}

/** The difficulty chip's words for the stars an event was saved with (0 when saved without any). */
export function eventDifficultyLabel(difficulty: number): string {
  if (difficulty <= 1.5) return 'Very Easy';
  if (difficulty <= 2.5) return 'Easy';
  if (difficulty <= 3.5) return 'Moderate';
  if (difficulty <= 4.5) return 'Hard';
  return 'Very Hard';
}

/**
 * The live copy of one group event, shared by every card of it (registered under the event's id):
 * its status, likes and comments as changed here, the signed-in user's RSVP and the number of them.
 * A failed RSVP write puts the button back as it was.
 */
export class HikingGroupEventCardController extends Controller implements HikingGroupEventCommentCount {
  static readonly registryKeys = [HikingGroupEventCommentCount];

  /**
   * Observed by reference only: changing a field inside the event would notify nobody, so each
   * change must assign a new copy.
   */
  hikingGroupEventOfWidget: HikingGroupEventModelWithId;
  /**
   * Null means not known: before the first check settles, while an RSVP write is running, and for
   * the event's creator, whom the check skips.
   */
  isJoined: boolean | null = null;
  /**
   * Null until the count has been read; an RSVP treats null as 0.
   */
  noOfJoined: number | null = null;
  creator: UserProfileModel | undefined = undefined;

  constructor(
    event: HikingGroupEventModelWithId,
    private readonly deps: HikingGroupEventCardDeps,
  ) {
    super();
    this.hikingGroupEventOfWidget = event;
    // The private names are listed as a type argument because TypeScript leaves private members
    // out of the keys it would otherwise accept here.
    makeObservable<HikingGroupEventCardController, 'settle' | 'setCreator'>(this, {
      hikingGroupEventOfWidget: observableRef,
      isJoined: observable,
      noOfJoined: observable,
      creator: observableRef,
      updateEventStatus: action,
      editHikingGroupEvent: action,
      onHikingGroupEventLike: action,
      onHikingGroupEventUnlike: action,
      addCommentNumberToHikingGroupEvent: action,
      removeCommentNumberFromHikingGroupEvent: action,
      settle: action,
      setCreator: action,
    });
  }

  static to(eventId: string): HikingGroupEventCardController {
    return registry.find(HikingGroupEventCardController, eventId);
  }

  /**
   * Read from the profile at each use instead of being stored, so a profile that arrives after
   * construction is picked up.
   */
  private get uid(): string | undefined {
    return this.deps.userProfileController.userProfile?.id;
  }

  /**
   * None of the three is awaited. Each catches its own errors, so one failed read leaves only its
   * own field unset.
   */
  override onInit(): void {
    void this._checkIfJoinedEvent();
    void this._getEventCreatorProfile();
    void this._getNoOfJoined();
  }

  updateEventStatus(status: EventStatus): void {
    const event = this.hikingGroupEventOfWidget;
    this.hikingGroupEventOfWidget = event.copyWithNewModel(event.model.copyWith({ status }));
  }

  /** The form's edit, under the card's own status: starting and finishing move that, never an edit. */
  editHikingGroupEvent(event: HikingGroupEventModelWithId): void {
    const status = this.hikingGroupEventOfWidget.model.status;
    this.hikingGroupEventOfWidget = event.copyWithNewModel(event.model.copyWith({ status }));
  }

  /**
   * Arrow fields keep their `this` when handed over as bare callbacks.
   */
  onHikingGroupEventLike = (): void => this.changeLikes(1);
  onHikingGroupEventUnlike = (): void => this.changeLikes(-1);

  addCommentNumberToHikingGroupEvent(): void {
    this.changeComments(1);
  }

  removeCommentNumberFromHikingGroupEvent(): void {
    this.changeComments(-1);
  }

  async joinEvent(): Promise<void> {
    await this.rsvp(true);
  }

  async exitEvent(): Promise<void> {
    await this.rsvp(false);
  }

  /**
   * Shared path of joining and leaving. The event and user id are taken once at the start, so the
   * steps after the await use the same ids even if the card's copy is replaced meanwhile.
   */
  private async rsvp(join: boolean): Promise<void> {
    const uid = this.uid;
    if (!uid) return;
    const event = this.hikingGroupEventOfWidget;
    // Must be read before the next line clears the state, since the catch block restores it.
    const before = this.isJoined;
    this.settle({ isJoined: null });
    try {
      if (join) {
        await this.deps.memberRepository.addEventMember(
          event.id,
          new HikingGroupEventMemberModel(
            event.id,
            event.model.groupId,
            event.model.creatorId,
            uid,
            new Date().toISOString(),
          ),
        );
      } else {
        await this.deps.memberRepository.deleteEventMember(event.id, uid);
      }
    } catch (error) {
      logError('hiking group event card: rsvp', error);
      this.settle({ isJoined: before });
      this.toast(join ? JOIN_EVENT_FAILED_TEXT : EXIT_EVENT_FAILED_TEXT);
      return;
    }
    // The count moves only after the write succeeded, so a failure has nothing to take back.
    // Joining from 4 gives 5; leaving at 0 gives -1, which is raised to 0.
    this.settle({ isJoined: join, noOfJoined: Math.max((this.noOfJoined ?? 0) + (join ? 1 : -1), 0) });
    const topic = event.firebaseEventTopic;
    // Not awaited: the RSVP is already stored, so a topic failure is only logged and does not hold
    // up the steps below.
    void (
      join
        ? NotificationControllerHelper.subscribeToTopic(topic)
        : NotificationControllerHelper.unsubscribeFromTopic(topic)
    ).catch((error: unknown) => logError('hiking group event card: rsvp (event topic)', error));
    const chatId = event.model.groupChatId;
    // An event without a chat is finished here; everything below concerns that chat.
    if (!chatId) return;
    const groupId = event.model.groupId;
    void this.deps.userProfileController
      .updateGroupIdMapEventChatId(chatId, groupId, { isAdded: join })
      .catch((error: unknown) =>
        logError('hiking group event card: rsvp (update group id map event chat id)', error),
      );
    const chatTopic = HikingGroupChatModelWithId.getFirebaseGroupChatTopic(chatId, groupId);
    void (
      join
        ? NotificationControllerHelper.subscribeToTopic(chatTopic)
        : NotificationControllerHelper.unsubscribeFromTopic(chatTopic)
    ).catch((error: unknown) => logError('hiking group event card: rsvp (chat topic)', error));
    // Resets the group's chat tab only if one is registered. This does not wait for the chat map
    // update started above.
    registry.maybeFind(HikingGroupChatTabController, groupId)?.resetState();
  }

  async _checkIfJoinedEvent(): Promise<void> {
    const event = this.hikingGroupEventOfWidget;
    const uid = this.uid;
    // The creator's RSVP state is left as it was, so it stays null after the first check.
    if (uid !== undefined && uid === event.model.creatorId) return;
    if (!uid) {
      this.settle({ isJoined: false });
      return;
    }
    try {
      const joined = await this.deps.memberRepository.checkIfUserJoinEvent(event.id, uid);
      this.settle({ isJoined: joined });
    } catch (error) {
      // A failed check leaves the state untouched rather than claiming the user has not joined.
      logError('hiking group event card: check if joined event', error);
    }
  }

  async _getNoOfJoined(): Promise<void> {
    try {
      const count = await this.deps.memberRepository.getNoOfJoinedMember(this.hikingGroupEventOfWidget.id);
      this.settle({ noOfJoined: count });
    } catch (error) {
      logError('hiking group event card: get no of joined', error);
    }
  }

  async _getEventCreatorProfile(): Promise<void> {
    try {
      const profile = await this.deps.otherUsersProfileController.getUserProfileFromId(
        this.hikingGroupEventOfWidget.model.creatorId,
      );
      this.setCreator(profile);
    } catch (error) {
      logError('hiking group event card: get event creator profile', error);
    }
  }

  /**
   * Fields are assigned through this action because code after an await no longer runs inside one.
   * The `in` test tells a missing key from an explicit null: passing only a null isJoined clears
   * that and keeps the count.
   */
  private settle(changes: { isJoined?: boolean | null; noOfJoined?: number | null }): void {
    if ('isJoined' in changes) this.isJoined = changes.isJoined ?? null;
    if ('noOfJoined' in changes) this.noOfJoined = changes.noOfJoined ?? null;
  }

  private setCreator(profile: UserProfileModel | undefined): void {
    this.creator = profile;
  }

  /**
   * Not an action itself, so it should be called from one, as the like and unlike fields do. The
   * floor keeps an unlike at 0 likes at 0.
   */
  private changeLikes(delta: number): void {
    const event = this.hikingGroupEventOfWidget;
    this.hikingGroupEventOfWidget = event.copyWithNewModel(
      event.model.copyWithNewNumberOfLike(Math.max(event.model.numberOfLike + delta, 0)),
    );
  }

  private changeComments(delta: number): void {
    const event = this.hikingGroupEventOfWidget;
    this.hikingGroupEventOfWidget = event.copyWithNewModel(
      event.model.copyWithNewNumberOfComment(Math.max(event.model.numberOfComment + delta, 0)),
    );
  }

  private toast(message: string): void {
    (this.deps.showToast ?? ((text: string) => MessageHelper.showToastMessage(text)))(message);
  }
}
