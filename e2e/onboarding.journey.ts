/*
 * Takes a brand-new account through its first sign-in in a browser, from the opening screen to the
 * record screen, and checks both what is shown and what was stored. The account is made and the
 * documents are read back over HTTP, outside the app, so the stored state is judged independently
 * of the interface. The one test is a single sequence: the permission answers are set before
 * sign-in, and each onboarding page must have come to rest before its button is pressed. Results
 * the app produces in its own time are polled for.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { APP_URL, E2E_PORTS, E2E_PROJECT_ID } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const PASSWORD = 'ridge-walk-7';
/** How long the app's writes may take to reach the emulator on a loaded machine. */
const STORED_MS = 10_000;

/**
 * An account that has never signed in to the app: it has no profile yet. A fresh address per try, so
 * a retried journey does not meet the first try's account.
 */
async function createAccount(): Promise<{ uid: string; email: string }> {
  const email = `onboarding.hiker.${Date.now()}@example.com`;
  const auth = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  expect(auth.ok).toBe(true);
  // `localId` is the new account's id, and the same id names its `UserInfo` document, which the
  // test reads at the end.
  return { uid: ((await auth.json()) as { localId: string }).localId, email };
}

const documentsUrl = `http://127.0.0.1:${E2E_PORTS.firestore}/v1/projects/${E2E_PROJECT_ID}/databases/(default)/documents`;

/**
 * The status is not checked on purpose of polling: a document that does not exist yet answers with
 * an error body that has neither `documents` nor `fields`, so callers see undefined and try again.
 */
async function stored(
  path: string,
): Promise<{ documents?: { name: string }[]; fields?: Record<string, unknown> }> {
  const answer = await fetch(`${documentsUrl}/${path}`, { headers: { authorization: 'Bearer owner' } });
  return (await answer.json()) as { documents?: { name: string }[]; fields?: Record<string, unknown> };
}

/** The page whose dot is lit, once the page view has come to rest on it. */
async function currentPage(page: Page): Promise<number> {
  // Reads the attribute of all dots in one pass, so the answer belongs to one moment. With the
  // second dot lit the list is like ['false', 'true', 'false', 'false'] and the result is 1; with
  // no dot lit it is -1, which matches no page.
  const dots = await page
    .locator('[data-testid="onboarding-dots"] > span')
    .evaluateAll((spans) => spans.map((span) => span.getAttribute('data-current')));
  return dots.indexOf('true');
}

async function restsOn(page: Page, index: number): Promise<void> {
  // The lit dot alone does not prove that the page has stopped moving, so a fixed wait follows:
  // 600 ms covers the 400 ms movement with 200 ms to spare. A press during the movement could miss
  // its button.
  await expect.poll(() => currentPage(page)).toBe(index);
  // The page view takes 400 ms to move.
  await page.waitForTimeout(600);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('the first sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // `browser` stays undefined when the launch throws, and the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => browser?.close());

  it('goes through the four onboarding pages, credits the granted bonuses and lands on the record screen', async () => {
    const { uid, email } = await createAccount();
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);

    // The phone grants location and the battery exemption when asked, and refuses physical activity.
    await page.waitForFunction(() => window.ridgewanderDevice !== undefined);
    // The second argument is the state before asking and the third the answer to the request. All
    // four start as denied, so a bonus can only come from a request made during the onboarding.
    await page.evaluate(() => {
      const device = window.ridgewanderDevice!;
      device.setPermission('location', 'denied', 'granted');
      device.setPermission('locationAlways', 'denied', 'granted');
      device.setPermission('activityRecognition', 'denied', 'denied');
      device.setPermission('ignoreBatteryOptimizations', 'denied', 'granted');
    });

    await page.locator('[data-screen="FirstOpenAppScreen"]').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Go to Signup' }).click();
    const options = page.locator('[data-screen="SignUpWithOptionsScreen"]');
    await options.waitFor({ state: 'visible' });
    // Both the sign-up and the login screen have a "Log in" button, so each press is scoped to its
    // own screen.
    await options.getByRole('button', { name: 'Log in' }).click();
    const login = page.locator('[data-screen="LoginWithOptionsScreen"]');
    await login.waitFor({ state: 'visible' });
    await login.getByLabel('Your Email').fill(email);
    // Label matching takes substrings by default; `exact` keeps a longer label containing the word
    // from matching too, which would fail the fill as ambiguous.
    await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await login.getByRole('button', { name: 'Log in', exact: true }).click();

    const onboarding = page.locator('[data-screen="OnboardingScreen"]');
    await onboarding
      .getByText('Background Location', { exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await restsOn(page, 0);
    const total = onboarding.getByTestId('onboarding-bonus-total');
    expect(await total.textContent()).toBe('0.00');
    await shot(page, 'onboarding_1_location');

    // Back keeps the onboarding and sends the app to the background.
    await page.evaluate(() => window.ridgewanderDevice!.pressBack());
    expect(await page.evaluate(() => window.ridgewanderDevice!.lifecycle.current())).toBe('background');
    await page.evaluate(() => window.ridgewanderDevice!.toForeground());
    await restsOn(page, 0);

    await onboarding.getByRole('button', { name: 'Set Location Permissions' }).click();
    // The granted location adds 10.00 to the opening 0.00. The total is polled because it changes
    // some time after the press.
    await expect.poll(() => total.textContent()).toBe('10.00');
    await restsOn(page, 1);
    await shot(page, 'onboarding_2_activity');

    await onboarding.getByRole('button', { name: 'Set Activity Permissions' }).click();
    await restsOn(page, 2);
    // The refused activity permission still moves the onboarding on but adds nothing. Reading the
    // total after page 2 has come to rest gives a wrongly added bonus time to show.
    expect(await total.textContent()).toBe('10.00');
    await onboarding.getByRole('button', { name: 'Set Battery Permissions' }).click();
    await expect.poll(() => total.textContent()).toBe('20.00');
    await restsOn(page, 3);
    await shot(page, 'onboarding_4_start');

    await onboarding.getByRole('button', { name: 'Start Earning Now' }).click();
    await expect.poll(() => onboarding.count()).toBe(0);
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible' });
    await shot(page, 'onboarding_5_record');

    // A document's `name` is its full path, so its last segment is the id. The ids are sorted to
    // make the comparison independent of the listing order, and the whole list must match: an
    // entry for the refused activity permission would fail it.
    await expect
      .poll(
        async () =>
          ((await stored(`UserInfo/${uid}/BonusEfforts`)).documents ?? [])
            .map((d) => d.name.split('/').pop())
            .sort(),
        { timeout: STORED_MS },
      )
      .toEqual(['onboarding-battery-saver-permission', 'onboarding-location-permission-always', 'sign-up']);
    // The database wraps each value in an object named after its type, hence `{ booleanValue: true
    // }` and not plain `true`. A missing document gives undefined and the poll goes on.
    await expect
      .poll(async () => (await stored(`UserInfo/${uid}`)).fields?.has_onboarding, { timeout: STORED_MS })
      .toEqual({ booleanValue: true });

    // The onboarding is shown once per account.
    await page.reload();
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible', timeout: 20_000 });
    // An absence check passes at once if it runs too early, so the onboarding gets two seconds in
    // which it could still appear.
    await page.waitForTimeout(2000);
    expect(await page.locator('[data-screen="OnboardingScreen"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
