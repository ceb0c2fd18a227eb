/*
 * Follows a hiker through the whole life of a group membership: listing groups, joining from a
 * share link, reading and commenting on posts, inviting a friend, and at last being banned by the
 * owner. Groups, posts and friendships are written straight into the store, while joins, likes,
 * comments, invitations and the ban go through the app's own screens. Where the backend acts
 * later, the test polls the stored documents or the push service. The hiker's page stays open
 * throughout; the owner gets a second phone only for the ban. Later parts depend on earlier ones,
 * such as the join that gives the ban a membership to remove.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledBox } from './browser';
import { readyPhone } from './recording';
import { createOnboardedHiker, DOCUMENTS, HIKER_PASSWORD, logInWithEmail } from './hikers';
import { APP_URL, E2E_PORTS, E2E_SERVICES_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * This id is the same in each run, unlike the stamped ones, so every run writes the same document
 * again. The list screen is expected to put this group first.
 */
const COMMUNITY = 'ridgewander-community';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * Has a boolean kind for the is_friend flag but no integer kind: this test writes no counts itself
 * and leaves them to the backend.
 */
type Value =
  | { stringValue: string }
  | { integerValue: string }
  | { booleanValue: boolean }
  | { arrayValue: { values: Value[] } };
const text = (value: string): Value => ({ stringValue: value });

/** Writes a document past the access rules, as the backend would. */
async function putDocument(path: string, fields: Record<string, Value>): Promise<void> {
  const write = () =>
    fetch(`${DOCUMENTS}/${path}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields }),
    });
  let answer = await write();
  // The backend's counters lock the group now and then; the emulator then asks for another try.
  for (let tries = 1; answer.status === 409 && tries < 5; tries += 1) answer = await write();
  // The reason for a refusal is in the answer's body, which is fetched only when the write failed.
  expect(answer.ok, `writing ${path}: ${answer.ok ? '' : await answer.text()}`).toBe(true);
}

/**
 * A missing document gives undefined. The checks for a stored membership and for deleted posts
 * both rest on that, so keep the early return if this is changed.
 */
async function readDocument(path: string): Promise<Record<string, { integerValue?: string }> | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Record<string, { integerValue?: string }> }).fields;
}

/**
 * Leaves number_of_member out on purpose of the later check: the count that appears after the join
 * can then only have come from the backend.
 */
const group = (creator: string, name: string, description: string) => ({
  creator_id: text(creator),
  name: text(name),
  description: text(description),
  activity_type: text('Hiking'),
});

/**
 * Logs in directly at the local auth service, with no page involved. The token lets the test call
 * a backend function as that user while the phone is logged in as someone else.
 */
async function idTokenOf(email: string): Promise<string> {
  const answer = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: HIKER_PASSWORD, returnSecureToken: true }),
    },
  );
  return ((await answer.json()) as { idToken: string }).idToken;
}

describe('hiking groups', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('lists the user’s groups, opens a shared group from its link and joins it', async () => {
    const stamp = Date.now();
    const ownerEmail = `group.owner.${stamp}@example.com`;
    const owner = await createOnboardedHiker(ownerEmail, {
      userName: 'leader',
      userNumber: '1001',
      firstName: 'Ada',
    });
    const hikerEmail = `group.hiker.${stamp}@example.com`;
    const hiker = await createOnboardedHiker(hikerEmail, {
      userName: 'walker',
      userNumber: '2002',
      firstName: 'Bo',
    });
    // This group is the one opened by link and joined; the other one is already in the hiker's
    // list.
    const g = `ridge${stamp}`;
    const other = `valley${stamp}`;
    await putDocument(
      `HikingGroup/${COMMUNITY}`,
      group(owner, 'Ridgewander Community', 'Everybody on the trail'),
    );
    await putDocument(
      `HikingGroup/${g}`,
      group(owner, 'Ridge Runners', 'Early runs along the ridge, every weekend'),
    );
    await putDocument(`HikingGroup/${other}`, group(owner, 'Valley Walkers', ''));
    // Seven posts of the owner in G, a minute apart, for the group home's pages of 5.
    for (let minute = 0; minute < 7; minute += 1) {
      // Minutes 0 to 6 give "Dawn run 1" at 06:00 up to "Dawn run 7" at 06:06 on 1 May (month 4
      // counts from zero). Newest first therefore starts with 7 and ends with 1.
      await putDocument(`HikingGroupFeed/${g}p${minute}`, {
        title: text(`Dawn run ${minute + 1}`),
        description: text('Up the ridge before the sun, back for breakfast.'),
        contents: { arrayValue: { values: [] } },
        creator_id: text(owner),
        creator_name: text('leader'),
        group_id: text(g),
        group_creator_id: text(owner),
        created_at: text(new Date(Date.UTC(2026, 4, 1, 6, minute)).toISOString()),
      });
    }
    // The two follow each other, so each is the other's friend in the friend picker.
    for (const [from, to] of [
      [hiker, owner],
      [owner, hiker],
    ]) {
      // Each document lies under the first of the pair and is named after the second, so the two
      // passes write one on each side.
      await putDocument(`UserInfo/${from}/Followers/${to}`, {
        id: text(to),
        follower_id: text(from),
        is_friend: { booleanValue: true },
      });
    }
    // The mask keeps the rest of the profile. The community group is put last in the list, so
    // seeing it first on screen shows that the app reorders it, and the group to be joined is left
    // out.
    await putDocument(`UserInfo/${hiker}?updateMask.fieldPaths=joined_group_ids`, {
      joined_group_ids: { arrayValue: { values: [text(other), text(COMMUNITY)] } },
    });

    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, hikerEmail);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The drawer's Groups: the community group first, then the other joined group.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Groups', { exact: true }).first().click();
    const mine = page.locator('[data-screen="MyGroupsScreen"]');
    await mine.getByText('Your Groups').waitFor({ state: 'visible' });
    const cards = mine.locator('[data-widget="HikingGroupCard"]');
    // The count is polled first because evaluateAll takes the cards as they are and doesn't wait
    // for a missing one.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-group-id')))).toEqual([
      COMMUNITY,
      other,
    ]);
    await mine.getByRole('button', { name: 'NEW GROUP' }).waitFor({ state: 'visible' });
    await shot(page, 'groups_1_your_groups');

    // A share link of G opens "Shared Hiking Group" with G's card, not yet joined.
    await page.evaluate((link) => {
      const app = (
        window as unknown as {
          Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): void } } };
        }
      ).Capacitor.Plugins.App;
      // The app is handed the link as if the system had opened it. Nothing is reloaded, so the
      // list of groups stays beneath the new screen and can be returned to at the end.
      app.notifyListeners('appUrlOpen', { url: link });
    }, `https://ridgewander.example/?sharingUserId=${owner}&deviceId=d1&sharedHikingGroupId=${g}`);
    const shared = page.locator('[data-screen="SharedHikingGroupScreen"]');
    await shared.getByText('Shared Hiking Group').waitFor({ state: 'visible' });
    const card = shared.locator(`[data-widget="HikingGroupCard"][data-group-id="${g}"]`);
    await card.getByText('Ridge Runners').waitFor({ state: 'visible' });
    // The stored group has no count yet, so the one member shown is the creator.
    await card.getByText('1 member').waitFor({ state: 'visible' });
    await shot(page, 'groups_2_shared_group');

    await card.getByRole('button', { name: 'Join', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Do you want to join this group?').waitFor({ state: 'visible' });
    await shot(page, 'groups_3_join_question');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await card.getByRole('button', { name: 'Joined', exact: true }).waitFor({ state: 'visible' });
    // The card now counts the creator and the new member. The stored number read further down is
    // 1, as it leaves the creator out.
    await card.getByText('2 members').waitFor({ state: 'visible' });
    await shot(page, 'groups_4_joined');

    // The membership is stored, the backend counted it, and the group's topic reaches the phone.
    await expect
      .poll(async () => (await readDocument(`HikingGroup/${g}/Members/${hiker}`)) !== undefined)
      .toBe(true);
    // The backend raises the count after the membership is stored, so this read is repeated for up
    // to 15 seconds.
    await expect
      .poll(async () => (await readDocument(`HikingGroup/${g}`))?.number_of_member?.integerValue, {
        timeout: 15_000,
      })
      .toBe('1');
    const services = E2E_SERVICES_URL;
    let delivered = 0;
    // The push is sent in the owner's name, so that the hiker's phone is a receiver and not the
    // sender.
    const ownerToken = await idTokenOf(ownerEmail);
    await expect
      .poll(
        async () => {
          // Every pass of the poll sends another push. The phone's subscription to the topic may
          // take effect a little after the join, and until then a push reaches nobody.
          const answer = await fetch(`${services}/functions/sendNotificationToTopic`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${ownerToken}` },
            body: JSON.stringify({
              to: `hiking_group_${g}`,
              notification: { title: 'Ridge Runners', body: 'Meet at dawn' },
              payload: { type: 'hikingGroupInvitation', type_target: g },
              displayOnForeground: true,
            }),
          });
          delivered = ((await answer.json()) as { delivered?: number }).delivered ?? 0;
          return delivered;
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    const deliveries = (await (await fetch(`${services}/push/deliveries`)).json()) as {
      to: string;
      tokens: string[];
    }[];
    // Because several pushes may have been sent, only the last one counts. It must have gone to
    // exactly one device.
    expect(deliveries.filter((d) => d.to === `hiking_group_${g}`).at(-1)?.tokens).toHaveLength(1);

    // A member's tap opens the group's home: 5 posts, newest first, then the rest on scrolling.
    await card.getByRole('button', { name: /Ridge Runners/ }).click();
    const home = page.locator('[data-screen="HikingGroupFeedScreen"]');
    const posts = home.locator('[data-widget="HikingGroupFeedWidget"]');
    // Five of the seven posts are the first page. The exact number also shows that the second page
    // isn't loaded before any scrolling.
    await expect.poll(() => posts.count(), { timeout: 30_000 }).toBe(5);
    await posts.first().getByText('Dawn run 7').waitFor({ state: 'visible' });
    const title = home.getByTestId('group-app-bar-title');
    // At the top of the page the title in the bar is fully transparent; it's expected to be opaque
    // after the scroll below.
    expect(await title.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await shot(page, 'groups_5_group_home');
    const scroller = home.getByTestId('group-home-scroller');
    // Stops 100 pixels short of the end, so the next page has to be requested before the bottom is
    // reached. With a height of 3000 and a view of 800 this scrolls to 2100.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 100));
    await expect.poll(() => posts.count(), { timeout: 30_000 }).toBe(7);
    // The title follows the scroll through its listener, which may run after the next page came in.
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // Taken as the last post only after all seven are there. The locator is looked up again on
    // each use, so an earlier one would have meant the fifth post until the page came in.
    const last = posts.last();
    await last.getByText('Dawn run 1').waitFor({ state: 'visible' });
    await last.getByRole('button', { name: 'Like' }).click();
    await last.getByText('1 Like').waitFor({ state: 'visible' });
    await shot(page, 'groups_6_group_home_scrolled');

    // The post's comment count opens its comments: a comment written there comes in at the head
    // under its writer, the writer's sheet offers "Edit" and "Delete", and the card counts it.
    await last.getByRole('button', { name: 'Open comments' }).click();
    const thread = page.locator('[data-screen="CommentScreen"]');
    await thread.getByText('Comments', { exact: true }).first().waitFor({ state: 'visible' });
    const field = thread.getByPlaceholder('Write a comment');
    await field.waitFor({ state: 'visible', timeout: 15_000 });
    // The field must take the focus by itself; the test hasn't tapped it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const send = thread.getByRole('button', { name: 'Send' });
    // With nothing typed, "Send" has to be disabled, so an empty comment can't be sent.
    await expect.poll(() => send.evaluate((el) => (el as HTMLButtonElement).disabled)).toBe(true);
    // The outer spaces are there to see them dropped, which the edit field shows further down.
    await field.fill('  Count me in  ');
    await send.click();
    const row = thread.getByTestId('comment-row').first();
    await row.getByText('Count me in', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await field.inputValue()).toBe('');
    // The writer's name may come in after the row itself, hence the poll. Either the user name
    // with its number or the first name is accepted.
    await expect.poll(() => row.innerText(), { timeout: 10_000 }).toMatch(/walker#2002|Bo/);
    await shot(page, 'groups_7_post_comment');
    // The mouse steps below use bare coordinates, which don't follow a row that is still moving,
    // so its box is taken once it has come to rest.
    const box = await settledBox(row);
    await page.mouse.move(box.x + 60, box.y + 20);
    await page.mouse.down();
    // Holding the button down for 700 ms makes this a long press. A plain click would let go at
    // once and not open the sheet.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.getByText('Delete').waitFor({ state: 'visible' });
    // Read after "Delete" is visible, so the sheet is open and the missing "Report" really belongs
    // to one's own comment.
    expect(await sheet.getByText('Report').count()).toBe(0);
    await shot(page, 'groups_8_own_comment_sheet');
    await sheet.getByText('Edit', { exact: true }).click();
    await thread.getByText('Editing comment').waitFor({ state: 'visible' });
    // This is what shows the spaces were cut: text locators ignore outer spaces even with `exact`,
    // but an input's value is compared as it stands.
    expect(await field.inputValue()).toBe('Count me in');
    await field.fill('Count me in, 6:00 sharp');
    await send.click();
    await row.getByText('Count me in, 6:00 sharp', { exact: true }).waitFor({ state: 'visible' });
    // Edit mode ends once the edit is stored.
    await thread.getByText('Editing comment').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await field.inputValue()).toBe('');
    await thread.getByRole('button', { name: 'Back' }).click();
    await thread.waitFor({ state: 'detached' });
    // One comment, though "Send" was tapped twice: the edit must not be counted as a new comment.
    await last.getByText('1 Comment', { exact: true }).waitFor({ state: 'visible' });

    // The add-user icon invites friends: the picked owner finds the invitation in the inbox.
    await home.getByRole('button', { name: 'Invite friends' }).click();
    const picker = page.locator('[data-screen="SelectFriendScreen"]');
    await picker.getByText('Invite Friends', { exact: true }).waitFor({ state: 'visible' });
    const friendRows = picker.getByTestId('friend-row');
    // The whole list is compared, so any second person offered as a friend fails the check.
    await expect
      .poll(() => friendRows.allTextContents(), { timeout: 15_000 })
      .toEqual([expect.stringMatching(/Ada|leader/)]);
    // The filter takes a whole user number, not a part of one.
    await picker.getByPlaceholder('Who are you with?').fill('1001');
    await expect.poll(() => friendRows.count()).toBe(1);
    await picker.getByPlaceholder('Who are you with?').fill('100');
    await picker.getByText('No friends found').waitFor({ state: 'visible' });
    // Clearing the filter has to bring the row back, as it is the one picked next.
    await picker.getByPlaceholder('Who are you with?').fill('');
    await expect.poll(() => friendRows.count()).toBe(1);
    await friendRows.first().click();
    await picker.getByText('Selected', { exact: true }).waitFor({ state: 'visible' });
    expect(await picker.getByRole('checkbox').isChecked()).toBe(true);
    await shot(page, 'groups_9_invite_friends');
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(
        async () => {
          // The picker closes without showing whether the invitation was stored, so the owner's
          // inbox is read until it holds exactly one.
          const answer = await fetch(`${DOCUMENTS}/UserInfo/${owner}/Notifications`, {
            headers: { authorization: 'Bearer owner' },
          });
          const listed = (await answer.json()) as {
            documents?: { fields: Record<string, { stringValue?: string }> }[];
          };
          // The inbox also holds the notice of the comment written above.
          return (listed.documents ?? [])
            .filter((d) => d.fields.title?.stringValue === 'Hiking Group Invitation')
            .map((d) => [d.fields.title?.stringValue, d.fields.body?.stringValue]);
        },
        { timeout: 15_000 },
      )
      .toEqual([['Hiking Group Invitation', 'Bo invited you to join a hiking group: Ridge Runners']]);
    await home.getByRole('button', { name: 'Back' }).click();
    // The group's home was opened on top of the shared group's screen, so that one is what the
    // next "Back" leaves.
    await home.waitFor({ state: 'detached' });

    // Back leads to the user's list again.
    await shared.getByRole('button', { name: 'Back' }).click();
    await shared.waitFor({ state: 'detached' });
    await mine.getByText('Your Groups').waitFor({ state: 'visible' });

    // "NEW GROUP" opens the empty group form; Back leaves it without a group.
    await mine.getByRole('button', { name: 'NEW GROUP' }).click();
    const form = page.locator('[data-screen="HikingGroupScreen"]');
    await form.getByText('New Group', { exact: true }).waitFor({ state: 'visible' });
    expect(await form.getByLabel('Group Name').inputValue()).toBe('');
    await form.getByRole('button', { name: 'Back' }).click();
    await form.waitFor({ state: 'detached' });

    // Two posts of the hiker; the owner bans the hiker from one and deletes both.
    for (const [id, title, minute] of [
      [`${g}h1`, 'Ridge notes', 10],
      [`${g}h2`, 'Ridge photos', 11],
    ] as const) {
      // These posts are written only now because the checks above expect just the owner's seven.
      // At 06:10 and 06:11 they are newer than the last of those at 06:06, so they come first and
      // fall within the first page of five.
      await putDocument(`HikingGroupFeed/${id}`, {
        title: text(title),
        description: text('From the top.'),
        contents: { arrayValue: { values: [] } },
        creator_id: text(hiker),
        creator_name: text('walker'),
        group_id: text(g),
        group_creator_id: text(owner),
        created_at: text(new Date(Date.UTC(2026, 4, 1, 6, minute)).toISOString()),
      });
    }
    // The group was written straight into the store, which didn't touch the owner's own list. It's
    // added before the owner logs in, so the card is there to tap.
    await putDocument(`UserInfo/${owner}?updateMask.fieldPaths=joined_group_ids`, {
      joined_group_ids: { arrayValue: { values: [text(g)] } },
    });
    // A second phone is used so the hiker's page keeps its login; it's needed again after the ban.
    const ownerPhone = await phonePage(browser);
    const ownerPage = ownerPhone.page;
    await ownerPage.goto(APP_URL);
    await readyPhone(ownerPage, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(ownerPage, ownerEmail);
    const ownerRecord = ownerPage.locator('[data-screen="TrackingHikingScreen"]');
    await ownerRecord.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await ownerRecord.getByRole('button', { name: 'Open menu' }).click();
    await ownerPage.getByText('Groups', { exact: true }).first().click();
    const ownerGroups = ownerPage.locator('[data-screen="MyGroupsScreen"]');
    await ownerGroups
      .locator(`[data-widget="HikingGroupCard"][data-group-id="${g}"]`)
      .getByRole('button', { name: /Ridge Runners/ })
      .click();
    const ownerHome = ownerPage.locator('[data-screen="HikingGroupFeedScreen"]');
    const hikersPost = ownerHome.locator('[data-widget="HikingGroupFeedWidget"]', {
      hasText: 'Ridge photos',
    });
    await hikersPost.getByRole('button', { name: 'Post actions' }).click({ timeout: 30_000 });
    await ownerPage.getByText('Ban User', { exact: true }).click();
    // One locator serves both questions. Once the ban is confirmed, it finds the dialog that asks
    // about the other posts.
    const ask = ownerPage.getByRole('dialog');
    await ask.getByText('Are you sure you want to ban this user?').waitFor({ state: 'visible' });
    await ask.getByRole('button', { name: 'Confirm' }).click();
    // By the time this question appears the ban is done. Its answer decides only about the posts.
    await ask
      .getByText('User has been banned. Do you want to delete all other posts from this user?')
      .waitFor({ state: 'visible', timeout: 15_000 });
    await shot(ownerPage, 'groups_10_ban_and_purge');
    await ask.getByRole('button', { name: 'Yes' }).click();
    // The ban was started from the second post, so the first one disappearing shows that "Yes"
    // covers the hiker's other posts too. The third read shows that the membership is gone.
    await expect
      .poll(async () => [
        await readDocument(`HikingGroupFeed/${g}h1`),
        await readDocument(`HikingGroupFeed/${g}h2`),
        await readDocument(`HikingGroup/${g}/Members/${hiker}`),
      ])
      .toEqual([undefined, undefined, undefined]);
    // The open feed must drop the post by itself; nothing here reloads it.
    await ownerHome.getByText('Ridge photos').waitFor({ state: 'detached', timeout: 15_000 });
    expect(ownerPhone.errors).toEqual([]);
    // The owner's part is over. The error list is checked before the phone is closed, and the
    // hiker's phone stays as it is.
    await ownerPhone.context.close();

    // The banned hiker's tap on the group's card says so.
    await page.evaluate((link) => {
      const app = (
        window as unknown as {
          Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): void } } };
        }
      ).Capacitor.Plugins.App;
      // The same link as at the start, now opened by someone banned from the group.
      app.notifyListeners('appUrlOpen', { url: link });
    }, `https://ridgewander.example/?sharingUserId=${owner}&deviceId=d1&sharedHikingGroupId=${g}`);
    // The earlier shared screen was closed, so this locator finds the newly opened one, and
    // `dialog` below likewise finds the new message.
    await shared.getByRole('button', { name: /Ridge Runners/ }).click();
    await dialog.getByText('User banned').waitFor({ state: 'visible', timeout: 15_000 });
    await dialog.getByText('You are banned from this group.').waitFor({ state: 'visible' });
    await shot(page, 'groups_11_banned');
    // The list has been gathering since the hiker's page was opened, so an error from any earlier
    // step on it fails here.
    expect(errors).toEqual([]);
  });
});
