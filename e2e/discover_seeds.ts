import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { settledBox } from './browser';
import { E2E_PORTS } from './stack';
import { DOCUMENTS } from './hikers';

export const SEARCH_BASE = `http://127.0.0.1:${E2E_PORTS.services}/search/collections`;

/** Writes one document through the emulator's REST door, past the rules. */
export async function storeDocument(path: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  expect(answer.ok, await answer.text()).toBe(true);
}

/** Waits until the backend has copied `count` documents matching `word` into the search collection. */
export async function waitForSearchCopies(
  collection: string,
  word: string,
  queryBy: string,
  count: number,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const url = `${SEARCH_BASE}/${collection}/documents/search?q=${word}&query_by=${queryBy}&per_page=50`;
        const found = await fetch(url, { headers: { 'X-TYPESENSE-API-KEY': 'local-search-admin-key' } });
        return found.ok ? ((await found.json()) as { found: number }).found : -1;
      },
      { timeout: 20_000 },
    )
    .toBe(count);
}

/** Drags a slider thumb from one value to another, as a finger would. */
export async function dragThumb(
  thumb: Locator,
  min: number,
  max: number,
  from: number,
  to: number,
  page: Page,
): Promise<void> {
  const box = await settledBox(thumb);
  // The thumb's centre runs over the input's width less one thumb (20 px).
  const x = (v: number) => box.x + 10 + ((box.width - 20) * (v - min)) / (max - min);
  const y = box.y + box.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  await page.mouse.move(x(to), y, { steps: 12 });
  await page.mouse.up();
}
