import type { Locator, Page } from 'playwright-core';
import type { PermissionKind } from '../src/platform/device/device';
import type { ScriptedFix } from '../src/platform/device/simulated_device';
import { RECORDER_PERMISSIONS } from './hikers';

/** Presses a recording button; the buttons keep sliding and fading, so the click is sent to it directly. */
export async function press(screen: Locator, name: string): Promise<void> {
  const button = screen.getByRole('button', { name, exact: true });
  await button.waitFor({ state: 'visible' });
  await button.dispatchEvent('click');
}

/** Delivers the next `n` scripted fixes. */
export async function steps(page: Page, n: number): Promise<void> {
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) window.ridgewanderDevice!.step();
  }, n);
}

/**
 * Waits for the simulated phone, grants it the recorder's permissions (and any `extra` ones) and
 * loads the fixes it will play.
 */
export async function readyPhone(
  page: Page,
  fixes: ScriptedFix[],
  extra: readonly PermissionKind[] = [],
): Promise<void> {
  await page.waitForFunction(() => window.ridgewanderDevice !== undefined);
  await page.evaluate(
    ({ fixes, kinds }) => {
      const device = window.ridgewanderDevice!;
      for (const kind of kinds) device.setPermission(kind, 'granted');
      device.loadScript(fixes);
    },
    { fixes, kinds: [...RECORDER_PERMISSIONS, ...extra] },
  );
}
