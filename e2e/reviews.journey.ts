/*
 * Follows one review through its life: written from a search result, counted by the backend,
 * edited from the trail's thread, then reported by the trail's maker on a second page. The trail
 * is put straight into the document store, and the search must have its copy before the app can
 * find it. Each step on screen is paired with a look at the stored documents, where trailRating
 * reads the counted stars. The steps build on one another, so the trail id, the search word and
 * the review text set early on are relied on to the end.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox } from './browser';
import { ARTIFACTS, awaitSearchCopies, putDocument, queryDocuments, readDocument, shot } from './documents';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL, E2E_SERVICES_URL } from './stack';

/**
 * The phone stands here, and the trail's single point lies 0.01 degrees further north, about 1.1
 * km away.
 */
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * Wraps a string in the typed form the stored documents use, both for writing fields and for
 * comparing fields read back.
 */
const text = (value: string) => ({ stringValue: value });

/**
 * Holds the pointer on the middle of the target for 800 ms. The coordinates are fixed once the box
 * is read, so a target still moving would be missed; that is why the box comes from settledBox.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The trail's stored figures once the backend has counted its reviews. */
async function trailRating(id: string): Promise<[number | undefined, string | undefined]> {
  // A missing document or missing fields give undefined values instead of an error, so the
  // function can be polled before the backend has counted anything.
  const fields = await readDocument(`Trail/${id}`);
  const rating = fields?.final_rating as { doubleValue?: number; integerValue?: string } | undefined;
  const count = fields?.no_of_rating as { integerValue?: string } | undefined;
  // A whole number may be stored as an integer, which arrives as a string: integerValue '4'
  // becomes 4, while doubleValue 3.5 is taken as it is. The count stays a string, so callers
  // compare it with '1' and not 1.
  const value = rating?.doubleValue ?? (rating?.integerValue ? Number(rating.integerValue) : undefined);
  return [value, count?.integerValue];
}

describe('reviews', () => {
  let browser: Browser;
  beforeAll(async () => {
    // With recursive set, a folder left by an earlier run is no error.
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('writes a review of a found trail, reads it in the trail thread, edits its stars, and the trail counts them', async () => {
    const stamp = Date.now();
    // The stamp keeps accounts, trail and search word apart from those of earlier runs. The word
    // goes into the trail's description and not its name, so finding the card by it shows that
    // descriptions are searched.
    const word = `arven${stamp}`;
    const email = `reviews.${stamp}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'critic',
      userNumber: '2468',
      firstName: 'Rhea',
    });
    // Someone else's trail, so the review is of another user's work.
    const makerEmail = `reviews.maker.${stamp}@example.com`;
    const maker = await createOnboardedHiker(makerEmail, {
      userName: 'maker',
      userNumber: '1212',
      firstName: 'Mo',
    });
    const trailId = `reviews-${word}`;
    const name = `Larch ridge ${stamp.toString(36)}`;
    await putDocument(`Trail/${trailId}`, {
      user_id: text(maker),
      approved: { booleanValue: true },
      created_at: { timestampValue: new Date().toISOString() },
      total_distance: { doubleValue: 6400 },
      total_ascent: { doubleValue: 380 },
      geo_points: {
        arrayValue: {
          values: [{ geoPointValue: { latitude: HERE.latitude + 0.01, longitude: HERE.longitude } }],
        },
      },
      segments: {
        arrayValue: {
          values: [
            {
              mapValue: {
                fields: {
                  type: text('route'),
                  name: text(name),
                  description: text(`Larches past the ${word} tarn`),
                  difficulty: { doubleValue: 2 },
                },
              },
            },
          ],
        },
      },
    });
    // The search reads a copy that is filled after the write; typing the word before it arrives
    // could find nothing.
    await awaitSearchCopies('Trail', word, 'segments.description', 1);

    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Attached before the page loads, so errors thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Discover → the trail by its word.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Discover', { exact: true }).first().click();
    const discover = page.locator('[data-screen="DiscoverScreen"]');
    await discover.getByLabel('Search').pressSequentially(word, { delay: 30 });
    const card = discover.locator('[data-widget="TrailItemWidget"]');
    // Exactly one card must match, because the later steps use this locator without picking a
    // first one.
    await expect.poll(() => card.count(), { timeout: 20_000 }).toBe(1);
    expect(await card.locator('h2').textContent()).toBe(name);

    // The card's sheet offers a review; four stars, a title and a text.
    await card.getByRole('button', { name: 'More' }).click();
    await page.getByText('Write a Review', { exact: true }).click();
    const form = page.locator('[data-screen="WriteReviewScreen"]');
    await form.waitFor({ state: 'visible' });
    expect(await form.locator('ion-title').textContent()).toBe('Write a Review');
    await form.getByRole('button', { name: '4 stars' }).click();
    await form.getByLabel('Title').fill('Golden in October');
    await form.getByLabel('Description').fill('The larches turn, and the tarn holds them.');
    await shot(page, 'reviews_1_form');
    await form.getByRole('button', { name: 'Submit review' }).click();
    await form.waitFor({ state: 'detached', timeout: 20_000 });

    // Stored as a review of the trail, and the backend counts its stars.
    await expect
      .poll(async () => (await queryDocuments('Comments', 'target_id', trailId)).length, { timeout: 20_000 })
      .toBe(1);
    const [stored] = await queryDocuments('Comments', 'target_id', trailId);
    // The form's title is what ends up in the content field, next to the id of the hiker who wrote
    // it.
    expect([stored.is_a_review, stored.commenter_id, stored.content]).toEqual([
      { booleanValue: true },
      text(uid),
      text('Golden in October'),
    ]);
    // The figures are worked out after the review is stored, so they are polled: one review of
    // four stars gives [4, '1'].
    await expect.poll(() => trailRating(trailId), { timeout: 20_000 }).toEqual([4, '1']);

    // The sheet now offers to edit it.
    await card.getByRole('button', { name: 'More' }).click();
    await page.getByText('Edit Review', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    // A tap above the sheet closes it.
    await page.getByTestId('popup-barrier').click({ position: { x: 195, y: 100 } });
    // The barrier has to be gone before the card is tapped, or it would take the tap itself.
    await page.getByText('Edit Review', { exact: true }).waitFor({ state: 'detached' });

    // The trail's Reviews tab lists it with its stars.
    await card.locator('h2').click();
    const detail = page.locator('[data-screen="TrailDetailScreen"]');
    await detail.waitFor({ state: 'visible' });
    await detail.locator('[role="tablist"]').getByRole('button', { name: 'Reviews', exact: true }).click();
    const review = detail.locator('[data-tab="review"] [data-testid="comment-row"]');
    await review.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await review.getByTestId('comment-review').textContent()).toContain('Golden in October');
    await shot(page, 'reviews_2_thread');

    // A long press on one's own review edits it: down to two stars.
    await longPress(page, review.getByText('Golden in October'));
    await page.getByText('Edit Review', { exact: true }).click();
    await form.waitFor({ state: 'visible' });
    // The form locator from the first writing matches again here; the heading and the filled-in
    // title show that it opened on the stored review and not on an empty one.
    expect(await form.locator('ion-title').textContent()).toBe('Edit Review');
    expect(await form.getByLabel('Title').inputValue()).toBe('Golden in October');
    await form.getByRole('button', { name: '2 stars' }).click();
    await form.getByRole('button', { name: 'Submit review' }).click();
    await form.waitFor({ state: 'detached', timeout: 20_000 });
    // The new stars must replace the old ones: [2, '1']. Counting the edit as a second review
    // would give an average of 3 and a count of '2'.
    await expect.poll(() => trailRating(trailId), { timeout: 20_000 }).toEqual([2, '1']);
    // The edit must also keep to the same document and not add another.
    expect(await queryDocuments('Comments', 'target_id', trailId)).toHaveLength(1);
    await shot(page, 'reviews_3_edited');
    expect(errors).toEqual([]);

    // The trail's maker reports the review from its row.
    const other = await phonePage(browser);
    await other.page.goto(APP_URL);
    await readyPhone(other.page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(other.page, makerEmail);
    const home = other.page.locator('[data-screen="TrackingHikingScreen"]');
    await home.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await home.getByRole('button', { name: 'Open menu' }).click();
    await other.page.getByText('Discover', { exact: true }).first().click();
    const found = other.page.locator('[data-screen="DiscoverScreen"]');
    await found.getByLabel('Search').pressSequentially(word, { delay: 30 });
    await found
      .locator('[data-widget="TrailItemWidget"] h2')
      .filter({ hasText: name })
      .click({ timeout: 20_000 });
    const trail = other.page.locator('[data-screen="TrailDetailScreen"]');
    await trail.locator('[role="tablist"]').getByRole('button', { name: 'Reviews', exact: true }).click();
    const row = trail.locator('[data-tab="review"] [data-testid="comment-row"]');
    await row.getByText('Golden in October').waitFor({ state: 'visible', timeout: 20_000 });
    // A long press the busy page takes for a tap opens nothing; the finger presses again.
    const reportEntry = other.page.getByText('Report', { exact: true });
    // Up to three presses are made, each followed by a wait of at most five seconds. The timeout
    // is swallowed so that the loop condition decides whether to press again; if all three miss,
    // the click after the loop fails the test.
    for (let tries = 0; tries < 3 && !(await reportEntry.isVisible()); tries += 1) {
      await longPress(other.page, row.getByText('Golden in October'));
      await reportEntry.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => undefined);
    }
    await reportEntry.click();
    const report = other.page.locator('[data-screen="ReportEntityCommentScreen"]');
    await report.waitFor({ state: 'visible' });
    await report.getByTestId('reported-comment').getByText('Golden in October').waitFor({ state: 'visible' });
    await report.getByPlaceholder('Write your report here').fill('Copied from elsewhere');
    await shot(other.page, 'reviews_4_report');
    await report.getByRole('button', { name: 'Send' }).click();
    await report.waitFor({ state: 'detached', timeout: 15_000 });
    // The report leaves the app as a mail, which the test services keep in an outbox that can be
    // read back.
    const outbox = (await (await fetch(`${E2E_SERVICES_URL}/outside/reports/outbox`)).json()) as {
      subject: string;
      text: string;
    }[];
    // Other mails may be in the outbox, so this one is picked by the trail's unique id. If none
    // matches, mail is undefined and the expectations below fail.
    const mail = outbox.find((sent) => sent.text.includes(`in trail [with id ${trailId}]`));
    expect(mail?.text).toContain(`of Rhea null (critic with id ${uid}) in trail [with id ${trailId}]`);
    // The comparison covers the line breaks and the six trailing spaces, so a change in the mail
    // template's layout shows up here.
    expect(mail?.text.endsWith(': \nCopied from elsewhere\n      ')).toBe(true);
    expect(other.errors).toEqual([]);
  });
});
