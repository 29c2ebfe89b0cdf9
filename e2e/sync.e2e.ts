/*
 * Drives the sync client in real browsers, with two browser contexts standing for two devices of
 * one account. A test first registers a member through the control endpoints of a local server,
 * then opens a page per device, boots the harness on `window.__sync` and logs in. From there it
 * makes, edits or deletes content on one device, runs sync rounds by hand and compares what the
 * devices hold. Nothing reaches the other device before both sides have run a round, so the order
 * of the sync calls is part of each scenario.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { ClientView } from '../src/services/sync/sync-client';

type Harness = {
  boot(name: string): Promise<string>;
  login(email: string): Promise<void>;
  logout(): Promise<void>;
  makeSample(): Promise<{ brivetId: string; noteId: string; photoId: string }>;
  writeNote(brivetId: string, title: string, html: string): Promise<string>;
  editNote(brivetId: string, id: string, html: string): Promise<void>;
  deleteAttachment(brivetId: string, id: string): Promise<void>;
  syncOnAppStart(): Promise<void>;
  syncOnNoteTab(): Promise<void>;
  view(): Promise<ClientView>;
  queue(): Promise<Record<string, string>[]>;
};
type W = { __sync: Harness };

const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const PASSWORD = 'pw 1234';

async function device(browser: Browser, name: string, email: string): Promise<Page> {
  // A new context per call keeps the storage of the two devices apart, so what B shows can't have
  // come from A's storage.
  const page = await (await browser.newContext()).newPage();
  await page.goto('/e2e/sync.html');
  await expect(page.locator('#status')).toHaveText('ready');
  // The boot has to come before the login. In a fresh context it must report no session, else the
  // login below would prove nothing.
  expect(await page.evaluate((n) => (window as unknown as W).__sync.boot(n), name)).toBe('AuthStatus.unauthenticated');
  await page.evaluate((e) => (window as unknown as W).__sync.login(e), email);
  return page;
}

/** Runs `fn` on the page's harness (its source is sent; it may use nothing from this file). */
const run = <T>(page: Page, fn: (h: Harness) => Promise<T>) => page.evaluate<T>(`(${fn.toString()})(window.__sync)`);

/**
 * The time plus a random part gives each test its own address, so parallel or repeated runs don't
 * meet each other's data.
 */
async function member(request: import('@playwright/test').APIRequestContext): Promise<string> {
  const email = `sync-${Date.now()}-${Math.random().toString(36).slice(2)}@brivet.test`;
  await request.post(`${contract}/__control/members`, { data: { email, password: PASSWORD } });
  return email;
}

test('two devices of one member: what one makes appears on the other, and edits and deletions come back', async ({ browser, request }) => {
  const email = await member(request);
  const a = await device(browser, 'A', email);
  const b = await device(browser, 'B', email);

  const sample = await run(a, (h) => h.makeSample());
  await run(a, (h) => h.syncOnAppStart());
  await run(b, (h) => h.syncOnAppStart());
  const seen = await run(b, (h) => h.view());
  expect(seen.brivets.map((x) => x.title)).toEqual(['브라우저 강의']);
  // Sorted, so the expectations don't depend on the order of the records.
  const names = (kind: string) =>
    seen.records
      .filter((r) => r.kind === kind)
      .map((r) => r.name)
      .sort();
  expect(names('text')).toEqual(['브라우저 노트']);
  expect(names('handwriting')).toEqual(['칠판']);
  expect(names('attachment')).toEqual(['칠판 사진.jpg']);
  // Both recordings share one stamp. The plain name sorts before the one with " (2)", since it is
  // a prefix of it.
  const [first, second] = names('audio');
  expect(first).toMatch(/^녹음 \d{12}$/);
  expect(second).toBe(`${first} (2)`);
  // The stamp is the record's own time cut to two digits a part: an `updatedAt` of
  // 2025-03-04T09:30:05 gives 250304093005.
  const u = seen.records.find((r) => r.kind === 'audio')!.updatedAt;
  expect(first).toBe(`녹음 ${u.slice(2, 4)}${u.slice(5, 7)}${u.slice(8, 10)}${u.slice(11, 13)}${u.slice(14, 16)}${u.slice(17, 19)}`);

  // Edits are compared with a 2-second margin: make this one clearly later.
  await b.waitForTimeout(2_500);
  // Called through `evaluate` with an argument, because `run` sends only the function's source and
  // `sample` would be undefined in the page.
  await b.evaluate((s) => (window as unknown as W).__sync.editNote(s.brivetId, s.noteId, '<p>B가 고침</p>'), sample);
  await a.evaluate((s) => (window as unknown as W).__sync.deleteAttachment(s.brivetId, s.photoId), sample);
  // Three rounds are needed: A sends its deletion, B fetches that and sends its edit, and A
  // fetches the edit.
  await run(a, (h) => h.syncOnNoteTab());
  await run(b, (h) => h.syncOnNoteTab());
  await run(a, (h) => h.syncOnNoteTab());
  const [va, vb] = [await run(a, (h) => h.view()), await run(b, (h) => h.view())];
  // Names and times are left out. The order of the records counts, as the lists are compared
  // unsorted.
  const comparable = (v: ClientView) => v.records.map((r) => [r.kind, r.id, r.bytes, r.cloudId, r.synced]);
  expect(comparable(va)).toEqual(comparable(vb));
  expect(vb.records.filter((r) => r.kind === 'attachment')).toEqual([]);
  expect(va.records.find((r) => r.id === sample.noteId)!.bytes).toBe('<p>B가 고침</p>');
  expect([await run(a, (h) => h.queue()), await run(b, (h) => h.queue())]).toEqual([[], []]);

  // What was synced is stored: a reload reads the same.
  await b.reload();
  await expect(b.locator('#status')).toHaveText('ready');
  // Booted under the same name in the same context, and without a login: the session has to come
  // from storage.
  expect(await b.evaluate(() => (window as unknown as W).__sync.boot('B'))).toBe('AuthStatus.authenticated');
  expect(comparable(await run(b, (h) => h.view()))).toEqual(comparable(vb));
});

test('a note written while the device is offline is queued, and delivered once the server answers', async ({ browser, request }) => {
  const email = await member(request);
  const a = await device(browser, 'A', email);
  const box = await run(a, async (h) => (await h.makeSample()).brivetId);
  // Syncing the sample first empties the queue, so the entry found later can only belong to the
  // offline note.
  await run(a, (h) => h.syncOnAppStart());
  // The page is already loaded, so its harness still runs. Only its network requests fail.
  await a.context().setOffline(true);
  const id = await a.evaluate((brivetId) => (window as unknown as W).__sync.writeNote(brivetId, '오프라인 노트', '<p>비행기 안</p>'), box);
  expect((await run(a, (h) => h.queue())).map((e) => [e['action'], e['localId']])).toEqual([['upload', id]]);
  await a.context().setOffline(false);
  await run(a, (h) => h.syncOnAppStart());
  expect(await run(a, (h) => h.queue())).toEqual([]);
  // B first exists after the delivery, so the note it shows must have come through the server.
  const b = await device(browser, 'B', email);
  await run(b, (h) => h.syncOnAppStart());
  const got = (await run(b, (h) => h.view())).records.filter((r) => r.id === id);
  expect(got.map((r) => [r.name, r.bytes, r.synced])).toEqual([['오프라인 노트', '<p>비행기 안</p>', true]]);
  const files = (await (await request.get(`${contract}/__control/requests?path=/files`)).json()) as {
    method: string;
    parts?: { name: string; value?: string }[];
  }[];
  // Filtering by the note's id leaves out the sample's uploads. Exactly one POST means that the
  // queued entry was not sent twice.
  expect(files.filter((r) => r.method === 'POST' && r.parts?.some((p) => p.name === 'localId' && p.value === id))).toHaveLength(1);
});
