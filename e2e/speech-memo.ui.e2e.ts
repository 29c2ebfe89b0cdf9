import { expect, test, type Page } from '@playwright/test';
import { container, openApp } from './support/app-start';
import { listDocuments, readDocument } from './support/app-documents';
import { readPref } from './support/app-prefs';
import { installFakeSpeech, type FakeSpeechControl } from './support/fake-speech';
import { WAIT_MS } from '../test-support/waits';
import { expectMessage, recordMessages } from './support/message-bar';

// A speech memo on "/": the scripted recogniser stands in for the browser's (headless Chromium has
// none), the fake microphone records beside it, and the contract server behind the relay summarises.
const B = 'b-lecture';
const QUIZ = '# 예산 회의\n총 12,345원\n─── 📌 퀴즈 ───\n📂 회의\n▸ 총액은?\n12,345원\n퀴즈 총 1개';
const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}/__control`;

/** Runs `fn` on the scripted recogniser inside the page. */
const fake = <T>(page: Page, fn: (f: FakeSpeechControl) => T): Promise<T> => page.evaluate<T>(`(${fn.toString()})(window.__fakeSpeech)`);

const memo = (page: Page) => page.locator('[data-text-editor]');
const editable = (page: Page) => memo(page).locator('.tiptap');
const button = (page: Page) => page.locator('[data-dictation-button]');

type StoredNote = { id: string; content: string; isFromSTT: boolean; summary: string | null };
type StoredAudio = { id: string; isFromSTT: boolean; filePath: string };
const storedNotes = async (page: Page, id: string) =>
  JSON.parse(((await readPref(page, `text_files_${id}`)) as string | null) ?? '[]') as StoredNote[];
const storedAudio = async (page: Page, id: string) =>
  JSON.parse(((await readPref(page, `audio_files_${id}`)) as string | null) ?? '[]') as StoredAudio[];

/**
 * The notes page's "all" tab and its "녹음 메모" chip, or the speech-memo tab's floating button; waits
 * until dictation runs (the recogniser started, the memo's container locked) and returns that container.
 */
async function openSpeechMemo(page: Page, from: 'chip' | 'fab' = 'chip'): Promise<string> {
  await page.locator('[data-main-tab="2"]').tap();
  if (from === 'chip') {
    await page.locator('[data-tab-header="all"]').tap();
    await page.locator('[data-create-chip="stt"]').tap();
  } else {
    await page.locator('[data-tab-header="sttMemo"]').tap();
    await page.locator('[data-create-fab="stt"]').tap();
  }
  await expect(button(page)).toHaveAttribute('data-dictation-button', 'stop');
  await expect.poll(() => fake(page, (f) => f.starts)).toBe(1);
  await expect.poll(() => readPref(page, 'operation_locked_brivet_id')).toBeTruthy();
  return (await readPref(page, 'operation_locked_brivet_id')) as string;
}

// Each test its own device id: the projects run side by side against one contract server.
let DEVICE = '';
test.beforeEach(({ page }) => recordMessages(page));

test.beforeEach(async ({ page, context, baseURL }) => {
  DEVICE = `speech-memo-${Math.random().toString(36).slice(2)}`;
  await context.grantPermissions(['microphone'], { origin: baseURL! });
  await page.addInitScript(installFakeSpeech);
  await openApp(page, {
    brivets: [container(B, '자료구조 강의', '2025-03-01')],
    extra: {
      device_uuid: { type: 'string', value: DEVICE },
      selected_brivet_id: { type: 'string', value: B },
      note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'audio', 'sttMemo'] },
    },
  });
});

test('a dictated memo: live words, a restart on silence with one recording, the stop summary and the combined note', async ({ page }) => {
  await page.request.post(`${contract}/faults`, {
    data: {
      path: '/summary/process',
      deviceUuid: DEVICE,
      times: 1,
      reply: { status: 200, body: JSON.stringify({ success: true, summary: QUIZ }) },
    },
  });
  // The memo's container is locked while it runs.
  const owner = await openSpeechMemo(page);
  expect(await fake(page, (f) => [f.starts, f.lang, f.dictation])).toEqual([1, 'ko-KR', true]);

  await fake(page, (f) => f.partial('총 12345원'));
  await expect(page.locator('#stt-partial-text')).toHaveText('총 12,345원');
  await fake(page, (f) => f.final('총 12345원'));
  await expect(editable(page)).toHaveText('총 12,345원 ');
  await expect(page.locator('#stt-partial-text')).toHaveText('');

  // Chrome ends a run after a silence: dictation starts again, the recording goes on.
  await fake(page, (f) => f.end());
  await expect.poll(() => fake(page, (f) => f.starts)).toBe(2);
  await page.waitForTimeout(1200);

  await button(page).tap();
  await expect(button(page)).toHaveAttribute('data-dictation-button', 'start');
  await expect(page.locator('[data-summary-text]')).toContainText('예산 회의');
  const asked = (await (await page.request.get(`${contract}/requests?path=/summary/process`)).json()) as {
    headers: Record<string, string>;
    json: { text: string };
  }[];
  expect(asked.filter((r) => r.headers['device-uuid'] === DEVICE).map((r) => r.json.text)).toEqual(['총 12,345원']);

  await expect.poll(async () => (await storedNotes(page, owner)).length).toBe(1);
  const [note] = await storedNotes(page, owner);
  await expect
    .poll(() => readDocument(page, `/documents/brivets/${owner}/text/${note!.id}.html`))
    .toMatch(/^<p><strong>📝 전사 내용<\/strong><\/p>/);
  const body = (await readDocument(page, `/documents/brivets/${owner}/text/${note!.id}.html`))!;
  expect(body).toContain('<p>총 12,345원 </p>');
  expect(body).toContain('<!-- SUMMARY_START -->');
  expect(body).toContain('<!-- SUMMARY_END -->');
  expect((await storedNotes(page, owner))[0]).toMatchObject({ isFromSTT: true });
  await expect.poll(async () => (await storedAudio(page, owner)).map((a) => a.isFromSTT)).toEqual([true]);
  await expect.poll(() => readPref(page, 'operation_locked_brivet_id')).toBeNull();
  // The summary and its question are kept for the review tab, one file each.
  const records = async (folder: string) => (await listDocuments(page, folder)).filter((n) => n.endsWith('.json')).length;
  await expect.poll(async () => [await records('/documents/summaries'), await records('/documents/quizzes')]).toEqual([1, 1]);

  // The speech-memo tab lists the note and its recording, and the container is free again.
  await page.locator('[data-editor-back]').tap();
  await page.locator('[data-tab-header="sttMemo"]').tap();
  await expect(page.locator('[data-all-files-tab="sttMemo"] [data-file-card][data-card-kind="stt"]')).toHaveCount(2);
});

test('from the speech-memo tab: the system back while listening is refused with a message, and works again after the stop', async ({
  page,
}) => {
  await openSpeechMemo(page, 'fab');
  await page.goBack();
  await expectMessage(page, '음성 인식을 먼저 중지해주세요.');
  await expect(button(page)).toHaveAttribute('data-dictation-button', 'stop');
  await expect(memo(page)).toBeVisible();
  await button(page).tap();
  await expect(button(page)).toHaveAttribute('data-dictation-button', 'start');
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).not.toContain('brivetBackGuard');
  await page.goBack();
  await expect(page.locator('body')).toHaveText('ok');
});

test('the memo box goes under the transcript, a new language reaches the next run, a lost microphone shows its bar', async ({ page }) => {
  const owner = await openSpeechMemo(page);
  await page.locator('[data-memo-input]').fill('회의 메모 <중요>');
  await page.locator('[data-text-language]').tap();
  await page.getByRole('option', { name: 'English(en)' }).tap();
  await expect(page.locator('[data-summary-language]')).toHaveText('English(en)');
  await fake(page, (f) => f.end());
  await expect.poll(() => fake(page, (f) => [f.starts, f.lang])).toEqual([2, 'en-US']);

  await fake(page, (f) => f.fail('audio-capture'));
  await expectMessage(page, '음성 인식 오류가 발생했습니다.');
  await page.waitForTimeout(800);
  expect(await fake(page, (f) => f.starts)).toBe(2);
  // Dictation is still on until the user stops it.
  await button(page).tap();
  await expect(button(page)).toHaveAttribute('data-dictation-button', 'start');
  await expect.poll(async () => (await storedNotes(page, owner)).length).toBe(1);
  const [note] = await storedNotes(page, owner);
  await expect
    .poll(() => readDocument(page, `/documents/brivets/${owner}/text/${note!.id}.html`))
    .toContain('<p>회의 메모 &lt;중요&gt;</p>');
  await expect.poll(() => readPref(page, 'operation_locked_brivet_id')).toBeNull();
});

test('a recording made by hand right after a memo carries no speech-memo badge; the memo and its own recording do', async ({ page }) => {
  const owner = await openSpeechMemo(page);
  await fake(page, (f) => f.final('첫 문장'));
  await expect(editable(page)).toHaveText('첫 문장 ');
  // The memo's own recording has sound enough to be kept before the stop.
  const recorded = () =>
    page.evaluate(async (folder) => {
      let dir = await navigator.storage.getDirectory();
      try {
        for (const s of folder.split('/')) dir = await dir.getDirectoryHandle(s);
      } catch {
        return 0;
      }
      let bytes = 0;
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values())
        bytes += (await handle.getFile()).size;
      return bytes;
    }, `documents/brivets/${owner}/audio`);
  await expect.poll(recorded, { timeout: WAIT_MS }).toBeGreaterThan(4096);
  await button(page).tap();
  await expect(button(page)).toHaveAttribute('data-dictation-button', 'start');
  // The memo is stored whole (transcript and summary) before the editor is left, so back does not ask.
  await expect.poll(async () => (await storedNotes(page, owner)).length, { timeout: WAIT_MS }).toBe(1);
  const [note] = await storedNotes(page, owner);
  await expect
    .poll(() => readDocument(page, `/documents/brivets/${owner}/text/${note!.id}.html`), { timeout: WAIT_MS })
    .toMatch(/^<p><strong>📝 전사 내용<\/strong><\/p>/);
  await page.locator('[data-editor-back]').tap();

  const all = page.locator('[data-all-files-tab="all"]');
  const recordChip = all.locator('[data-create-chip="audio"]');
  await recordChip.tap();
  await expect(recordChip).toHaveAttribute('data-active', 'true');
  // A couple of seconds of sound, so the recording is kept.
  await expect(recordChip).toContainText('00:02', { timeout: WAIT_MS });
  await recordChip.tap();
  await expect(all.locator('[data-card-kind="audio"]')).toHaveCount(1);
  // Made within the same minute as the memo, the hand-made recording is still only a recording.
  await expect(all.locator('[data-card-kind="audio"] [data-card-badge]')).toHaveCount(0);
  await expect(all.locator('[data-card-kind="stt"] [data-card-badge]')).toHaveCount(2);
});
