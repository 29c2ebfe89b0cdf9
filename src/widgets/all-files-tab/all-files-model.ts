import { errorText, log } from '../../platform/log';
import { HandwritingType, type HandwritingFile } from '../../models/handwriting-file';
import type { AttachmentFile } from '../../models/attachment-file';
import type { AudioFile } from '../../models/audio-file';
import type { TextFile } from '../../models/text-file';
import type { AccountSlice } from '../../services/app-state/account-slice';
import type { ContainersSlice } from '../../services/app-state/containers-slice';
import type { FileCountsSlice } from '../../services/app-state/file-counts-slice';
import type { SelectionSlice } from '../../services/app-state/selection-slice';
import type { SharingSlice } from '../../services/app-state/sharing/sharing-slice';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import type { FileStorageService } from '../../services/file-storage-service';
import { LatestWins } from '../../utils/latest-wins';
import { NO_FILES, type ScopeFiles } from './merged-files';

const TAG = '[AllFilesTab]';

/** What the tab reads of the app state. */
export interface AllFilesAppState {
  readonly selection: Pick<SelectionSlice, 'selectedBrivet'>;
  readonly containers: Pick<ContainersSlice, 'brivets'>;
  readonly counts: Pick<FileCountsSlice, 'getAllFiles' | 'updateFileCount'>;
  readonly sharing: Pick<SharingSlice, 'loadReceivedShareFileIds' | 'isReceivedShareFile'>;
  readonly account: Pick<AccountSlice, 'awaitNoteTabSync'>;
}

export interface AllFilesView {
  readonly files: ScopeFiles;
  readonly loading: boolean;
  /** A pull to refresh runs. */
  readonly refreshing: boolean;
}

/**
 * The file lists of one all-files tab over the selection scope: the selected
 * container, or every container when none or the default one is selected. Of
 * overlapping loads the one started last sets the lists; a load that fails keeps
 * what is shown.
 */
export class AllFilesModel {
  private view: AllFilesView = { files: NO_FILES, loading: false, refreshing: false };
  private mounted = false;
  private readonly loads = new LatestWins('AllFilesTab._loadFiles');
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly app: AllFilesAppState,
    private readonly storage: Pick<FileStorageService, 'loadAttachmentFiles'>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): AllFilesView => this.view;

  mount(): void {
    this.mounted = true;
  }
  unmount(): void {
    this.mounted = false;
  }

  private set(change: Partial<AllFilesView>): void {
    if (!this.mounted) return;
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Reloads the five lists of the scope. */
  loadFiles(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this.set({ loading: true });
    return this.loads.run(async (isLatest) => {
      try {
        const files = await this.read();
        if (isLatest()) this.set({ files, loading: false });
      } catch (e) {
        log(`❌ ${TAG} 파일 불러오기 실패: ${errorText(e)}`);
        if (isLatest()) this.set({ loading: false });
      }
    });
  }

  private async read(): Promise<ScopeFiles> {
    const app = this.app;
    const selected = app.selection.selectedBrivet;
    const scopeId = selected === null || isDefaultBrivet(selected) ? null : selected.id;
    const all = await app.counts.getAllFiles();
    await app.sharing.loadReceivedShareFileIds();
    const own = (f: { id: string }) => !app.sharing.isReceivedShareFile(f.id);
    const text: TextFile[] = [];
    const handwriting: HandwritingFile[] = [];
    const audio: AudioFile[] = [];
    for (const e of all) {
      if (scopeId !== null && e.brivetId !== scopeId) continue;
      if (!own(e.file)) continue;
      if (e.type === 'text') text.push(e.file);
      else if (e.type === 'handwriting') handwriting.push(e.file);
      else audio.push(e.file);
    }
    const attachments: AttachmentFile[] = [];
    const ids = scopeId !== null ? [scopeId] : app.containers.brivets.map((b) => b.id);
    for (const id of ids) attachments.push(...(await this.storage.loadAttachmentFiles(id)).filter(own));
    return {
      text,
      pdf: handwriting.filter((h) => h.type === HandwritingType.pdfConvert),
      canvas: handwriting.filter((h) => h.type === HandwritingType.drawing),
      audio,
      attachments,
    };
  }

  /** Pull to refresh: the notes page's sync of every container, awaited, then a reload together with `also`. */
  async refresh(also: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    if (!this.mounted || this.view.refreshing) return;
    this.set({ refreshing: true });
    try {
      await this.app.account.awaitNoteTabSync();
    } catch (e) {
      log(`⚠️ ${TAG} 동기화 실패: ${errorText(e)}`);
    }
    await Promise.all([this.loadFiles(), also()]);
    this.set({ refreshing: false });
  }

  /** Takes a deleted attachment's card out at once, before the counts and the list are read again. */
  dropAttachment(id: string): void {
    const attachments = this.view.files.attachments;
    if (!attachments.some((f) => f.id === id)) return;
    this.set({ files: { ...this.view.files, attachments: attachments.filter((f) => f.id !== id) } });
  }

  /** After an editor closes: the header counts, then the list. */
  async afterEditor(): Promise<void> {
    try {
      await this.app.counts.updateFileCount();
    } catch (e) {
      log(`⚠️ ${TAG} 개수 다시 세기 실패: ${errorText(e)}`);
    }
    await this.loadFiles();
  }
}
