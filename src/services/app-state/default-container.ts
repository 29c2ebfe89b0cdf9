import { log } from '../../platform/log';
import type { Brivet } from '../../models/brivet';

/** The title of the default container, compared exactly. */
export const UNDEFINED_TITLE = 'undefined';

export const isDefaultBrivet = (b: Brivet | null | undefined): boolean => b?.title === UNDEFINED_TITLE;

export function fileNumber(b: Brivet): number {
  return b.audioFileIds.length + b.textFileIds.length + b.handwritingFileIds.length + b.attachmentFileIds.length;
}

/**
 * The duplicate rule: of the containers titled "undefined", the one with most
 * files (the older on a tie) stays the default; the other empty ones go, and
 * one that holds files is left alone for a manual merge. Returns the ids to delete.
 */
export function duplicateDefaultsToDelete(brivets: readonly Brivet[]): string[] {
  const defaults = brivets.filter(isDefaultBrivet);
  if (defaults.length < 2) return [];
  const sorted = [...defaults].sort((a, b) => fileNumber(b) - fileNumber(a) || a.createdAt.compareTo(b.createdAt));
  const out: string[] = [];
  for (const b of sorted.slice(1)) {
    if (fileNumber(b) > 0) log(`⚠️ [AppStateProvider] 파일이 있는 중복 기본 브리벳 ${b.id}: 수동 병합 필요`);
    else out.push(b.id);
  }
  return out;
}
