import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';

/** Shows the child unless its writer is blocked by the signed-in user; follows blocks at once. */
export const CheckBlockContentFromUser = observer(function CheckBlockContentFromUser({
  userId,
  children,
}: {
  /** "" when the writer is unknown. */
  userId: string;
  children: ReactNode;
}) {
  const blocked = registry.maybeFind(UserProfileController)?.userProfile?.blockedUserIds ?? [];
  if (blocked.includes(userId)) return <div data-testid="blocked-content" />;
  return <>{children}</>;
});
