/*
 * Plays two hikers against the running end-to-end stack to check what a phone shows when
 * group-event notifications arrive. Accounts, group, event and membership are stored first, over
 * REST, because later documents and pushes refer to their ids. The member's page then signs in,
 * and pushes go through the notification service under the host's token; each answer given in a
 * dialog sets up the next push. The host's page comes last and is handed its reminder directly
 * through the device bridge, without the service.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, DOCUMENTS, HIKER_PASSWORD, logInWithEmail } from './hikers';
import { APP_URL, E2E_PORTS, E2E_SERVICES_URL } from './stack';
import { readyPhone } from './recording';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * The Firestore emulator takes the bearer token "owner" as an administrator, so seeding and
 * reading below are not limited by the access rules.
 */
const owner = { 'content-type': 'application/json', authorization: 'Bearer owner' };
/**
 * Firestore's REST format wraps each value in its type. Integers travel as strings as well, which
 * is why difficulty is '2' and the unread count is compared with '0'.
 */
const text = (value: string) => ({ stringValue: value });

/**
 * The fixed 400 ms pause lets the page settle but waits for no condition, so callers first wait
 * for the element they want in the picture. A repeated name overwrites the earlier image.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Creates the document if it is absent. Without an update mask a PATCH replaces the whole
 * document, so callers pass the complete set of fields.
 */
async function put(path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { method: 'PATCH', headers: owner, body: JSON.stringify({ fields }) });
  expect(answer.ok).toBe(true);
}

/**
 * Gives undefined for any unsuccessful answer, a document not yet written included, which lets
 * callers poll for it with optional chaining.
 */
async function read(path: string): Promise<Record<string, Record<string, unknown>> | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: owner });
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Record<string, Record<string, unknown>> }).fields;
}

/**
 * Signs in over REST and needs no page, so the host can send pushes while only the member's phone
 * is open. It works for accounts that use HIKER_PASSWORD.
 */
async function idTokenOf(email: string): Promise<string> {
  const answer = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: HIKER_PASSWORD, returnSecureToken: true }),
    },
  );
  return ((await answer.json()) as { idToken: string }).idToken;
}

/**
 * Returns once START is visible on the record screen, so callers begin signed in with no recording
 * running. The single position carries the current time, making it a fresh fix.
 */
async function signedInPhone(browser: Browser, email: string): Promise<Page> {
  const { page } = await phonePage(browser);
  await page.goto(APP_URL);
  await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
  await logInWithEmail(page, email);
  await page
    .locator('[data-screen="TrackingHikingScreen"]')
    .getByRole('button', { name: 'START' })
    .waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

describe('group-event notifications', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // If the launch failed, browser is still undefined and the optional call skips closing.
  afterAll(() => browser?.close());

  it("the host's recording pushes ask a member to start and end recording", async () => {
    // One timestamp feeds the emails, the ids and the stored times, so a repeated run does not
    // meet documents of an earlier one. For 1700000000000 the group is g1700000000000 and the
    // event ev1700000000000.
    const stamp = Date.now();
    const hostEmail = `event.host.${stamp}@example.com`;
    const host = await createOnboardedHiker(hostEmail, { userName: 'kim', userNumber: '3001', firstName: 'Kim' });
    const memberEmail = `event.member.${stamp}@example.com`;
    const member = await createOnboardedHiker(memberEmail, { userName: 'bea', userNumber: '3002', firstName: 'Bea' });
    const groupId = `g${stamp}`;
    const eventId = `ev${stamp}`;
    const now = new Date(stamp).toISOString();
    // The host's group: the backend tells of an event only from a host who belongs to its group.
    await put(`HikingGroup/${groupId}`, { name: text('Ridge Club'), creator_id: text(host) });
    await put(`HikingGroupEvent/${eventId}`, {
      title: text('Ridge Walk'),
      activity_type: text('Hiking'),
      difficulty: { integerValue: '2' },
      start_at: text(now),
      created_at: text(now),
      location: text('Grindelwald'),
      google_map_link: text(''),
      description: text('Along the ridge.'),
      image_urls: { arrayValue: { values: [] } },
      group_id: text(groupId),
      creator_id: text(host),
    });
    // The document's id is the member's uid, so a hiker can have at most one membership entry per
    // event.
    await put(`HikingGroupEvent/${eventId}/HikingGroupEventMembers/${member}`, {
      event_id: text(eventId),
      group_id: text(groupId),
      group_owner_id: text(host),
      member_id: text(member),
      time: text(now),
    });

    const page = await signedInPhone(browser, memberEmail);
    // Collects uncaught page errors from here on; the list is compared with an empty one after the
    // last dialog, so a failure prints the messages.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The phone's push token reaches the profile 3 s after sign-in.
    await expect.poll(async () => (await read(`PushTokens/${member}`))?.fcm_token?.stringValue, { timeout: 20_000 }).toBeTruthy();

    const hostToken = await idTokenOf(hostEmail);
    const services = E2E_SERVICES_URL;
    // Addresses the member by uid, not by device token, and names the event in type_target. It
    // proves only that the service counted one delivery; what the phone shows is left to the waits
    // after each call.
    const pushToMember = async (type: string, title: string, body: string) => {
      const answer = await fetch(`${services}/functions/sendNotificationToToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${hostToken}` },
        body: JSON.stringify({
          to: member,
          notification: { title, body },
          payload: { type, type_target: eventId },
          displayOnForeground: true,
        }),
      });
      expect(answer.ok).toBe(true);
      expect(((await answer.json()) as { delivered?: number }).delivered).toBe(1);
    };
    // Locators are resolved anew on each use, so this one serves all three dialogs in turn.
    const dialog = page.getByRole('dialog');
    const record = page.locator('[data-screen="TrackingHikingScreen"]');

    // The host's start of the event: the member is asked to join.
    await pushToMember('groupEventMemberStart', 'Event Ridge Walk started', 'Kim started Ridge Walk. Join and share your location during the event?');
    // The backend words the push from the stored event and host, whatever the request said.
    await dialog
      .getByText('Kim started the event Ridge Walk. Would you like to join and share your location during the event with all participants?')
      .waitFor({ state: 'visible', timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Join' }).waitFor({ state: 'visible' });
    await shot(page, 'group_event_1_member_start');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The old dialog must be gone before the next push, or the following steps could act on it
    // instead of the new one.
    await dialog.waitFor({ state: 'detached' });

    await pushToMember('groupEventMemberRecordStart', 'Kim started recording for Ridge Walk.', 'Record along?');
    // The request ended with "Record along?", so its own wording could not satisfy this wait.
    await dialog.getByText('Kim started recording for Ridge Walk. Would you like to record?').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'group_event_2_record_start');
    await dialog.getByRole('button', { name: 'Start Recording' }).click();
    // PAUSE stands for a running recording. It must be there before the end push, because the last
    // step checks that it disappears.
    await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'group_event_3_recording');

    await pushToMember('groupEventMemberRecordEnd', 'Kim ended recording for Ridge Walk.', 'Stop too?');
    await dialog.getByText('Kim ended recording for Ridge Walk. Would you like to end recording?').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'group_event_4_record_end');
    await dialog.getByRole('button', { name: 'End Recording' }).click();
    // count() answers at once without waiting, hence the poll until the button has gone.
    await expect.poll(() => record.getByRole('button', { name: 'PAUSE' }).count(), { timeout: 15_000 }).toBe(0);
    await shot(page, 'group_event_5_stopped');
    // The unread count is not raised by the event pushes.
    expect((await read(`UserInfo/${member}`))?.notification_number?.integerValue ?? '0').toBe('0');
    expect(errors).toEqual([]);
    await page.close();

    // On the host's phone the start reminder asks to start the event.
    const hostPage = await signedInPhone(browser, hostEmail);
    // The function runs inside the page and cannot see the test's variables, so eventId is passed
    // as an argument. The title holds just the first sentence awaited below; the one about
    // participants is not among the values handed over.
    await hostPage.evaluate(
      ({ eventId }) =>
        window.ridgewanderDevice!.notifications.show({
          id: 4242,
          channelId: 'socialChannel',
          title: 'The event [Ridge Walk] is ready to start!',
          body: '',
          payload: { type: 'groupEventStartReminder', type_target: eventId },
        }),
      { eventId },
    );
    const hostDialog = hostPage.getByRole('dialog');
    await hostDialog
      .getByText(
        'The event [Ridge Walk] is ready to start! Participants will see each other on the recording map during the event and all photos taken will be combined into a group gallery.',
      )
      .waitFor({ state: 'visible', timeout: 15_000 });
    await hostDialog.getByRole('button', { name: 'Start Event' }).waitFor({ state: 'visible' });
    await shot(hostPage, 'group_event_6_host_start');
    // Start Event is checked for presence only; cancelling leaves the event unstarted.
    await hostDialog.getByRole('button', { name: 'Cancel' }).click();
    await hostPage.close();
  });
});
