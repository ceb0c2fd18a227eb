/*
 * Assembles a comment thread: it creates the controller for one target, provides it through
 * ThreadContext, and stacks the list, the editing strip and the text field. ThreadColumn receives
 * the list as a node, which leaves the scrolling container to its caller, and it must be drawn
 * inside a ThreadContext provider because the strip and the field look up their controller there.
 * CommentScreen also keeps its controller in the registry while it is mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { CommentRepository } from '../../../../repositories/comment_repository/comment_repository';
import { CommentScreenController } from './comment_screen_controller';
import { ThreadContext } from './comment_thread_context';
import { CommentList, CommentTargetSection } from './comment_rows';
import { CommentTextField, EditedCommentIndicator } from './comment_text_field';

export interface CommentScreenTarget {
  targetId: string;
  targetOwnerId: string;
  targetType: CommentAndLikeTarget;
  showTargetSection?: boolean;
}

export function ThreadColumn({
  showTargetSection,
  autoFocus,
  list,
}: {
  showTargetSection: boolean;
  autoFocus: boolean;
  list: ReactNode;
}) {
  return (
    <>
      {showTargetSection && <CommentTargetSection />}
      {list}
      <EditedCommentIndicator />
      <CommentTextField autoFocus={autoFocus} />
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </>
  );
}

export function newController(target: CommentScreenTarget): CommentScreenController {
  return new CommentScreenController(
    CommentRepository.to,
    OtherUsersProfileController.to,
    target.targetId,
    target.targetOwnerId,
    target.targetType,
    UserProfileController.to,
  );
}

/** The thread inside a tab of another screen: no title bar, no focus on opening, no target section. */
export function CommentScreen(target: CommentScreenTarget & { isEmbedded?: boolean; autoFocus?: boolean }) {
  // The initialiser's controller is kept for the whole mount, so new target props alone do not
  // switch the thread; showing another target takes a fresh mount, for instance with a different
  // key.
  const [controller] = useState(() => {
    // The newest thread is the live one.
    registry.delete(CommentScreenController);
    return registry.put(newController(target), { permanent: true });
  });
  useEffect(
    () => () => {
      // A newer thread may already have replaced this controller in the registry when the cleanup
      // runs; without the identity check, the closing thread would remove the newer one's
      // controller.
      if (registry.maybeFind(CommentScreenController) === controller)
        registry.delete(CommentScreenController);
    },
    [controller],
  );
  const list = useRef<HTMLDivElement>(null);
  // Lets the controller scroll the list to the top without knowing the element. Only the sign of
  // ms matters: 300 scrolls smoothly at the browser's own pace, 0 jumps.
  useEffect(
    () =>
      controller.attachScroller((ms) =>
        list.current?.scrollTo({ top: 0, behavior: ms > 0 ? 'smooth' : 'auto' }),
      ),
    [controller],
  );
  return (
    <ThreadContext.Provider value={controller}>
      <div
        data-widget="CommentScreen"
        data-target-id={target.targetId}
        data-target-type={String(target.targetType)}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <ThreadColumn
          showTargetSection={false}
          autoFocus={target.autoFocus ?? false}
          list={
            <div ref={list} style={{ flex: 1, overflowY: 'auto' }}>
              <CommentList />
            </div>
          }
        />
      </div>
    </ThreadContext.Provider>
  );
}
