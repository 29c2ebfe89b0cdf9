/*
 * Drives the window.__appState object of /e2e/app-state.html to find out what outlives a page
 * reload. The one test boots, creates and selects a container, leaves a recording in it, then
 * reloads and boots again, so the second half can only see what the first page load had stored.
 */
import { expect, test, type Page } from '@playwright/test';

type Summary = { initialized: boolean; titles: string[]; selected: string | null; audioCount: number; tablet: string[] };
type Harness = {
  boot(): Promise<Summary>;
  createAndSelect(title: string): Promise<Summary>;
  leaveRecording(title: string, bytes: number): Promise<void>;
  recordings(title: string): Promise<{ names: string[]; recording: boolean }>;
};

function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  // Only the method name and its arguments cross into the browser, as serialized values; the
  // method itself is looked up inside the page.
  return page.evaluate(
    ([n, a]) => (window as unknown as { __appState: Record<string, (...x: unknown[]) => unknown> }).__appState[n]!(...a) as never,
    [name, args] as [string, unknown[]],
  );
}

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/app-state.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

test('over IndexedDB and OPFS: containers persist, a cold start drops the selection, and a recording cut off by a reload stays as a file', async ({
  page,
}) => {
  await open(page);
  const first = await call(page, 'boot');
  expect(first).toMatchObject({ initialized: true, titles: ['undefined'], selected: null });
  // The desktop-sized window is a tablet: the first-install layout has three panes.
  expect(first.tablet).toEqual(['topLeft', 'topRight', 'bottomRight']);
  expect(await call(page, 'createAndSelect', '자료구조')).toMatchObject({ titles: ['undefined', '자료구조'], selected: '자료구조' });
  await call(page, 'leaveRecording', '자료구조', 4096);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The reload threw away the page's JavaScript state, so boot has to run again: both titles come
  // back, while the selection goes from '자료구조' to null.
  expect(await call(page, 'boot')).toMatchObject({ titles: ['undefined', '자료구조'], selected: null, audioCount: 1 });
  expect(await call(page, 'recordings', '자료구조')).toEqual({ names: ['자료구조'], recording: false });
});
