import { KeyedQueue } from '../../../platform/prefs/keyed-queue';
import { errorText, log } from '../../../platform/log';
import type { SharedSnapshot } from '../../../models/shared-snapshot';
import type { SharedSnapshotService } from '../../shared-snapshot-service';
import type { AppStateDeps } from '../app-state-deps';
import type { AcceptedCopies, SavedCopy } from './accepted-copies';
import { badFileOf, checkBytes, type BadFileReason } from '../../file-checks';
import { receivedKind, saveSharedCopy } from './save-shared-copy';
import { SHARE_TEXTS } from './sharing-texts';
import { currentMemberId, idOf, shareToken, TAG, textOf, type JsonRecord, type SharingNeighbours } from './sharing-core';

/** What a user operation answers: whether it worked, and the text to show (or, for a refused file, why, for the screen to say). */
export type ShareOutcome = { ok: boolean; message: string | null; refused?: BadFileReason };

export interface AcceptHooks {
  loadShares(): Promise<void>;
  /** The copy was recorded: its file id joins the received-file set. */
  recorded(fileId: string): void;
  /** Whether the delivery's file failed to download here, now set. */
  downloadFailed(deliveryId: number, failed: boolean): Promise<void>;
}

/**
 * Accepting a received share: the server's accept, the download, the copy in a
 * container, its archived snapshot and its element of the accepted map. One
 * accept per delivery at a time; an accept of a delivery already copied makes no
 * second copy.
 */
export class ShareAccepts {
  private readonly queue = new KeyedQueue();

  constructor(
    private readonly d: AppStateDeps,
    private readonly nb: SharingNeighbours,
    private readonly copies: AcceptedCopies,
    private readonly archive: SharedSnapshotService,
    private readonly hooks: AcceptHooks,
  ) {}

  acceptReceivedShare(share: JsonRecord): Promise<ShareOutcome> {
    const deliveryId = idOf(share['deliveryId']);
    return deliveryId === null ? this.accept(share) : this.queue.run(String(deliveryId), () => this.accept(share));
  }

  private async accept(share: JsonRecord): Promise<ShareOutcome> {
    const token = shareToken(this.d);
    if (token === null) return { ok: false, message: SHARE_TEXTS.loginRequired };
    const member = currentMemberId(this.d);
    const deliveryId = idOf(share['deliveryId']);
    if (deliveryId === null) return { ok: false, message: SHARE_TEXTS.acceptFailed };
    if (this.copies.has(deliveryId, member)) {
      log(`ℹ️ ${TAG} 이미 저장한 공유: ${deliveryId}`);
      await this.hooks.loadShares();
      return { ok: true, message: null };
    }
    // Accepted already (its download failed here): the file is fetched again, the accept is not repeated.
    let shareId = share['status'] === 'accepted' ? idOf(share['shareId']) : null;
    if (shareId === null) {
      const answer = await this.d.apiService.acceptShare(deliveryId, token);
      if (answer === null) return { ok: false, message: SHARE_TEXTS.networkFailed };
      if (answer['success'] !== true) {
        await this.hooks.loadShares();
        return { ok: false, message: textOf(answer['message']) ?? SHARE_TEXTS.acceptFailed };
      }
      shareId = idOf(answer['shareId']);
    }
    const bytes = shareId === null ? null : await this.d.apiService.downloadShare(shareId, token);
    if (bytes === null) {
      await this.hooks.downloadFailed(deliveryId, true);
      await this.hooks.loadShares();
      return { ok: false, message: SHARE_TEXTS.downloadFailed };
    }
    const fileName = textOf(share['fileName']) ?? 'shared';
    const fileType = textOf(share['fileType']) ?? 'attachment';
    try {
      await checkBytes(this.d.fileChecks, bytes, receivedKind(fileName, fileType));
    } catch (e) {
      const bad = badFileOf(e);
      if (!bad) throw e;
      log(`⚠️ ${TAG} 받은 공유를 저장하지 않음 ${deliveryId}: ${errorText(e)}`);
      await this.hooks.loadShares();
      return { ok: false, message: null, refused: bad.reason };
    }
    let saved: SavedCopy;
    try {
      saved = await this.saveSharedFileLocally(bytes, fileName, fileType);
    } catch (e) {
      log(`❌ ${TAG} 받은 공유 저장 실패: ${errorText(e)}`);
      await this.hooks.loadShares();
      return { ok: false, message: null };
    }
    await this.archiveReceived(share, bytes, shareId);
    try {
      await this.copies.record(share, saved, member);
      this.hooks.recorded(saved.fileId);
      await this.hooks.downloadFailed(deliveryId, false);
    } catch (e) {
      log(`❌ ${TAG} 받은 공유 기록 실패: ${errorText(e)}`);
      await this.hooks.loadShares();
      return { ok: false, message: null };
    }
    await this.hooks.loadShares();
    this.nb.notifyFileListChanged();
    return { ok: true, message: null };
  }

  /** The container that takes accepted shares: the selected one, else the newest, else a new "공유 받은". */
  async resolveInboxBrivetId(): Promise<string> {
    const selected = this.nb.selectedBrivet();
    if (selected) return selected.id;
    const first = (await this.d.brivetService.getAllBrivets())[0];
    if (first) return first.id;
    return (await this.nb.createBrivet(SHARE_TEXTS.inboxTitle)).id;
  }

  async saveSharedFileLocally(bytes: Uint8Array, fileName: string, fileType: string): Promise<SavedCopy> {
    const saved = await saveSharedCopy(this.d, await this.resolveInboxBrivetId(), bytes, fileName, fileType);
    await this.nb.refreshBrivets();
    return saved;
  }

  /** The archived copy of a received share, downloading it again for an accepted one that has none. */
  async ensureReceivedSnapshot(share: JsonRecord): Promise<SharedSnapshot | null> {
    const deliveryId = idOf(share['deliveryId']);
    if (deliveryId === null) return null;
    const known = await this.archive.findReceived(deliveryId);
    if (known) return known;
    const token = shareToken(this.d);
    const shareId = idOf(share['shareId']);
    if (share['status'] !== 'accepted' || token === null || shareId === null) return null;
    const bytes = await this.d.apiService.downloadShare(shareId, token);
    return bytes === null ? null : this.archiveReceived(share, bytes, shareId);
  }

  private async archiveReceived(share: JsonRecord, bytes: Uint8Array, shareId: number | null): Promise<SharedSnapshot | null> {
    const deliveryId = idOf(share['deliveryId']);
    if (deliveryId === null) return null;
    return this.archive.saveReceived({
      bytes,
      contentType: textOf(share['contentType']),
      deliveryId,
      fileName: textOf(share['fileName']) ?? 'shared',
      fileType: textOf(share['fileType']) ?? 'attachment',
      message: textOf(share['message']),
      peer: textOf(share['senderMemberId']) ?? '',
      shareId,
      sharedAt: textOf(share['sharedAt']),
    });
  }
}
