/*
 * Drives two phones through the life of one inbox entry: a comment on another hiker's activity
 * must light the owner's unread dot, show as a single card, lead back to the comment and then
 * clear the dot. Accounts and the activity are set up without the screens, while the comment is
 * written through them as a user would. Each stage needs what the one before left on the server,
 * so stored documents are polled between stages. One time stamp goes into both emails and the
 * activity id, keeping a run apart from earlier data.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * The Firestore emulator takes this bearer token as an administrator and skips its security rules,
 * so the test can reach any hiker's documents.
 */
const owner = { 'content-type': 'application/json', authorization: 'Bearer owner' };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Without an update mask the PATCH creates the document or replaces all its fields. Values must
 * already be in Firestore's typed form, and a refused write ends the test here.
 */
async function put(path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { method: 'PATCH', headers: owner, body: JSON.stringify({ fields }) });
  expect(answer.ok).toBe(true);
}

/**
 * A failing status gives undefined instead of throwing, so a poll can keep asking until the
 * document exists. Values stay wrapped: callers read `name.stringValue`, not `name`.
 */
async function read(path: string): Promise<Record<string, Record<string, unknown>> | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: owner });
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Record<string, Record<string, unknown>> }).fields;
}

/**
 * The link is a bare query string without its question mark, and it is opened before login, so the
 * app must carry it through the login to reach the shared screen. The position is loaded before
 * login too.
 */
async function signedInPhone(browser: Browser, email: string, link = ''): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await phonePage(browser);
  await page.goto(new URL(link ? `?${link}` : '', APP_URL).href);
  await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
  await logInWithEmail(page, email);
  return { page, errors };
}

describe('the notification inbox', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // If the launch failed, `browser` is still unset here, hence the optional call.
  afterAll(() => browser?.close());

  it("shows a comment on the user's activity behind the bell, and its card opens the activity's comments", async () => {
    const stamp = Date.now();
    const posterEmail = `inbox.poster.${stamp}@example.com`;
    const poster = await createOnboardedHiker(posterEmail, { userName: 'poster', userNumber: '2001', firstName: 'Bea' });
    const commenterEmail = `inbox.commenter.${stamp}@example.com`;
    await createOnboardedHiker(commenterEmail, { userName: 'commenter', userNumber: '2002', firstName: 'Ari' });
    const activityId = `inbox${stamp}`;
    // Only the poster's own result is written here; the poll below waits for an entry with the
    // same id under Activities, which this test never writes. Integers travel as strings, doubles
    // as numbers.
    await put(`RidgewanderProduction/${poster}/UserTrackingResults/${activityId}`, {
      name: { stringValue: 'Eiger Trail' },
      activity_type: { stringValue: 'Hiking' },
      rating: { integerValue: '4' },
      difficulty: { integerValue: '3' },
      description: { stringValue: 'Under the north face.' },
      address: { stringValue: 'Grindelwald, Bern' },
      distance: { doubleValue: 6200 },
      ascent: { doubleValue: 240 },
      note: { stringValue: '' },
      date_time: { timestampValue: new Date(stamp).toISOString() },
    });
    await expect
      .poll(async () => (await read(`Activities/${activityId}`))?.name?.stringValue, { timeout: 20_000 })
      .toBe('Eiger Trail');

    // B comments on A's activity from its shared screen.
    const link = `sharingUserId=${poster}&deviceId=d1&sharedActivityFeedId=${activityId}`;
    const b = await signedInPhone(browser, commenterEmail, link);
    const shared = b.page.locator('[data-screen="SharedActivityFeedScreen"]');
    await shared.getByText('Eiger Trail').waitFor({ state: 'visible', timeout: 30_000 });
    await shared.getByRole('button', { name: 'Comments' }).click();
    const bComments = b.page.locator('[data-screen="ActivityFeedCommentScreen"]');
    const field = bComments.getByPlaceholder('Write a comment');
    await field.waitFor({ state: 'visible', timeout: 15_000 });
    await field.fill('Lovely ridge');
    await bComments.getByRole('button', { name: 'Send' }).click();
    await bComments.getByText('Lovely ridge', { exact: true }).waitFor({ state: 'visible' });
    // The row shows once the comment is stored, but the owner's inbox entry is written after it and
    // not waited for: B's phone is put away only once the server has that entry too, as a write still
    // on its way goes with the closed page.
    const inboxEntries = async () => {
      const answer = await fetch(`${DOCUMENTS}/UserInfo/${poster}/Notifications`, { headers: owner });
      // An empty collection comes back without a `documents` array, so both that and a failed
      // request count as 0 and the poll goes on.
      return answer.ok ? (((await answer.json()) as { documents?: unknown[] }).documents ?? []).length : 0;
    };
    await expect.poll(inboxEntries, { timeout: 20_000 }).toBe(1);
    await b.page.close();

    // The backend counted the inbox entry.
    await expect
      .poll(async () => (await read(`UserInfo/${poster}`))?.notification_number?.integerValue, { timeout: 20_000 })
      .toBe('1');

    // A opens the app: the bell carries its dot.
    const a = await signedInPhone(browser, posterEmail);
    const record = a.page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await a.page.getByTestId('unread-dot').waitFor({ state: 'visible', timeout: 15_000 });
    // Taken before the bell is pressed, since opening the inbox resets the unread count.
    await shot(a.page, 'notifications_1_bell_dot');

    await a.page.getByRole('button', { name: 'Notifications' }).click();
    const inbox = a.page.locator('[data-screen="NotificationScreen"]');
    await inbox.getByText('Notifications', { exact: true }).waitFor({ state: 'visible' });
    const card = inbox.locator('[data-widget="NotificationCardWidget"]');
    // The sender may appear as first name, as user name with number, or as user name alone; the
    // anchors refuse any other text in the line.
    await card.getByText(/^(Ari|commenter#2002|commenter) commented on your activity$/).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await card.count()).toBe(1);
    await shot(a.page, 'notifications_2_inbox');
    // Opening the inbox marked everything read.
    await expect
      .poll(async () => (await read(`UserInfo/${poster}`))?.notification_number?.integerValue, { timeout: 30_000 })
      .toBe('0');

    await card.click();
    const activity = a.page.locator('[data-screen="SharedActivityFeedScreen"]');
    await activity.getByText('Activity', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    const comments = a.page.locator('[data-screen="ActivityFeedCommentScreen"]');
    await comments.getByText('Lovely ridge', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await shot(a.page, 'notifications_3_activity_comments');

    // Screens are left in the reverse of the order they opened. One that fails to detach in time
    // is not an error here; the START button must still become visible afterwards.
    for (const screen of [comments, activity, inbox]) {
      await screen.getByRole('button', { name: /back/i }).click();
      await screen.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    }
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible' });
    // `count()` reads once without retrying, so the dot gets a moment to go first.
    await a.page.waitForTimeout(300);
    expect(await a.page.getByTestId('unread-dot').count()).toBe(0);
    await shot(a.page, 'notifications_4_dot_gone');
    expect([...b.errors, ...a.errors]).toEqual([]);
  });
});
