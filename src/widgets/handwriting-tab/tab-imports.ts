/*
 * Connects the tab's import buttons to the services that turn PDFs and photos into handwriting
 * records. A picked file is checked first; then it either becomes a new record or, when the
 * current page already has content, is stacked below that page. The photo and append routes end by
 * opening the record in the editor and refreshing the file counts, while a new PDF is handed to
 * its own import flow with the dialog callbacks. Since picking and storing take time, the photo
 * and append routes ask again whether the tab is still shown before they open anything.
 */
import { clock } from '../../platform/clock';
import { imageCodec } from '../../platform/image-codec';
import { errorText, log } from '../../platform/log';
import { rasterizePages } from '../../platform/pdf';
import { pictureCanvas } from '../../platform/picture';
import type { ImageSource, Pickers } from '../../platform/pickers';
import type { HandwritingFile } from '../../models/handwriting-file';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import type { BrivetService } from '../../services/brivet-service';
import { FileStorageService } from '../../services/file-storage-service';
import { appendBelowCurrentBackground, type AppendDeps } from '../../services/handwriting-import/compose';
import type { ConversionRun } from '../../services/handwriting-import/conversion-run';
import type { ImportMessage } from '../../services/handwriting-import/import-ui';
import { CONVERSION_DPI } from '../../services/handwriting-import/pdf-conversion';
import { importPdfAsNewRecord } from '../../services/handwriting-import/pdf-import-flow';
import { importPhotoAsHandwriting, SOURCE_MISSING_TEXT } from '../../services/handwriting-import/photo-import';
import { checkImport, type ImportKind } from '../../services/file-checks';
import type { StoreContext } from '../../services/store-context';
import type { InsertPlatform } from '../text-tab/insert-platform';
import type { HandwritingAppState, HandwritingTabController } from './handwriting-tab-controller';
import type { HandwritingImports } from './handwriting-imports';

const TAG = '[HandwritingImports]';

export interface TabImportsEnv {
  readonly ctx: StoreContext;
  readonly platform: InsertPlatform;
  readonly controller: HandwritingTabController;
  /** The app state, with its container store. */
  readonly app: HandwritingAppState & { readonly brivetService: BrivetService };
  /** The pickers once opened (a browser opens one only within the tap). */
  readonly pickers: () => Pickers | null;
  readonly handwritingLabel: () => string;
  /**
   * Used as the name of a photo that arrives with a null name.
   */
  readonly initialImageName: string | null;
  /** Shows the record in the editor on its current page. */
  readonly openInEditor: (file: HandwritingFile) => Promise<void>;
  readonly openDialog: (run: ConversionRun) => void;
  readonly closeDialog: (run: ConversionRun) => void;
  /**
   * Passed to the new-record PDF import as its onDone; the other routes don't use it.
   */
  readonly onClose: (() => void) | null;
  /** Why an operation failed, in the app's language. */
  readonly reasonText: (e: unknown) => string;
}

/**
 * Waits on the platform clock instead of the global timer, so a replaced clock also governs these
 * pauses.
 */
const pause = (ms: number) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms));

/** The tab's imports of PDF documents and photos. */
export function makeTabImports(env: TabImportsEnv): HandwritingImports {
  const { controller: c, app, ctx } = env;
  const files = FileStorageService.for(ctx);
  const brivets = app.brivetService;
  // The PDF reader is passed as a function, not yet called, so building the imports doesn't load
  // it.
  const checks = { documents: ctx.documents, pdf: env.platform.pdf, codec: imageCodec };
  const ui = {
    isMounted: () => c.isShown,
    // A message with a dismiss label stays for 24 hours (86,400,000 ms) whatever durationMs says,
    // so in practice it waits for the user. Its action does nothing itself. Without a label, the
    // given duration applies.
    say: (text: string, m: ImportMessage = {}) =>
      c.say(text, {
        tone: m.tone ?? 'info',
        durationMs: m.dismissLabel ? 24 * 60 * 60 * 1000 : m.durationMs,
        action: m.dismissLabel ? { label: m.dismissLabel, onTap: () => undefined } : undefined,
      }),
    loadFiles: () => c.loadFiles(),
  };
  const appendDeps: AppendDeps = { documents: ctx.documents, codec: imageCodec, picture: pictureCanvas, files, brivets };
  // The count is awaited before listeners hear of the change, so they don't refresh against the
  // old number.
  const stored = async () => {
    await app.counts.updateFileCount();
    app.counts.notifyFileListChanged();
  };
  /** The prefix and what went wrong, in the app's words, never a reader's or a library's. */
  const failureText = (prefix: string, e: unknown) => prefix + env.reasonText(e);
  /** Checks a picked file first; false (the reason shown) when it is refused. */
  const accepted = async (path: string, kind: ImportKind): Promise<boolean> => {
    try {
      await checkImport(checks, path, kind);
      return true;
    } catch (e) {
      // The raw error goes to the log only; the user gets the text from reasonText.
      log(`⚠️ ${TAG} 받지 않은 파일 ${path}: ${errorText(e)}`);
      ui.say(failureText('', e), { tone: 'error', durationMs: 5000 });
      return false;
    }
  };

  const loadPdfForNewFile = async () => {
    // Asked before the picker opens, so nobody chooses a file that has nowhere to go.
    if (!app.selection.selectedBrivet) return ui.say('브리벳을 먼저 선택해주세요', { tone: 'error', durationMs: 4000 });
    const pickers = env.pickers();
    if (!pickers) return;
    try {
      const picked = await pickers.pickDocument({ extensions: ['pdf'] });
      // A cancelled pick ends silently; a refused file has already been reported by the check.
      if (!picked?.path || !(await accepted(picked.path, 'pdf'))) return;
      await importPdfAsNewRecord(
        {
          documents: ctx.documents,
          pdf: env.platform.pdf,
          files,
          brivets,
          pause,
          ui,
          app,
          openDialog: env.openDialog,
          closeDialog: env.closeDialog,
          onDone: env.onClose,
        },
        { path: picked.path, name: picked.name },
      );
    } catch (e) {
      log(`❌ ${TAG} PDF 불러오기 실패: ${errorText(e)}`);
      ui.say(failureText('PDF 파일 로드에 실패했습니다: ', e), { tone: 'error' });
    }
  };

  const loadImagePathAsHandwriting = async (path: string, name: string | null) => {
    // Read once, before the first await, so choosing another container during the check doesn't
    // redirect the photo.
    const container = app.selection.selectedBrivet;
    if (!c.isShown || !container) return;
    // A photo that is gone is told below; one that is there but no picture is refused before anything is copied.
    if ((await ctx.documents.exists(path).catch(() => false)) && !(await accepted(path, 'picture'))) return;
    try {
      const result = await importPhotoAsHandwriting(
        { documents: ctx.documents, codec: imageCodec, files, brivets, now: () => new Date(clock().now()) },
        {
          path,
          container,
          initialName: name ?? env.initialImageName,
          titleBase: isDefaultBrivet(container) ? env.handwritingLabel() : container.title,
        },
      );
      if (result.kind === 'missing') return ui.say(SOURCE_MISSING_TEXT, { durationMs: 4000 });
      // A repeat ends without a message. The tab is tested again because it may have been left
      // during the import.
      if (result.kind === 'repeat' || !c.isShown) return;
      await env.openInEditor(result.record);
      // Other results open a record without adding one, so the counts need no refresh.
      if (result.kind === 'created') await stored();
    } catch (e) {
      log(`❌ ${TAG} 사진 가져오기 실패 ${path}: ${errorText(e)}`);
      ui.say(failureText('이미지를 필기로 변환하지 못했습니다: ', e), { tone: 'error' });
    }
  };

  // Null covers no picker, a cancelled pick and a failure alike. The failure is reported here, so
  // callers simply stop on null.
  const pickImage = async (source: ImageSource): Promise<string | null> => {
    const pickers = env.pickers();
    if (!pickers) return null;
    try {
      const picked = await pickers.pickImage(source);
      return picked?.path ?? null;
    } catch (e) {
      ui.say(failureText('이미지를 가져오지 못했습니다: ', e), { tone: 'error' });
      return null;
    }
  };

  // Last stage of both append routes. The images go over in one call, so a PDF of several pages
  // yields one updated record and one refresh.
  const appendAndShow = async (file: HandwritingFile, images: Uint8Array[]) => {
    const { record } = await appendBelowCurrentBackground(appendDeps, file, images);
    if (!c.isShown) return;
    await env.openInEditor(record);
    await stored();
  };

  // Takes the source first and returns the handler, so gallery and camera share one flow. On a
  // page without content the photo goes the new-record way and the given file is left alone.
  const pickPhoto = (source: ImageSource) => async (file: HandwritingFile, pageHasContent: boolean) => {
    if (!pageHasContent) {
      const path = await pickImage(source);
      if (path !== null) await loadImagePathAsHandwriting(path, null);
      return;
    }
    try {
      // Strokes still on the canvas are stored before the record changes and is opened anew. If
      // saving fails, nothing is picked or appended.
      await c.session.saveCurrentPageDrawing();
    } catch (e) {
      return ui.say(failureText('이미지 추가에 실패했습니다: ', e), { tone: 'error' });
    }
    const path = await pickImage(source);
    if (path === null || !(await accepted(path, 'picture'))) return;
    try {
      await appendAndShow(file, [await ctx.documents.readBytes(path)]);
    } catch (e) {
      log(`❌ ${TAG} 사진 덧붙이기 실패 ${file.id}: ${errorText(e)}`);
      ui.say(failureText('이미지 추가에 실패했습니다: ', e), { tone: 'error' });
    }
  };

  const pickPdf = async (file: HandwritingFile, pageHasContent: boolean) => {
    // As with photos, an empty page isn't extended; the PDF becomes a new record.
    if (!pageHasContent) return loadPdfForNewFile();
    const pickers = env.pickers();
    if (!pickers) return;
    try {
      await c.session.saveCurrentPageDrawing();
    } catch (e) {
      return ui.say(failureText('PDF 추가에 실패했습니다: ', e), { tone: 'error' });
    }
    // Stays null after a cancelled or failed pick, so both end at the check below.
    let path: string | null = null;
    try {
      path = (await pickers.pickDocument({ extensions: ['pdf'] }))?.path ?? null;
    } catch (e) {
      log(`⚠️ ${TAG} PDF 선택 실패: ${errorText(e)}`);
    }
    if (!path || !(await accepted(path, 'pdf'))) return;
    try {
      // Pages are gathered before anything is appended, so an error while drawing page 3 of 5
      // leaves the record as it was.
      const pages: Uint8Array[] = [];
      for await (const page of rasterizePages(await env.platform.pdf(), await ctx.documents.readBytes(path), CONVERSION_DPI))
        pages.push(page.png);
      // A document that yields no pages ends here, before the record is touched.
      if (pages.length === 0) return log(`⚠️ ${TAG} 덧붙일 PDF 페이지 없음`);
      await appendAndShow(file, pages);
    } catch (e) {
      log(`❌ ${TAG} PDF 덧붙이기 실패 ${file.id}: ${errorText(e)}`);
      ui.say(failureText('PDF 추가에 실패했습니다: ', e), { tone: 'error' });
    }
  };

  return {
    // The entries start the work and return at once; callers can't await it, and failures reach
    // the user as messages.
    loadPdfForNewFile: () => void loadPdfForNewFile(),
    loadImagePathAsHandwriting: (path, name) => void loadImagePathAsHandwriting(path, name),
    pickPdf: (file, content) => void pickPdf(file, content),
    pickPhoto: (file, content) => void pickPhoto('gallery')(file, content),
    pickCamera: (file, content) => void pickPhoto('camera')(file, content),
  };
}
