/*
 * Draws the bottom of a comment thread: the strip shown while a comment is being edited, and the
 * text field with its send button. Both take the thread's controller from context and are
 * observers, so a change in the controller's observable state redraws them. The field waits for
 * two independent reads, the target owner's profile and whether that owner blocked the signed-in
 * user. The text lives in the controller: typing goes there first and comes back as the textarea's
 * value, and the send button only asks the controller to post it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserInfoRepository } from '../../../../repositories/user_info_repository/user_info_repository';

import { signedInId, useThread } from './comment_thread_context';
import { TEXT_LIMITS, tooLongText } from '../../../../utils/text_limits';
import { TextLimitNote } from '../../../../widgets/text_limit_note/text_limit_note';

/** The rounded dark field comments are typed in, on every comment screen. */
export const COMMENT_INPUT_STYLE: CSSProperties = {
  flex: 1,
  resize: 'none',
  borderRadius: 20,
  padding: '10px 14px',
  background: '#323F48',
  color: 'white',
  border: 'none',
  font: 'inherit',
};

export const EditedCommentIndicator = observer(function EditedCommentIndicator() {
  const controller = useThread();
  if (!controller.editedComment) return null;
  return (
    <div
      data-testid="edited-comment"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' }}
    >
      <button
        type="button"
        aria-label="Close editing"
        onClick={() => controller.setEditedComment(null)}
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          border: 'none',
          background: 'white',
          color: '#1F2A31',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={closeIcon} />
      </button>
      <span style={{ fontSize: 13 }}>Editing comment</span>
    </div>
  );
});

/** Whether the owner blocked the signed-in user: none until known, false when it cannot be read. */
function useBlockedBy(ownerId: string | undefined): boolean | undefined {
  // The answer is kept together with the owner it was asked for, so an answer about a previous
  // owner can be told apart from one about the current owner.
  const [blocked, setBlocked] = useState<{ ownerId: string; blocked: boolean }>();
  useEffect(() => {
    if (!ownerId) return undefined;
    // The cleanup clears this flag, so an answer that arrives after the owner changed or the
    // component unmounted is dropped.
    let current = true;
    const repository = registry.maybeFind(UserInfoRepository);
    const answer = repository ? repository.isBlockedBy(ownerId) : Promise.resolve(false);
    answer
      .catch(() => false)
      .then((value) => {
        if (current) setBlocked({ ownerId, blocked: value });
      });
    return () => {
      current = false;
    };
  }, [ownerId]);
  // When the owner changes from a to b, the state still holds a's answer for a while; the ids
  // differ, so this gives undefined, which the text field treats like a block until b's answer
  // arrives.
  return blocked !== undefined && blocked.ownerId === ownerId ? blocked.blocked : undefined;
}

export const CommentTextField = observer(function CommentTextField({ autoFocus }: { autoFocus: boolean }) {
  const controller = useThread();
  const field = useRef<HTMLTextAreaElement>(null);
  const ownerId = controller.targetOwnerId;
  const profiles = registry.maybeFind(OtherUsersProfileController);
  // The fetched profile is not used here: the render reads the owner from userProfileMap, and the
  // field stays hidden while that map has no entry, also after a failed load.
  useEffect(() => {
    if (ownerId) void profiles?.getUserProfileFromId(ownerId).catch(() => undefined);
  }, [profiles, ownerId]);
  // The ref is read when the controller asks for focus, so the call does nothing while the
  // textarea is not drawn. What attachField returns becomes the effect's cleanup.
  useEffect(() => controller.attachField(() => field.current?.focus()), [controller]);
  const blockedByOwner = useBlockedBy(ownerId);
  const owner = ownerId ? profiles?.userProfileMap.get(ownerId) : undefined;
  const me = signedInId();
  // No field until the owner is known, and none for a user the owner blocked (an older profile may
  // still hold its blocked list where others read it).
  const blocked =
    blockedByOwner !== false || (me !== undefined && (owner?.blockedUserIds ?? []).includes(me));
  // This return has to stay below the hooks, because React needs them to run in the same order
  // whether or not the field is shown.
  if (!controller.hasTarget || !owner || blocked) return null;
  // Spaces around the text do not count towards the limit; null means the text fits.
  const tooLong = tooLongText(controller.text.trim(), TEXT_LIMITS.comment);
  return (
    <>
      <TextLimitNote note={tooLong} />
      <div style={{ display: 'flex', gap: 8, padding: '8px 16px', alignItems: 'flex-end' }}>
        <textarea
          ref={field}
          autoFocus={autoFocus}
          rows={1}
          placeholder="Write a comment"
          value={controller.text}
          onChange={(event) => {
            controller.trackTextControllerTyping(event.target.value);
            // Grows with its content.
            event.target.style.height = 'auto';
            // scrollHeight is never less than the element's own height, so without the reset to
            // auto the field would not shrink when lines are deleted.
            event.target.style.height = `${event.target.scrollHeight}px`;
          }}
          style={{ ...COMMENT_INPUT_STYLE, maxHeight: 'none' }}
        />
        <IonButton
          fill="clear"
          aria-label="Send"
          disabled={controller.isTextEmpty || tooLong !== null}
          onClick={() => void controller.addNewComment()}
        >
          <IonIcon slot="icon-only" icon={send} />
        </IonButton>
      </div>
    </>
  );
});
