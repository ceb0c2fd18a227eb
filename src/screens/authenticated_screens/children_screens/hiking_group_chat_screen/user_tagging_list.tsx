/*
 * Suggests members for the mention being typed and passes the tapped one back to the input. The
 * outer component creates one _UserTaggingListState over the chat's text controller and focus node
 * and ties its life to the mount. The observer body renders from that state alone: a spinner while
 * a mention has no candidates yet, otherwise a list that opens and closes with isOpen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { registry } from '../../../../core/registry';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { SearchUserRepository } from '../../../../repositories/search_user_repository/search_user_repository';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { ExpandedSection } from '../../../../widgets/expanded_section/expanded_section';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { Curves } from '../../../../utils/curves';
import type { HikingGroupChatScreenController } from './hiking_group_chat_screen_controller';
import { _UserTaggingListState } from './user_tagging_list_state';
import { CHAT_NAME_STYLE } from './chat_name_style';

/**
 * Shared by the rows, the spinner box and the list's height limit, so they change together. Four
 * rows make 4 × 44 = 176 pixels; more than that scrolls.
 */
const ROW_HEIGHT = 44;

/** One suggestion: the member's avatar, name and user name with number. */
function UserTaggingWidget({ profile, onTap }: { profile: UserProfileModel; onTap: () => void }) {
  // Preventing the default on press stops the focus change but not the click, so onTap still runs.
  // The negative tabIndex keeps rows out of the Tab order.
  return (
    <div
      data-widget="UserTaggingWidget"
      role="button"
      tabIndex={-1}
      // Keeps the input focused, so the mention is still current when the tap lands.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        borderBottom: '0.5px solid rgba(255, 255, 255, 0.15)',
        cursor: 'pointer',
      }}
    >
      <OtherUserAvatar userProfile={profile} radius={14} />
      <span style={CHAT_NAME_STYLE}>{profile.userDisplayName}</span>
      <span style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.6, whiteSpace: 'nowrap' }}>
        {profile.finalUserNameWithNumber}
      </span>
    </div>
  );
}

const UserTaggingListBody = observer(function UserTaggingListBody({
  state,
}: {
  state: _UserTaggingListState;
}) {
  const candidates = state.candidates;
  // Null candidates mean no result yet, which differs from an empty array. Without a mention the
  // null falls through to the section below, where it is drawn as an empty list.
  if (state.mention !== null && candidates === null) {
    return (
      <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingWidget radius={8} />
      </div>
    );
  }
  return (
    <ExpandedSection expand={state.isOpen} duration={250} curve={Curves.easeOut}>
      <div data-testid="user-tagging-list" style={{ maxHeight: ROW_HEIGHT * 4, overflowY: 'auto' }}>
        {(candidates ?? []).map((profile) => (
          <UserTaggingWidget
            key={profile.id}
            profile={profile}
            onTap={() => state.onTaggingUserTap(profile.id ?? '', profile.userDisplayName)}
          />
        ))}
      </div>
    </ExpandedSection>
  );
});

/** The members matching the mention being typed, above the input. */
export function UserTaggingList({
  chat,
  controller,
}: {
  chat: HikingGroupChatModelWithId;
  controller: HikingGroupChatScreenController;
}) {
  // The initializer runs on mount only, so later chat or controller props do not reach this state;
  // another chat needs a fresh mount. Reading textController here also creates the input
  // controller if nothing has used it yet.
  const [state] = useState(
    () =>
      new _UserTaggingListState(chat, controller.textController, controller.focusNode, {
        // The repository is looked up when a search runs and not at mount, so it has to be
        // registered only by then.
        fetchUserProfilesToTagInGroup: (groupId, text) =>
          registry.find(SearchUserRepository).fetchUserProfilesToTagInGroup(groupId, text),
      }),
  );
  // Starts the state after mount and disposes it on unmount. The state object never changes, so
  // ordinary renders do not restart it.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <div data-widget="UserTaggingList" style={{ transition: 'height 200ms ease-in-out' }}>
      <UserTaggingListBody state={state} />
    </div>
  );
}
