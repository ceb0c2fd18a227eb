import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import type { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { DateTimeUtils } from '../../../../utils/date_time_utils';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { LoadMoreRetryRow } from '../../../../widgets/load_more_retry_row/load_more_retry_row';
import { ChatMessageWidget } from './chat_message_widget';
import { HikingGroupChatScreenController } from './hiking_group_chat_screen_controller';

/** Within this many pixels of the list's top the next older page is asked for. */
export const LOAD_MORE_DISTANCE = 150;

/** Messages newest first: the oldest held one, and each one on another day than the next older, open a day. */
export function startsDay(messages: readonly ChatMessageModelWithId[], index: number): boolean {
  if (index === messages.length - 1) return true;
  return !DateTimeUtils.isSameDay(messages[index].model.messageTime, messages[index + 1].model.messageTime);
}

function DaySeparator({ date, spaced }: { date: Date; spaced: boolean }) {
  return (
    <div
      data-widget="DaySeparator"
      style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: spaced ? 16 : 0 }}
    >
      <span style={{ flex: 1, height: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
      <span style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.7 }}>
        {AssetFormatter.formatMessageTimeSeparator(date)}
      </span>
      <span style={{ flex: 1, height: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
    </div>
  );
}

const ListTop = observer(function ListTop({ controller }: { controller: HikingGroupChatScreenController }) {
  if (controller.loadMoreFailed)
    return <LoadMoreRetryRow onRetry={() => void controller.loadMoreMessages()} />;
  if (!controller.hasMoreMessages) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <AppLoadingWidget radius={10} />
    </div>
  );
});

/** The chat's messages from the bottom up, with day separators and older pages on scrolling up. */
export const GroupChatMessageList = observer(function GroupChatMessageList({
  chat,
  routeId,
}: {
  chat: HikingGroupChatModelWithId;
  routeId: string | undefined;
}) {
  const controller = HikingGroupChatScreenController.to(chat.id);
  const messages = controller.messages.slice();
  const scroller = useRef<HTMLDivElement>(null);
  const nearTop = () => {
    const element = scroller.current;
    if (!element) return false;
    // The list grows upwards: its scroll offset runs from 0 at the bottom to minus the overflow.
    const fromTop = element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
    return fromTop <= LOAD_MORE_DISTANCE;
  };
  const maybeLoadMore = () => {
    if (controller.hasMoreMessages && !controller.loadMoreFailed && nearTop())
      void controller.loadMoreMessages();
  };
  // Re-armed on every rebuild: a first page shorter than the screen asks for the next at once.
  useEffect(maybeLoadMore);
  if (messages.length === 0) {
    return (
      <div
        style={{
          ...textStyleCss(AssetTextStyle.f14White),
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        No messages yet
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      data-widget="GroupChatMessageList"
      onScroll={maybeLoadMore}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        padding: '0 16px',
      }}
    >
      <div style={{ minHeight: 16, flexShrink: 0 }} />
      {messages.map((message, index) => (
        <div key={message.id} style={{ flexShrink: 0 }}>
          {startsDay(messages, index) && (
            <DaySeparator date={message.model.messageTime} spaced={index !== messages.length - 1} />
          )}
          <ChatMessageWidget message={message} routeId={routeId} />
        </div>
      ))}
      <div style={{ flexShrink: 0 }}>
        <ListTop controller={controller} />
      </div>
    </div>
  );
});
