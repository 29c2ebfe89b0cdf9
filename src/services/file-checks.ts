/**
 * Files refused at import: an empty file, a PDF that does not open (damaged, or
 * protected by a password), a picture that is none. Each import checks what it
 * takes before it stores anything, and a reader's failure later on is told by
 * the same reasons, never by the reader's own words.
 */
import type { DocumentsStore } from '../platform/documents';
import { ImageDecodeError, type ImageCodec } from '../platform/image-codec';
import { PdfCancelledError, PdfError, PdfPasswordError, type PdfRasterizer } from '../platform/pdf';

export type BadFileReason = 'empty' | 'damaged' | 'password' | 'notPicture';

/** What an import takes: a PDF document, a picture, or any other file. */
export type ImportKind = 'pdf' | 'picture' | 'file';

export class BadFileError extends Error {
  override name = 'BadFileError';
  constructor(
    readonly reason: BadFileReason,
    detail = '',
  ) {
    super(detail === '' ? reason : `${reason}: ${detail}`);
  }
}

export interface FileCheckDeps {
  readonly pdf: () => Promise<PdfRasterizer>;
  readonly codec: () => Promise<ImageCodec>;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const isPdfBytes = (b: Uint8Array) => PDF_MAGIC.every((x, i) => b[i] === x);

/** The reason a reader's failure stands for: a PDF that does not open, a picture that does not decode; null for any other. */
export function badFileOf(e: unknown): BadFileError | null {
  if (e instanceof BadFileError) return e;
  if (e instanceof PdfPasswordError) return new BadFileError('password', e.message);
  if (e instanceof PdfError && !(e instanceof PdfCancelledError)) return new BadFileError('damaged', e.message);
  if (e instanceof ImageDecodeError) return new BadFileError('notPicture', e.message);
  return null;
}

/** Refuses bytes that are no picture the codec reads (a PDF among them), with the reason (throws `BadFileError`). */
export async function checkPicture(codec: () => Promise<ImageCodec>, bytes: Uint8Array): Promise<void> {
  if (bytes.byteLength === 0) throw new BadFileError('empty');
  // A PDF picked as a photo is no picture, whatever a decoder makes of it.
  if (isPdfBytes(bytes)) throw new BadFileError('notPicture', 'a PDF document');
  try {
    (await (await codec()).decode(bytes)).close();
  } catch (e) {
    throw badFileOf(e) ?? e;
  }
}

/** Refuses bytes an import of `kind` cannot take, with the reason (throws `BadFileError`). */
export async function checkBytes(deps: FileCheckDeps, bytes: Uint8Array, kind: ImportKind): Promise<void> {
  if (kind === 'picture') return checkPicture(deps.codec, bytes);
  if (bytes.byteLength === 0) throw new BadFileError('empty');
  if (kind !== 'pdf') return;
  try {
    const doc = await (await deps.pdf()).open(bytes);
    const pages = doc.pageCount;
    await doc.close();
    if (pages < 1) throw new BadFileError('damaged', 'no page');
  } catch (e) {
    throw badFileOf(e) ?? e;
  }
}

/** Refuses the file at `path` when an import of `kind` cannot take it; any file but a PDF or picture is only read for its size. */
export async function checkImport(
  deps: FileCheckDeps & { readonly documents: DocumentsStore },
  path: string,
  kind: ImportKind,
): Promise<void> {
  if (kind === 'file') {
    if (((await deps.documents.stat(path))?.size ?? 0) === 0) throw new BadFileError('empty');
    return;
  }
  await checkBytes(deps, await deps.documents.readBytes(path), kind);
}
