import type { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { CommentScreenController } from './comment_screen_controller';

export interface CommentScreenTarget {
  targetId: string;
  targetOwnerId: string;
  targetType: CommentAndLikeTarget;
  showTargetSection?: boolean;
}

/** Stand-in for now: an entity's comment thread, which can only be closed. */
export function CommentScreen({ target }: { target: CommentScreenTarget }) {
  return (
    <ComingLaterPage title="Comments" screen="CommentScreen">
      <span hidden data-target={`${target.targetType.toJsonValue()}-${target.targetId}`} />
    </ComingLaterPage>
  );
}

/** Pushes the entity's comments; completes when they are closed. */
CommentScreen.to = (target: CommentScreenTarget): Promise<unknown> =>
  navigationStack.push('CommentScreen', (route) => {
    registry.put(new CommentScreenController(target.targetId, target.targetOwnerId, target.targetType), {
      route: route.id,
    });
    return <CommentScreen target={target} />;
  });
