/*
 * Walks through the activity card in a real browser against the running local stack, saving
 * screenshots on the way. The helpers write friendships, activities and tracks straight into
 * Firestore, and the test waits until the backend has copied the activities to the search before
 * it opens the app. One long test then follows one viewer: a friend's card in metric and imperial
 * units, a stranger's blurred map, and the viewer's own map. Its steps build on each other, since
 * screens, units and the finished tutorial carry over.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localSettings } from '../src/core/app_settings';
import { drawnMap, launchBrowser, phonePage, settledBox, settledScreen } from './browser';
import { APP_URL, E2E_PORTS } from './stack';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * The start of the written tracks, and also the position the phone is given.
 */
const HERE = { latitude: 46.565, longitude: 7.975 };
const SEARCH = `http://127.0.0.1:${E2E_PORTS.services}/search/collections/Activities/documents/search`;

/** How many of the users' activities the search holds. */
async function searched(users: string[]): Promise<number> {
  // The bracketed list matches activities of any one of the users. The answer's `found` counts all
  // matches, not just those on the returned page.
  const url = `${SEARCH}?q=*&filter_by=${encodeURIComponent(`user_id:[${users.join(',')}]`)}&per_page=10`;
  const found = await fetch(url, { headers: { 'X-TYPESENSE-API-KEY': 'local-search-admin-key' } });
  // A refused request gives -1, which no expected count equals, so a caller that polls simply
  // tries again.
  return found.ok ? ((await found.json()) as { found: number }).found : -1;
}

/**
 * Waits for the screen to settle so that the picture does not catch a transition. The pictures are
 * saved but not compared with anything.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Writes past the security rules, as the emulator takes this bearer token for an administrator's.
 * A PATCH without a field mask creates the document or replaces it whole, so `fields` must hold
 * everything it needs.
 */
async function write(path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Firestore's REST form of a location: a map holding the point and a geohash. The geohash is the
 * same fixed text for whatever point is given.
 */
const geo = (latitude: number, longitude: number) => ({
  mapValue: {
    fields: {
      geopoint: { geoPointValue: { latitude, longitude } },
      geohash: { stringValue: 'u0m4v2' },
    },
  },
});

/** A walk north from here: 300 fixes 11 m and 6 s apart, climbing 1 m a fix. */
function track(start: number) {
  // Fix 10, for example, lies 0.001° north of the start, 60 seconds after it and at 1410 m. Whole
  // numbers go as strings, since the REST format carries 64-bit integers that way.
  return Array.from({ length: 300 }, (_, i) => ({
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

/**
 * A published activity with its track, copied to the search. Its id is the private activity's, the
 * start time; the track's chunk is readable because a published activity has that id.
 */
async function publish(owner: string, name: string, daysAgo: number, extra: Record<string, unknown> = {}) {
  // The start time also becomes the document's id in the one collection all hikers share. Two
  // walks with the same start would overwrite each other, so the calls pass different ages.
  const start = Date.now() - daysAgo * 86_400_000;
  const id = new Date(start).toISOString();
  // The track goes in before the activity, so the activity never stands without it. The chunk's
  // name is the activity's id with its order number, and is encoded because it becomes part of a
  // URL path.
  await write(`RidgewanderProduction/${owner}/UserTrackingSegment/${encodeURIComponent(`${id}_0`)}`, {
    activity_id: { stringValue: id },
    order: { integerValue: '0' },
    location_list: { arrayValue: { values: track(start) } },
  });
  // `date_time` is in seconds, while the fixes of the track carry milliseconds. `extra` is spread
  // last, so it can add fields or replace the ones given here.
  await write(`Activities/${encodeURIComponent(id)}`, {
    user_id: { stringValue: owner },
    user_activity_id: { stringValue: id },
    name: { stringValue: name },
    activity_type: { stringValue: 'Hike' },
    distance: { doubleValue: 3280 },
    total_time: { integerValue: '1770' },
    ascent: { doubleValue: 295 },
    max_elevation: { doubleValue: 1690 },
    location: geo(HERE.latitude, HERE.longitude),
    date_time: { integerValue: String(Math.floor(start / 1000)) },
    ...extra,
  });
  // The caller needs the id to attach further documents, such as a photo pointer, to this walk.
  return id;
}

/** Opens a hiker's profile as a link to it would. */
async function openProfile(page: Page, user: string): Promise<Locator> {
  const webHost = localSettings().shareLinks!.webHost;
  // Raises the event Capacitor's App plugin sends when the system opens the app through a link.
  // The page is not reloaded, so the login and the open screens stay.
  await page.evaluate((url) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor.Plugins;
    (plugins.App as { notifyListeners(event: string, data: unknown): void }).notifyListeners('appUrlOpen', { url });
  }, `https://${webHost}/?sharingUserId=${user}&deviceId=d1&sharedProfileId=${user}`);
  // Several profile screens can be on the page at once; the last in the document is taken. The
  // locator does not wait by itself, so callers wait for something inside it.
  return page.locator('[data-screen="UserProfileScreen"]').last();
}

/** Shows the card's page at the index, as a swipe would. */
async function showPage(card: Locator, index: number): Promise<void> {
  // The index counts from 0 and the dots from 1: on a card 350 px wide, index 2 scrolls to 700 px
  // and waits for the third dot. Scrolling without animation lands exactly on a page, and the
  // active dot shows that the card has noticed.
  const pages = card.getByTestId('page-view');
  await pages.evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i, behavior: 'instant' }), index);
  await expect
    .poll(() => card.locator(`[data-testid="activity-page-dots"] > :nth-child(${index + 1})`).getAttribute('data-active'))
    .toBe('true');
}

describe('the activity card’s pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being covered by a second.
  afterAll(() => browser?.close());

  it('shows the tutorial, the map, statistics, chart and photos of a friend’s walk, blurs a stranger’s and adds a pointer on the own map', async () => {
    // Makes the email addresses new in each run, so the accounts do not clash with those of an
    // earlier run on the same emulators.
    const stamp = Date.now();
    const viewerEmail = `cards.viewer.${stamp}@example.com`;
    const viewer = await createOnboardedHiker(viewerEmail, { userName: 'moorhen', userNumber: '4141', firstName: 'Mia' });
    const friend = await createOnboardedHiker(`cards.friend.${stamp}@example.com`, {
      userName: 'ridgefox',
      userNumber: '5151',
      firstName: 'Ben',
    });
    const stranger = await createOnboardedHiker(`cards.stranger.${stamp}@example.com`, {
      userName: 'screewolf',
      userNumber: '6161',
      firstName: 'Cy',
    });
    // Friendship is written in both directions, one document below each of the two hikers.
    for (const [from, to] of [
      [viewer, friend],
      [friend, viewer],
    ]) {
      await write(`UserInfo/${from}/Followers/${to}`, {
        id: { stringValue: to },
        follower_id: { stringValue: from },
        is_friend: { booleanValue: true },
      });
    }
    const appUrl = APP_URL;
    // The pictures come from the app's own assets, so the cards load them without an outside
    // server.
    const photo = new URL('assets/images/hiker.png', appUrl).href;
    // The picture in `image_urls` gives the card its photo page.
    const friendWalk = await publish(friend, 'Larch ridge', 1, {
      image_urls: { arrayValue: { values: [{ stringValue: photo }] } },
    });
    // Tied to the walk by its id, the pointer adds the fifth page. It lies 0.01° north of the
    // start, which is where fix 100 of the track is.
    await write(`ActivityPhotoPointer/${friend}-p1`, {
      user_id: { stringValue: friend },
      activity_id: { stringValue: friendWalk },
      title: { stringValue: 'Tarn' },
      order: { integerValue: '0' },
      image_url: { stringValue: new URL('assets/images/logo.jpg', appUrl).href },
      location: geo(HERE.latitude + 0.01, HERE.longitude),
    });
    // At 1.1 days this walk starts 2.4 hours before the friend's, which gives it a different id.
    await publish(stranger, 'Scree gully', 1.1);
    await publish(viewer, 'Home loop', 2);
    // The backend copies them to the search.
    await expect.poll(() => searched([friend, stranger, viewer]), { timeout: 30_000 }).toBe(3);

    const { page } = await phonePage(browser);
    // Listening begins before the first page load, so errors thrown during start-up count too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, viewerEmail);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    // The START button shows that the login is through and the record screen is up; the link
    // events that follow need the app in that state.
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The friend's activities: the first card carries the tutorial; a tap on the card ends it and opens the sheet.
    const profile = await openProfile(page, friend);
    // Without `exact`, the name would also match longer ones that contain the word.
    await profile.getByRole('button', { name: 'Activities', exact: true }).click();
    const card = profile.locator('[data-widget="ActivityFeedItem"]').first();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    const tutorial = page.getByTestId('showcase-overlay');
    await tutorial.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await tutorial.textContent()).toContain('This is an activity card.');
    await shot(page, 'activity_pages_1_tutorial');
    // Clicks the highlighted target and not the overlay, as the tap has to reach the card beneath
    // to open the sheet.
    await page.getByTestId('showcase-target').click();
    await tutorial.waitFor({ state: 'detached' });
    await page.getByTestId('popup-barrier').waitFor({ state: 'visible' });
    await shot(page, 'activity_pages_2_sheet');
    // Playwright clicks the centre of an element by default. This tap is placed midway across the
    // 390 px screen and near its top instead.
    await page.getByTestId('popup-barrier').click({ position: { x: 195, y: 80 } });
    await page.getByTestId('popup-barrier').waitFor({ state: 'detached' });
    // The date ends beside the "more" button, whole, on the 390 px screen.
    const date = (await card.getByTestId('activity-date').boundingBox())!;
    const more = (await card.getByRole('button', { name: 'More' }).boundingBox())!;
    // Compares the date's right edge with the button's left edge; touching is allowed, overlapping
    // is not.
    expect(date.x + date.width).toBeLessThanOrEqual(more.x);

    // Map (clear for a friend), statistics, chart, the photo and the pointer’s photo: five pages.
    await card.scrollIntoViewIfNeeded();
    // Polled, since the count can still grow while the card loads its data. The calls to
    // `showPage` below rely on this order: 1 is the statistics, 2 the chart, 3 the photo and 4 the
    // pointer's photo.
    await expect.poll(() => card.getByTestId('activity-pages').getAttribute('data-pages'), { timeout: 15_000 }).toBe('5');
    const map = card.locator('[data-widget="ActivityFeedHikingDetailMapSummary"]');
    await map.locator('[data-widget="AppFlutterMap"]').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await map.getAttribute('data-blurred')).toBe('false');
    await shot(page, 'activity_pages_3_map_clear');
    await showPage(card, 1);
    const tile = (label: string) => card.locator(`[data-widget="HikingStatisticsItemWidget"][data-label="${label}"]`);
    await expect.poll(() => tile('Distance').textContent()).toContain('(KM)');
    // The activity was written with a total time of 1770 seconds, which is 29 minutes and 30
    // seconds.
    expect(await tile('Time').textContent()).toContain('29:30');
    await shot(page, 'activity_pages_4_statistics_metric');
    await showPage(card, 2);
    const chart = card.locator('[data-widget="HikingActivityGraphAnalysis"]');
    // The canvas only has to exist in the page here; its visibility is not asked for.
    await chart.getByTestId('activity-chart').locator('canvas').first().waitFor({ state: 'attached', timeout: 10_000 });
    expect(await chart.getByTestId('chart-elevation-title').textContent()).toBe('Elevation (m)');
    await shot(page, 'activity_pages_5_chart_metric');
    await showPage(card, 3);
    await card.getByTestId('activity-photo-page').locator('img').first().waitFor({ state: 'visible' });
    await shot(page, 'activity_pages_6_photo');
    await showPage(card, 4);
    await shot(page, 'activity_pages_7_pointer_photo');

    // Imperial units: the statistics and the chart follow without a reload.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The units are changed through the record screen's menu, which is reached again once the
    // profile has been closed.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    const units = settings.getByRole('button', { name: /Units/ });
    await units.click();
    // The row shows the unit in use, so its text confirms the change before the settings are left.
    await expect.poll(() => units.textContent()).toContain('Imperial');
    await settings.getByRole('button', { name: 'Back' }).click();
    // The profile was closed on the way to the settings, so it is opened again and its card looked
    // up afresh.
    const again = await openProfile(page, friend);
    await again.getByRole('button', { name: 'Activities', exact: true }).click();
    const sameCard = again.locator('[data-widget="ActivityFeedItem"]').first();
    await sameCard.waitFor({ state: 'visible', timeout: 20_000 });
    await sameCard.scrollIntoViewIfNeeded();
    await showPage(sameCard, 1);
    // Polls until the card shows miles, so a value still being redrawn does not fail the test.
    await expect
      .poll(() => sameCard.locator('[data-widget="HikingStatisticsItemWidget"][data-label="Distance"]').textContent())
      .toContain('(MI)');
    await shot(page, 'activity_pages_8_statistics_imperial');
    await showPage(sameCard, 2);
    await expect
      .poll(() => sameCard.getByTestId('chart-elevation-title').textContent())
      .toBe('Elevation (ft)');
    // Read once without polling, because the elevation title just above has already changed to
    // feet.
    expect(await sameCard.getByTestId('chart-pace-title').textContent()).toBe('Pace (min/mi)');
    await shot(page, 'activity_pages_9_chart_imperial');
    await page.getByRole('button', { name: 'Back' }).last().click();

    // A stranger's card shows the map blurred.
    const strangers = await openProfile(page, stranger);
    // No follower document links the stranger with the viewer, which is the difference from the
    // friend's card that the blurred map depends on.
    await strangers.getByRole('button', { name: 'Activities', exact: true }).click();
    const strangerMap = strangers.locator('[data-widget="ActivityFeedHikingDetailMapSummary"]').first();
    await strangerMap.waitFor({ state: 'visible', timeout: 20_000 });
    await strangerMap.scrollIntoViewIfNeeded();
    await expect.poll(() => strangerMap.getAttribute('data-blurred'), { timeout: 10_000 }).toBe('true');
    await shot(page, 'activity_pages_10_map_blurred');
    await page.getByRole('button', { name: 'Back' }).last().click();

    // The own activity: a tap opens "Activity Map", where a long press beside the track opens the editor.
    // The drawer that opened the settings is still open beneath the pages that were pushed since; it shows
    // again once the last of them has gone, so the tap waits for it rather than reading it mid-transition.
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('button', { name: 'Activities', exact: true }).click();
    // The hub lists the friend's walks too; the own one is "Home loop".
    const ownCard = hub.locator('[data-widget="ActivityFeedItem"]').filter({ hasText: 'Home loop' });
    // Looked up inside the card found by its name, so that a friend's map on the same screen is
    // not opened by mistake.
    const ownMap = ownCard.locator('[data-widget="ActivityFeedHikingDetailMapSummary"]');
    await ownMap.waitFor({ state: 'visible', timeout: 20_000 });
    await ownMap.scrollIntoViewIfNeeded();
    await ownMap.getByRole('button', { name: 'Open the activity map' }).click();
    const full = page.locator('[data-screen="ActivityFeedMapFullScreen"]');
    await full.getByText('Activity Map').waitFor({ state: 'visible' });
    const fullMap = full.locator('[data-widget="AppFlutterMap"]');
    await fullMap.waitFor({ state: 'visible', timeout: 15_000 });
    // The visible map element alone does not show that its content is there, so the drawing is
    // waited for before the screenshot.
    await drawnMap(fullMap);
    await shot(page, 'activity_pages_11_full_screen');
    // The mouse calls below take page coordinates, so the box has to be read once the map has
    // stopped moving.
    const box = await settledBox(fullMap);
    // The track runs up the middle of the fitted map, a fix every 11 m (under a pixel here).
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held for 900 ms without moving, which makes it a long press and not a tap or a
    // drag.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.locator('[data-screen="PhotoPointerEditScreen"]').waitFor({ state: 'visible', timeout: 10_000 });
    await shot(page, 'activity_pages_12_pointer_editor');
    // Checked last, so an uncaught error from any step of the journey fails the test even when the
    // screens looked right.
    expect(errors).toEqual([]);
  });
});
