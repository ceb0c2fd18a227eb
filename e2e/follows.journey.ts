/*
 * Follows another hiker from start to end: profile opened from a link, follow, activity list,
 * friendship, cancelled and confirmed unfollow. Only the viewer has a page; the owner exists as an
 * account and as documents that the test writes and reads directly on the document server. The
 * steps build on each other, so their order matters: the activities must exist before the list is
 * opened, and the follow before the friendship and the unfollow. Most steps are checked on the
 * button's label, in the stored documents, or both.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localSettings } from '../src/core/app_settings';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * The short pause gives a running transition time to end before the picture is taken. The folder
 * is made in beforeAll.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Each value sits under a key that names its type, and integers travel as strings, which is why
 * the counters are compared with '1' and '0'.
 */
type Fields = Record<string, { stringValue?: string; booleanValue?: boolean; integerValue?: string }>;

/** A stored document's fields, read past the access rules; none when absent. */
async function stored(path: string): Promise<Fields | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  // Any failed answer counts as absent, not only a missing document.
  if (!answer.ok) return undefined;
  // A document without fields comes back without the key; the empty object keeps it distinct from
  // an absent document.
  return ((await answer.json()) as { fields?: Fields }).fields ?? {};
}

/**
 * Creates the document or, as no update mask is sent, replaces its fields as a whole: a field left
 * out is dropped. Callers therefore pass the full set. A refused write fails the test at once.
 */
async function write(path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  expect(answer.ok).toBe(true);
}

describe('following another hiker', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('follows from the profile card, lists the hiker’s activities, becomes friends and unfollows after confirming', async () => {
    // Makes the addresses differ between runs, so accounts left by an earlier run do not collide
    // with these.
    const stamp = Date.now();
    const viewerEmail = `follows.viewer.${stamp}@example.com`;
    const viewer = await createOnboardedHiker(viewerEmail, {
      userName: 'trailowl',
      userNumber: '2020',
      firstName: 'Ola',
    });
    const owner = await createOnboardedHiker(`follows.owner.${stamp}@example.com`, {
      userName: 'cragfinch',
      userNumber: '3030',
      firstName: 'Cara',
    });
    // Two published activities of the owner, copied to the search by the backend.
    for (const [id, name, daysAgo] of [
      [`${owner}-walk-1`, 'Glacier rim loop', 1],
      [`${owner}-walk-2`, 'Larch valley climb', 2],
    ] as const) {
      // The day count fixes the order expected later: Glacier rim loop is 1 day (86,400,000 ms)
      // old and Larch valley climb 2, so newest first puts the glacier walk on top.
      await write(`Activities/${id}`, {
        user_id: { stringValue: owner },
        // The private activity's id is its start time.
        user_activity_id: { stringValue: new Date(Date.now() - daysAgo * 86_400_000).toISOString() },
        name: { stringValue: name },
        activity_type: { stringValue: 'Hike' },
        distance: { doubleValue: 8400 },
        location: {
          mapValue: {
            fields: {
              geopoint: { geoPointValue: { latitude: HERE.latitude, longitude: HERE.longitude } },
              geohash: { stringValue: 'u0m4v2' },
            },
          },
        },
        // Seconds since 1970, as the search sorts them.
        date_time: { integerValue: String(Math.floor((Date.now() - daysAgo * 86_400_000) / 1000)) },
      });
    }

    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Collects uncaught exceptions from the page. Attached before goto so that errors during
    // loading count too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, viewerEmail);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    // START being visible shows that the sign-in has gone through, so the link below reaches a
    // signed-in app.
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The owner's profile, opened from a link to it.
    const webHost = localSettings().shareLinks!.webHost;
    // Raises Capacitor's appUrlOpen event by hand, as happens when a link opens an installed app.
    // The address is passed as an argument because the callback runs inside the page and cannot
    // see the test's variables.
    const openOwnersProfile = () =>
      page.evaluate((url) => {
        const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
          .Plugins;
        (plugins.App as { notifyListeners(event: string, data: unknown): void }).notifyListeners(
          'appUrlOpen',
          {
            url,
          },
        );
      }, `https://${webHost}/?sharingUserId=${owner}&deviceId=d1&sharedProfileId=${owner}`);
    await openOwnersProfile();
    const profile = page.locator('[data-screen="UserProfileScreen"]');
    await profile.getByText("cragfinch's Profile").waitFor({ state: 'visible', timeout: 15_000 });
    const button = profile.getByTestId('follow-button');
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe('Follow');
    await shot(page, 'follows_1_not_followed');

    await button.click();
    await expect.poll(() => button.textContent()).toBe('Following');
    // Read once, without polling: the follow must already be stored when the label says Following.
    // The document lies under the viewer, with id naming the followed hiker and follower_id the
    // one who follows.
    expect(await stored(`UserInfo/${viewer}/Followers/${owner}`)).toMatchObject({
      id: { stringValue: owner },
      follower_id: { stringValue: viewer },
      is_friend: { booleanValue: false },
    });
    // The backend keeps the counters.
    await expect
      .poll(async () => (await stored(`UserInfo/${owner}`))?.no_of_follower?.integerValue, {
        timeout: 30_000,
      })
      .toBe('1');
    await expect
      .poll(async () => (await stored(`UserInfo/${viewer}`))?.no_of_following?.integerValue, {
        timeout: 30_000,
      })
      .toBe('1');
    await shot(page, 'follows_2_following');

    // The owner's activities, newest first.
    await profile.getByRole('button', { name: 'Activities', exact: true }).click();
    const cards = profile.getByTestId('activity-hike-name');
    await expect
      .poll(async () => await cards.allTextContents(), {
        timeout: 15_000,
      })
      .toEqual(['Glacier rim loop', 'Larch valley climb']);
    await shot(page, 'follows_3_activities');
    // The first card's long-press tutorial shows once; a tap beside it ends it.
    const tutorial = page.getByTestId('showcase-barrier');
    await tutorial.waitFor({ state: 'visible' });
    // The position is measured from the barrier's top left corner, which keeps the tap away from
    // the card.
    await tutorial.click({ position: { x: 10, y: 10 } });
    // The barrier has to be gone from the page before the next click, which it could otherwise
    // catch.
    await tutorial.waitFor({ state: 'detached' });
    await profile.getByRole('tablist').getByRole('button', { name: 'Profile', exact: true }).click();

    // The owner follows back (on their own phone), and both are friends.
    await write(`UserInfo/${owner}/Followers/${viewer}`, {
      id: { stringValue: viewer },
      follower_id: { stringValue: owner },
      is_friend: { booleanValue: true },
    });
    // The friendship is stored twice, once under each hiker. This write replaces the viewer's own
    // follow, so it repeats both ids and changes just is_friend.
    await write(`UserInfo/${viewer}/Followers/${owner}`, {
      id: { stringValue: owner },
      follower_id: { stringValue: viewer },
      is_friend: { booleanValue: true },
    });

    // Becoming friends leaves the label as it was.
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe('Following');

    // Unfollowing asks first; "Cancel" keeps the follow.
    await button.click();
    // A locator is looked up anew at each use, so it can be made here and still tell later that
    // the dialog has closed.
    const dialog = page.getByText('Are you sure you want to unfollow this user?');
    await page.getByText('Confirm Unfollow').waitFor({ state: 'visible' });
    await shot(page, 'follows_5_confirm_unfollow');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await button.textContent()).toBe('Following');
    // Cancelling must leave the stored follow in place, not just the label.
    expect(await stored(`UserInfo/${viewer}/Followers/${owner}`)).toBeDefined();

    await button.click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => button.textContent()).toBe('Follow');
    // Also read once: the document must be deleted by the time the label returns to Follow.
    expect(await stored(`UserInfo/${viewer}/Followers/${owner}`)).toBeUndefined();
    // The owner's follow back is no longer a friend's.
    expect((await stored(`UserInfo/${owner}/Followers/${viewer}`))?.is_friend).toEqual({
      booleanValue: false,
    });
    await expect
      .poll(async () => (await stored(`UserInfo/${owner}`))?.no_of_follower?.integerValue, {
        timeout: 30_000,
      })
      .toBe('0');
    await shot(page, 'follows_6_unfollowed');
    expect(errors).toEqual([]);
  });
});
