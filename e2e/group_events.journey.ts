/*
 * Follows one member through group events: an active event restored on the record map, the group's
 * event list, then joining and leaving. Everything the screens show is seeded over REST first, and
 * the active event's id is put into the browser's IndexedDB before the app loads. The page is then
 * driven by clicks, while direct document reads confirm that the member's position and membership
 * really reach the backend. The seeded counts, creation times and images determine the expected
 * cards, so changing the seed means changing the checks.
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
const owner = { 'content-type': 'application/json', authorization: 'Bearer owner' };
const text = (value: string) => ({ stringValue: value });
/**
 * Wraps each string as well as the array: list(['a']) becomes { arrayValue: { values: [{
 * stringValue: 'a' }] } }, and list([]) an empty array value.
 */
const list = (values: string[]) => ({ arrayValue: { values: values.map(text) } });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Writes a document past the access rules, as the backend would. */
async function put(path: string, fields: Record<string, unknown>): Promise<void> {
  // Kept as a function because each retry needs a new request. The path goes into the URL
  // unchanged, so a caller may append a query such as an update mask.
  const write = () =>
    fetch(`${DOCUMENTS}/${path}`, { method: 'PATCH', headers: owner, body: JSON.stringify({ fields }) });
  let answer = await write();
  // Status 409 means the write collided with another one. It is repeated at once, with tries
  // running from 1 to 4, so at most five attempts are made; any other status ends the loop and is
  // judged by the check below.
  for (let tries = 1; answer.status === 409 && tries < 5; tries += 1) answer = await write();
  expect(answer.ok, `writing ${path}`).toBe(true);
}

/**
 * Any unsuccessful answer counts as absent, not only a missing document.
 */
async function exists(path: string): Promise<boolean> {
  return (await fetch(`${DOCUMENTS}/${path}`, { headers: owner })).ok;
}

/** The active event as an earlier run of the app left it in the local box, before the app opens. */
async function keepActiveEvent(page: Page, eventId: string): Promise<void> {
  // IndexedDB belongs to an origin, so a page of the app's own origin must be open. A plain JSON
  // file provides that without starting the app, which would otherwise run before the entry is
  // there.
  await page.goto(new URL('config.json', APP_URL).href);
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('ridgewander-boxes', 1);
        // Fires only when the database does not exist yet at this version. The store has no key
        // path, so the put below passes its key as the second argument.
        request.onupgradeneeded = () => request.result.createObjectStore('appCommonBoxNameNew');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('appCommonBoxNameNew', 'readwrite');
          tx.objectStore('appCommonBoxNameNew').put(id, 'savedHikingGroupEventId');
          // Resolving on completion of the transaction, not on the put, means the entry is
          // committed before the caller navigates on. Closing the connection keeps it from
          // blocking a later upgrade of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    eventId,
  );
}

describe('group events', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it("restores the active event's member avatars, lists the events and joins and leaves one", async () => {
    const stamp = Date.now();
    const hostEmail = `events.host.${stamp}@example.com`;
    const memberEmail = `events.member.${stamp}@example.com`;
    const host = await createOnboardedHiker(hostEmail, {
      userName: 'kim',
      userNumber: '5001',
      firstName: 'Kim',
    });
    const member = await createOnboardedHiker(memberEmail, {
      userName: 'bea',
      userNumber: '5002',
      firstName: 'Bea',
    });
    // Only the host has an account here; the two walkers exist just as ids of location documents.
    // The member is left out because the map must not show their own avatar.
    const others = [host, `walker${stamp}a`, `walker${stamp}b`];
    const g = `eventgroup${stamp}`;
    await put(`HikingGroup/${g}`, {
      creator_id: text(host),
      name: text('Dawn Walkers'),
      description: text('Early starts'),
      activity_type: text('Hiking'),
    });
    await put(`HikingGroup/${g}/Members/${member}`, {
      group_id: text(g),
      group_owner_id: text(host),
      member_id: text(member),
      time: text(new Date().toISOString()),
    });
    // The mask limits the PATCH to this one field; without it the profile made during onboarding
    // would be replaced. Membership is thus stored twice, in the group's Members and in the
    // hiker's own list.
    await put(`UserInfo/${member}?updateMask.fieldPaths=joined_group_ids`, { joined_group_ids: list([g]) });

    // Builds a complete event. extra is spread last, so it can add a status or override a default
    // such as the empty image list.
    const event = (title: string, minutesAgo: number, extra: Record<string, unknown>) => ({
      title: text(title),
      activity_type: text('Hiking'),
      difficulty: { integerValue: '3' },
      start_at: text(new Date(Date.UTC(2026, 11, 30, 7, 30)).toISOString()),
      created_at: text(new Date(stamp - minutesAgo * 60_000).toISOString()),
      location: text('Grindelwald station'),
      google_map_link: text(''),
      description: text('Up to the ridge and back.'),
      image_urls: list([]),
      group_id: text(g),
      creator_id: text(host),
      ...extra,
    });
    const ongoing = `ev${stamp}on`;
    const finished = `ev${stamp}fin`;
    const upcoming = `ev${stamp}up`;
    // Created 30, 60 and 10 minutes before the stamp, the events are written in a different order
    // from the expected one: upcoming, ongoing, finished. Insertion order would therefore fail the
    // list check.
    await put(`HikingGroupEvent/${ongoing}`, event('Ridge Sunrise', 30, { status: text('ongoing') }));
    await put(`HikingGroupEvent/${finished}`, event('Lake Loop', 60, { status: text('finished') }));
    await put(
      `HikingGroupEvent/${upcoming}`,
      event('Glacier View', 10, {
        image_urls: list([
          new URL('assets/images/logo_green.jpg', APP_URL).href,
          new URL('assets/images/logo.jpg', APP_URL).href,
        ]),
      }),
    );
    // The only membership stored for this event, hence "1 Joined" on its card although three other
    // hikers have locations.
    await put(`HikingGroupEvent/${ongoing}/HikingGroupEventMembers/${member}`, {
      event_id: text(ongoing),
      group_id: text(g),
      group_owner_id: text(host),
      member_id: text(member),
      time: text(new Date().toISOString()),
    });
    for (const [i, uid] of others.entries()) {
      // Gives each hiker a separate point near the phone: i = 0 lies at 46.566, 7.9735, i = 1 at
      // 46.567, 7.975 and i = 2 at 46.568, 7.9765. No location is stored for the member, so the
      // later check can pass only if one is written during the run.
      await put(`HikingGroupEvent/${ongoing}/GroupEventMemberLocations/${uid}`, {
        lat: { doubleValue: HERE.latitude + 0.001 * (i + 1) },
        lng: { doubleValue: HERE.longitude + 0.0015 * (i - 1) },
        time: text(new Date().toISOString()),
      });
    }

    const { page, errors } = await phonePage(browser);
    // Has to come before the app is opened, and in the same page, so that the app finds the id in
    // its storage at startup.
    await keepActiveEvent(page, ongoing);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, memberEmail);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The record map restores the event: its label and the three other members' avatars.
    await record.locator('[data-widget="EventNameLabelWithAction"]', { hasText: 'Ridge Sunrise' }).waitFor();
    await expect.poll(() => record.locator('[data-member]').count(), { timeout: 20_000 }).toBe(3);
    // The total alone would accept one hiker drawn three times; together with one avatar per id it
    // rules out duplicates and strangers.
    for (const uid of others) expect(await record.locator(`[data-member="${uid}"]`).count()).toBe(1);
    expect(await record.locator(`[data-member="${member}"]`).count()).toBe(0);
    // The member shares their own position too.
    await expect
      .poll(() => exists(`HikingGroupEvent/${ongoing}/GroupEventMemberLocations/${member}`), {
        timeout: 20_000,
      })
      .toBe(true);
    await shot(page, 'group_events_1_record_map_members');

    // The group home's Events tab: newest created first.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Groups', { exact: true }).first().click();
    await page
      .locator('[data-screen="MyGroupsScreen"]')
      .getByRole('button', { name: /Dawn Walkers/ })
      .first()
      .click({ timeout: 30_000 });
    const home = page.locator('[data-screen="HikingGroupFeedScreen"]');
    // Accepts the control as a button or as a tab; first() keeps the click valid if both match.
    await home
      .getByRole('button', { name: 'Events' })
      .or(home.getByRole('tab', { name: 'Events' }))
      .first()
      .click();
    const cards = home.locator('[data-widget="HikingGroupEventCard"]');
    // evaluateAll reads whatever is present without waiting, so all three cards must be there
    // before their order is compared.
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(3);
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-event-id')))).toEqual([
      upcoming,
      ongoing,
      finished,
    ]);
    // Finds a card by event id on each use, so it still works after the card is redrawn with
    // another button.
    const card = (id: string) => home.locator(`[data-widget="HikingGroupEventCard"][data-event-id="${id}"]`);
    await card(finished).getByRole('button', { name: 'Finished' }).waitFor();
    await card(ongoing).getByRole('button', { name: 'Joined' }).waitFor();
    await card(ongoing).getByText('1 Joined').waitFor();
    await card(upcoming).getByText('Moderate').waitFor();
    await card(upcoming).getByText('Dec 30, 2026', { exact: false }).waitFor();
    // The image pager belongs to events with pictures: upcoming was given two, finished an empty
    // list.
    expect(await card(upcoming).locator('[data-widget="HikingGroupEventPageView"]').count()).toBe(1);
    expect(await card(finished).locator('[data-widget="HikingGroupEventPageView"]').count()).toBe(0);
    await shot(page, 'group_events_2_events_tab');

    // Join the upcoming event, then leave it.
    await card(upcoming).getByRole('button', { name: 'Join', exact: true }).click();
    await card(upcoming).getByRole('button', { name: 'Joined' }).waitFor({ timeout: 15_000 });
    await card(upcoming).getByText('1 Joined').waitFor();
    // Read once without polling, so the membership must be stored by the time the card says
    // Joined.
    expect(await exists(`HikingGroupEvent/${upcoming}/HikingGroupEventMembers/${member}`)).toBe(true);
    await card(upcoming).scrollIntoViewIfNeeded();
    await shot(page, 'group_events_3_joined');
    // The same button now leaves the event, with no confirmation step in between.
    await card(upcoming).getByRole('button', { name: 'Joined' }).click();
    await card(upcoming).getByRole('button', { name: 'Join', exact: true }).waitFor({ timeout: 15_000 });
    // The count must drop with the membership; this lookup does not wait, so it relies on the Join
    // button having returned first.
    expect(await card(upcoming).getByText('1 Joined').count()).toBe(0);
    expect(await exists(`HikingGroupEvent/${upcoming}/HikingGroupEventMembers/${member}`)).toBe(false);
    await shot(page, 'group_events_4_left');
    expect(errors).toEqual([]);
  });
});
