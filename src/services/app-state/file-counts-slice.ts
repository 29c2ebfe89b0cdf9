import { clock } from '../../platform/clock';
import { listFolder } from '../../platform/documents';
import { log, errorText } from '../../platform/log';
import { brivetFolder, brivetsFolder, kindFolder } from '../storage-keys';
import { mapLimited } from '../../utils/map-limited';
import type { AudioFile } from '../../models/audio-file';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { Brivet } from '../../models/brivet';
import type { AppStateDeps } from './app-state-deps';
import type { ContainerFiles } from '../file-storage-service';
import { startInBackground } from './background';
import { isDefaultBrivet } from './default-container';
import { addTally, appWideCountsOf, EMPTY_TALLY, tallyOf, type FileTally } from './file-tally';
import { LatestWins } from '../../utils/latest-wins';
import { pageTurns } from '../../utils/page-turns';

/** The nine kinds of the all-files tab. */
export const ALL_TAB_KINDS = ['text', 'stt', 'audio', 'pdf', 'canvas', 'photo', 'video', 'files', 'youtube'] as const;

/** One record of the merged file list. */
export type MergedFileEntry =
  | { type: 'audio'; file: AudioFile; brivetTitle: string; brivetId: string; createdAt: LocalDateTime; updatedAt: LocalDateTime }
  | { type: 'text'; file: TextFile; brivetTitle: string; brivetId: string; createdAt: LocalDateTime; updatedAt: LocalDateTime }
  | {
      type: 'handwriting';
      file: HandwritingFile;
      brivetTitle: string;
      brivetId: string;
      createdAt: LocalDateTime;
      updatedAt: LocalDateTime;
    };

export type ScopeFileCounts = { audio: number; text: number; handwriting: number };

/** What the counts read of their neighbours and tell them. */
export interface FileCountsNeighbours {
  brivets(): readonly Brivet[];
  selectedBrivet(): Brivet | null;
  /** The summaries and quizzes follow a change of the file list. */
  reloadReminds(): Promise<void>;
}

/** What the last disk check of a container found that its stored recording records do not say. */
type RecordingsOnDisk = {
  /** Files in its recordings folder that no record names. */
  readonly extra: readonly AudioFile[];
  /** Records kept in storage whose file is not in the folder. */
  readonly unlisted: ReadonlySet<string>;
};

/** Containers checked on disk between two turns of the page. */
const DISK_BATCH = 40;
/** Containers looked at on disk at once. */
const DISK_READERS = 16;

const sameTally = (a: FileTally, b: FileTally) => (Object.keys(a) as (keyof FileTally)[]).every((k) => a[k] === b[k]);

/**
 * Counts of the file records, recomputed from the record lists in memory, never
 * incremented. The disk check (recordings listed in their folders, handwriting
 * rebuilt from metadata files) runs apart, in the background, and corrects them.
 */
export class FileCountsSlice {
  private _scope: FileTally = EMPTY_TALLY;
  private _total: FileTally = EMPTY_TALLY;
  private _appWideCounts: Readonly<Record<string, number>> = Object.freeze({});
  private _fileListVersion = 0;
  private _hiddenAllTabTypes: ReadonlySet<string> = new Set();

  /** The selection scope's numbers. */
  get scope(): FileTally {
    return this._scope;
  }
  /** Every container's numbers. */
  get total(): FileTally {
    return this._total;
  }
  get appWideCounts(): Readonly<Record<string, number>> {
    return this._appWideCounts;
  }
  get fileListVersion() {
    return this._fileListVersion;
  }
  get hiddenAllTabTypes(): ReadonlySet<string> {
    return this._hiddenAllTabTypes;
  }
  private readonly recounts = new LatestWins('updateFileCount');
  private readonly onDisk = new Map<string, RecordingsOnDisk>();

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: FileCountsNeighbours,
  ) {}

  /** Every stored file record of every container, as the last recount found them. */
  get totalFileCount(): number {
    const t = this.total;
    return t.text + t.audio + t.handwriting + t.attachment;
  }
  private appWide(key: string): number {
    return this.appWideCounts[key] ?? 0;
  }
  get appWideMemoCount(): number {
    return this.appWide('text');
  }
  get appWideSttCount(): number {
    return this.appWide('stt') + this.appWide('nSttAudio');
  }
  get appWideRecordingCount(): number {
    return this.appWide('audio');
  }
  get appWideFileCount(): number {
    return this.appWide('nFile');
  }
  get appWideCanvasCount(): number {
    return this.appWide('nCanvas');
  }
  get appWidePdfCount(): number {
    return this.appWide('nPdf');
  }
  get appWidePhotoCount(): number {
    return this.appWide('nPhoto');
  }
  get appWideVideoCount(): number {
    return this.appWide('nVideo');
  }

  async updateFileCount(): Promise<void> {
    await this.getActualFileCounts(this.scopeId());
  }

  /** The selected container's id, or null (every container) for none or the default container. */
  private scopeId(): string | null {
    const selected = this.n.selectedBrivet();
    return selected === null || isDefaultBrivet(selected) ? null : selected.id;
  }

  /**
   * Recounts every container, the scope being one container or (null) all.
   * Of overlapping recounts the one started last writes the fields.
   */
  getActualFileCounts(brivetId: string | null): Promise<ScopeFileCounts> {
    return this.recount(brivetId, false);
  }

  /** `onlyIfChanged`: numbers equal to those shown are left as they are, and nobody is told. */
  private recount(brivetId: string | null, onlyIfChanged: boolean): Promise<ScopeFileCounts> {
    return this.recounts.run(async (isLatest) => {
      let scope = EMPTY_TALLY;
      let total = EMPTY_TALLY;
      const turns = pageTurns();
      for (const b of this.n.brivets()) {
        const t = tallyOf(...(await this.filesOf(b)));
        total = addTally(total, t);
        if (brivetId === null || brivetId === b.id) scope = addTally(scope, t);
        await turns();
      }
      const same = onlyIfChanged && sameTally(total, this._total) && sameTally(scope, this._scope);
      if (isLatest() && !same) {
        this._total = total;
        this._appWideCounts = appWideCountsOf(total);
        this._scope = scope;
        this.d.signal.notify();
      }
      return { audio: scope.audio, text: scope.text, handwriting: scope.handwriting };
    });
  }

  /** The recordings, text notes and handwriting of every container, latest update first. */
  async getAllFiles(): Promise<MergedFileEntry[]> {
    const out: { entry: MergedFileEntry; at: number }[] = [];
    const turns = pageTurns();
    // Each entry's instants are worked out as it is added, a slice at a time (the first costs, later ones
    // are kept by the date), so that sorting here and in the lists that sort again compares plain numbers.
    const add = (entry: MergedFileEntry) => {
      entry.createdAt.toEpochMs();
      out.push({ entry, at: entry.updatedAt.orderKey() });
    };
    for (const b of [...this.n.brivets()]) {
      await turns();
      const brivetTitle = b.title;
      const brivetId = b.id;
      const [audio, texts, handwriting] = await this.filesOf(b);
      for (const file of audio) add({ type: 'audio', file, brivetTitle, brivetId, createdAt: file.createdAt, updatedAt: file.createdAt });
      for (const file of texts) add({ type: 'text', file, brivetTitle, brivetId, createdAt: file.createdAt, updatedAt: file.updatedAt });
      for (const file of handwriting) {
        add({ type: 'handwriting', file, brivetTitle, brivetId, createdAt: file.createdAt, updatedAt: file.updatedAt });
      }
    }
    return out.sort((a, b) => b.at - a.at).map((e) => e.entry);
  }

  /**
   * Checks the files of the containers (all, or those with the ids) against the disk:
   * recordings as listed in their folders (records of missing files pruned) and
   * handwriting rebuilt from metadata files where none is stored. A few containers at
   * once, in batches, giving the page its turn between them; where the counts come out
   * different they are recounted and the file list is announced changed. Returns the
   * folders it listed (the sweep after it need not read them again).
   */
  async checkOnDisk(ids?: readonly string[]): Promise<readonly string[]> {
    const wanted = ids ? new Set(ids) : null;
    const list = this.n.brivets().filter((b) => !wanted || wanted.has(b.id));
    const listed: string[] = [];
    // One listing tells which containers have a folder at all: the others have nothing on disk to look at.
    const withFolder = list.length > 0 ? await this.containerFolders(listed) : null;
    for (let i = 0; i < list.length; i += DISK_BATCH) {
      const batch = list.slice(i, i + DISK_BATCH);
      const differs = await mapLimited(batch, DISK_READERS, (b) => this.checkContainer(b, withFolder?.has(b.id) ?? true, listed));
      if (differs.includes(true)) {
        await this.updateFileCount();
        this.notifyFileListChanged();
      }
      await clock().yieldToPage();
    }
    // Records stored since the last count (a recording kept at start) are counted too; the
    // same numbers again re-render nothing.
    if (!wanted) await this.recount(this.scopeId(), true);
    return listed;
  }

  /** The ids of the containers that have a folder; null when that cannot be told (each is then looked at). */
  private async containerFolders(listed: string[]): Promise<ReadonlySet<string> | null> {
    try {
      listed.push(brivetsFolder());
      const entries = (await listFolder(this.d.ctx.documents, brivetsFolder())) ?? [];
      return new Set(entries.filter((e) => e.kind === 'folder').map((e) => e.name));
    } catch (e) {
      log(`⚠️ [FileCounts] 컨테이너 폴더 목록 실패: ${errorText(e)}`);
      return null;
    }
  }

  /** The paths of the container's kind folders; null when it has no folder or it cannot be listed (each kind is then looked at). */
  private async kindFolders(b: Brivet, hasFolder: boolean, listed: string[]): Promise<ReadonlySet<string> | null> {
    if (!hasFolder) return new Set();
    const folder = brivetFolder(b.id);
    try {
      listed.push(folder);
      const entries = await listFolder(this.d.ctx.documents, folder);
      return new Set((entries ?? []).filter((e) => e.kind === 'folder').map((e) => `${folder}/${e.name}`));
    } catch (e) {
      log(`⚠️ [FileCounts] 컨테이너 폴더 목록 실패 ${b.id}: ${errorText(e)}`);
      return null;
    }
  }

  /** True when the container's files as the disk has them differ from what memory said. */
  private async checkContainer(b: Brivet, hasFolder: boolean, listed: string[]): Promise<boolean> {
    // No folder, no recording records and nothing found before: the disk has nothing to add or take away.
    if (!hasFolder && !this.onDisk.has(b.id) && (await this.d.files.loadAudioFiles(b.id)).length === 0) return false;
    const before = await this.filesOf(b);
    // Only the kind folders that exist are looked into: a lookup of a missing one costs more than the listing.
    const kinds = await this.kindFolders(b, hasFolder, listed);
    const has = (kind: 'audio' | 'handwriting') => kinds === null || kinds.has(kindFolder(b.id, kind));
    if (has('audio')) listed.push(kindFolder(b.id, 'audio'));
    const recordings = await this.d.audioService.getAudioFiles(b, has('audio') ? undefined : null);
    // Handwriting is rebuilt from its metadata files only where they can be; stored records are read (and cleaned) anyway.
    if (has('handwriting') || before[2].length > 0) await this.d.files.loadHandwritingFiles(b.id);
    const stored = await this.d.files.loadAudioFiles(b.id);
    const storedIds = new Set(stored.map((r) => r.id));
    const listedIds = new Set(recordings.map((r) => r.id));
    this.onDisk.set(b.id, {
      extra: recordings.filter((r) => !storedIds.has(r.id)),
      unlisted: new Set(stored.filter((r) => !listedIds.has(r.id)).map((r) => r.id)),
    });
    const after = await this.filesOf(b);
    const ids = (files: readonly AudioFile[]) => files.map((f) => f.id).join('\n');
    return !sameTally(tallyOf(...before), tallyOf(...after)) || ids(before[0]) !== ids(after[0]);
  }

  /** From memory: the stored records, corrected by the container's last disk check. */
  private async filesOf(b: Brivet): Promise<ContainerFiles> {
    const [stored, texts, handwriting, attachments] =
      this.d.files.storedFiles(b.id) ??
      (await Promise.all([
        this.d.files.loadAudioFiles(b.id),
        this.d.files.loadTextFiles(b.id),
        this.d.files.readStoredHandwritingFiles(b.id),
        this.d.files.loadAttachmentFiles(b.id),
      ]));
    const disk = this.onDisk.get(b.id);
    let audio: readonly AudioFile[] = stored;
    if (disk) {
      const ids = new Set(stored.map((r) => r.id));
      audio = [...stored.filter((r) => !disk.unlisted.has(r.id)), ...disk.extra.filter((r) => !ids.has(r.id))];
    }
    return [audio, texts, handwriting, attachments];
  }

  notifyFileListChanged(): void {
    this._fileListVersion++;
    startInBackground('reloadRemindsFromDisk', () => this.n.reloadReminds());
    this.d.signal.notify();
  }

  /** Shows only `kind`; the same call again shows every kind. */
  showOnlyTabType(kind: string): void {
    const others = ALL_TAB_KINDS.filter((k) => k !== kind);
    const hidden = this._hiddenAllTabTypes;
    const same = hidden.size === others.length && others.every((k) => hidden.has(k));
    this._hiddenAllTabTypes = same ? new Set() : new Set(others);
    this.d.signal.notify();
  }

  showAllTabTypes(): void {
    if (this._hiddenAllTabTypes.size === 0) return;
    this._hiddenAllTabTypes = new Set();
    this.d.signal.notify();
  }
}
