/*
 * Drives the record map through two journeys, one for landmark rewards and merging, one for
 * pointers that share a point. Each creates its own hiker, feeds made-up position fixes to the
 * phone and signs in before looking at the map. The first also reads Firestore directly, to
 * compare what was paid with what the dialog said. The second writes to the browser's IndexedDB
 * before the app opens, because the app has to find the pointers there when it starts.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { press, readyPhone, steps } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * Metres in one degree of latitude on a sphere of 6,371 km radius, about 111,195.
 */
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
const GLACIER_POINT = { latitude: 37.73076917501636, longitude: -119.57369202597343 };
// Inside the local default's generated region.
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * A walk north along a line 100 m east of Glacier Point: from 400 m away, past it, out to 300 m, a
 * fix every ten seconds from `start` on.
 */
function pastGlacierPoint(start: number) {
  // A degree of longitude shrinks with the cosine of the latitude. Here that is about 0.79, so 100
  // m east come to roughly 0.00114 degrees.
  const east = 100 / (METRES_PER_DEGREE * Math.cos((GLACIER_POINT.latitude * Math.PI) / 180));
  // Pythagoras turns distances from the landmark into positions along the line: 400 m away is
  // 387.3 m south of it, 300 m away is 282.8 m north.
  const from = -Math.sqrt(400 ** 2 - 100 ** 2);
  const to = Math.sqrt(300 ** 2 - 100 ** 2);
  // The line is 670.1 m long, so this gives 26 + 1 = 27 strides and, with the starting point, 28
  // fixes. The last stride is cut short at `to`, from 262.7 m to 282.8 m instead of 287.7 m.
  const count = Math.floor((to - from) / 25) + 1;
  return Array.from({ length: count + 1 }, (_, i) => ({
    latitude: GLACIER_POINT.latitude + Math.min(from + i * 25, to) / METRES_PER_DEGREE,
    longitude: GLACIER_POINT.longitude + east,
    altitude: 2100 + i,
    accuracy: 5,
    time: start + i * 10_000,
    steps: i * 30,
  }));
}

type Fields = Record<string, { stringValue?: string; doubleValue?: number; integerValue?: string }>;

/**
 * Reads a collection or a single document through the same call. A collection answers with
 * `documents`, a document with `fields`, which is wrapped into a list of one. An error or an empty
 * collection gives an empty list, so callers can poll before anything has been written.
 */
async function stored(path: string): Promise<{ fields: Fields }[]> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) return [];
  const body = (await answer.json()) as { documents?: { fields: Fields }[]; fields?: Fields };
  return body.documents ?? (body.fields ? [{ fields: body.fields }] : []);
}

/**
 * Firestore's REST answers carry integers as text and doubles as numbers, so 10 may arrive in
 * either form. A missing field becomes NaN, which equals no expected number and keeps a poll
 * waiting.
 */
const number = (field: { doubleValue?: number; integerValue?: string } | undefined) =>
  Number(field?.doubleValue ?? field?.integerValue ?? NaN);

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Pointers the app kept from a hike that was running when it last ended, written before it opens. */
async function keepPointersAtOnePoint(page: Page, uid: string): Promise<void> {
  // IndexedDB belongs to an origin, so a page of the app's origin must be open first. A plain JSON
  // file provides that without starting the app.
  await page.goto(new URL('config.json', APP_URL).href);
  // Both pointers get the same spot, 0.0009 degrees or about 100 m north of HERE, and differ in
  // order and title.
  const pointers = [0, 1].map((order) =>
    JSON.stringify({
      user_id: uid,
      order,
      title: `Spring ${order + 1}`,
      location_type_id: 'photo',
      location: {
        geohash: 'u0mcg0000',
        geopoint: { latitude: HERE.latitude + 0.0009, longitude: HERE.longitude },
      },
      created_at: Date.now() - 60_000,
      image_local_path: null,
      image_local_paths: null,
    }),
  );
  // The function runs inside the page and can't see variables of the test, so the texts are handed
  // over as an argument.
  await page.evaluate(
    (texts) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('ridgewander-boxes', 1);
        // Fires only when the database doesn't exist yet at this version. The store has no key
        // path, which is why each put below names its key.
        request.onupgradeneeded = () => request.result.createObjectStore('savedPhotoPointerBoxName');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('savedPhotoPointerBoxName', 'readwrite');
          texts.forEach((text, i) => tx.objectStore('savedPhotoPointerBoxName').put(text, String(i)));
          // Waiting for the transaction, not for the single puts, makes sure the data is committed
          // before the test navigates away.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    pointers,
  );
}

/**
 * Turns the mouse wheel over `over` (the map's upper middle by default) until `until` holds, at most
 * `times` turns.
 */
async function wheelUntil(
  page: Page,
  deltaY: number,
  until: () => Promise<boolean>,
  times = 30,
  over?: Locator,
): Promise<void> {
  // The map or the given element must be visible, as a box of null would fail on the next line.
  // The pointer is placed once, so all turns act on the same spot.
  const box = (await (over ?? page.locator('[data-widget="AppFlutterMap"]')).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + (over ? box.height / 2 : box.height / 3));
  // The condition is tested before each turn, so nothing moves if it already holds. Running out of
  // turns raises no error; a caller that needs the result has to check it afterwards.
  for (let i = 0; i < times && !(await until()); i++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(300);
  }
}

describe('landmarks and pins on the record map', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('pays a landmark visit once a day with its dialog, and merges nearby landmarks when zoomed out', async () => {
    const email = `landmark.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'summiteer',
      userNumber: '2718',
      firstName: 'Ada',
    });
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    // Starting ten minutes back puts the 28 fixes, 270 seconds in all, entirely in the past and
    // leaves room for the second walk.
    const first = pastGlacierPoint(Date.now() - 600_000);
    await readyPhone(page, first);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    await press(record, 'START');
    await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    const dialog = page.getByRole('dialog', { name: 'Landmark' });
    // Asks for 26 steps of the 28-fix walk. The line passes closest to the landmark, at 100 m,
    // between the sixteenth and seventeenth fix.
    await steps(page, first.length - 2);
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialog.textContent()).toContain('You earned 10.0 Bonus Effort');
    await shot(page, 'landmark_1_reward');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // No second dialog may follow once the first is confirmed.
    expect(await page.getByRole('dialog').count()).toBe(0);

    const visits = `UserInfo/${uid}/LandmarkEfforts`;
    await expect.poll(async () => (await stored(visits)).length, { timeout: 15_000 }).toBe(1);
    const [visit] = await stored(visits);
    expect(visit.fields.landmark_slug?.stringValue).toBe('glacier-point');
    // The total in the profile is polled separately from the visit, since the two needn't appear
    // at the same moment. It must match the 10.0 shown in the dialog.
    await expect
      .poll(async () => number((await stored(`UserInfo/${uid}`))[0]?.fields.visit_landmark_effort), {
        timeout: 15_000,
      })
      .toBe(10);

    // Saved, the recording's check-ins start afresh; the clock must have run a few seconds for a save.
    await page.waitForTimeout(5500);
    await press(record, 'PAUSE');
    await press(record, 'FINISH');
    const editor = page.locator('[data-screen="EditActivityScreen"]');
    await editor.waitFor({ state: 'visible', timeout: 20_000 });
    await editor.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('hiking-history-tab').waitFor({ state: 'attached', timeout: 20_000 });
    // The device's back press leaves the history page, which finishing a recording leads to, and
    // returns to the record screen.
    await page.evaluate(() => window.ridgewanderDevice!.pressBack());
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 20_000 });

    // The same walk again the same day checks in, but pays and shows nothing.
    const second = pastGlacierPoint(first[first.length - 1].time + 60_000);
    await readyPhone(page, second);
    await press(record, 'START');
    await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    await steps(page, second.length);
    // Besides letting the clock run for the save, the wait gives an unwanted dialog time to show
    // before its absence is checked.
    await page.waitForTimeout(5500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await stored(visits)).toHaveLength(1);
    await press(record, 'PAUSE');
    await press(record, 'FINISH');
    await editor.waitFor({ state: 'visible', timeout: 20_000 });
    await editor.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('hiking-history-tab').waitFor({ state: 'attached', timeout: 20_000 });
    await page.evaluate(() => window.ridgewanderDevice!.pressBack());
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 20_000 });

    // Zoomed out, Glacier Point and Yosemite Valley View merge into one badge of 2.
    // The record map draws its landmarks again after the pages above it have gone, and the badge
    // takes the single marker's place a moment after it shows.
    await page.getByRole('img', { name: 'Glacier Point' }).waitFor({ state: 'visible' });
    const pair = page.getByRole('button', { name: 'Cluster of 2' });
    // Positive turns zoom out here, and they stop as soon as the badge is seen. The wait on the
    // next line is what fails the test if it never comes.
    await wheelUntil(page, 300, () => pair.isVisible());
    await pair.waitFor({ state: 'visible' });
    // Polled because the single marker may linger briefly after the badge appears.
    await expect.poll(() => page.getByRole('img', { name: 'Glacier Point' }).count()).toBe(0);
    await shot(page, 'landmark_2_badge');
    expect(errors).toEqual([]);
  });

  it('shows two pointers of one colour at one point as a badge of 2 that spreads on a circle at zoom 18', async () => {
    const email = `cluster.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'pinpair',
      userNumber: '3141',
      firstName: 'Lin',
    });
    const { page, errors } = await phonePage(browser);
    await keepPointersAtOnePoint(page, uid);
    await page.goto(APP_URL);
    const started = Date.now();
    // Four fixes about 22 m apart, heading north; the last is still some 33 m short of the two
    // pointers.
    await readyPhone(
      page,
      Array.from({ length: 4 }, (_, i) => ({
        latitude: HERE.latitude + i * 0.0002,
        longitude: HERE.longitude,
        altitude: 1400 + i,
        accuracy: 5,
        time: started + i * 5000,
      })),
    );
    await logInWithEmail(page, email);
    const badge = page.getByRole('button', { name: 'Cluster of 2' });
    await badge.waitFor({ state: 'visible', timeout: 30_000 });
    // While merged, neither pointer may also be drawn on its own.
    expect(await page.getByRole('button', { name: 'Pointer' }).count()).toBe(0);

    // The map stops at zoom 18; the pointers still share the badge there.
    await wheelUntil(page, -400, async () => false, 8, badge);
    await page.waitForTimeout(800);
    await badge.click();
    const spread = page.locator('[data-spread-marker]');
    await expect.poll(() => spread.count()).toBe(2);
    await shot(page, 'landmark_3_spread_pointers');
    // Corners can stand in for centres here, provided the two markers have the same size. A
    // precision of -1 accepts a deviation of less than 5 px.
    const [a, b] = await Promise.all([spread.nth(0).boundingBox(), spread.nth(1).boundingBox()]);
    // On a circle of 80 px: the two are opposite, 160 px apart.
    expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeCloseTo(160, -1);
    expect(await page.getByRole('button', { name: 'Pointer' }).count()).toBe(2);
    expect(errors).toEqual([]);
  });
});
