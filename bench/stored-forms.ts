// Bench installations in the forms the stores write them: the entries of the "prefs" store
// and the recordings on disk.
import type { PrefEntry } from '../src/platform/prefs';
import { Brivet, BrivetSchedule } from '../src/models/brivet';
import { rule } from '../src/models/notification-samples';
import { timeOfDay } from '../src/models/time-of-day';
import { LocalDateTime } from '../src/utils/local-date-time';
import { QuizFileType, QuizItem } from '../src/models/quiz-item';
import { SummaryEntry } from '../src/models/summary-entry';
import { NotificationGeneratorService } from '../src/services/notifications/notification-generator-service';
import {
  attachmentFilesKey,
  audioFilesKey,
  handwritingFilesKey,
  KEY_BRIVETS,
  KEY_COLLAPSED_BRIVET_IDS,
  KEY_IS_APP_INITIALIZED,
  KEY_LANGUAGE_CODE,
  KEY_STORED_NOTIFICATIONS,
  quizPath,
  summaryPath,
  textFilesKey,
} from '../src/services/storage-keys';
import { makeBenchData, type BenchData } from './bench-data';

/** The container list and each container's record lists, as the stores write them. */
export function recordEntries(d: BenchData): Map<string, PrefEntry> {
  const out = new Map<string, PrefEntry>();
  out.set(KEY_BRIVETS, { type: 'stringList', value: d.brivets.map((b) => JSON.stringify(b.toJson())) });
  const group = <T extends { brivetId: string; toJson(): unknown }>(list: readonly T[], key: (id: string) => string) => {
    const by = new Map<string, unknown[]>();
    for (const f of list) {
      const at = by.get(f.brivetId);
      if (at) at.push(f.toJson());
      else by.set(f.brivetId, [f.toJson()]);
    }
    for (const [id, maps] of by) out.set(key(id), { type: 'string', value: JSON.stringify(maps) });
  };
  group(d.textFiles, textFilesKey);
  group(d.audioFiles, audioFilesKey);
  group(d.handwritingFiles, handwritingFilesKey);
  group(d.attachmentFiles, attachmentFilesKey);
  return out;
}

export interface Installation {
  readonly data: BenchData;
  /** Every entry of the "prefs" store. */
  readonly entries: Map<string, PrefEntry>;
  /** The keys of the records (the container list and the file record lists). */
  readonly recordKeys: readonly string[];
}

/**
 * `containers` containers and `files` file records of a user past onboarding, in Korean, with
 * every container unfolded in the calendar's list.
 * With `reminders`, that many stored reminders: a year of one daily rule for enough of the
 * scheduled containers, each rule also in its container's schedule (what the app itself
 * would have stored), expanded from now.
 */
export function installation(containers: number, files: number, reminders = 0): Installation {
  const data = makeBenchData(containers, files);
  const records = recordEntries(data);
  const entries = new Map<string, PrefEntry>([
    [KEY_IS_APP_INITIALIZED, { type: 'bool', value: true }],
    [KEY_LANGUAGE_CODE, { type: 'string', value: 'ko' }],
    // Every container unfolded in the calendar's list.
    [KEY_COLLAPSED_BRIVET_IDS, { type: 'stringList', value: [] }],
  ]);
  if (reminders > 0) {
    const { brivets, value } = withDailyReminders(data.brivets, reminders);
    data.brivets = brivets;
    records.set(KEY_BRIVETS, { type: 'stringList', value: brivets.map((b) => JSON.stringify(b.toJson())) });
    entries.set(KEY_STORED_NOTIFICATIONS, { type: 'string', value });
  }
  for (const [k, e] of records) entries.set(k, e);
  return { data, entries, recordKeys: [...records.keys()] };
}

/** Gives scheduled containers a daily rule, in turn, until their year of reminders holds `count`. */
function withDailyReminders(brivets: readonly Brivet[], count: number): { brivets: Brivet[]; value: string } {
  const generator = new NotificationGeneratorService();
  const today = LocalDateTime.now().dateOnly();
  const stored: unknown[] = [];
  const out = brivets.map((b, i) => {
    if (!b.schedule || stored.length >= count) return b;
    const start = timeOfDay(7 + (i % 12), (i * 7) % 60);
    const schedule = new BrivetSchedule({
      ...b.schedule,
      date: today,
      endDate: null,
      startTime: start,
      endTime: timeOfDay(start.hour + 1, start.minute),
      notificationStartTime: null,
      notificationEndTime: null,
      notificationRules: [rule('daily', -10)],
    });
    const changed = new Brivet({ ...b, schedule });
    for (const n of generator.generateNotificationsForBrivet(changed)) if (stored.length < count) stored.push(n.toJson());
    return changed;
  });
  return { brivets: out, value: JSON.stringify(stored) };
}

/**
 * What the review tab lists: `quizItems` quiz items in groups of five (one group a note) and
 * `summaries` summaries, all not yet confirmed, as their stores write them (one JSON file each).
 */
export function reviewFiles(quizItems: number, summaries: number): [path: string, text: string][] {
  const at = (i: number) => LocalDateTime.local(2025, 3, 1 + (i % 28), 9 + (i % 10), i % 60);
  const quizzes = Array.from({ length: quizItems }, (_, i) => {
    const group = Math.floor(i / 5);
    const q = new QuizItem({
      id: `bench-quiz-${i}`,
      fileId: `bench-note-${group}`,
      fileType: QuizFileType.text,
      fileName: `강의 ${group} 정리`,
      brivetId: 'bench-review',
      title: `질문 ${i}: 세포 호흡의 단계는 무엇인가?`,
      content: `답 ${i}: 해당과정, 시트르산 회로, 전자 전달계`,
      summaryGroupId: `bench-group-${group}`,
      createdAt: at(group),
    });
    return [quizPath(q.id), JSON.stringify(q.toJson())] as [string, string];
  });
  const entries = Array.from({ length: summaries }, (_, i) => {
    const s = new SummaryEntry({
      id: `bench-summary-${i}`,
      brivetId: 'bench-review',
      sourceFileId: `bench-summarised-${i}`,
      sourceType: 'text',
      title: `요약 ${i}: 자료 구조와 알고리즘`,
      summaryText: '배열, 연결 리스트, 스택과 큐의 차이와 쓰임을 정리했다.',
      summaryLevel: 3,
      contentType: null,
      summaryGroupId: null,
      createdAt: at(i),
    });
    return [summaryPath(s.id), JSON.stringify(s.toJson())] as [string, string];
  });
  return [...quizzes, ...entries];
}
