/*
 * Checks that a trail waiting for approval is offered to a moderator and that an ordinary hiker
 * doesn't even get the tab. Accounts, flag and trail are written straight to the database first;
 * openHub() then takes each hiker on a separate phone from login to the profile hub. The search
 * copies must exist before the hubs are opened.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { ARTIFACTS, awaitSearchCopies, putDocument, shot } from './documents';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const HERE = { latitude: 46.565, longitude: 7.975 };
const text = (value: string) => ({ stringValue: value });

/**
 * Returns the phone together with its hub, so the caller can still close the context and read the
 * errors.
 */
async function openHub(browser: Browser, email: string) {
  const phone = await phonePage(browser);
  await phone.page.goto(APP_URL);
  await readyPhone(phone.page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
  await logInWithEmail(phone.page, email);
  const record = phone.page.locator('[data-screen="TrackingHikingScreen"]');
  await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
  await record.getByRole('button', { name: 'Open menu' }).click();
  await phone.page.getByText('View Profile').click();
  const hub = phone.page.locator('[data-screen="HikingHistoryScreen"]');
  // Waiting for the hub's own text matters to the caller, which counts tabs right afterwards
  // without polling.
  await hub.getByText('Your Profile').waitFor({ state: 'visible' });
  return { ...phone, hub };
}

describe('trail approval', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('offers moderators alone the trails waiting for approval', async () => {
    const stamp = Date.now();
    // One word that is unique to this run. It goes into the trail's id and description, and the
    // search copy is later found by it.
    const word = `pending${stamp}`;
    const moderatorEmail = `moderator.${stamp}@example.com`;
    const moderator = await createOnboardedHiker(moderatorEmail, {
      userName: 'keeper',
      userNumber: '4040',
      firstName: 'Kai',
    });
    // The flag is granted outside the app.
    await putDocument(`UserInfo/${moderator}?updateMask.fieldPaths=is_moderator`, {
      is_moderator: { booleanValue: true },
    });
    const hikerEmail = `hiker.${stamp}@example.com`;
    const hiker = await createOnboardedHiker(hikerEmail, {
      userName: 'walker',
      userNumber: '5050',
      firstName: 'Wil',
    });
    const name = `Waiting ridge ${stamp.toString(36)}`;
    // The trail belongs to the ordinary hiker, so the moderator is shown somebody else's trail.
    // Its date lies one day ahead: 86,400,000 ms are 24 hours.
    await putDocument(`Trail/approval-${word}`, {
      user_id: text(hiker),
      approved: { booleanValue: false },
      created_at: { timestampValue: new Date(Date.now() + 86_400_000).toISOString() },
      total_distance: { doubleValue: 5200 },
      total_ascent: { doubleValue: 240 },
      segments: {
        arrayValue: {
          values: [
            {
              mapValue: {
                fields: {
                  type: text('route'),
                  name: text(name),
                  description: text(`Waits for a ${word} look`),
                },
              },
            },
          ],
        },
      },
    });
    // Search copies are made apart from the write itself, so the journey waits until one trail can
    // be found by the word.
    await awaitSearchCopies('Trail', word, 'segments.description', 1);

    // A hiker's hub has no such tab.
    const plain = await openHub(browser, hikerEmail);
    // Read once, since openHub() has already waited for the hub. A missing tab can't be waited for
    // in the same way as a visible one.
    expect(await plain.hub.getByRole('button', { name: 'Trail Approval' }).count()).toBe(0);
    await plain.context.close();

    const keeper = await openHub(browser, moderatorEmail);
    await keeper.hub.getByRole('button', { name: 'Trail Approval', exact: true }).click();
    const list = keeper.hub.getByTestId('trail-approval-list');
    // Filtered by the unique name, so other trails in the list do no harm.
    await list.locator('[data-widget="TrailItemWidget"] h2').filter({ hasText: name }).waitFor({
      state: 'visible',
      timeout: 20_000,
    });
    await keeper.hub.getByText(/UPLOAD\s*TRAILS/).waitFor({ state: 'visible' });
    await shot(keeper.page, 'trail_approval_1_pending');
    expect([...keeper.errors, ...plain.errors]).toEqual([]);
  });
});
