/*
 * Plays two hikers on two phones: A creates a group, B joins it by a share link, writes a post
 * with text, a photo and a tag, and later edits it. After the main steps the test looks past the
 * screens, reading stored documents and the list of sent pushes to see what the app and its
 * backend left behind. Both pages stay open to the end, so A's phone can later show B's post and
 * edit the group. The group id and the post id are read from the cards on screen and then used in
 * paths, links and the topic name.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeJpeg } from '../tests/images/make_jpeg';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { readyPhone } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { APP_URL, E2E_SERVICES_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * The bytes are spread into a plain array of numbers because they have to travel into the page as
 * serialised data; queuePick turns them back into a Uint8Array there.
 */
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', bytes: [...makeJpeg(90, 60)] });

/** Queues one pick of the simulated gallery. */
async function queuePick(page: Page, photos: ReturnType<typeof photo>[]): Promise<void> {
  await page.evaluate((queued) => {
    // The whole array is pushed as one entry, so several photos passed in one call make one pick,
    // not several. Call this before the tap that opens the gallery, since the pick has to be
    // waiting by then.
    window.ridgewanderDevice!.pickQueue.push(queued.map((p) => ({ ...p, bytes: new Uint8Array(p.bytes) })));
  }, photos);
}

/**
 * Lists only the value kinds the test reads by name. Integers aren't among them, which is why the
 * member count is compared as a whole object further down.
 */
type Fields = Record<
  string,
  { stringValue?: string; arrayValue?: { values?: unknown[] }; mapValue?: unknown }
>;

/**
 * Gives undefined for every answer that isn't OK, so a document that doesn't exist reads as
 * undefined instead of failing the test. The owner token lets the read pass the access rules
 * without a login.
 */
async function readFields(path: string): Promise<Fields | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Fields }).fields;
}

/**
 * Sends the document once, without an update mask, so it replaces whatever stood at that path. Any
 * refusal fails the test on the spot.
 */
async function putDocument(path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Returns only when the START button is visible, which shows that the login is through and the
 * first screen is up. The caller also gets the fields of phonePage, among them the errors list
 * checked at the end.
 */
async function openPhone(browser: Browser, email: string) {
  const phone = await phonePage(browser);
  await phone.page.goto(APP_URL);
  await readyPhone(
    phone.page,
    [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }],
    ['photos', 'storage'],
  );
  await logInWithEmail(phone.page, email);
  const record = phone.page.locator('[data-screen="TrackingHikingScreen"]');
  await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
  return { ...phone, record };
}

interface Delivery {
  to: string;
  message: { notification: { title: string }; payload: Record<string, string> };
}

/**
 * The service lists the pushes of all topics. Filtering by a topic that holds the group's id
 * leaves out pushes sent for other groups.
 */
async function topicDeliveries(topic: string): Promise<Delivery[]> {
  const all = (await (await fetch(`${E2E_SERVICES_URL}/push/deliveries`)).json()) as Delivery[];
  return all.filter((d) => d.to === topic);
}

describe('group posts', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('creates a group with a picture, posts in it with a text and a photo block, and edits the post from its detail', async () => {
    const stamp = Date.now();
    const ownerEmail = `post.owner.${stamp}@example.com`;
    const owner = await createOnboardedHiker(ownerEmail, {
      userName: 'leader',
      userNumber: '1001',
      firstName: 'Ada',
    });
    const hikerEmail = `post.hiker.${stamp}@example.com`;
    const hiker = await createOnboardedHiker(hikerEmail, {
      userName: 'walker',
      userNumber: '2002',
      firstName: 'Bo',
    });
    // The two follow each other, so the owner is the hiker's friend to tag.
    for (const [from, to] of [
      [hiker, owner],
      [owner, hiker],
    ]) {
      // For the pair [hiker, owner] this writes UserInfo/<hiker>/Followers/<owner>, with the owner
      // in id and the hiker in follower_id; the second pair writes the mirror image.
      await putDocument(`UserInfo/${from}/Followers/${to}`, {
        id: { stringValue: to },
        follower_id: { stringValue: from },
        is_friend: { booleanValue: true },
      });
    }

    // A makes a group with a picture from "Your Groups".
    const a = await openPhone(browser, ownerEmail);
    await a.record.getByRole('button', { name: 'Open menu' }).click();
    await a.page.getByText('Groups', { exact: true }).first().click();
    const mine = a.page.locator('[data-screen="MyGroupsScreen"]');
    await mine.getByRole('button', { name: 'NEW GROUP' }).click();
    const form = a.page.locator('[data-screen="HikingGroupScreen"]');
    await form.getByText('New Group', { exact: true }).waitFor({ state: 'visible' });
    await form.getByText('Hiking', { exact: true }).waitFor({ state: 'visible' });
    // The pick is queued first, because the tap on "Change picture" takes it from the queue.
    await queuePick(a.page, [photo('summit.jpg')]);
    await form.getByRole('button', { name: 'Change picture' }).click();
    // Waits until the picked picture is shown in the form, so that the save further down can't run
    // ahead of it and store a group without one.
    await form.getByTestId('group-form-avatar').locator('img[data-local-path]').waitFor({ state: 'visible' });
    // An empty name is refused under the field.
    await form.getByRole('button', { name: 'Save group' }).click();
    await form.getByText('Please enter a title').waitFor({ state: 'visible' });
    // The spaces around the name are deliberate: the stored name and the card are expected to read
    // "Summit Seekers" without them.
    await form.getByLabel('Group Name').fill('  Summit Seekers  ');
    await form.getByLabel('Description').fill('Peaks every Sunday');
    // The counter leaves 0/1000 once the form has taken in the description, so the save below
    // doesn't start from an empty one.
    await form.getByText('0/1000').waitFor({ state: 'detached' });
    await shot(a.page, 'group_posts_1_new_group_form');
    await form.getByRole('button', { name: 'Save group' }).click();
    await form.waitFor({ state: 'detached', timeout: 20_000 });
    const card = mine.locator('[data-widget="HikingGroupCard"]', { hasText: 'Summit Seekers' });
    await card.getByText('Owner', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await shot(a.page, 'group_posts_2_group_created');
    // The app chose the id while saving, so the card is where the test learns it. The share link,
    // the document paths and the push topic below are built from it.
    const g = (await card.getAttribute('data-group-id'))!;
    const storedGroup = await readFields(`HikingGroup/${g}`);
    expect([storedGroup?.name?.stringValue, storedGroup?.creator_id?.stringValue]).toEqual([
      'Summit Seekers',
      owner,
    ]);
    // Only the presence of a picture entry is checked, not what it holds.
    expect(storedGroup?.image_with_thumbnail?.mapValue).toBeDefined();

    // B joins from a share link and opens the group's home.
    const b = await openPhone(browser, hikerEmail);
    await b.page.evaluate((link) => {
      // Fires the event Capacitor raises when a link opens the app. The page isn't loaded anew, so
      // B stays logged in. The cast is needed because the window type doesn't know this global.
      const app = (
        window as unknown as {
          Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): void } } };
        }
      ).Capacitor.Plugins.App;
      app.notifyListeners('appUrlOpen', { url: link });
    }, `https://ridgewander.example/?sharingUserId=${owner}&deviceId=d1&sharedHikingGroupId=${g}`);
    const shared = b.page.locator('[data-screen="SharedHikingGroupScreen"]');
    const sharedCard = shared.locator(`[data-widget="HikingGroupCard"][data-group-id="${g}"]`);
    await sharedCard.getByRole('button', { name: 'Join', exact: true }).click();
    await b.page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // The card has to read "Joined" before it is tapped, since the next step relies on B being a
    // member when the group's home opens.
    await sharedCard.getByRole('button', { name: 'Joined', exact: true }).waitFor({ state: 'visible' });
    await sharedCard.getByRole('button', { name: /Summit Seekers/ }).click();
    const home = b.page.locator('[data-screen="HikingGroupFeedScreen"]');
    // The empty feed is more than a loading check: it makes sure that the first post found later
    // is the one B is about to write.
    await home.getByText('No posts yet').waitFor({ state: 'visible', timeout: 30_000 });

    // B writes a post with a text block and a photo block, and tags A.
    await home.getByRole('button', { name: 'Write a post' }).click();
    const composer = b.page.locator('[data-screen="HikingGroupCreateFeedScreen"]');
    await composer.getByText('New Post', { exact: true }).waitFor({ state: 'visible' });
    // Saving the untouched composer must be refused and leave it open; the steps below go on in
    // the same composer.
    await composer.getByRole('button', { name: 'Save post' }).click();
    await composer.getByText('Please enter some text').waitFor({ state: 'visible' });
    await composer.getByLabel('Title').fill('Ridge notes');
    await composer.getByLabel("What's on your mind?").fill('Dawn run on the ridge');
    // Blocks are added text first, then photos. The stored contents are later expected in this
    // same order.
    await composer.getByRole('button', { name: 'Add content', exact: true }).click();
    await b.page.getByText('Add Text Field', { exact: true }).click();
    await composer.locator('[data-block="text"] textarea').fill('Frost on the grass');
    await queuePick(b.page, [photo('ridge.jpg')]);
    await composer.getByRole('button', { name: 'Add content', exact: true }).click();
    await b.page.getByText('Add Photos', { exact: true }).click();
    // As with the group picture, the photo must be in its block before the post is saved.
    await composer.locator('[data-block="images"] img[data-local-path]').waitFor({ state: 'visible' });
    await composer.getByRole('button', { name: 'Tag people' }).click();
    const picker = b.page.locator('[data-screen="SelectFriendScreen"]');
    await picker.getByText('Tag People', { exact: true }).waitFor({ state: 'visible' });
    const friendRows = picker.getByTestId('friend-row');
    // Exactly one row: the owner is the only account B was linked with above.
    await expect.poll(() => friendRows.count(), { timeout: 15_000 }).toBe(1);
    await friendRows.first().click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
    await shot(b.page, 'group_posts_3_composer');
    await composer.getByRole('button', { name: 'Save post' }).click();
    await composer.waitFor({ state: 'detached', timeout: 30_000 });
    const post = home.locator('[data-widget="HikingGroupFeedWidget"]').first();
    await post.getByText('Dawn run on the ridge').waitFor({ state: 'visible' });
    await shot(b.page, 'group_posts_4_posted');
    const postId = (await post.getAttribute('data-post-id'))!;
    const storedPost = await readFields(`HikingGroupFeed/${postId}`);
    // Each block is stored as a map inside an array. The store leaves out `values` for an empty
    // array, so the fallback turns that into an empty list and the checks below fail with a
    // readable difference.
    const contents = (storedPost?.contents?.arrayValue?.values ?? []) as {
      mapValue: { fields: Fields };
    }[];
    expect(contents.map((c) => c.mapValue.fields.type?.stringValue)).toEqual(['text', 'images']);
    expect(contents[0]?.mapValue.fields.content?.stringValue).toBe('Frost on the grass');
    // A photo block keeps its pictures under image_with_thumbnails; the plain images field must
    // not be written beside it.
    expect(contents[1]?.mapValue.fields.image_with_thumbnails?.arrayValue?.values).toHaveLength(1);
    expect(contents[1]?.mapValue.fields.images).toBeUndefined();
    expect(storedPost?.tagged_user_ids?.arrayValue?.values).toEqual([{ stringValue: owner }]);

    // A's inbox holds the new post, and the group's topic push names it.
    const title = 'Bo created a new post in Summit Seekers. Check it out!';
    await expect
      .poll(
        async () => {
          // The notice may be written after the composer has closed, so the inbox is read again
          // until it appears.
          const answer = await fetch(`${DOCUMENTS}/UserInfo/${owner}/Notifications`, {
            headers: { authorization: 'Bearer owner' },
          });
          const listed = (await answer.json()) as { documents?: { fields: Fields }[] };
          // An empty collection is listed without `documents`, hence the fallback. Filtering by
          // the post's id skips other notices, and comparing the whole list means a doubled notice
          // fails too.
          return (listed.documents ?? [])
            .filter((d) => d.fields.type_target?.stringValue === postId)
            .map((d) => [d.fields.type?.stringValue, d.fields.title?.stringValue]);
        },
        { timeout: 15_000 },
      )
      .toEqual([['newGroupFeed', title]]);
    const topic = `hiking_group_${g}`;
    // Waits for the first push here, so the read below finds it and the later check has a count to
    // compare with.
    await expect.poll(async () => (await topicDeliveries(topic)).length, { timeout: 15_000 }).toBe(1);
    const [pushed] = await topicDeliveries(topic);
    // The payload is compared as a whole, so an extra key with a value fails as well as a wrong
    // one.
    expect([pushed!.message.notification.title, pushed!.message.payload]).toEqual([
      title,
      { type: 'newGroupFeed', type_target: postId, group_id: g, created_by: hiker },
    ]);

    // B opens the post, edits its text from the detail, and the posts tab shows it; no second push.
    await post.getByText('Ridge notes', { exact: true }).click();
    const detail = b.page.locator('[data-screen="HikingGroupFeedDetailScreen"]');
    await detail
      .getByTestId('post-description')
      .getByText('Dawn run on the ridge')
      .waitFor({ state: 'visible' });
    await detail.locator('[data-block="text"]').getByText('Frost on the grass').waitFor({ state: 'visible' });
    // Accepts the first name or the user name of the tagged owner. The longer wait leaves time for
    // that name to be loaded.
    await detail.getByText(/with .*(Ada|leader)/).waitFor({ state: 'visible', timeout: 15_000 });
    await shot(b.page, 'group_posts_5_detail');
    await detail.getByRole('button', { name: 'Edit post' }).click();
    await detail.waitFor({ state: 'detached' });
    const editor = b.page.locator('[data-screen="HikingGroupCreateFeedScreen"]');
    await editor.getByText('Edit Post', { exact: true }).waitFor({ state: 'visible' });
    // The editor's title can show before the stored blocks are filled in, so the value is polled.
    // Typing earlier could collide with the loading.
    await expect
      .poll(() => editor.locator('[data-block="text"] textarea').inputValue(), { timeout: 15_000 })
      .toBe('Frost on the grass');
    await editor.getByLabel("What's on your mind?").fill('Dawn run on the ridge, back by seven');
    await shot(b.page, 'group_posts_6_edit');
    await editor.getByRole('button', { name: 'Save post' }).click();
    await editor.waitFor({ state: 'detached', timeout: 30_000 });
    // The locator is looked up afresh on each use, so the same `post` now finds the card with its
    // new text.
    await post.getByText('Dawn run on the ridge, back by seven').waitFor({ state: 'visible' });
    await shot(b.page, 'group_posts_7_edited');
    expect((await readFields(`HikingGroupFeed/${postId}`))?.description?.stringValue).toBe(
      'Dawn run on the ridge, back by seven',
    );
    // A push for the edit would arrive with a delay. Without this second the count could still be
    // 1 merely because the push was on its way.
    await b.page.waitForTimeout(1000);
    expect(await topicDeliveries(topic)).toHaveLength(1);

    // A, a member who is not the author, sees the post without actions.
    await mine
      .locator(`[data-widget="HikingGroupCard"][data-group-id="${g}"]`)
      .getByRole('button', { name: /Summit Seekers/ })
      .click();
    // A's phone has stood on "Your Groups" since the group was made, so a tap on the card there is
    // enough to reach the post.
    const ownerHome = a.page.locator('[data-screen="HikingGroupFeedScreen"]');
    await ownerHome.getByText('Ridge notes', { exact: true }).click({ timeout: 30_000 });
    const ownerDetail = a.page.locator('[data-screen="HikingGroupFeedDetailScreen"]');
    // Counting doesn't wait for anything. The description must be there first, or the two zeros
    // below would also hold for a screen that hasn't loaded.
    await ownerDetail.getByTestId('post-description').waitFor({ state: 'visible' });
    expect(await ownerDetail.getByRole('button', { name: 'Edit post' }).count()).toBe(0);
    expect(await ownerDetail.getByRole('button', { name: 'Delete post' }).count()).toBe(0);
    await shot(a.page, 'group_posts_8_detail_for_member');

    // A edits the group from its card in "Your Groups": only the form closes, the card shows the new
    // name, and the backend's member count stays.
    await ownerDetail.getByRole('button', { name: 'Back' }).click();
    await ownerDetail.waitFor({ state: 'detached' });
    await ownerHome.getByRole('button', { name: 'Back' }).click();
    await ownerHome.waitFor({ state: 'detached' });
    // The count must have reached 1 before the edit begins, so that the same 1 read afterwards
    // shows the edit kept it. It stands for B alone; the creator isn't counted.
    await expect
      .poll(async () => (await readFields(`HikingGroup/${g}`))?.number_of_member, { timeout: 15_000 })
      .toEqual({ integerValue: '1' });
    // The card is found by its id because its name is about to change.
    const ownCard = mine.locator(`[data-widget="HikingGroupCard"][data-group-id="${g}"]`);
    await ownCard.getByRole('button', { name: 'Group actions' }).click();
    await a.page.getByText('Edit', { exact: true }).click();
    const editForm = a.page.locator('[data-screen="HikingGroupScreen"]');
    await editForm.getByText('Edit Group', { exact: true }).waitFor({ state: 'visible' });
    expect(await editForm.getByLabel('Group Name').inputValue()).toBe('Summit Seekers');
    await editForm.getByLabel('Group Name').fill('Summit Seekers Club');
    await shot(a.page, 'group_posts_9_edit_group');
    await editForm.getByRole('button', { name: 'Save group' }).click();
    await editForm.waitFor({ state: 'detached', timeout: 20_000 });
    await ownCard.getByText('Summit Seekers Club').waitFor({ state: 'visible' });
    await shot(a.page, 'group_posts_10_group_edited');
    // Read once without polling: the form closes after saving, so the new name is expected in the
    // store by now.
    const edited = await readFields(`HikingGroup/${g}`);
    expect([edited?.name?.stringValue, edited?.number_of_member]).toEqual([
      'Summit Seekers Club',
      { integerValue: '1' },
    ]);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
