/*
 * Checks how gear list cards present stored data, in one long journey over two browser pages. The
 * first page opens another hiker's list from a link and compares chips, pie legend and totals with
 * sums worked out from the seeded items. The second opens a link to a product that does not exist
 * yet, seeds it, retries, and then goes on to the hub, where a filled and an empty card are read
 * in metric and the filled one again after the switch to imperial. Lists are written straight to
 * the database beforehand, and the unit switch comes late because the checks after it expect
 * pounds.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * Picks the tag by type, from null down to the map that takes whatever is left. Null has to be
 * caught first: typeof null is "object", so it would fall through to restFields and throw there.
 */
function restValue(value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}
/**
 * Encodes the fields of one object. It and restValue call each other, so nested shapes such as
 * product_with_id.model are converted to any depth; an empty object gives an empty map.
 */
const restFields = (json: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(json).map(([key, value]) => [key, restValue(value)]));

/** Writes a document past the access rules, as an earlier save would. */
async function seed(path: string, json: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: restFields(json) }),
  });
  // A refused write stops the test here, where the cause is plain, instead of later as a card that
  // does not appear.
  expect(response.ok).toBe(true);
}

/**
 * The weight and the prices are per piece, so the sums expected on the card multiply them by
 * quantity. A price that is left out is absent from the stored model.
 */
const item = (
  index: number,
  productName: string,
  gearCategory: string,
  weightKg: number,
  quantity: number,
  prices: { retailPrice?: number; salePrice?: number },
  flags: { is_worn?: boolean; is_consumable?: boolean } = {},
) => ({
  index,
  product_with_id: {
    id: `p${index}`,
    model: { brandName: 'Zeta', productName, gearCategory, ...prices, is_created_by_user: false },
  },
  quantity,
  dimension: { volume_unit: 'l', weight: weightKg, weight_unit: 'kg' },
  is_worn: flags.is_worn ?? false,
  is_consumable: flags.is_consumable ?? false,
});

/**
 * weight and price are stored as 0 although the items have both. A card that shows 5.25 kg must
 * therefore have added up gear_list and not read the stored sums.
 */
const gearList = (userId: string, title: string, items: unknown[], extra: Record<string, unknown> = {}) => ({
  user_id: userId,
  activity_type: 'Hiking',
  gender: 'male',
  seasons: ['winter', 'spring'],
  title,
  description: `${title}, packed light`,
  gear_list: items,
  last_updated: '2024-05-04T08:30:00.000Z',
  weight: 0,
  price: 0,
  ...extra,
});

/**
 * Six categories with one item each. By weight times quantity they give 1.2 + 1.8 + 0.7 + 0.35 +
 * 0.2 + 1.0 = 5.25 kg, in 1 + 1 + 1 + 1 + 2 + 4 = 10 pieces. The bottle has only a sale price,
 * which matters for the cost checks.
 */
const PACKED = [
  item(0, 'Ridge Pack 40', 'Pack', 1.2, 1, { retailPrice: 180 }),
  item(1, 'Ridge Tent 2', 'Shelter', 1.8, 1, { retailPrice: 320 }),
  item(2, 'Down Quilt', 'Sleeping', 0.7, 1, { retailPrice: 260 }),
  item(3, 'Shell Jacket', 'Clothing', 0.35, 1, { retailPrice: 150 }, { is_worn: true }),
  item(4, 'Trail Bottle 1L', 'Water', 0.1, 2, { salePrice: 12 }),
  item(5, 'Oat Packs', 'Food', 0.25, 4, { retailPrice: 3 }, { is_consumable: true }),
];

/**
 * Takes the viewport, or just the given element when one is passed, as for the hub cards.
 */
async function shot(page: Page, name: string, element?: Locator): Promise<void> {
  await page.waitForTimeout(400);
  if (element) await element.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  else await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Opens a fresh phone page on a link and signs in there, so a link is always followed by a login.
 * The caller passes the query without its question mark and gets the page's error list back with
 * the page.
 */
async function openLink(browser: Browser, link: string, email: string) {
  const { page, errors } = await phonePage(browser);
  await page.goto(new URL(`?${link}`, APP_URL).href);
  await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
  await logInWithEmail(page, email);
  return { page, errors };
}

describe('gear list cards', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('opens a shared list and a deleted product from links, and shows the hub cards in both units', async () => {
    const stamp = Date.now();
    const email = `cards.hiker.${stamp}@example.com`;
    const hiker = await createOnboardedHiker(email, {
      userName: 'packer',
      userNumber: '3141',
      firstName: 'Ida',
    });
    const other = await createOnboardedHiker(`cards.other.${stamp}@example.com`, {
      userName: 'lender',
      userNumber: '2718',
      firstName: 'Ole',
    });
    await seed(`GearLists/shared${stamp}`, gearList(other, 'Winter hut tour', PACKED, { number_of_like: 3 }));
    await seed(`GearLists/full${stamp}`, gearList(hiker, 'Summer ridge', PACKED.slice(0, 4)));
    // The override leaves one season, so this card must show one season chip where the others show
    // two.
    await seed(`GearLists/empty${stamp}`, gearList(hiker, 'Still to pack', [], { seasons: ['winter'] }));

    // A link to the other user's list: the spinner, then the card.
    const { page, errors } = await openLink(
      browser,
      `sharingUserId=${other}&deviceId=d1&sharedGearListId=shared${stamp}`,
      email,
    );
    const shared = page.locator('[data-screen="SharedGearListScreen"]');
    await shared.waitFor({ state: 'visible', timeout: 30_000 });
    await shared.getByText('Shared Gear List').waitFor({ state: 'visible' });
    const card = shared.locator('[data-widget="GearListWidget"]');
    await card.getByText('Winter hut tour', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    // Either form of the owner's name is accepted; the poll allows for the name arriving after the
    // card itself.
    await expect
      .poll(() => card.getByTestId('gear-list-owner-name').textContent())
      .toMatch(/lender#2718|Ole/);
    // The gender chip comes first, then the seasons in stored order, each with a capital letter.
    expect(await card.locator('[data-chip]').allTextContents()).toEqual(['Male', 'Winter', 'Spring']);
    await card.getByText('3 Likes', { exact: true }).waitFor({ state: 'visible' });
    // Six categories with weight; the pie labels the shares above 5 %.
    const weightPage = card.locator('[data-summary-page="Weight"]');
    // Water is 0.20 of 5.25 kg, not quite 4 %, so it gets no label but still has to have its
    // slice.
    expect(await weightPage.locator('[data-slice]').count()).toBe(6);
    // Each row is the category's weight times quantity: Water is 0.1 × 2 = 0.20 kg. Food is 0.25 ×
    // 4 = 1, and a whole number is written without decimals.
    expect(await weightPage.locator('[data-legend-row]').allTextContents()).toEqual([
      'Pack1.20 kg',
      'Shelter1.80 kg',
      'Sleeping0.70 kg',
      'Clothing0.35 kg',
      'Water0.20 kg',
      'Food1 kg',
    ]);
    const table = card.locator('[data-widget="GearListSummaryByType"]');
    // The price column counts the retail prices: 180 + 320 + 260 + 150 + 3 × 4 = 922. The two
    // bottles, with only a sale price, are not in this sum.
    expect(await table.innerText()).toMatch(/Total\s+5\.25 kg\s+\$922\s+10/);
    await card.locator('[data-widget="GearListPieChartSummaryPageView"]').scrollIntoViewIfNeeded();
    await shot(page, 'gear_cards_1_shared_weight_metric');

    // Swiped from "Weight" to "Cost".
    const pages = card.getByTestId('page-view');
    const box = (await pages.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    // Scrolling by exactly one page width brings up the next page, and "instant" leaves no
    // animation to wait for. The active dot is polled because the app learns of the scroll through
    // an event.
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(() => card.locator('[data-dot="1"]').getAttribute('data-active')).toBe('true');
    const costPage = card.locator('[data-summary-page="Cost"]');
    // Here the sale price does count: 12 × 2 = 24.
    expect(await costPage.locator('[data-legend-row="Water"]').textContent()).toBe('Water$24');
    await shot(page, 'gear_cards_2_shared_cost');
    await page.close();

    // A link to a product that is gone: "Something went wrong", and "Retry" asks again.
    const { page: productPage, errors: productErrors } = await openLink(
      browser,
      `sharingUserId=${other}&deviceId=d1&sharedProductId=gone${stamp}`,
      email,
    );
    const product = productPage.locator('[data-screen="SharedProductScreen"]');
    await product.waitFor({ state: 'visible', timeout: 30_000 });
    await product.getByText('Shared Gear').waitFor({ state: 'visible' });
    await product.getByText('Something went wrong').waitFor({ state: 'visible', timeout: 20_000 });
    await shot(productPage, 'gear_cards_3_missing_product');
    // The document is created under the very id the link asked for, so the same screen can succeed
    // on its next request.
    await seed(`Products/gone${stamp}`, {
      productName: 'Back Again Stove',
      brandName: 'Zeta',
      is_created_by_user: false,
    });
    await product.getByRole('button', { name: 'Retry' }).click();
    await product.locator('[data-widget="ProductCardWidget"]').waitFor({ state: 'visible', timeout: 20_000 });
    await shot(productPage, 'gear_cards_4_product_after_retry');

    // The hub's gear-list tab: the hiker's cards, the empty one without pie pages.
    await product.getByRole('button', { name: 'Back' }).first().click();
    await product.waitFor({ state: 'detached' });
    await productPage.getByRole('button', { name: 'Open menu' }).first().click();
    await productPage.getByText('View Profile').click();
    const hub = productPage.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('button', { name: 'Gear Lists' }).click();
    const full = hub.locator('[data-widget="GearListWidget"]').filter({ hasText: 'Summer ridge' });
    const empty = hub.locator('[data-widget="GearListWidget"]').filter({ hasText: 'Still to pack' });
    await full.waitFor({ state: 'visible', timeout: 20_000 });
    await empty.waitFor({ state: 'visible', timeout: 20_000 });
    // count() does not wait, so this zero means something only because the card was awaited as
    // visible just before.
    expect(await empty.locator('[data-widget="GearListPieChartSummaryPageView"]').count()).toBe(0);
    expect(await empty.locator('[data-chip]').allTextContents()).toEqual(['Male', 'Winter']);
    // An empty list still shows its total row, with zeros for weight, price and number of pieces.
    expect(await empty.locator('[data-widget="GearListSummaryByType"]').innerText()).toMatch(
      /Total\s+0 kg\s+\$0\s+0/,
    );
    await shot(productPage, 'gear_cards_5_empty_card', empty);
    await shot(productPage, 'gear_cards_6_hub_metric', full);

    // Imperial: the legend and the table read "lb".
    await hub.getByRole('button', { name: 'Back' }).first().click();
    await hub.waitFor({ state: 'detached' });
    await productPage.getByRole('button', { name: 'Open menu' }).first().click();
    await productPage.getByText('Settings', { exact: true }).first().click();
    const settings = productPage.locator('[data-screen="SettingScreen"]');
    const units = settings.getByRole('button', { name: /Units/ });
    // One tap moves the setting on from metric. The button is found by a pattern because its text
    // also holds the current unit.
    await units.click();
    await expect.poll(() => units.textContent()).toContain('Imperial');
    await settings.getByRole('button', { name: 'Back' }).first().click();
    await settings.waitFor({ state: 'detached' });
    // The menu is not opened a second time; the drawer from which the settings were entered is
    // still there.
    await productPage.getByText('View Profile').click();
    await hub.getByRole('button', { name: 'Gear Lists' }).click();
    await full.waitFor({ state: 'visible', timeout: 20_000 });
    // 1.2 kg × 2.20462 = 2.646, shown as 2.65 lb. The locators from the metric part are resolved
    // anew on each use, so they also fit the reopened hub.
    expect(await full.locator('[data-summary-page="Weight"] [data-legend-row="Pack"]').textContent()).toBe(
      'Pack2.65 lb',
    );
    // The four items of this list weigh 1.2 + 1.8 + 0.7 + 0.35 = 4.05 kg, which is 8.93 lb.
    expect(await full.locator('[data-widget="GearListSummaryByType"]').innerText()).toMatch(
      /Total\s+8\.93 lb/,
    );
    // Catches a single label that stayed metric anywhere in the card. The leading space ties the
    // search to a unit that follows a number.
    expect(await full.innerText()).not.toContain(' kg');
    await shot(productPage, 'gear_cards_7_hub_imperial', full);

    // A tap opens the list's detail with the same card on top.
    await full.getByTestId('gear-list-card-body').click({ position: { x: 20, y: 120 } });
    const detail = productPage.locator('[data-screen="GearListDetailScreen"]');
    await detail.waitFor({ state: 'visible' });
    await detail.getByText('Summer ridge').first().waitFor({ state: 'visible' });
    await shot(productPage, 'gear_cards_8_detail');
    expect([...errors, ...productErrors]).toEqual([]);
  });
});
