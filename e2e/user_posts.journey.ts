/*
 * Checks what one hiker sees of another's profile: the posts, a like, a post's detail and
 * comments, and the gear lists. Two accounts are created, then the owner's posts and gear list are
 * written straight to the document store before the viewer signs in, so the screens only have to
 * read them. The detail and comment screens open on top of the profile, which is why each is
 * waited out before the next tap on a card. At the end the like is read back from the store, to
 * show that it was saved and not just drawn.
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

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause gives running transitions time to end before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

type Fields = Record<string, { stringValue?: string; integerValue?: string }>;

async function stored(path: string): Promise<Fields | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  // Undefined means the read failed or the document is absent, while a document without fields
  // gives {}; the poll on the like treats undefined as not there yet.
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Fields }).fields ?? {};
}

async function write(path: string, fields: Record<string, unknown>): Promise<void> {
  // A PATCH without an update mask creates the document or replaces all its fields, so a caller
  // has to pass the complete set.
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  expect(answer.ok).toBe(true);
}

const text = (value: string) => ({ stringValue: value });
/**
 * An empty list becomes { arrayValue: {} }, with no values key at all; list([text('summer')])
 * gives one holding that single value.
 */
const list = (values: unknown[]) => ({ arrayValue: values.length > 0 ? { values } : {} });

describe('another hiker’s posts and gear lists', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('lists the posts, likes one, opens it without the author’s buttons, opens its comments and lists the gear lists', async () => {
    const stamp = Date.now();
    const viewerEmail = `posts.viewer.${stamp}@example.com`;
    await createOnboardedHiker(viewerEmail, { userName: 'mossfern', userNumber: '4040', firstName: 'Mia' });
    const owner = await createOnboardedHiker(`posts.owner.${stamp}@example.com`, {
      userName: 'screeowl',
      userNumber: '5050',
      firstName: 'Sol',
    });
    // Two posts of the owner, copied to the search by the backend.
    for (const [id, title, description, daysAgo] of [
      [`${owner}-post-1`, 'Sunrise on the ridge', 'Up at four, worth every step of the climb.', 1],
      [`${owner}-post-2`, 'Hut dinner', 'Rösti and a view of the glacier.', 2],
    ] as const) {
      // The first post is dated one day back and the second two, which fixes the newest-first
      // order that the Posts tab is checked for.
      await write(`UserFeed/${id}`, {
        title: text(title),
        description: text(description),
        contents: list([
          { mapValue: { fields: { type: text('text'), content: text('Bring a head torch.') } } },
        ]),
        tagged_user_ids: list([]),
        creator_id: text(owner),
        creator_name: text('screeowl'),
        created_at: text(new Date(Date.now() - daysAgo * 86_400_000).toISOString()),
      });
    }
    await write(`GearLists/${owner}-list-1`, {
      user_id: text(owner),
      activity_type: text('Hiking'),
      gender: text('female'),
      seasons: list([text('summer')]),
      title: text('Three-day hut tour'),
      description: text('Light and warm'),
      gear_list: list([]),
    });

    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Attached before the first load, so errors thrown while the app starts count too; the list
    // must still be empty at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, viewerEmail);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The owner's profile, opened from a link to it.
    const webHost = localSettings().shareLinks!.webHost;
    // The link is delivered as the event the native shell sends for an opened URL, so the running,
    // signed-in app handles it without a page reload.
    await page.evaluate((url) => {
      const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
        .Plugins;
      (plugins.App as { notifyListeners(event: string, data: unknown): void }).notifyListeners('appUrlOpen', {
        url,
      });
    }, `https://${webHost}/?sharingUserId=${owner}&deviceId=d1&sharedProfileId=${owner}`);
    const profile = page.locator('[data-screen="UserProfileScreen"]');
    await profile.getByText("screeowl's Profile").waitFor({ state: 'visible', timeout: 15_000 });

    // The posts, newest first.
    await profile.getByRole('button', { name: 'Posts', exact: true }).click();
    const cards = profile.locator('[data-widget="FeedItemWidget"]');
    await expect
      .poll(async () => profile.getByTestId('post-title').allTextContents(), { timeout: 15_000 })
      .toEqual(['Sunrise on the ridge', 'Hut dinner']);
    const first = cards.first();
    await expect.poll(() => first.getByTestId('feed-user-name-and-time').textContent()).toContain('screeowl');
    await shot(page, 'user_posts_1_posts_tab');

    // A like moves the count at once.
    await first.getByRole('button', { name: 'Like', exact: true }).click();
    // This reads only the screen; the count must not depend on the write, which is polled for
    // further down.
    await expect.poll(() => first.getByTestId('like-count').textContent()).toBe('1 Like');
    await shot(page, 'user_posts_2_liked');

    // Someone else's post offers no actions.
    await first.getByRole('button', { name: 'Post actions', exact: true }).click();
    // An absence cannot be waited for, so the sheet gets 300 ms in which it could have shown
    // before the count of zero is taken.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-widget="FeedWidgetActions"]').count()).toBe(0);

    // Its detail screen: the whole text and its blocks, without the author's pencil and bin.
    await first.getByTestId('post-title').click();
    const detail = page.locator('[data-screen="UserFeedDetailScreen"]');
    await detail.getByText('Up at four, worth every step of the climb.').waitFor({ state: 'visible' });
    await detail.getByText('Bring a head torch.').waitFor({ state: 'visible' });
    // The count does not wait, so these two checks mean something only once the detail's text is
    // visible.
    expect(await detail.getByRole('button', { name: 'Edit post' }).count()).toBe(0);
    expect(await detail.getByRole('button', { name: 'Delete post' }).count()).toBe(0);
    await shot(page, 'user_posts_3_detail');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });

    // The card's bubble opens the post's comments.
    await first.getByRole('button', { name: 'Open comments', exact: true }).click();
    const comments = page.locator('[data-screen="CommentScreen"]');
    await comments.waitFor({ state: 'visible' });
    await comments.getByText('Comments', { exact: true }).first().waitFor({ state: 'visible' });
    await comments.getByRole('button', { name: 'Back' }).click();
    await comments.waitFor({ state: 'detached' });
    // Back from two other screens, the card must still show the like, whether or not it has been
    // written by now.
    expect(await first.getByTestId('like-count').textContent()).toBe('1 Like');

    // The like is written 3 s after the tap.
    await expect
      .poll(async () => (await stored(`UserFeed/${owner}-post-1`))?.number_of_like?.integerValue, {
        timeout: 15_000,
      })
      .toBe('1');

    // The gear lists.
    await profile.getByRole('button', { name: 'Gear Lists', exact: true }).click();
    const lists = profile.locator('[data-widget="GearListWidget"]');
    // Exactly one card is expected; its text may hold more than the title, so only that part is
    // matched.
    await expect
      .poll(async () => lists.allTextContents(), { timeout: 15_000 })
      .toEqual([expect.stringContaining('Three-day hut tour')]);
    await shot(page, 'user_posts_4_gear_lists');
    expect(errors).toEqual([]);
  }, 180_000);
});
