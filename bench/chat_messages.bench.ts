/*
 * Times two operations of a chat screen that grow with its content: taking in a live snapshot
 * whose messages are all held already, and editing a long text full of member tags. While the
 * module loads, a controller with stub collaborators fetches 5,000 messages and sends 50 of its
 * own, and a text controller is filled with tagged text. Both benches keep working on that shared
 * state, so afterAll also checks that no message was doubled and no tag lost, and throws if one
 * was.
 */
import { afterAll, bench, describe } from 'vitest';
import { TextControllerWithTag } from '../src/widgets/general_input/text_controller_with_tag';
import { ChatMessageModel } from '../src/models/chat_message_model';
import { ChatMessageModelWithId } from '../src/models/chat_message_model_with_id';
import { HikingGroupChatModel } from '../src/models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../src/models/hiking_group_chat_model_with_id';
import { TagInfoModel } from '../src/models/tag_info_model';
import { HikingGroupChatScreenController } from '../src/screens/authenticated_screens/children_screens/hiking_group_chat_screen/hiking_group_chat_screen_controller';
import { report, timed } from './stats';

const HELD = 5_000;
const PENDING = 50;
const T0 = Date.UTC(2026, 0, 1);

const chat = new HikingGroupChatModelWithId(
  new HikingGroupChatModel({ groupId: 'g1', title: 'Ridge', creatorId: 'me', createdAt: new Date(T0) }),
  'c1',
);
/**
 * Message i is created i seconds after T0 and received 10 ms later, so a higher number means a
 * newer message.
 */
const model = (i: number) =>
  new ChatMessageModel({
    text: `message ${i}`,
    ownerId: 'ann',
    ownerName: 'Ann',
    createdAt: new Date(T0 + i * 1000),
    receivedAt: new Date(T0 + i * 1000 + 10),
    hikingGroupId: 'g1',
    hikingGroupChatId: 'c1',
  });
/**
 * Newest first: index 0 is m5000 and the last entry is m1.
 */
const held = Array.from(
  { length: HELD },
  (_, i) => new ChatMessageModelWithId(model(HELD - i), `m${HELD - i}`),
);

let sends = 0;
let heardByCard = 0;
const controller = new HikingGroupChatScreenController(
  chat,
  { checkAndUpdateLatestMessage: () => (heardByCard += 1) },
  {
    messageRepository: {
      // The stream never delivers anything, so the only snapshots the controller gets are the ones
      // the bench hands it.
      getMessageStream: () => ({ listen: () => () => {} }),
      getChatMessages: async () => held,
      createHikingGroupChatMessage: async (_chatId, sent) =>
        new ChatMessageModelWithId(sent, `stored${(sends += 1)}`),
    },
    sendNotificationRepository: { sendNotification: async () => {} },
    userProfileController: { userProfile: undefined },
    connectivityInfoController: { addConnectivityListener: () => {}, removeConnectivityListener: () => {} },
    otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    newId: () => `temp-${String(sends).padStart(16, '0')}`,
  },
);
await controller.fetchInitialMessages();
for (let i = 0; i < PENDING; i += 1) {
  controller.textController.text = `own ${i}`;
  // Awaiting each send keeps the stored ids in the order of the texts and ends the setup before a
  // bench starts.
  await controller.addNewMessage();
}

// The first live snapshot: every held message and every stored own send, each an added change.
const changes = [
  ...held.map((message) => ({ type: 'added', doc: { id: message.id, data: () => message.model } })),
  ...Array.from({ length: PENDING }, (_, i) => ({
    type: 'added',
    doc: { id: `stored${i + 1}`, data: () => model(HELD + i + 1) },
  })),
];
/**
 * Returns the same prebuilt array each time, so making 5,050 change objects is not part of a
 * sample.
 */
const snapshot = { docChanges: () => changes as never };

// A 5,000-character text with 50 tags spread through it.
const input = new TextControllerWithTag();
/**
 * A tag word has 10 characters, so word and filler make 100, and 50 of them make the 5,000.
 */
const filler = 'x'.repeat(90);
const words = Array.from({ length: 50 }, (_, i) => `@Member ${String(i).padStart(2, '0')}`);
const text = words.map((word) => `${word}${filler}`).join('');
input.setValue({ text, selection: { baseOffset: 0, extentOffset: 0 }, composing: { start: -1, end: -1 } });
// Tag i covers i × 100 up to, but not including, i × 100 + 10; tag 1 is 100 to 110. These offsets
// must agree with the text set above.
input.listUserTagTracker = words.map(
  (word, i) => new TagInfoModel(`u${i}`, i * (word.length + 90), i * (word.length + 90) + word.length),
);
input.lastText = text;
// In the filler between two tags, so the edit moves the later tags and keeps them all.
const middle = Math.floor(text.length / 2) + 50;
// The position is 2,550, while tag 25 ends at 2,510 and tag 26 starts at 2,600. An edit here
// shifts tags 26 to 49 and leaves the others in place.
input.setValue({
  text,
  selection: { baseOffset: middle, extentOffset: middle },
  composing: { start: -1, end: -1 },
});
/**
 * Insertion and deletion take turns, so the text swings between 5,000 and 5,001 characters however
 * often the bench runs.
 */
let typedChar = true;

const samples = { snapshot: [] as number[], edit: [] as number[] };

describe('a chat with 5,000 messages', () => {
  bench('a live snapshot of 5,050 added messages, all held', () =>
    timed(samples.snapshot, () => controller._listenToMessageUpdate(snapshot)),
  );
  bench('one edit in a 5,000-character text with 50 tags', () =>
    timed(samples.edit, () => {
      const current = input.text;
      const next = typedChar
        ? current.slice(0, middle) + 'y' + current.slice(middle)
        : current.slice(0, middle) + current.slice(middle + 1);
      // After the insertion the cursor stands behind the new character, at 2,551; after the
      // deletion it is at 2,550 again.
      const cursor = typedChar ? middle + 1 : middle;
      typedChar = !typedChar;
      input.setValue({
        text: next,
        selection: { baseOffset: cursor, extentOffset: cursor },
        composing: { start: -1, end: -1 },
      });
      // Back to the same cursor, as the next keystroke would start there.
      input.setValue({
        text: next,
        selection: { baseOffset: middle, extentOffset: middle },
        composing: { start: -1, end: -1 },
      });
    }),
  );
});

afterAll(() => {
  report(
    `live snapshot of ${HELD + PENDING} added messages against ${HELD} held and ${PENDING} own sends`,
    samples.snapshot,
  );
  report('one edit in a 5,000-character text with 50 tags', samples.edit);
  // A snapshot message that was not recognised as held would have raised this count above 5,050.
  if (controller.messages.length !== HELD + PENDING) throw new Error('a held message was inserted again');
  if (input.listUserTagTracker.length !== 50) throw new Error('an edit between tags dropped one');
  if (heardByCard === 0) throw new Error('the card heard nothing');
});
