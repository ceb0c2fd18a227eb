import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeJpeg } from '../tests/images/make_jpeg';
import { launchBrowser, phonePage, settledBox, settledScreen } from './browser';
import { press, readyPhone, steps } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
// Inside the local default's generated region.
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * A pointer the app kept from a hike that was running when it last ended, as the local box holds it.
 * Written on a page of the app's origin that runs no app code, before the app opens.
 */
async function keepPointerFromEarlierRun(page: Page, uid: string): Promise<void> {
  await page.goto(new URL('config.json', APP_URL).href);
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

type Fields = Record<string, { stringValue?: string; integerValue?: string }>;

/** The pointers stored for the hiker, read past the access rules. */
async function storedPointers(uid: string): Promise<Fields[]> {
  const answer = await fetch(`${DOCUMENTS}/ActivityPhotoPointer?pageSize=100`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (!answer.ok) return [];
  const documents = ((await answer.json()) as { documents?: { fields: Fields }[] }).documents ?? [];
  return documents.map((d) => d.fields).filter((fields) => fields.user_id?.stringValue === uid);
}

const photo = (name: string) => ({ name, mimeType: 'image/jpeg', bytes: [...makeJpeg(90, 60)] });

/** Queues picks for the simulated camera or gallery, each pick a list of photos. */
async function queuePicks(page: Page, picks: ReturnType<typeof photo>[][]): Promise<void> {
  await page.evaluate((queued) => {
    for (const pick of queued) {
      window.ridgewanderDevice!.pickQueue.push(pick.map((p) => ({ ...p, bytes: new Uint8Array(p.bytes) })));
    }
  }, picks);
}

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // The card grows into place first; a press held while it moves would slide off it.
  await page.waitForTimeout(400);
  const box = await settledBox(target);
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

  it('brings back a kept pointer, keeps new ones from the camera and the track, and stores them with the activity', async () => {
    // A fresh address per try, so a retried journey does not meet the first try's account.
    const email = `pointer.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'pinwalker',
      userNumber: '4321',
      firstName: 'Sam',
    });
    const { page, errors } = await phonePage(browser);
    await keepPointerFromEarlierRun(page, uid);

    await page.goto(APP_URL);
    const started = Date.now();
    await readyPhone(
      page,
      Array.from({ length: 12 }, (_, i) => ({
        latitude: HERE.latitude + i * 0.0002,
        longitude: HERE.longitude,
        altitude: 1400 + i,
        accuracy: 5,
        time: started + i * 5000,
      })),
      ['camera', 'photos', 'storage'],
    );

    await logInWithEmail(page, email);

    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-widget="AppFlutterMap"]').waitFor({ state: 'visible', timeout: 30_000 });

    // The kept pointer is back on the map once the screen has its first fix.
    const pin = page.getByRole('button', { name: 'Pointer' });
    // Pointers close together merge into a badge that counts them.
    const pinned = async () => {
      const badges = await page
        .locator('[data-cluster-count]')
        .evaluateAll((all) =>
          all.reduce((sum, badge) => sum + Number(badge.getAttribute('data-cluster-count')), 0),
        );
      return (await pin.count()) + badges;
    };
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
    expect(await pinned()).toBe(1);

    // The camera again, and this time the pointer is edited and kept.
    await queuePicks(page, [[photo('falls.jpg')]]);
    await camera.click();
    await editor.waitFor({ state: 'visible' });
    await editor.getByText('Edit Location').waitFor({ state: 'visible' });
    await editor.getByRole('button', { name: 'Location Type' }).click();
    const chooser = page.locator('[data-screen="ChooseLocationTypeList"]');
    await chooser.getByText('Select Location Type').waitFor({ state: 'visible' });
    await chooser.getByLabel('Type to search').fill('water');
    await expect
      .poll(() => chooser.getByRole('option').allTextContents())
      .toEqual(['Water Cache', 'Water Source (reliable)', 'Water Source (unreliable)', 'Waterfall']);
    await chooser.getByRole('option', { name: 'Waterfall' }).click();
    await expect
      .poll(() => chooser.getByRole('option', { name: 'Waterfall' }).getAttribute('aria-selected'))
      .toBe('true');
    await shot(page, 'pointer_4_chooser_filtered');
    await chooser.getByRole('button', { name: 'Done' }).click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => editor.getByTestId('selected-location-type').textContent()).toBe('Waterfall');
    await editor.getByRole('button', { name: '4 stars' }).click();
    await editor.getByLabel('Title').fill('Lower falls');
    const latitude = editor.getByLabel('Latitude');
    const shownLatitude = await latitude.inputValue();
    expect(Number(shownLatitude)).toBeCloseTo(HERE.latitude, 2);
    await latitude.fill('-');
    await editor.getByRole('button', { name: 'Done' }).click();
    await editor
      .getByRole('alert')
      .filter({ hasText: 'Latitude is not valid' })
      .waitFor({ state: 'visible' });
    await shot(page, 'pointer_5_editor_latitude_message');
    await latitude.fill(shownLatitude);
    await shot(page, 'pointer_6_editor_filled');
    await editor.getByRole('button', { name: 'Done' }).click();
    await editor.waitFor({ state: 'detached' });

    // The new pin shows with its title on its card.
    await expect.poll(pinned).toBe(2);
    // It sits over the kept one, whose order is 0.
    await page.locator('[aria-label="Pointer"][data-pointer-order="1"]').click();
    await card.getByText('Lower falls').waitFor({ state: 'visible' });
    await shot(page, 'pointer_7_new_pin_card');
    await page.mouse.click(40, 700);

    // Further along, a long press on the own track takes a gallery photo and opens the editor.
    await steps(page, 4);
    await page.waitForTimeout(1500);
    await queuePicks(page, [[photo('ridge.jpg')], [photo('left.jpg'), photo('right.jpg')]]);
    await shot(page, 'pointer_8_track_before_long_press');
    // Just behind the walker's position on the track (about 18 m at this zoom), clear of the pins.
    const walker = (await page.locator('[data-pulse]').boundingBox())!;
    await page.mouse.move(walker.x + walker.width / 2, walker.y + walker.height / 2 + 10);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await editor.waitFor({ state: 'visible' });
    await editor.getByLabel('Title').fill('Ridge view');
    await editor.getByText('Add Photos').click();
    const remove = editor.getByRole('button', { name: 'Remove photo' });
    await expect.poll(() => remove.count()).toBe(2);
    await remove.first().click();
    await expect.poll(() => remove.count()).toBe(1);
    await editor.getByRole('button', { name: 'Done' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(pinned).toBe(3);

    // FINISH stores the pointers with the saved activity, in their order.
    await press(record, 'PAUSE');
    await press(record, 'FINISH');
    await page.locator('[data-screen="EditActivityScreen"]').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(async () => (await storedPointers(uid)).length, { timeout: 20_000 }).toBe(3);
    const stored = (await storedPointers(uid))
      .map((f) => ({
        title: f.title?.stringValue,
        type: f.location_type_id?.stringValue,
        order: Number(f.order?.integerValue),
        activity: f.activity_id?.stringValue,
      }))
      .sort((a, b) => a.order - b.order);
    expect(stored.map(({ title, type, order }) => ({ title, type, order }))).toEqual([
      { title: 'Waterfall', type: 'photo', order: 0 },
      { title: 'Lower falls', type: 'waterfall', order: 1 },
      { title: 'Ridge view', type: 'photo', order: 2 },
    ]);
    expect(new Set(stored.map((p) => p.activity)).size).toBe(1);
    expect(stored[0].activity).toMatch(/^\d+$/);
    expect(errors).toEqual([]);
  });
});
