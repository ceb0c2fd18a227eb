/*
 * Drives one end-to-end journey in a phone-sized page: two hikers and a gear list for each are set
 * up first, then one hiker comments on the own list, reads its tables, shares it twice and deletes
 * it, and at the end opens the other hiker's list from a link. The builders at the top turn plain
 * objects into the database's REST form, so the lists exist before the app loads. Steps on screen
 * are checked against the stored document, the uploaded picture and the device object's record of
 * shares. They form one chain, so a step relies on the state left by the one before.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { APP_URL, E2E_PORTS } from './stack';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * Tags a JSON value with its type and recurses through restFields for objects. The array test has
 * to stay above the last line, because an array is an object too and would otherwise become a map
 * with the keys "0", "1" and so on. An undefined value matches no test and makes Object.entries
 * throw.
 */
function restValue(value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Whole numbers travel as strings, the rest as doubles: a quantity of 2 becomes integerValue
  // "2", a weight of 1.2 becomes doubleValue 1.2.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}
const restFields = (json: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(json).map(([key, value]) => [key, restValue(value)]));

/** Writes a document past the access rules, as an earlier save would. */
async function seed(path: string, json: Record<string, unknown>): Promise<void> {
  // With no update mask in the request, PATCH creates the document or replaces it whole, so a seed
  // does not depend on what was stored under that path.
  const response = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: restFields(json) }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Builds one list entry in the stored shape. The prices are spread into the model, so an omitted
 * price leaves no key instead of an undefined value that restValue could not encode. The two flags
 * end up as booleans even when the caller gives none.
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
 * The keys of extra are spread last and therefore win over the defaults above them.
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
 * Copies both the entry and its dimension object, so the entry passed in keeps its own dimension
 * without a volume.
 */
const withVolume = (entry: ReturnType<typeof item>, litres: number) => ({
  ...entry,
  dimension: { ...entry.dimension, volume: litres },
});

/**
 * Water occurs at index 1 and again at index 3, with Food between them. The flask therefore has to
 * join the bottle's table instead of opening a fourth one.
 */
const KIT = [
  item(0, 'Ridge Pack 40 with a long name that wraps', 'Pack', 1.2, 1, { retailPrice: 180 }),
  withVolume(item(1, 'Trail Bottle 1L', 'Water', 0.1, 2, { salePrice: 12 }), 1),
  item(2, 'Oat Packs', 'Food', 0.25, 4, { retailPrice: 3 }, { is_consumable: true }),
  item(3, 'Soft Flask', 'Water', 0.05, 1, { retailPrice: 20 }),
];

/**
 * The pause comes before the picture so that movement still under way has time to end.
 */
async function shot(page: Page, name: string, element?: Locator): Promise<void> {
  await page.waitForTimeout(400);
  if (element) await element.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  else await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * allTextContents does not wait and gives an empty array while no sheet is shown, so callers poll
 * this until the expected rows stand there in the expected order.
 */
const sheetRows = (page: Page) =>
  page.locator('[data-widget="GearListActions"] .rw-menu-item').allTextContents();

/**
 * Reads the stored fields still in their tagged form, so a text sits under stringValue. An answer
 * that is not OK gives undefined, which the test uses to see that a deleted list is gone.
 */
async function fields(path: string): Promise<Record<string, { stringValue?: string }> | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Record<string, { stringValue?: string }> }).fields;
}

describe('gear list actions', () => {
  let browser: Browser;
  beforeAll(async () => {
    // writeFileSync does not create folders, so the preview picture saved later needs this one to
    // exist. With recursive set, a folder left from an earlier run is no error.
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // When the launch fails, browser is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  afterAll(() => browser?.close());

  it('counts a comment on its card, opens the tables, shares the own list with its preview, offers others less, and deletes', async () => {
    // The time goes into mail addresses and document ids, so a repeated run does not collide with
    // what an earlier one stored.
    const stamp = Date.now();
    const email = `actions.hiker.${stamp}@example.com`;
    const hiker = await createOnboardedHiker(email, {
      userName: 'owner',
      userNumber: '4242',
      firstName: 'Uma',
    });
    const other = await createOnboardedHiker(`actions.other.${stamp}@example.com`, {
      userName: 'sharer',
      userNumber: '5151',
      firstName: 'Vic',
    });
    const listId = `three${stamp}`;
    await seed(`GearLists/${listId}`, gearList(hiker, 'Three bags', KIT));
    await seed(`GearLists/borrowed${stamp}`, gearList(other, 'Borrowed kit', KIT.slice(0, 2)));

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('button', { name: 'Gear Lists' }).click();
    const card = hub.locator('[data-widget="GearListWidget"]').filter({ hasText: 'Three bags' });
    await card.waitFor({ state: 'visible', timeout: 20_000 });

    // A comment written in the list's thread is counted on its card at once.
    await card.getByText('0 Comments').waitFor({ state: 'visible' });
    await card.getByRole('button', { name: 'Open comments' }).click();
    const thread = page.locator('[data-screen="CommentScreen"]');
    const field = thread.getByPlaceholder('Write a comment');
    await field.waitFor({ state: 'visible', timeout: 15_000 });
    await field.fill('Light enough for three days');
    await thread.getByRole('button', { name: 'Send' }).click();
    await thread
      .getByTestId('comment-row')
      .first()
      .getByText('Light enough for three days', { exact: true })
      .waitFor({ state: 'visible', timeout: 10_000 });
    await thread.getByRole('button', { name: 'Back' }).first().click();
    await thread.waitFor({ state: 'detached' });
    // The text must match exactly, because a substring search for "1 Comment" would also accept "1
    // Comments". The page is not reloaded between the two counts.
    await card.getByText('1 Comment', { exact: true }).waitFor({ state: 'visible' });

    // A tap opens the detail screen with one table per category, which scroll sideways together.
    await card.getByTestId('gear-list-card-body').click({ position: { x: 20, y: 120 } });
    const detail = page.locator('[data-screen="GearListDetailScreen"]');
    await detail.waitFor({ state: 'visible' });
    const tables = detail.locator('[data-gear-table]');
    // Three tables come from four items, in the order in which the categories first occur in KIT.
    await expect
      .poll(() => tables.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-gear-table'))))
      .toEqual(['Pack', 'Water', 'Food']);
    // The bottle holds 1 l and is packed twice, so 2 l has to follow 1 l. The [\s\S]* parts let
    // the match run across line breaks between cells.
    expect(await detail.locator('[data-gear-table="Water"]').innerText()).toMatch(
      /Volume[\s\S]*1 l[\s\S]*2 l/,
    );
    // Nothing runs off the 390 px screen: the columns past the name scroll inside their table.
    expect(await detail.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(390);
    await detail.locator('[data-gear-table="Pack"]').scrollIntoViewIfNeeded();
    const scrollers = detail.locator('[data-testid^="gear-table-scroll-"]');
    // Only the Water table is moved. Dispatching the event runs the scroll handlers at once,
    // without waiting for the browser's own event, and the poll below then expects 120 from the
    // other two tables as well. Each table must be wide enough to scroll that far, or the browser
    // would clamp the value.
    await detail.getByTestId('gear-table-scroll-Water').evaluate((el) => {
      el.scrollLeft = 120;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect
      .poll(() => scrollers.evaluateAll((nodes) => nodes.map((n) => Math.round(n.scrollLeft))))
      .toEqual([120, 120, 120]);
    await shot(page, 'gear_actions_1_tables_scrolled');

    // The app bar's dots open the owner's sheet; "Share" draws, uploads and stores the preview once.
    await detail.getByRole('button', { name: 'Gear list actions' }).click();
    await expect.poll(() => sheetRows(page)).toEqual(['Save Gear List', 'Edit', 'Delete', 'Share']);
    await shot(page, 'gear_actions_2_owner_sheet');
    await page.locator('[data-widget="GearListActions"]').getByText('Share', { exact: true }).click();
    // The shared array grows by one entry per share and is not cleared here, so the first share is
    // awaited as length 1 and the repeated one as length 2.
    await expect
      .poll(() => page.evaluate(() => window.ridgewanderDevice!.shared.length), { timeout: 20_000 })
      .toBe(1);
    expect(await page.evaluate(() => window.ridgewanderDevice!.shared[0]?.text ?? '')).toMatch(
      /^https?:\/\//,
    );
    const name = `SharedPreviewImages/${hiker}/previewGearList${listId}.png`;
    // The object name contains slashes; encodeURIComponent turns them into %2F so that the name
    // stays one query value.
    const meta = await fetch(
      `http://127.0.0.1:${E2E_PORTS.services}/storage/meta?name=${encodeURIComponent(name)}`,
    );
    expect(meta.status).toBe(200);
    const { downloadUrl, updated } = (await meta.json()) as { downloadUrl: string; updated: string };
    // Keeps the uploaded picture beside the screenshots for a person to look at; no assertion
    // reads its pixels.
    writeFileSync(
      `${ARTIFACTS}/gear_actions_3_preview_image.png`,
      Buffer.from(await (await fetch(downloadUrl)).arrayBuffer()),
    );
    // Polled because the address may reach the list's document later than the share reaches the
    // device.
    await expect
      .poll(async () => (await fields(`GearLists/${listId}`))?.share_preview_image_url?.stringValue, {
        timeout: 10_000,
      })
      .toBe(downloadUrl);
    await detail.getByRole('button', { name: 'Gear list actions' }).click();
    await page.locator('[data-widget="GearListActions"]').getByText('Share', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.ridgewanderDevice!.shared.length), { timeout: 20_000 })
      .toBe(2);
    // Reads the same object again after the second share. A picture uploaded anew would carry a
    // later time than the one remembered from the first share.
    const again = (await (
      await fetch(`http://127.0.0.1:${E2E_PORTS.services}/storage/meta?name=${encodeURIComponent(name)}`)
    ).json()) as { updated: string };
    expect(again.updated).toBe(updated);

    // "Delete" → "Confirm" takes the list out of the tab.
    await detail.getByRole('button', { name: 'Back' }).first().click();
    // The delete starts from the card in the hub, so the detail screen has to be gone before the
    // card's own menu is used.
    await detail.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'More', exact: true }).click();
    await page.locator('[data-widget="GearListActions"]').getByText('Delete', { exact: true }).click();
    await page.getByText('Are you sure you want to delete this gear list?').waitFor({ state: 'visible' });
    await shot(page, 'gear_actions_4_delete_dialog');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await card.waitFor({ state: 'detached', timeout: 20_000 });
    // The card's disappearance proves only the screen; this waits until the document itself can no
    // longer be read.
    await expect.poll(async () => fields(`GearLists/${listId}`), { timeout: 10_000 }).toBeUndefined();
    await page.close();

    // Another user's list from a share link offers only the save row and "Share".
    const { page: linkPage, errors: linkErrors } = await phonePage(browser);
    // A query alone, resolved against APP_URL, keeps that address's path. The link is opened
    // before the login, so its parameters have to survive signing in.
    await linkPage.goto(
      new URL(`?sharingUserId=${other}&deviceId=d1&sharedGearListId=borrowed${stamp}`, APP_URL).href,
    );
    await readyPhone(linkPage, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(linkPage, email);
    const shared = linkPage.locator('[data-screen="SharedGearListScreen"]');
    await shared.waitFor({ state: 'visible', timeout: 30_000 });
    const sharedCard = shared.locator('[data-widget="GearListWidget"]');
    await sharedCard
      .getByText('Borrowed kit', { exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await sharedCard.getByRole('button', { name: 'More', exact: true }).click();
    // The signed-in hiker is not the user_id of this list, so "Edit" and "Delete" must be missing.
    await expect.poll(() => sheetRows(linkPage)).toEqual(['Save Gear List', 'Share']);
    await shot(linkPage, 'gear_actions_5_other_sheet');
    // Compared last, so that errors collected on either page during the whole journey fail the
    // test.
    expect([...errors, ...linkErrors]).toEqual([]);
  });
});
