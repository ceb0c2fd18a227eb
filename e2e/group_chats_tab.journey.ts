/*
 * Signs a group's creator in and takes the Chats tab through its list, a rename and a new chat
 * with a picture. Before that, four chats with one message apiece are written to the database,
 * with ages of 5, 10, 30 and 40 minutes that fix the order the list has to show. The later checks
 * build on that order: the renamed chat stays at the end and the new one goes to the front. The
 * phone is opened after the seeding, so it starts from finished data.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeJpeg } from '../tests/images/make_jpeg';
import { launchBrowser, phonePage, settledBox } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * The map case is needed for one field of the profile, where a group id leads to a list of event
 * chat ids.
 */
type Value =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { timestampValue: string }
  | { arrayValue: { values: Value[] } }
  | { mapValue: { fields: Record<string, Value> } };
const text = (value: string): Value => ({ stringValue: value });
const flag = (value: boolean): Value => ({ booleanValue: value });
/**
 * Counted back from the moment of the call: minutesAgo(40) lies 2,400,000 milliseconds in the
 * past, given as an ISO string.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** Writes a document past the access rules, as the backend would. */
async function putDocument(path: string, fields: Record<string, Value>): Promise<void> {
  const write = () =>
    fetch(`${DOCUMENTS}/${path}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields }),
    });
  let answer = await write();
  // A write that collides with another is repeated straight away; after five requests in all, the
  // last answer is judged by the assertion below.
  for (let tries = 1; answer.status === 409 && tries < 5; tries += 1) answer = await write();
  expect(answer.ok, `writing ${path}: ${answer.ok ? '' : await answer.text()}`).toBe(true);
}

/**
 * A chat with neither flag is an ordinary one. The creation time is 2 × 24 × 60 = 2880 minutes
 * back, older than the seeded messages, so that the messages and not the chats' own age decide the
 * order.
 */
async function seedChat(
  id: string,
  groupId: string,
  creatorId: string,
  title: string,
  flags: { main?: boolean; event?: boolean } = {},
): Promise<void> {
  await putDocument(`HikingGroupChat/${id}`, {
    group_id: text(groupId),
    title: text(title),
    creator_id: text(creatorId),
    created_at: text(minutesAgo(2 * 24 * 60)),
    is_event_chat: flag(flags.event ?? false),
    is_main_group_chat: flag(flags.main ?? false),
  });
}

/** A message as the backend keeps it once received. */
async function seedMessage(
  chatId: string,
  groupId: string,
  owner: [string, string],
  body: string,
  ago: number,
) {
  // A timestamp value, where the chat's own created_at is text. One object serves both times, so
  // the message counts as received the moment it was written.
  const time = { timestampValue: minutesAgo(ago) };
  // The age doubles as the id: 40 gives m40. Two messages of the same age in one chat would
  // overwrite each other.
  await putDocument(`HikingGroupChat/${chatId}/ChatMessages/m${ago}`, {
    text: text(body),
    owner_id: text(owner[0]),
    owner_name: text(owner[1]),
    created_at: time,
    received_at: time,
    hiking_group_id: text(groupId),
    hiking_group_chat_id: text(chatId),
  });
}

/**
 * Reads the titles in page order as they stand, without waiting for more, so callers poll it.
 */
const cardTitles = (home: Locator) => home.getByTestId('chat-card-title').allTextContents();

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held still for 800 ms, long enough for the card to take it as a long press and not a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe('group chats tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('lists the chats newest message first, lets the creator edit one and create one that starts un-muted', async () => {
    const stamp = Date.now();
    const email = `chats.a.${stamp}@example.com`;
    const a = await createOnboardedHiker(email, { userName: 'rae', userNumber: '5005', firstName: 'Rae' });
    const b = await createOnboardedHiker(`chats.b.${stamp}@example.com`, {
      userName: 'tomfell',
      userNumber: '6006',
      firstName: 'Tom',
    });
    const g = `chatsgroup${stamp}`;
    const [main, gear, carpool, event] = ['main', 'gear', 'carpool', 'event'].map((n) => `${n}${stamp}`);
    await putDocument(`HikingGroup/${g}`, {
      creator_id: text(a),
      name: text('Ridge Runners'),
      description: text('Early starts'),
      activity_type: text('Hiking'),
    });
    await putDocument(`HikingGroup/${g}/Members/${b}`, {
      group_id: text(g),
      group_owner_id: text(a),
      member_id: text(b),
      time: text(new Date().toISOString()),
    });
    await putDocument(
      `UserInfo/${b}?updateMask.fieldPaths=joined_group_ids&updateMask.fieldPaths=last_name`,
      {
        joined_group_ids: { arrayValue: { values: [text(g)] } },
        last_name: text('Fell'),
      },
    );
    // The mask names two fields, and the rest of the profile stays. The map puts the event chat
    // under this group's id, which is how the profile records the event chats the hiker has
    // joined.
    await putDocument(
      `UserInfo/${a}?updateMask.fieldPaths=joined_group_ids&updateMask.fieldPaths=group_id_map_event_chat_id`,
      {
        joined_group_ids: { arrayValue: { values: [text(g)] } },
        group_id_map_event_chat_id: {
          mapValue: { fields: { [g]: { arrayValue: { values: [text(event)] } } } },
        },
      },
    );
    // Created in another order than the one expected on screen, so a list sorted by creation would
    // fail.
    await seedChat(main, g, a, 'Ridge Runners', { main: true });
    await seedChat(gear, g, a, 'Gear Swap');
    await seedChat(carpool, g, a, 'Carpool');
    await seedChat(event, g, a, 'Saturday Summit', { event: true });
    await seedMessage(gear, g, [a, 'Rae'], 'Anyone selling poles?', 40);
    await seedMessage(main, g, [b, 'Tom Fell'], 'Great run today', 30);
    await seedMessage(event, g, [a, 'Rae'], 'Meet at 7 at the car park', 10);
    await seedMessage(carpool, g, [b, 'Tom Fell'], 'I have two seats', 5);

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(
      page,
      [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }],
      ['photos', 'storage'],
    );
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Groups', { exact: true }).first().click();
    await page
      .locator('[data-screen="MyGroupsScreen"]')
      .getByRole('button', { name: /Ridge Runners/ })
      .first()
      .click({ timeout: 30_000 });
    const home = page.locator('[data-screen="HikingGroupFeedScreen"]');
    await home
      .getByRole('tab', { name: 'Chats' })
      .or(home.getByRole('button', { name: 'Chats' }))
      .first()
      .click();

    // The searched chats and the joined event chat, newest message first.
    const cards = home.locator('[data-widget="HikingGroupChatCard"]');
    await expect
      .poll(() => cardTitles(home), { timeout: 30_000 })
      .toEqual(['Carpool', 'Saturday Summit', 'Ridge Runners', 'Gear Swap']);
    const lines = home.locator('[data-widget="HikingGroupChatCardLastMessage"]');
    // The hiker's own message starts with "You", another member's with the stored owner name.
    await expect.poll(() => lines.first().textContent()).toBe('Tom Fell: I have two seats');
    expect(await lines.nth(1).textContent()).toBe('You: Meet at 7 at the car park');
    await shot(page, 'group_chats_tab_1_list');

    // The creator's long press opens the actions; Edit opens the chat's page and saves its new name.
    await longPress(page, cards.filter({ hasText: 'Gear Swap' }));
    const sheet = page.locator('[data-widget="HikingGroupChatCardActions"]');
    await sheet.getByText('Delete').waitFor({ state: 'visible' });
    await shot(page, 'group_chats_tab_2_actions');
    await sheet.getByText('Edit').click();
    const form = page.locator('[data-screen="HikingGroupChatCreateScreen"]');
    await form.getByText('Edit Chat').waitFor({ state: 'visible' });
    const name = form.getByLabel('Chat Name');
    expect(await name.inputValue()).toBe('Gear Swap');
    await shot(page, 'group_chats_tab_3_edit');
    // The space at the end must be cut on the way to the card, since the later comparison of
    // titles is exact.
    await name.fill('Gear Swap & Sell ');
    await form.getByRole('button', { name: 'Save chat' }).click();
    await form.waitFor({ state: 'detached', timeout: 20_000 });
    await cards.filter({ hasText: 'Gear Swap & Sell' }).waitFor({ state: 'visible' });

    // The new-chat button: blanks are refused, a real name with a picture lands at the head.
    await home.getByRole('button', { name: /NEW\s*CHAT/ }).click();
    await form.getByText('New Chat').waitFor({ state: 'visible' });
    // Three blanks count as empty. The form stays open after the refusal, so the next steps go on
    // filling the same one.
    await name.fill('   ');
    await form.getByRole('button', { name: 'Save chat' }).click();
    await form.getByText('Chat name cannot be empty').waitFor({ state: 'visible' });
    await shot(page, 'group_chats_tab_4_empty_name');
    // Arguments to evaluate are serialized, so the bytes cross as a plain array and become a
    // Uint8Array again in the page. The file is queued before the click that asks for one.
    await page.evaluate(
      (bytes) => {
        window.ridgewanderDevice!.pickQueue.push([
          { name: 'lake.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) },
        ]);
      },
      [...makeJpeg(120, 120)],
    );
    await form.getByRole('button', { name: 'Change picture' }).click();
    await form.locator('img[data-local-path]').waitFor({ state: 'visible' });
    await name.fill('  Trail Magic  ');
    await shot(page, 'group_chats_tab_5_new_chat');
    await form.getByRole('button', { name: 'Save chat' }).click();
    await form.waitFor({ state: 'detached', timeout: 20_000 });
    // The new chat has no message and still goes ahead of Carpool, whose last one is 5 minutes
    // old; the rename has not moved the chat with the 40-minute message.
    await expect
      .poll(() => cardTitles(home))
      .toEqual(['Trail Magic', 'Carpool', 'Saturday Summit', 'Ridge Runners', 'Gear Swap & Sell']);
    await cards.first().locator('img').first().waitFor({ state: 'visible' });
    await shot(page, 'group_chats_tab_6_created');

    // Its creator starts un-muted on it.
    await cards.first().click();
    const chat = page.locator('[data-screen="HikingGroupChatScreen"]');
    await chat.getByText('No messages yet').waitFor({ timeout: 20_000 });
    const bell = chat.getByTestId('chat-mute-button');
    await expect.poll(() => bell.getAttribute('data-muted')).toBe('false');
    await shot(page, 'group_chats_tab_7_unmuted');
    expect(errors).toEqual([]);
  });
});
