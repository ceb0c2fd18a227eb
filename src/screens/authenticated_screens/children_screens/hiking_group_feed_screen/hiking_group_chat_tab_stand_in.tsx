import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { HikingGroupChatTabController } from '../../children_controllers/hiking_group_chat_tab_controller';
import { HikingGroupChatScreen } from '../hiking_group_chat_screen/hiking_group_chat_screen';

/** Stand-in for now: the group's chats by title, each opening its chat; the chat cards come later. */
export const HikingGroupChatTabStandIn = observer(function HikingGroupChatTabStandIn({
  groupId,
}: {
  groupId: string;
}) {
  const tab = HikingGroupChatTabController.to(groupId);
  const chats = tab.chats.slice();
  return (
    <RenderWidgetOnControllerState
      state={tab.screenState}
      builder={() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px' }}>
          {chats.length === 0 && (
            <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 80 }}>
              No chats
            </p>
          )}
          {chats.map((chat) => (
            <button
              key={chat.id}
              type="button"
              data-widget="HikingGroupChatCard"
              data-chat-id={chat.id}
              onClick={() => void HikingGroupChatScreen.to(null, chat)}
              style={{
                ...textStyleCss(AssetTextStyle.f16WhiteW600),
                textAlign: 'left',
                padding: 16,
                borderRadius: 12,
                border: 0,
                background: cssColor(AppColors.control),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {chat.model.title}
            </button>
          ))}
        </div>
      )}
    />
  );
});
