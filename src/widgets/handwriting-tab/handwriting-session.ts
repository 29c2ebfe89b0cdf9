import type { DocumentsStore } from '../../platform/documents';
import type { ImageCodec } from '../../platform/image-codec';
import { errorText, log } from '../../platform/log';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import type { Brivet } from '../../models/brivet';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { drawingLayerPath, findPageImage, NEW_CANVAS_IMAGE_PATH } from '../../services/handwriting-pages';
import type { HandwritingRecordStore } from '../../services/handwriting-record-store';
import { canvasAspectRatio, NEW_CANVAS_RATIO, renderSize, type Size } from './canvas-geometry';
import type { Drawable } from './drawing-history';
import { PageCanvas } from './page-canvas';
import type { PageTurn } from './gestures';
import { formatNewCanvasTitle } from './titles';
import { failureReason } from '../common/operation-text';
import { BadFileError, badFileOf } from '../../services/file-checks';

const TAG = '[HandwritingTab]';
export const SAVE_FAILED = '저장 실패: ';
export const PAGE_OPEN_FAILED = '페이지를 열지 못했습니다: ';
const PAGE_UNREADABLE = '페이지 이미지를 읽지 못해 그 위에 저장하지 않습니다';

export interface HandwritingSessionDeps {
  readonly documents: DocumentsStore;
  readonly codec: () => Promise<ImageCodec>;
  readonly store: HandwritingRecordStore;
  /** Shows a text in the screen's message bar. */
  readonly onMessage: (text: string) => void;
  /** Why an operation failed, in the app's language (the Korean catalogue's words when not given). */
  readonly reasonText?: (e: unknown) => string;
  /** A page was put on the canvas: the view goes back to the identity transform. */
  readonly onPageShown: () => void;
  /** After a save: counts and file lists follow. */
  readonly onStored: () => Promise<void>;
}

/**
 * The record open in the handwriting editor and its current page: loading the
 * page image and drawing layer, flattening the page's strokes into its layer,
 * saving the record and turning pages. Observable for the view.
 */
export class HandwritingSession {
  readonly canvas = new PageCanvas();
  private _currentFile: HandwritingFile | null = null;
  private _backgroundAspectRatio: number | null = null;
  private _backgroundImageSize: Size | null = null;
  /** The page's background could not be read: its layer is never written over it. */
  private _pageUnreadable: string | null = null;
  /** The drawings of the page as last stored (none as a page opens): any others are unsaved. */
  private savedDrawables: readonly Drawable[] = [];
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private loadGeneration = 0;
  private listeners = new Set<() => void>();
  private _version = 0;

  constructor(private readonly deps: HandwritingSessionDeps) {}

  private reason(e: unknown): string {
    return this.deps.reasonText?.(e) ?? failureReason(null, e);
  }

  get currentFile(): HandwritingFile | null {
    return this._currentFile;
  }
  get backgroundAspectRatio(): number | null {
    return this._backgroundAspectRatio;
  }
  get backgroundImageSize(): Size | null {
    return this._backgroundImageSize;
  }
  /** A save or page turn is running. */
  get busy(): boolean {
    return this.pending > 0;
  }
  get version(): number {
    return this._version;
  }

  /** Drawings on the open page that no save has stored yet (undone back to the stored ones, there are none). */
  get hasUnsavedChanges(): boolean {
    const now = this.canvas.history.drawables;
    return this._currentFile !== null && (now.length !== this.savedDrawables.length || now.some((d, i) => d !== this.savedDrawables[i]));
  }

  /** Hears of every change of the session and of the page's drawings. */
  subscribeDrawing = (listener: () => void): (() => void) => {
    const a = this.subscribe(listener);
    const b = this.canvas.history.subscribe(listener);
    return () => {
      a();
      b();
    };
  };

  /** The page's width over its height. */
  aspectRatio(): number {
    return canvasAspectRatio(this._currentFile?.aspectRatio, this._backgroundAspectRatio);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new unsaved blank canvas in the container; it is stored on its first save. */
  createBlank(container: Brivet, handwritingLabel: string, now: Date): HandwritingFile {
    const base = isDefaultBrivet(container) ? handwritingLabel : container.title;
    const file = new HandwritingFile({
      imagePath: NEW_CANVAS_IMAGE_PATH,
      brivetId: container.id,
      title: formatNewCanvasTitle(base, now),
      type: HandwritingType.drawing,
      aspectRatio: this._backgroundAspectRatio ?? NEW_CANVAS_RATIO,
    });
    this.loadGeneration++;
    this._currentFile = file;
    this.canvas.history.reset();
    this.savedDrawables = [];
    this.canvas.setBackground(null);
    this._backgroundImageSize = null;
    this._backgroundAspectRatio = null;
    this._pageUnreadable = null;
    this.changed();
    this.deps.onPageShown();
    return file;
  }

  /** Opens the record on its current page. */
  open(file: HandwritingFile): Promise<void> {
    this._currentFile = file;
    this.changed();
    return this.loadPage(file);
  }

  /** Leaves the editor; unsaved strokes are dropped. */
  close(): void {
    this.loadGeneration++;
    this._currentFile = null;
    this._backgroundImageSize = null;
    this._pageUnreadable = null;
    this.canvas.history.reset();
    this.savedDrawables = [];
    this.canvas.setBackground(null);
    this.changed();
  }

  /** Puts the record's current page on the canvas: its page image, then its drawing layer over it. */
  async loadPage(file: HandwritingFile): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    this.canvas.history.reset();
    this.savedDrawables = [];
    this.canvas.setBackground(null);
    this._pageUnreadable = null;
    if (file.aspectRatio !== null) this._backgroundAspectRatio = file.aspectRatio;
    this.changed();

    const docs = this.deps.documents;
    let pageFailure: { readonly error: unknown } | null = null;
    const pagePath = await findPageImage(docs, file).catch((e: unknown) => {
      pageFailure = { error: e };
      return null;
    });
    if (pagePath !== null) {
      try {
        const image = await (await this.deps.codec()).decode(await docs.readBytes(pagePath));
        if (!current()) return image.close();
        this._backgroundAspectRatio = image.width / image.height;
        this._backgroundImageSize = { width: image.width, height: image.height };
        this.canvas.setBackground(image);
      } catch (e) {
        pageFailure = { error: e };
      }
    }
    if (!current()) return;

    let layerFailure: { readonly error: unknown } | null = null;
    try {
      const layerPath = drawingLayerPath(file);
      if (await docs.exists(layerPath)) {
        const layer = await (await this.deps.codec()).decode(await docs.readBytes(layerPath));
        if (!current()) return layer.close();
        this.canvas.setBackground(layer);
        pageFailure = null;
      }
    } catch (e) {
      layerFailure = { error: e };
    }
    if (!current()) return;
    this._pageUnreadable = pageFailure === null ? null : errorText(pageFailure.error);
    const failure = pageFailure ?? layerFailure;
    if (failure !== null) {
      log(`⚠️ ${TAG} 페이지 읽기 실패 ${file.id} ${file.currentPageIndex + 1}: ${errorText(failure.error)}`);
      // A stored page that does not decode is damaged, whatever the reader calls it.
      const unreadable = badFileOf(failure.error) ? new BadFileError('damaged') : failure.error;
      this.deps.onMessage(PAGE_OPEN_FAILED + this.reason(unreadable));
    }
    this.changed();
    this.deps.onPageShown();
  }

  /** Flattens the current page's strokes into its drawing layer; false when there was nothing to write. */
  async saveCurrentPageDrawing(): Promise<boolean> {
    const file = this._currentFile;
    if (!file || !this.canvas.hasDrawables) return false;
    if (this._pageUnreadable !== null) throw new Error(PAGE_UNREADABLE);
    const size = renderSize(this._backgroundImageSize, this.aspectRatio());
    const png = await this.canvas.render(size);
    await this.deps.documents.writeBytes(drawingLayerPath(file), png);
    return true;
  }

  /** The Save button: writes the page's layer and stores the record; a failure shows "저장 실패: ". */
  save(): Promise<boolean> {
    return this.serial(async () => {
      const file = this._currentFile;
      if (!file) return false;
      try {
        const drawn = this.canvas.history.drawables;
        await this.saveCurrentPageDrawing();
        const saved = await this.deps.store.saveHandwritingRecord(file.copyWith({ aspectRatio: this.aspectRatio() }));
        if (this._currentFile === file) {
          this._currentFile = saved;
          this.savedDrawables = drawn;
        }
        this.changed();
        await this.deps.onStored();
        return true;
      } catch (e) {
        log(`❌ ${TAG} 저장 실패 ${file.id}: ${errorText(e)}`);
        this.deps.onMessage(SAVE_FAILED + this.reason(e));
        return false;
      }
    });
  }

  /** Writes the page's layer and shows the neighbouring page; a failed write keeps the page and its strokes. */
  turnPage(turn: PageTurn): Promise<void> {
    return this.serial(async () => {
      const file = this._currentFile;
      if (!file) return;
      const page = turn === 'next' ? file.goToNextPage() : file.goToPreviousPage();
      if (page === file) return;
      try {
        await this.saveCurrentPageDrawing();
      } catch (e) {
        log(`❌ ${TAG} 페이지 저장 실패 ${file.id}: ${errorText(e)}`);
        this.deps.onMessage(SAVE_FAILED + this.reason(e));
        return;
      }
      if (this._currentFile !== file) return;
      this._currentFile = page;
      this.changed();
      await this.loadPage(page);
    });
  }

  dispose(): void {
    this.loadGeneration++;
    this.canvas.dispose();
    this.listeners.clear();
  }

  /** Saves and page turns run one after another, each on the state the one before left. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    this.pending++;
    this.changed();
    const next = this.queue.then(run);
    this.queue = next.then(
      () => undefined,
      () => undefined,
    );
    return next.finally(() => {
      this.pending--;
      this.changed();
    });
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
