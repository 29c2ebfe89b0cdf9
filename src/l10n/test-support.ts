/*
 * Gives the catalogue tests their shared data: sample arguments for each message that is a
 * function, and ways to show a message or load all languages. The types are derived from the
 * catalogue itself, so a new formatted message does not compile until it has sample arguments
 * here.
 */
import type { AppLocalizations, MessageKey } from './app-localizations';
import { loadLocalizations } from './load-localizations';
import { supportedLanguages, type SupportedLanguage } from './locale';

type ArgumentsOf<K extends MessageKey> = AppLocalizations[K] extends (...args: infer P) => string ? P : never;
/**
 * Maps each plain text key to `never` and then indexes by all keys; `never` drops out of the
 * union, which leaves the keys whose value is a function.
 */
export type FormattingKey = {
  [K in MessageKey]: AppLocalizations[K] extends (...args: never[]) => string ? K : never;
}[MessageKey];

// Distinct values per argument; texts carry characters a template replace would mangle.
export const sampleArguments: { [K in FormattingKey]: ArgumentsOf<K> } = {
  autoSummaryEveryMinutes: [12345],
  brivetAlreadyExists: ['2025-03-04', 'Q3 "plan" $&'],
  characterCount: [-7],
  confirmDeleteFile: ['lecture $1.m4a'],
  confirmDeleteFileMessage: ['<b>notes</b>.html'],
  deleteAccountFailed: ['HTTP 500'],
  durationHours: [1001],
  durationHoursMinutes: [23, 59],
  durationMinutes: [0],
  fileDeleteFailed: ['disk full'],
  fileDeleteSuccess: ['a b.txt'],
  fileRenameFailed: ['name taken'],
  fileRenameSuccessName: ["it's new"],
  intervalMin: [3],
  loginFailed: ['Exception: 401'],
  logoutFailed: ['offline'],
  pageCount: [-1],
  recordingStatus: ['  01:02:03 '],
  resetEmailSentDescription: ['me@example.org'],
  summaryAddedWithQuiz: [4],
  summaryFailed: ['timeout'],
  summarySaveFailed: ['quota'],
  topLeftWith: ['Top Right, Bottom Left'],
  dayScheduleTitle: ['3월 10일 (월)'],
  deleteScheduleConfirm: ["it's $& mine"],
  entryCount: [12],
  hourValue: ['07'],
  minuteValue: ['05'],
  notificationsSetCount: [3],
  quizCount: [3],
  remainingDays: [3],
  remainingHours: [18],
  remainingMinutes: [59],
  remainingSeconds: [0],
  fileStaysOnDevice: ['200 MB'],
};

/**
 * `Object.keys` is typed as plain strings; the cast holds because the type of `sampleArguments`
 * requires exactly the formatting keys.
 */
export const formattingKeys = Object.keys(sampleArguments) as FormattingKey[];

/** What a key shows: the text, or the formatted text for the sample arguments. */
export function shown(catalogue: AppLocalizations, key: MessageKey): string {
  const entry = catalogue[key];
  if (typeof entry === 'string') return entry;
  return (entry as (...args: unknown[]) => string)(...(sampleArguments[key as FormattingKey] as unknown[]));
}

export async function loadAllCatalogues(): Promise<ReadonlyMap<SupportedLanguage, AppLocalizations>> {
  // The map follows the order of `supportedLanguages`, whichever chunk arrives first. One failed
  // load rejects the whole call.
  const loaded = await Promise.all(supportedLanguages.map(async (code) => [code, await loadLocalizations(code)] as const));
  return new Map(loaded);
}
