/*
 * Drives the app in a simulated phone browser to check that gear lists can be found by word, type,
 * season and price, and that a picker screen hands back the chosen list. The journey seeds four
 * lists under a fresh owner, waits until they are searchable, then logs in as that owner and
 * narrows the results from four to two to one. Search requests are recorded on the way, so both
 * the cards shown and the filter text sent are checked. The steps build on one another: the picker
 * part starts from the screens the search part leaves open.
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
 * One day in milliseconds, used to space the lists' update times.
 */
const DAY = 86_400_000;

/**
 * The half-second pause gives transitions time to end before the picture is taken; nothing waits
 * for a particular state, so callers first wait for what they want to see.
 */
async function shot(page: Page, name: string, element?: Locator): Promise<void> {
  await page.waitForTimeout(500);
  if (element) await element.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  else await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Drags a slider thumb from one value to another, as a finger would. */
async function dragThumb(thumb: Locator, min: number, max: number, from: number, to: number, page: Page) {
  const box = await settledBox(thumb);
  // Maps a value to a screen x, with the track running from 10 pixels inside the left edge to 10
  // inside the right. With a box 220 wide at x 0 and a range of 0 to 5000, the value 5000 gives
  // 210 and 1200 gives 10 + 200 * 1200 / 5000 = 58.
  const x = (v: number) => box.x + 10 + ((box.width - 20) * (v - min)) / (max - min);
  const y = box.y + box.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  // Twelve intermediate moves make the page see a drag in progress instead of a single jump.
  await page.mouse.move(x(to), y, { steps: 12 });
  await page.mouse.up();
}

describe('the gear-list search', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The optional call covers a launch that failed, where `browser` was never assigned.
  afterAll(() => browser?.close());

  it('finds gear lists by type, season and price, and the picker answers the one list chosen', async () => {
    // The time stamp goes into the email, the search word and the document ids, so lists left by
    // earlier runs don't match this run's word.
    const stamp = Date.now();
    const email = `gear.search.${stamp}@example.com`;
    const owner = await createOnboardedHiker(email, {
      userName: 'packer',
      userNumber: '7001',
      firstName: 'Pia',
    });
    // Four lists with this run's word: two winter hiking lists (cheap and dear), a summer hiking
    // list and a winter running list.
    const word = `zirbe${stamp}`;
    // Each tuple is title, type, seasons, price. Hiking with winter keeps the 300 and 2400 lists,
    // and a price limit near 1200 then leaves the 300 one, so each filter step has its own
    // expected count.
    const lists: [string, string, string[], number][] = [
      [`Hut tour ${word}`, 'Hiking', ['winter'], 300],
      [`Glacier week ${word}`, 'Hiking', ['winter', 'spring'], 2400],
      [`Lake loop ${word}`, 'Hiking', ['summer'], 150],
      [`Snow run ${word}`, 'Running', ['winter'], 200],
    ];
    for (const [i, [title, type, seasons, price]] of lists.entries()) {
      // Update times fall one day apart: the first list carries the stamp itself, the fourth is
      // three days older.
      await seedDocument(`GearLists/search-${stamp}-${i}`, {
        user_id: owner,
        activity_type: type,
        gender: 'female',
        seasons,
        title,
        description: 'Packed light',
        gear_list: [],
        last_updated: new Date(stamp - i * DAY).toISOString(),
        weight: 4.5,
        price,
      });
    }
    // Seeding and searching are separate steps, so the journey holds here until the search counts
    // all four lists; starting earlier could make later card counts fall short.
    await expect.poll(() => searchCount('GearLists', 'user_id', [owner]), { timeout: 30_000 }).toBe(4);

    const { page, errors } = await phonePage(browser);
    const searches: string[] = [];
    // Attached before the page is opened, so searches from the first load are recorded too. A
    // query string may write spaces as plus signs, which `decodeURIComponent` leaves alone, hence
    // the replacement before decoding.
    page.on('request', (request) => {
      if (request.url().includes('/collections/GearLists/documents/search'))
        searches.push(decodeURIComponent(request.url().replace(/\+/g, ' ')));
    });
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Discover → Gear Lists; the word narrows the lists to this run's four.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Discover', { exact: true }).first().click();
    const discover = page.locator('[data-screen="DiscoverScreen"]');
    await discover.getByRole('tab', { name: 'Trails', selected: true }).waitFor({ state: 'visible' });
    await discover.getByRole('button', { name: 'Gear Lists' }).click();
    await discover.getByRole('tab', { name: 'Gear Lists', selected: true }).waitFor({ state: 'visible' });
    // Types key by key, as a person would, so the box gets an input event for each character.
    await discover.getByLabel('Search').pressSequentially(word, { delay: 30 });
    const cards = discover.locator('[data-widget="GearListSearchBody"] [data-widget="GearListWidget"]');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(4);
    await shot(page, 'gear_search_1_results');

    // Hiking and Winter within one pause: one search with both clauses, two lists left.
    await discover.getByRole('button', { name: 'Show filters' }).click();
    const filters = discover.locator('[data-widget="GearListSearchFilters"]');
    await filters.waitFor({ state: 'visible' });
    // Taken after the word search has settled, so the difference below counts the searches caused
    // by the two filter taps.
    const before = searches.length;
    await filters.getByRole('button', { name: 'Hiking' }).click();
    await filters.getByRole('button', { name: 'Winter' }).click();
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    // The card count can reach two while another request is still to come. This pause gives a
    // second search time to appear before the count is checked to be exactly one.
    await page.waitForTimeout(700);
    expect(searches.length - before).toBe(1);
    expect(searches.at(-1)).toContain('filter_by=activity_type:Hiking && seasons:[winter]');

    // The price's end thumb to 1200: the label follows the drag, the release searches.
    const price = filters.locator('[data-filter="Price"]');
    expect(await price.getByTestId('filter-value').textContent()).toBe('All');
    // The end thumb starts at the range's maximum, 5000, which is why the label reads "All" before
    // the drag.
    await dragThumb(price.getByLabel('Price end'), 0, 5000, 5000, 1200, page);
    // Pixel positions don't land on an exact price, so any upper limit from $1000 to $1999 passes.
    // Each of those keeps the 300 list and drops the 2400 one.
    await expect.poll(() => price.getByTestId('filter-value').textContent()).toMatch(/^\$0 - \$1\d{3}/);
    // The clause is joined with `&&`, which shows that the price was added to the earlier filters.
    // The empty fallback keeps the matcher working on a string if nothing was recorded.
    await expect.poll(() => searches.at(-1) ?? '').toContain('&& price:<=');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(1);
    await cards.first().getByText(`Hut tour ${word}`).waitFor({ state: 'visible' });
    await shot(page, 'gear_search_2_panel');

    // The picker, through the developer page: its own empty box and default filters.
    await discover.getByRole('button', { name: 'Back' }).first().click();
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    await settings.getByRole('button', { name: /Developer Tools/ }).click();
    const tools = page.locator('[data-screen="DevToolsScreen"]');
    await tools.getByRole('button', { name: /Select a gear list/ }).click();
    const picker = page.locator('[data-screen="SelectGearListScreen"]');
    await picker.getByText('Select Gear List').waitFor({ state: 'visible' });
    const box = picker.getByLabel('Search');
    expect(await box.inputValue()).toBe('');
    await box.pressSequentially(word, { delay: 30 });
    const rows = picker.locator('[data-widget="SelectGearListItemWidget"]');
    // Four rows again, although the Discover search was down to one, shows that its type, season
    // and price filters didn't carry over.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(4);
    expect(await picker.getByRole('button', { name: 'Clear the choice' }).count()).toBe(0);

    // One choice at a time: the second tap moves the mark, the cross clears it.
    await picker.getByRole('button', { name: `Choose Lake loop ${word}` }).click();
    // A row's button is named "Choose ..." until it is picked and "... chosen" afterwards, so
    // finding a button by name also checks its state.
    await picker.getByRole('button', { name: `Choose Snow run ${word}` }).click();
    await expect.poll(() => picker.locator('[data-chosen="true"]').count()).toBe(1);
    await picker.getByRole('button', { name: `Snow run ${word} chosen` }).waitFor({ state: 'visible' });
    await picker.getByRole('button', { name: 'Clear the choice' }).click();
    await expect.poll(() => picker.locator('[data-chosen="true"]').count()).toBe(0);
    await picker.getByRole('button', { name: `Choose Hut tour ${word}` }).click();
    await picker.getByRole('button', { name: `Hut tour ${word} chosen` }).waitFor({ state: 'visible' });
    await shot(page, 'gear_search_3_picker');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    // Waits for the picker to leave the page before the answer on the developer page is read.
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(() => tools.getByTestId('gear-list-picker-answer').textContent())
      .toBe(`[Hut tour ${word}]`);

    // Back answers nothing.
    await tools.getByRole('button', { name: /Select a gear list/ }).click();
    await picker.getByText('Select Gear List').waitFor({ state: 'visible' });
    await picker.getByRole('button', { name: 'Back' }).first().click();
    await picker.waitFor({ state: 'detached' });
    // The previous answer was the Hut tour list, so the text has to change to "Nothing"; a stale
    // answer can't pass.
    await expect.poll(() => tools.getByTestId('gear-list-picker-answer').textContent()).toBe('Nothing');
    // Checked last, so that errors gathered at any step of the journey fail it.
    expect(errors).toEqual([]);
  });
});
