/*
 * Records a walk of about 2 km on a simulated phone, finishes it, and checks what the save leaves
 * on screen and in the store. signedInRecorder opens the app with the walk loaded and
 * walkAndFinish plays it; the three tests differ in what follows: a save online with the history
 * hub and posts, a save without a network, and an edited activity shared with a friend. Expected
 * values are read straight from the emulator with the owner token, so the screen is compared with
 * stored data. Each test makes its own hiker, which lets it expect exact counts.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox, settledScreen } from './browser';
import { press, readyPhone, steps } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { makeJpeg } from '../tests/images/make_jpeg';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const FINISHER = { userName: 'finisher', userNumber: '4321', firstName: 'Sam' };
/**
 * Metres in one degree of latitude on a sphere of 12,742 km diameter: 6,371,000 × π / 180, about
 * 111,195. It fits steps to the north; a degree of longitude is shorter at this latitude.
 */
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

/** 2 km north in steps of 25 m, one fix every ten seconds, ending now. */
function twoKilometres() {
  // The 82 fixes match the 30 + 20 + 2 + 30 steps walkAndFinish asks for, so a change to one needs
  // the other. They span 81 gaps of 25 m, 2025 m in total; the tests ask for more than 1900 m,
  // which leaves room for some metres lost around the pause.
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

/**
 * The store's REST form: a field is wrapped in an object whose key names its type. Lists and maps
 * nest the same shape, which is why the type refers to itself.
 */
type Fields = Record<
  string,
  {
    stringValue?: string;
    doubleValue?: number;
    /**
     * Whole numbers travel as decimal strings; number() turns them back.
     */
    integerValue?: string;
    booleanValue?: boolean;
    /**
     * values is optional because an empty list can come without it, hence the ?? [] where lists
     * are read.
     */
    arrayValue?: { values?: { stringValue?: string; mapValue?: { fields: Fields } }[] };
  }
>;

/**
 * A refused answer reads as an empty list, the same as an empty collection, so a poll on it tries
 * again instead of throwing. name is the full resource path, with the document's id as its last
 * part.
 */
async function storedDocuments(path: string): Promise<{ name: string; fields: Fields }[]> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) return [];
  return ((await answer.json()) as { documents?: { name: string; fields: Fields }[] }).documents ?? [];
}

/**
 * A missing field becomes NaN, not 0, so comparisons such as toBeGreaterThan and toBeCloseTo fail
 * on it. A double is taken first, then the string form: '4' gives 4.
 */
const number = (field: { doubleValue?: number; integerValue?: string } | undefined) =>
  Number(field?.doubleValue ?? field?.integerValue ?? NaN);

/**
 * Undefined covers a document that doesn't exist yet as well as one without fields; callers read
 * it with ?. inside polls.
 */
async function storedDocument(path: string): Promise<Fields | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Fields }).fields;
}

/**
 * Without an update mask a PATCH creates the document or replaces its whole content, so pass the
 * full set of fields. The owner token passes the emulator's access rules.
 */
async function putDocument(path: string, fields: Fields): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  expect(answer.ok).toBe(true);
}

/** Signs in on a fresh page with every permission granted and the walk loaded; `query` opens a link. */
async function signedInRecorder(browser: Browser, email: string, query = ''): Promise<Page> {
  const { page } = await phonePage(browser);
  await page.goto(query === '' ? APP_URL : new URL(`?${query}`, APP_URL).href);
  // The simulated phone lives in the page, so it is set up after the navigation and before the
  // login. A reload needs the setup again, as the first test shows.
  await readyPhone(page, twoKilometres(), ['photos', 'storage']);
  await logInWithEmail(page, email);
  const record = page.locator('[data-screen="TrackingHikingScreen"]');
  // A link's screen covers the Record screen before its buttons show (once the kept recording is read).
  if (query === '')
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 20_000 });
  else await record.waitFor({ state: 'attached', timeout: 20_000 });
  return page;
}

/** START, half the walk, the screen off for a stretch, PAUSE, RESUME, the rest, FINISH. */
async function walkAndFinish(page: Page): Promise<{ ascent: string; effort: string }> {
  const record = page.locator('[data-screen="TrackingHikingScreen"]');
  await press(record, 'START');
  // START giving way to PAUSE shows that the recording runs; fixes sent before that could be
  // missed.
  await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
  await steps(page, 30);
  // The next 20 fixes arrive with the app in the background and still have to count: without them
  // the distance would fall by about 500 m and miss the 1900 m the tests ask for.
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
  // The paused screen settles on what the save will store (the waiting points corrected first).
  await page.waitForTimeout(1500);
  const shown = async (item: string) =>
    (await record.locator(`[data-item="${item}"] span`).first().textContent()) ?? '';
  // Read before FINISH, while the paused screen is still there. The first test compares both texts
  // with the stored record; the other two ignore them.
  const paused = { ascent: await shown('Ascent'), effort: await shown('Effort') };
  await press(record, 'FINISH');
  return paused;
}

/** The titles of the post cards on the hub's posts tab, top to bottom. */
async function postTitles(page: Page): Promise<string[]> {
  const history = page.locator('[data-screen="HikingHistoryScreen"]');
  // The order is part of the result: the cards run from newest to oldest, so a new post is
  // expected at the front.
  return history.locator('[data-widget="FeedItemWidget"] [data-testid="post-title"]').allTextContents();
}

/**
 * On the posts tab: two posts written with "NEW POST" (the second with a text block and two photos),
 * the second edited through its card's sheet, then the first deleted.
 */
async function writeAndEditPosts(page: Page, uid: string): Promise<void> {
  const history = page.locator('[data-screen="HikingHistoryScreen"]');
  const composer = page.locator('[data-screen="UserFeedCreateScreen"]');
  // The title tells a new post from an edit: the same composer screen shows 'New Post' here and
  // 'Edit Post' further down.
  const openComposer = async (title: string) => {
    await history.getByRole('button', { name: 'NEW POST' }).click();
    await composer.getByText(title, { exact: true }).waitFor({ state: 'visible' });
  };
  // The composer leaves the page once the post is accepted, so this waits for success and times
  // out on a refusal. The refused attempt below therefore presses the button directly.
  const submit = async () => {
    await composer.getByRole('button', { name: 'Submit post' }).click();
    await composer.waitFor({ state: 'detached', timeout: 20_000 });
  };

  // An empty text is refused; only the text is required.
  await openComposer('New Post');
  await composer.getByLabel('Title').fill('Hut dinner');
  await composer.getByRole('button', { name: 'Submit post' }).click();
  await composer.getByText('Please enter some text').waitFor({ state: 'visible' });
  await composer.getByLabel("What's on your mind?").fill('Rösti at the hut.');
  await submit();
  await expect.poll(() => postTitles(page)).toEqual(['Hut dinner']);

  await openComposer('New Post');
  await composer.getByLabel('Title').fill('Ridge walk');
  await composer.getByLabel("What's on your mind?").fill('Up the ridge at dawn.\nCold and clear.');
  await composer.getByRole('button', { name: 'Add content', exact: true }).click();
  const chooser = page.getByTestId('create-feed-content-actions');
  await chooser.waitFor({ state: 'visible' });
  expect(await chooser.locator('.rw-menu-item').allTextContents()).toEqual([
    'Add Photos',
    'Add Text Field',
    'Add Trail',
    'Add Activity',
    'Add Gear List',
    'Add Gear',
  ]);
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/posts_1_chooser.png` });
  await chooser.getByText('Add Text Field').click();
  await chooser.waitFor({ state: 'detached' });
  await composer.locator('[data-block="text"] textarea').fill('Bring a head torch.');
  // The simulated picker hands out what waits in pickQueue, so the photos are queued before Add
  // Photos is pressed. The image travels as a plain list of numbers and becomes bytes again in the
  // page; both files share the same 120 × 80 picture.
  await page.evaluate(
    (bytes) =>
      window.ridgewanderDevice!.pickQueue.push([
        { name: 'ridge.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) },
        { name: 'hut.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) },
      ]),
    [...makeJpeg(120, 80)],
  );
  await composer.getByRole('button', { name: 'Add content', exact: true }).click();
  await chooser.getByText('Add Photos').click();
  await composer.locator('[data-block="images"][data-photos="2"]').waitFor({ state: 'visible' });
  await expect.poll(() => composer.locator('[data-block="images"] img').count()).toBe(2);
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/posts_2_composer_filled.png` });
  await submit();
  await expect.poll(() => postTitles(page)).toEqual(['Ridge walk', 'Hut dinner']);

  // The stored post: the photos uploaded, the text block, the author.
  let stored: { name: string; fields: Fields } | undefined;
  await expect
    .poll(async () => {
      // UserFeed is one collection for the posts of different hikers, hence the filter by author.
      // The match is kept in stored because the poll hands back no value.
      const own = (await storedDocuments('UserFeed')).filter((d) => d.fields.creator_id?.stringValue === uid);
      stored = own.find((d) => d.fields.title?.stringValue === 'Ridge walk');
      return stored !== undefined;
    })
    .toBe(true);
  const blocks = stored!.fields.contents?.arrayValue?.values ?? [];
  // Blocks are stored in the order they were added: the text first, then the photos.
  expect(blocks.map((b) => b.mapValue?.fields.type?.stringValue)).toEqual(['text', 'images']);
  expect(blocks[0]?.mapValue?.fields.content?.stringValue).toBe('Bring a head torch.');
  // Uploaded photos are kept under image_with_thumbnails, one entry per photo. The block must then
  // carry no images field, which is checked below.
  const uploaded = blocks[1]?.mapValue?.fields.image_with_thumbnails?.arrayValue?.values ?? [];
  expect(uploaded).toHaveLength(2);
  expect(blocks[1]?.mapValue?.fields.images).toBeUndefined();
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/posts_3_list.png` });

  // Edit: the composer opens with the stored title, text and blocks.
  const ridgeCard = history.locator('[data-widget="FeedItemWidget"]').first();
  // The newest post is the first card, here Ridge walk; the older Hut dinner is second and is
  // reached by nth(1) when it is deleted. Editing keeps a post's place in the list, so both
  // positions stay valid.
  await ridgeCard.getByRole('button', { name: 'Post actions' }).click();
  await page.locator('[data-widget="FeedWidgetActions"]').getByText('Edit').click();
  await composer.getByText('Edit Post', { exact: true }).waitFor({ state: 'visible' });
  expect(await composer.getByLabel('Title').inputValue()).toBe('Ridge walk');
  expect(await composer.getByLabel("What's on your mind?").inputValue()).toBe(
    'Up the ridge at dawn.\nCold and clear.',
  );
  await expect
    .poll(() => composer.locator('[data-block="text"] textarea').inputValue())
    .toBe('Bring a head torch.');
  await composer.locator('[data-block="images"][data-photos="2"]').waitFor({ state: 'visible' });
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/posts_4_edit.png` });
  await composer.getByLabel('Title').fill('Ridge walk at dawn');
  await submit();
  await expect.poll(() => postTitles(page)).toEqual(['Ridge walk at dawn', 'Hut dinner']);

  // Delete the other post.
  const hutCard = history.locator('[data-widget="FeedItemWidget"]').nth(1);
  await hutCard.getByRole('button', { name: 'Post actions' }).click();
  await page.locator('[data-widget="FeedWidgetActions"]').getByText('Delete').click();
  await page.getByText('Confirm Delete').waitFor({ state: 'visible' });
  // exact, because 'Confirm' would otherwise match a button that merely contains the word.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect.poll(() => postTitles(page), { timeout: 15_000 }).toEqual(['Ridge walk at dawn']);
  // The list could drop a card while the document remains, so the store is asked too. The single
  // title left also shows that the edit changed the post and made no second one.
  await expect
    .poll(async () =>
      (await storedDocuments('UserFeed'))
        .filter((d) => d.fields.creator_id?.stringValue === uid)
        .map((d) => d.fields.title?.stringValue),
    )
    .toEqual(['Ridge walk at dawn']);
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/posts_5_after_delete.png` });
}

describe('a hiker finishes a walk', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The ?. covers a launch that failed, with nothing to close.
  afterAll(() => browser?.close());

  it('saves the activity with its chunks and Effort, then opens the activity editor', async () => {
    const email = `finish.online.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, FINISHER);
    const page = await signedInRecorder(browser, email);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const paused = await walkAndFinish(page);

    await page.locator('[data-screen="EditActivityScreen"]').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: `${ARTIFACTS}/finish_1_editor.png` });
    // The poll gives no value back, so the list is read once more after the count has reached 1.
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
    // What the paused screen showed is what was stored.
    expect(paused.ascent).toBe(`${Math.round(number(stored.ascent))} m`);
    // Effort is kilometres plus hundreds of metres climbed: 2000 m with 80 m of ascent gives 2 +
    // 0.8, shown as 2.80. The text on screen is compared with the same formula on the stored
    // values.
    expect(paused.effort).toBe((number(stored.distance) / 1000 + number(stored.ascent) / 100).toFixed(2));
    expect(stored.note?.stringValue ?? '').not.toMatch(/preview/i);
    // The id is the last part of the document's path. It links the chunks, which are stored in a
    // collection of their own, to this activity.
    const id = records[0].name.split('/').pop()!;
    const chunks = (await storedDocuments(`RidgewanderProduction/${uid}/UserTrackingSegment`)).filter(
      (chunk) => chunk.fields.activity_id?.stringValue === id,
    );
    expect(chunks.length).toBeGreaterThan(0);

    // The backend keeps the user's Effort total: it holds the walk's Effort, and survives a reload.
    const effort = number(stored.distance) / 1000 + number(stored.ascent) / 100;
    // Until the total is there the field is missing and reads as NaN, which keeps the poll going.
    const storedTotal = async () => {
      const answer = await fetch(`${DOCUMENTS}/UserInfo/${uid}`, {
        headers: { authorization: 'Bearer owner' },
      });
      return number(((await answer.json()) as { fields?: Fields }).fields?.activityEffort);
    };
    // Nine digits allow a difference below 0.0000000005, so the total has to be the unrounded
    // Effort, not the two decimals on screen. It equals this walk alone because the hiker is new.
    await expect.poll(storedTotal, { timeout: 15_000 }).toBeCloseTo(effort, 9);

    // Closing the editor opens the history hub on the activities tab.
    await page.locator('[data-screen="EditActivityScreen"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('hiking-history-tab').textContent()).toBe('activities');
    const history = page.locator('[data-screen="HikingHistoryScreen"]');
    await history.getByText('Your Profile').waitFor({ state: 'visible' });
    // The walk just saved heads the activities, before the backend has published it.
    const firstCard = history.locator('[data-widget="ActivityFeedItem"]').first();
    await firstCard.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await firstCard.textContent()).toContain(records[0].fields.name?.stringValue ?? '');
    await settledScreen(page);
    await page.screenshot({ path: `${ARTIFACTS}/finish_4_history.png` });
    // The first card's long-press tutorial shows once; a tap beside it ends it. It starts a frame
    // after the phone's store is read, so it is waited for: one that came after a look would lie
    // over the tabs the next steps press.
    const tutorial = page.getByTestId('showcase-barrier');
    await tutorial.waitFor({ state: 'visible', timeout: 10_000 });
    await tutorial.click({ position: { x: 10, y: 10 } });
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
    // The hiker starts without posts, which writeAndEditPosts relies on when it compares the full
    // list of titles.
    await history.getByText('No posts yet').waitFor({ state: 'visible', timeout: 15_000 });
    await writeAndEditPosts(page, uid);
    await history.getByRole('tablist').getByRole('button', { name: 'Gear Lists' }).click();
    await history.getByText('No gear lists to display').waitFor({ state: 'visible', timeout: 15_000 });
    await settledScreen(page);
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
    // The hub opens on the tab that fits the way in: profile from the drawer, activities after a
    // save.
    await expect.poll(() => page.getByTestId('hiking-history-tab').textContent()).toBe('profile');
    await settledScreen(page);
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
    // Read again from the store after the reload: the total must still count the walk once.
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
    // Attached after the sign-in, so scripts that came with the record screen don't count, only
    // later ones.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') lateCode.push(request.url());
    });
    // Two switches belong together: one cuts the browser's network, the other tells the simulated
    // phone that it is offline. Both are set back in the same order below.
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
    // An absence can't be waited for, so the hub gets a second to appear before the count of 0 is
    // taken.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('hiking-history-tab').count()).toBe(0);
    expect(lateCode).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/finish_2_offline.png` });

    await page.context().setOffline(false);
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(true));
    const results = `RidgewanderProduction/${uid}/UserTrackingResults`;
    // The record can't leave the page until the connection is back, so this poll gets a minute
    // where the online test allows 15 seconds.
    await expect.poll(async () => (await storedDocuments(results)).length, { timeout: 60_000 }).toBe(1);
    const [stored] = await storedDocuments(results);
    expect(number(stored.fields.distance)).toBeGreaterThan(1900);
    expect(errors).toEqual([]);
  });

  it('names the walk with stars and two photos in the editor, then shares it and acts on it from its sheet', async () => {
    const stamp = Date.now();
    const email = `finish.edit.${stamp}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'editor',
      userNumber: '4322',
      firstName: 'Eda',
    });
    const friendEmail = `finish.friend.${stamp}@example.com`;
    const friend = await createOnboardedHiker(friendEmail, {
      userName: 'mate',
      userNumber: '4323',
      firstName: 'Mo',
    });
    // The two follow each other.
    await putDocument(`UserInfo/${friend}/Followers/${uid}`, {
      id: { stringValue: uid },
      follower_id: { stringValue: friend },
      is_friend: { booleanValue: true },
    });
    // The mirror of the entry above. In both, follower_id repeats the hiker whose list it is and
    // id repeats the document's name; writing one alone would leave the friendship one-sided.
    await putDocument(`UserInfo/${uid}/Followers/${friend}`, {
      id: { stringValue: friend },
      follower_id: { stringValue: uid },
      is_friend: { booleanValue: true },
    });
    const page = await signedInRecorder(browser, email);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await walkAndFinish(page);

    const editor = page.locator('[data-screen="EditActivityScreen"]');
    await editor.waitFor({ state: 'visible', timeout: 20_000 });
    await editor.getByLabel('Title').fill('Grindel Ridge');
    // The group is named first because the difficulty and rating rows both have star buttons. With
    // different values, 3 and 4, the check on the record would notice the two being swapped.
    await editor.getByRole('group', { name: 'Difficulty' }).getByRole('button', { name: '3 stars' }).click();
    await editor.getByRole('group', { name: 'Rating' }).getByRole('button', { name: '4 stars' }).click();
    await page.evaluate(
      (bytes) =>
        window.ridgewanderDevice!.pickQueue.push([
          { name: 'summit.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) },
          { name: 'lake.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) },
        ]),
      [...makeJpeg(90, 60)],
    );
    await editor.getByText('Add Photos').click();
    await expect.poll(() => editor.getByRole('button', { name: 'Remove photo' }).count()).toBe(2);
    await settledScreen(page);
    await page.screenshot({ path: `${ARTIFACTS}/finish_6_editor_filled.png` });
    await editor.getByRole('button', { name: 'Save activity' }).click();
    await editor.waitFor({ state: 'detached' });

    // The record holds the edit at once, and the photos' addresses once they are uploaded.
    const results = `RidgewanderProduction/${uid}/UserTrackingResults`;
    await expect
      .poll(async () => (await storedDocuments(results))[0]?.fields.name?.stringValue, { timeout: 15_000 })
      .toBe('Grindel Ridge');
    const [record] = await storedDocuments(results);
    // The record's id is also the id under Activities and the one the link carries.
    const activityId = record.name.split('/').pop()!;
    expect([number(record.fields.difficulty), number(record.fields.rating)]).toEqual([3, 4]);
    const uploaded = async () => {
      const fields = (await storedDocuments(results))[0]?.fields;
      return (fields?.image_with_thumbnails?.arrayValue?.values ?? []).length;
    };
    await expect.poll(uploaded, { timeout: 30_000 }).toBe(2);
    // Closed after both photos are stored, so the close can't cut off an upload.
    await page.close();

    // The hiker opens the activity's own link: the sheet offers every row.
    await expect
      .poll(async () => (await storedDocument(`Activities/${activityId}`))?.name?.stringValue, {
        timeout: 30_000,
      })
      .toBe('Grindel Ridge');
    // The link names the poster and the activity. It is opened after the poll above has found the
    // activity under Activities with its new name, so the shared screen has something to load.
    const link = `sharingUserId=${uid}&deviceId=d1&sharedActivityFeedId=${activityId}`;
    const own = await signedInRecorder(browser, email, link);
    own.on('pageerror', (error) => errors.push(error.message));
    const shared = own.locator('[data-screen="SharedActivityFeedScreen"]');
    await shared.waitFor({ state: 'visible', timeout: 30_000 });
    await shared.getByText('Grindel Ridge').waitFor({ state: 'visible' });
    // The sheet opens once the poster's profile is loaded: the card then shows the real name.
    await shared.getByText('Eda', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    const sheet = own.locator('[data-widget="ActivityFeedActions"]');
    // A choice closes the sheet, so it is opened again after one has been made.
    const openSheet = async () => {
      await shared.getByRole('button', { name: 'More' }).click();
      await sheet.waitFor({ state: 'visible' });
      await settledBox(sheet);
    };
    const rows = () => sheet.getByRole('button').allInnerTexts();
    await openSheet();
    expect(await rows()).toEqual([
      'Share',
      'Edit',
      'Save Activity',
      'Show Activity On Map',
      'Export GPX',
      'Submit as a Trail',
    ]);
    await own.screenshot({ path: `${ARTIFACTS}/finish_7_own_sheet.png` });

    // Saved and pinned from the sheet: the bookmark fills, the eye is crossed out.
    await sheet.getByRole('button', { name: 'Save Activity' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        // Saved activities are a list on the hiker's own document, while the map pins checked next
        // are documents in a collection below it.
        const saved = (await storedDocument(`UserInfo/${uid}`))?.saved_activities?.arrayValue?.values ?? [];
        return saved.map((entry) => entry.mapValue?.fields.activity_id?.stringValue);
      })
      .toEqual([activityId]);
    await openSheet();
    await sheet.getByRole('button', { name: 'Show Activity On Map' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () =>
        (await storedDocuments(`UserInfo/${uid}/VisibleActivitiesOnMap`)).map(
          (pin) => pin.fields.activity_id?.stringValue,
        ),
      )
      .toEqual([activityId]);
    await openSheet();
    // Both rows now offer the reverse action, so the reopened sheet reflects the two changes just
    // found in the store.
    await sheet
      .getByRole('button', { name: 'Remove Activity From Saved List' })
      .waitFor({ state: 'visible' });
    await sheet.getByRole('button', { name: 'Hide Activity On Map' }).waitFor({ state: 'visible' });
    expect(await sheet.locator('[data-icon="bookmark"]').count()).toBe(1);
    expect(await sheet.locator('[data-icon="eye-off"]').count()).toBe(1);
    await own.screenshot({ path: `${ARTIFACTS}/finish_8_saved_and_pinned.png` });

    // Share hands a short link to the phone's share sheet; Edit opens the editor without "Add Photos".
    await sheet.getByRole('button', { name: 'Share' }).click();
    // The simulated phone keeps what it was asked to share in its shared list; one entry means one
    // hand-over.
    await expect
      .poll(() => own.evaluate(() => window.ridgewanderDevice!.shared.map((s) => s.text ?? '')), {
        timeout: 15_000,
      })
      .toHaveLength(1);
    await openSheet();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    const cardEditor = own.locator('[data-screen="EditActivityScreen"]');
    await cardEditor.waitFor({ state: 'visible' });
    expect(await cardEditor.getByLabel('Title').inputValue()).toBe('Grindel Ridge');
    await cardEditor.getByTestId('edit-activity-uploaded-photos').waitFor({ state: 'visible' });
    // The photos uploaded earlier are shown, but adding more is offered in the editor that follows
    // a recording, not here.
    expect(await cardEditor.getByText('Add Photos').count()).toBe(0);
    await settledScreen(own);
    await own.screenshot({ path: `${ARTIFACTS}/finish_10_card_editor.png` });
    await cardEditor.getByRole('button', { name: 'Back' }).click();
    await cardEditor.waitFor({ state: 'detached' });
    await own.close();

    // The mutual friend opening the same link gets the sheet without "Edit".
    const mate = await signedInRecorder(browser, friendEmail, link);
    mate.on('pageerror', (error) => errors.push(error.message));
    const theirs = mate.locator('[data-screen="SharedActivityFeedScreen"]');
    await theirs.waitFor({ state: 'visible', timeout: 30_000 });
    await theirs.getByText('Eda', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await theirs.getByRole('button', { name: 'More' }).click();
    const friendSheet = mate.locator('[data-widget="ActivityFeedActions"]');
    await friendSheet.waitFor({ state: 'visible' });
    await settledBox(friendSheet);
    // The rest keeps the order of the hiker's own sheet. Save and Show are offered afresh because
    // this friend has neither saved nor pinned the activity.
    expect(await friendSheet.getByRole('button').allInnerTexts()).toEqual([
      'Share',
      'Save Activity',
      'Show Activity On Map',
      'Export GPX',
      'Submit as a Trail',
    ]);
    await mate.screenshot({ path: `${ARTIFACTS}/finish_9_friend_sheet.png` });
    await mate.close();
    // One list gathers the page errors from the three pages of this test, so this covers the
    // hiker's and the friend's.
    expect(errors).toEqual([]);
  });
});
