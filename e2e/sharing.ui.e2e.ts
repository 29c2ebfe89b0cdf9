import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedPrefs } from './support/app-prefs';

type Harness = {
  login(email: string, password: string): Promise<string>;
  shareNote(to: string, title: string, html: string): Promise<number>;
  shareRecording(to: string, name: string, base64: string): Promise<number>;
  cancel(shareId: number): Promise<boolean>;
  load(): Promise<{ shareId: number; status: string; fileName: string }[]>;
  accept(shareId: number): Promise<{ ok: boolean; message: string | null }>;
  open(incoming: boolean, shareId: number): void;
  records(): Promise<{ kind: string; name: string; cloudId: string | null }[]>;
  syncNoteTab(): void;
};
type W = { __sharing: Harness; __ready?: boolean; __ran?: number };

const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const PASSWORD = 'pw 1234';
const NOTE = '<p>공유된 글</p><script>window.parent.__ran = 1</script><img src="x" onerror="window.parent.__ran = 2">';

/** A browser of its own for a new member, on the sharing test page, logged in. */
async function member(browser: Browser, tag: string): Promise<{ page: Page; email: string }> {
  const email = `share-${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@brivet.test`;
  const page = await (await browser.newContext()).newPage();
  await page.request.post(`${contract}/__control/members`, { data: { email, password: PASSWORD } });
  await page.goto('/e2e/sharing.html');
  await page.waitForFunction(() => (window as unknown as W).__ready === true, null);
  await page.evaluate(([e, p]) => (window as unknown as W).__sharing.login(e!, p!), [email, PASSWORD]);
  return { page, email };
}

/** Half a second of a quiet tone as a WAV file, base64. */
function wavBase64(): string {
  const rate = 8000;
  const samples = rate / 2;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return buf.toString('base64');
}

const run = <T>(page: Page, fn: (h: Harness) => Promise<T> | T) => page.evaluate<T>(`(${fn.toString()})(window.__sharing)`);

test("B accepts A's recording and plays its copy on a player of its own to its end", async ({ browser }) => {
  const a = await member(browser, 'a');
  const b = await member(browser, 'b');
  const shareId = await a.page.evaluate(
    ([to, wav]) => (window as unknown as W).__sharing.shareRecording(to!, '짧은 녹음.wav', wav!),
    [b.email, wavBase64()],
  );
  expect(await b.page.evaluate((id) => (window as unknown as W).__sharing.accept(id), shareId)).toEqual({ ok: true, message: null });
  expect(await run(b.page, (h) => h.records())).toEqual([{ kind: 'audio', name: '짧은 녹음', cloudId: null }]);
  await b.page.evaluate((id) => (window as unknown as W).__sharing.open(true, id), shareId);
  const view = b.page.locator('[data-bottom-sheet] [data-snapshot-audio]');
  await expect(view.getByText('짧은 녹음.wav')).toBeVisible();
  await view.locator('[data-audio-toggle="play"]').tap();
  await expect(view.locator('[data-audio-toggle="pause"]')).toBeVisible();
  await expect(view.locator('[data-audio-toggle="play"]')).toBeVisible();
  await expect(view.locator('[data-audio-position]')).toHaveText('00:00');
});

test("B accepts A's note, opens its copy with scripts off, finds it in the calendar's list, and loses it once A cancels", async ({
  browser,
}) => {
  test.slow();
  const a = await member(browser, 'a');
  const b = await member(browser, 'b');
  const ran: string[] = [];
  b.page.on('dialog', (d) => {
    ran.push(d.message());
    void d.dismiss();
  });

  const shareId = await a.page.evaluate(
    ([to, html]) => (window as unknown as W).__sharing.shareNote(to!, '위험한 노트', html!),
    [b.email, NOTE],
  );
  expect(await b.page.evaluate((id) => (window as unknown as W).__sharing.accept(id), shareId)).toEqual({ ok: true, message: null });

  // The archived copy in the viewer: the text shows in a frame where nothing runs.
  await b.page.evaluate((id) => (window as unknown as W).__sharing.open(true, id), shareId);
  const sheet = b.page.locator('[data-bottom-sheet]');
  await expect(sheet.getByText('위험한 노트.html')).toBeVisible();
  await expect(sheet.getByText(/^받은 공유 · \d{4}\.\d\d\.\d\d \d\d:\d\d$/)).toBeVisible();
  const frame = b.page.frameLocator('[data-snapshot-html]');
  await expect(frame.getByText('공유된 글')).toBeVisible();
  await expect(frame.locator('script, [onerror]')).toHaveCount(0);
  expect(await b.page.evaluate(() => (window as unknown as W).__ran)).toBeUndefined();
  await sheet.getByRole('button', { name: '닫기' }).tap();
  await expect(sheet).toHaveCount(0);

  // The copy is a note of B's own: the calendar's list opens it in the editor.
  await seedPrefs(b.page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text'] },
  });
  await b.page.goto('/');
  await b.page.locator('[data-main-tab="1"]').tap();
  await b.page.getByText('일정 목록 보기').tap();
  await b.page.locator('[data-group-header="undefined"]').getByRole('button', { name: '메뉴' }).tap();
  await b.page.getByRole('menuitem', { name: '보이기' }).tap();
  await b.page.locator('[data-file-row]', { hasText: '위험한 노트' }).tap();
  const notes = b.page.locator('[data-main-page="2"] [data-text-tab]');
  await notes.locator('[data-note-row]', { hasText: '위험한 노트' }).tap();
  const editor = notes.locator('.tiptap');
  await expect(editor).toContainText('공유된 글');
  await expect(editor.locator('img, script')).toHaveCount(0);
  await b.page.waitForTimeout(300);
  expect(ran).toEqual([]);
  expect(await b.page.evaluate(() => (window as unknown as W).__ran)).toBeUndefined();

  // Back on the test page: the copy reaches B's cloud, then goes with A's cancel, cloud included.
  await b.page.goto('/e2e/sharing.html');
  await b.page.waitForFunction(() => (window as unknown as W).__ready === true, null);
  await run(b.page, (h) => h.syncNoteTab());
  await expect.poll(async () => (await run(b.page, (h) => h.records()))[0]?.cloudId ?? null).not.toBeNull();
  const [copy] = await run(b.page, (h) => h.records());
  expect(copy).toMatchObject({ kind: 'text', name: '위험한 노트' });
  const cloudId = copy!.cloudId!;
  expect(await a.page.evaluate((id) => (window as unknown as W).__sharing.cancel(id), shareId)).toBe(true);
  expect(await run(b.page, (h) => h.load())).toEqual([]);
  expect(await run(b.page, (h) => h.records())).toEqual([]);
  const deletes = await b.page.request.get(`${contract}/__control/requests?path=${encodeURIComponent(`/files/${cloudId}`)}`);
  expect(((await deletes.json()) as { method: string }[]).map((r) => r.method)).toContain('DELETE');
});
