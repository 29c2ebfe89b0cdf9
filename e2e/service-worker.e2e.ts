/*
 * Drives the app in a browser to prove that it can be installed and that it starts and works
 * without a network. Each test waits for navigator.serviceWorker.ready before it relies on the
 * worker. The tests that use more than the first screen offline also fetch /sw.js, read the list
 * of URLs in it and poll Cache Storage until none of them is missing. Only then do they cut the
 * network and reload, so what shows afterwards has to come from the caches.
 */
import { expect, test } from '@playwright/test';
import { WAIT_MS } from '../test-support/waits';
import { seedPrefs } from './support/app-prefs';
import { addMember, loginInstall, uniqueEmail } from './support/account';

test('the app is installable: a manifest with its icons and a service worker at scope "/"', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeAttached();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Brivet', start_url: '/', display: 'standalone' });
  // arrayContaining lets the manifest list further sizes; these two must be among them. The loop
  // below then fetches every listed icon, the additional ones too.
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const res = await request.get(icon.src);
    // Status and type are compared as a pair, so an HTML page answered with 200 for an absent icon
    // would still fail on its content type.
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(new URL('/', page.url()).href);
});

test('once its service worker is installed, the app opens offline', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load was not controlled yet; after a reload it is.
  await page.reload();
  // A controller that is not null means this page's requests pass through the worker. Going
  // offline earlier could send the next reload to the network, where it would fail.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('root-view')).toBeAttached();
  await context.setOffline(false);
});

test('once active, the worker caches the rest of the app too: offline, a new note opens in the editor', async ({ page, context }) => {
  // Storage belongs to an origin, so a page of that origin is opened first. The prefs are then in
  // place before the app starts at "/".
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
  });
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The editor is no part of a start: it comes with the rest, after the worker took over. Offline
  // only once all of the rest is in, the editor and every chunk the way to it loads.
  const cached = () =>
    page.evaluate(async () => {
      // Cache keys are absolute URLs, while the worker's list may hold relative ones. Resolving
      // "assets/x.js" against the page at "/" gives the origin plus "/assets/x.js", which can be
      // looked up in the set.
      const listed = [...(await (await fetch('/sw.js')).text()).matchAll(/"url":"([^"]+)"/g)].map(
        (m) => new URL(m[1]!, location.href).href,
      );
      const keys = new Set<string>();
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) keys.add(r.url);
      // An empty list would also give missing 0, so the editor flag separately demands that a
      // note-editor chunk really is in a cache.
      return {
        editor: [...keys].some((u) => /\/assets\/note-editor-[^/]*\.js$/.test(u)),
        missing: listed.filter((u) => !keys.has(u)).length,
      };
    });
  await expect.poll(cached, { timeout: WAIT_MS }).toEqual({ editor: true, missing: 0 });
  await context.setOffline(true);
  await page.reload();
  await page.locator('[data-main-tab="2"]').click({ timeout: WAIT_MS });
  await page.locator('[data-main-page="2"] [data-tab-header="text"]').click();
  await page.locator('[data-main-page="2"] [data-text-tab] [data-note-add]').click();
  await expect(page.locator('[data-main-page="2"] [data-text-tab] .tiptap')).toBeVisible({ timeout: WAIT_MS });
  await context.setOffline(false);
});

test('offline, a logged-in member opens a self chat and writes in it: the sharing code comes with the start', async ({ page, context }) => {
  const email = uniqueEmail('offline-rooms');
  await addMember(page, email, 'pw 1234');
  await loginInstall(page, email, 'pw 1234');
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cached = () =>
    page.evaluate(async () => {
      // The lazy match runs from the first entry to the first "}]", which takes in the whole array
      // as long as its entries are flat. Parsing it as JSON, unlike the bare URL match above,
      // keeps the start flag of each entry.
      const list = JSON.parse(/\[\{"revision".*?\}\]/.exec(await (await fetch('/sw.js')).text())![0]) as { url: string; start?: boolean }[];
      const keys = new Set<string>();
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) keys.add(r.url);
      return {
        sharingAtStart: list.some((e) => /^assets\/sharing-parts-[^/]*\.js$/.test(e.url) && e.start === true),
        missing: list.filter((e) => !keys.has(new URL(e.url, location.href).href)).length,
      };
    });
  await expect.poll(cached, { timeout: WAIT_MS }).toEqual({ sharingAtStart: true, missing: 0 });
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: '새 스터디룸' }).click({ timeout: WAIT_MS });
  const dialog = page.locator('[data-new-chat-dialog]');
  await dialog.getByRole('tab', { name: '나만의 룸' }).click();
  await dialog.getByRole('button', { name: '나만의 스터디룸 만들기' }).click();
  await expect(page.locator('[data-room-title]')).toHaveText('나와의 대화');
  await page.locator('[data-chat-input] textarea').first().fill('비행기에서');
  await page.getByRole('button', { name: '보내기' }).click();
  await expect(page.locator('[data-bubble="message"]')).toHaveText([/비행기에서/]);
  await context.setOffline(false);
});
