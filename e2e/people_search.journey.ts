/*
 * Checks people search from end to end: matching by name, order by distance, the followers filter,
 * following someone from a row, and the lists behind the profile's counts. Three users with known
 * names, distances and follow links are written to the database before the app is opened, and
 * every expected list follows from those seeds. The steps build on each other: the follow made
 * halfway through is what later puts Anna in the Following list. Names and ids carry a time stamp,
 * so rows left by other runs can be told apart.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { storeDocument } from './discover_seeds';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * Serves as both the phone's position and the origin from which the seeded users are placed, so
 * their `km` values are their distances from the phone.
 */
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Wraps a string the way the database's REST form expects it; a bare string is not accepted there.
 */
const text = (value: string) => ({ stringValue: value });

/** A user near the phone (`km` north), found by the search words given. */
async function seedUser(id: string, userName: string, firstName: string, words: string[], km: number) {
  // One degree of latitude is about 111.2 km, so `km` = 2 moves the point 2 / 111.2 = 0.018
  // degrees north, to about 46.583. The geohash is the same for all seeds, and only the geopoint
  // varies. Integers travel as strings in this format, hence '0' for the follower count. The
  // `about` text carries the distance because the last part of the test recognises rows by it.
  await storeDocument(`UserInfo/${id}`, {
    id: text(id),
    user_name: text(userName),
    user_number: text('7777'),
    first_name: text(firstName),
    about: text(`Walks near Mürren, ${km} km out`),
    has_onboarding: { booleanValue: true },
    no_of_follower: { integerValue: '0' },
    name_list_for_search: { arrayValue: { values: words.map(text) } },
    last_visit_location: {
      mapValue: {
        fields: {
          geopoint: { geoPointValue: { latitude: HERE.latitude + km / 111.2, longitude: HERE.longitude } },
          geohash: text('u0m4v2'),
        },
      },
    },
  });
}

describe('people search', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('finds users by name, narrows them to followers, follows one, and opens each list from the profile counts', async () => {
    const stamp = Date.now();
    const email = `people.${stamp}@example.com`;
    const me = await createOnboardedHiker(email, {
      userName: 'seeker',
      userNumber: '5353',
      firstName: 'Sam',
    });
    const anna = `anna${stamp}`;
    const annika = `annika${stamp}`;
    const bob = `bob${stamp}`;
    // The word lists decide who is found: 'ann' is in Anna's and Annika's lists but not in Bob's.
    // Bob is the nearest at 1 km, so he would head the results if the typed text were ignored.
    await seedUser(anna, `annafollows${stamp}`, 'Anna', ['a', 'an', 'ann', 'anna'], 2);
    await seedUser(annika, `annikastranger${stamp}`, 'Annika', ['a', 'an', 'ann', 'anni'], 8);
    await seedUser(bob, `bobfollows${stamp}`, 'Bob', ['b', 'bo', 'bob'], 1);
    // Anna and Bob follow the hiker.
    for (const follower of [anna, bob]) {
      // A follow is stored under the person who follows, with the followed person's id as the
      // document id. Anna following the hiker is therefore `UserInfo/<anna>/Followers/<me>`, and
      // Annika gets no such document.
      await storeDocument(`UserInfo/${follower}/Followers/${me}`, {
        id: text(me),
        follower_id: text(follower),
      });
    }

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    // The START button shows that the sign-in is over and the record screen is usable, which can
    // take a while on a first load.
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Discover', { exact: true }).first().click();
    const discover = page.locator('[data-screen="DiscoverScreen"]');
    await discover.getByRole('button', { name: 'People' }).click();
    await discover.getByRole('tab', { name: 'People', selected: true }).waitFor({ state: 'visible' });
    const body = discover.locator('[data-widget="UserSearchScreenBody"]');
    const rows = body.locator('[data-widget="UserInfoItem"]');

    // "ann": both seeded Anns, Anna (2 km) above Annika (8 km); Bob's name does not match.
    await discover.getByLabel('Search').pressSequentially('ann', { delay: 60 });
    // The nearest users come first on an empty box; the typed search then leaves Bob out.
    const seeded = async () =>
      (await rows.allTextContents())
        .map((row) =>
          [`annafollows${stamp}`, `annikastranger${stamp}`, `bobfollows${stamp}`].find((n) =>
            row.includes(n),
          ),
        )
        .filter((name) => name !== undefined);
    // `seeded` turns each row into the seeded name it contains and drops foreign rows while
    // keeping the order. An unfiltered list would give Bob, Anna, Annika; the poll waits until it
    // has become Anna, Annika, so membership and order by distance are checked together.
    await expect.poll(seeded, { timeout: 20_000 }).toEqual([`annafollows${stamp}`, `annikastranger${stamp}`]);
    const names = await rows.allTextContents();
    // The searching hiker must not turn up among the results.
    expect(names.some((row) => row.includes('seeker'))).toBe(false);
    await shot(page, 'people_1_rows');

    // The panel with "Followers": only the hiker's followers named like "ann".
    await discover.getByRole('button', { name: 'Show filters' }).click();
    const filters = body.locator('[data-widget="UserSearchFilters"]');
    await filters.waitFor({ state: 'visible' });
    expect(await filters.getByTestId('filter-value').textContent()).toBe('Everywhere');
    await shot(page, 'people_2_panel');
    await filters.getByRole('button', { name: 'Followers' }).click();
    // Two conditions meet here: Annika matches the text but does not follow the hiker, and Bob
    // follows but does not match the text. Only Anna passes both.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(1);
    expect(await rows.first().textContent()).toContain(`annafollows${stamp}`);
    await shot(page, 'people_3_followers');

    // Following Anna back: the button turns and the follow is stored.
    const follow = rows.first().getByTestId('follow-button');
    // Makes sure the button has loaded its state first; Anna follows the hiker, but the hiker does
    // not follow her yet, so the press must create a follow and not remove one.
    await expect.poll(() => follow.textContent()).toBe('Follow');
    await follow.click();
    await expect.poll(() => follow.textContent(), { timeout: 20_000 }).toBe('Following');
    // The same layout as the seeded follows with the roles swapped: now the hiker's own document
    // holds Anna's id. A document that does not exist answers with 404 and fails the check below.
    const stored = await fetch(`${DOCUMENTS}/UserInfo/${me}/Followers/${anna}`, {
      headers: { authorization: 'Bearer owner' },
    });
    expect(stored.ok).toBe(true);
    await shot(page, 'people_4_followed');
    // The press stayed on the list; a tap on the row opens the profile.
    expect(await page.locator('[data-screen="UserProfileScreen"]').count()).toBe(0);
    // Friends now, so the row shows her full name once the friendship has reached it.
    await expect.poll(() => rows.first().textContent(), { timeout: 20_000 }).toContain('Anna');
    // A click goes to the centre of an element by default; this one is placed near the top left
    // corner to open the row itself.
    await rows.first().click({ position: { x: 40, y: 40 } });
    const profile = page.locator('[data-screen="UserProfileScreen"]');
    await profile.waitFor({ state: 'visible', timeout: 20_000 });

    // The own profile's counts open the People tab on that list, with its chip picked.
    await profile.getByRole('button', { name: 'Back' }).click();
    // Two steps back are needed, from the profile to Discover and from there to the record screen,
    // whose menu leads to the hiker's own profile.
    await discover.getByRole('button', { name: 'Back' }).click();
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    const counts = hub.locator('[data-widget="FollowFollowingWidget"]');
    // Rows are told apart by their about text: a friend's row shows the full name.
    for (const [label, chip, listed] of [
      ['Followers', 'Followers', ['1 km out', '2 km out']],
      ['Following', 'Following', ['2 km out']],
    ] as const) {
      // Followers must list Bob (1 km) and Anna (2 km) from the seeds; Following must list Anna
      // alone, through the follow made above. Annika is in neither.
      await counts.getByRole('button', { name: label }).click();
      const people = page.locator('[data-screen="DiscoverScreen"]');
      await people.getByRole('tab', { name: 'People', selected: true }).waitFor({ state: 'visible' });
      const picked = people.locator('[data-widget="UserSearchFilters"] [aria-pressed="true"]');
      // Comparing the whole list of pressed chips also proves that no second chip is on.
      await expect.poll(() => picked.allTextContents()).toEqual([chip]);
      const listedRows = people.locator('[data-widget="UserInfoItem"]');
      const names = async () =>
        (await listedRows.allTextContents()).map((row) => listed.find((n) => row.includes(n)) ?? row).sort();
      // A row without an expected text is kept as its full text, so a wrong row fails the
      // comparison and shows itself in the message. Rows are sorted first, which means that
      // `listed` has to be written in sorted order too.
      await expect.poll(names, { timeout: 20_000 }).toEqual([...listed]);
      await shot(page, `people_5_${label.toLowerCase()}`);
      await people.getByRole('button', { name: 'Back' }).click();
      // The next round looks for the same screen name, so the old screen must be gone or its chips
      // and rows could be read instead.
      await people.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });
});
