/*
 * Drives the app in a browser through the stages of one trail: a hiker submits it from a recorded
 * activity, a moderator approves it, and it is then found by search and exported. The activity and
 * its track are written straight to the document store, while the trail itself is created through
 * the screens. Submitting yields the id that later phones open the trail by, so the steps build on
 * each other and must run in this order. Each stage signs in on a new phone, and stored documents
 * are read back to confirm what the screens show.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox } from './browser';
import { ARTIFACTS, putDocument, readDocument, shot, type Fields } from './documents';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * The geohash is a fixed string, not computed from the arguments, so a point elsewhere needs a
 * geohash of its own.
 */
const geo = (latitude: number, longitude: number) => ({
  mapValue: {
    fields: {
      geopoint: { geoPointValue: { latitude, longitude } },
      geohash: { stringValue: 'u0m4v2' },
    },
  },
});

/** A walk north from here: 200 fixes 11 m and 6 s apart, climbing 1 m a fix. */
function track(start: number) {
  // The last fix has i = 199: 0.0199 degrees north of the start, 1599 m high and 1,194 s, about 20
  // minutes, after it. A step of 0.0001 degrees of latitude is about 11.1 m, hence the stored
  // distance; the first fix has no predecessor and stores 0.
  return Array.from({ length: 200 }, (_, i) => ({
    mapValue: {
      fields: {
        lat: { doubleValue: HERE.latitude + i * 0.0001 },
        long: { doubleValue: HERE.longitude },
        time: { integerValue: String(start + i * 6_000) },
        elevation: { doubleValue: 1400 + i },
        is_start_position: { booleanValue: i === 0 },
        distance_from_previous_point: { doubleValue: i === 0 ? 0 : 11.1 },
      },
    },
  }));
}

/** A published activity with its track; its id is the private activity's. */
async function publish(owner: string, id: string, name: string) {
  // A day back in milliseconds, so the whole walk lies in the past. The fixes keep milliseconds,
  // while date_time below is divided down to whole seconds.
  const start = Date.now() - 86_400_000;
  await putDocument(`RidgewanderProduction/${owner}/UserTrackingSegment/${id}_0`, {
    activity_id: { stringValue: id },
    order: { integerValue: '0' },
    location_list: { arrayValue: { values: track(start) } },
  });
  // The totals are written by hand and must agree with track(): 199 gaps of 11.1 m give about 2200
  // m, a climb of 1 m per gap gives 199 m, and 1400 + 199 gives the top of 1599 m.
  await putDocument(`Activities/${id}`, {
    user_id: { stringValue: owner },
    user_activity_id: { stringValue: id },
    name: { stringValue: name },
    description: { stringValue: 'Up the larch slope' },
    activity_type: { stringValue: 'Hike' },
    distance: { doubleValue: 2200 },
    ascent: { doubleValue: 199 },
    max_elevation: { doubleValue: 1599 },
    location: geo(HERE.latitude, HERE.longitude),
    date_time: { integerValue: String(Math.floor(start / 1000)) },
  });
}

/** The user's stored trails with their ids, read past the access rules. */
async function trailsOf(userId: string): Promise<{ id: string; fields: Fields }[]> {
  const answer = await fetch(`${DOCUMENTS}:runQuery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'Trail' }],
        where: {
          fieldFilter: { field: { fieldPath: 'user_id' }, op: 'EQUAL', value: { stringValue: userId } },
        },
      },
    }),
  });
  expect(answer.ok).toBe(true);
  const rows = (await answer.json()) as { document?: { name: string; fields: Fields } }[];
  // A query without matches can still answer with a row that has no document, so such rows are
  // dropped and the result is an empty list. The id is the last part of the resource name:
  // ".../Trail/abc" gives "abc".
  return rows.flatMap((row) =>
    row.document ? [{ id: row.document.name.split('/').pop()!, fields: row.document.fields }] : [],
  );
}

/** A fresh phone, signed in, on the record screen; a share link opens its screen on top. */
async function signedInPhone(browser: Browser, email: string, link?: string) {
  const phone = await phonePage(browser);
  const url = link ? new URL(`?${link}`, APP_URL).href : APP_URL;
  await phone.page.goto(url);
  await readyPhone(phone.page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
  await logInWithEmail(phone.page, email);
  return phone;
}

/** Drawer → Settings → Developer Tools → the trail by its id. */
async function openSharedTrail(page: Page, trailId: string): Promise<Locator> {
  const record = page.locator('[data-screen="TrackingHikingScreen"]');
  await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
  await record.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Settings', { exact: true }).first().click();
  await page
    .locator('[data-screen="SettingScreen"]')
    .getByRole('button', { name: /Developer Tools/ })
    .click();
  const devTools = page.locator('[data-screen="DevToolsScreen"]');
  await devTools.getByLabel('Trail id').fill(trailId);
  await devTools.getByRole('button', { name: /Shared trail/ }).click();
  const shared = page.locator('[data-screen="SharedTrailScreen"]');
  await shared.locator('[data-widget="TrailItemWidget"]').waitFor({ state: 'visible', timeout: 30_000 });
  return shared;
}

/** The trail card's sheet, opened from the header's more button once the review row is ready. */
async function openSheet(page: Page, shared: Locator): Promise<Locator> {
  await shared.locator('[data-widget="TrailCommonInfo"]').getByRole('button', { name: 'More' }).click();
  const sheet = page.locator('[data-widget="TrailItemActions"]');
  await sheet.waitFor({ state: 'visible' });
  // Callers read the rows with allInnerTexts or count, neither of which waits for rows to appear,
  // so the sheet must be complete before it is returned.
  await sheet.getByText('Write a Review').waitFor({ state: 'visible', timeout: 15_000 });
  await settledBox(sheet);
  return sheet;
}

describe('a trail submitted from segments', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The browser is undefined when beforeAll failed before or during the launch; the optional call
  // keeps a second error from joining that first one.
  afterAll(() => browser?.close());

  it('is stored unapproved, approved by a moderator from its sheet, and exported by a hiker', async () => {
    // Goes into both email addresses, the activity id and the search word, so a repeated run
    // against the same store does not meet the data of an earlier one.
    const stamp = Date.now();
    // Base 36 keeps to digits and lower-case letters, so the word can be typed as one search term
    // and put into a regular expression unescaped.
    const word = `larch${stamp.toString(36)}`;
    const hikerEmail = `trail.hiker.${stamp}@example.com`;
    const hiker = await createOnboardedHiker(hikerEmail, {
      userName: 'larchfox',
      userNumber: '7171',
      firstName: 'Lin',
    });
    const moderatorEmail = `trail.moderator.${stamp}@example.com`;
    const moderator = await createOnboardedHiker(moderatorEmail, {
      userName: 'keeper',
      userNumber: '7272',
      firstName: 'Kim',
    });
    // The flag is granted outside the app.
    await putDocument(`UserInfo/${moderator}?updateMask.fieldPaths=is_moderator`, {
      is_moderator: { booleanValue: true },
    });
    const activityId = `walk${stamp}`;
    await publish(hiker, activityId, 'Larch slope');

    // The hiker's activity card → "Submit as a Trail" → the form with the activity as its first segment.
    const link = `sharingUserId=${hiker}&deviceId=d1&sharedActivityFeedId=${activityId}`;
    const own = await signedInPhone(browser, hikerEmail, link);
    const page = own.page;
    const sharedActivity = page.locator('[data-screen="SharedActivityFeedScreen"]');
    await sharedActivity.getByText('Larch slope').first().waitFor({ state: 'visible', timeout: 30_000 });
    await sharedActivity.getByText('Lin', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await sharedActivity.getByRole('button', { name: 'More' }).click();
    await page.locator('[data-widget="ActivityFeedActions"]').getByText('Submit as a Trail').click();
    const form = page.locator('[data-screen="SubmitTrailScreen"]');
    await form.locator('ion-title').getByText('Submit Trail').waitFor({ state: 'visible', timeout: 20_000 });
    const preview = form.getByTestId('trail-segment-preview');
    // The points can arrive after the form is drawn, so the attribute is polled. Attributes are
    // text, hence '200', one for each fix of track().
    await expect.poll(() => preview.getAttribute('data-points'), { timeout: 20_000 }).toBe('200');
    expect(await form.getByLabel('Title').inputValue()).toBe('Larch slope');

    // "Add a Section" offers activities and routes; the picker left without a pick adds nothing.
    await form.getByRole('button', { name: 'Add a Section' }).click();
    const kinds = page.locator('[data-widget="ChosenSegmentTypeBottomSheet"]');
    await kinds.waitFor({ state: 'visible' });
    expect(await kinds.getByRole('button').allInnerTexts()).toEqual(['Activity', 'Route']);
    await shot(page, 'trail_submit_1_section_kinds');
    await kinds.getByRole('button', { name: 'Activity' }).click();
    const picker = page.locator('[data-screen="SelectActivityScreen"]');
    await picker.waitFor({ state: 'visible' });
    await picker.getByRole('button', { name: 'Back' }).click();
    // The count below does not wait, so the picker must be gone before the form is checked for
    // still having its single segment.
    await picker.waitFor({ state: 'detached' });
    expect(await form.locator('[data-widget="TrailSegmentWidget"]').count()).toBe(1);

    // Stars and the title, then the check.
    await form.getByRole('group', { name: 'Difficulty' }).getByRole('button', { name: '4 stars' }).click();
    await form.getByRole('group', { name: 'Rating' }).getByRole('button', { name: '5 stars' }).click();
    const title = `Larch rim ${word}`;
    await form.getByLabel('Title').fill(title);
    await shot(page, 'trail_submit_2_form');
    await form.getByRole('button', { name: 'Submit trail' }).click();
    await page.getByText('Trail submitted successfully').waitFor({ state: 'visible', timeout: 15_000 });
    await form.waitFor({ state: 'detached' });

    // Stored unapproved, in the hiker's name, with the edited segment.
    await expect.poll(async () => (await trailsOf(hiker)).length, { timeout: 15_000 }).toBe(1);
    const [{ id: trailId, fields }] = await trailsOf(hiker);
    expect(fields.approved).toEqual({ booleanValue: false });
    expect(fields.approved_by).toBeUndefined();
    // A whole average is stored as a whole number.
    expect(fields.average_difficulty).toEqual({ integerValue: '4' });
    const segment = (
      fields.segments as { arrayValue: { values: { mapValue: { fields: Record<string, unknown> } }[] } }
    ).arrayValue.values[0]!.mapValue.fields;
    // The title typed in the form, not the activity's name 'Larch slope', must have reached the
    // segment, together with the 5 stars.
    expect([segment.name, segment.rating]).toEqual([{ stringValue: title }, { integerValue: '5' }]);
    await page.close();

    // The moderator opens it by its id: the sheet offers "Approve"; the dialog asks first.
    const keeper = await signedInPhone(browser, moderatorEmail);
    const shared = await openSharedTrail(keeper.page, trailId);
    let sheet = await openSheet(keeper.page, shared);
    // The comparison covers the order as well as the labels. Edit, Delete and Approve are the
    // three rows that the plain hiker's sheet further down lacks.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
      'Write a Review',
      'Edit',
      'Delete',
      'Approve',
      'Save Trail',
      'Show Trail On Map',
      'Export GPX',
    ]);
    await shot(keeper.page, 'trail_submit_3_moderator_sheet');
    await sheet.getByRole('button', { name: 'Approve' }).click();
    // The sheet has an Approve button too, so the second click is scoped to the dialog, which is
    // picked out by its text.
    const dialog = keeper.page.getByRole('dialog').filter({ hasText: 'Confirm trail approval' });
    await dialog.getByText('Are you sure you want to approve this trail?').waitFor({ state: 'visible' });
    await shot(keeper.page, 'trail_submit_4_approval_dialog');
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await keeper.page.getByText('Trail approved!').waitFor({ state: 'visible', timeout: 15_000 });
    await sheet.waitFor({ state: 'detached' });
    // Read just once, without polling, so the approval has to be stored by the time the message
    // has shown and the sheet has closed.
    const approved = await readDocument(`Trail/${trailId}`);
    expect([approved?.approved, approved?.approved_by]).toEqual([
      { booleanValue: true },
      { stringValue: moderator },
    ]);
    // The same page is used without a reload, so the reopened sheet must already reflect the
    // approval.
    sheet = await openSheet(keeper.page, shared);
    expect(await sheet.getByRole('button', { name: 'Approve' }).count()).toBe(0);
    await shot(keeper.page, 'trail_submit_5_approved_sheet');
    await keeper.page.close();

    // Approved, it is found in the Trails tab.
    const viewer = await signedInPhone(browser, hikerEmail);
    const record = viewer.page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await record.getByRole('button', { name: 'Open menu' }).click();
    await viewer.page.getByText('Discover', { exact: true }).first().click();
    const discover = viewer.page.locator('[data-screen="DiscoverScreen"]');
    await discover.getByRole('tab', { name: 'Trails', selected: true }).waitFor({ state: 'visible' });
    // Typed key by key, 40 ms apart, so the search box gets an input event per character, as from
    // real typing, rather than one for the whole word.
    await discover.getByLabel('Search').pressSequentially(word, { delay: 40 });
    await discover
      .locator('[data-widget="TrailItemWidget"] h2')
      .filter({ hasText: title })
      .waitFor({ state: 'visible', timeout: 30_000 });
    await shot(viewer.page, 'trail_submit_6_trails_tab');
    await viewer.page.close();

    // A plain hiker's sheet: exactly four rows; "Export GPX" writes into the Download folder.
    const plain = await signedInPhone(browser, hikerEmail);
    const theirs = await openSharedTrail(plain.page, trailId);
    await expect
      .poll(() => theirs.locator('[data-widget="TrailSegmentMap"]').count(), { timeout: 20_000 })
      .toBe(1);
    sheet = await openSheet(plain.page, theirs);
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
      'Write a Review',
      'Save Trail',
      'Show Trail On Map',
      'Export GPX',
    ]);
    await shot(plain.page, 'trail_submit_7_hiker_sheet');
    await sheet.getByRole('button', { name: 'Export GPX' }).click();
    await plain.page
      .getByText('You can find exported GPX file in your Download folder after a few minutes')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // The page holds the files as bytes by path; decoding them there brings back a plain object of
    // path to text that the test can search.
    const files = await plain.page.evaluate(() =>
      Object.fromEntries(
        [...window.ridgewanderDevice!.publicFiles].map(([path, bytes]) => [
          path,
          new TextDecoder().decode(bytes),
        ]),
      ),
    );
    const gpxPath = Object.keys(files).find((path) => path.endsWith('.gpx'))!;
    expect(gpxPath).toMatch(new RegExp(`^/storage/emulated/0/Download/Larch rim ${word}_\\d+\\.gpx$`));
    expect(files[gpxPath]).toContain(`<name>${title}</name>`);
    // One track point for each of the 200 fixes: the export must carry the whole track, neither
    // thinned nor cut.
    expect(files[gpxPath]!.match(/<trkpt /g)).toHaveLength(200);
    // Checked last, so that errors gathered by any of the four phones during the journey fail the
    // test.
    expect([...own.errors, ...keeper.errors, ...viewer.errors, ...plain.errors]).toEqual([]);
  });
});
