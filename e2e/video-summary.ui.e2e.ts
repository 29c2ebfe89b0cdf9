/*
 * Drives the summary sheet of a YouTube video from its two entrances, the icons of a video row and
 * the player, and follows summaries and quizzes from there into saved memos and the review tab.
 * Before a test, the hooks start the message recorder and draw a new channel and device id, from
 * which the video id is derived. Most tests then seed the contract server through storeSummary and
 * only afterwards open the app through openYoutube, so the row finds a summary waiting. The last
 * test seeds nothing and gets its text from the player's transcript instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { readPref } from './support/app-prefs';
import { container, openApp, type ThemeName } from './support/app-start';
import { openPlayer, player, settled, standInPlayer } from './support/youtube-player';
import { localChannel } from './support/followed-channels';
import { expectMessage, recordMessages } from './support/message-bar';
import { tapSettled } from './support/settled-box';

const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const B = 'c1';
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
/**
 * The attribute's value names the variant: "compact" when a row's icon opened the sheet, "full"
 * when the player did. The locator matches both.
 */
const sheet = (page: Page) => page.locator('[data-script-summary-sheet]');

// Each test its own channel and device: the projects run side by side against one contract server.
let CHANNEL = '';
/**
 * Goes into the device_uuid preference and into the fault planted for a refused quiz, so that both
 * name the same device.
 */
let DEVICE = '';
/**
 * The parts of a stored memo that the test reads; the first entry of summaryHistory gives the
 * level it was saved from.
 */
type Memo = { id: string; title: string; sourceKind: string; summaryHistory: { level: number }[] };
/**
 * A function and not a constant, because CHANNEL is set by a hook that runs long after this module
 * was loaded. For the channel "UCsumk3f9x2ab" it gives "UCsumk3f9x2ab-v1".
 */
const video = () => `${CHANNEL}-v1`;

/** The server holds the first video's summary at `level`, as an earlier request left it. */
async function storeSummary(page: Page, level: number, text: string): Promise<void> {
  // The tests expect the text back behind the prefix "요약: ", so what is passed here also fixes
  // what the sheet must show: "알고리즘 기초와 정렬" becomes "요약: 알고리즘 기초와 정렬".
  const res = await page.request.post(`${contract()}/brivet/note/v1/summary/process`, {
    data: { fileType: 'youtube', youtubeVideoId: video(), text, summaryLevel: level, textLanguage: 'ko', summaryLanguage: 'ko' },
  });
  // A seed that failed stops the test here, where the cause is plain, and not later at an icon
  // that never lights up.
  expect(res.ok()).toBe(true);
}

/** "/" logged out, one followed channel, on the notes page's "youtube" tab with the channel's first page shown. */
async function openYoutube(page: Page, o: { language?: string; theme?: ThemeName } = {}): Promise<void> {
  await openApp(page, {
    brivets: [container(B, '영상 노트', '2025-03-01')],
    language: o.language,
    theme: o.theme,
    extra: {
      device_uuid: { type: 'string', value: DEVICE },
      note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'youtube'] },
      visible_areas: { type: 'stringList', value: ['topLeft'] },
      local_youtube_channels: {
        type: 'string',
        value: JSON.stringify([localChannel(1, CHANNEL, '생활코딩 채널')]),
      },
    },
  });
  await page.locator('[data-main-tab="2"]').tap();
  await notesPage(page).locator('[data-tab-header="youtube"]').tap();
  // Callers tap icons inside this row straight away, so the function returns only once the row is
  // on screen.
  await expect(notesPage(page).locator(`[data-video-row="${video()}"]`)).toBeVisible();
}

/**
 * Matches the icon only in its "true" state, with something stored behind it. A tap through this
 * locator therefore waits until the row knows of the summary or quiz; a grey icon carries "false"
 * and is not found.
 */
const icon = (page: Page, kind: 'summary' | 'quiz') => notesPage(page).locator(`[data-video-row="${video()}"] [data-${kind}-icon="true"]`);

// The promise is returned so that Playwright waits for it: the recorder is in place before the
// test body opens the app.
test.beforeEach(({ page }) => recordMessages(page));

test.beforeEach(() => {
  // Up to eight base 36 digits, taken after the leading "0.": 0.k3f9x2ab7q gives "k3f9x2ab".
  const tag = Math.random().toString(36).slice(2, 10);
  CHANNEL = `UCsum${tag}`;
  DEVICE = `video-summary-${tag}`;
});

test('a stored summary opens from its icon at its level; "메모로 저장" puts the memo among the container\'s notes', async ({ page }) => {
  await storeSummary(page, 2, '둘째 수준의 원문');
  // Level 4 is both the higher and the later of the two, and the sheet is expected to open on it.
  // The "&" has to reach the screen as a character, not as an entity.
  await storeSummary(page, 4, '넷째 수준의 원문 & 기호');
  await openYoutube(page);
  // Without a stored quiz the light bulb stays grey and has no action.
  await expect(notesPage(page).locator(`[data-video-row="${video()}"] [data-quiz-icon="false"]`)).toBeVisible();
  await icon(page, 'summary').tap();
  await expect(sheet(page)).toHaveAttribute('data-script-summary-sheet', 'compact');
  await expect(sheet(page).locator('[data-summary-box]')).toHaveText('요약: 넷째 수준의 원문 & 기호');
  await expect(sheet(page).locator('[data-sheet-select="level"]')).toContainText('4. 상세 요약');
  await expect(sheet(page).locator('[data-level-description]')).toHaveText('전체 논의 흐름 대부분 · 약 70%');
  await expect(sheet(page).locator('[data-transcript-box]')).toHaveCount(0);

  await sheet(page).locator('[data-sheet-select="level"]').tap();
  const options = page.getByRole('option');
  // An option's text includes its mark, so "요약됨" follows the label without a space. Given an
  // array, toHaveText demands exactly these two options in this order, which also proves that the
  // other levels carry no mark.
  await expect(options.filter({ has: page.locator('[data-summarized]') })).toHaveText(['2. 간단 요약요약됨', '4. 상세 요약요약됨']);
  await options.filter({ hasText: '3. 일반 요약' }).tap();
  // Nothing is stored for level 3, so the box goes and there is nothing to save. Choosing level 4
  // again brings its text back without a tap on any summarise button.
  await expect(sheet(page).locator('[data-summary-box]')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: '메모로 저장' })).toBeDisabled();
  await sheet(page).locator('[data-sheet-select="level"]').tap();
  await page.getByRole('option').filter({ hasText: '4. 상세 요약' }).tap();
  await expect(sheet(page).locator('[data-summary-box]')).toHaveText('요약: 넷째 수준의 원문 & 기호');

  await sheet(page).getByRole('button', { name: '메모로 저장' }).tap();
  await expect(sheet(page).getByRole('button', { name: '저장됨' })).toBeDisabled();
  await expectMessage(page, /메모로 저장됨: 생활코딩 -영상 1/);
  // The notes page writes into the container it has selected (the default one at a cold start).
  const memos = async () => {
    // Containers are kept as a list of JSON strings, each naming its memos by id, while the memos
    // themselves lie under a key built from the container's id. Both have to be read to see a
    // complete save.
    const brivets = (((await readPref(page, 'brivets')) as string[] | null) ?? []).map(
      (b) => JSON.parse(b) as { id: string; textFileIds: string[] },
    );
    // Until the save has been written no container lists a memo; the empty result then makes the
    // poll below try again.
    const holder = brivets.find((b) => b.textFileIds.length > 0);
    if (!holder) return [];
    // Should the preference be null, String turns it into "null", which parses back to null and
    // falls through to the empty list.
    const list = (JSON.parse(String(await readPref(page, `text_files_${holder.id}`))) ?? []) as Memo[];
    // The first column checks the two stores against each other: it is true only if the
    // container's id list names this memo.
    return list.map((n) => [holder.textFileIds.includes(n.id), n.title, n.sourceKind, n.summaryHistory[0]?.level]);
  };
  await expect.poll(memos).toEqual([[true, '생활코딩 -영상 1', 'summary', 4]]);

  // The sheet has to be gone before the notes page beneath it can take the next tap.
  await tapSettled(sheet(page).getByRole('button', { name: '닫기' }));
  await expect(sheet(page)).toHaveCount(0);
  await notesPage(page).locator('[data-tab-header="text"]').tap();
  await expect(notesPage(page).locator('[data-note-row]').filter({ hasText: '생활코딩 -영상 1' })).toBeVisible();
});

test('a quiz asked from the compact sheet shows its questions, reaches the review tab and saves as a memo', async ({ page }) => {
  await storeSummary(page, 3, '알고리즘 기초와 정렬');
  await openYoutube(page);
  await icon(page, 'summary').tap();
  await expect(sheet(page).locator('[data-summary-box]')).toHaveText('요약: 알고리즘 기초와 정렬');
  // Switching the mode does not ask for a quiz by itself: the empty text shows first, and the
  // questions come after the button is tapped.
  await sheet(page).locator('[data-mode-choice] button[value="quiz"]').tap();
  await expect(sheet(page).locator('[data-quiz-empty]')).toHaveText("아직 생성된 퀴즈가 없습니다. 아래 '퀴즈' 버튼으로 생성하세요.");
  await sheet(page).locator('[data-quiz-button]').tap();
  await expect(sheet(page).locator('[data-quiz-count]')).toHaveText('퀴즈 5개');
  await expect(sheet(page).locator('[data-quiz-item]')).toHaveCount(5);
  await expect(sheet(page).locator('[data-quiz-button]')).toHaveText('다시 퀴즈');
  await sheet(page).getByRole('button', { name: '메모로 저장' }).tap();
  await expectMessage(page, /퀴즈를 메모로 저장: 생활코딩 -영상 1 퀴즈/);
  await tapSettled(sheet(page).getByRole('button', { name: '닫기' }));
  await expect(sheet(page)).toHaveCount(0);
  // The row's light bulb now opens the stored quiz.
  await icon(page, 'quiz').tap();
  await expect(sheet(page).locator('[data-quiz-count]')).toHaveText('퀴즈 5개');
  await tapSettled(sheet(page).getByRole('button', { name: '닫기' }));
  await expect(sheet(page)).toHaveCount(0);

  await page.locator('[data-main-tab="3"]').tap();
  const row = page.locator('[data-remind-pane="open"] [data-remind-row]').filter({ hasText: '영상 1' });
  await expect(row).toBeVisible();
  // The test answers none of the five questions, so the review row starts at zero.
  await expect(row.locator('[data-remind-progress]')).toHaveText('0/5');
});

test('a refused quiz request shows the error line and the button works again', async ({ page }) => {
  await storeSummary(page, 3, '실패할 퀴즈의 원문');
  await openYoutube(page);
  // With `times: 1` the fault is meant for the first quiz request only, so the second tap further
  // down gets a normal answer. The sheet shows its own wording for a status of 500, not the body
  // "boom".
  await page.request.post(`${contract()}/__control/faults`, {
    data: { path: '/quiz/process', deviceUuid: DEVICE, times: 1, reply: { status: 500, body: 'boom' } },
  });
  await icon(page, 'summary').tap();
  await sheet(page).locator('[data-mode-choice] button[value="quiz"]').tap();
  await sheet(page).locator('[data-quiz-button]').tap();
  await expect(sheet(page).locator('[data-sheet-error]')).toHaveText(
    '퀴즈 생성 실패: 서버에 문제가 있어 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
  );
  await expect(sheet(page).locator('[data-quiz-button]')).toBeEnabled();
  await sheet(page).locator('[data-quiz-button]').tap();
  await expect(sheet(page).locator('[data-quiz-count]')).toHaveText('퀴즈 5개');
  // The error line belongs to the failed attempt and has to go once a later one succeeds.
  await expect(sheet(page).locator('[data-sheet-error]')).toHaveCount(0);
});

test('the transcript copied in the player opens the full sheet; "요약" at level 3 marks it, the memo saves, the review tab lists it', async ({
  page,
  context,
  baseURL,
}) => {
  // Permissions are granted per origin and before the app opens, so no prompt stands between the
  // tap and the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL! });
  await standInPlayer(context);
  await openYoutube(page);
  await openPlayer(page, video());
  await player(page).getByRole('button', { name: '스크립트 복사 → 요약하기' }).tap();
  await expect(sheet(page)).toHaveAttribute('data-script-summary-sheet', 'full');
  await expect(sheet(page).locator('[data-transcript-box]')).toContainText('채널명: 생활코딩 채널');
  await expect(sheet(page).locator('[data-sheet-select="level"]')).toContainText('3. 일반 요약');
  const ask = sheet(page).locator('[data-summarize-button]');
  await expect(ask).toHaveText('요약');
  await expect(ask).toBeEnabled();
  // Enabled does not mean at rest: the sheet may still be sliding in, and the tap should wait
  // until the button has stopped moving.
  await settled(ask);
  await ask.tap();
  await expect(sheet(page).locator('[data-summary-box]')).toContainText('요약: 채널명: 생활코딩 채널');
  await expect(ask).toHaveText('다시 요약');
  await expect(ask).toBeDisabled();
  await expect(sheet(page).locator('[data-sheet-select="level"] [data-summarized]')).toHaveText('요약됨');
  await sheet(page).getByRole('button', { name: '메모로 저장' }).tap();
  await expect(sheet(page).getByRole('button', { name: '저장됨' })).toBeDisabled();
  await tapSettled(sheet(page).getByRole('button', { name: '닫기' }));
  await expect(sheet(page)).toHaveCount(0);
  // The player lies under the sheet, so it is closed second, and both must be gone before the main
  // tabs are tapped.
  await tapSettled(player(page).getByRole('button', { name: '닫기' }));
  await expect(player(page)).toHaveCount(0);

  await page.locator('[data-main-tab="3"]').tap();
  await expect(page.locator('[data-remind-pane="open"] [data-remind-row]').filter({ hasText: '영상 1' })).toBeVisible();
});
