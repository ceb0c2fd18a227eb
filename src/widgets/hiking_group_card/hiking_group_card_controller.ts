/*
 * Keeps the displayed state of one group and carries out joining and leaving it. Both start the
 * membership write, change the profile's joined list and the member count without waiting, and
 * then await the write: a failure reverses both changes and shows a toast, a success goes on to
 * the push topics. Every change to the shown group passes through changeCopy, which replaces the
 * whole model object so that observers of the reference are notified. Cards reach the same
 * instance through the registry, keyed by the group's id.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { NotificationControllerHelper } from '../../helpers/notification_controller_helper';
import { MessageHelper } from '../../helpers/message_helper';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { HikingGroupChatModelWithId } from '../../models/hiking_group_chat_model_with_id';
import { HikingGroupMemberModel } from '../../models/hiking_group_member_model';
import { HikingGroupModelWithId } from '../../models/hiking_group_model_with_id';
import { HikingGroupChatRepository } from '../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupMemberRepository } from '../../repositories/hiking_group_member_repository/hiking_group_member_repository';
import { logError } from '../../utils/log';

export const JOIN_FAILED_TEXT = 'Could not join the group. Please try again.';
export const LEAVE_FAILED_TEXT = 'Could not leave the group. Please try again.';

/**
 * Narrowed to the members used here, so a test can pass small objects in place of the full
 * controllers and repositories.
 */
export interface HikingGroupCardControllerDeps {
  userProfileController: Pick<UserProfileController, 'userProfile' | 'joinGroup' | 'leaveGroup'>;
  memberRepository: Pick<HikingGroupMemberRepository, 'addGroupMember' | 'deleteGroupMember'>;
  chatRepository: Pick<HikingGroupChatRepository, 'queryHikingGroupChatFromTypeSense'>;
  showToast?: (message: string) => void;
}

/**
 * A function and not a constant, so the registered instances are looked up when a controller is
 * constructed, not when the module loads.
 */
const registeredDeps = (): HikingGroupCardControllerDeps => ({
  userProfileController: UserProfileController.to,
  memberRepository: HikingGroupMemberRepository.to,
  chatRepository: HikingGroupChatRepository.to,
});

/**
 * The live copy of one group, shared by every card of that group (registered under its id). The
 * count and the joined list change at once; when the membership write fails both are put back, and
 * the push topics change only once it has been stored.
 */
export class HikingGroupCardController extends Controller {
  /**
   * The changing copy that cards display. The constructor's hikingGroup stays as it was given and
   * supplies the id, creator and topic for joining and leaving.
   */
  hikingGroupOfCard: HikingGroupModelWithId;
  private readonly deps: HikingGroupCardControllerDeps;

  constructor(
    readonly hikingGroup: HikingGroupModelWithId,
    deps: HikingGroupCardControllerDeps = registeredDeps(),
  ) {
    super();
    this.hikingGroupOfCard = hikingGroup;
    this.deps = deps;
    // The type argument names setMemberCount because it is private and would otherwise not be
    // accepted as a key. With observableRef only replacing the object notifies observers; changing
    // a field inside the model would not.
    makeObservable<HikingGroupCardController, 'setMemberCount'>(this, {
      hikingGroupOfCard: observableRef,
      setHikingGroupOfCard: action,
      setMemberCount: action,
    });
  }

  static to(groupId: string): HikingGroupCardController {
    return registry.find(HikingGroupCardController, groupId);
  }

  /** The registered controller of the group, else a new one registered under its id. */
  static of(group: HikingGroupModelWithId): HikingGroupCardController {
    // The factory is used only when no controller exists under this id, so a later call with a
    // newer group object gets the existing controller and its current copy.
    return registry.lazyPut(HikingGroupCardController, () => new HikingGroupCardController(group), group.id);
  }

  setHikingGroupOfCard(group: HikingGroupModelWithId): void {
    this.hikingGroupOfCard = group;
  }

  async joinGroup(): Promise<void> {
    const uid = this.deps.userProfileController.userProfile?.id;
    if (!uid) return;
    const group = this.hikingGroup;
    const member = new HikingGroupMemberModel(group.id, group.model.creatorId, uid, new Date().toISOString());
    // Started but not awaited, so the card changes while the write is still running. The promise
    // is kept and awaited in succeeded, which also catches its rejection.
    const written = this.deps.memberRepository.addGroupMember(group.id, member);
    void this.deps.userProfileController.joinGroup(group);
    // With 4 members the card shows 5 at once; if the write fails, the change of -1 brings it back
    // to 4.
    this.setMemberCount(1);
    if (!(await this.succeeded(written))) {
      void this.deps.userProfileController.leaveGroup(group);
      // Undone by an opposite change and not by restoring a saved copy, so a post count or ban
      // list that changed during the write is kept.
      this.setMemberCount(-1);
      this.toast(JOIN_FAILED_TEXT);
      return;
    }
    // Topics follow only after the write is stored, so a failed join needs no unsubscribing. The
    // group's own topic comes first, then the chat topics one after another.
    await NotificationControllerHelper.subscribeToTopic(group.firebaseTopic);
    for (const topic of await this.chatTopics()) await NotificationControllerHelper.subscribeToTopic(topic);
  }

  async leaveGroup(): Promise<void> {
    const uid = this.deps.userProfileController.userProfile?.id;
    if (!uid) return;
    const group = this.hikingGroup;
    // The mirror of joinGroup: start the delete, change the list and count, and reverse both if
    // the delete fails.
    const deleted = this.deps.memberRepository.deleteGroupMember(group.id, uid);
    void this.deps.userProfileController.leaveGroup(group);
    this.setMemberCount(-1);
    if (!(await this.succeeded(deleted))) {
      void this.deps.userProfileController.joinGroup(group);
      this.setMemberCount(1);
      this.toast(LEAVE_FAILED_TEXT);
      return;
    }
    // Reached only once the membership is deleted, so a user whose leaving failed keeps receiving
    // the group's messages.
    await NotificationControllerHelper.unsubscribeFromTopic(group.firebaseTopic);
    for (const topic of await this.chatTopics()) {
      await NotificationControllerHelper.unsubscribeFromTopic(topic);
    }
  }

  addNoOfPost(): void {
    this.changeCopy({ numberOfPost: this.hikingGroupOfCard.model.numberOfPost + 1 });
  }

  removeNoOfPost(): void {
    // Stops at zero: from 1 it goes to 0, and from 0 it stays at 0.
    this.changeCopy({ numberOfPost: Math.max(this.hikingGroupOfCard.model.numberOfPost - 1, 0) });
  }

  setNewNoOfPost(count: number): void {
    this.changeCopy({ numberOfPost: count });
  }

  updateBannedUserIds(bannedUserIds: string[]): void {
    this.changeCopy({ bannedUserIds });
  }

  /** The topics of the group's first page of chats that are not event chats; none on a failure. */
  private async chatTopics(): Promise<string[]> {
    const groupId = this.hikingGroup.id;
    try {
      const chats = await this.deps.chatRepository.queryHikingGroupChatFromTypeSense(groupId);
      // A null or undefined result is treated as no chats, so the callers' loops simply do
      // nothing.
      return (chats ?? []).map((chat) =>
        HikingGroupChatModelWithId.getFirebaseGroupChatTopic(chat.id, groupId),
      );
    } catch (error) {
      logError('hiking group card: chat topics', error);
      return [];
    }
  }

  /**
   * Turns a rejected write into false after logging it, so joinGroup and leaveGroup can choose
   * between rollback and topics without their own try blocks.
   */
  private async succeeded(write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch (error) {
      logError('hiking group card: writing the membership', error);
      return false;
    }
  }

  /**
   * Takes a difference, not a total: 1 adds a member and -1 removes one from the current copy.
   */
  private setMemberCount(change: 1 | -1): void {
    this.changeCopy({ numberOfMember: this.hikingGroupOfCard.model.numberOfMember + change });
  }

  private changeCopy(changes: Parameters<HikingGroupModelWithId['model']['copyWith']>[0]): void {
    // Starts from the current copy, so fields not named in changes keep their latest values, and
    // the id carries over unchanged.
    const copy = this.hikingGroupOfCard;
    this.setHikingGroupOfCard(new HikingGroupModelWithId(copy.model.copyWith(changes), copy.id));
  }

  private toast(message: string): void {
    // The injected showToast wins; without one the message goes to MessageHelper.
    (this.deps.showToast ?? ((text: string) => MessageHelper.showToastMessage(text)))(message);
  }
}
