/*
 * Follows group events from the form to deletion in two journeys. The first has a host create an
 * event, checks the stored document, its chat, its gallery and the phone's start reminder, then
 * edits, starts, ends and deletes it. The second puts a host and a member on separate phones and
 * follows the member's location document: it appears when sharing starts, outlives the host's end
 * of the event and goes when the member stops. Steps within a journey depend on the status the
 * earlier ones left. Card actions go through a long press, and their effects are looked up in the
 * database.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeJpeg } from '../tests/images/make_jpeg';
import { launchBrowser, phonePage, settledBox } from './browser';
import { ARTIFACTS, readDocument, seedDocument, shot } from './documents';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const HERE = { latitude: 46.565, longitude: 7.975 };

/** Holds a card on its difficulty chip, where no button of the card lies. */
async function longPress(page: Page, card: Locator): Promise<void> {
  const target = card.getByTestId('event-difficulty');
  // A phone in the background runs its timers late.
  await page.bringToFront();
  // Mouse positions count from the visible area, so the chip is brought into view before it is
  // measured.
  await target.scrollIntoViewIfNeeded();
  const box = await settledBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer rests for 1.2 seconds, so that a timer running late can still fire before the
  // release.
  await page.waitForTimeout(1200);
  await page.mouse.up();
}

/**
 * Long-presses the card until its sheet offers `label`: the card takes a status change from the
 * stored event a moment after the write, and a sheet opened before shows the earlier row.
 */
async function openSheetOffering(page: Page, card: Locator, sheet: Locator, label: string): Promise<void> {
  // Six presses at most: attempts 0 to 5, where the last failure is passed on. A row that is
  // already there ends the loop on the first round.
  for (let attempt = 0; ; attempt++) {
    await longPress(page, card);
    const row = sheet.getByText(label);
    try {
      await row.waitFor({ state: 'visible', timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
    }
    // Tap the barrier above the sheet to close it, then try again.
    await page.mouse.click(195, 40);
    // A sheet still open would take the next press in the card's place, so it must be gone first.
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(1_000);
  }
}

/** The start reminders this phone holds. */
function pendingReminders(page: Page) {
  // The notices live in the page, and what leaves evaluate must be serializable, so each becomes a
  // plain object with its time as an ISO string that can be compared with the event's start.
  // Notices of other types are dropped; with none left the result is an empty list.
  return page.evaluate(() =>
    [...window.ridgewanderDevice!.scheduled.values()]
      .filter((notice) => notice.payload?.type === 'groupEventStartReminder')
      .map((notice) => ({
        id: notice.id,
        title: notice.title,
        target: notice.payload?.type_target,
        at: notice.at ? new Date(notice.at).toISOString() : undefined,
      })),
  );
}

/**
 * Unwraps a string field of a stored document. A missing document, a missing field or a field of
 * another type gives undefined, which then fails the comparison instead of throwing.
 */
const text = (field: unknown) => (field as { stringValue?: string } | undefined)?.stringValue;

/**
 * Gets a phone up to the record screen: the START button is the sign that sign-in is through. What
 * phonePage gave comes back together with the record screen, so that the caller can check the
 * errors and close the context.
 */
async function openPhone(browser: Browser, email: string, at: { latitude: number; longitude: number }) {
  const phone = await phonePage(browser);
  await phone.page.goto(APP_URL);
  await readyPhone(
    phone.page,
    [{ ...at, altitude: 1400, accuracy: 5, time: Date.now() }],
    ['photos', 'storage'],
  );
  await logInWithEmail(phone.page, email);
  const record = phone.page.locator('[data-screen="TrackingHikingScreen"]');
  await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
  return { ...phone, record };
}

/** From the record screen through the drawer to the group's Events tab. */
async function openEvents(page: Page, groupName: string): Promise<Locator> {
  await page
    .locator('[data-screen="TrackingHikingScreen"]')
    .getByRole('button', { name: 'Open menu' })
    .click();
  await page.getByText('Groups', { exact: true }).first().click();
  await page
    .locator('[data-screen="MyGroupsScreen"]')
    .getByRole('button', { name: new RegExp(groupName) })
    .first()
    .click({ timeout: 30_000 });
  const home = page.locator('[data-screen="HikingGroupFeedScreen"]');
  await home
    .getByRole('tab', { name: 'Events' })
    .or(home.getByRole('button', { name: 'Events', exact: true }))
    .first()
    .click();
  return home;
}

/** Back from the group home and the group list to the record screen. */
async function backToRecord(page: Page): Promise<void> {
  // The order follows the way in: the group home was opened from the group list. The first must be
  // gone before the second's Back button is pressed.
  for (const screen of ['HikingGroupFeedScreen', 'MyGroupsScreen']) {
    const shown = page.locator(`[data-screen="${screen}"]`);
    await shown.getByRole('button', { name: 'Back' }).first().click();
    await shown.waitFor({ state: 'detached', timeout: 20_000 });
  }
}

describe('group event form', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('creates an event from the Events tab with the date picker and two photos, edits, starts, ends and deletes it', async () => {
    const stamp = Date.now();
    const hostEmail = `form.host.${stamp}@example.com`;
    const host = await createOnboardedHiker(hostEmail, {
      userName: 'ivy',
      userNumber: '6001',
      firstName: 'Ivy',
    });
    const g = `formgroup${stamp}`;
    await seedDocument(`HikingGroup/${g}`, {
      creator_id: host,
      name: 'Ridge Early Birds',
      description: 'Dawn starts',
      activity_type: 'Hiking',
    });
    await seedDocument(`UserInfo/${host}?updateMask.fieldPaths=joined_group_ids`, { joined_group_ids: [g] });

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(
      page,
      [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }],
      ['photos', 'storage'],
    );
    await logInWithEmail(page, hostEmail);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Groups', { exact: true }).first().click();
    await page
      .locator('[data-screen="MyGroupsScreen"]')
      .getByRole('button', { name: /Ridge Early Birds/ })
      .first()
      .click({ timeout: 30_000 });
    const home = page.locator('[data-screen="HikingGroupFeedScreen"]');
    const tab = (name: string) =>
      home
        .getByRole('tab', { name })
        .or(home.getByRole('button', { name, exact: true }))
        .first();
    await tab('Events').click();
    // The group starts with no events, so the first card seen later must be the one created here.
    await home.getByText('No events yet').waitFor({ timeout: 30_000 });

    // The form: an empty submit shows both messages.
    await home.getByRole('button', { name: /NEW\s*EVENT/ }).click();
    const form = page.locator('[data-screen="HikingGroupEventScreen"]');
    await form.getByText('New Event').waitFor({ state: 'visible' });
    await form.getByRole('button', { name: 'Save event' }).click();
    await form.getByText('Please enter a title').waitFor();
    await form.getByText('Please select a time').waitFor();
    await shot(page, 'group_event_form_1_empty');

    await form.getByLabel('Title', { exact: true }).fill('Sunrise Ridge');
    await form.getByRole('button', { name: '3 stars' }).click();
    await form.getByLabel('Location', { exact: true }).fill('Grindelwald station');
    await form.getByLabel('Description', { exact: true }).fill('Up to the ridge for sunrise.');
    await form.getByLabel('Time', { exact: true }).click();
    const picker = page.locator('[data-widget="AppCupertinoDatePicker"]');
    await picker.getByText('Choose Date').waitFor({ state: 'visible' });
    await shot(page, 'group_event_form_2_picker');
    // Saved without changing anything in the picker, so the event takes the time it opened with.
    await picker.getByRole('button', { name: 'Save' }).click();
    await picker.waitFor({ state: 'detached' });
    // The time depends on when the test runs, so just the shape is checked: a three-letter month,
    // a two-digit day, the year, and a clock with AM or PM.
    expect(await form.getByLabel('Time', { exact: true }).inputValue()).toMatch(
      /^[A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2} [AP]M$/,
    );

    // Both photos form one queue entry, the result of a single pick. The bytes travel as a plain
    // array because evaluate serializes its arguments, and the page builds typed arrays from them.
    await page.evaluate(
      (bytes) => {
        const photo = (name: string) => ({ name, mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) });
        window.ridgewanderDevice!.pickQueue.push([photo('ridge.jpg'), photo('summit.jpg')]);
      },
      [...makeJpeg(120, 90)],
    );
    await form.getByText('Add Photos', { exact: true }).click();
    // A picked photo brings its own remove button, so the number of buttons tells how many photos
    // the form holds.
    await expect.poll(() => form.getByRole('button', { name: 'Remove photo' }).count()).toBe(2);
    await shot(page, 'group_event_form_3_filled');
    await form.getByRole('button', { name: 'Save event' }).click();
    await form.waitFor({ state: 'detached', timeout: 30_000 });

    // The new event heads the Events tab; its document names its chat and gallery.
    const cards = home.locator('[data-widget="HikingGroupEventCard"]');
    await cards.first().getByText('Sunrise Ridge').waitFor({ timeout: 20_000 });
    // Read from the card because the test did not choose this id; the later document reads, the
    // reminder and the deletion check go by it.
    const eventId = (await cards.first().getAttribute('data-event-id'))!;
    // A locator is looked up afresh at each use. With one event in the group, first() goes on
    // meaning this card after its title and status change.
    const card = cards.first();
    await card.getByText('Moderate').waitFor();
    await card.getByRole('button', { name: 'Host' }).waitFor();
    expect(await card.locator('[data-widget="HikingGroupEventPageView"]').count()).toBe(1);
    await shot(page, 'group_event_form_4_card');
    const stored = (await readDocument(`HikingGroupEvent/${eventId}`))!;
    expect(text(stored.title)).toBe('Sunrise Ridge');
    expect(text(stored.creator_id)).toBe(host);
    expect(text(stored.group_id)).toBe(g);
    expect(
      (stored.image_with_thumbnails as { arrayValue: { values: unknown[] } }).arrayValue.values,
    ).toHaveLength(2);
    const chatId = text(stored.group_chat_id)!;
    const galleryId = text(stored.group_gallery_id)!;
    // The chat and the gallery take the event's title with "[Event] " in front.
    expect(text((await readDocument(`HikingGroupChat/${chatId}`))?.title)).toBe('[Event] Sunrise Ridge');
    expect(text((await readDocument(`HikingGroupGallery/${galleryId}`))?.title)).toBe(
      '[Event] Sunrise Ridge',
    );
    // Parsed and written out again below, because the stored text may spell the same instant
    // differently from the ISO form the reminder is read in. The reminder is set for the start
    // itself, not ahead of it.
    const startAt = text(stored.start_at)!;
    const [reminder] = await pendingReminders(page);
    // The id is left out of this check but kept in the variable, for the comparison after the
    // edit.
    expect(reminder).toMatchObject({
      title: 'The event [Sunrise Ridge] is ready to start!',
      target: eventId,
      at: new Date(startAt).toISOString(),
    });

    // Its chat and gallery head their tabs.
    await tab('Chats').click();
    await home
      .locator('[data-widget="HikingGroupChatCard"]')
      .first()
      .getByText('[Event] Sunrise Ridge')
      .waitFor({ timeout: 20_000 });
    await tab('Galleries').click();
    await home
      .locator('[data-widget="HikingGroupGalleryCard"]')
      .first()
      .getByText('[Event] Sunrise Ridge')
      .waitFor({ timeout: 20_000 });
    await shot(page, 'group_event_form_5_gallery_tab');
    await tab('Events').click();

    // Edit from the card's sheet: the stored photos show, the title changes, the reminder keeps its id.
    await longPress(page, card);
    const sheet = page.locator('[data-widget="HikingGroupEventCardActions"]');
    await sheet.getByText('Start Event').waitFor({ state: 'visible' });
    // Counted once the sheet is up, so the zero means the row is absent and not still loading:
    // sharing is not offered before the event has started.
    expect(await sheet.getByText('Start location sharing').count()).toBe(0);
    await shot(page, 'group_event_form_6_actions');
    await sheet.getByText('Edit').click();
    await form.getByText('Update Event').waitFor({ state: 'visible' });
    await expect.poll(() => form.getByTestId('event-stored-images').locator('img').count()).toBe(2);
    expect(await form.getByLabel('Title', { exact: true }).inputValue()).toBe('Sunrise Ridge');
    await form.getByLabel('Title', { exact: true }).fill('Sunrise Ridge Walk');
    await shot(page, 'group_event_form_7_edit');
    await form.getByRole('button', { name: 'Save event' }).click();
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    await card.getByText('Sunrise Ridge Walk').waitFor({ timeout: 20_000 });
    expect(text((await readDocument(`HikingGroupEvent/${eventId}`))?.title)).toBe('Sunrise Ridge Walk');
    // The whole list is compared: same id, target and time, with the new title. A second reminder
    // left from before the edit would fail here.
    await expect
      .poll(() => pendingReminders(page))
      .toEqual([{ ...reminder, title: 'The event [Sunrise Ridge Walk] is ready to start!' }]);

    // The host starts the event at its start time and ends it.
    await longPress(page, card);
    await sheet.getByText('Start Event').click();
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    await expect
      .poll(async () => text((await readDocument(`HikingGroupEvent/${eventId}`))?.status), {
        timeout: 20_000,
      })
      .toBe('ongoing');
    await openSheetOffering(page, card, sheet, 'End Event');
    await sheet.getByText('End Event').click();
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    await expect
      .poll(async () => text((await readDocument(`HikingGroupEvent/${eventId}`))?.status), {
        timeout: 20_000,
      })
      .toBe('finished');
    await card.getByRole('button', { name: 'Finished' }).waitFor();
    await longPress(page, card);
    // The row of a finished event answers with a notice and leaves the sheet open, which is why
    // Delete can be pressed next without another long press.
    await sheet.getByText('Event Finished').click();
    await page.getByText('Event is already finished').waitFor();
    await shot(page, 'group_event_form_8_finished');

    // Delete: "Cancel" keeps everything; "Confirm" takes the card, the document and the reminder.
    await sheet.getByText('Delete').click();
    await page.getByRole('dialog').getByText('Are you sure you want to delete this post?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await sheet.getByText('Delete').waitFor({ state: 'visible' });
    expect(await readDocument(`HikingGroupEvent/${eventId}`)).toBeDefined();
    await sheet.getByText('Delete').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // Passes with the empty notice or with the card still on its way out; the poll after it waits
    // for the card to be gone.
    await home
      .getByText('No events yet')
      .or(home.locator(`[data-event-id="${eventId}"]`))
      .first()
      .waitFor();
    await expect
      .poll(() => home.locator(`[data-event-id="${eventId}"]`).count(), { timeout: 20_000 })
      .toBe(0);
    // Read once and not polled: by the time the card has gone, the document must be gone too.
    expect(await readDocument(`HikingGroupEvent/${eventId}`)).toBeUndefined();
    expect(await pendingReminders(page)).toEqual([]);
    await shot(page, 'group_event_form_9_deleted');
    expect(errors).toEqual([]);
  });

  it('lets a member join, share their location once the host starts, and stop sharing after the host ends', async () => {
    const stamp = Date.now();
    const hostEmail = `share.host.${stamp}@example.com`;
    const memberEmail = `share.member.${stamp}@example.com`;
    const host = await createOnboardedHiker(hostEmail, {
      userName: 'ole',
      userNumber: '6101',
      firstName: 'Ole',
    });
    const member = await createOnboardedHiker(memberEmail, {
      userName: 'mia',
      userNumber: '6102',
      firstName: 'Mia',
    });
    const g = `sharegroup${stamp}`;
    const name = 'Ridge Sharers';
    await seedDocument(`HikingGroup/${g}`, {
      creator_id: host,
      name,
      description: 'Together',
      activity_type: 'Hiking',
    });
    await seedDocument(`HikingGroup/${g}/Members/${member}`, {
      group_id: g,
      group_owner_id: host,
      member_id: member,
      time: new Date().toISOString(),
    });
    for (const uid of [host, member])
      await seedDocument(`UserInfo/${uid}?updateMask.fieldPaths=joined_group_ids`, { joined_group_ids: [g] });
    const eventId = `share${stamp}`;
    // The start lies one minute before the stamp, so it has already passed when the host starts
    // the event. No status is stored, so the first one to appear is the host's "ongoing".
    await seedDocument(`HikingGroupEvent/${eventId}`, {
      title: 'Lakeside Loop',
      activity_type: 'Hiking',
      difficulty: 2,
      start_at: new Date(stamp - 60_000).toISOString(),
      created_at: new Date(stamp).toISOString(),
      location: 'Lake shore',
      google_map_link: '',
      description: '',
      image_urls: [],
      group_id: g,
      creator_id: host,
    });
    // This document stands for the sharing itself: the checks below take its presence as sharing
    // and its absence as not sharing.
    const located = `HikingGroupEvent/${eventId}/GroupEventMemberLocations/${member}`;

    const H = await openPhone(browser, hostEmail, HERE);
    // 300 m north of the host.
    const M = await openPhone(browser, memberEmail, {
      latitude: HERE.latitude + 0.0027,
      longitude: HERE.longitude,
    });
    const hHome = await openEvents(H.page, name);
    const mHome = await openEvents(M.page, name);
    const hCard = hHome.locator(`[data-event-id="${eventId}"]`);
    const mCard = mHome.locator(`[data-event-id="${eventId}"]`);

    // Without an RSVP the member's long press opens nothing; "Join" gives one.
    await mCard.getByRole('button', { name: 'Join', exact: true }).waitFor({ timeout: 30_000 });
    await longPress(M.page, mCard);
    // A count does not wait, so the sheet gets half a second in which it could appear.
    await M.page.waitForTimeout(500);
    expect(await M.page.locator('[data-widget="HikingGroupEventCardActions"]').count()).toBe(0);
    await mCard.getByRole('button', { name: 'Join', exact: true }).click();
    await mCard.getByRole('button', { name: 'Joined' }).waitFor({ timeout: 15_000 });
    await mCard.getByText('1 Joined').waitFor();

    // The host starts it; the member starts sharing.
    const hSheet = H.page.locator('[data-widget="HikingGroupEventCardActions"]');
    await longPress(H.page, hCard);
    await hSheet.getByText('Start Event').click();
    await hSheet.waitFor({ state: 'detached', timeout: 30_000 });
    await expect
      .poll(async () => text((await readDocument(`HikingGroupEvent/${eventId}`))?.status), {
        timeout: 20_000,
      })
      .toBe('ongoing');
    const mSheet = M.page.locator('[data-widget="HikingGroupEventCardActions"]');
    // The host's start reaches the member as a question; the member answers from the card instead.
    const asked = M.page.getByRole('dialog').filter({ hasText: 'Ole started the event Lakeside Loop' });
    await asked.waitFor({ state: 'visible', timeout: 30_000 });
    await shot(M.page, 'group_event_form_10_member_asked');
    // The question lies over the page and has to be gone before the long press below. Declining it
    // must not take the choice away from the sheet.
    await asked.getByRole('button', { name: 'Cancel' }).click();
    await asked.waitFor({ state: 'detached' });
    await longPress(M.page, mCard);
    await mSheet.getByText('End location sharing').waitFor({ state: 'visible' });
    // A member who did not create the event gets no Edit row; the count is taken with the sheet
    // already shown.
    expect(await mSheet.getByText('Edit').count()).toBe(0);
    await shot(M.page, 'group_event_form_11_member_actions');
    await mSheet.getByText('Start location sharing').click();
    await expect
      .poll(async () => (await readDocument(located)) !== undefined, { timeout: 30_000 })
      .toBe(true);

    // The member's avatar on the host's record map.
    await backToRecord(H.page);
    await expect
      .poll(() => H.record.locator(`[data-member="${member}"]`).count(), { timeout: 30_000 })
      .toBe(1);
    await shot(H.page, 'group_event_form_12_host_map');

    // The host ends it: the host's map empties and the card shows "Finished"; the member still shares.
    const hHomeAgain = await openEvents(H.page, name);
    const hCardAgain = hHomeAgain.locator(`[data-event-id="${eventId}"]`);
    await longPress(H.page, hCardAgain);
    await hSheet.getByText('End Event').click();
    await hSheet.waitFor({ state: 'detached', timeout: 30_000 });
    await expect
      .poll(async () => text((await readDocument(`HikingGroupEvent/${eventId}`))?.status), {
        timeout: 20_000,
      })
      .toBe('finished');
    await hCardAgain.getByRole('button', { name: 'Finished' }).waitFor();
    await shot(H.page, 'group_event_form_13_host_finished');
    await backToRecord(H.page);
    // Matches an avatar of whichever member, so zero means a map without members.
    await expect.poll(() => H.record.locator('[data-member]').count(), { timeout: 20_000 }).toBe(0);
    expect(await readDocument(located)).toBeDefined();

    await longPress(M.page, mCard);
    // A finished event still offers the member this row, and using it removes the location
    // document.
    await mSheet.getByText('End location sharing').click();
    await expect
      .poll(async () => (await readDocument(located)) === undefined, { timeout: 30_000 })
      .toBe(true);
    expect(H.errors).toEqual([]);
    expect(M.errors).toEqual([]);
    await H.context.close();
    await M.context.close();
  });
});
