/*
 * Walks through registration and login by e-mail in a real browser, checking which screen is on
 * top after each move. The first journey creates the account and the second logs in with it on a
 * new phone page, so they must run in this order and share the address and password below. Between
 * the welcome and the login, shows() requires a single route; once signed in, rootIs() looks at
 * the bottom route alone.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * Computed once when the module loads, so both journeys use the same address while a later run
 * gets a new one.
 */
const EMAIL = `New.Hiker.${Date.now()}@example.com`;
const PASSWORD = 'ridge-walk-7';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function shows(page: Page, name: string): Promise<void> {
  // Visibility alone isn't enough: during a transition the old page can still sit beside the new
  // one, so the route count is polled until one is left.
  await screen(page, name).waitFor({ state: 'visible' });
  // Every move between these screens leaves exactly one route.
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
}

/**
 * The signed-in root: the record screen is the only route the sign-in leaves; the record screen may
 * then open its own pages (the first sign-in's onboarding) above it.
 */
async function rootIs(page: Page, name: string): Promise<void> {
  // Polled because the root changes some time after the login button is pressed. As long as no
  // screen is found the function returns null, which fails the comparison and leads to another
  // try.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The nav's first page is the root; the screen's own page sits in the nav's wrapper.
          const root = document.querySelector('ion-nav > .ion-page');
          // The attribute may sit on the route element itself or on something inside it, so both
          // places are tried.
          const found = root?.matches('[data-screen]') ? root : root?.querySelector('[data-screen]');
          return found?.getAttribute('data-screen') ?? null;
        }),
      { timeout: 15_000 },
    )
    .toBe(name);
}

async function shot(page: Page, name: string): Promise<void> {
  // Let the entrance transitions settle before keeping the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('a new hiker signs up', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('passes the welcome, registers with e-mail, lands on the record screen and stays signed in after a reload', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);

    await shows(page, 'FirstOpenAppScreen');
    await shot(page, 'sign_up_1_first_open');
    await page.getByRole('button', { name: 'Go to Signup' }).click();

    await shows(page, 'SignUpWithOptionsScreen');
    await screen(page, 'SignUpWithOptionsScreen')
      .getByText('Sign up with Google')
      .waitFor({ state: 'visible' });
    await shot(page, 'sign_up_2_options');
    await page.getByRole('button', { name: 'Sign up with email' }).click();

    await shows(page, 'RegistrationScreen');
    const registration = screen(page, 'RegistrationScreen');
    // Pressing the button with both fields empty must bring up both messages at once and leave the
    // hiker on this screen.
    await registration.getByRole('button', { name: 'Start earning now' }).click();
    await registration.getByText('Invalid Email').waitFor();
    await registration.getByText('Password not long enough').waitFor();
    await shot(page, 'sign_up_3_registration_errors');

    await registration.getByLabel('Your Email').fill(EMAIL);
    // Label matching is by substring unless exact is set, so another label that merely contains
    // "Password" could match too.
    await registration.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await registration.getByRole('button', { name: 'Start earning now' }).click();

    await rootIs(page, 'TrackingHikingScreen');
    await shot(page, 'sign_up_4_signed_in');

    // A reload keeps the hiker signed in, and the welcome is not shown again.
    await page.reload();
    await rootIs(page, 'TrackingHikingScreen');
    // Checked after the root is known, when the restored session has already decided which screen
    // opens.
    expect(await screen(page, 'FirstOpenAppScreen').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // Needs the account from the journey above; run alone, it would have nobody to log in.
  it('on another phone, logs in with that account after asking for the reset mail', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);

    await shows(page, 'FirstOpenAppScreen');
    await page.getByRole('button', { name: 'Go to Signup' }).click();
    await shows(page, 'SignUpWithOptionsScreen');
    await screen(page, 'SignUpWithOptionsScreen').getByRole('button', { name: 'Log in' }).click();

    await shows(page, 'LoginWithOptionsScreen');
    await shot(page, 'log_in_1_screen');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();

    await shows(page, 'PasswordRecoveryScreen');
    const recovery = screen(page, 'PasswordRecoveryScreen');
    await recovery.getByLabel('Your Email').fill(EMAIL);
    await recovery.getByRole('button', { name: 'Reset Password' }).click();
    // The message is looked for within the status role, so the same words elsewhere on the page
    // wouldn't count.
    await page.getByRole('status').getByText('Password has been reset! Please check your email').waitFor();
    await shot(page, 'log_in_2_reset_mail_sent');
    // Reaches the login by way of the registration, which also tests the links between these
    // screens. shows() after each move makes sure that no route is left stacked.
    await recovery.getByRole('button', { name: 'Register' }).click();

    await shows(page, 'RegistrationScreen');
    await screen(page, 'RegistrationScreen').getByRole('button', { name: 'Log in' }).click();

    await shows(page, 'LoginWithOptionsScreen');
    const login = screen(page, 'LoginWithOptionsScreen');
    await login.getByLabel('Your Email').fill(EMAIL);
    // The wrong password comes first: the login has to refuse it, stay open and accept a second
    // try without a reload.
    await login.getByLabel('Password', { exact: true }).fill('not-the-password');
    await login.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('status').getByText('Wrong email/password combination.').waitFor();
    await shot(page, 'log_in_3_wrong_password');
    expect(await screen(page, 'LoginWithOptionsScreen').isVisible()).toBe(true);

    // fill() replaces the whole content, so nothing of the wrong password remains in the field.
    await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await login.getByRole('button', { name: 'Log in', exact: true }).click();
    await rootIs(page, 'TrackingHikingScreen');
    await shot(page, 'log_in_4_signed_in');
    expect(errors).toEqual([]);
  });
});
