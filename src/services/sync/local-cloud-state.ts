/** The reset of the cloud fields when another member starts syncing on the device. */
import { log, errorText } from '../../platform/log';
import { SyncStatus } from '../../models/sync-status';
import { KEY_SYNC_LAST_TIME } from '../storage-keys';
import { cloudCopy, listRecordCopy, type ListRecord } from './local-files';
import { isEntry, mutateQueue, _offlineQueueKey } from './queue-store';
import { TAG, type SyncCore } from './sync-core';

type HasCloud = { cloudId: string | null; syncStatus: SyncStatus };
const hasCloudState = (r: HasCloud) => r.cloudId !== null || r.syncStatus !== SyncStatus.none;

/** Every record without its cloud fields (update times kept), or null when none had any. */
function cleared<T extends ListRecord>(list: T[]): T[] | null {
  return list.some(hasCloudState) ? list.map((r) => listRecordCopy(r, { clearCloud: true }) as T) : null;
}

/**
 * Clears the cloud state of the records of the given containers (text, audio,
 * handwriting, attachments, summaries and quiz items), then drops the queued
 * uploads and updates of any member other than `memberId` (the scans send those
 * records again for the new member), and forgets what the server listed before.
 */
export async function resetCloudState(core: SyncCore, brivetIds: readonly string[], memberId: string | null): Promise<void> {
  for (const id of brivetIds) {
    await core.files.updateTextFiles(id, cleared);
    await core.files.updateAudioFiles(id, cleared);
    await core.files.updateHandwritingFiles(id, cleared);
    await core.files.updateAttachmentFiles(id, cleared);
    for (const s of (await core.summaries.getByBrivet(id)).filter(hasCloudState)) {
      await core.summaries.updateSummary(s.id, (cur) => (cur && hasCloudState(cur) ? cloudCopy(cur, { clearCloud: true }) : null));
    }
    for (const q of (await core.quizzes.getByBrivet(id)).filter(hasCloudState)) {
      await core.quizzes.updateQuiz(q.id, (cur) => (cur && hasCloudState(cur) ? cloudCopy(cur, { clearCloud: true }) : null));
    }
  }
  if (memberId !== null) {
    const foreign = (e: unknown) =>
      isEntry(e) &&
      (e['action'] === 'upload' || e['action'] === 'update') &&
      typeof e['memberId'] === 'string' &&
      e['memberId'] !== '' &&
      e['memberId'] !== memberId;
    try {
      const dropped = await mutateQueue(core.prefs, (items) => {
        const gone = items.filter(foreign);
        return gone.length === 0 ? null : { items: items.filter((e) => !foreign(e)), result: gone.map(_offlineQueueKey) };
      });
      if (dropped) log(`🧹 ${TAG} 다른 회원의 대기 중 업로드 ${dropped.length}개를 버림`);
    } catch (e) {
      log(`⚠️ ${TAG} 오프라인 큐 정리 실패: ${errorText(e, true)}`);
    }
  }
  core.coverage.clear();
  // The last sync time is the previous member's: the next run asks for the whole list.
  await core.prefs.remove(KEY_SYNC_LAST_TIME).catch((e: unknown) => log(`⚠️ ${TAG} 마지막 동기화 시각 삭제 실패: ${errorText(e, true)}`));
}
