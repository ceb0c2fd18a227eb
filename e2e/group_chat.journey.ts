/*
 * Plays one long conversation between two phones in the same browser, from a typed mention to a
 * message sent with the network off. The group, its second member and the chat are first written
 * straight to the database over REST; both hikers then sign in and open the chat before a message
 * goes out, so what shows up on the other page has come in live. Push notices are read back from
 * the test services and compared with the stored device tokens. The steps lean on one another: the
 * push checks count 1 and then 2, and the like needs the first message's id.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readDocument } from './documents';
import { readyPhone } from './recording';
import { APP_URL, E2E_SERVICES_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * Browsers report a computed colour in this rgb() spelling, spaces included, so the comparison
 * needs it written the same way.
 */
const ACCENT = 'rgb(19, 174, 162)';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * A field in the JSON form of Firestore's REST interface: an object whose single key names the
 * type. Lists nest further values of the same form.
 */
type Value =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { timestampValue: string }
  | { arrayValue: { values: Value[] } };
const text = (value: string): Value => ({ stringValue: value });

/** Writes a document past the access rules, as the backend would. */
/** The push token a user's phone stored, read past the access rules. */
async function storedToken(uid: string): Promise<string> {
  const answer = await fetch(`${DOCUMENTS}/PushTokens/${uid}`, {
    headers: { authorization: 'Bearer owner' },
  });
  // A user without a stored token gives an answer with no such field, and the chain then ends in
  // an empty string instead of an error.
  const fields = ((await answer.json()) as { fields?: { fcm_token?: { stringValue?: string } } }).fields;
  return fields?.fcm_token?.stringValue ?? '';
}

/**
 * A PATCH creates the document if it does not exist and otherwise replaces it whole, unless the
 * path carries updateMask parameters, which limit the write to the fields they list.
 */
async function putDocument(path: string, fields: Record<string, Value>): Promise<void> {
  const write = () =>
    fetch(`${DOCUMENTS}/${path}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields }),
    });
  let answer = await write();
  // Status 409 means the write collided with another one. It is sent again at once, four times at
  // most, so five requests in total; another status ends the loop.
  for (let tries = 1; answer.status === 409 && tries < 5; tries += 1) answer = await write();
  expect(answer.ok, `writing ${path}: ${answer.ok ? '' : await answer.text()}`).toBe(true);
}

interface Delivery {
  tokens: string[];
  message: { notification: { body: string }; payload: Record<string, string> };
}

async function chatPushes(chatId: string): Promise<Delivery[]> {
  // Other chats and other kinds of push are sorted out by type and chat id. The order of the list
  // is kept, which lets the test take the second push as index 1.
  const all = (await (await fetch(`${E2E_SERVICES_URL}/push/deliveries`)).json()) as Delivery[];
  return all.filter(
    (d) => d.message.payload?.type === 'groupChat' && d.message.payload.hiking_group_chat_id === chatId,
  );
}

/** Signs in and walks the drawer's Groups to the group's Chats tab, then opens the chat. */
async function openChat(browser: Browser, email: string, groupName: string, chatTitle: string) {
  const { page, errors } = await phonePage(browser);
  await page.goto(APP_URL);
  await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
  await logInWithEmail(page, email);
  const record = page.locator('[data-screen="TrackingHikingScreen"]');
  await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
  await record.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Groups', { exact: true }).first().click();
  const mine = page.locator('[data-screen="MyGroupsScreen"]');
  await mine
    .getByRole('button', { name: new RegExp(groupName) })
    .first()
    .click({ timeout: 30_000 });
  const home = page.locator('[data-screen="HikingGroupFeedScreen"]');
  await home
    .getByRole('tab', { name: 'Chats' })
    .or(home.getByRole('button', { name: 'Chats' }))
    .first()
    .click();
  await home
    .locator('[data-widget="HikingGroupChatCard"]', { hasText: chatTitle })
    .click({ timeout: 30_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: `${ARTIFACTS}/group_chat_debug.png` });
      throw error;
    });
  const chat = page.locator('[data-screen="HikingGroupChatScreen"]');
  // An empty chat shows the notice and a used one the list; either means the chat has finished
  // opening.
  await chat
    .getByText('No messages yet')
    .or(chat.locator('[data-widget="GroupChatMessageList"]'))
    .first()
    .waitFor();
  return { page, errors, chat };
}

describe('group chat', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('sends a mention live to the mentioned member, who replies by swiping; offline sends stay pending', async () => {
    const stamp = Date.now();
    const aEmail = `chat.a.${stamp}@example.com`;
    const bEmail = `chat.b.${stamp}@example.com`;
    const a = await createOnboardedHiker(aEmail, { userName: 'mo', userNumber: '3003', firstName: 'Mo' });
    const b = await createOnboardedHiker(bEmail, {
      userName: 'annlee',
      userNumber: '4004',
      firstName: 'Ann',
    });
    const g = `chatgroup${stamp}`;
    const c = `chatmain${stamp}`;
    await putDocument(`HikingGroup/${g}`, {
      creator_id: text(a),
      name: text('Summit Chatters'),
      description: text('Talk on the trail'),
      activity_type: text('Hiking'),
    });
    await putDocument(`HikingGroup/${g}/Members/${b}`, {
      group_id: text(g),
      group_owner_id: text(a),
      member_id: text(b),
      time: text(new Date().toISOString()),
    });
    // The mask leaves the rest of the onboarded profile in place. The last names complete the full
    // names expected later: Ann Lee in the mention, Mo Reed in the push text.
    for (const [uid, last] of [
      [a, 'Reed'],
      [b, 'Lee'],
    ]) {
      await putDocument(
        `UserInfo/${uid}?updateMask.fieldPaths=joined_group_ids&updateMask.fieldPaths=last_name`,
        {
          joined_group_ids: { arrayValue: { values: [text(g)] } },
          last_name: text(last),
        },
      );
    }
    await putDocument(`HikingGroupChat/${c}`, {
      group_id: text(g),
      title: text('Summit Chatters'),
      creator_id: text(a),
      created_at: text(new Date().toISOString()),
      is_event_chat: { booleanValue: false },
      is_main_group_chat: { booleanValue: true },
    });

    const A = await openChat(browser, aEmail, 'Summit Chatters', 'Summit Chatters');
    const B = await openChat(browser, bEmail, 'Summit Chatters', 'Summit Chatters');
    await A.chat.getByTestId('chat-mute-button').waitFor();
    expect(await A.chat.getByTestId('chat-mute-button').getAttribute('data-muted')).toBe('false');

    // A types "Hi @an": the group's members matching "an" are offered, and A picks Ann Lee.
    const field = A.chat.getByLabel('Message');
    await field.click();
    await field.pressSequentially('Hi @an', { delay: 60 });
    const suggestion = A.chat.locator('[data-widget="UserTaggingWidget"]', { hasText: 'Ann Lee' });
    await suggestion.waitFor({ state: 'visible', timeout: 20_000 });
    await shot(A.page, 'group_chat_1_mention_suggestions');
    await suggestion.click();
    expect(await field.inputValue()).toBe('Hi @Ann Lee ');
    await A.chat.getByRole('button', { name: 'Send' }).click();

    // B sees it live, with the mention in the accent colour under "Today".
    const received = B.chat.locator('[data-widget="ChatMessageWidget"]', { hasText: 'Hi @Ann Lee' });
    await received.waitFor({ state: 'visible', timeout: 30_000 });
    const receivedId = await received.getAttribute('data-message-id');
    // Finding the tag by B's user id shows that the mention points to the member and is not just
    // matching text.
    const tag = received.locator(`[data-tag-user-id="${b}"]`);
    expect(await tag.textContent()).toBe('@Ann Lee');
    expect(await tag.evaluate((el) => getComputedStyle(el).color)).toBe(ACCENT);
    await B.chat.locator('[data-widget="DaySeparator"]', { hasText: 'Today' }).waitFor();
    await shot(B.page, 'group_chat_2_received_with_mention');
    await expect.poll(async () => (await chatPushes(c)).length, { timeout: 20_000 }).toBe(1);
    const [mention] = await chatPushes(c);
    expect(mention.message.notification.body).toBe('Mo Reed mentioned you in a message');
    expect(mention.message.payload.owner_id).toBe(a);
    // Each phone's push set-up stored its own device token at sign-in.
    expect(mention.tokens).toEqual([await storedToken(b)]);

    // B swipes A's message past half its width and answers; A hears of the reply.
    const box = await settledBox(received);
    // On a message 200 pixels wide the pointer goes down at 10, moves to 60 and then to 150,
    // beyond the middle at 100. The steps give the page a run of moves, as a finger would.
    await B.page.mouse.move(box.x + 10, box.y + box.height / 2);
    await B.page.mouse.down();
    await B.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
    await B.page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
    await B.page.mouse.up();
    const preview = B.chat.locator('[data-widget="RepliedMessageWidget"]');
    await preview.getByText('Hi @Ann Lee').waitFor({ state: 'visible' });
    // The typing below goes to whatever has the focus, so the swipe must first have put it into
    // the message field.
    await expect
      .poll(() => B.page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Message');
    await shot(B.page, 'group_chat_3_reply_preview');
    await B.page.keyboard.type('On my way');
    await B.chat.getByRole('button', { name: 'Send' }).click();
    const reply = A.chat.locator('[data-widget="ChatMessageWidget"]', { hasText: 'On my way' });
    await reply.waitFor({ state: 'visible', timeout: 30_000 });
    await reply.locator('[data-widget="ChatRepliedMessageWidget"]').getByText('Hi @Ann Lee').waitFor();
    await expect.poll(async () => (await chatPushes(c)).length, { timeout: 20_000 }).toBe(2);
    const answer = (await chatPushes(c))[1];
    expect(answer.message.notification.body).toBe('Ann Lee replied you in a message');
    expect(answer.tokens).toEqual([await storedToken(a)]);
    await shot(A.page, 'group_chat_4_reply_received');

    // B likes A's message: the like is stored once the taps pause, and the backend, which counts
    // only a current member's like under the message's own chat, brings its count to 1.
    const liked = B.chat.locator(`[data-message-id="${receivedId}"]`);
    await liked.getByRole('button', { name: 'Like' }).click();
    await liked.getByRole('button', { name: 'Unlike' }).waitFor();
    // Firestore's JSON carries integers as strings, so a count of 1 reads '1'.
    await expect
      .poll(
        async () => (await readDocument(`HikingGroupChat/${c}/ChatMessages/${receivedId}`))?.number_of_like,
        {
          timeout: 20_000,
        },
      )
      .toEqual({ integerValue: '1' });

    // With A's network off the next message stays pending.
    await A.page.context().setOffline(true);
    await A.page.evaluate(() => window.ridgewanderDevice!.setOnline(false));
    await field.click();
    await field.pressSequentially('Lost the signal', { delay: 20 });
    await A.chat.getByRole('button', { name: 'Send' }).click();
    const pending = A.chat.locator('[data-widget="ChatMessageWidget"]', { hasText: 'Lost the signal' });
    await pending.getByTestId('pending-overlay').waitFor({ state: 'visible' });
    await shot(A.page, 'group_chat_5_pending_offline');
    await A.page.context().setOffline(false);
    await A.page.evaluate(() => window.ridgewanderDevice!.setOnline(true));
    // The same message loses its overlay without being sent again by hand, and then shows on B's
    // phone.
    await pending.getByTestId('pending-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await B.chat
      .locator('[data-widget="ChatMessageWidget"]', { hasText: 'Lost the signal' })
      .waitFor({ timeout: 30_000 });
    expect(A.errors).toEqual([]);
    expect(B.errors).toEqual([]);
  });
});
