/*
 * Puts a ready hiker into the local Firebase emulators over REST, then signs that hiker in through
 * the app's own screens. The account has to come first, because the uid it returns names the
 * profile document. Creation and log-in share one password, so logInWithEmail fits accounts made
 * by createOnboardedHiker.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { E2E_PORTS, E2E_PROJECT_ID } from './stack';

export const HIKER_PASSWORD = 'ridge-walk-7';

/** What the recorder asks the phone for before it records. */
export const RECORDER_PERMISSIONS = [
  'location',
  'locationAlways',
  'activityRecognition',
  'ignoreBatteryOptimizations',
] as const;

export const DOCUMENTS = `http://127.0.0.1:${E2E_PORTS.firestore}/v1/projects/${E2E_PROJECT_ID}/databases/(default)/documents`;

/** A hiker whose profile is already set up, so the first sign-in goes straight to recording. */
export async function createOnboardedHiker(
  email: string,
  profile: { userName: string; userNumber: string; firstName: string },
): Promise<string> {
  const auth = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: HIKER_PASSWORD, returnSecureToken: true }),
    },
  );
  // A refused sign-up, such as an e-mail already in use, stops the test here, before a uid is read
  // from the answer.
  expect(auth.ok).toBe(true);
  const uid = ((await auth.json()) as { localId: string }).localId;
  // PATCH on a document path creates the document when it is absent, and the owner token makes the
  // emulator skip its security rules.
  const doc = await fetch(`${DOCUMENTS}/UserInfo/${uid}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({
      fields: {
        id: { stringValue: uid },
        user_name: { stringValue: profile.userName },
        user_number: { stringValue: profile.userNumber },
        first_name: { stringValue: profile.firstName },
        has_onboarding: { booleanValue: true },
      },
    }),
  });
  expect(doc.ok).toBe(true);
  return uid;
}

/** From the first-open screen through the e-mail log-in. */
export async function logInWithEmail(page: Page, email: string): Promise<void> {
  await page.locator('[data-screen="FirstOpenAppScreen"]').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Go to Signup' }).click();
  const options = page.locator('[data-screen="SignUpWithOptionsScreen"]');
  await options.waitFor({ state: 'visible' });
  // Scoped to the options screen, since the log-in screen has a button of the same name.
  await options.getByRole('button', { name: 'Log in' }).click();
  const login = page.locator('[data-screen="LoginWithOptionsScreen"]');
  await login.waitFor({ state: 'visible' });
  await login.getByLabel('Your Email').fill(email);
  // Exact matching keeps out other labels that merely contain the word.
  await login.getByLabel('Password', { exact: true }).fill(HIKER_PASSWORD);
  await login.getByRole('button', { name: 'Log in', exact: true }).click();
}
