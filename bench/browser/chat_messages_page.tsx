import '@fontsource/lato/400.css';
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { registry } from '../../src/core/registry';
import { OtherUsersProfileController } from '../../src/global_controllers/other_users_profile_controller';
import { ChatMessageModel } from '../../src/models/chat_message_model';
import { ChatMessageModelWithId } from '../../src/models/chat_message_model_with_id';
import { HikingGroupChatModel } from '../../src/models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../src/models/hiking_group_chat_model_with_id';
import { HikingGroupChatMessageRepository } from '../../src/repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { GroupChatMessageList } from '../../src/screens/authenticated_screens/children_screens/hiking_group_chat_screen/group_chat_message_list';
import { HikingGroupChatScreenController } from '../../src/screens/authenticated_screens/children_screens/hiking_group_chat_screen/hiking_group_chat_screen_controller';

declare global {
  interface Window {
    chatBench?: {
      /**
       * A mount of the chat's list of `count` messages to the first painted frame that shows the
       * newest message (rows that grow into view show nothing in their first frames), in ms.
       */
      mountChat(count: number): Promise<number>;
      /** The same for `count` plain text divs in a scrolling box: the floor any list stands on. */
      mountPlainDivs(count: number): Promise<number>;
    };
  }
}

const T0 = Date.UTC(2026, 0, 1);
const OWNERS = ['ann', 'bo', 'cy', 'me'];
const WORDS = 'we meet at the trailhead by the old mill before the rain comes in over the ridge'.split(' ');

/** Newest first, as the screen holds them: a few a day, texts of one to four lines. */
function messagesOf(count: number): ChatMessageModelWithId[] {
  return Array.from({ length: count }, (_, i) => {
    const n = count - i;
    const time = new Date(T0 + n * 40 * 60_000);
    const text = Array.from({ length: 4 + ((n * 7) % 40) }, (_, w) => WORDS[(n + w) % WORDS.length]).join(' ');
    return new ChatMessageModelWithId(
      new ChatMessageModel({
        text,
        ownerId: OWNERS[n % OWNERS.length],
        ownerName: OWNERS[n % OWNERS.length],
        createdAt: time,
        receivedAt: time,
        hikingGroupId: 'g1',
        hikingGroupChatId: 'c1',
      }),
      `m${n}`,
    );
  });
}

const chat = new HikingGroupChatModelWithId(
  new HikingGroupChatModel({ groupId: 'g1', title: 'Ridge', creatorId: 'me', createdAt: new Date(T0) }),
  'c1',
);

/** A fresh screen controller holding `count` messages, as the chat screen puts it. */
function openChat(count: number): void {
  registry.reset();
  // The rows ask the repository for replied messages only; none of these replies.
  registry.put({ fetchChatById: async () => null } as unknown as HikingGroupChatMessageRepository, {
    type: HikingGroupChatMessageRepository,
    permanent: true,
  });
  // Senders' names and pictures: none known, as before their profiles are read.
  registry.put(
    { userProfileMap: new Map(), getUserProfileFromId: async () => undefined } as unknown as OtherUsersProfileController,
    { type: OtherUsersProfileController, permanent: true },
  );
  const controller = new HikingGroupChatScreenController(chat, null, {
    messageRepository: {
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
  });
  registry.put(controller, { tag: chat.id, permanent: true });
  const messages = messagesOf(count);
  runInAction(() => {
    controller.messages.replace(messages);
    controller.hasMoreMessages = false;
  });
}

/** The chat screen's list box on a phone: below the app bar, above the input. */
function box(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'display: flex; flex-direction: column; width: 390px; height: 700px';
  document.body.replaceChildren(element);
  return element;
}

/** Resolves after the frame following now has been painted. */
const afterNextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

let reactRoot: Root | undefined;

function unmount(): void {
  reactRoot?.unmount();
  reactRoot = undefined;
}

async function mountChat(count: number): Promise<number> {
  unmount();
  openChat(count);
  const host = box();
  await afterNextPaint();
  const started = performance.now();
  const root = (reactRoot = createRoot(host));
  flushSync(() => root.render(<GroupChatMessageList chat={chat} routeId={undefined} />));
  const newest = `[data-message-id="m${count}"]`;
  for (let frames = 0; !((host.querySelector(newest)?.getBoundingClientRect().height ?? 0) > 0); frames++) {
    if (frames === 600) throw new Error(`the newest of ${count} messages never showed`);
    await afterNextPaint();
  }
  return performance.now() - started;
}

async function mountPlainDivs(count: number): Promise<number> {
  unmount();
  const host = box();
  const texts = messagesOf(count).map((message) => message.model.text);
  await afterNextPaint();
  const started = performance.now();
  const root = (reactRoot = createRoot(host));
  flushSync(() =>
    root.render(
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', color: '#fff', padding: '0 16px' }}>
        {texts.map((text, i) => (
          <div key={i} style={{ marginTop: 16, padding: 12 }}>
            {text}
          </div>
        ))}
      </div>,
    ),
  );
  await afterNextPaint();
  return performance.now() - started;
}

window.chatBench = { mountChat, mountPlainDivs };
