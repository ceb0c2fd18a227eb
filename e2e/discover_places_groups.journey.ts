/*
 * Drives the Discover screen in a phone-sized page and checks two searches: trails found through
 * the places on them, and hiking groups near the phone. The seeding helpers write documents
 * straight into the store and return once the search collections hold copies, so the page opens on
 * data that can already be found. One time stamp runs through ids, names and the search word and
 * ties the seeds to the results. The test reads the recorded request addresses as well as the
 * cards. Steps build on one another: the word typed for places still applies to groups.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { dragThumb, storeDocument, waitForSearchCopies } from './discover_seeds';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * The phone's position and the origin of the seeded points. The groups' distance filter repeats
 * these two numbers, so its expected text changes with them.
 */
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

const text = (value: string) => ({ stringValue: value });
/**
 * Moves due north of HERE and keeps the longitude, so the offset alone sets the distance: a degree
 * of latitude is about 111 km, which makes 0.01 roughly 1.1 km and 0.9 roughly 100 km.
 */
const near = (offset: number) => ({
  geoPointValue: { latitude: HERE.latitude + offset, longitude: HERE.longitude },
});

/**
 * Three trails and a place on each: a café on an approved route trail, a viewpoint on an approved
 * activity trail, and a café on a trail still waiting for approval.
 */
async function seedPlaces(uid: string, word: string, stamp: number): Promise<Record<string, string>> {
  // The key under segment also decides the stored segment's type further down. The waiting trail
  // is linked by a route_id like the café trail, so its absence from the results comes from the
  // approved flag.
  const trails = [
    { key: 'cafe', name: `Cafe walk ${stamp}`, approved: true, segment: { route_id: `r${stamp}` } },
    {
      key: 'view',
      name: `Lookout walk ${stamp}`,
      approved: true,
      segment: { tracking_result_id: `a${stamp}` },
    },
    { key: 'waiting', name: `Waiting walk ${stamp}`, approved: false, segment: { route_id: `w${stamp}` } },
  ];
  const names: Record<string, string> = {};
  for (const [i, trail] of trails.entries()) {
    names[trail.key] = trail.name;
    const segment = Object.fromEntries(Object.entries(trail.segment).map(([k, v]) => [k, text(v)]));
    // Dates lie a day ahead and go back one second per trail, which gives a strict newest-first
    // order of cafe, view, waiting. The points step north with the index: 46.575, 46.585, 46.595.
    await storeDocument(`Trail/places-${word}-${trail.key}`, {
      user_id: text(uid),
      approved: { booleanValue: trail.approved },
      created_at: { timestampValue: new Date(Date.now() + 86_400_000 - i * 1000).toISOString() },
      average_rating: { doubleValue: 4 },
      average_difficulty: { doubleValue: 2 },
      total_distance: { doubleValue: 6000 },
      total_ascent: { doubleValue: 300 },
      geo_points: { arrayValue: { values: [near(0.01 * (i + 1))] } },
      segments: {
        arrayValue: {
          values: [
            {
              mapValue: {
                fields: {
                  type: text('route_id' in trail.segment ? 'route' : 'activite'),
                  name: text(trail.name),
                  description: text(`Past the ${word} places`),
                  difficulty: { doubleValue: 2 },
                  rating: { doubleValue: 4 },
                  ...segment,
                },
              },
            },
          ],
        },
      },
    });
  }
  // A place points at its trail by the same id, but for the activity the field has another name:
  // activity_id here matches tracking_result_id on the trail's segment. Ids that differed would
  // leave the trail unfound.
  const pointers: [string, string, Record<string, string>][] = [
    ['cafe', 'cafe', { route_id: `r${stamp}` }],
    ['view', 'viewpoint', { activity_id: `a${stamp}` }],
    ['waiting', 'cafe', { route_id: `w${stamp}` }],
  ];
  for (const [i, [key, type, on]] of pointers.entries()) {
    await storeDocument(`ActivityPhotoPointer/places-${word}-${key}`, {
      user_id: text(uid),
      title: text(`${word} ${key}`),
      description: text('A place on the way'),
      location_type_id: text(type),
      rating: { integerValue: '4' },
      order: { integerValue: '0' },
      created_at: { timestampValue: new Date(Date.now() + 86_400_000 - i * 1000).toISOString() },
      location: { mapValue: { fields: { geopoint: near(0.01 * (i + 1)), geohash: text('u0m4v2') } } },
      ...Object.fromEntries(Object.entries(on).map(([k, v]) => [k, text(v)])),
    });
  }
  // The count of three includes the waiting trail, so an unapproved trail is in the search as well
  // and the approved filter has something to leave out. The exact count holds because the word is
  // new with each run.
  await waitForSearchCopies('Trail', word, 'segments.description', 3);
  await waitForSearchCopies('ActivityPhotoPointer', word, 'title', 3);
  return names;
}

/** Three groups named with the word: hikers near the phone and some 100 km off, runners near. */
async function seedGroups(uid: string, word: string): Promise<void> {
  // The number is the offset in degrees for near(): about 2 km, 100 km and 1 km. The runners are
  // closest, so a list sorted by distance without the activity filter would start with them.
  const groups: [string, string, number][] = [
    [`Near hikers ${word}`, 'Hiking', 0.02],
    [`Far hikers ${word}`, 'Hiking', 0.9],
    [`Near runners ${word}`, 'Running', 0.01],
  ];
  for (const [i, [name, type, offset]] of groups.entries()) {
    await storeDocument(`HikingGroup/places-${word}-g${i}`, {
      creator_id: text(uid),
      name: text(name),
      description: text(`Walks and runs, ${word}`),
      activity_type: text(type),
      location: { mapValue: { fields: { geopoint: near(offset), geohash: text('u0m4v2') } } },
    });
  }
  await waitForSearchCopies('HikingGroup', word, 'name', 3);
}

describe('discover places and groups', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('finds the approved trails that pass a café, then the nearest hiking groups', async () => {
    // A stamp of 1700000000000 gives the word arve1700000000000 and the route id r1700000000000. A
    // later run gets others, so documents left by an earlier one don't disturb the exact counts.
    const stamp = Date.now();
    const word = `arve${stamp}`;
    const email = `places.${stamp}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'placer',
      userNumber: '5252',
      firstName: 'Lea',
    });
    const names = await seedPlaces(uid, word, stamp);
    await seedGroups(uid, word);

    const { page, errors } = await phonePage(browser);
    const pointerSearches: string[] = [];
    const trailSearches: string[] = [];
    const groupSearches: string[] = [];
    // Attached before the first navigation, so the search made on opening the Locations tab,
    // before a word is typed, is counted too.
    page.on('request', (request) => {
      // A plus stands for a space in a query string and has to be replaced before decoding;
      // afterwards an encoded %2B would have become a plus as well and be lost.
      const url = decodeURIComponent(request.url().replace(/\+/g, ' '));
      if (url.includes('/collections/ActivityPhotoPointer/documents/search')) pointerSearches.push(url);
      if (url.includes('/collections/Trail/documents/search')) trailSearches.push(url);
      if (url.includes('/collections/HikingGroup/documents/search')) groupSearches.push(url);
    });
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Discover → Locations.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Discover', { exact: true }).first().click();
    const discover = page.locator('[data-screen="DiscoverScreen"]');
    await discover.getByRole('tab', { name: 'Trails', selected: true }).waitFor({ state: 'visible' });
    await discover.getByRole('button', { name: 'Locations' }).click();
    await discover.getByRole('tab', { name: 'Locations', selected: true }).waitFor({ state: 'visible' });
    const body = discover.locator('[data-widget="LocationSearchBody"]');
    const cards = body.locator('[data-widget="TrailItemWidget"]');
    const cardNames = () => cards.locator('h2').allTextContents();

    // The word: the places' two approved trails; the waiting one is never listed.
    await expect.poll(() => pointerSearches.length, { timeout: 20_000 }).toBe(1);
    await discover.getByLabel('Search').pressSequentially(word, { delay: 40 });
    await expect.poll(() => pointerSearches.at(-1)).toContain(`q=${word}`);
    await expect.poll(cardNames, { timeout: 20_000 }).toEqual([names.cafe, names.view]);
    // One look-up for the page: both route ids, then the activity id.
    expect(trailSearches.at(-1)).toContain(
      `approved: true && (segments.route_id: [\`r${stamp}\`, \`w${stamp}\`] || segments.tracking_result_id: [\`a${stamp}\`])`,
    );
    await shot(page, 'places_1_results');

    // The panel: the type picker with "All" first; choosing "Cafe" searches again at once.
    await discover.getByRole('button', { name: 'Show filters' }).click();
    const filters = discover.locator('[data-widget="LocationSearchFilters"]');
    await filters.waitFor({ state: 'visible' });
    expect(await filters.getByTestId('filter-value').allTextContents()).toEqual(['Everywhere', 'All']);
    await shot(page, 'places_2_panel');
    await filters.getByRole('button', { name: 'All' }).click();
    const chooser = page.locator('[data-screen="ChooseLocationTypeList"]');
    await chooser.getByText('Select Location Type').waitFor({ state: 'visible' });
    expect(await chooser.getByRole('option').first().textContent()).toBe('All');
    await chooser.getByLabel('Type to search').fill('cafe');
    await expect.poll(() => chooser.getByRole('option').allTextContents()).toEqual(['Cafe']);
    await chooser.getByRole('option', { name: 'Cafe' }).click();
    await chooser.getByRole('button', { name: 'Done' }).click();
    await chooser.waitFor({ state: 'detached' });
    await filters.getByRole('button', { name: 'Cafe' }).waitFor({ state: 'visible' });
    await expect.poll(() => pointerSearches.at(-1)).toContain('filter_by=location_type_id:`cafe`');
    await shot(page, 'places_3_panel_cafe');
    await discover.getByRole('button', { name: 'Hide filters' }).click();
    // The viewpoint drops out by its type. The waiting walk has a café as well but stays out for
    // want of approval.
    await expect.poll(cardNames, { timeout: 20_000 }).toEqual([names.cafe]);
    await shot(page, 'places_4_cafe_trails');

    // Groups: the word goes along; the Hiking chip and up to 200 km leave the two hiking groups,
    // the nearest first.
    await discover.getByRole('button', { name: 'Groups' }).click();
    await discover.getByRole('tab', { name: 'Groups', selected: true }).waitFor({ state: 'visible' });
    const groupCards = discover.locator(
      '[data-widget="HikingGroupSearchBody"] [data-widget="HikingGroupCard"]',
    );
    // The word is not typed again here. Three cards, runners included, show that no type or
    // distance limit applies yet.
    await expect.poll(() => groupCards.count(), { timeout: 20_000 }).toBe(3);
    await discover.getByRole('button', { name: 'Show filters' }).click();
    const groupFilters = discover.locator('[data-widget="HikingGroupSearchFilters"]');
    await groupFilters.getByRole('button', { name: 'Hiking' }).click();
    await expect.poll(() => groupCards.count(), { timeout: 20_000 }).toBe(2);
    const groupDistance = groupFilters.locator('[data-filter="Distance From Me"]');
    // The thumb goes from position 20 to 6 on a scale of 0 to 20, 30 percent of the way along.
    // Positions are not kilometres: 6 stands for 200 km, as the label checked next shows.
    await dragThumb(groupDistance.getByLabel('Distance From Me end'), 0, 20, 20, 6, page);
    await expect.poll(() => groupDistance.getByTestId('filter-value').textContent()).toBe('0 - 200 km');
    await expect.poll(() => groupSearches.at(-1)).toContain('location.geopoint:(46.565, 7.975, 200.0 km)');
    await shot(page, 'places_5_groups_panel');
    // Shortens a card to near or far by its name; a card that is neither keeps its full text, so a
    // failure shows what stood there. The far group, about 100 km off, still lies inside the
    // limit.
    await expect
      .poll(async () =>
        (await groupCards.allTextContents()).map((t) =>
          t.includes('Near hikers') ? 'near' : t.includes('Far hikers') ? 'far' : t,
        ),
      )
      .toEqual(['near', 'far']);
    await discover.getByRole('button', { name: 'Hide filters' }).click();
    await shot(page, 'places_6_groups');
    expect(errors).toEqual([]);
  });
});
