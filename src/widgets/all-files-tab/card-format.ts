import { displayName } from '../../utils/file-names';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';
import { padTwo } from '../../utils/local-date-time';
import { listTitle } from '../text-tab/note-titles';
import type { MergedFile } from './merged-files';

export const SUMMARY_START = '<!-- SUMMARY_START -->';

/** A size without a blank before its unit: 512B, 1.5KB, 3.0MB, 1.25GB. */
export function formatBytes(n: number): string {
  if (n < 1024) return `${n}B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)}KB`;
  if (n < 1024 * 1024 * 1024) return `${(n / (1024 * 1024)).toFixed(1)}MB`;
  return `${(n / (1024 * 1024 * 1024)).toFixed(2)}GB`;
}

const CONVERTIBLE: ReadonlySet<string> = new Set(['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'odp', 'rtf', 'csv']);

/** Whether an attachment with this extension can be converted to PDF. */
export function isLibreOfficeSupported(extension: string): boolean {
  return CONVERTIBLE.has(extension.toLowerCase());
}

/** The local date and time to the minute ("2024-05-01 13:45") of the cloud time, else of the update time. */
export function syncTimeText(cloudUpdatedAt: LocalDateTime | null, updatedAt: LocalDateTime): string {
  return (cloudUpdatedAt ?? updatedAt).toLocal().toString().slice(0, 16).replace('T', ' ');
}

/** Whether the record's file is a PDF (any letter case): it shows and opens as a PDF document. */
export function hasPdfFile(file: HandwritingFile): boolean {
  return file.imagePath.toLowerCase().endsWith('.pdf');
}

/** A note with a summary of its own, or a speech memo's summary block in its body. */
export function isSummarised(note: TextFile): boolean {
  return (note.summary !== null && note.summary !== '') || note.content.includes(SUMMARY_START);
}

/** Minutes and seconds of a player position, each of two digits; hours are not shown. */
export function playerTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${padTwo(Math.floor(total / 60) % 60)}:${padTwo(total % 60)}`;
}

export interface DisplayNameTexts {
  readonly newTextFile: string;
  readonly newHandwritingFile: string;
}

/** The name dialogs and shares use: the title ("새 텍스트", "새 필기" when untitled), or the file name. */
export function displayNameOf(m: MergedFile, texts: DisplayNameTexts): string {
  switch (m.type) {
    case 'text':
      return m.file.title === '' ? texts.newTextFile : displayName(m.file.title);
    case 'handwriting':
      return m.file.title === '' ? texts.newHandwritingFile : displayName(m.file.title);
    default:
      return displayName(m.file.fileName);
  }
}

/** The title a card shows: an untitled note by the memo label and its time, else its name. */
export function cardTitleOf(m: MergedFile, texts: DisplayNameTexts & { readonly memoLabel: string }): string {
  return m.type === 'text' ? listTitle(m.file, texts.memoLabel) : displayNameOf(m, texts);
}

/** Whether a note's card shows its summary and quiz indicators: a note of the user's own, not one made from a summary or quiz. */
export function showsStudyIndicators(note: TextFile): boolean {
  return note.sourceKind === null;
}

/** How many controls a card's action row holds: sync, share and menu after two slots (indicators or empty places), or alone. */
export function actionSlotsOf(m: MergedFile): number {
  return m.type === 'text' && !showsStudyIndicators(m.file) ? 3 : 5;
}

/**
 * Whether a card has chips under its title (which makes it taller): a note its length, an
 * attachment its size, a page set of more than one page its count. A recording has only the
 * player bar, while it is the current one.
 */
export function hasDetailChips(m: MergedFile): boolean {
  switch (m.type) {
    case 'text':
    case 'attachment':
      return true;
    case 'handwriting':
      return m.file.totalPages > 1;
    case 'audio':
      return false;
  }
}
