import { isScratchName, resolveStoredPath } from '../platform/documents';
import { errorText, log } from '../platform/log';
import { LocalDateTime } from '../utils/local-date-time';
import { safeExtension } from '../utils/safe-extension';
import {
  receivedSnapshotKey,
  sentSnapshotKey,
  snapshotFromJson,
  snapshotToJson,
  type SharedSnapshot,
  type SnapshotDirection,
} from '../models/shared-snapshot';
import { singletonFor, storeContext, type StoreContext } from './store-context';
import { KEY_SHARED_SNAPSHOTS_INDEX, selfChatFilesRoot, sharedSnapshotsFolder } from './storage-keys';
import { JsonList, type RecordCodec } from './store-kit/json-list';

const TAG = '[SharedSnapshotService]';

const CODEC: RecordCodec<SharedSnapshot> = {
  decode: snapshotFromJson,
  encode: snapshotToJson,
  idOf: (s) => s.key,
  rawIdOf: (raw) => {
    const key = (raw as { key?: unknown } | null)?.key;
    return typeof key === 'string' ? key : null;
  },
};

/** The extension of an archived copy: the name's own (lower-cased, unless kept for unfinished writes), else one by wire type. */
export function _extFor(fileName: string, fileType: string): string {
  const own = safeExtension(fileName, { lowerCase: true });
  if (own && !isScratchName(own)) return own;
  if (fileType === 'text' || fileType === 'stt_text') return '.html';
  if (fileType === 'audio' || fileType === 'stt_audio') return '.m4a';
  if (fileType === 'handwriting') return '.png';
  return '';
}

export type SaveSentArgs = {
  contentType: string | null;
  fileName: string;
  fileType: string;
  message: string | null;
  peer: string;
  shareId: number;
  /** Stored-form path of the shared file. */
  sourcePath: string;
};

export type SaveReceivedArgs = {
  bytes: Uint8Array;
  contentType: string | null;
  deliveryId: number;
  fileName: string;
  fileType: string;
  message: string | null;
  peer: string;
  shareId: number | null;
  sharedAt: string | null;
};

type Persist = Omit<SharedSnapshot, 'path' | 'key'> & { key: string; bytes: () => Promise<Uint8Array | null> };

/**
 * The archive of shared copies: one file per sent or accepted share under
 * "shared_snapshots", with an index of their records. Every change of the index
 * runs inside the key's update, and an unreadable entry keeps its place, so
 * overlapping saves and a bad entry never cost the other records.
 */
export class SharedSnapshotService {
  private constructor(private readonly ctx: StoreContext) {}

  static get instance(): SharedSnapshotService {
    return SharedSnapshotService.for(storeContext());
  }

  static for(ctx: StoreContext): SharedSnapshotService {
    return singletonFor(ctx, 'SharedSnapshotService', () => new SharedSnapshotService(ctx));
  }

  private get index(): JsonList<SharedSnapshot> {
    return new JsonList(this.ctx.prefs, KEY_SHARED_SNAPSHOTS_INDEX, 'jsonArray', CODEC, null);
  }

  /** Every readable record, in archive order. */
  async loadAll(): Promise<SharedSnapshot[]> {
    try {
      return this.index.read().items;
    } catch (e) {
      log(`⚠️ ${TAG} 보관함 색인을 읽지 못함: ${errorText(e, true)}`);
      return [];
    }
  }

  async findByKey(key: string): Promise<SharedSnapshot | null> {
    return (await this.loadAll()).find((s) => s.key === key) ?? null;
  }

  findSent(shareId: number): Promise<SharedSnapshot | null> {
    return this.findByKey(sentSnapshotKey(shareId));
  }

  findReceived(deliveryId: number): Promise<SharedSnapshot | null> {
    return this.findByKey(receivedSnapshotKey(deliveryId));
  }

  async findByShareId(shareId: number): Promise<SharedSnapshot | null> {
    return (await this.loadAll()).find((s) => s.shareId === shareId) ?? null;
  }

  /** Archives the shared file once per share; null (logged) when it could not. */
  saveSent(a: SaveSentArgs): Promise<SharedSnapshot | null> {
    const docs = this.ctx.documents;
    return this.persist('saveSent', {
      key: sentSnapshotKey(a.shareId),
      direction: 'sent',
      shareId: a.shareId,
      deliveryId: null,
      fileName: a.fileName,
      fileType: a.fileType,
      contentType: a.contentType,
      sharedAt: '',
      peer: a.peer,
      message: a.message,
      bytes: async () => ((await docs.exists(a.sourcePath)) ? docs.readBytes(a.sourcePath) : null),
    });
  }

  /** Archives the downloaded bytes once per delivery; null (logged) when it could not. */
  saveReceived(a: SaveReceivedArgs): Promise<SharedSnapshot | null> {
    return this.persist('saveReceived', {
      key: receivedSnapshotKey(a.deliveryId),
      direction: 'received',
      shareId: a.shareId,
      deliveryId: a.deliveryId,
      fileName: a.fileName,
      fileType: a.fileType,
      contentType: a.contentType,
      sharedAt: a.sharedAt ?? '',
      peer: a.peer,
      message: a.message,
      bytes: async () => a.bytes,
    });
  }

  /** Removes the records of these keys and their copies; a copy that fails to delete is skipped (logged). */
  async deleteByKeys(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const drop = new Set(keys);
    try {
      await this.index.mutate(async (items) => {
        const kept = items.filter((s) => !drop.has(s.key));
        for (const s of items) if (drop.has(s.key)) await this.deleteCopy(s);
        return { items: kept, result: null };
      });
    } catch (e) {
      log(`❌ ${TAG} deleteByKeys 실패: ${errorText(e, true)}`);
    }
  }

  /**
   * The copy's file, only inside the archive folder (a self-chat file's record,
   * made to open it, inside the self chats' folder); null for any other path.
   */
  copyPath(s: SharedSnapshot): string | null {
    const folder = s.key.startsWith('selffile:') ? selfChatFilesRoot() : sharedSnapshotsFolder();
    try {
      return resolveStoredPath(s.path, folder, { confineTo: folder });
    } catch {
      return null;
    }
  }

  /** Whether the copy's file is there to show. */
  async copyExists(s: SharedSnapshot): Promise<boolean> {
    const path = this.copyPath(s);
    return path !== null && (await this.ctx.documents.exists(path));
  }

  /** The copy's bytes; rejects when it is missing or lies outside its folder. */
  async readCopy(s: SharedSnapshot): Promise<Uint8Array> {
    const path = this.copyPath(s);
    if (path === null) throw new Error(`not an archived copy: ${JSON.stringify(s.path)}`);
    return this.ctx.documents.readBytes(path);
  }

  private async deleteCopy(s: SharedSnapshot): Promise<void> {
    const path = this.copyPath(s);
    if (path === null) {
      log(`⚠️ ${TAG} 보관함 밖의 경로는 지우지 않음 ${JSON.stringify(s.path)}`);
      return;
    }
    try {
      if (await this.ctx.documents.exists(path)) await this.ctx.documents.delete(path);
    } catch (e) {
      log(`⚠️ ${TAG} 사본 삭제 실패 ${s.key}: ${errorText(e, true)}`);
    }
  }

  private async persist(op: string, p: Persist): Promise<SharedSnapshot | null> {
    try {
      let known: SharedSnapshot | null = null;
      const saved = await this.index.mutate(async (items) => {
        // A share is archived once: the first record stands, nothing is written.
        known = items.find((s) => s.key === p.key) ?? null;
        if (known) return null;
        const bytes = await p.bytes();
        if (bytes === null) {
          log(`⚠️ ${TAG} ${op}: 원본 파일이 없음 ${p.key}`);
          return null;
        }
        const folder = sharedSnapshotsFolder();
        await this.ctx.documents.createFolder(folder);
        const path = `${folder}/${p.key.replaceAll(':', '_')}${_extFor(p.fileName, p.fileType)}`;
        await this.ctx.documents.writeBytes(path, bytes);
        const now = LocalDateTime.now().toString();
        const record: SharedSnapshot = {
          key: p.key,
          direction: p.direction satisfies SnapshotDirection,
          shareId: p.shareId,
          deliveryId: p.deliveryId,
          fileName: p.fileName,
          fileType: p.fileType,
          contentType: p.contentType,
          path,
          sharedAt: p.sharedAt === '' ? now : p.sharedAt,
          peer: p.peer,
          message: p.message,
        };
        return { items: [...items, record], result: record };
      });
      return saved ?? known;
    } catch (e) {
      log(`❌ ${TAG} ${op} 실패 ${p.key}: ${errorText(e, true)}`);
      return null;
    }
  }
}
