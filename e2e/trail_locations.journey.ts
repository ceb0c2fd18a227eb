/*
 * Follows a hiker from login to the Locations tab of a trail and checks how its filters work
 * together. A search word and a place type both narrow the list of cards, while the map's pins
 * answer to the type alone. The counts build on one another, 4 cards, then 2, then 1, so the
 * filters must be set in this order and stay set while the tabs change. The last step opens the
 * one remaining place.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause lets movement on the screen come to rest before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('trail locations', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('narrows a trail’s places by a word and a type, narrows the map with them, and opens a place', async () => {
    const email = `trail.locations.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'places', userNumber: '2244', firstName: 'Lou' });
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Listens from before the first page load, so errors during startup count in the final check.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }], ['photos']);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    await page
      .locator('[data-screen="SettingScreen"]')
      .getByRole('button', { name: /Developer Tools/ })
      .click();
    await page
      .locator('[data-screen="DevToolsScreen"]')
      .getByRole('button', { name: /Trail cards/ })
      .click();
    const cards = page.locator('[data-screen="TrailCardsScreen"] [data-widget="TrailItemWidget"]');
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(2);
    await cards
      .first()
      .locator('[data-widget="TrailSegmentMap"]')
      .waitFor({ state: 'visible', timeout: 30_000 });
    // Gives the places of both sections time to arrive, because the pin count below is read once,
    // without polling.
    await page.waitForTimeout(1500);
    await cards.first().getByRole('button', { name: 'Open trail' }).click();

    const detail = page.locator('[data-screen="TrailDetailScreen"]');
    const map = detail.locator('[data-widget="TrailMapAndElevationGraph"]');
    await map.waitFor({ state: 'visible' });
    expect(await map.getAttribute('data-pointers')).toBe('4');
    const tabs = detail.locator('[role="tablist"]');
    await tabs.getByRole('button', { name: 'Locations', exact: true }).click();
    const tab = detail.locator('[data-widget="TrailDetailLocations"]');
    const placeCards = tab.locator('[data-widget="TrailLocationCard"]');
    await expect.poll(() => placeCards.count()).toBe(4);
    // The headings are compared as a whole list, so their order and number matter as well as their
    // text.
    expect(await tab.getByRole('heading').allTextContents()).toEqual([
      'Section 1 - Lake and Ridge trail',
      'Section 2 - Ridge path',
    ]);
    await shot(page, 'trail_locations_1_list');

    // A word: only the ridge's places stay.
    await tab.getByPlaceholder('Type to search').fill('ridge');
    await expect.poll(() => placeCards.count()).toBe(2);
    // The filter panel: the café button of the red row.
    await tab.getByRole('button', { name: 'Filter' }).click();
    const panel = tab.locator('[data-widget="TrailDetailLocationsFilters"]');
    await panel.waitFor({ state: 'visible' });
    // With the panel just opened, both labels must still show that neither distance nor rating
    // narrows the list; otherwise the counts below would mean something else.
    expect(await panel.getByTestId('distance-label').textContent()).toBe('Everywhere');
    expect(await panel.getByTestId('rating-label').textContent()).toBe('All');
    // The search goes through the red row first, so a button of the same name in another row
    // cannot be hit.
    await panel
      .locator('[data-widget="LocationGroupFilters"][data-color="red"]')
      .getByRole('button', { name: 'Cafe' })
      .click();
    // Both filters hold at once: the word left 2 of 4 cards, and the type leaves 1 of those 2.
    await expect.poll(() => placeCards.count()).toBe(1);
    expect(await placeCards.first().textContent()).toContain('Ridge path place 1');
    await shot(page, 'trail_locations_2_panel');

    // The map keeps only the chosen type's pins.
    await tabs.getByRole('button', { name: 'Map', exact: true }).click();
    // Two pins, not one: the word is still in the search field, but it does not reach the map, so
    // the café outside the ridge section keeps its pin.
    await expect.poll(() => map.getAttribute('data-pointers')).toBe('2');
    await shot(page, 'trail_locations_3_map_narrowed');

    // Back on Locations, the filters stayed; a tap opens the place on About.
    await tabs.getByRole('button', { name: 'Locations', exact: true }).click();
    // Read without polling: the list has to come back already narrowed, not shrink again after the
    // tab opens.
    expect(await placeCards.count()).toBe(1);
    await placeCards.first().click();
    const place = page.locator('[data-screen="PointerLocationDetailScreen"]');
    await place.waitFor({ state: 'visible' });
    await place.locator('[data-widget="PointerLocationDetailAboutTab"]').waitFor({ state: 'visible' });
    await shot(page, 'trail_locations_4_place');
    expect(errors).toEqual([]);
  });
});
