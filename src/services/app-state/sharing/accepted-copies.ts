import { resolveStoredPath } from '../../../platform/documents';
import { errorText, log } from '../../../platform/log';
import { KEY_ACCEPTED_SHARE_MAP, kindFolder } from '../../storage-keys';
import { JsonList, type RecordCodec } from '../../store-kit/json-list';
import { deleteRecordWithCloud } from '../container-contents';
import type { AppStateDeps } from '../app-state-deps';
import { idOf, TAG, textOf, type JsonRecord } from './sharing-core';

/** The record kind of a saved copy. */
export type CopyKind = 'text' | 'audio' | 'handwriting' | 'attachment';

/** One accepted delivery and the file record made from it, of the member who accepted it. */
export interface AcceptedCopy {
  readonly deliveryId: number;
  readonly shareId: number | null;
  readonly brivetId: string | null;
  readonly fileId: string | null;
  readonly type: string | null;
  readonly fileName: string | null;
  /** Null for an element of nobody: the reconciliation leaves it alone. */
  readonly memberId: string | null;
}

const CODEC: RecordCodec<AcceptedCopy> = {
  decode(m) {
    const deliveryId = idOf(m['deliveryId']);
    if (deliveryId === null) throw new TypeError('"deliveryId" is not a number');
    return {
      deliveryId,
      shareId: idOf(m['shareId']),
      brivetId: textOf(m['brivetId']),
      fileId: textOf(m['fileId']),
      type: textOf(m['type']),
      fileName: textOf(m['fileName']),
      memberId: textOf(m['memberId']),
    };
  },
  encode: (c) => ({ ...c }),
  idOf: (c) => String(c.deliveryId),
  rawIdOf: (raw) => {
    const id = idOf((raw as { deliveryId?: unknown } | null)?.deliveryId);
    return id === null ? null : String(id);
  },
};

export type SavedCopy = { fileId: string; brivetId: string; type: CopyKind };

/**
 * "accepted_share_map": which delivery became which local file record. Only the
 * logged-in member's elements are ever reconciled against that member's list.
 */
export class AcceptedCopies {
  /** Deliveries missing from a list whose share the server still had, in this run. */
  private readonly present = new Set<number>();

  constructor(
    private readonly d: AppStateDeps,
    private readonly changed: { refreshBrivets(): Promise<void>; updateFileCount(): Promise<void>; notifyFileListChanged(): void },
  ) {}

  private get list(): JsonList<AcceptedCopy> {
    return new JsonList(this.d.prefs, KEY_ACCEPTED_SHARE_MAP, 'stringList', CODEC, null);
  }

  all(): AcceptedCopy[] {
    return this.list.read().items;
  }

  has(deliveryId: number, memberId: string | null): boolean {
    return this.all().some((c) => c.deliveryId === deliveryId && c.memberId === memberId);
  }

  /** Records the copy of a delivery, in place of any earlier element of it. */
  async record(share: JsonRecord, saved: SavedCopy, memberId: string | null): Promise<void> {
    const deliveryId = idOf(share['deliveryId']);
    if (deliveryId === null) return;
    const element: AcceptedCopy = {
      deliveryId,
      shareId: idOf(share['shareId']),
      brivetId: saved.brivetId,
      fileId: saved.fileId,
      type: saved.type,
      fileName: textOf(share['fileName']),
      memberId,
    };
    await this.list.mutate((items) => ({ items: [...items.filter((c) => c.deliveryId !== deliveryId), element], result: null }));
  }

  /**
   * Deletes the member's copies of deliveries the server reports gone, their cloud
   * copies included; true when any went. A list that lacks a delivery (an empty or a
   * partial answer) proves nothing by itself: its share is asked for, and only a
   * "not found" removes the copy. A share found there is not asked for again this run.
   */
  async reconcile(received: readonly JsonRecord[], memberId: string, token: string): Promise<boolean> {
    const listed = new Set(received.map((r) => idOf(r['deliveryId'])).filter((id) => id !== null));
    const unlisted = this.all().filter((c) => c.memberId === memberId && !listed.has(c.deliveryId) && c.shareId !== null);
    const removed = new Set<number>();
    for (const c of unlisted) {
      if (this.present.has(c.deliveryId)) continue;
      if (await this.d.apiService.shareRemoved(c.shareId!, token)) removed.add(c.deliveryId);
      else this.present.add(c.deliveryId);
    }
    if (removed.size === 0) return false;
    const deleted = await this.list.mutate(async (items) => {
      const gone = items.filter((c) => c.memberId === memberId && removed.has(c.deliveryId));
      let count = 0;
      for (const c of gone) {
        if (c.brivetId === null || c.fileId === null) continue;
        await this.deleteCopy(c.brivetId, c.fileId, c.type ?? 'attachment');
        count++;
      }
      // Nothing deleted: the stored map stays as it is.
      return count === 0 ? null : { items: items.filter((c) => !gone.includes(c)), result: count };
    });
    if (!deleted) return false;
    // The containers' id lists changed underneath the ones in memory.
    await this.changed.refreshBrivets();
    await this.changed.updateFileCount();
    this.changed.notifyFileListChanged();
    return true;
  }

  /** Removes one copy whole (cloud copy, file, record), then its id in the container. */
  private async deleteCopy(brivetId: string, fileId: string, type: string): Promise<void> {
    const { files, brivetService } = this.d;
    const stores = { files, audio: this.d.audioService, sync: this.d.sync };
    const byId = <T extends { id: string }>(list: T[]) => list.find((f) => f.id === fileId);
    try {
      if (type === 'text') {
        const record = byId(await files.loadTextFiles(brivetId));
        if (record) await deleteRecordWithCloud(stores, brivetId, { kind: 'text', record });
        await brivetService.removeTextFileFromBrivet(brivetId, fileId);
      } else if (type === 'audio') {
        const record = byId(await files.loadAudioFiles(brivetId));
        if (record) await deleteRecordWithCloud(stores, brivetId, { kind: 'audio', record });
        else await brivetService.removeAudioFileFromBrivet(brivetId, fileId);
      } else if (type === 'handwriting') {
        const record = byId(await files.loadHandwritingFiles(brivetId));
        if (record) {
          await deleteRecordWithCloud(stores, brivetId, { kind: 'handwriting', record });
          // A PDF kept as a page set has its own file beside the page image.
          await this.deleteOwnFile(record.imagePath, kindFolder(brivetId, 'handwriting'));
        }
        await brivetService.removeHandwritingFileFromBrivet(brivetId, fileId);
      } else {
        const record = byId(await files.loadAttachmentFiles(brivetId));
        if (record) await deleteRecordWithCloud(stores, brivetId, { kind: 'attachment', record });
        await brivetService.removeAttachmentFileFromBrivet(brivetId, fileId);
      }
      log(`🗑️ ${TAG} 취소된 공유의 사본 삭제: ${type} ${fileId}`);
    } catch (e) {
      log(`❌ ${TAG} 취소된 공유의 사본 삭제 실패 ${fileId}: ${errorText(e)}`);
    }
  }

  /** A copy's own file, only inside its kind folder. */
  private async deleteOwnFile(stored: string, folder: string): Promise<void> {
    const path = resolveStoredPath(stored, folder, { confineTo: folder });
    if (await this.d.ctx.documents.exists(path)) await this.d.ctx.documents.delete(path);
  }
}
