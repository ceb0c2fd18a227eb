/*
 * Walks one logged-in hiker through a group's summary, its Galleries tab, the photo grid, the
 * full-screen viewer and the question asked before saving on mobile data. The test first writes
 * the group, the membership, an event, a gallery and twelve photo records straight into the
 * document store, then opens the app and finds them by tapping. The records point at each other by
 * ids built from one time stamp. Each step starts on the screen the step before it left open, so
 * the steps can't be reordered.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * The half second lets running transitions finish before the picture is written. Nothing compares
 * the pictures, so this can't fail a check by how a screen looks.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

type Value =
  | { stringValue: string }
  | { integerValue: string }
  | { nullValue: null }
  | { arrayValue: { values: Value[] } };
const text = (value: string): Value => ({ stringValue: value });
/**
 * The store's JSON form carries 64-bit integers as strings: 2 is sent as { integerValue: '2' }.
 */
const int = (value: number): Value => ({ integerValue: String(value) });

/** Writes a document past the access rules, as the backend would. */
async function putDocument(path: string, fields: Record<string, Value>): Promise<void> {
  const write = () =>
    fetch(`${DOCUMENTS}/${path}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields }),
    });
  let answer = await write();
  // Only a 409 is tried again, at once and at most four times, so a document is sent five times at
  // the most. Any other status ends the loop and is judged below.
  for (let tries = 1; answer.status === 409 && tries < 5; tries += 1) answer = await write();
  // The message is built even when the check passes, so the body is read only for a failed answer,
  // where it holds the reason.
  expect(answer.ok, `writing ${path}: ${answer.ok ? '' : await answer.text()}`).toBe(true);
}

describe('group galleries', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The browser is undefined if the launch itself failed; the optional call keeps that first error
  // from being buried under a second one.
  afterAll(() => browser?.close());

  it("shows the group's summary and gallery, pages the viewer, and asks before saving all on mobile data", async () => {
    // The stamp goes into the emails and the document ids, so a second run against the same store
    // doesn't meet the records of the first.
    const stamp = Date.now();
    const email = `gallery.b.${stamp}@example.com`;
    const a = await createOnboardedHiker(`gallery.a.${stamp}@example.com`, {
      userName: 'mo',
      userNumber: '3103',
      firstName: 'Mo',
    });
    const b = await createOnboardedHiker(email, { userName: 'annlee', userNumber: '4104', firstName: 'Ann' });
    const g = `gallerygroup${stamp}`;
    const e = `galleryevent${stamp}`;
    const y = `gallery${stamp}`;
    await putDocument(`HikingGroup/${g}`, {
      creator_id: text(a),
      name: text('Summit Snappers'),
      description: text('Photos from the ridge'),
      activity_type: text('Hiking'),
      number_of_member: int(1),
    });
    // Membership is written in two places: as a document under the group here, and as an entry in
    // the hiker's own list of groups below.
    await putDocument(`HikingGroup/${g}/Members/${b}`, {
      group_id: text(g),
      group_owner_id: text(a),
      member_id: text(b),
      time: text(new Date().toISOString()),
    });
    // The update mask limits the write to this one field. Without it the PATCH would replace the
    // whole document and drop the profile made during onboarding.
    await putDocument(`UserInfo/${b}?updateMask.fieldPaths=joined_group_ids`, {
      joined_group_ids: { arrayValue: { values: [text(g)] } },
    });
    // Months count from zero, so 5 is June, which the cover date check below looks for. The middle
    // of the month keeps any time zone from moving the date out of June.
    const start = new Date(Date.UTC(2026, 5, 14, 7, 30));
    await putDocument(`HikingGroupEvent/${e}`, {
      title: text('Eiger trail day'),
      activity_type: text('Hiking'),
      difficulty: int(2),
      start_at: text(start.toISOString()),
      created_at: text(new Date(Date.UTC(2026, 5, 1)).toISOString()),
      location: text('Alpiglen'),
      google_map_link: text(''),
      description: text('A day on the trail'),
      image_urls: { arrayValue: { values: [] } },
      group_id: text(g),
      creator_id: text(a),
      group_gallery_id: text(y),
    });
    // The event carries this gallery's id in group_gallery_id, and the photos carry the event's
    // id, so photos and gallery are linked only through the event.
    await putDocument(`HikingGroupGallery/${y}`, {
      group_id: text(g),
      title: text('Eiger trail day'),
      creator_id: text(a),
      created_at: text(new Date(Date.UTC(2026, 5, 1)).toISOString()),
    });
    // One served picture is enough for all photos; the ?n= part gives each record a different
    // address.
    const picture = `${APP_URL}/assets/images/logo.jpg`;
    for (let i = 1; i <= 12; i += 1) {
      // Photos 3, 6, 9 and 12 belong to the creator and the other eight to the member, which makes
      // two owners. Times lie a minute apart in milliseconds: photo 1 is at 07:31 UTC, photo 12 at
      // 07:42.
      await putDocument(`ActivityPhotoPointer/${e}p${i}`, {
        title: text(`Photo ${i}`),
        user_id: text(i % 3 === 0 ? a : b),
        image_url: text(`${picture}?n=${i}`),
        image_local_path: { nullValue: null },
        group_event_id: text(e),
        created_at: int(start.getTime() + i * 60_000),
      });
    }

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Groups', { exact: true }).first().click();
    await page
      .locator('[data-screen="MyGroupsScreen"]')
      .getByRole('button', { name: /Summit Snappers/ })
      .first()
      .click({ timeout: 30_000 });

    // The summary: one member and the creator are two hikers; no posts yet.
    const home = page.locator('[data-screen="HikingGroupFeedScreen"]');
    const summary = home.locator('[data-widget="HikingGroupSummary"]');
    await summary.getByText('Photos from the ridge').waitFor({ timeout: 30_000 });
    expect(await summary.getByTestId('group-hiker-count').innerText()).toBe('2\nHikers');
    expect(await summary.getByTestId('group-post-count').innerText()).toBe('0\nPosts');

    // The Galleries tab: the card with its cover's date (the first photo's).
    await home
      .getByRole('button', { name: 'Galleries' })
      .or(home.getByRole('tab', { name: 'Galleries' }))
      .first()
      .click();
    const card = home.locator('[data-widget="HikingGroupGalleryCard"]', { hasText: 'Eiger trail day' });
    await card.waitFor({ timeout: 30_000 });
    await expect
      .poll(() => card.getByTestId('gallery-cover-date').innerText(), { timeout: 20_000 })
      .toMatch(/Jun/);
    await shot(page, 'group_gallery_1_summary_and_tab');

    // The gallery screen: the event, two owners, twelve tiles newest first.
    await card.click();
    const screen = page.locator('[data-screen="HikingGroupGalleryScreen"]');
    const info = screen.locator('[data-widget="HikingGroupGalleryInfo"]');
    await info.getByText('Eiger trail day').waitFor({ timeout: 30_000 });
    await info.getByText('Hiking').first().waitFor();
    const tiles = screen.locator('[data-tile-index]');
    await expect.poll(() => tiles.count(), { timeout: 30_000 }).toBe(12);
    // The :scope > * selector counts direct children only, so elements nested inside an owner's
    // entry don't raise the number.
    await expect.poll(() => info.getByTestId('gallery-owners').locator(':scope > *').count()).toBe(2);
    await shot(page, 'group_gallery_2_screen');

    // The viewer on the 10th tile, paged to the 12th, then closed: the grid is left at the 12th.
    await screen.getByRole('button', { name: 'Photo 10', exact: true }).click();
    const viewer = page.locator('[data-widget="HikingGroupGalleryFullScreen"]');
    await viewer.waitFor();
    // The parent of the first page is the element that scrolls, and its offset tells which page is
    // shown.
    const pages = viewer.locator('[data-page-index="0"]').locator('..');
    // Pages count from zero, so the 10th tile is page 9. At a width of 390 an offset of 3510 gives
    // 9; rounding absorbs fractions of a pixel.
    await expect.poll(() => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(9);
    // The next page is turned only once the viewer has taken this one: its shown picture moved there.
    for (const index of [10, 11]) {
      await pages.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
      await viewer.locator(`[data-page-index="${index}"] [data-slide-type]`).waitFor({ state: 'attached' });
    }
    await shot(page, 'group_gallery_3_viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    const last = screen.getByRole('button', { name: 'Photo 12', exact: true });
    // The tile's whole box must lie between 0 and 844, so a tile cut off at either edge doesn't
    // pass. A null box means the tile isn't visible, and the poll goes on.
    await expect
      .poll(async () => {
        const box = await last.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 844;
      })
      .toBe(true);

    // On mobile data, save all asks first; "No" saves nothing.
    await page.evaluate(() => window.ridgewanderDevice!.setConnection(['mobile'], true));
    await screen.getByRole('button', { name: 'Save all photos' }).click();
    const dialog = page.getByText('No Wifi Connection Detected');
    await dialog.waitFor();
    await page.getByText('Do you want to proceed to download via mobile connection?').waitFor();
    await shot(page, 'group_gallery_4_mobile_data_dialog');
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // A save started in spite of "No" needs time to show. Without this pause the zero below could
    // be read too early.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.ridgewanderDevice!.savedToGallery.length)).toBe(0);
    expect(await page.getByText('Downloaded').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
