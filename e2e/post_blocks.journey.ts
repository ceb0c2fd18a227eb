/*
 * Drives the app in a real browser through two journeys about posts that carry blocks: one
 * displays and edits a post with a gear list, the other shows product cards and saves a product
 * from one. Each journey creates its own accounts and seeds documents first, and only then opens
 * the app and logs in, so the data is already stored when the screens ask for it. From there it
 * goes through the menu to the profile's posts. What the screens show is checked with locators,
 * while the result of saving is read back from the stored documents, so a screen that merely looks
 * right is not enough.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox, settledScreen } from './browser';
import { readDocument, seedDocument } from './documents';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * One gear list entry with its product embedded, so the list needs no separate product document.
 * The index also makes the product id: index 1 gives `p1`.
 */
const item = (
  index: number,
  productName: string,
  gearCategory: string,
  weight: number,
  quantity: number,
) => ({
  index,
  product_with_id: {
    id: `p${index}`,
    model: { brandName: 'Zeta', productName, gearCategory, retailPrice: 20, is_created_by_user: false },
  },
  quantity,
  dimension: { volume_unit: 'l', weight, weight_unit: 'kg' },
  is_worn: false,
  is_consumable: false,
});

/**
 * Presses by viewport coordinates, and the raw mouse does not scroll, so the target must already
 * be in view. The button is held for 800 ms before release; a plain `click()` releases at once and
 * would count as a tap.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The product ids of the user's saved gear, as stored. */
async function savedGearIds(uid: string): Promise<string[]> {
  const fields = await readDocument(`UserInfo/${uid}`);
  // The value keeps its typed wire form, hence the nested `arrayValue` and `mapValue`. `values` is
  // optional, and a missing field or missing `values` both come out as an empty list, which is
  // what the second journey expects after the product is removed.
  const saved = fields?.saved_gears as
    { arrayValue: { values?: { mapValue: { fields: { gear_id: { stringValue: string } } } }[] } } | undefined;
  return (saved?.arrayValue.values ?? []).map((v) => v.mapValue.fields.gear_id.stringValue);
}

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('posts with blocks', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The optional call covers a failed launch, where `browser` was never assigned; without it the
  // cleanup would add a second error on top of the real one.
  afterAll(() => browser?.close());

  it('shows a gear list’s chart page on its post, and opens the post for editing with its blocks and tagged friends', async () => {
    // The stamp goes into the addresses and the gear list id, so a repeated try creates new ones
    // instead of meeting those of the try before.
    const stamp = Date.now();
    const email = `blocks.owner.${stamp}@example.com`;
    const owner = await createOnboardedHiker(email, {
      userName: 'kitpacker',
      userNumber: '7070',
      firstName: 'Kim',
    });
    const friends: string[] = [];
    // Created one after the other, so `friends` keeps the order of the names; the stored tags are
    // later compared in that same order. The numbers run from 100 to 103.
    for (const [i, name] of ['alder', 'birch', 'cedar', 'dogwood'].entries()) {
      friends.push(
        await createOnboardedHiker(`blocks.${name}.${stamp}@example.com`, {
          userName: name,
          userNumber: `10${i}`,
          firstName: name[0]!.toUpperCase() + name.slice(1),
        }),
      );
    }
    const listId = `kit${stamp}`;
    // The title differs from the post's own, so finding "Hut tour kit" in the editor shows that
    // the block was resolved from its id to this list.
    await seedDocument(`GearLists/${listId}`, {
      user_id: owner,
      activity_type: 'Hiking',
      gender: 'female',
      seasons: ['summer'],
      title: 'Hut tour kit',
      description: 'Light and warm',
      gear_list: [item(0, 'Ridge Pack 40', 'Pack', 1.2, 1), item(1, 'Trail Bottle', 'Water', 0.1, 2)],
      last_updated: '2026-05-04T08:30:00.000Z',
      weight: 0,
      price: 0,
    });
    // `daysAgo` sets the order on the profile: 1 puts the post 86,400,000 ms back, 2 twice that,
    // and the newer one is expected first.
    const post = (title: string, daysAgo: number, tagged: string[], contents: unknown[]) => ({
      title,
      description: `${title}: what we carried.`,
      contents,
      tagged_user_ids: tagged,
      creator_id: owner,
      creator_name: 'Kim kitpacker 7070',
      created_at: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
    });
    await seedDocument(
      `UserFeed/${owner}-kit`,
      post('Hut tour packing', 1, friends, [
        { type: 'text', content: 'Everything fit in one pack.' },
        { type: 'gearList', content: listId },
      ]),
    );
    // Three tags against the other post's four, one on each side of the point where the "+1"
    // circle appears. It has no blocks at all.
    await seedDocument(`UserFeed/${owner}-three`, post('Three friends', 2, friends.slice(0, 3), []));

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    // A single fix is enough, as nothing is recorded in this journey.
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('tablist').getByRole('button', { name: 'Posts' }).click();
    await expect
      .poll(() => hub.getByTestId('post-title').allTextContents(), { timeout: 20_000 })
      .toEqual(['Hut tour packing', 'Three friends']);

    // The post's strip: the gear list's chart page, with its pie and table.
    const kitCard = hub.locator('[data-widget="FeedItemWidget"]').first();
    const chart = kitCard.locator('[data-widget="GearListChartPreview"]');
    await chart.waitFor({ state: 'visible', timeout: 15_000 });
    // The chart page being visible does not yet mean its table is filled, so the text is polled
    // until a weight unit turns up.
    await expect.poll(() => chart.textContent(), { timeout: 15_000 }).toContain('kg');
    await kitCard.scrollIntoViewIfNeeded();
    await shot(page, 'post_blocks_1_gear_list_chart');

    // Editing: the stored text and blocks, the gear-list card, and four tagged friends as three and "+1".
    const composer = page.locator('[data-screen="UserFeedCreateScreen"]');
    await kitCard.getByRole('button', { name: 'Post actions' }).click();
    // The actions are looked up on the page rather than inside the card they were opened from.
    await page.locator('[data-widget="FeedWidgetActions"]').getByText('Edit').click();
    await composer.getByText('Edit Post', { exact: true }).waitFor({ state: 'visible' });
    await expect
      .poll(() => composer.locator('[data-block="text"] textarea').inputValue())
      .toBe('Everything fit in one pack.');
    await composer.locator('[data-block="gearList"]').getByText('Hut tour kit').waitFor({ state: 'visible' });
    await composer.getByText('+1', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'post_blocks_2_edit_four_tagged');

    // The block's close button takes it out; saving stores the rest.
    await composer
      .locator('[data-block="text"]')
      .locator('..')
      .getByRole('button', { name: 'Remove content' })
      .click();
    // Waits until the block has left the editor before submitting, so the post is not sent with
    // the text still in it.
    await expect.poll(() => composer.locator('[data-block="text"]').count()).toBe(0);
    await composer.getByRole('button', { name: 'Submit post' }).click();
    await composer.waitFor({ state: 'detached', timeout: 20_000 });
    // The stored post must have lost only the text block. All four friends must still be tagged,
    // including the one the editor showed merely as part of "+1".
    await expect
      .poll(async () => {
        const answer = await fetch(`${DOCUMENTS}/UserFeed/${owner}-kit`, {
          headers: { authorization: 'Bearer owner' },
        });
        const json = (await answer.json()) as {
          fields: {
            contents: {
              arrayValue: { values: { mapValue: { fields: { type: { stringValue: string } } } }[] };
            };
            tagged_user_ids: { arrayValue: { values: { stringValue: string }[] } };
          };
        };
        return {
          kinds: json.fields.contents.arrayValue.values.map((v) => v.mapValue.fields.type.stringValue),
          tagged: json.fields.tagged_user_ids.arrayValue.values.map((v) => v.stringValue),
        };
      })
      .toEqual({ kinds: ['gearList'], tagged: friends });

    // Three tagged friends: no "+n" circle.
    const threeCard = hub.locator('[data-widget="FeedItemWidget"]').nth(1);
    // The second card is the older post, the one with three friends.
    await threeCard.getByRole('button', { name: 'Post actions' }).click();
    await page.locator('[data-widget="FeedWidgetActions"]').getByText('Edit').click();
    await composer.getByText('Edit Post', { exact: true }).waitFor({ state: 'visible' });
    await expect.poll(() => composer.getByLabel('Title').inputValue()).toBe('Three friends');
    // Absence cannot be polled: a count of 0 would pass at once, before the tagged friends had
    // time to appear. The title check comes first so the wait starts with the post already loaded.
    await page.waitForTimeout(1500);
    expect(await composer.getByText('+1', { exact: true }).count()).toBe(0);
    await shot(page, 'post_blocks_3_edit_three_tagged');
    await composer.getByRole('button', { name: 'Back' }).click();
    await composer.waitFor({ state: 'detached' });
    // Checked last, so that errors gathered at any point of the journey count.
    expect(errors).toEqual([]);
  }, 240_000);

  it('shows the product cards of a post’s gear blocks and saves a product from its sheet, then takes it back', async () => {
    const stamp = Date.now();
    const email = `blocks.gear.${stamp}@example.com`;
    const owner = await createOnboardedHiker(email, {
      userName: 'gearposter',
      userNumber: '7171',
      firstName: 'Gale',
    });
    const shopped = `shopcard${stamp}`;
    const plain = `plaincard${stamp}`;
    await seedDocument(`Products/${shopped}`, {
      productName: 'Zeta Ridge Pack 40',
      brandName: 'Zeta',
      gearCategory: 'Pack',
      longDescription: 'A roomy pack for hut tours.',
      shortDescription: 'Roomy pack',
      buyLink: 'https://www.shop.example/ridge-pack-40',
      retailPrice: 149.5,
      is_created_by_user: false,
    });
    // Has no `buyLink`, which is what leaves its card without the "Shop" button.
    await seedDocument(`Products/${plain}`, {
      productName: 'Trail Mug',
      brandName: 'Zeta',
      gearCategory: 'Kitchen',
      retailPrice: 19.99,
      is_created_by_user: false,
    });
    await seedDocument(`UserFeed/${owner}-gear`, {
      title: 'What I carry',
      description: 'My pack and my mug.',
      contents: [
        { type: 'gear', content: shopped },
        { type: 'gear', content: plain },
      ],
      tagged_user_ids: [],
      creator_id: owner,
      creator_name: 'Gale gearposter 7171',
      created_at: new Date().toISOString(),
    });

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('tablist').getByRole('button', { name: 'Posts' }).click();
    await hub.getByTestId('post-title').filter({ hasText: 'What I carry' }).click({ timeout: 20_000 });

    // The post's detail shows a full card per gear block: with a buy link, "Shop".
    const detail = page.locator('[data-screen="UserFeedDetailScreen"]');
    const cards = detail.locator('[data-widget="ProductCardWidget"]');
    // Both cards have to be there before they are told apart by product name.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    const shopCard = cards.filter({ hasText: 'Ridge Pack 40' });
    const plainCard = cards.filter({ hasText: 'Trail Mug' });
    await shopCard.getByText('$149.50').waitFor({ state: 'visible' });
    await shopCard.getByRole('button', { name: 'Shop' }).waitFor({ state: 'visible' });
    // No picture address: the black logo in the 300 px picture box.
    const logo = shopCard.locator('img[src="assets/svg/white-logo.svg"]');
    await logo.waitFor({ state: 'visible' });
    // A missing box becomes 0 and fails the check, and the height may differ from 300 by less than
    // 0.05 px.
    expect((await shopCard.locator('[data-load-state]').boundingBox())?.height ?? 0).toBeCloseTo(300, 1);
    expect((await logo.boundingBox())?.width).toBe(64);
    await shopCard.scrollIntoViewIfNeeded();
    await shot(page, 'post_blocks_4_product_card_buy_link');

    // Without one, the price alone.
    await plainCard.scrollIntoViewIfNeeded();
    await plainCard.getByText('$19.99').waitFor({ state: 'visible' });
    expect(await plainCard.getByRole('button', { name: 'Shop' }).count()).toBe(0);
    await shot(page, 'post_blocks_5_product_card_no_link');

    // A plain tap opens nothing; a long press opens the sheet, whose "Save Gear" stores the product.
    await shopCard.scrollIntoViewIfNeeded();
    const sheet = page.locator('[data-widget="ProductCardActions"]');
    // The exact match matters: the product name "Zeta Ridge Pack 40" contains the brand too, and a
    // loose match could find both.
    const brand = shopCard.getByText('Zeta', { exact: true });
    await brand.click();
    // Gives a sheet time to open by mistake; counting straight after the tap would pass too early.
    await page.waitForTimeout(800);
    expect(await sheet.count()).toBe(0);
    await longPress(page, brand);
    await sheet.getByText('Save Gear', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'post_blocks_6_product_sheet_save');
    await sheet.getByText('Save Gear', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet closing does not prove the write, so the stored list is polled until it holds just
    // this product's id.
    await expect.poll(() => savedGearIds(owner), { timeout: 15_000 }).toEqual([shopped]);

    // The sheet now offers to take it back, which empties the stored list.
    await longPress(page, brand);
    await sheet.getByText('Remove Gear From Saved List', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'post_blocks_7_product_sheet_remove');
    await sheet.getByText('Remove Gear From Saved List', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => savedGearIds(owner), { timeout: 15_000 }).toEqual([]);
    // Once the stored list is empty the sheet must offer saving again, which shows that the card
    // follows the removal as well as the save.
    await longPress(page, brand);
    await sheet.getByText('Save Gear', { exact: true }).waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  }, 240_000);
});
