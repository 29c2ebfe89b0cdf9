// One member's recording and note shared with another on "/": accepted in their room, opened in the viewer, kept as a copy.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { AudioFile } from '../src/models/audio-file';
import { TextFile } from '../src/models/text-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { readPref, type PrefValue } from './support/app-prefs';
import { seedFile, seedDocuments, wavBytes } from './support/app-documents';
import { container, openApp } from './support/app-start';
import { acceptAndOpen, bubbleActions } from './support/rooms';
import { tapSettled } from './support/settled-box';

const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const PASSWORD = 'pw 1234';
const NOTE = '<p>공유된 글</p><script>window.parent.__ran = 1</script><img src="x" onerror="window.parent.__ran = 2">';
const RECORDING = new AudioFile({
  id: '1767571200000',
  brivetId: 'c1',
  fileName: '짧은 녹음',
  filePath: '/documents/brivets/c1/audio/1767571200000.m4a',
  createdAt: LocalDateTime.parse('2026-01-05T09:00:00'),
  updatedAt: LocalDateTime.parse('2026-01-05T09:00:00'),
});

type Member = { page: Page; email: string };
type W = { __ran?: number };

/** A browser of its own, logged in as a new member, on "/"; a sender's container holds a recording and a note that runs script. */
async function member(browser: Browser, tag: string, sender = false): Promise<Member> {
  const page = await (await browser.newContext()).newPage();
  const email = uniqueEmail(`share-${tag}`);
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  await page.goto('/healthz');
  const noteTabs: Record<string, PrefValue> = { note_tab_visibility: { type: 'stringList', value: ['all', 'text'] } };
  if (!sender) {
    await openApp(page, { extra: noteTabs });
    return { page, email };
  }
  await seedFile(page, RECORDING.filePath, wavBytes());
  await seedDocuments(page, { '/documents/brivets/c1/text/n1.html': NOTE });
  const note = new TextFile({
    id: 'n1',
    brivetId: 'c1',
    title: '위험한 노트',
    content: NOTE,
    createdAt: RECORDING.createdAt,
    updatedAt: RECORDING.createdAt,
  });
  await openApp(page, {
    brivets: [container('c1', '공부', '2026-01-05').copyWith({ audioFileIds: [RECORDING.id] })],
    textFiles: [note],
    extra: { ...noteTabs, audio_files_c1: { type: 'string', value: JSON.stringify([RECORDING.toJson()]) } },
  });
  return { page, email };
}

/** `from` makes a one-to-one room with `to` on the home tab and shares its file `title` there. */
async function share(from: Member, to: Member, title: string): Promise<void> {
  const page = from.page;
  await page.getByRole('button', { name: '새 스터디룸' }).tap();
  const dialog = page.locator('[data-new-chat-dialog]');
  await dialog.getByRole('tab', { name: '1:1 룸' }).tap();
  await dialog.getByLabel('이메일 또는 닉네임').fill(to.email);
  await dialog.getByRole('button', { name: '검색' }).tap();
  await dialog.getByRole('button', { name: '룸 만들기' }).tap();
  await expect(page.locator(`[data-chat-room="u:${to.email}"]`)).toBeVisible();
  await page.getByRole('button', { name: '파일 공유' }).tap();
  await page.locator('[data-share-sheet-row]', { hasText: title }).tap();
  await expect(page.getByText('공유했습니다.')).toBeVisible();
}

/** `b` opens its room with `from`, accepts the file `name` and opens its copy in the viewer. */
async function receive(b: Member, from: Member, name: string) {
  await b.page.reload();
  await b.page.locator(`[data-conv-row="u:${from.email}"]`).tap();
  return acceptAndOpen(b.page, name);
}

/** The records of the member's default container, where accepted copies go: kind, name and cloud id. */
async function copies(page: Page): Promise<{ kind: string; name: string; cloudId: string | null }[]> {
  const brivets = ((await readPref(page, 'brivets')) as string[]).map((t) => JSON.parse(t) as { id: string; title: string });
  const id = brivets.find((b) => b.title === 'undefined')!.id;
  const list = async (key: string) => JSON.parse(((await readPref(page, key)) as string | null) ?? '[]') as Record<string, unknown>[];
  return [
    ...(await list(`text_files_${id}`)).map((f) => ({
      kind: 'text',
      name: f['title'] as string,
      cloudId: (f['cloudId'] as string | null) ?? null,
    })),
    ...(await list(`audio_files_${id}`)).map((f) => ({
      kind: 'audio',
      name: f['fileName'] as string,
      cloudId: (f['cloudId'] as string | null) ?? null,
    })),
  ];
}

test("B accepts A's recording and plays its copy on a player of its own to its end", async ({ browser }) => {
  test.slow();
  const a = await member(browser, 'a', true);
  const b = await member(browser, 'b');
  await share(a, b, '짧은 녹음');
  const sheet = await receive(b, a, '짧은 녹음');
  // A recording of B's own (the app's sync may take it to B's cloud meanwhile).
  await expect.poll(async () => (await copies(b.page)).map((c) => [c.kind, c.name])).toEqual([['audio', '짧은 녹음']]);
  const view = sheet.locator('[data-snapshot-audio]');
  await expect(view.getByText('짧은 녹음.m4a')).toBeVisible();
  await view.locator('[data-audio-toggle="play"]').tap();
  await expect(view.locator('[data-audio-toggle="pause"]')).toBeVisible();
  await expect(view.locator('[data-audio-toggle="play"]')).toBeVisible();
  await expect(view.locator('[data-audio-position]')).toHaveText('00:00');
});

test("B accepts A's note, opens its copy with scripts off, finds it in the calendar's list, and loses it once A cancels", async ({
  browser,
}) => {
  test.slow();
  const a = await member(browser, 'a', true);
  const b = await member(browser, 'b');
  const ran: string[] = [];
  b.page.on('dialog', (d) => {
    ran.push(d.message());
    void d.dismiss();
  });

  // The archived copy in the viewer: the text shows in a frame where nothing runs.
  await share(a, b, '위험한 노트');
  const sheet = await receive(b, a, '위험한 노트');
  await expect(sheet.getByText('위험한 노트.html')).toBeVisible();
  await expect(sheet.getByText(/^받은 공유 · \d{4}\.\d\d\.\d\d \d\d:\d\d$/)).toBeVisible();
  const frame = b.page.frameLocator('[data-snapshot-html]');
  await expect(frame.getByText('공유된 글')).toBeVisible();
  await expect(frame.locator('script, [onerror]')).toHaveCount(0);
  expect(await b.page.evaluate(() => (window as unknown as W).__ran)).toBeUndefined();
  await tapSettled(sheet.getByRole('button', { name: '닫기' }));
  await expect(sheet).toHaveCount(0);

  // The copy is a note of B's own: the calendar's list opens it in the editor.
  await b.page.locator('[data-main-tab="1"]').tap();
  await b.page.getByText('일정 목록 보기').tap();
  await expect(b.page.locator('[data-group-header="undefined"]')).toHaveAttribute('data-collapsed', 'false');
  await b.page.locator('[data-file-row]', { hasText: '위험한 노트' }).tap();
  const notes = b.page.locator('[data-main-page="2"] [data-text-tab]');
  await notes.locator('[data-note-row]', { hasText: '위험한 노트' }).tap();
  const editor = notes.locator('.tiptap');
  await expect(editor).toContainText('공유된 글');
  await expect(editor.locator('img, script')).toHaveCount(0);
  expect(ran).toEqual([]);
  expect(await b.page.evaluate(() => (window as unknown as W).__ran)).toBeUndefined();

  // The notes page's sync takes the copy to B's cloud; A's cancel then takes it away, cloud included.
  await b.page.locator('[data-main-tab="2"]').tap();
  await expect.poll(async () => (await copies(b.page)).find((c) => c.name === '위험한 노트')?.cloudId ?? null).not.toBeNull();
  const copy = (await copies(b.page)).find((c) => c.name === '위험한 노트')!;
  expect(copy).toMatchObject({ kind: 'text', name: '위험한 노트' });
  const cloudId = copy.cloudId!;
  await (await bubbleActions(a.page, a.page.locator('[data-bubble="file"] [role="button"]').first())).getByText('공유 취소').tap();
  await expect(a.page.locator('[data-bubble="file"]')).toHaveCount(0);

  await b.page.reload();
  await b.page.locator('[data-share-tab-title] [data-tab-count]').nth(1).tap();
  await expect(b.page.getByText('받은 공유 파일이 없습니다.')).toBeVisible();
  await expect.poll(() => copies(b.page)).toEqual([]);
  const deletes = async () =>
    (
      (await (await b.page.request.get(`${contract}/__control/requests?path=${encodeURIComponent(`/files/${cloudId}`)}`)).json()) as {
        method: string;
      }[]
    ).map((r) => r.method);
  await expect.poll(deletes).toContain('DELETE');
});
