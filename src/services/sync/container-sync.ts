/** Containers mirrored with the server as whole records, and the delete of a container on the server. */
import { log, errorText } from '../../platform/log';
import { Brivet } from '../../models/brivet';
import { queueEntry, removeCoveredContainerSends, _addToOfflineQueue } from './queue-store';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped, type SyncSession } from './sync-session';
import { withIdLists } from './id-list-edits';
import { isSafeId, parseLenient } from './wire-types';
import type { LocalDateTime } from '../../utils/local-date-time';

type IdLists = Pick<Brivet, 'textFileIds' | 'audioFileIds' | 'handwritingFileIds' | 'attachmentFileIds'>;

/** The ids of the records stored for a container, whatever its lists say. */
async function heldIds(core: SyncCore, brivetId: string): Promise<IdLists> {
  const [text, audio, handwriting, attachment] = await Promise.all([
    core.files.loadTextFiles(brivetId),
    core.files.loadAudioFiles(brivetId),
    core.files.loadHandwritingFiles(brivetId),
    core.files.loadAttachmentFiles(brivetId),
  ]);
  const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);
  return { textFileIds: ids(text), audioFileIds: ids(audio), handwritingFileIds: ids(handwriting), attachmentFileIds: ids(attachment) };
}

/** Whether the container holds files: ids in its lists, or records stored for it. */
async function holdsFiles(core: SyncCore, b: Brivet): Promise<boolean> {
  if (b.textFileIds.length + b.audioFileIds.length + b.handwritingFileIds.length + b.attachmentFileIds.length > 0) return true;
  const held = await heldIds(core, b.id);
  return Object.values(held).some((ids: readonly string[]) => ids.length > 0);
}

/**
 * The server's copy as stored here: every field from the server but the file id
 * lists, which follow the records the device actually holds: those of the local
 * copy, or for a container new here the records already stored for it (a file
 * can arrive before its container).
 */
function serverCopy(server: Brivet, local: Brivet | null, held: IdLists): Brivet {
  const lists: IdLists = local ?? held;
  return withIdLists(server, {
    textFileIds: lists.textFileIds,
    audioFileIds: lists.audioFileIds,
    handwritingFileIds: lists.handwritingFileIds,
    attachmentFileIds: lists.attachmentFileIds,
  });
}

/** Sends the container; true when the server took it, which also covers its queued sends. */
async function sendContainer(core: SyncCore, session: SyncSession, b: Brivet): Promise<boolean> {
  if (!(await core.api.upsertBrivet({ ...b.toJson() }, session.token()))) {
    log(`⚠️ ${TAG} 컨테이너 전송 실패: ${b.id}`);
    return false;
  }
  await removeCoveredContainerSends(core.prefs, 'upsertBrivet', session.memberId, b.id, b.updatedAt);
  return true;
}

async function send(core: SyncCore, op: SyncOp, b: Brivet): Promise<void> {
  await sendContainer(core, op.session, b);
}

/** Reconciles the local containers with the server's list; never throws but a changed login, which ends it. */
export async function _syncBrivets(core: SyncCore, op: SyncOp): Promise<void> {
  try {
    const serverList = await core.api.getBrivets(op.session.token());
    const local = new Map((await core.brivets.getAllBrivets()).map((b) => [b.id, b]));
    const order = [...local.keys()];
    const seen = new Set<string>();
    for (const item of serverList) {
      op.session.check();
      const id = item['id'];
      if (item['_deleted'] === true) {
        if (!isSafeId(id)) continue;
        seen.add(id);
        const mine = local.get(id);
        if (!mine) continue;
        const deletedAt = parseLenient(item['deletedAt']);
        if (!deletionWins(mine, deletedAt)) {
          await send(core, op, mine);
        } else if (await holdsFiles(core, mine)) {
          // The file list may hold the deletions of its files too: decided once it is applied.
          op.heldDeletions.set(id, deletedAt);
        } else {
          await deleteEmptyContainer(core, op, id, deletedAt);
        }
        continue;
      }
      let server: Brivet;
      try {
        server = Brivet.fromJson(item);
      } catch (e) {
        log(`⚠️ ${TAG} 읽을 수 없는 서버 컨테이너를 건너뜀: ${errorText(e, true)}`);
        continue;
      }
      if (!isSafeId(server.id) || typeof id !== 'string') {
        log(`⚠️ ${TAG} 경로로 쓸 수 없는 컨테이너 id를 건너뜀: ${JSON.stringify(id)}`);
        continue;
      }
      seen.add(server.id);
      const mine = local.get(server.id) ?? null;
      if (mine === null || mine.updatedAt.isBefore(server.updatedAt)) {
        const older = (b: Brivet | null) => b === null || b.updatedAt.isBefore(server.updatedAt);
        const held = mine === null ? await heldIds(core, server.id) : mine;
        let dropped = false;
        const saved = await core.brivets.updateBrivetById(server.id, (current) => {
          if (!older(current)) return null;
          dropped = current?.schedule !== null && current?.schedule !== undefined && server.schedule === null;
          return serverCopy(server, current, held);
        });
        if (saved) {
          op.brivets = true;
          // The store leaves reminders alone for a container without a schedule: the old ones go here.
          if (dropped) await core.reminders.deleteNotificationsForBrivet(server.id);
        }
      } else if (mine.updatedAt.isAfter(server.updatedAt)) {
        await send(core, op, mine);
      }
    }
    for (const id of order) {
      if (seen.has(id)) continue;
      op.session.check();
      await send(core, op, local.get(id)!);
    }
  } catch (e) {
    if (e instanceof SyncStopped) throw e;
    log(`❌ ${TAG} 컨테이너 동기화 실패: ${errorText(e, true)}`);
  }
}

const deletionWins = (b: Brivet, deletedAt: LocalDateTime | null) => deletedAt === null || !b.updatedAt.isAfter(deletedAt);

/** Deletes the local container for its marker while it holds no files, with what is left of its folder; true when deleted. */
async function deleteEmptyContainer(core: SyncCore, op: SyncOp, id: string, deletedAt: LocalDateTime | null): Promise<boolean> {
  if (!(await core.brivets.deleteBrivetWhen(id, async (b) => deletionWins(b, deletedAt) && !(await holdsFiles(core, b))))) return false;
  op.brivets = true;
  await core.files.removeContainerLeftovers(id);
  return true;
}

/**
 * The held deletion markers, once the file list is applied (and its id-list changes
 * written): a container whose files went with it is deleted; one that still holds
 * files goes back to the server, since another device may have judged a stale copy
 * empty. Never throws but a changed login, which ends it.
 */
export async function _applyHeldDeletions(core: SyncCore, op: SyncOp): Promise<void> {
  const held = [...op.heldDeletions];
  op.heldDeletions.clear();
  for (const [id, deletedAt] of held) {
    op.session.check();
    try {
      if (await deleteEmptyContainer(core, op, id, deletedAt)) continue;
      const mine = await core.brivets.getBrivetById(id);
      if (!mine) continue;
      log(`🛡️ ${TAG} 파일이 있는 컨테이너의 삭제 표시는 따르지 않고 다시 보냄: ${id}`);
      await send(core, op, mine);
    } catch (e) {
      if (e instanceof SyncStopped) throw e;
      log(`❌ ${TAG} 컨테이너 삭제 표시 적용 실패 ${id}: ${errorText(e, true)}`);
    }
  }
}

/** Deletes the container on the server, or queues the delete (also while logged out). Never throws. */
export async function deleteBrivetRemoteOp(core: SyncCore, session: SyncSession | null, brivetId: string): Promise<void> {
  if (session) {
    try {
      if (await core.api.deleteBrivetRemote(brivetId, session.token())) return;
    } catch (e) {
      log(`❌ ${TAG} deleteBrivetRemote 오류 ${brivetId}: ${errorText(e, true)}`);
    }
  }
  await _addToOfflineQueue(core, queueEntry('deleteBrivet', { brivetId }, session?.memberId ?? core.queueMemberId()));
}

/** Sends the container as stored now; a send the server did not take waits in the offline queue. Never throws. */
export async function pushBrivetOp(core: SyncCore, session: SyncSession, brivetId: string): Promise<void> {
  const b = await core.brivets.getBrivetById(brivetId);
  if (!b) return;
  try {
    if (await sendContainer(core, session, b)) return;
  } catch (e) {
    log(`❌ ${TAG} 컨테이너 전송 오류 ${brivetId}: ${errorText(e, true)}`);
  }
  await _addToOfflineQueue(core, queueEntry('upsertBrivet', { brivetId, localUpdatedAt: b.updatedAt.toString() }, session.memberId));
}
