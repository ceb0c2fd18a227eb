/*
 * Drives the app in a browser as signed-in hikers and compares what the screens show with what the
 * local emulators and services have stored. The two journeys share one browser but create their
 * own accounts and pages, so neither needs the other to have run. Inside a journey the order
 * matters: the unit copy must be stored before the account deletion can be seen to remove it, and
 * the referral link must be read before a friend can follow it. Stored documents are fetched over
 * HTTP past the access rules, and polled where the app writes them in the background.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { readyPhone } from './recording';
import { localSettings } from '../src/core/app_settings';
import { APP_URL, E2E_PORTS } from './stack';
import { createOnboardedHiker, DOCUMENTS, HIKER_PASSWORD, logInWithEmail } from './hikers';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * Waits for the screen to settle first, so a picture does not catch a page halfway through a
 * transition. The name must be unique across the journeys, because a repeated one overwrites the
 * earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** The stored unit copy of the user's settings, read past the access rules; none when absent. */
async function storedUnit(uid: string): Promise<number | undefined> {
  // The emulator accepts the bearer value "owner" as an administrator, which is what lets the test
  // read a private record without the hiker's token.
  const answer = await fetch(`${DOCUMENTS}/RidgewanderProduction/${uid}/PersonalData/userSetting`, {
    headers: { authorization: 'Bearer owner' },
  });
  // Any unsuccessful answer counts as absent, so undefined alone does not tell a missing document
  // from a failed request.
  if (!answer.ok) return undefined;
  const fields = ((await answer.json()) as { fields?: Record<string, { integerValue?: string }> }).fields;
  const value = fields?.unit_of_measurement?.integerValue;
  // The REST format carries integers as strings, hence the conversion. The test is against
  // undefined and not for truthiness because 0 is a real stored unit: "0" must come back as 0, not
  // as absent.
  return value === undefined ? undefined : Number(value);
}

/** The account id the Auth emulator gave an e-mail, by signing in as it. */
async function uidOf(email: string): Promise<string> {
  // Works only for accounts registered with the shared test password. It is needed for hikers who
  // sign up through the screens, since that path does not hand the test an id as
  // createOnboardedHiker does.
  const answer = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: HIKER_PASSWORD, returnSecureToken: true }),
    },
  );
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { localId: string }).localId;
}

describe('settings and the referral screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // If the launch itself failed, browser is still undefined; the optional call keeps that first
  // error from being buried under a second one.
  afterAll(() => browser?.close());

  it('switches the unit, copies it on leaving the app, shares the referral link and deletes the account with its data', async () => {
    // The timestamp keeps the address new on every run, so accounts left in a still-running
    // emulator do not collide with it.
    const email = `settings.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'setter',
      userNumber: '2468',
      firstName: 'Ash',
    });
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    // The START button marks the end of sign-in; the drawer is opened from this screen, so nothing
    // below may run earlier.
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The drawer's "Settings" lists the rows and the version without its build number.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    await settings.getByText('App Settings').waitFor({ state: 'visible' });
    // The labels become unanchored patterns because a row's accessible name can hold more than its
    // title: the "Units" row also carries the current unit.
    for (const label of [
      'Units',
      'Automatic Pause',
      'Map Settings',
      'Privacy Policy',
      'FAQ',
      'Logout',
      'Discord',
    ]) {
      await settings
        .getByRole('button', { name: new RegExp(label) })
        .first()
        .waitFor({ state: 'visible' });
    }
    await settings.getByText('Version 1.0.0', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'settings_1_list');

    // "Units" turns to "Imperial"; the backend copy is written once the app goes to the background.
    const units = settings.getByRole('button', { name: /Units/ });
    // Pins the starting unit, so that the change to "Imperial" below is known to come from the
    // tap. The locator is looked up afresh on every use and matches on "Units", which stays in the
    // name when the value changes.
    expect(await units.textContent()).toContain('Metric');
    await units.click();
    await expect.poll(() => units.textContent()).toContain('Imperial');
    // Checked before the app is sent to the background: with nothing stored at this point, the 0
    // read afterwards can only have been written since the tap.
    expect(await storedUnit(uid)).toBeUndefined();
    await page.evaluate(() => window.ridgewanderDevice!.toBackground());
    // Imperial is stored as 0. The write runs after the background event returns, so the value is
    // polled; until then storedUnit gives undefined, which does not pass for 0.
    await expect.poll(() => storedUnit(uid), { timeout: 15_000 }).toBe(0);
    await page.evaluate(() => window.ridgewanderDevice!.toForeground());

    // "Map Settings" opens the map settings page.
    await settings.getByRole('button', { name: /Map Settings/ }).click();
    const mapSettings = page.locator('[data-screen="MapSettingScreen"]');
    await mapSettings.getByText('Map Selection').waitFor({ state: 'visible' });
    await mapSettings.getByRole('button', { name: 'Back' }).click();
    // Waits for removal from the DOM, not just for the tap, so that the next click lands on the
    // settings list and not on a page still leaving.
    await mapSettings.waitFor({ state: 'detached' });

    // The version line opens "Refer Your Friends"; the link appears and a tap copies it.
    await settings.getByText('Version 1.0.0', { exact: true }).click();
    const share = page.locator('[data-screen="ShareAppScreen"]');
    await share.getByText('Invite Friends & Earn Effort').waitFor({ state: 'visible' });
    const link = share.getByTestId('referral-link');
    await link.waitFor({ state: 'visible', timeout: 15_000 });
    // A null text becomes an empty string, which then fails the pattern below with a readable
    // message.
    const shortLink = (await link.textContent()) ?? '';
    expect(shortLink).toMatch(/^https?:\/\//);
    await share.getByRole('button', { name: 'Copy link' }).click();
    await page.getByRole('status').filter({ hasText: 'Link Copied' }).waitFor({ state: 'visible' });
    // Compares with the text read from the screen, so the copied link must be the displayed one,
    // character for character.
    expect(await page.evaluate(() => window.ridgewanderDevice!.clipboardText)).toBe(shortLink);
    await shot(page, 'settings_2_share_screen');

    // A second hiker opens that link on another phone and signs up: recorded as referred by the first.
    const followed = await fetch(shortLink, { redirect: 'manual' });
    // With redirect set to "manual" the fetch stops at the short link's answer, and the long link
    // is read from its location header. If there is no such header, the empty string makes the URL
    // constructor throw and the test ends here.
    const referral = new URL(followed.headers.get('location') ?? '');
    expect(referral.searchParams.get('sharingUserId')).toBe(uid);
    const friend = await phonePage(browser);
    // Only the query moves over to the local app: "?sharingUserId=U&deviceId=D" resolved against
    // APP_URL keeps the app's own host and path. The long link's host is not contacted.
    await friend.page.goto(new URL(referral.search, APP_URL).href);
    await friend.page.getByRole('button', { name: 'Go to Signup' }).click();
    await friend.page.getByRole('button', { name: 'Sign up with email' }).click();
    const registration = friend.page.locator('[data-screen="RegistrationScreen"]');
    const friendEmail = `settings.friend.${Date.now()}@example.com`;
    await registration.getByLabel('Your Email').fill(friendEmail);
    // The exact match keeps other labels that merely contain the word "Password" from being
    // filled.
    await registration.getByLabel('Password', { exact: true }).fill(HIKER_PASSWORD);
    await registration.getByRole('button', { name: 'Start earning now' }).click();
    await friend.page
      .locator('[data-screen="TrackingHikingScreen"]')
      .waitFor({ state: 'visible', timeout: 30_000 });
    const friendUid = await uidOf(friendEmail);
    // Both documents are read in the same attempt and compared as a pair, so the poll passes only
    // when the referrer and the device have both arrived. A document not yet written gives
    // undefined in its place.
    await expect
      .poll(
        async () => {
          const read = async (collection: string) => {
            const stored = await fetch(`${DOCUMENTS}/${collection}/${friendUid}`, {
              headers: { authorization: 'Bearer owner' },
            });
            if (!stored.ok) return undefined;
            return ((await stored.json()) as { fields: Record<string, { stringValue?: string }> }).fields;
          };
          // Who referred the user is shown; the referring device is the user's own.
          const [shown, own] = [await read('UserInfo'), await read('UserPrivateInfo')];
          return [shown?.referred_user_id?.stringValue, own?.referred_device_id?.stringValue];
        },
        { timeout: 20_000 },
      )
      .toEqual([uid, referral.searchParams.get('deviceId')]);
    // Read before the friend's context closes; from here on the journey continues on the first
    // phone alone.
    expect(friend.errors).toEqual([]);
    await friend.context.close();
    await share.getByRole('button', { name: 'Back' }).click();
    await share.waitFor({ state: 'detached' });

    // "Delete Account" asks; "Cancel" keeps the user, "Confirm" ends on the signed-out root.
    await settings.getByRole('button', { name: /Delete Account/ }).click();
    await page.getByText('Are you sure you want to delete your account?').waitFor({ state: 'visible' });
    await shot(page, 'settings_3_delete_dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // "hidden" is met both by an invisible dialog and by one removed from the DOM.
    await page.getByText('Are you sure you want to delete your account?').waitFor({ state: 'hidden' });
    expect(await settings.isVisible()).toBe(true);
    await settings.getByRole('button', { name: /Delete Account/ }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The signed-out root may be either of two screens, so the selector accepts both. Taking the
    // first match avoids Playwright's error for a locator that finds several elements.
    await page
      .locator('[data-screen="SignUpWithOptionsScreen"], [data-screen="FirstOpenAppScreen"]')
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The user's document and private records went with the account.
    const profile = await fetch(`${DOCUMENTS}/UserInfo/${uid}`, {
      headers: { authorization: 'Bearer owner' },
    });
    // Read once without polling, so the deletion must be complete by the time the signed-out
    // screen shows.
    expect(profile.status).toBe(404);
    // The same read gave 0 earlier in the journey, so the record did exist before the account was
    // deleted.
    expect(await storedUnit(uid)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it("opens another hiker's profile from a share link, switches its tabs, shares it and blocks the hiker", async () => {
    const stamp = Date.now();
    const ownerEmail = `profile.owner.${stamp}@example.com`;
    const ownerUid = await createOnboardedHiker(ownerEmail, {
      userName: 'ridgefox',
      userNumber: '1357',
      firstName: 'Rhea',
    });
    const viewerEmail = `profile.viewer.${stamp}@example.com`;
    const viewerUid = await createOnboardedHiker(viewerEmail, {
      userName: 'looker',
      userNumber: '8642',
      firstName: 'Lee',
    });

    // The owner's share link, made through the local short-link service and followed to its long link.
    const signIn = await fetch(
      `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: ownerEmail, password: HIKER_PASSWORD, returnSecureToken: true }),
      },
    );
    // The shortening service is called as the owner and takes this ID token as its bearer. uidOf
    // would not do here, because it returns the account id and drops the token.
    const { idToken } = (await signIn.json()) as { idToken: string };
    // The host comes from the app's own local settings, so the link stays in step with what the
    // app is configured to use.
    const webHost = localSettings().shareLinks!.webHost;
    const shorten = await fetch(`http://127.0.0.1:${E2E_PORTS.services}/links/shorten`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({
        longLink: `https://${webHost}/?sharingUserId=${ownerUid}&deviceId=d1&sharedProfileId=${ownerUid}`,
      }),
    });
    expect(shorten.ok).toBe(true);
    const { shortLink } = (await shorten.json()) as { shortLink: string };
    const followed = await fetch(shortLink, { redirect: 'manual' });
    const longLink = followed.headers.get('location') ?? '';
    // Shows that the profile id survived shortening and redirect; the app reads it from this link
    // later.
    expect(longLink).toContain(`sharedProfileId=${ownerUid}`);

    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Attached before the first navigation so that exceptions thrown during loading are collected
    // too. The event reports uncaught exceptions, not messages written to the console.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, viewerEmail);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The phone hands the opened link to the app.
    await page.evaluate((url) => {
      // A browser has no operating system to deliver a link, so the test raises the Capacitor App
      // plugin's own "appUrlOpen" event. The callback runs inside the page and cannot see the
      // test's variables, which is why longLink is passed in as an argument.
      const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
        .Plugins;
      (plugins.App as { notifyListeners(event: string, data: unknown): void }).notifyListeners('appUrlOpen', {
        url,
      });
    }, longLink);
    const profile = page.locator('[data-screen="UserProfileScreen"]');
    await profile.getByText("ridgefox's Profile").waitFor({ state: 'visible', timeout: 15_000 });
    // The card joins name and number with "#", so "ridgefox" and "1357" give "ridgefox#1357".
    // Polled because the profile's title can be up before the card's text.
    await expect.poll(() => profile.getByTestId('profile-card-name').textContent()).toBe('ridgefox#1357');
    await shot(page, 'profile_1_card');

    // The tabs switch, and coming back keeps the card.
    for (const [tab, text] of [
      ['Posts', 'No posts yet'],
      ['Activities', 'No hikes to display'],
      ['Gear Lists', 'No gear lists to display'],
    ]) {
      // The owner is a fresh account with no posts, hikes or gear lists, so each tab is recognised
      // by its own empty text. A tab that failed to switch would not show it.
      await profile.getByRole('button', { name: tab, exact: true }).click();
      await profile.getByText(text).waitFor({ state: 'visible' });
    }
    await profile.getByRole('button', { name: 'Profile', exact: true }).click();
    await profile.getByTestId('profile-card-name').waitFor({ state: 'visible' });
    await shot(page, 'profile_1b_back_on_card');

    // "Share" draws the card, uploads it under the viewer's own folder and opens the share sheet.
    await profile.getByRole('button', { name: 'More' }).click();
    await page.getByText('Share', { exact: true }).click();
    // The share sheet comes last, after drawing and upload, so one recorded share means the
    // preview image can be looked up without further waiting.
    await expect
      .poll(() => page.evaluate(() => window.ridgewanderDevice!.shared.length), { timeout: 20_000 })
      .toBe(1);
    const sharedText = await page.evaluate(() => window.ridgewanderDevice!.shared[0]?.text ?? '');
    expect(sharedText).toMatch(/^https?:\/\//);
    const ownerDoc = await fetch(`${DOCUMENTS}/UserInfo/${ownerUid}`, {
      headers: { authorization: 'Bearer owner' },
    });
    const ownerFields = ((await ownerDoc.json()) as { fields: Record<string, unknown> }).fields;
    // The folder is named by the viewer and the file by the profile's owner. Encoding turns the
    // slashes into %2F, so the whole path travels as one query value.
    const preview = await fetch(
      `http://127.0.0.1:${E2E_PORTS.services}/storage/meta?name=${encodeURIComponent(`SharedPreviewImages/${viewerUid}/previewProfile${ownerUid}.png`)}`,
    );
    expect(preview.status).toBe(200);
    // An upload with no bytes would still answer 200, so the size is checked as well.
    expect(((await preview.json()) as { size: number }).size).toBeGreaterThan(0);
    // The owner's document is not the viewer's to write.
    expect(ownerFields.share_preview_image_url).toBeUndefined();

    // "Report" sends a line about the user to the community's mailbox.
    await profile.getByRole('button', { name: 'More' }).click();
    await page.getByText('Report', { exact: true }).click();
    const report = page.locator('[data-screen="ReportUserScreen"]');
    await report.waitFor({ state: 'visible' });
    expect(await report.locator('ion-title').textContent()).toBe('Report ridgefox#1357');
    // Nothing is sent without a text.
    await report.getByRole('button', { name: 'Send' }).click();
    // That nothing happens cannot be polled for. A sent report closes this screen, so the half
    // second gives a wrongly accepted one time to do so before the visibility check.
    await page.waitForTimeout(500);
    expect(await report.isVisible()).toBe(true);
    await report.getByPlaceholder('Write your report here').fill('Posts adverts');
    await shot(page, 'profile_2_report');
    await report.getByRole('button', { name: 'Send' }).click();
    await report.waitFor({ state: 'detached', timeout: 15_000 });
    const outbox = (await (
      await fetch(`http://127.0.0.1:${E2E_PORTS.services}/outside/reports/outbox`)
    ).json()) as { subject: string; text: string }[];
    // The outbox may hold other mails, so this one is found by the owner's id, which is unique to
    // the run. The whole mail is compared, including the spaces around the line breaks, so a
    // change of whitespace in the template fails here.
    expect(outbox.find((mail) => mail.subject.includes(`with id ${ownerUid}`))).toEqual({
      from: { name: 'Report', address: 'reports@ridgewander.example' },
      to: 'reports@ridgewander.example',
      subject: `Report Rhea null (ridgefox with id ${ownerUid})`,
      text: `Lee null (looker with id ${viewerUid}) reported Rhea null (ridgefox with id ${ownerUid}):      \nPosts adverts\n      `,
    });

    // "Block" reads "Unblock" the next time the sheet opens.
    await profile.getByRole('button', { name: 'More' }).click();
    // The exact match matters: a loose one ignores case and would also accept "Unblock".
    await page.getByText('Block', { exact: true }).click();
    await expect
      .poll(
        async () => {
          const answer = await fetch(`${DOCUMENTS}/UserPrivateInfo/${viewerUid}`, {
            headers: { authorization: 'Bearer owner' },
          });
          const fields = (
            (await answer.json()) as {
              fields?: { blocked_user_ids?: { arrayValue?: { values?: { stringValue: string }[] } } };
            }
          ).fields;
          // An empty list is stored without "values", and the field is missing until the first
          // block. Both become an empty array, so the poll goes on instead of throwing.
          return fields?.blocked_user_ids?.arrayValue?.values?.map((value) => value.stringValue) ?? [];
        },
        { timeout: 15_000 },
      )
      .toEqual([ownerUid]);
    // Opened anew because the wording is checked on the next opening; the poll above has already
    // made sure the block is stored.
    await profile.getByRole('button', { name: 'More' }).click();
    await page.getByText('Unblock', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'profile_2_sheet');
    expect(errors).toEqual([]);
  });
});
