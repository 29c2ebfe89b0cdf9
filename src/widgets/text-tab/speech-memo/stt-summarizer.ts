import { errorText, log } from '../../../platform/log';
import { QuizParser, summaryPart } from '../../../models/quiz-parser';
import { SummaryRecord } from '../../../models/text-file';
import { LocalDateTime } from '../../../utils/local-date-time';
import type { SttMemoSettings } from '../../dialogs/stt-memo-settings-dialog';
import type { ReviewSink, SpeechMemoHost, SummaryApi } from './speech-memo-ports';
import { summaryFailedText } from './speech-memo-texts';
import type { TranscriptBuffer } from './transcript';

const TAG = '[SttSummary]';
const CUT = '[AI 요약]';

export interface SummarizerContext {
  readonly host: SpeechMemoHost;
  readonly api: () => SummaryApi;
  readonly review: ReviewSink;
  readonly buffer: TranscriptBuffer;
  settings(): SttMemoSettings;
  mounted(): boolean;
  changed(): void;
}

/** The text a summary is asked for: the buffer, cut before an earlier summary's heading. */
export function textToSummarize(buffer: string): string {
  const text = buffer.trim();
  const at = text.indexOf(CUT);
  return at < 0 ? text : text.slice(0, at).trim();
}

/**
 * The speech memo's summaries: the text dictated since the last one goes to the
 * server; the answer is shown, put first in the note's history and saved, and
 * becomes a summary entry and quiz items of the review tab. A failed request
 * keeps the text for the next run.
 */
export class SttSummarizer {
  summary = '';
  summarizing = false;

  constructor(private readonly c: SummarizerContext) {}

  async run(): Promise<void> {
    const c = this.c;
    if (this.summarizing || !c.mounted()) return;
    const text = textToSummarize(c.buffer.toString());
    if (text === '') return;
    this.summarizing = true;
    c.changed();
    try {
      const asked = c.settings();
      const answer = await c
        .api()
        .summarizeText(c.host.currentNote()?.id ?? null, asked.summaryLanguage, asked.summaryLevel, text, asked.textLanguage);
      if (!c.mounted()) return;
      this.summary = answer;
      c.buffer.clear();
      c.changed();
      await this.keep(answer);
    } catch (e) {
      log(`❌ ${TAG} 요약 실패: ${errorText(e)}`);
      if (c.mounted()) c.host.show(summaryFailedText(c.host.texts(), e), { tone: 'error' });
    } finally {
      this.summarizing = false;
      if (c.mounted()) c.changed();
    }
  }

  /** The note's history, the save, and the review tab's entry and quiz items. */
  private async keep(answer: string): Promise<void> {
    const c = this.c;
    const note = c.host.currentNote();
    if (!note) return;
    const s = c.settings();
    const record = new SummaryRecord({
      summary: answer,
      createdAt: LocalDateTime.now(),
      level: s.summaryLevel,
      summaryLanguage: s.summaryLanguage,
      textLanguage: s.textLanguage,
    });
    c.host.replaceCurrentNote(note.copyWith({ summary: answer, summaryHistory: [record, ...note.summaryHistory] }));
    await c.host.save();
    const title = note.displayTitle;
    const items = QuizParser.parse(note.id, title, note.brivetId, s.summaryLevel, answer);
    if (!c.mounted()) return;
    c.review.addQuizItems(items);
    await c.review.recordSummary(note.brivetId, note.id, 'text', summaryPart(answer), title, {
      summaryLevel: s.summaryLevel,
      summaryGroupId: items[0]?.summaryGroupId ?? null,
    });
  }
}
