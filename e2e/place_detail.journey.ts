/*
 * Checks the detail screen of a place that exists only on the phone: its contact lines, the
 * addresses it opens, and its Reviews and Gallery tabs. The place is written straight into the
 * browser's IndexedDB before the app is opened, so the app finds it as if left by an earlier run.
 * The same values come back in the expected texts and addresses, so seed and expectations must be
 * changed together. The account is created first because the pointer carries its id.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { readyPhone } from './recording';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
// Inside the local default's generated region.
const HERE = { latitude: 46.565, longitude: 7.975 };

/** A pointer of a hike still running when the app last ended, with contact lines, in the local box. */
async function keepPlaceFromEarlierRun(page: Page, uid: string): Promise<void> {
  // IndexedDB belongs to an origin, so a page of the app's origin has to be open to write there. A
  // plain JSON file gives that origin without starting the app, which could otherwise open the
  // database first.
  await page.goto(new URL('config.json', APP_URL).href);
  // Several values are awkward on purpose of the checks below: a line break in the title, a query
  // part in the email, spaces and brackets in the phone number, and a website without a scheme.
  const pointer = JSON.stringify({
    user_id: uid,
    order: 0,
    title: 'Lake\nhut',
    description: 'Open in summer; water tap behind the hut.',
    location_type_id: 'photo',
    location: {
      geohash: 'u0mcg0000',
      geopoint: { latitude: 46.5656, longitude: HERE.longitude },
    },
    elevation: 1432,
    address: 'Seeweg 4, 3822 Lauterbrunnen',
    phone: '+43 (1) 555-0100',
    email: 'a@b.c?cc=d',
    opening_hours: 'Jun–Sep 8:00–18:00',
    website: 'example.org/huts/lake',
    created_at: Date.now() - 60_000,
    image_local_path: null,
    image_local_paths: null,
  });
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        // The database name, version and store name must agree with what the app opens. IndexedDB
        // refuses to open a database with a lower version than the stored one.
        const request = indexedDB.open('ridgewander-boxes', 1);
        // Runs only when the database is new or older than version 1, as in a fresh browser
        // profile; creating a store that already exists would throw.
        request.onupgradeneeded = () => request.result.createObjectStore('savedPhotoPointerBoxName');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('savedPhotoPointerBoxName', 'readwrite');
          // The store has no key path, so the key is passed separately. The value is the JSON text
          // itself, not an object.
          tx.objectStore('savedPhotoPointerBoxName').put(text, '0');
          // Waits for the whole transaction, since a successful `put` alone does not mean that the
          // data is committed. The connection is closed because an open one can block a later
          // version change.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    pointer,
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Copies each record into a plain object, so that the list can be handed from the page to the
 * test.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => window.ridgewanderDevice!.openedUrls.map((opened) => ({ ...opened })));

describe('the place detail screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('opens from the pointer card on About, dials and opens only checked addresses, and walks its tabs', async () => {
    const email = `place.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'hutwalker',
      userNumber: '4322',
      firstName: 'Kim',
    });
    const { page, errors } = await phonePage(browser);
    // Has to come before the app is loaded, so that the pointer is already there when the app
    // starts.
    await keepPlaceFromEarlierRun(page, uid);
    await page.goto(APP_URL);
    await readyPhone(
      page,
      [{ latitude: HERE.latitude, longitude: HERE.longitude, altitude: 1400, accuracy: 5, time: Date.now() }],
      ['camera', 'photos', 'storage'],
    );
    await logInWithEmail(page, email);

    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    const pin = page.getByRole('button', { name: 'Pointer' });
    await pin.waitFor({ state: 'visible', timeout: 20_000 });
    await pin.click();
    const card = page.locator('[data-widget="PhotoPointerCard"]');
    await card.getByText('Lake').first().waitFor({ state: 'visible' });
    // Gives the card time to finish moving, so that the press on its title meets a card at rest.
    await page.waitForTimeout(400);
    await card.getByText('Lake').first().click();

    const detail = page.locator('[data-screen="PointerLocationDetailScreen"]');
    await detail.waitFor({ state: 'visible', timeout: 20_000 });
    // The title's line break is a space in the title bar.
    await detail.locator('ion-title').getByText('Lake hut').waitFor({ state: 'visible' });
    const about = detail.locator('[data-widget="PointerLocationDetailAboutTab"]');
    await about.getByText('Seeweg 4, 3822 Lauterbrunnen').waitFor({ state: 'visible' });
    // The seeded numbers are shown as they are, without padding: 7.975 does not become 7.9750.
    expect(await about.getByTestId('place-coordinates').textContent()).toBe('46.5656, 7.975');
    await about.getByText('Jun–Sep 8:00–18:00').waitFor({ state: 'visible' });
    // The site is shown by its domain.
    await about.getByText('https://example.org', { exact: true }).waitFor({ state: 'visible' });
    // A pointer of the running hike is stored nowhere yet, so it takes no note.
    expect(await detail.getByText(/ADD\s*NOTE/).count()).toBe(0);
    await shot(page, 'place_detail_1_about');

    await about.getByText('+43 (1) 555-0100').click();
    await about.getByText('a@b.c?cc=d').click();
    await about.getByText('https://example.org', { exact: true }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        { url: 'tel:+43(1)555-0100', mode: 'external' },
        { url: 'mailto:a@b.c%3Fcc%3Dd', mode: 'external' },
        { url: 'https://example.org/huts/lake', mode: 'inApp' },
      ]);

    await detail.getByRole('button', { name: 'Reviews' }).click();
    const thread = detail.locator('[data-widget="CommentScreen"]');
    await thread.waitFor({ state: 'visible' });
    // A place of the running hike is stored nowhere yet: its thread is empty and takes no comment.
    await page.waitForTimeout(600);
    // The wait above gives the comment field time to appear; without it the count could be 0
    // merely because the tab was still loading.
    expect(await thread.getByPlaceholder('Write a comment').count()).toBe(0);
    await shot(page, 'place_detail_2_reviews');
    await detail.getByRole('button', { name: 'Gallery' }).click();
    await detail.locator('[data-widget="PointerLocationDetailGalleryTab"]').waitFor({ state: 'visible' });
    // Photos of the running hike are still on the phone, so the gallery of stored pictures is empty.
    expect(await detail.locator('[data-tile-index]').count()).toBe(0);

    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached', timeout: 10_000 });

    expect(errors).toEqual([]);
  });
});
