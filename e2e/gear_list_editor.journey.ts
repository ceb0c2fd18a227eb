/*
 * Walks through making, editing and importing gear lists as a hiker would, in two tests that share
 * one browser but sign in as different users. The first seeds products and a saved list, tries the
 * editor, the product wheel and the discard question on a new list, then adds an item to the saved
 * list and reopens it in imperial units. The second feeds two CSV texts through the device
 * object's file picker, edits an imported item, fetches the template and saves the list. Both go
 * back and forth between hub, editor and item screens, so a closing screen is awaited as detached
 * before the next step.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
// Inside the local default's generated region.
const HERE = { latitude: 46.565, longitude: 7.975 };

/** A JSON value in the database's REST form. */
function restValue(value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The REST form carries integers as text and fractions as numbers: 24 becomes integerValue "24",
  // 19.99 becomes doubleValue 19.99.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  // Entries are encoded one by one and may be of mixed types. Without this branch a list would be
  // taken for an object and stored as a map.
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}
const restFields = (json: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(json).map(([key, value]) => [key, restValue(value)]));

/** Writes a document past the access rules, as the catalogue's import or an earlier save would. */
async function seed(path: string, json: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: restFields(json) }),
  });
  expect(response.ok).toBe(true);
}

/**
 * The weight comes with its own unit here, so one list can mix kg, g and lb and make the editor
 * convert before it adds. The price is 30.5 for every entry.
 */
const item = (
  index: number,
  id: string,
  productName: string,
  gearCategory: string,
  weight: number,
  weightUnit: string,
  quantity: number,
) => ({
  index,
  product_with_id: {
    id,
    model: { brandName: 'Zeta', productName, gearCategory, retailPrice: 30.5, is_created_by_user: false },
  },
  quantity,
  dimension: { volume_unit: 'l', weight, weight_unit: weightUnit },
  is_worn: false,
  is_consumable: false,
});

/**
 * The picture waits for settledScreen to resolve first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Opens the owner's list from its card in the history hub: "More", then "Edit". */
async function editFromHub(page: Page, title: string): Promise<void> {
  // Expects the hub to be open on its gear-list tab. The title picks the card, so it has to be
  // unique among the hiker's lists.
  const card = page
    .locator('[data-screen="HikingHistoryScreen"] [data-widget="GearListWidget"]')
    .filter({ hasText: title });
  // The click itself waits up to 20 seconds for the button, which covers the time the lists need
  // to load. The match is exact because names are otherwise compared by substring.
  await card.getByRole('button', { name: 'More', exact: true }).click({ timeout: 20_000 });
  // The sheet is looked up from the page, not from inside the card.
  await page.locator('[data-widget="GearListActions"]').getByText('Edit', { exact: true }).click();
}

describe('the gear list editor', () => {
  let browser: Browser;
  // Counts the runs of the first test. It lives outside the test function because a variable
  // inside would start afresh on each retry.
  let tries = 0;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('makes a new list, searches the catalogue from it, asks before discarding, and edits a saved list', async () => {
    const email = `gear.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'packer',
      userNumber: '2468',
      firstName: 'Alex',
    });
    const stamp = Date.now();
    tries += 1;
    // The commissions fall with the position: 10, 9, 8 on the first run and 20, 19, 18 on a retry.
    // The first bottle thus has the highest value, and the wheel is later expected to offer it
    // first.
    for (const [i, name] of ['Trail Bottle 1L', 'Bottle Filter', 'Soft Flask'].entries()) {
      await seed(`Products/water${stamp}${i}`, {
        productName: name,
        brandName: 'Zeta',
        gearCategory: 'Water',
        // A retry's products rank above the ones an earlier try saved crowd values to.
        commission: 10 * tries - i,
        is_created_by_user: false,
        weight: { value: 0.8, number_of_update: 2 },
        height: { value: 24, number_of_update: 2 },
        retailPrice: 19.99,
      });
    }
    // The only product outside Water. It should be missing from the wheel once that is filtered by
    // category.
    await seed(`Products/tent${stamp}`, {
      productName: 'Ridge Tent 2',
      brandName: 'Zeta',
      gearCategory: 'Shelter',
      is_created_by_user: false,
    });
    // The item ids repeat those of the seeded products. The stored price is 30.5 × 5 pieces =
    // 152.5, and the stored weight of 4.2 is the rounded sum of 1.8 kg, 3 × 500 g and 2 lb.
    await seed(`GearLists/list${stamp}`, {
      user_id: uid,
      activity_type: 'Hiking',
      gender: 'female',
      seasons: ['summer'],
      title: 'Alpine weekend',
      description: 'Two nights in huts',
      gear_list: [
        item(0, `tent${stamp}`, 'Ridge Tent 2', 'Shelter', 1.8, 'kg', 1),
        item(1, `water${stamp}0`, 'Trail Bottle 1L', 'Water', 500, 'g', 3),
        item(2, `water${stamp}2`, 'Soft Flask', 'Water', 2, 'lb', 1),
      ],
      weight: 4.2,
      price: 152.5,
    });

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible', timeout: 60_000 });

    // The history hub's gear-list tab offers a new list.
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.waitFor({ state: 'visible' });
    await hub.getByRole('button', { name: 'Gear Lists' }).click();
    await hub.getByRole('button', { name: 'NEW LIST' }).click();
    const editor = page.locator('[data-screen="GearListScreen"]');
    await editor.getByText('New Gear List').waitFor({ state: 'visible' });
    await editor.getByLabel('Title').fill('Desert run');
    await shot(page, 'gear_list_new');

    // "NEW ITEM" opens the wheel over the whole catalogue; typing puts the typed text first.
    await editor.getByRole('button', { name: 'NEW ITEM' }).click();
    const wheel = page.locator('[data-screen="SearchProductWheelScreen"]');
    // The doubled space marks the place of the category, which is filled in when the wheel is
    // opened from a section, as in "Select Water Item".
    await wheel.getByText('Select  Item').waitFor({ state: 'visible' });
    await wheel.getByText('Zeta Trail Bottle 1L').first().waitFor({ state: 'visible', timeout: 20_000 });
    await wheel.getByLabel('Search').fill('bot');
    await wheel.locator('[data-row="0"]', { hasText: 'bot' }).waitFor({ state: 'visible' });
    // One search after the typing stops: only the bottles are left.
    await expect.poll(() => wheel.getByText('Zeta Soft Flask').count(), { timeout: 10_000 }).toBe(0);
    // A wheel that is blank while it loads would also contain no flask, so a matching product has
    // to be visible too.
    await wheel.getByText('Zeta Bottle Filter').first().waitFor({ state: 'visible' });
    // With the keyboard open a tap on a row only closes it; the next tap turns the row to the centre.
    const filter = wheel.locator('[data-row="2"]');
    // Rows count the typed text as row 0, so row 2 is the second product found.
    await filter.click();
    await shot(page, 'gear_list_wheel_typed');
    await filter.click();
    // Row 2 is centred at an offset of 104, which makes 52 px a row with row 0 at offset 0. The
    // value is polled because the wheel may still be turning after the tap.
    await expect.poll(() => wheel.getByTestId('product-wheel').evaluate((el) => el.scrollTop)).toBe(104);
    // Leaves without choosing, so the new list still has no item and the title remains its only
    // change.
    await wheel.getByRole('button', { name: 'Back' }).click();
    await wheel.waitFor({ state: 'detached' });

    // A typed title counts as a change: back asks first.
    await editor.getByRole('button', { name: 'Back' }).click();
    const discard = page.getByText('Do you want to discard this gear list?');
    await discard.waitFor({ state: 'visible' });
    await shot(page, 'gear_list_discard_dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await discard.waitFor({ state: 'hidden' });
    // "Cancel" must close only the question. The second press of "Back" then has to ask again
    // before "Discard" can drop the list.
    expect(await editor.isVisible()).toBe(true);
    await editor.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await editor.waitFor({ state: 'detached' });

    // The saved list opens for editing with its items in two sections, in metric.
    await editFromHub(page, 'Alpine weekend');
    await editor.getByText('Edit Gear List').waitFor({ state: 'visible' });
    const sections = editor.locator('[data-testid^="gear-section-"]');
    // The two Water items share a section, so three items give two sections.
    await expect
      .poll(() => sections.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))))
      .toEqual(['gear-section-Shelter', 'gear-section-Water']);
    const water = editor.getByTestId('gear-section-Water');
    // 3 × 500 g is 1.5 kg and 2 lb is 0.907 kg, together 2.407, shown as 2.41 kg. The line
    // therefore multiplies by quantity and converts each unit before adding.
    expect(await water.getByTestId('gear-sum-line').innerText()).toContain('2.41 kg');
    await editor.getByTestId('gear-sections').scrollIntoViewIfNeeded();
    await shot(page, 'gear_list_sections_metric');

    // "Add Item" of the Water section opens the wheel filtered to Water; a catalogue product opens
    // "New Item" with its crowd-sourced measurements.
    await water.getByRole('button', { name: 'Add Item' }).click();
    await wheel.getByText('Select Water Item').waitFor({ state: 'visible' });
    await wheel.getByText('Zeta Soft Flask').first().waitFor({ state: 'visible', timeout: 20_000 });
    // Read only after a Water product has appeared, because count() does not wait and would also
    // be 0 on an empty wheel.
    expect(await wheel.getByText('Zeta Ridge Tent 2').count()).toBe(0);
    // Nothing is typed or turned before this, so the row already in the centre is taken: the
    // bottle with the highest commission.
    await wheel.getByRole('button', { name: 'Choose' }).click();
    const itemScreen = page.locator('[data-screen="NewGearItemScreen"]');
    await itemScreen.getByText('New Item').waitFor({ state: 'visible' });
    // The label must match exactly, since getByLabel otherwise accepts substrings and could also
    // hit a control such as "Weight unit lb". The seeded 0.8 is padded to two decimals, while the
    // whole number 24 below stays as it is.
    expect(await itemScreen.getByLabel('Weight', { exact: true }).inputValue()).toBe('0.80');
    expect(await itemScreen.getByLabel('Height', { exact: true }).inputValue()).toBe('24');
    await itemScreen.getByRole('button', { name: 'More' }).click();
    await itemScreen.getByLabel('Volume', { exact: true }).fill('1.5');
    await itemScreen.getByRole('button', { name: 'Volume unit l' }).click();
    // Tapping the unit converts the number along with it: 1.5 l turns into 1500 ml, so the amount
    // itself stays the same.
    expect(await itemScreen.getByLabel('Volume', { exact: true }).inputValue()).toBe('1500');
    await shot(page, 'gear_item_new_metric');
    await itemScreen.getByRole('button', { name: 'Save item' }).click();
    await itemScreen.waitFor({ state: 'detached' });
    // A new item goes to the end of its section, which is why the last line is the one to read.
    const added = water.getByTestId('gear-item-line').last();
    await expect.poll(() => added.innerText()).toMatch(/Zeta Trail Bottle 1L\s+0\.80 kg\s+2/);
    await shot(page, 'gear_list_item_added');

    // Saved, the list closes; after "Units" turns to "Imperial" the item opens again in pounds.
    await editor.getByRole('button', { name: 'Save' }).click();
    // The editor closes only after the save, so its disappearance is the sign that the list can be
    // reopened later; the longer limit leaves room for the write.
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await hub.getByRole('button', { name: 'Back' }).first().click();
    await hub.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    // Matched by pattern, because the button's text includes the unit in force and changes with
    // the tap.
    const units = settings.getByRole('button', { name: /Units/ });
    await units.click();
    await expect.poll(() => units.textContent()).toContain('Imperial');
    await settings.getByRole('button', { name: 'Back' }).first().click();
    await settings.waitFor({ state: 'detached' });
    // The drawer is still open behind the settings.
    await page.getByText('View Profile').click();
    await hub.getByRole('button', { name: 'Gear Lists' }).click();
    await editFromHub(page, 'Alpine weekend');
    await editor.getByText('Edit Gear List').waitFor({ state: 'visible' });
    // Taking the last line again relies on the item order surviving the save and the reload.
    const saved = editor.getByTestId('gear-section-Water').getByTestId('gear-item-line').last();
    // 0.8 kg × 2.20462 = 1.764, shown as 1.76 lb.
    await expect.poll(() => saved.innerText()).toMatch(/Zeta Trail Bottle 1L\s+1\.76 lb\s+2/);
    await saved.getByRole('button', { name: 'Edit Zeta Trail Bottle 1L' }).click();
    // The form is headed "New Item" for an existing entry as well, so the prefilled weight is what
    // shows that the saved item was loaded.
    await itemScreen.getByText('New Item').waitFor({ state: 'visible' });
    expect(await itemScreen.getByLabel('Weight', { exact: true }).inputValue()).toBe('1.76');
    await itemScreen.getByRole('button', { name: 'Weight unit lb' }).waitFor({ state: 'visible' });
    await shot(page, 'gear_item_edit_imperial');
    await itemScreen.getByRole('button', { name: 'Back' }).first().click();
    await itemScreen.waitFor({ state: 'detached' });
    // Nothing changed: back leaves without asking.
    await editor.getByRole('button', { name: 'Back' }).click();
    // Opening an item and seeing its weight in pounds must not count as an edit. If it did, the
    // discard question would hold the editor open and this wait would run out.
    await editor.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('imports CSV files with LF and CR LF endings, saves the list, and downloads the template', async () => {
    const email = `gear.importer.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'importer', userNumber: '1357', firstName: 'Sam' });
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible', timeout: 60_000 });

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('button', { name: 'Gear Lists' }).click();
    await hub.getByRole('button', { name: 'NEW LIST' }).click();
    const editor = page.locator('[data-screen="GearListScreen"]');
    await editor.getByText('New Gear List').waitFor({ state: 'visible' });
    await editor.getByLabel('Title').fill('Imported kit');

    // Twenty columns. The rows below have to supply the same number, since fields are told apart
    // by position.
    const header =
      'Brand,Title,Description,Category,Type,Qty,Weight,Unit,L,W,H,LU,Volume,VU,Link,Price,Cur,Worn,Cons,Image';
    // The description holds a comma inside quotes. Splitting at every comma would give 21 fields
    // and push the category out of its column. The empty fields for volume, link and image keep
    // their places, the last one through the trailing comma.
    const row = (title: string, category: string, weight: string, unit: string, quantity: string) =>
      `Zeta,${title},"Light, packable",${category},Other,${quantity},${weight},${unit},1,2,3,cm,,l,,12.5,USD,no,no,`;
    // The two texts differ in more than line endings. The first has a row with too few fields, the
    // unit "Gram" and a lower-case category, and ends without a line break; the second ends with
    // one, which leaves an empty last line. Neither the short row nor the empty line may add an
    // item.
    const files = {
      'lf.csv': [
        header,
        'too,short',
        row('Cuben Tarp', 'Shelter', '450', 'Gram', '1'),
        row('Frame Pack', 'pack', '0.9', 'kg', '1'),
      ].join('\n'),
      'crlf.csv': [
        header,
        row('Quilt 20F', 'Sleeping', '600', 'g', '1'),
        row('Titan Pot', 'Cooking', '120', 'g', '2'),
        '',
      ].join('\r\n'),
    };
    const importScreen = page.locator('[data-screen="ImportGearListItemScreen"]');
    // Both rounds import into the same open editor, so the second file's items have to join the
    // first's and not replace them.
    for (const [name, text] of Object.entries(files)) {
      await editor.getByRole('button', { name: 'IMPORT' }).click();
      await importScreen.getByText('Import Items').waitFor({ state: 'visible' });
      // The file has to be queued before the upload box is tapped, as the picker takes its answer
      // from this queue. The text is encoded to bytes inside the page, so only strings cross over
      // from the test.
      await page.evaluate(
        ([fileName, csv]) =>
          window.ridgewanderDevice!.pickQueue.push([
            {
              name: `/storage/emulated/0/Download/${fileName}`,
              mimeType: 'text/csv',
              bytes: new TextEncoder().encode(csv),
            },
          ]),
        [name, text] as const,
      );
      await importScreen.getByTestId('csv-upload-box').click();
      // The queued name is a full path, but the screen must show the last part alone, hence the
      // exact match.
      await importScreen.getByText(name, { exact: true }).waitFor({ state: 'visible' });
      if (name === 'lf.csv') await shot(page, 'gear_import_file_chosen');
      await importScreen.getByRole('button', { name: 'Import items' }).click();
      await importScreen.waitFor({ state: 'detached' });
    }

    // By category; the lower-case "pack" stays under "Other".
    const sections = editor.locator('[data-testid^="gear-section-"]');
    // "Other" comes last although its pack was in the first file, ahead of the quilt and the pot,
    // so the sections do not simply follow the order of import.
    await expect
      .poll(() => sections.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))))
      .toEqual([
        'gear-section-Shelter',
        'gear-section-Sleeping',
        'gear-section-Cooking',
        'gear-section-Other',
      ]);
    expect(await editor.getByTestId('gear-section-Other').innerText()).toContain('Zeta Frame Pack');
    // The spelled-out unit "Gram" has to be understood like "g": 450 becomes 0.45 kg.
    expect(await editor.getByTestId('gear-section-Shelter').innerText()).toMatch(
      /Zeta Cuben Tarp\s+0\.45 kg\s+1/,
    );
    // The line shows the weight of one piece beside the quantity. Two pots of 120 g read 0.12 kg
    // and 2, not 0.24 kg.
    expect(await editor.getByTestId('gear-section-Cooking').innerText()).toMatch(
      /Zeta Titan Pot\s+0\.12 kg\s+2/,
    );
    await editor.getByTestId('gear-sections').scrollIntoViewIfNeeded();
    await shot(page, 'gear_import_sections');

    // The imported pack is the user's own: it opens in the user-made form, gets a brand from the
    // wheel and a price typed with a decimal comma.
    await editor.getByRole('button', { name: 'Edit Zeta Frame Pack' }).click();
    const userForm = page.locator('[data-screen="NewGearItemCreateByUserScreen"]');
    await userForm.getByText('New Item').waitFor({ state: 'visible' });
    expect(await userForm.getByLabel('Title').inputValue()).toBe('Frame Pack');
    // Found by its input mode and position, so this depends on the price being the first decimal
    // field of the form.
    const price = userForm.locator('input[inputmode="decimal"]').first();
    // The 12.5 from the CSV is padded to two decimals when the form opens.
    expect(await price.inputValue()).toBe('12.50');
    // The pattern is anchored at the start because the chosen brand follows the word in the
    // button's name. The same pattern therefore still finds the button after the choice.
    await userForm.getByRole('button', { name: /^Brand/ }).click();
    const wheel = page.locator('[data-screen="WheelSelectionScreen"]');
    await wheel.getByText('Select Brands').waitFor({ state: 'visible' });
    await wheel.getByLabel('Search').fill('ridge');
    // A partial match offers the typed text first, then the brands that hold it.
    await expect.poll(() => wheel.getByRole('option').allTextContents()).toEqual(['ridge', 'Ridgewander']);
    await shot(page, 'gear_user_item_brand_wheel');
    // A text that equals a known brand apart from its case is not offered as a row of its own.
    // Only the known spelling is left, and "Done" takes that one.
    await wheel.getByLabel('Search').fill('RIDGEWANDER');
    await expect.poll(() => wheel.getByRole('option').allTextContents()).toEqual(['Ridgewander']);
    await wheel.getByRole('button', { name: 'Done' }).click();
    await wheel.waitFor({ state: 'detached' });
    await userForm
      .getByRole('button', { name: /^Brand/ })
      .getByText('Ridgewander')
      .waitFor({ state: 'visible' });
    await price.fill('');
    // Typed key by key so that the field handles the comma as it arrives; it must replace it with
    // a point and keep the 5 that follows.
    await price.pressSequentially('12,5');
    expect(await price.inputValue()).toBe('12.5');
    await shot(page, 'gear_user_item_form');
    await userForm.getByRole('button', { name: 'Save item' }).click();
    await userForm.waitFor({ state: 'detached' });
    // The line begins with the brand, so the new one must have taken the place of "Zeta" once the
    // item was saved.
    expect(await editor.getByTestId('gear-section-Other').innerText()).toContain('Ridgewander Frame Pack');

    // The template goes to the phone's Download folder and is opened there.
    await editor.getByRole('button', { name: 'IMPORT' }).click();
    await importScreen.getByText('Download Template File').click();
    const template = '/storage/emulated/0/Download/gear_list_template.csv';
    // Comparing the whole array also proves that no other file was opened, the imported ones
    // included.
    await expect
      .poll(() => page.evaluate(() => window.ridgewanderDevice!.openedFiles.slice()))
      .toEqual([template]);
    // Reads the file back from the device object's storage, which shows that it was written and
    // not merely opened by name.
    const written = await page.evaluate(
      async (path) => new TextDecoder().decode(await window.ridgewanderDevice!.files.read(path)),
      template,
    );
    // The template's first line has as many columns as the header used for the imports above. Its
    // lines end in CR LF, the second of the two endings tried there.
    expect(written.split('\r\n')[0].split(',')).toHaveLength(20);
    await shot(page, 'gear_import_screen');
    await importScreen.getByRole('button', { name: 'Back' }).click();
    await importScreen.waitFor({ state: 'detached' });

    // The imported list saves and is listed on the tab.
    await editor.getByRole('button', { name: 'Save' }).click();
    // The editor was left open behind the import screen, so this saves the four imported items
    // together with the brand and price changed since.
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await hub.getByRole('button', { name: 'Imported kit' }).waitFor({ state: 'visible', timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});
