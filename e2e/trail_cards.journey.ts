/*
 * Opens the developer page with sample trail cards and tests a card through its pages: map, like,
 * figures, detail and long press. The journey goes through the cards twice, first in kilometres
 * and then in miles, without reloading in between. State from the first pass is meant to survive,
 * so the like given there is checked again in the second.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('trail cards', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows a trail of two sections with its places on the map page, its figures in both units, counts a like and opens the trail', async () => {
    const email = `trail.cards.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'cards', userNumber: '2468', firstName: 'Kim' });
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Gathers uncaught page exceptions in a list of its own, attached before the app loads so that
    // start-up errors are included.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }], ['photos']);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Settings → Developer Tools → Trail cards.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    await settings.getByRole('button', { name: /Developer Tools/ }).click();
    await page
      .locator('[data-screen="DevToolsScreen"]')
      .getByRole('button', { name: /Trail cards/ })
      .click();
    const list = page.locator('[data-screen="TrailCardsScreen"]');
    const cards = list.locator('[data-widget="TrailItemWidget"]');
    // Both cards must be there before first() is used, so that the checks don't run on a list that
    // is still filling.
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(2);
    const first = cards.first();

    // Header: breadcrumbs, stars with the review count, name, chip, like and comment counts.
    await first.getByText('Switzerland > Bern > Grindelwald').waitFor({ state: 'visible' });
    await first.getByText('(2)', { exact: true }).waitFor({ state: 'visible' });
    await first.getByText('Moderate', { exact: true }).waitFor({ state: 'visible' });
    expect(await first.locator('h2').textContent()).toBe('Lake and Ridge trail');
    // The map page fills once both sections' points are in.
    await first.locator('[data-widget="TrailSegmentMap"]').waitFor({ state: 'visible', timeout: 30_000 });
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'trail_card_1_map_metric');

    // A like moves the count at once.
    const like = first.getByRole('button', { name: 'Like' });
    // The count starts at 2 and must be 3 after the tap, when the button's name has turned to
    // Unlike.
    expect(await like.textContent()).toContain('2');
    await like.click();
    await expect.poll(() => first.getByRole('button', { name: 'Unlike' }).textContent()).toContain('3');

    // Swipe to the figures.
    const pages = first.locator('[data-widget="TrailItemPageView"] > div').nth(1).locator('> div').first();
    // Scrolling by exactly the visible width moves one page on: a strip 390 pixels wide goes from
    // 0 to 390, where the figures begin.
    await pages.evaluate((element) => (element.scrollLeft = element.clientWidth));
    const stats = first.locator('[data-widget="TrailStats"]');
    // The distance and the second figure are matched exactly, because a substring match would also
    // accept a longer number such as 110.00.
    await stats.getByText('10.00', { exact: true }).waitFor({ state: 'visible' });
    await stats.getByText('15.00', { exact: true }).waitFor({ state: 'visible' });
    expect(await stats.getByText('(KM)').count()).toBe(1);
    await shot(page, 'trail_card_2_stats_metric');

    // A tap on the map opens the trail with the points the card loaded.
    await pages.evaluate((element) => (element.scrollLeft = 0));
    await first.getByRole('button', { name: 'Open trail' }).click();
    const detail = page.locator('[data-screen="TrailDetailScreen"]');
    const detailMap = detail.locator('[data-widget="TrailMapAndElevationGraph"]');
    await detailMap.waitFor({ state: 'visible' });
    // The detail map must hold the points of both sections together, so a trail opened with just
    // one of them would fail here.
    expect(await detailMap.getAttribute('data-points')).toBe('48');
    expect(await detailMap.getAttribute('data-pointers')).toBe('4');
    await detail.getByRole('button', { name: 'Back' }).click();

    // Imperial: back to Settings, switch the unit, and look again.
    await list.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="DevToolsScreen"]').getByRole('button', { name: 'Back' }).click();
    const units = settings.getByRole('button', { name: /Units/ });
    await units.click();
    // The button's text is polled until the new unit is shown, so the cards are opened again only
    // after the switch has taken effect.
    await expect.poll(() => units.textContent()).toContain('Imperial');
    await settings.getByRole('button', { name: /Developer Tools/ }).click();
    await page
      .locator('[data-screen="DevToolsScreen"]')
      .getByRole('button', { name: /Trail cards/ })
      .click();
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(2);
    // The same trail's controller was kept: the like is still counted.
    expect(await cards.first().getByRole('button', { name: 'Unlike' }).textContent()).toContain('3');
    await cards.first().locator('[data-widget="TrailSegmentMap"]').waitFor({ state: 'visible' });
    await shot(page, 'trail_card_3_map_imperial');
    // Built from the list again, and the strip is swiped once more, because the newly opened cards
    // start on the map page.
    const again = cards
      .first()
      .locator('[data-widget="TrailItemPageView"] > div')
      .nth(1)
      .locator('> div')
      .first();
    await again.evaluate((element) => (element.scrollLeft = element.clientWidth));
    const imperial = cards.first().locator('[data-widget="TrailStats"]');
    // The same distance in miles: 10.00 km / 1.609344 = 6.2137, shown as 6.21. The 15.00 stays as
    // it was, so a conversion applied to every figure would be caught.
    await imperial.getByText('6.21', { exact: true }).waitFor({ state: 'visible' });
    await imperial.getByText('15.00', { exact: true }).waitFor({ state: 'visible' });
    expect(await imperial.getByText('(MI)').count()).toBe(1);
    await shot(page, 'trail_card_4_stats_imperial');

    // A long press opens the actions sheet with the review entry.
    await cards.first().locator('h2').hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.locator('[data-widget="TrailItemActions"]').waitFor({ state: 'visible' });
    await shot(page, 'trail_card_5_actions');
    expect(errors).toEqual([]);
  });
});
