import { navigationStack } from '../../../../core/navigation_stack';
import type { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** Stand-in for now: the post composer, which can only be closed and stores nothing. */
export function UserFeedCreateScreen({ userPostModelWithId }: { userPostModelWithId?: UserPostModelWithId }) {
  return (
    <ComingLaterPage title={userPostModelWithId ? 'Edit Post' : 'New Post'} screen="UserFeedCreateScreen">
      {userPostModelWithId && <span hidden data-post-id={userPostModelWithId.id} />}
    </ComingLaterPage>
  );
}

/** Pushes the composer; resolves with the stored post, which this stand-in never has. */
UserFeedCreateScreen.to = async ({
  userPostModelWithId,
}: { userPostModelWithId?: UserPostModelWithId } = {}): Promise<UserPostModelWithId | undefined> => {
  await navigationStack.push('UserFeedCreateScreen', () => (
    <UserFeedCreateScreen userPostModelWithId={userPostModelWithId} />
  ));
  return undefined;
};
