import type { DocumentsStore } from '../../platform/documents';
import type { ImageCodec } from '../../platform/image-codec';
import { log } from '../../platform/log';
import { rasterizePages, type PdfRasterizer } from '../../platform/pdf';
import { imageMimeType, type PickedFile } from '../../platform/pickers';
import { BadFileError, checkPicture } from '../../services/file-checks';
import type { NoteEditorHandle } from './editor-handle';
import {
  errorText,
  MSG_IMAGE_INSERT_FAILED,
  MSG_IMAGE_PICK_FAILED,
  MSG_PDF_FAILED,
  MSG_PDF_NO_PAGES,
  MSG_PDF_PICK_FAILED,
  MSG_PDF_UNREADABLE,
} from './text-tab-messages';

/** PDF pages go into a note at this resolution, as lossless PNG. */
export const PDF_INSERT_DPI = 120;

export interface InsertDeps {
  readonly editor: () => NoteEditorHandle | null;
  readonly documents: DocumentsStore;
  /** Shows a transient message (the caller drops it once the tab is gone). */
  readonly show: (text: string) => void;
  /** Reads a picked photo as a picture before it goes into the note. */
  readonly codec: () => Promise<ImageCodec>;
  /** Why an operation failed, in the app's language. */
  readonly reasonText: (e: unknown) => string;
}

/** The prefix and what went wrong, in the app's words, never a reader's or a library's. */
function failure(deps: InsertDeps, prefix: string, e: unknown): string {
  return prefix + deps.reasonText(e);
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A picture inside the note's HTML: a data URL at most as wide as the editor, and a line break to type on below it. */
export function pictureHtml(bytes: Uint8Array, mimeType: string): string {
  return `<img src="data:${mimeType};base64,${base64(bytes)}" style="max-width:100%;height:auto;"/><br>`;
}

async function dropCopy(documents: DocumentsStore, picked: PickedFile): Promise<void> {
  await documents.delete(picked.path).catch((e: unknown) => log(`⚠️ [TextTab] 임시 파일 삭제 실패: ${errorText(e)}`));
}

/** Inserts the picked photo at the caret; `pick` is the picker's answer, asked for within the user's tap. */
export async function insertPickedImage(deps: InsertDeps, pick: Promise<PickedFile | null>): Promise<void> {
  let picked: PickedFile | null;
  try {
    picked = await pick;
  } catch (e) {
    deps.show(failure(deps, MSG_IMAGE_PICK_FAILED, e));
    return;
  }
  if (!picked) return;
  try {
    const bytes = await deps.documents.readBytes(picked.path);
    // Only a picture goes into the note: text under a picture's name, or a PDF, is refused.
    await checkPicture(deps.codec, bytes);
    deps.editor()?.insertHtml(pictureHtml(bytes, imageMimeType(picked.name)));
  } catch (e) {
    deps.show(failure(deps, MSG_IMAGE_INSERT_FAILED, e));
  } finally {
    await dropCopy(deps.documents, picked);
  }
}

/**
 * Inserts every page of the picked PDF as a picture, in page order, while
 * `progress` holds a dialog open; a failing page ends the insert and keeps the
 * pages before it.
 */
export async function insertPdfAsImages(
  deps: InsertDeps & { readonly pdf: () => Promise<PdfRasterizer>; readonly progress: (open: boolean) => void },
  pick: Promise<PickedFile | null>,
): Promise<void> {
  let picked: PickedFile | null;
  try {
    picked = await pick;
  } catch (e) {
    deps.show(failure(deps, MSG_PDF_PICK_FAILED, e));
    return;
  }
  if (!picked) return;
  try {
    const bytes = await deps.documents.readBytes(picked.path).catch(() => null);
    if (!bytes) {
      deps.show(MSG_PDF_UNREADABLE);
      return;
    }
    if (bytes.length === 0) {
      deps.show(deps.reasonText(new BadFileError('empty')));
      return;
    }
    deps.progress(true);
    let inserted = 0;
    try {
      for await (const page of rasterizePages(await deps.pdf(), bytes, PDF_INSERT_DPI)) {
        deps.editor()?.insertHtml(pictureHtml(page.png, 'image/png'));
        inserted++;
      }
    } catch (e) {
      deps.progress(false);
      deps.show(failure(deps, MSG_PDF_FAILED, e));
      return;
    }
    deps.progress(false);
    if (inserted === 0) deps.show(MSG_PDF_NO_PAGES);
  } finally {
    await dropCopy(deps.documents, picked);
  }
}
