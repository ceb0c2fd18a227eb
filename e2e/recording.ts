import type { Locator, Page } from 'playwright-core';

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
