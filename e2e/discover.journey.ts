/*
 * Seeds trails and groups around a fixed position, then searches and filters them on the discover
 * screen as a hiker would. The documents are written to the store, and the seeding waits until the
 * search index has them, since the screen reads from the index. A word unique to the run ties the
 * seeded documents together and keeps older ones out of the counts. While the page is used, its
 * search requests are recorded, so the test can check how often it searched and with which filter,
 * besides the cards it shows.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox } from './browser';
import { APP_URL, E2E_PORTS } from './stack';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * The phone's position and the centre of the distance filters. The seeded documents differ from it
 * in latitude alone, where 0.01 degrees is about 1.1 km.
 */
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * The trail collection's address; the group seeding swaps the collection name in it.
 */
const SEARCH = `http://127.0.0.1:${E2E_PORTS.services}/search/collections/Trail/documents/search`;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Six approved trails carrying one word of their own: three near the phone, three some 100 km off. */
async function seedTrails(uid: string, word: string, run: string): Promise<string[]> {
  const names: string[] = [];
  for (let i = 1; i <= 6; i += 1) {
    // Trails 1 to 3 lie about 1.1, 2.2 and 3.3 km away, inside the 5 km filter used later. Trail 4
    // is 0.94 degrees off, about 104 km, so 4 to 6 fall outside it.
    const near = i <= 3;
    const lat = HERE.latitude + (near ? 0.01 * i : 0.9 + 0.01 * i);
    const name = `Discover trail ${i} ${run}`;
    names.push(name);
    // The id contains the run's word, so a new run adds documents instead of replacing those of an
    // earlier one.
    const answer = await fetch(`${DOCUMENTS}/Trail/discover-${word}-${i}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          user_id: { stringValue: uid },
          approved: { booleanValue: true },
          // Newest first: trail 1 leads, newer than what earlier runs left in the store.
          created_at: { timestampValue: new Date(Date.now() + 86_400_000 - i * 1000).toISOString() },
          average_rating: { doubleValue: [4.5, 3, 2, 5, 1, 4][i - 1] },
          average_difficulty: { doubleValue: 3 },
          total_distance: { doubleValue: 8000 + i * 500 },
          total_ascent: { doubleValue: 400 },
          geo_points: {
            arrayValue: { values: [{ geoPointValue: { latitude: lat, longitude: HERE.longitude } }] },
          },
          segments: {
            arrayValue: {
              values: [
                {
                  mapValue: {
                    fields: {
                      type: { stringValue: 'route' },
                      name: { stringValue: name },
                      description: { stringValue: `A walk past the ${word} lake` },
                      difficulty: { doubleValue: 3 },
                      rating: { doubleValue: 4 },
                    },
                  },
                },
              ],
            },
          },
        },
      }),
    });
    expect(answer.ok).toBe(true);
  }
  // The backend copies them to the search; wait until all six are there.
  await expect
    .poll(
      async () => {
        // Searches the segment descriptions, where the word was put; the trail names carry the
        // run's short code instead. A failed answer counts as -1, which never equals 6, so the
        // poll goes on.
        const url = `${SEARCH}?q=${word}&query_by=segments.description&per_page=10`;
        const found = await fetch(url, { headers: { 'X-TYPESENSE-API-KEY': 'local-search-admin-key' } });
        return found.ok ? ((await found.json()) as { found: number }).found : -1;
      },
      { timeout: 20_000 },
    )
    .toBe(6);
  return names;
}

/** Three groups named with the word: hikers near the phone and some 100 km off, runners near. */
async function seedGroups(uid: string, word: string): Promise<void> {
  // The last number is the latitude offset: about 2 km, 100 km and 1 km. The runners are the
  // nearest on purpose: they would lead the list if the activity filter did not remove them.
  const groups: [string, string, number][] = [
    [`Near hikers ${word}`, 'Hiking', 0.02],
    [`Far hikers ${word}`, 'Hiking', 0.9],
    [`Near runners ${word}`, 'Running', 0.01],
  ];
  for (const [i, [name, type, offset]] of groups.entries()) {
    const answer = await fetch(`${DOCUMENTS}/HikingGroup/discover-${word}-g${i}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          creator_id: { stringValue: uid },
          name: { stringValue: name },
          description: { stringValue: `Walks and runs, ${word}` },
          activity_type: { stringValue: type },
          location: {
            mapValue: {
              fields: {
                geopoint: { geoPointValue: { latitude: HERE.latitude + offset, longitude: HERE.longitude } },
                geohash: { stringValue: 'u0m4v2' },
              },
            },
          },
        },
      }),
    });
    expect(answer.ok).toBe(true);
  }
  await expect
    .poll(
      async () => {
        // Groups carry the word in their name, so that is the field searched here.
        const url = `${SEARCH.replace('/Trail/', '/HikingGroup/')}?q=${word}&query_by=name&per_page=10`;
        const found = await fetch(url, { headers: { 'X-TYPESENSE-API-KEY': 'local-search-admin-key' } });
        return found.ok ? ((await found.json()) as { found: number }).found : -1;
      },
      { timeout: 20_000 },
    )
    .toBe(3);
}

/** Drags a slider thumb from one value to another, as a finger would. */
async function dragThumb(thumb: Locator, min: number, max: number, from: number, to: number, page: Page) {
  // The drag goes by coordinates, so the slider must have stopped sliding in with its panel before
  // it is measured.
  const box = await settledBox(thumb);
  // The thumb's centre runs over the input's width less one thumb (20 px).
  const x = (v: number) => box.x + 10 + ((box.width - 20) * (v - min)) / (max - min);
  const y = box.y + box.height / 2;
  // For an input 220 px wide with values 0 to 20, value 20 lies 210 px from its left edge and
  // value 1 lies 20 px from it. The `from` value must be where the thumb stands now, or the press
  // misses it.
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  // The intermediate moves make this a drag across the track and not one jump.
  await page.mouse.move(x(to), y, { steps: 12 });
  await page.mouse.up();
}

describe('discover', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('lists trails five at a time, searches once per pause, filters by distance and rating, and finds groups', async () => {
    const stamp = Date.now();
    // Made unique by the time stamp, so a search for it finds this run's documents and no others.
    const word = `zirben${stamp}`;
    const email = `discover.${stamp}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'finder',
      userNumber: '5151',
      firstName: 'Ida',
    });
    const names = await seedTrails(uid, word, stamp.toString(36));
    await seedGroups(uid, word);

    const { page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Holds the address of each trail search in the order sent; the last entry is the newest
    // filter.
    const searches: string[] = [];
    const groupSearches: string[] = [];
    // Listening starts before the page loads, so the first searches are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/collections/Trail/documents/search')) searches.push(request.url());
      if (request.url().includes('/collections/HikingGroup/documents/search'))
        groupSearches.push(request.url());
    });
    // Gives an empty string while no group search has been sent, which lets the polls decode it
    // without a check.
    const lastGroupSearch = () => groupSearches.at(-1) ?? '';
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Discover: Trails is selected and its first page is in.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Discover', { exact: true }).first().click();
    const discover = page.locator('[data-screen="DiscoverScreen"]');
    await discover.getByRole('tab', { name: 'Trails', selected: true }).waitFor({ state: 'visible' });
    const cards = discover.locator('[data-widget="TrailItemWidget"]');
    // Six trails were seeded at least, so five cards show that the first page is limited.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(5);
    // Trail 1 is dated almost a day ahead and each further trail one second earlier, which puts it
    // at the top.
    expect(await cards.first().locator('h2').textContent()).toBe(names[0]);
    await shot(page, 'discover_1_trails');

    // The sixth comes with the next page, asked for near the end of the list.
    await discover.getByTestId('search-results').evaluate((list) => {
      const scroller = list.closest('[data-testid="pull-to-refresh"]')!;
      // Stops 100 px short of the bottom: the next page has to be requested before the end is
      // reached.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 100;
    });
    await expect.poll(() => discover.getByText(names[5]).count(), { timeout: 20_000 }).toBe(1);

    // Typing: one search once the typing stops.
    const before = searches.length;
    const box = discover.getByLabel('Search');
    // Keys come 60 ms apart, so a search for each key would show up as many requests in the count
    // below.
    await box.pressSequentially(word, { delay: 60 });
    // The pause's timer runs late on a loaded phone: the search is waited for, then a second one
    // is given as long again to show up.
    await expect.poll(() => searches.length - before).toBeGreaterThan(0);
    await page.waitForTimeout(1200);
    // A search sent during the typing or a repeated one would make this 2 or more.
    expect(searches.length - before).toBe(1);
    expect(decodeURIComponent(searches.at(-1)!)).toContain(`q=${word}`);
    // The word matches six trails, but the new search starts again with one page of five.
    await expect.poll(() => cards.count()).toBe(5);

    // The panel: distance to 0 - 5 km, rating to 0 - 4 Stars; each release searches again.
    await discover.getByRole('button', { name: 'Show filters' }).click();
    // Scoped to the trail body, because the group search has filters of its own with the same
    // labels.
    const panel = discover.locator('[data-widget="TrailSearchBody"] [data-widget="SearchFilterPanel"]');
    await panel.waitFor({ state: 'visible' });
    const distance = panel.locator('[data-filter="Distance From Me"]');
    expect(await distance.getByTestId('filter-value').textContent()).toBe('Everywhere');
    await shot(page, 'discover_2_panel_open');
    // The slider counts positions, not kilometres: the last one, 20, means Everywhere, and
    // position 1 means 5 km.
    await dragThumb(distance.getByLabel('Distance From Me end'), 0, 20, 20, 1, page);
    await expect.poll(() => distance.getByTestId('filter-value').textContent()).toBe('0 - 5 km');
    const rating = panel.locator('[data-filter="Rating"]');
    // Here positions and stars are the same, so the thumb goes from 5 to 4.
    await dragThumb(rating.getByLabel('Rating end'), 0, 5, 5, 4, page);
    await expect.poll(() => rating.getByTestId('filter-value').textContent()).toBe('0 - 4 Stars');
    // The release searches; the label moves with the drag already.
    await expect
      .poll(() => decodeURIComponent((searches.at(-1) ?? '').replace(/\+/g, ' ')))
      .toContain('geo_points:(46.565, 7.975, 5.0 km) && average_rating:<=4');
    await shot(page, 'discover_3_panel_set');

    // Closing the panel keeps the filters: the near trails rated 4 or less.
    await discover.getByRole('button', { name: 'Hide filters' }).click();
    // The near trails are rated 4.5, 3 and 2. The limit of 4 removes the first; the far trails,
    // rated 5, 1 and 4, are removed by the distance.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    expect(await cards.locator('h2').allTextContents()).toEqual([names[1], names[2]]);
    await shot(page, 'discover_4_filtered');

    // Groups: the word goes along; the Hiking chip and a distance of up to 200 km leave the two
    // hiking groups, the nearest first.
    await discover.getByRole('button', { name: 'Groups' }).click();
    await discover.getByRole('tab', { name: 'Groups', selected: true }).waitFor({ state: 'visible' });
    const groupCards = discover.locator(
      '[data-widget="HikingGroupSearchBody"] [data-widget="HikingGroupCard"]',
    );
    // The word typed under Trails must still apply here, or groups of earlier runs could be
    // counted as well.
    await expect.poll(() => groupCards.count(), { timeout: 20_000 }).toBe(3);
    await discover.getByRole('button', { name: 'Show filters' }).click();
    const groupFilters = discover.locator('[data-widget="HikingGroupSearchFilters"]');
    await groupFilters.getByRole('button', { name: 'Hiking' }).click();
    // The chip removes the runners and leaves the near and the far hikers.
    await expect.poll(() => groupCards.count(), { timeout: 20_000 }).toBe(2);
    const groupDistance = groupFilters.locator('[data-filter="Distance From Me"]');
    // Position 6 stands for 200 km, wide enough to keep the far group at about 100 km.
    await dragThumb(groupDistance.getByLabel('Distance From Me end'), 0, 20, 20, 6, page);
    await expect.poll(() => groupDistance.getByTestId('filter-value').textContent()).toBe('0 - 200 km');
    await expect
      .poll(() => decodeURIComponent(lastGroupSearch().replace(/\+/g, ' ')))
      .toContain('location.geopoint:(46.565, 7.975, 200.0 km)');
    await shot(page, 'discover_5_groups_panel');
    // Reduces each card to near or far so that the order can be compared. An unexpected card keeps
    // its whole text, which then shows in the failure message. It is polled because the sorted
    // answer may arrive after the filter label has changed.
    await expect
      .poll(async () =>
        (await groupCards.allTextContents()).map((t) =>
          t.includes('Near hikers') ? 'near' : t.includes('Far hikers') ? 'far' : t,
        ),
      )
      .toEqual(['near', 'far']);
    await discover.getByRole('button', { name: 'Hide filters' }).click();
    await shot(page, 'discover_6_groups');
    expect(errors).toEqual([]);
  });
});
