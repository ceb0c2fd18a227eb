import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { readyPhone, steps } from './recording';
import { createOnboardedHiker, logInWithEmail } from './hikers';

const ARTIFACTS = 'artifacts/screenshots';
// Inside the local default's generated region.
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * A pointer the app kept from a hike that was running when it last ended, as the local box holds it.
 * Written on a page of the app's origin that runs no app code, before the app opens.
 */
async function keepPointerFromEarlierRun(page: Page, uid: string): Promise<void> {
  await page.goto(new URL('config.json', inject('appUrl')).href);
  const pointer = JSON.stringify({
    user_id: uid,
    order: 0,
    title: 'Waterfall',
    description: 'Spray on the path.',
    location_type_id: 'photo',
    location: {
      geohash: 'u0mcg0000',
      geopoint: { latitude: HERE.latitude + 0.0006, longitude: HERE.longitude },
    },
    created_at: Date.now() - 60_000,
    image_local_path: null,
    image_local_paths: null,
  });
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('ridgewander-boxes', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('savedPhotoPointerBoxName');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('savedPhotoPointerBoxName', 'readwrite');
          tx.objectStore('savedPhotoPointerBoxName').put(text, '0');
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

async function longPress(page: Page, target: Locator): Promise<void> {
  // The card grows into place first; a press held while it moves would slide off it.
  await page.waitForTimeout(400);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe('pointers on the record map', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('brings back a kept pointer, shows its card and "Update" sheet, and opens the editor from it and from the camera', async () => {
    // A fresh address per try, so a retried journey does not meet the first try's account.
    const email = `pointer.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'pinwalker',
      userNumber: '4321',
      firstName: 'Sam',
    });
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await keepPointerFromEarlierRun(page, uid);

    await page.goto(inject('appUrl'));
    const started = Date.now();
    await readyPhone(
      page,
      Array.from({ length: 6 }, (_, i) => ({
        latitude: HERE.latitude + i * 0.0002,
        longitude: HERE.longitude,
        altitude: 1400 + i,
        accuracy: 5,
        time: started + i * 5000,
      })),
      ['camera'],
    );

    await logInWithEmail(page, email);

    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-widget="AppFlutterMap"]').waitFor({ state: 'visible', timeout: 30_000 });

    // The kept pointer is back on the map once the screen has its first fix.
    const pin = page.getByRole('button', { name: 'Pointer' });
    await pin.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await pin.count()).toBe(1);

    // A tap shows its card; a tap on the map hides it.
    const card = page.locator('[data-widget="PhotoPointerCard"]');
    await pin.click();
    await card.getByText('Waterfall').waitFor({ state: 'visible' });
    await shot(page, 'pointer_1_card');
    await page.mouse.click(40, 700);
    await card.getByText('Waterfall').waitFor({ state: 'hidden' });

    // A long press on the card opens the "Update" sheet; dismissed, the card comes back.
    await pin.click();
    await card.getByText('Waterfall').waitFor({ state: 'visible' });
    await longPress(page, card.getByText('Waterfall'));
    const update = page.getByRole('button', { name: 'Update' });
    await update.waitFor({ state: 'visible' });
    await shot(page, 'pointer_2_update_sheet');
    await page.getByTestId('popup-barrier').click({ position: { x: 195, y: 80 } });
    await update.waitFor({ state: 'hidden' });
    await card.getByText('Waterfall').waitFor({ state: 'visible' });

    // "Update" opens the editor and the card does not come back.
    await longPress(page, card.getByText('Waterfall'));
    await update.click();
    const editor = page.locator('[data-screen="PhotoPointerEditScreen"]');
    await editor.waitFor({ state: 'visible' });
    await shot(page, 'pointer_3_editor');
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    expect(await card.getByText('Waterfall').isVisible()).toBe(false);

    // Recording: the camera button takes a photo at the last point and opens the editor for it.
    await record.getByRole('button', { name: 'START' }).dispatchEvent('click');
    await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    await steps(page, 4);
    const camera = page.getByRole('button', { name: 'Camera' });
    await camera.waitFor({ state: 'visible', timeout: 20_000 });
    await page.evaluate(() =>
      window.ridgewanderDevice!.pickQueue.push([
        { name: 'falls.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) },
      ]),
    );
    await camera.click();
    await editor.waitFor({ state: 'visible' });
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    // Left without confirming: nothing new is pinned.
    expect(await pin.count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
