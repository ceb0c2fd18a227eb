/*
 * Runs the home feed end to end on seeded data: three hikers, nine items a minute apart and one
 * sign-in. The test fills the database, waits until the search index has caught up, then drives a
 * single page from the feed through a refresh to the activity search and its filters. Keys
 * gathered while seeding give the expected feed order, and lists filled by a request listener show
 * which searches the app sent. Each stage starts on the screen the one before it left open, so the
 * steps depend on their order.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox } from './browser';
import { seedDocument, searchCount } from './documents';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * The half second gives movement on the screen time to end before the picture. With an element
 * given, only that element is captured.
 */
async function shot(page: Page, name: string, element?: Locator): Promise<void> {
  await page.waitForTimeout(500);
  if (element) await element.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  else await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Records one direction only: the document lies under the follower and is named after the followed
 * hiker. A mutual friendship therefore takes two calls with the ids swapped.
 */
const follow = (from: string, to: string, isFriend: boolean) =>
  seedDocument(`UserInfo/${from}/Followers/${to}`, { id: to, follower_id: from, is_friend: isFriend });

/** Drags a slider thumb from one value to another, as a finger would. */
async function dragThumb(thumb: Locator, min: number, max: number, from: number, to: number, page: Page) {
  const box = await settledBox(thumb);
  // Maps a value to a screen position, with the track inset 10 px at both ends of the box. For a
  // box 220 px wide and a range of 0 to 8, the value 8 lies at 210 px and the value 2 at 10 + 200
  // * 2 / 8 = 60 px from the left edge.
  const x = (v: number) => box.x + 10 + ((box.width - 20) * (v - min)) / (max - min);
  const y = box.y + box.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  // Twelve intermediate moves give the slider a drag to follow instead of one jump.
  await page.mouse.move(x(to), y, { steps: 12 });
  await page.mouse.up();
}

describe('the home feed', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The browser is still undefined if the launch failed, hence the optional call.
  afterAll(() => browser?.close());

  it('merges my and my followings’ posts, gear lists and activities newest first, refreshes, and leads to the activity search', async () => {
    // One stamp goes into the e-mails, titles and document ids, which keeps this run apart from
    // data left by earlier ones. It is also the zero point for the items' ages.
    const stamp = Date.now();
    const email = `home.${stamp}@example.com`;
    const me = await createOnboardedHiker(email, { userName: 'homer', userNumber: '6001', firstName: 'Hal' });
    const followed = await createOnboardedHiker(`followed.${stamp}@example.com`, {
      userName: 'followed',
      userNumber: '6002',
      firstName: 'Fay',
    });
    const friend = await createOnboardedHiker(`friend.${stamp}@example.com`, {
      userName: 'friend',
      userNumber: '6003',
      firstName: 'Fritz',
    });
    // I follow both; only the friend follows back.
    await follow(me, followed, false);
    await follow(me, friend, true);
    await follow(friend, me, true);

    // Nine items, one a minute back in time, the kinds and owners mixed.
    const minutesAgo = (m: number) => new Date(stamp - m * 60_000);
    // Three items of each kind, one per hiker. With kinds and owners alternating, a feed that
    // merely joined the lists one after another would come out in the wrong order.
    const plan: [kind: 'activity' | 'post' | 'gear', owner: string, title: string, type?: string][] = [
      ['activity', friend, `Friend ridge ${stamp}`, 'Hiking'],
      ['post', me, `My summit ${stamp}`],
      ['gear', followed, `Followed pack ${stamp}`],
      ['post', friend, `Friend hut ${stamp}`],
      ['activity', me, `My run ${stamp}`, 'Running'],
      ['post', followed, `Followed lake ${stamp}`],
      ['gear', me, `My pack ${stamp}`],
      ['activity', followed, `Followed climb ${stamp}`, 'Hiking'],
      ['gear', friend, `Friend pack ${stamp}`],
    ];
    const expectedKeys: string[] = [];
    for (const [i, [kind, owner, title, type]] of plan.entries()) {
      // The first item is one minute old and the ninth nine minutes, so the plan is already newest
      // first and expectedKeys needs no sorting.
      const when = minutesAgo(i + 1);
      if (kind === 'post') {
        const id = `home-post-${stamp}-${i}`;
        expectedKeys.push(`p:${id}`);
        await seedDocument(`UserFeed/${id}`, {
          title,
          description: 'A good day out.',
          contents: [{ type: 'text', content: 'Bring a head torch.' }],
          tagged_user_ids: [],
          creator_id: owner,
          creator_name: 'hiker',
          created_at: when.toISOString(),
        });
      } else if (kind === 'gear') {
        const id = `home-gear-${stamp}-${i}`;
        expectedKeys.push(`g:${id}`);
        await seedDocument(`GearLists/${id}`, {
          user_id: owner,
          activity_type: 'Hiking',
          gender: 'male',
          seasons: ['summer'],
          title,
          description: 'Light and warm',
          gear_list: [],
          last_updated: when.toISOString(),
          weight: 0,
          price: 0,
        });
      } else {
        // The published copy takes the record's id, which is its time.
        const id = String(when.getTime());
        expectedKeys.push(`a:${id}`);
        // The friend's activity lasts one hour and the others three, so a later limit of two hours
        // can tell them apart. The time is passed as a Date here, while posts and gear lists carry
        // ISO text.
        await seedDocument(`RidgewanderProduction/${owner}/UserTrackingResults/${id}`, {
          name: title,
          activity_type: type,
          rating: 4,
          difficulty: 3,
          description: 'Windy on the top.',
          address: 'Grindelwald, Bern',
          distance: 6200.5,
          ascent: 240.5,
          total_time: owner === friend ? 3600 : 3 * 3600,
          note: '',
          date_time: when,
          location: { geopoint: HERE, geohash: 'u0m4v2' },
        });
      }
    }
    const everyone = [me, followed, friend];
    // Seeded documents reach the search index with a delay. Opening the app before all three
    // collections are complete could show a feed with items missing.
    await expect.poll(() => searchCount('UserFeed', 'creator_id', everyone), { timeout: 30_000 }).toBe(3);
    await expect.poll(() => searchCount('GearLists', 'user_id', everyone), { timeout: 30_000 }).toBe(3);
    await expect.poll(() => searchCount('Activities', 'user_id', everyone), { timeout: 30_000 }).toBe(3);

    const { page, errors } = await phonePage(browser);
    const feedSearches: string[] = [];
    const activitySearches: string[] = [];
    // Attached before the first navigation, so no search the page sends is missed.
    page.on('request', (request) => {
      if (request.url().includes('/collections/UserFeed/documents/search')) feedSearches.push(request.url());
      if (request.url().includes('/collections/Activities/documents/search'))
        activitySearches.push(decodeURIComponent(request.url().replace(/\+/g, ' ')));
    });
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Home: all nine, newest first.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Home', { exact: true }).first().click();
    const home = page.locator('[data-screen="HomeScreen"]');
    await home.getByText('Home', { exact: true }).first().waitFor({ state: 'visible' });
    const items = home.locator('[data-home-item]');
    // Comparing the whole list of keys checks order, completeness and the absence of duplicates at
    // once, and polling allows for the three kinds arriving separately.
    await expect
      .poll(() => items.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-home-item'))), {
        timeout: 30_000,
      })
      .toEqual(expectedKeys);
    await home.getByText(`Friend ridge ${stamp}`).waitFor({ state: 'visible' });
    await home.getByText(`My summit ${stamp}`).waitFor({ state: 'visible' });
    await shot(page, 'home_1_feed');

    // Pull to refresh: the first pages are asked for again and the same feed comes back.
    const before = feedSearches.length;
    const feed = home.getByTestId('home-feed');
    const top = await settledBox(feed);
    // The drag starts 8 px below the feed's upper edge and runs 152 px down, with the list still
    // at its top.
    await page.mouse.move(top.x + top.width / 2, top.y + 8);
    await page.mouse.down();
    await page.mouse.move(top.x + top.width / 2, top.y + 160, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => feedSearches.length, { timeout: 15_000 }).toBe(before + 1);
    await expect
      .poll(() => items.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-home-item'))), {
        timeout: 30_000,
      })
      .toEqual(expectedKeys);

    // Search leaves home for the discover screen; its Activities tab lists the friend's and mine.
    await home.getByRole('button', { name: 'Search' }).click();
    const discover = page.locator('[data-screen="DiscoverScreen"]');
    await discover.getByRole('tab', { name: 'Trails', selected: true }).waitFor({ state: 'visible' });
    // Home must be gone from the page, not just covered by the discover screen.
    await home.waitFor({ state: 'detached' });
    await discover.getByRole('button', { name: 'Activities' }).click();
    await discover.getByRole('tab', { name: 'Activities', selected: true }).waitFor({ state: 'visible' });
    const cards = discover.locator('[data-widget="ActivitySearchBody"] [data-widget="ActivityFeedItem"]');
    // Two of the three seeded activities are expected: the followed hiker doesn't follow back, so
    // that climb stays out although it appeared in the home feed.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    await cards.first().getByText(`Friend ridge ${stamp}`).waitFor({ state: 'visible' });
    await cards.nth(1).getByText(`My run ${stamp}`).waitFor({ state: 'visible' });
    // The last search must name the friend and the signed-in hiker only. The backticks are the
    // search syntax for quoting an id.
    expect(activitySearches.at(-1)).toContain(`filter_by=user_id: [\`${friend}\`, \`${me}\`]`);
    // The first card's long-press tutorial shows once; a tap beside it ends it.
    const tutorial = page.getByTestId('showcase-barrier');
    await tutorial.waitFor({ state: 'visible', timeout: 10_000 });
    await shot(page, 'home_2_activities_tutorial');
    // A point near the barrier's upper left corner, because a click without a position would land
    // in its middle.
    await tutorial.click({ position: { x: 10, y: 10 } });
    await tutorial.waitFor({ state: 'detached' });
    await shot(page, 'home_2_activities');

    // The panel: Hiking leaves the friend's walk; the duration cut to 0 - 2 h keeps it.
    await discover.getByRole('button', { name: 'Show filters' }).click();
    const panel = discover.locator('[data-widget="ActivitySearchFilters"]');
    await panel.waitFor({ state: 'visible' });
    await panel.getByRole('button', { name: 'Hiking' }).click();
    // My run is of type Running and drops out, which leaves the friend's one-hour walk.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(1);
    const duration = panel.locator('[data-filter="Duration"]');
    expect(await duration.getByTestId('filter-value').textContent()).toBe('All');
    // Pulls the end thumb from 8 to 2 on a scale of hours. Until then the filter reads All, since
    // the full range sets no limit.
    await dragThumb(duration.getByLabel('Duration end'), 0, 8, 8, 2, page);
    await expect.poll(() => duration.getByTestId('filter-value').textContent()).toBe('0 h - 2 h');
    // The panel counts in hours and the index in seconds: 2 * 3600 = 7200. The lower end is still
    // 0 and adds no condition of its own.
    await expect
      .poll(() => activitySearches.at(-1) ?? '')
      .toContain(' && activity_type:Hiking && total_time:<=7200');
    await shot(page, 'home_3_activity_panel');
    await discover.getByRole('button', { name: 'Hide filters' }).click();
    // The friend's 3600 seconds are within the limit, so the card stays after the panel is closed.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(1);
    await cards.first().getByText(`Friend ridge ${stamp}`).waitFor({ state: 'visible' });

    // Back from the discover screen lands where home was opened from, not on home.
    await discover.getByRole('button', { name: 'Back' }).first().click();
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible' });
    // A count of zero shows that home isn't left mounted beneath the record screen.
    expect(await page.locator('[data-screen="HomeScreen"]').count()).toBe(0);
    // Checked last, so that it covers the errors gathered over the whole journey.
    expect(errors).toEqual([]);
  });
});
