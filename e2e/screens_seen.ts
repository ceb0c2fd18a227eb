/*
 * Hooks a DOM observer in before the page's own scripts run, so a screen that shows too briefly
 * for a polling locator still leaves a trace. Recording must be set up before navigation, and each
 * load starts an empty list.
 */
import type { Page } from 'playwright-core';

/** Records, in order, each screen ("data-screen") that enters the page; read with `screensSeen`. */
export async function recordScreensSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screensSeen: string[] }).__screensSeen = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      // querySelectorAll skips the node itself, so it is put first.
      const found = [node, ...node.querySelectorAll('[data-screen]')].filter((e) =>
        e.hasAttribute('data-screen'),
      );
      for (const e of found) seen.push(e.getAttribute('data-screen')!);
    };
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
}

export function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __screensSeen: string[] }).__screensSeen]);
}
