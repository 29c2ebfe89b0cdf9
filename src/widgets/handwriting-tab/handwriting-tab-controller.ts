import { failureReason } from '../common/operation-text';
import type { AppLocalizations } from '../../l10n';
import { imageCodec } from '../../platform/image-codec';
import type { Pickers } from '../../platform/pickers';
import { errorText, log } from '../../platform/log';
import type { Brivet } from '../../models/brivet';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { FileCountsSlice } from '../../services/app-state/file-counts-slice';
import { FileStorageService } from '../../services/file-storage-service';
import { HandwritingRecordStore } from '../../services/handwriting-record-store';
import { storeContext, type StoreContext } from '../../services/store-context';
import type { MessageOptions, ShowMessage } from '../common/message-bar';
import { displayNameOf } from './records';
import { HandwritingList } from './handwriting-list';
import { HandwritingSession } from './handwriting-session';
import { ViewTransform } from './view-transform';

const TAG = '[HandwritingTab]';

/** What the tab asks of the app state. */
export interface HandwritingAppState {
  readonly selection: { readonly selectedBrivet: Brivet | null };
  readonly counts: Pick<FileCountsSlice, 'updateFileCount' | 'notifyFileListChanged'>;
}

export interface HandwritingTabOptions {
  /** The storage the tab works on; the installed one by default. */
  readonly ctx?: StoreContext;
}

/**
 * One handwriting tab's lasting parts (its list, open record, view transform
 * and the record store) and its list operations. Messages go to the screen's
 * bar only while the tab is shown.
 */
export class HandwritingTabController {
  readonly store: HandwritingRecordStore;
  readonly list: HandwritingList;
  readonly view: ViewTransform;
  readonly session: HandwritingSession;
  readonly ctx: StoreContext;
  private sink: ShowMessage | null = null;
  private _pickers: Pickers | null = null;
  private _handwritingLabel = '필기';
  private _l10n: AppLocalizations | null = null;
  private firstFrameClaimed = false;

  constructor(
    private readonly app: HandwritingAppState,
    options: HandwritingTabOptions = {},
  ) {
    const ctx = (this.ctx = options.ctx ?? storeContext());
    this.store = new HandwritingRecordStore(ctx);
    this.list = new HandwritingList(FileStorageService.for(ctx));
    this.view = new ViewTransform();
    this.session = new HandwritingSession({
      documents: ctx.documents,
      codec: imageCodec,
      store: this.store,
      onMessage: (text) => this.say(text, { tone: 'error' }),
      reasonText: (e) => this.reasonText(e),
      onPageShown: () => this.view.scheduleReset(),
      onStored: async () => {
        await this.app.counts.updateFileCount();
        this.app.counts.notifyFileListChanged();
      },
    });
  }

  /** The pickers, once open: a browser opens one only within the tap itself. */
  get pickers(): Pickers | null {
    return this._pickers;
  }
  setPickers(pickers: Pickers): void {
    this._pickers = pickers;
  }

  /** The name of the default container's records, in the app's language. */
  get handwritingLabel(): string {
    return this._handwritingLabel;
  }
  setHandwritingLabel(label: string): void {
    this._handwritingLabel = label;
  }

  /** The catalogue shown now, for the sentences of refused files. */
  setL10n(l10n: AppLocalizations | null): void {
    this._l10n = l10n;
  }
  /** Why an operation failed, in the catalogue shown now. */
  reasonText(e: unknown): string {
    return failureReason(this._l10n, e);
  }

  /** The tab is shown: messages go to its bar. */
  attach(say: ShowMessage): void {
    this.sink = say;
  }

  detach(): void {
    this.sink = null;
  }

  get isShown(): boolean {
    return this.sink !== null;
  }

  /** True once: the first-frame action runs a single time, however often the view mounts. */
  claimFirstFrame(): boolean {
    if (this.firstFrameClaimed) return false;
    this.firstFrameClaimed = true;
    return true;
  }

  say(text: string, options?: MessageOptions): void {
    this.sink?.(text, options);
  }

  /** Reloads the list for the selected container. */
  loadFiles(): Promise<void> {
    return this.list.load(this.app.selection.selectedBrivet).catch((e: unknown) => log(`⚠️ ${TAG} 목록 읽기 실패: ${errorText(e)}`));
  }

  /** Renames the record; a blank or unchanged title does nothing. */
  async rename(file: HandwritingFile, title: string, l10n: AppLocalizations | null): Promise<void> {
    try {
      const renamed = await this.store.renameHandwritingRecord(file, title);
      if (!renamed) return;
      this.app.counts.notifyFileListChanged();
      await this.loadFiles();
      this.say(l10n?.fileRenameSuccess ?? '파일 이름이 변경되었습니다.');
    } catch (e) {
      log(`❌ ${TAG} 이름 변경 실패 ${file.id}: ${errorText(e)}`);
      const reason = failureReason(l10n, e);
      this.say(l10n?.fileRenameFailed(reason) ?? `파일 이름 변경에 실패했습니다: ${reason}`, { tone: 'error' });
    }
  }

  /** Deletes the record, its page image and its cloud copy. */
  async remove(file: HandwritingFile, l10n: AppLocalizations | null): Promise<void> {
    const name = displayNameOf(file);
    try {
      await this.store.deleteHandwritingRecord(file);
      await this.app.counts.updateFileCount();
      this.app.counts.notifyFileListChanged();
      await this.loadFiles();
      this.say(l10n?.fileDeleteSuccess(name) ?? `${name} 파일이 삭제되었습니다.`);
    } catch (e) {
      log(`❌ ${TAG} 삭제 실패 ${file.id}: ${errorText(e)}`);
      const reason = failureReason(l10n, e);
      this.say(l10n?.fileDeleteFailed(reason) ?? `파일 삭제에 실패했습니다: ${reason}`, { tone: 'error' });
    }
  }

  dispose(): void {
    this.sink = null;
    this.session.dispose();
    this.view.dispose();
  }
}
