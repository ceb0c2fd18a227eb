/*
 * Follows one shared activity through the eyes of a friend, its poster and a stranger, checking
 * after each action both the screen and the stored documents. The activity and its track are
 * written straight into the database, and the share link is opened once the backend has published
 * them. Later steps build on earlier ones: the second share needs the first one's preview, and the
 * poster can hide and report only what the stranger has written. Each visit gets its own phone
 * page, and the errors of all visits are compared with an empty list at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { queryDocuments } from './documents';
import { APP_URL, E2E_PORTS, E2E_SERVICES_URL } from './stack';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * Administrator header of the emulator, used to seed documents and to read them past the access
 * rules.
 */
const owner = { 'content-type': 'application/json', authorization: 'Bearer owner' };

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Creates the document or, with no update mask in the request, replaces all its fields, so callers
 * pass the complete set. Values must already be in the REST form, such as { stringValue: 'x' }. A
 * refused write fails the test at once, before a screen can time out for lack of data.
 */
async function put(path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ fields }),
  });
  expect(answer.ok).toBe(true);
}

/** A stored document's fields read past the access rules; none when absent. */
async function read(path: string): Promise<Record<string, Record<string, unknown>> | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: owner });
  // A failed request also reads as absent, so the polls below simply try again.
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Record<string, Record<string, unknown>> }).fields;
}

/** A walk north from here: 200 fixes 11 m apart. */
function track(start: number) {
  // 0.0001 degrees of latitude is about 11.1 m, which is where distance_from_previous_point comes
  // from. The last fix, i = 199, lies at latitude 46.5849 and elevation 1599, 1,194 seconds after
  // the start. The first fix has no predecessor, so its distance is 0 and it alone is marked as
  // the start.
  return Array.from({ length: 200 }, (_, i) => ({
    mapValue: {
      fields: {
        lat: { doubleValue: HERE.latitude + i * 0.0001 },
        long: { doubleValue: HERE.longitude },
        time: { integerValue: String(start + i * 6_000) },
        elevation: { doubleValue: 1400 + i },
        is_start_position: { booleanValue: i === 0 },
        distance_from_previous_point: { doubleValue: i === 0 ? 0 : 11.1 },
      },
    },
  }));
}

/**
 * How many pixels of a PNG have the track's colour, counted by the browser; with `red`, how many are
 * of the strong red of the finish pin, which nothing else on the map is drawn in.
 */
function trackPixels(page: Page, png: Buffer, kind: 'track' | 'red' = 'track'): Promise<number> {
  // The browser does the decoding, so the test needs no image library. The PNG travels as a base64
  // data URL, because a Buffer cannot be used inside the page; it also keeps the canvas readable,
  // where an image from another origin would block getImageData.
  return page.evaluate(
    async ({ source, kind }) => {
      const image = new Image();
      image.src = source;
      // The natural size is 0 until the image has loaded, so the canvas must not be sized before
      // this.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      // Four bytes make a pixel: red, green, blue and alpha, the last of which is ignored.
      for (let i = 0; i < data.length; i += 4) {
        // Smoothed edges blend the line with the map, so each channel may be off by 12. For the
        // track that means red 41 to 65, green 158 to 182 and blue 150 to 174.
        const near = (value: number, wanted: number) => Math.abs(value - wanted) <= 12;
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        // The red test uses limits and not one shade: (230, 60, 50) counts, while white fails
        // because its green is not below 120.
        if (kind === 'red' ? r > 200 && g < 120 && b < 120 : near(r, 0x35) && near(g, 0xaa) && near(b, 0xa2))
          count += 1;
      }
      return count;
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, kind },
  );
}

/** Opens the share link on a fresh phone and signs the hiker in; the link's screen follows. */
async function openLink(
  browser: Browser,
  link: string,
  email: string,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await phonePage(browser);
  // The link is given without its question mark, which is added here. It is opened while signed
  // out, so the app has to carry the target through the login that follows.
  await page.goto(new URL(`?${link}`, APP_URL).href);
  await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
  await logInWithEmail(page, email);
  return { page, errors };
}

describe('a shared activity', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The optional call covers a launch that failed and left browser unset.
  afterAll(() => browser?.close());

  it('opens from its link, takes a like, and opens the sheet for its poster but not a stranger', async () => {
    const stamp = Date.now();
    const posterEmail = `poster.${stamp}@example.com`;
    const poster = await createOnboardedHiker(posterEmail, {
      userName: 'poster',
      userNumber: '1001',
      firstName: 'Bea',
    });
    const friendEmail = `friend.${stamp}@example.com`;
    const friend = await createOnboardedHiker(friendEmail, {
      userName: 'friend',
      userNumber: '1002',
      firstName: 'Ari',
    });
    const strangerEmail = `stranger.${stamp}@example.com`;
    // The stranger's id is not kept, since no document is looked up by it, and no follow is
    // written for this hiker. That is what makes the later visit a stranger's.
    await createOnboardedHiker(strangerEmail, { userName: 'stranger', userNumber: '1003', firstName: 'Cy' });
    // The poster and the friend follow each other.
    await put(`UserInfo/${friend}/Followers/${poster}`, {
      id: { stringValue: poster },
      follower_id: { stringValue: friend },
      is_friend: { booleanValue: true },
    });
    // Mirror image of the record above: the path names the followed user first and the follower
    // last, "id" repeats the last part and "follower_id" the first. Both directions are needed for
    // the two to be mutual friends.
    await put(`UserInfo/${poster}/Followers/${friend}`, {
      id: { stringValue: friend },
      follower_id: { stringValue: poster },
      is_friend: { booleanValue: true },
    });

    // The poster's saved activity; the backend publishes it under the record's id.
    const activityId = String(stamp);
    // The timestamp doubles as the activity's id, so it is new on each run and reappears in the
    // link, the track's id and the preview's file name. Rating 4 and difficulty 3 come back on the
    // card as "4 of 5 stars" and "Moderate".
    await put(`RidgewanderProduction/${poster}/UserTrackingResults/${activityId}`, {
      name: { stringValue: 'Eiger Trail' },
      activity_type: { stringValue: 'Hiking' },
      rating: { integerValue: '4' },
      difficulty: { integerValue: '3' },
      description: { stringValue: 'Under the north face, cool and windy.' },
      address: { stringValue: 'Grindelwald, Bern' },
      distance: { doubleValue: 6200 },
      ascent: { doubleValue: 240 },
      note: { stringValue: '' },
      date_time: { timestampValue: new Date(stamp).toISOString() },
    });
    // Its track, which the card's map page draws.
    await put(`RidgewanderProduction/${poster}/UserTrackingSegment/${activityId}_0`, {
      activity_id: { stringValue: activityId },
      order: { integerValue: '0' },
      location_list: { arrayValue: { values: track(stamp) } },
    });
    // Publishing runs in the backend after the write, and the link points at the published copy,
    // so the link must not be opened until that copy exists.
    await expect
      .poll(async () => (await read(`Activities/${activityId}`))?.name?.stringValue, { timeout: 20_000 })
      .toBe('Eiger Trail');

    const link = `sharingUserId=${poster}&deviceId=d1&sharedActivityFeedId=${activityId}`;
    const { page, errors } = await openLink(browser, link, friendEmail);
    const shared = page.locator('[data-screen="SharedActivityFeedScreen"]');
    await shared.waitFor({ state: 'visible', timeout: 30_000 });
    await shared.getByText('Shared Activity').waitFor({ state: 'visible' });
    const card = shared.locator('[data-widget="ActivityFeedItem"]');
    await card.getByText('Eiger Trail').waitFor({ state: 'visible' });
    // A friend sees the poster's real name once the follows are loaded.
    await expect
      .poll(() => card.getByTestId('activity-poster-name').textContent(), { timeout: 15_000 })
      .toBe('Bea');
    // Matched exactly so that "0 Likes" is not satisfied by a longer text such as "10 Likes".
    for (const text of ['Hiking', 'Grindelwald, Bern', 'Moderate', '0 Likes', '0 Comments']) {
      await card.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    await card.getByRole('img', { name: '4 of 5 stars' }).waitFor({ state: 'visible' });
    await shot(page, 'shared_activity_1_card');

    // The heart and the count follow the tap at once; the like is stored 3 s later, then counted.
    await card.getByRole('button', { name: 'Like', exact: true }).click();
    await card.getByText('1 Like', { exact: true }).waitFor({ state: 'visible' });
    // Has to run within the 3 s before the like is stored, which is why it comes ahead of the
    // screenshot: the time a picture takes could use up that delay.
    expect(await read(`Activities/${activityId}/Likes/${friend}`)).toBeUndefined();
    await shot(page, 'shared_activity_2_liked');
    await expect
      .poll(async () => (await read(`Activities/${activityId}/Likes/${friend}`))?.like_user_id?.stringValue, {
        timeout: 10_000,
      })
      .toBe(friend);
    // The counter is kept on the activity, apart from the like itself, and follows later, hence
    // the longer limit. Integers arrive as strings, so the expected value is '1' and not 1.
    await expect
      .poll(async () => (await read(`Activities/${activityId}`))?.number_of_like?.integerValue, {
        timeout: 30_000,
      })
      .toBe('1');

    // After a reload the heart is still filled and the stored count shows.
    await page.reload();
    // No login follows the reload, so the session has to survive it. The heart and count now come
    // from stored data, where before they could have been the screen's immediate reaction to the
    // tap.
    const again = page.locator('[data-screen="SharedActivityFeedScreen"]');
    await again.waitFor({ state: 'visible', timeout: 30_000 });
    await again.getByRole('button', { name: 'Unlike' }).waitFor({ state: 'visible' });
    await again.getByText('1 Like', { exact: true }).waitFor({ state: 'visible' });
    // As a mutual friend, the hiker gets the actions sheet too.
    await again.getByText('Bea', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    // The wait for "Bea" above must come first. The real name shows that the follows are loaded,
    // and without that friendship this button opens no sheet, as the stranger's visit shows.
    await again.getByRole('button', { name: 'More' }).click();
    await page.locator('[data-widget="ActivityFeedActions"]').waitFor({ state: 'visible' });
    await shot(page, 'shared_activity_2b_friend_sheet');

    // Saved from the sheet, it heads the hub's saved tab; unsaved from its card there, its row goes.
    await page.getByText('Save Activity', { exact: true }).click();
    await again.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('button', { name: 'Saved', exact: true }).click();
    const savedRows = hub.getByTestId('saved-tab-list').locator('[data-saved-type="activity"]');
    await savedRows.getByText('Eiger Trail').waitFor({ state: 'visible', timeout: 20_000 });
    // getAttribute insists on a single match, so this also fails if the activity was saved twice.
    expect(await savedRows.getAttribute('data-saved-id')).toBe(activityId);
    await shot(page, 'shared_activity_2c_saved_tab');
    await savedRows.getByRole('button', { name: 'More' }).click();
    await page.getByText('Remove Activity From Saved List', { exact: true }).click();
    // The friend had saved nothing else, so removing the one row must bring up the empty text.
    await hub.getByText('No saved items').waitFor({ state: 'visible' });
    await page.close();

    // The poster gets the actions sheet from the same link.
    const { page: posterPage, errors: posterErrors } = await openLink(browser, link, posterEmail);
    const own = posterPage.locator('[data-screen="SharedActivityFeedScreen"]');
    await own.waitFor({ state: 'visible', timeout: 30_000 });
    await own.getByText('Bea', { exact: true }).waitFor({ state: 'visible' });
    await own.getByRole('button', { name: 'More' }).click();
    await posterPage.locator('[data-widget="ActivityFeedActions"]').waitFor({ state: 'visible' });
    await shot(posterPage, 'shared_activity_3_poster_sheet');

    // "Share" draws the card's map page off screen, uploads it as the preview and stores its address.
    await posterPage
      .locator('[data-widget="ActivityFeedActions"]')
      .getByText('Share', { exact: true })
      .click();
    // The sheet opens after the map has been drawn and uploaded, so the limit is generous and the
    // preview can be fetched straight after.
    await expect
      .poll(() => posterPage.evaluate(() => window.ridgewanderDevice!.shared.length), { timeout: 30_000 })
      .toBe(1);
    const previewName = `SharedPreviewImages/${poster}/previewActivity${activityId}.png`;
    const metaUrl = `http://127.0.0.1:${E2E_PORTS.services}/storage/meta?name=${encodeURIComponent(previewName)}`;
    const meta = await fetch(metaUrl);
    expect(meta.status).toBe(200);
    // The upload time is kept to tell, after the second share, whether the file was written again.
    const { downloadUrl, updated } = (await meta.json()) as { downloadUrl: string; updated: string };
    const preview = Buffer.from(await (await fetch(downloadUrl)).arrayBuffer());
    // Kept beside the screenshots so that a failed size or colour check can be looked into by eye.
    writeFileSync(`${ARTIFACTS}/shared_activity_3b_preview_image.png`, preview);
    // Screen-wide and 340 px high at twice the pixels, with the track drawn by the map.
    expect(preview.readUInt32BE(16)).toBe(2 * 390);
    // A PNG opens with 8 signature bytes and then 4 each for the header chunk's length and type,
    // so the width sits at byte 16 and the height at byte 20, both big-endian. Here they are 780
    // and 680.
    expect(preview.readUInt32BE(20)).toBe(2 * 340);
    // A lower bound well above zero: a few stray pixels of a similar colour do not pass for a
    // drawn track, and the exact count may vary with rendering.
    expect(await trackPixels(posterPage, preview)).toBeGreaterThan(500);
    // The finish pin is drawn on it.
    expect(await trackPixels(posterPage, preview, 'red')).toBeGreaterThan(200);
    // Must pass before sharing again. If the address were not stored yet, the second share could
    // find no preview to take and would have to draw a new one.
    await expect
      .poll(async () => (await read(`Activities/${activityId}`))?.share_preview_image_url?.stringValue, {
        timeout: 10_000,
      })
      .toBe(downloadUrl);
    // A second share takes the stored preview.
    await own.getByRole('button', { name: 'More' }).click();
    await posterPage
      .locator('[data-widget="ActivityFeedActions"]')
      .getByText('Share', { exact: true })
      .click();
    // The recorded shares add up on the same page, so the second one brings the length to 2.
    await expect
      .poll(() => posterPage.evaluate(() => window.ridgewanderDevice!.shared.length), { timeout: 20_000 })
      .toBe(2);
    // An unchanged upload time shows that the image was not uploaded again.
    expect(((await (await fetch(metaUrl)).json()) as { updated: string }).updated).toBe(updated);
    await posterPage.close();

    // A stranger sees the card but no sheet.
    const { page: strangerPage, errors: strangerErrors } = await openLink(browser, link, strangerEmail);
    const strangers = strangerPage.locator('[data-screen="SharedActivityFeedScreen"]');
    await strangers.waitFor({ state: 'visible', timeout: 30_000 });
    // Without a friendship the card shows name and number in place of "Bea". Waiting for it also
    // makes sure the card is filled before the button is tried.
    await strangers.getByText('poster#1001').waitFor({ state: 'visible' });
    await strangers.getByRole('button', { name: 'More' }).click();
    // count() answers at once and would be 0 even if a sheet were just about to open, so it gets
    // 600 ms to appear first.
    await strangerPage.waitForTimeout(600);
    expect(await strangerPage.locator('[data-widget="ActivityFeedActions"]').count()).toBe(0);
    await shot(strangerPage, 'shared_activity_4_stranger');

    // The comment count opens the activity's comments, and Back returns to the card.
    await strangers.getByRole('button', { name: 'Comments' }).click();
    const comments = strangerPage.locator('[data-screen="ActivityFeedCommentScreen"]');
    await comments.waitFor({ state: 'visible' });
    // A written comment is listed at the head once stored, and the card and the backend count it.
    const field = comments.getByPlaceholder('Write a comment');
    await field.waitFor({ state: 'visible', timeout: 15_000 });
    // An empty field must not be sendable; polled because the button may take a moment to reach
    // that state.
    await expect.poll(() => comments.getByRole('button', { name: 'Send' }).isDisabled()).toBe(true);
    // The outer spaces test the trimming. Text locators normalise whitespace even when exact, so
    // the proof comes further down, where the edit field is compared with "Lovely ridge" itself.
    await field.fill('  Lovely ridge  ');
    await comments.getByRole('button', { name: 'Send' }).click();
    const row = comments.getByTestId('comment-row').first();
    await row.getByText('Lovely ridge', { exact: true }).waitFor({ state: 'visible' });
    await shot(strangerPage, 'shared_activity_5_own_comment');
    // The row can appear before its author's name is filled in, so the text is polled; the first
    // name and the user name are both accepted.
    await expect.poll(() => row.innerText(), { timeout: 10_000 }).toMatch(/Cy|stranger/);
    // Sending clears the field, so the same text cannot go out twice by a second tap.
    expect(await field.inputValue()).toBe('');
    await row.click();
    await strangerPage.getByTestId('comment-sheet').getByText('Delete').waitFor({ state: 'visible' });
    await shot(strangerPage, 'shared_activity_6_own_sheet');
    await strangerPage.getByTestId('comment-sheet').getByText('Edit').click();
    await comments.getByText('Editing comment').waitFor({ state: 'visible' });
    expect(await field.inputValue()).toBe('Lovely ridge');
    await shot(strangerPage, 'shared_activity_7_edit_bar');
    // Leaves editing without sending: the field empties and the comment keeps its text, which the
    // poster's visit relies on to find it.
    await comments.getByRole('button', { name: 'Close editing' }).click();
    expect(await field.inputValue()).toBe('');
    await expect
      .poll(async () => (await read(`Activities/${activityId}`))?.number_of_comment?.integerValue, {
        timeout: 30_000,
      })
      .toBe('1');
    await comments.getByRole('button', { name: /back/i }).click();
    await strangers.getByText('Eiger Trail').waitFor({ state: 'visible' });
    // The card behind the comments has to pick up the new count without a reload, in the singular
    // form.
    await strangers.getByText('1 Comment', { exact: true }).waitFor({ state: 'visible' });
    await strangerPage.close();

    // The poster reads the stranger's comment and, as the activity's owner, hides it.
    const { page: ownerPage, errors: ownerErrors } = await openLink(browser, link, posterEmail);
    const ownCard = ownerPage.locator('[data-screen="SharedActivityFeedScreen"]');
    // This phone starts afresh, so the count it shows comes from the backend and not from the
    // stranger's screen.
    await ownCard.getByText('1 Comment', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    await ownCard.getByRole('button', { name: 'Comments' }).click();
    const thread = ownerPage.locator('[data-screen="ActivityFeedCommentScreen"]');
    const theirs = thread.getByTestId('comment-row').filter({ hasText: 'Lovely ridge' });
    await theirs.waitFor({ state: 'visible', timeout: 15_000 });
    await shot(ownerPage, 'shared_activity_8_other_users_comment');
    await theirs.click();
    const sheet = ownerPage.getByTestId('comment-sheet');
    await sheet.getByText('Hide', { exact: true }).waitFor({ state: 'visible' });
    // The wait for "Hide" proves the sheet is open, so the immediate count means that "Delete" is
    // not offered and not that it has yet to appear. Owning the activity allows hiding another
    // hiker's comment, not deleting it.
    expect(await sheet.getByText('Delete', { exact: true }).count()).toBe(0);
    await shot(ownerPage, 'shared_activity_9_owner_sheet');
    await sheet.getByText('Hide', { exact: true }).click();
    // The hidden row stays in the owner's list, dimmed. Computed styles are strings, hence '0.3',
    // and polling lets a fade come to its end.
    await expect.poll(() => theirs.evaluate((row) => getComputedStyle(row).opacity)).toBe('0.3');
    // The test never learns the comment's id, so it is found through its activity. Expecting
    // exactly [true] also shows that there is one comment, so the abandoned edit did not store a
    // second.
    await expect
      .poll(
        async () =>
          (await queryDocuments('ActivityFeedComment', 'activity_feed_id', activityId)).map(
            (comment) => (comment.is_hidden as { booleanValue?: boolean } | undefined)?.booleanValue,
          ),
        { timeout: 10_000 },
      )
      .toEqual([true]);
    await shot(ownerPage, 'shared_activity_10_hidden');

    // The owner reports it from its sheet; the mail reaches the community's mailbox.
    await theirs.click();
    // Opened from the row just hidden: a dimmed comment still responds to a tap.
    await sheet.getByText('Report', { exact: true }).click();
    const report = ownerPage.locator('[data-screen="ReportCommentScreen"]');
    await report.waitFor({ state: 'visible' });
    expect(await report.locator('ion-title').textContent()).toBe('Report Comment');
    await report.getByTestId('reported-comment').getByText('Lovely ridge').waitFor({ state: 'visible' });
    await report.getByPlaceholder('Write your report here').fill('  Not about the hike  ');
    await shot(ownerPage, 'shared_activity_11_report');
    await report.getByRole('button', { name: 'Send' }).click();
    await ownerPage
      .getByRole('status')
      .filter({ hasText: 'Report sent. Thank you for your feedback.' })
      .waitFor({ state: 'visible' });
    await report.waitFor({ state: 'detached' });
    const outbox = (await (await fetch(`${E2E_SERVICES_URL}/outside/reports/outbox`)).json()) as {
      subject: string;
      text: string;
    }[];
    // The activity's id picks this mail out of an outbox that may hold others.
    const mail = outbox.find((sent) => sent.text.includes(`in activity feed [with id ${activityId}]`));
    expect(mail?.subject).toMatch(/^Report comment with id \[[A-Za-z0-9]+\]$/);
    // Ids are generated, so they are matched by shape, while names and content are matched
    // literally. The report was typed with outer spaces and must arrive without them; the six
    // spaces at the end belong to the mail's layout.
    expect(mail?.text).toMatch(
      /^Bea \S+ \(poster with id \w+\) reported comment \[with id \w+\] of .+ with content "Lovely ridge": \nNot about the hike\n {6}$/,
    );
    // Checked last so that it covers all four visits; the lists stay readable although three of
    // the pages are closed.
    expect([...errors, ...posterErrors, ...strangerErrors, ...ownerErrors]).toEqual([]);
  });
});
