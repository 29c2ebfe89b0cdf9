import { summaryPart } from '../../models/quiz-parser';
import { QuizFileType, QuizItem } from '../../models/quiz-item';
import type { SummaryResult } from '../../models/summary-result';
import { SummaryRecord } from '../../models/summary-record';
import { TextFile } from '../../models/text-file';
import { errorText, log } from '../../platform/log';
import type { FileCountsSlice } from '../../services/app-state/file-counts-slice';
import type { ReviewSink, SummaryQuizSlice } from '../../services/app-state/reminds/summary-quiz-slice';
import type { FileStorageService } from '../../services/file-storage-service';
import { escapeHtml } from '../../utils/html-escape';
import { LocalDateTime } from '../../utils/local-date-time';

const TAG = '[VideoMemos]';

/** The video a sheet is about. */
export interface VideoRef {
  readonly videoId: string;
  readonly channelName: string;
  readonly title: string;
}

/** The first `n` UTF-16 units of a longer text, else the text itself. */
export const head = (text: string, n: number) => (text.length > n ? text.slice(0, n) : text);

/** "<5 of the channel>-<7 of the title>", with " 퀴즈" for a quiz memo. */
export function videoMemoTitle(v: VideoRef, kind: 'summary' | 'quiz'): string {
  const title = `${head(v.channelName.trim(), 5)}-${head(v.title.trim(), 7)}`;
  return kind === 'quiz' ? `${title} 퀴즈` : title;
}

export const SUMMARY_START = '<!-- SUMMARY_START -->';
export const SUMMARY_END = '<!-- SUMMARY_END -->';

export function summaryMemoHtml(displaySummary: string): string {
  let html = `${SUMMARY_START}<p><strong>📋 AI 요약</strong></p>`;
  for (const raw of displaySummary.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    html += line.startsWith('# ') ? `<p><strong>${escapeHtml(line.slice(2))}</strong></p>` : `<p>${escapeHtml(line)}</p>`;
  }
  return html + SUMMARY_END;
}

export function quizMemoHtml(result: SummaryResult): string {
  let html = '<p><strong>💡 퀴즈</strong></p>';
  for (const group of result.quizzes) {
    if (group.groupName !== '') html += `<p><strong>${escapeHtml(group.groupName)}</strong></p>`;
    for (const item of group.items) {
      html += `<p>▸ ${escapeHtml(item.content)}</p>`;
      for (const entry of item.details) html += `<p>\u3000└ ${escapeHtml(entry)}</p>`;
    }
  }
  return html;
}

/** The video's title for the review tab; its id when the title is blank. */
const reviewName = (v: VideoRef) => v.title.trim() || v.videoId;

export const summaryGroupId = (videoId: string, level: number) => `youtube:${videoId}:${level}`;
export const quizGroupId = (videoId: string, quizLevel: number) => `youtube-quiz:${videoId}:${quizLevel}`;

/** What the savers and recorders use of the app state. */
export interface VideoMemoApp {
  readonly selection: { readonly selectedBrivet: { readonly id: string } | null };
  readonly counts: Pick<FileCountsSlice, 'updateFileCount' | 'notifyFileListChanged'>;
  readonly reminds: ReviewSink & Pick<SummaryQuizSlice, 'deleteQuizGroup'>;
}

export interface VideoMemoDeps {
  readonly app: VideoMemoApp;
  readonly files: Pick<FileStorageService, 'saveTextFileContent' | 'updateTextFiles'>;
  readonly brivets: { addTextFileToBrivet(brivetId: string, fileId: string): Promise<void> };
}

/** The summary entry of the review tab, under the level the summary was asked at. */
export function recordVideoSummary(app: VideoMemoApp, v: VideoRef, result: SummaryResult, level: number): Promise<void> {
  const text = summaryPart(result.displaySummary);
  return app.reminds.recordSummary(app.selection.selectedBrivet?.id ?? '', v.videoId, 'youtube', text, reviewName(v), {
    summaryLevel: level,
    summaryGroupId: summaryGroupId(v.videoId, level),
  });
}

/**
 * Replaces the review group of this video and quiz level with the reply's questions.
 * A reply without groups changes nothing; groups without items still remove the earlier group.
 */
export function recordVideoQuiz(app: VideoMemoApp, v: VideoRef, result: SummaryResult, quizLevel: number): void {
  if (result.quizzes.length === 0) return;
  const groupId = quizGroupId(v.videoId, quizLevel);
  const brivetId = app.selection.selectedBrivet?.id ?? '';
  const fileName = reviewName(v);
  app.reminds.deleteQuizGroup(groupId);
  const now = LocalDateTime.now();
  const items = result.quizzes.flatMap((g) =>
    g.items.map(
      (item) =>
        new QuizItem({
          fileId: v.videoId,
          fileType: QuizFileType.text,
          fileName,
          brivetId,
          title: item.content,
          content: item.details.join('\n'),
          isDone: false,
          summaryGroupId: groupId,
          summaryLevel: quizLevel,
          createdAt: now,
          updatedAt: now,
        }),
    ),
  );
  if (items.length > 0) app.reminds.addQuizItems(items);
}

export const MSG_NO_BRIVET = '선택된 브리벳이 없어 저장할 수 없습니다.';
export const MSG_SUMMARY_MEMO_FAILED = '메모 저장에 실패했습니다.';
export const MSG_QUIZ_MEMO_FAILED = '퀴즈 메모 저장에 실패했습니다.';

/** What a summary memo records of how its summary was made. */
export interface SummaryAsked {
  readonly level: number;
  readonly summaryLanguage: string;
  readonly textLanguage: string;
}

export type MemoOutcome = { ok: true; title: string } | { ok: false; message: string };

/**
 * Writes the memo's body, puts its record first in the container's list and its id in
 * the container; a refused write of any of them is a failure.
 */
async function saveMemo(d: VideoMemoDeps, build: (brivetId: string) => TextFile, failed: string): Promise<MemoOutcome> {
  const brivet = d.app.selection.selectedBrivet;
  if (!brivet) return { ok: false, message: MSG_NO_BRIVET };
  try {
    const memo = build(brivet.id);
    if ((await d.files.saveTextFileContent(memo)) === null) throw new Error('memo body not written');
    const listed = await d.files.updateTextFiles(brivet.id, (list) => [memo, ...list]);
    if (!listed) throw new Error('memo list not written');
    await d.brivets.addTextFileToBrivet(brivet.id, memo.id);
    await d.app.counts.updateFileCount();
    d.app.counts.notifyFileListChanged();
    return { ok: true, title: memo.title };
  } catch (e) {
    log(`❌ ${TAG} 메모 저장 실패: ${errorText(e)}`);
    return { ok: false, message: failed };
  }
}

export function saveSummaryMemo(d: VideoMemoDeps, v: VideoRef, result: SummaryResult, asked: SummaryAsked): Promise<MemoOutcome> {
  return saveMemo(
    d,
    (brivetId) => {
      const now = LocalDateTime.now();
      const summary = result.displaySummary;
      return new TextFile({
        brivetId,
        title: videoMemoTitle(v, 'summary'),
        content: summaryMemoHtml(summary),
        createdAt: now,
        updatedAt: now,
        sourceKind: 'summary',
        summary,
        summaryHistory: [new SummaryRecord({ summary, createdAt: now, ...asked })],
      });
    },
    MSG_SUMMARY_MEMO_FAILED,
  );
}

export function saveQuizMemo(d: VideoMemoDeps, v: VideoRef, result: SummaryResult): Promise<MemoOutcome> {
  return saveMemo(
    d,
    (brivetId) => {
      const now = LocalDateTime.now();
      return new TextFile({
        brivetId,
        title: videoMemoTitle(v, 'quiz'),
        content: quizMemoHtml(result),
        createdAt: now,
        updatedAt: now,
        sourceKind: 'quiz',
      });
    },
    MSG_QUIZ_MEMO_FAILED,
  );
}
