import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { press, readyPhone, steps } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';

const ARTIFACTS = 'artifacts/screenshots';
const FINISHER = { userName: 'finisher', userNumber: '4321', firstName: 'Sam' };
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

/** 2 km north in steps of 25 m, one fix every ten seconds, ending now. */
function twoKilometres() {
  const count = 82;
  const start = Date.now() - count * 10_000;
  return Array.from({ length: count }, (_, i) => ({
    latitude: 46.6 + (i * 25) / METRES_PER_DEGREE,
    longitude: 7.8,
    altitude: 1100 + i,
    accuracy: 5,
    time: start + i * 10_000,
    steps: 100 + i * 30,
  }));
}

type Fields = Record<string, { stringValue?: string; doubleValue?: number; integerValue?: string }>;

async function storedDocuments(path: string): Promise<{ name: string; fields: Fields }[]> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) return [];
  return ((await answer.json()) as { documents?: { name: string; fields: Fields }[] }).documents ?? [];
}

const number = (field: { doubleValue?: number; integerValue?: string } | undefined) =>
  Number(field?.doubleValue ?? field?.integerValue ?? NaN);

/** Signs in on a fresh page with every permission granted and the walk loaded. */
async function signedInRecorder(browser: Browser, email: string): Promise<Page> {
  const { page } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  await readyPhone(page, twoKilometres());
  await logInWithEmail(page, email);
  await page
    .locator('[data-screen="TrackingHikingScreen"]')
    .getByRole('button', { name: 'START' })
    .waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/** START, half the walk, the screen off for a stretch, PAUSE, RESUME, the rest, FINISH. */
async function walkAndFinish(page: Page): Promise<void> {
  const record = page.locator('[data-screen="TrackingHikingScreen"]');
  await press(record, 'START');
  await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
  await steps(page, 30);
  await page.evaluate(() => window.ridgewanderDevice!.toBackground());
  await steps(page, 20);
  await page.evaluate(() => window.ridgewanderDevice!.toForeground());
  await press(record, 'PAUSE');
  await press(record, 'RESUME');
  await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
  // The tick runs from the second fix of the run on.
  await steps(page, 2);
  await page.waitForTimeout(5500);
  await steps(page, 30);
  await press(record, 'PAUSE');
  await press(record, 'FINISH');
}

describe('a hiker finishes a walk', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('saves the activity with its chunks and Effort, then opens the activity editor', async () => {
    const email = `finish.online.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, FINISHER);
    const page = await signedInRecorder(browser, email);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await walkAndFinish(page);

    await page.locator('[data-screen="EditActivityScreen"]').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: `${ARTIFACTS}/finish_1_editor.png` });
    const records = await expect
      .poll(async () => (await storedDocuments(`RidgewanderProduction/${uid}/UserTrackingResults`)).length, {
        timeout: 15_000,
      })
      .toBe(1)
      .then(() => storedDocuments(`RidgewanderProduction/${uid}/UserTrackingResults`));
    const stored = records[0].fields;
    expect(number(stored.distance)).toBeGreaterThan(1900);
    // Settled in full: nothing replaces the Effort worked out from distance and ascent.
    expect(number(stored.over_cap_effort)).toBe(-1);
    expect(stored.note?.stringValue ?? '').not.toMatch(/preview/i);
    const id = records[0].name.split('/').pop()!;
    const chunks = (await storedDocuments(`RidgewanderProduction/${uid}/UserTrackingSegment`)).filter(
      (chunk) => chunk.fields.activity_id?.stringValue === id,
    );
    expect(chunks.length).toBeGreaterThan(0);

    // The backend keeps the user's Effort total: it holds the walk's Effort, and survives a reload.
    const effort = number(stored.distance) / 1000 + number(stored.ascent) / 100;
    const storedTotal = async () => {
      const answer = await fetch(`${DOCUMENTS}/UserInfo/${uid}`, {
        headers: { authorization: 'Bearer owner' },
      });
      return number(((await answer.json()) as { fields?: Fields }).fields?.activityEffort);
    };
    await expect.poll(storedTotal, { timeout: 15_000 }).toBeCloseTo(effort, 9);

    // Closing the editor opens the history hub on the activities tab.
    await page.locator('[data-screen="EditActivityScreen"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('hiking-history-tab').textContent()).toBe('activities');
    const history = page.locator('[data-screen="HikingHistoryScreen"]');
    await history.getByText('Your Profile').waitFor({ state: 'visible' });
    // The walk just saved heads the activities, before the backend has published it.
    await history.getByTestId('activity-card').first().waitFor({ state: 'visible', timeout: 15_000 });
    expect(await history.getByTestId('activity-card').first().textContent()).toContain(
      records[0].fields.name?.stringValue ?? '',
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${ARTIFACTS}/finish_4_history.png` });
    // The first card's long-press tutorial shows once; a tap beside it ends it.
    const tutorial = page.getByTestId('showcase-barrier');
    if (await tutorial.isVisible()) await tutorial.click({ position: { x: 10, y: 10 } });
    await tutorial.waitFor({ state: 'detached' });
    // Five tabs for a hiker who is not a moderator; each has its own floating button or none.
    expect(await history.getByRole('tablist').getByRole('button').allTextContents()).toEqual([
      'Profile',
      'Posts',
      'Activities',
      'Gear Lists',
      'Saved',
    ]);
    expect(await history.getByRole('button', { name: 'UPLOAD TRAILS' }).count()).toBe(0);
    await history.getByRole('tablist').getByRole('button', { name: 'Posts' }).click();
    await history.getByText('No posts yet').waitFor({ state: 'visible', timeout: 15_000 });
    await history.getByRole('button', { name: 'NEW POST' }).click();
    const composer = page.locator('[data-screen="UserFeedCreateScreen"]');
    await composer.getByText('New Post', { exact: true }).waitFor({ state: 'visible' });
    await composer.getByRole('button', { name: 'Back' }).click();
    await composer.waitFor({ state: 'detached' });
    await history.getByRole('tablist').getByRole('button', { name: 'Gear Lists' }).click();
    await history.getByText('No gear lists to display').waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${ARTIFACTS}/finish_4b_history_gear_lists.png` });
    // The profile tab's sheet copies the user name with its number.
    await history.getByRole('tablist').getByRole('button', { name: 'Profile' }).click();
    await history.getByRole('button', { name: 'More' }).click();
    await page.getByText('Copy Username').click();
    await page.getByText('Copied').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${ARTIFACTS}/finish_4c_history_copied.png` });
    await history.getByRole('button', { name: 'Back' }).click();
    const recordScreen = page.locator('[data-screen="TrackingHikingScreen"]');
    await recordScreen.getByRole('button', { name: 'START' }).waitFor({ state: 'visible' });
    await recordScreen.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'View Profile' }).click();
    await history.getByRole('button', { name: 'Back' }).waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('hiking-history-tab').textContent()).toBe('profile');
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${ARTIFACTS}/finish_5_view_profile.png` });
    await history.getByRole('button', { name: 'Back' }).click();
    await recordScreen.getByRole('button', { name: 'START' }).waitFor({ state: 'visible' });
    await page.reload();
    // A reloaded page is a new phone session: its permissions are granted again.
    await readyPhone(page, twoKilometres());
    await page
      .locator('[data-screen="TrackingHikingScreen"]')
      .getByRole('button', { name: 'START' })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: `${ARTIFACTS}/finish_3_reloaded.png` });
    expect(await storedTotal()).toBeCloseTo(effort, 9);
    expect(errors).toEqual([]);
  });

  it('offline, opens the editor but not the history hub, and the activity reaches the server once online', async () => {
    const email = `finish.offline.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, FINISHER);
    const page = await signedInRecorder(browser, email);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Everything the recording and the save need came with the record screen: no code is fetched now.
    const lateCode: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') lateCode.push(request.url());
    });
    await page.context().setOffline(true);
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(false));
    await walkAndFinish(page);

    const editor = page.locator('[data-screen="EditActivityScreen"]');
    await editor.waitFor({ state: 'visible', timeout: 20_000 });
    await editor.getByRole('button', { name: 'Back' }).click();
    await page
      .locator('[data-screen="TrackingHikingScreen"]')
      .getByRole('button', { name: 'START' })
      .waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('hiking-history-tab').count()).toBe(0);
    expect(lateCode).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/finish_2_offline.png` });

    await page.context().setOffline(false);
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(true));
    const results = `RidgewanderProduction/${uid}/UserTrackingResults`;
    await expect.poll(async () => (await storedDocuments(results)).length, { timeout: 60_000 }).toBe(1);
    const [stored] = await storedDocuments(results);
    expect(number(stored.fields.distance)).toBeGreaterThan(1900);
    expect(errors).toEqual([]);
  });
});
