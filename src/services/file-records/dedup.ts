import type { HandwritingFile } from '../../models/handwriting-file';

/**
 * One record per id, in the order ids first occur. A later duplicate wins only
 * when its `updatedAt` is strictly later; on equal times the first one stays.
 */
export function dedupById(list: readonly HandwritingFile[]): HandwritingFile[] {
  const byId = new Map<string, HandwritingFile>();
  for (const file of list) {
    const kept = byId.get(file.id);
    if (!kept || file.updatedAt.isAfter(kept.updatedAt)) byId.set(file.id, file);
  }
  return [...byId.values()];
}
