import { Brivet, type BrivetInit } from '../../models/brivet';

/** The container rebuilt with the given fields; every other field (the update time too) is kept. */
export function rebuildBrivet(b: Brivet, changes: Partial<BrivetInit>): Brivet {
  return new Brivet({
    id: b.id,
    title: b.title,
    description: b.description,
    createdAt: b.createdAt,
    updatedAt: b.updatedAt,
    audioFileIds: b.audioFileIds,
    textFileIds: b.textFileIds,
    handwritingFileIds: b.handwritingFileIds,
    attachmentFileIds: b.attachmentFileIds,
    schedule: b.schedule,
    notificationCount: b.notificationCount,
    colorIndex: b.colorIndex,
    ...changes,
  });
}
