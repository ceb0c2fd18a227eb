import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { press, readyPhone, steps } from './recording';
import { APP_URL } from './stack';

const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

/** 500 m north in steps of 25 m, one fix every ten seconds, ending now. */
function shortWalk() {
  const count = 21;
  const start = Date.now() - count * 10_000;
  return Array.from({ length: count }, (_, i) => ({
    latitude: 46.7 + (i * 25) / METRES_PER_DEGREE,
    longitude: 7.9,
    altitude: 1200 + i,
    accuracy: 5,
    time: start + i * 10_000,
  }));
}

/** The activity ids the user's point chunks belong to, one per chunk. */
async function chunkOwners(uid: string): Promise<string[]> {
  const answer = await fetch(`${DOCUMENTS}/RidgewanderProduction/${uid}/UserTrackingSegment`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (!answer.ok) return [];
  const documents =
    ((await answer.json()) as { documents?: { fields: { activity_id?: { stringValue?: string } } }[] })
      .documents ?? [];
  return documents.map((d) => d.fields.activity_id?.stringValue ?? '');
}

/** The ids of the user's stored activities. */
async function storedIds(uid: string): Promise<string[]> {
  const answer = await fetch(`${DOCUMENTS}/RidgewanderProduction/${uid}/UserTrackingResults`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (!answer.ok) return [];
  const documents = ((await answer.json()) as { documents?: { name: string }[] }).documents ?? [];
  return documents.map((d) => d.name.split('/').pop()!);
}

const storedCount = async (uid: string) => (await storedIds(uid)).length;

const recordScreen = (page: Page) => page.locator('[data-screen="TrackingHikingScreen"]');

describe('a hiker closes the app right after FINISH', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each([
    ['online', 0],
    ['online', 50],
    ['online', 800],
    ['online', 2500],
    ['offline', 0],
    ['offline', 50],
    ['offline', 800],
    ['offline', 2500],
  ] as const)('%s, closed %i ms after FINISH: the walk is stored once', async (network, delayMs) => {
    const email = `finish.close.${network}.${delayMs}.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'closer',
      userNumber: '2468',
      firstName: 'Lou',
    });
    const { context, page } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, shortWalk());
    await logInWithEmail(page, email);
    await press(recordScreen(page), 'START');
    await recordScreen(page).getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    await steps(page, 2);
    await page.waitForTimeout(5500);
    await steps(page, 18);
    await press(recordScreen(page), 'PAUSE');
    if (network === 'offline') {
      await context.setOffline(true);
      await page.evaluate(() => window.ridgewanderDevice!.setOnline(false));
    }
    await press(recordScreen(page), 'FINISH');
    await page.waitForTimeout(delayMs);
    await page.close();

    // The app opened again on the same phone: signed in, with whatever the phone kept.
    // Loading the app itself needs the network here (a phone has it installed): the walk saved
    // offline then reaches the server once the app is back.
    if (network === 'offline') await context.setOffline(false);
    const again = await context.newPage();
    await again.goto(APP_URL);
    await readyPhone(again, shortWalk().slice(-1));
    await recordScreen(again).waitFor({ state: 'visible', timeout: 30_000 });
    // An interrupted FINISH comes back paused with FINISH (once the kept recording is read back);
    // the hiker presses it again. Either way the walk ends up stored.
    const finish = recordScreen(again).getByRole('button', { name: 'FINISH', exact: true });
    await expect
      .poll(
        async () => {
          if (await finish.isVisible()) await press(recordScreen(again), 'FINISH');
          return storedCount(uid);
        },
        { timeout: 60_000 },
      )
      .toBe(1);
    await again.waitForTimeout(1500);
    expect(await storedCount(uid)).toBe(1);
    // Every chunk belongs to the stored walk: none was left behind by the first FINISH.
    const [id] = await storedIds(uid);
    const owners = await chunkOwners(uid);
    expect(owners.length).toBeGreaterThan(0);
    expect(owners.filter((owner) => owner !== id)).toEqual([]);
    await context.close();
  });
});
