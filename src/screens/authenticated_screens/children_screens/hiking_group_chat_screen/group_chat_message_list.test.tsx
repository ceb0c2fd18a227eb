// @vitest-environment happy-dom
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { ChatMessageModel } from '../../../../models/chat_message_model';
import { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import { HikingGroupChatModel } from '../../../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { GroupChatMessageList, useFirstItemIndex } from './group_chat_message_list';
import { HikingGroupChatScreenController } from './hiking_group_chat_screen_controller';

const T0 = Date.UTC(2026, 0, 2, 8);
/**
 * Message n is sent n minutes after T0, so a higher number is newer: `m30` is from 08:30 UTC. The
 * 5,000 messages of the long chat therefore span more than three days.
 */
const message = (n: number) =>
  new ChatMessageModelWithId(
    new ChatMessageModel({
      text: `message ${n}`,
      ownerId: 'ann',
      ownerName: 'Ann',
      createdAt: new Date(T0 + n * 60_000),
      hikingGroupChatId: 'c1',
    }),
    `m${n}`,
  );
/** Newest first, as the screen holds them. */
const newestFirst = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(to - i));

const chat = new HikingGroupChatModelWithId(
  new HikingGroupChatModel({ groupId: 'g1', title: 'Ridge', creatorId: 'me', createdAt: new Date(T0) }),
  'c1',
);

/**
 * Registers what the list and its rows look up, then a controller under the chat's id, which is
 * where `GroupChatMessageList` finds it. The fakes must be in the registry before the render.
 */
function openChat(messages: ChatMessageModelWithId[]): HikingGroupChatScreenController {
  registry.put({ fetchChatById: async () => null } as unknown as HikingGroupChatMessageRepository, {
    type: HikingGroupChatMessageRepository,
  });
  registry.put(
    {
      userProfileMap: new Map(),
      getUserProfileFromId: async () => undefined,
    } as unknown as OtherUsersProfileController,
    { type: OtherUsersProfileController },
  );
  const controller = registry.put(
    new HikingGroupChatScreenController(chat, null, {
      messageRepository: {
        // The live query never emits, so the messages of a test are the ones it sets itself.
        getMessageStream: () => ({ listen: () => () => {} }),
        getChatMessages: async () => [],
        createHikingGroupChatMessage: async () => {
          throw new Error('no sends here');
        },
      },
      sendNotificationRepository: { sendNotification: async () => {} },
      userProfileController: { userProfile: undefined },
      connectivityInfoController: { addConnectivityListener: () => {}, removeConnectivityListener: () => {} },
      otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    }),
    { tag: chat.id },
  );
  // The messages are put in directly, skipping the page load. With `hasMoreMessages` false,
  // reaching the top asks for no older page and the list draws no spinner there.
  runInAction(() => {
    controller.messages.replace(messages);
    controller.hasMoreMessages = false;
  });
  return controller;
}

/**
 * Reads `data-expanded` from the nearest ancestor of the message that carries it, as a string. A
 * row that is not drawn gives undefined.
 */
const rowOf = (id: string) =>
  document
    .querySelector(`[data-message-id="${id}"]`)
    ?.closest('[data-expanded]')
    ?.getAttribute('data-expanded');

// The tree is unmounted before the registry is emptied, so no mounted row is left looking for a
// controller that is gone.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the chat list', () => {
  it('shows the rows it opens with at once and grows in only a message that arrives while it is shown', async () => {
    const controller = openChat(newestFirst(1, 30));
    render(<GroupChatMessageList chat={chat} routeId={undefined} />);
    await screen.findByText('message 30');
    expect(rowOf('m30')).toBe('true');
    expect(rowOf('m1')).toBe('true');
    // The newest message goes to the head of the array. Its id is not among those first drawn, so
    // the list passes `arrivedWhileShown` and the row starts unexpanded, while `m30` stays as it
    // was.
    act(() => runInAction(() => controller.messages.unshift(message(31))));
    await screen.findByText('message 31');
    expect(rowOf('m31')).toBe('false');
    expect(rowOf('m30')).toBe('true');
  });

  it('draws the newest messages of a long chat and not every one', async () => {
    openChat(newestFirst(1, 5_000));
    // The mock context supplies sizes that a DOM without layout cannot measure. A 700 px view
    // holds about six rows of 120 px and the 150 px drawn above adds a few, far below the bound of
    // 50.
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 120 }}>
        <GroupChatMessageList chat={chat} routeId={undefined} />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findByText('message 5000');
    expect(screen.queryByText('message 1')).toBeNull();
    expect(container.querySelectorAll('[data-widget="ChatMessageWidget"]').length).toBeLessThan(50);
  });
});

describe("the list's first index", () => {
  // Columns are the messages added below, the older page newest first, and the expected change of
  // the index. In the second case `m3` moves from place 0 to place 2, so the index drops by two.
  it.each([
    ['a new message below keeps it', [message(6)], [], 0],
    ['an older page of two above lowers it by two', [], [message(2), message(1)], -2],
    ['an older page and a new message together lower it by the page only', [message(6)], [message(2)], -1],
  ])('%s', (_case, newer, older, shift) => {
    const shown = [message(3), message(4), message(5)];
    const { result, rerender } = renderHook(({ oldestFirst }) => useFirstItemIndex(oldestFirst), {
      initialProps: { oldestFirst: shown },
    });
    const before = result.current;
    // The older page is reversed because the hook takes its messages oldest first.
    rerender({ oldestFirst: [...[...older].reverse(), ...shown, ...newer] });
    expect(result.current - before).toBe(shift);
  });
});
