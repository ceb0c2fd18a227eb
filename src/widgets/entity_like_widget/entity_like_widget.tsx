/*
 * Joins the plain like button to a like controller: the controller holds the liked flag, while the
 * caller holds the count. A tap goes to the controller, whose callbacks let the caller move its
 * count, and observer redraws the button when the flag changes.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import { LikeRepository } from '../../repositories/like_repository/like_repository';
import { LikeButtonWidget } from './like_button_widget';
import { LikeWidgetController } from './like_widget_controller';

/** The heart button with its count for any likeable entity, bound to the entity's like state. */
export const EntityLikeWidget = observer(function EntityLikeWidget({
  count,
  targetType,
  targetId,
  targetOwnerId,
  subCollectionId,
  isCompact = false,
  alwaysShowCount = false,
  onLike,
  onUnlike,
  extraKey,
}: {
  count: number;
  targetType: CommentAndLikeTarget;
  targetId: string;
  targetOwnerId: string;
  subCollectionId?: string;
  isCompact?: boolean;
  alwaysShowCount?: boolean;
  onLike: () => void;
  onUnlike: () => void;
  extraKey?: string;
}) {
  // Obtained again only when one of the identifying props changes. The repository is passed as a
  // lookup, so it is searched for when the controller asks and may be absent.
  const controller = useMemo(
    () =>
      LikeWidgetController.obtain({ targetType, targetId, targetOwnerId, subCollectionId, extraKey }, () =>
        registry.maybeFind(LikeRepository),
      ),
    [targetType, targetId, targetOwnerId, subCollectionId, extraKey],
  );
  // The latest button's callbacks move the count its caller shows.
  controller.callbacks = { onLike, onUnlike };
  return (
    <LikeButtonWidget
      isCompact={isCompact}
      alwaysShowCount={alwaysShowCount}
      isLiked={controller.isLiked}
      count={count}
      onTap={() => controller.handleLikeButtonTap()}
    />
  );
});
