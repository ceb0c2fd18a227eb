/*
 * Shows the message being answered in a section that opens while the chat controller holds a
 * repliedMessage and closes when it is null. The component keeps no state of its own: the close
 * button sets the controller's value to null, and the observer wrapper renders again from that.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { Curves } from '../../../../utils/curves';
import { ExpandedSection } from '../../../../widgets/expanded_section/expanded_section';
import { RepliedLine } from './chat_message_widget';
import { HikingGroupChatScreenController } from './hiking_group_chat_screen_controller';

/** The message the next one answers, above the input, with a button that drops the reply. */
export const RepliedMessageWidget = observer(function RepliedMessageWidget({
  chat,
}: {
  chat: HikingGroupChatModelWithId;
}) {
  // Looks the controller up by chat id and fails when none is registered, so this must render
  // inside the open screen of that chat.
  const controller = HikingGroupChatScreenController.to(chat.id);
  // Read during render, which is what makes MobX track it. Once it is null the quoted line goes at
  // once, while the section still has its 150 ms to close.
  const replied = controller.repliedMessage;
  return (
    <ExpandedSection expand={replied !== null} duration={150} curve={Curves.easeInOutSine}>
      <div
        data-widget="RepliedMessageWidget"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 8px 8px 16px',
          borderRadius: '8px 8px 0 0',
          background: 'rgba(255, 255, 255, 0.08)',
        }}
      >
        {replied && (
          <RepliedLine
            ownerId={replied.model.ownerId}
            text={replied.model.text}
            style={{ ...textStyleCss(AssetTextStyle.f14White), flex: 1, minWidth: 0 }}
          />
        )}
        <button
          type="button"
          aria-label="Close reply"
          onClick={() => controller.setRepliedMessage(null)}
          style={{
            width: 28,
            height: 28,
            border: 0,
            background: 'transparent',
            color: '#FFFFFF',
            fontSize: 20,
            transform: 'rotate(45deg)',
          }}
        >
          ⊕
        </button>
      </div>
    </ExpandedSection>
  );
});
