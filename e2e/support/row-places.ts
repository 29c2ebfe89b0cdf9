import { expect, type Page } from '@playwright/test';

/**
 * Starts noting where each row of a long list (`list`, a selector) is placed when it is first
 * drawn. Call before the list shows.
 */
export async function watchRowPlaces(page: Page, list: string): Promise<void> {
  await page.evaluate((selector) => {
    const first = new Map<Element, string>();
    const note = () => {
      for (const row of document.querySelectorAll<HTMLElement>(`${selector} [data-index]`)) {
        if (!first.has(row)) first.set(row, row.style.transform);
      }
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    Object.assign(window, {
      __movedRows: () =>
        [...first]
          .filter(([row, place]) => row.isConnected && (row as HTMLElement).style.transform !== place)
          .map(([row, place]) => `row ${(row as HTMLElement).dataset.index}: ${place} → ${(row as HTMLElement).style.transform}`),
    });
  }, list);
}

/**
 * No row drawn since `watchRowPlaces` has moved: every row was laid out at its height before it
 * was drawn, so measuring it moved nothing after it. Checked once the rows have been measured.
 */
export async function expectRowsInPlace(page: Page): Promise<void> {
  const moved = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return (window as unknown as { __movedRows: () => string[] }).__movedRows();
  });
  expect(moved).toEqual([]);
}
