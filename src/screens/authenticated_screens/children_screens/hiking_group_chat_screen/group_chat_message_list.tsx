import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import type { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { DateTimeUtils } from '../../../../utils/date_time_utils';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { LoadMoreRetryRow } from '../../../../widgets/load_more_retry_row/load_more_retry_row';
import { useFirstDrawnIds } from '../../../../widgets/virtual_list/first_drawn_ids';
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

/** A message of one or two lines with its header and like row, in px. */
const CHAT_ROW_HEIGHT_GUESS = 120;

/** Far enough below any real count that prepending older pages keeps the first index positive. */
const FIRST_INDEX_BASE = 1_000_000_000;

/**
 * Virtuoso's index of the oldest shown message: lowered by the count of older messages put above the
 * one that was oldest, so the rows in view stay where they are when a page arrives.
 */
export function useFirstItemIndex(oldestFirst: readonly ChatMessageModelWithId[]): number {
  const oldestId = oldestFirst[0]?.id;
  const [kept, setKept] = useState({ oldestId, index: FIRST_INDEX_BASE });
  if (oldestId === kept.oldestId) return kept.index;
  // An older page puts its messages in front of the one that was oldest; look only that far.
  const above =
    kept.oldestId === undefined ? -1 : oldestFirst.findIndex((message) => message.id === kept.oldestId);
  const next = { oldestId, index: kept.index - Math.max(0, above) };
  setKept(next);
  return next.index;
}

/**
 * The chat's messages from the bottom up, with day separators and older pages on scrolling up. Only
 * the rows near the viewport are drawn; the list stays at the bottom as messages arrive while it is
 * there, and keeps the rows in view when older pages come in above them.
 */
export const GroupChatMessageList = observer(function GroupChatMessageList({
  chat,
  routeId,
}: {
  chat: HikingGroupChatModelWithId;
  routeId: string | undefined;
}) {
  const controller = HikingGroupChatScreenController.to(chat.id);
  // The controller holds them newest first; the list draws them oldest first.
  const messages = controller.messages.slice();
  const oldestFirst = messages.slice().reverse();
  const firstItemIndex = useFirstItemIndex(oldestFirst);
  const firstDrawn = useFirstDrawnIds(messages, (message) => message.id);
  const maybeLoadMore = () => {
    if (controller.hasMoreMessages && !controller.loadMoreFailed) void controller.loadMoreMessages();
  };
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
    <Virtuoso
      data-widget="GroupChatMessageList"
      style={{ flex: 1, minHeight: 0 }}
      data={oldestFirst}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      alignToBottom
      // About a one-line message: the first pass fills the screen without probing a row first.
      defaultItemHeight={CHAT_ROW_HEIGHT_GUESS}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      // The rows within this distance above the view are drawn, so the top is reached that early.
      increaseViewportBy={{ top: LOAD_MORE_DISTANCE, bottom: 0 }}
      startReached={maybeLoadMore}
      computeItemKey={(_, message) => message.id}
      components={chatListParts}
      context={controller}
      itemContent={(index, message) => {
        // Newest first again, as `startsDay` counts.
        const newestFirstAt = messages.length - 1 - (index - firstItemIndex);
        return (
          // Its own formatting context keeps the rows' margins inside the box the list measures; a
          // row about to grow into view is never of no height.
          <div style={{ padding: '0 16px', display: 'flow-root', minHeight: 1 }}>
            {startsDay(messages, newestFirstAt) && (
              <DaySeparator date={message.model.messageTime} spaced={newestFirstAt !== messages.length - 1} />
            )}
            <ChatMessageWidget
              message={message}
              routeId={routeId}
              arrivedWhileShown={firstDrawn !== undefined && !firstDrawn.has(message.id)}
            />
          </div>
        );
      }}
    />
  );
});

const chatListParts: Components<ChatMessageModelWithId, HikingGroupChatScreenController> = {
  Header: ({ context }) => (context ? <ListTop controller={context} /> : null),
  Footer: () => <div style={{ height: 16 }} />,
};
