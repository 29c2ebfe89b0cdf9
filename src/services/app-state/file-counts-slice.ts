import type { AudioFile } from '../../models/audio-file';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { Brivet } from '../../models/brivet';
import type { AppStateDeps } from './app-state-deps';
import { startInBackground } from './background';
import { isDefaultBrivet } from './default-container';
import { addTally, appWideCountsOf, EMPTY_TALLY, tallyOf, type FileTally } from './file-tally';
import { LatestWins } from '../../utils/latest-wins';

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

/** Counts of the file records, recomputed from storage, never incremented. */
export class FileCountsSlice {
  /** The selection scope's numbers. */
  scope: FileTally = EMPTY_TALLY;
  /** Every container's numbers. */
  total: FileTally = EMPTY_TALLY;
  appWideCounts: Readonly<Record<string, number>> = Object.freeze({});
  fileListVersion = 0;
  hiddenAllTabTypes: ReadonlySet<string> = new Set();
  private readonly recounts = new LatestWins('updateFileCount');

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: FileCountsNeighbours,
  ) {}

  async updateFileCount(): Promise<void> {
    const selected = this.n.selectedBrivet();
    await this.getActualFileCounts(selected === null || isDefaultBrivet(selected) ? null : selected.id);
  }

  /**
   * Recounts every container, the scope being one container or (null) all.
   * Of overlapping recounts the one started last writes the fields.
   */
  getActualFileCounts(brivetId: string | null): Promise<ScopeFileCounts> {
    return this.recounts.run(async (isLatest) => {
      let scope = EMPTY_TALLY;
      let total = EMPTY_TALLY;
      for (const b of this.n.brivets()) {
        const audio = await this.d.audioService.getAudioFiles(b);
        const texts = await this.d.files.loadTextFiles(b.id);
        const handwriting = await this.d.files.loadHandwritingFiles(b.id);
        const attachments = await this.d.files.loadAttachmentFiles(b.id);
        const t = tallyOf(audio, texts, handwriting, attachments);
        total = addTally(total, t);
        if (brivetId === null || brivetId === b.id) scope = addTally(scope, t);
      }
      if (isLatest()) {
        this.total = total;
        this.appWideCounts = appWideCountsOf(total);
        this.scope = scope;
        this.d.signal.notify();
      }
      return { audio: scope.audio, text: scope.text, handwriting: scope.handwriting };
    });
  }

  /** The recordings, text notes and handwriting of every container, latest update first. */
  async getAllFiles(): Promise<MergedFileEntry[]> {
    const out: MergedFileEntry[] = [];
    for (const b of [...this.n.brivets()]) {
      const owner = { brivetTitle: b.title, brivetId: b.id };
      for (const file of await this.d.audioService.getAudioFiles(b))
        out.push({ type: 'audio', file, ...owner, createdAt: file.createdAt, updatedAt: file.createdAt });
      for (const file of await this.d.files.loadTextFiles(b.id))
        out.push({ type: 'text', file, ...owner, createdAt: file.createdAt, updatedAt: file.updatedAt });
      for (const file of await this.d.files.loadHandwritingFiles(b.id))
        out.push({ type: 'handwriting', file, ...owner, createdAt: file.createdAt, updatedAt: file.updatedAt });
    }
    return out.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
  }

  notifyFileListChanged(): void {
    this.fileListVersion++;
    startInBackground('reloadRemindsFromDisk', () => this.n.reloadReminds());
    this.d.signal.notify();
  }

  /** Shows only `kind`; the same call again shows every kind. */
  showOnlyTabType(kind: string): void {
    const others = ALL_TAB_KINDS.filter((k) => k !== kind);
    const hidden = this.hiddenAllTabTypes;
    const same = hidden.size === others.length && others.every((k) => hidden.has(k));
    this.hiddenAllTabTypes = same ? new Set() : new Set(others);
    this.d.signal.notify();
  }

  showAllTabTypes(): void {
    if (this.hiddenAllTabTypes.size === 0) return;
    this.hiddenAllTabTypes = new Set();
    this.d.signal.notify();
  }
}
