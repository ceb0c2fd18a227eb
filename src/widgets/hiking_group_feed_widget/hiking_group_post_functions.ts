import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import type { HikingGroupPostModelWithId } from '../../models/hiking_group_post_model_with_id';
import { GroupHome, GroupPostList } from '../../models/hiking_group_tab_lists';
import { HikingGroupFeedRepository } from '../../repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupMemberRepository } from '../../repositories/hiking_group_member_repository/hiking_group_member_repository';
import { HikingGroupRepository } from '../../repositories/hiking_group_repository/hiking_group_repository';
import { UserInfoRepository } from '../../repositories/user_info_repository/user_info_repository';
import { HikingGroupCardController } from '../hiking_group_card/hiking_group_card_controller';
import { showHikingGroupQuestion } from '../hiking_group_card/hiking_group_dialogs';
import { logError } from '../../utils/log';

export const PURGE_QUESTION = 'Do you want to delete all other posts from this user?';
export const BANNED_PURGE_QUESTION =
  'User has been banned. Do you want to delete all other posts from this user?';

/** The questions these actions ask; tests answer them here. */
export const postQuestions = { ask: showHikingGroupQuestion };

const setAppLoading = (loading: boolean) =>
  registry.maybeFind(AppConfigController)?.toggleAppLoading(loading);

/** Closes what the action was started from: the post's sheet or its detail screen. */
export type CloseTop = () => void;

/**
 * Asks, then deletes all of the user's posts in the group and gives their number; none when the
 * question is refused or the delete failed.
 */
export async function handleDeleteAllHikingGroupPostOfUser(
  userId: string,
  groupId: string,
  question = PURGE_QUESTION,
): Promise<number | undefined> {
  const confirmed = await postQuestions.ask({
    title: 'Delete Others',
    content: question,
    no: 'No',
    yes: 'Yes',
  });
  if (!confirmed) return undefined;
  setAppLoading(true);
  try {
    return await HikingGroupFeedRepository.to.deleteAllHikingGroupPostsOfUser(userId, groupId);
  } catch (error) {
    logError('hiking group post functions: delete all hiking group post of user', error);
    return undefined;
  } finally {
    setAppLoading(false);
  }
}

/** The purge, then the open Posts tab leaves the author out, lists again and lowers its count. */
async function purgeAndRefresh(userId: string, groupId: string, question?: string): Promise<void> {
  const count = await handleDeleteAllHikingGroupPostOfUser(userId, groupId, question);
  if (count === undefined) return;
  const posts = registry.maybeFind(GroupPostList, groupId);
  if (!posts) return;
  posts.excludeCreator(userId);
  await posts.fetchInitialFeeds({ refresh: true });
  posts.subtractNoOfPost(count);
}

/**
 * Asks, then deletes the post and drops it from its group's open Posts tab. True once deleted. The
 * group's creator deleting someone else's post is offered the author's other posts too.
 */
export async function handleDeleteHikingGroupPost(
  post: HikingGroupPostModelWithId,
  closeTop: CloseTop,
  viewerId: string | undefined,
): Promise<boolean> {
  if (!(await askConfirm('Confirm Delete', 'Are you sure you want to delete this post?'))) return false;
  closeTop();
  setAppLoading(true);
  try {
    await HikingGroupFeedRepository.to.deleteHikingGroupPost(post.id);
  } catch (error) {
    logError('hiking group post functions: delete hiking group post', error);
    return false;
  } finally {
    setAppLoading(false);
  }
  const { groupId, creatorId, groupCreatorId } = post.model;
  registry.maybeFind(GroupPostList, groupId)?.deleteFeed(post.id);
  if (viewerId !== undefined && viewerId === groupCreatorId && creatorId !== viewerId) {
    await purgeAndRefresh(creatorId, groupId);
  }
  return true;
}

function askConfirm(title: string, content: string): Promise<boolean> {
  return postQuestions.ask({ title, content, no: 'Cancel', yes: 'Confirm' });
}

/** Asks; once confirmed, the app shows it is busy and the post's sheet closes. */
async function confirmMemberAction(
  title: string,
  content: string,
  post: HikingGroupPostModelWithId,
  closeTop: CloseTop,
): Promise<{ groupId: string; creatorId: string } | undefined> {
  if (!(await askConfirm(title, content))) return undefined;
  setAppLoading(true);
  closeTop();
  return post.model;
}

/**
 * Bans the post's author from its group: the member document goes, the banned list is stored, and
 * only then is the group taken out of the author's joined groups (the rules allow that only once
 * the author is banned). Then the author's other posts are offered for deletion.
 */
export async function handleBanUser(post: HikingGroupPostModelWithId, closeTop: CloseTop): Promise<void> {
  const target = await confirmMemberAction(
    'Confirm Ban',
    'Are you sure you want to ban this user?',
    post,
    closeTop,
  );
  if (!target) return;
  const { groupId, creatorId } = target;
  void HikingGroupMemberRepository.to
    .deleteGroupMember(groupId, creatorId)
    .catch((error: unknown) =>
      logError('hiking group post functions: ban user (delete group member)', error),
    );
  try {
    const author = await UserInfoRepository.to.fetchUserProfileById(creatorId);
    if (!author) return;
    const banned = await HikingGroupRepository.to.banUserById(groupId, creatorId);
    if (!banned) return;
    showBannedList(groupId, banned);
    const joined = (author.joinedGroupIds ?? []).filter((id) => id !== groupId);
    await UserInfoRepository.to
      .updateJoinedGroupIds(joined, creatorId)
      .catch((error: unknown) =>
        logError('hiking group post functions: ban user (update joined group ids)', error),
      );
  } catch (error) {
    logError('hiking group post functions: ban user', error);
    return;
  } finally {
    setAppLoading(false);
  }
  await purgeAndRefresh(creatorId, groupId, BANNED_PURGE_QUESTION);
}

/** Asks, then lifts the author's ban; the membership is not given back. */
export async function handleUnbanUser(post: HikingGroupPostModelWithId, closeTop: CloseTop): Promise<void> {
  const target = await confirmMemberAction(
    'Confirm Un-ban',
    'Are you sure you want to un-ban this user?',
    post,
    closeTop,
  );
  if (!target) return;
  const { groupId, creatorId } = target;
  try {
    const banned = await HikingGroupRepository.to.unbanUserById(groupId, creatorId);
    if (banned) showBannedList(groupId, banned);
  } catch (error) {
    logError('hiking group post functions: unban user', error);
  } finally {
    setAppLoading(false);
  }
}

function showBannedList(groupId: string, banned: string[]): void {
  registry.maybeFind(GroupHome, groupId)?.updateBannedUserIds(banned);
  registry.maybeFind(HikingGroupCardController, groupId)?.updateBannedUserIds(banned);
}
