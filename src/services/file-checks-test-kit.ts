import { memoryImageCodec } from '../platform/image-codec/memory';
import { memoryPdf } from '../platform/pdf/memory';
import { passwordProtectedPdf } from '../../test-support/pdf-fixtures';
import { makeTestPdf } from '../platform/pdf/test-pdf';
import type { BadFileReason, FileCheckDeps, ImportKind } from './file-checks';

/** The file checks over the memory readers: PDFs by their page boxes, pictures by their PNG or JPEG headers. */
export function memoryFileChecks(): FileCheckDeps {
  const pdf = memoryPdf();
  return { pdf: async () => pdf, codec: async () => memoryImageCodec };
}

const enc = new TextEncoder();

/** A bad file and why an import refuses it, for each kind of import it can reach. */
export interface BadFile {
  readonly what: string;
  readonly name: string;
  readonly bytes: () => Uint8Array;
  /** The reason per import kind it reaches: a PDF import, a picture import, any other file. */
  readonly refused: Partial<Record<ImportKind, BadFileReason>>;
}

/** The bad files every import path is tried with. */
export const BAD_FILES: readonly BadFile[] = [
  { what: 'an empty file', name: 'empty', bytes: () => new Uint8Array(0), refused: { pdf: 'empty', picture: 'empty', file: 'empty' } },
  { what: 'a corrupt PDF', name: 'broken.pdf', bytes: () => enc.encode('%PDF-1.4\n%%EOF garbage'), refused: { pdf: 'damaged' } },
  { what: 'a file named .pdf that is none', name: 'notes.pdf', bytes: () => enc.encode('<html>notes</html>'), refused: { pdf: 'damaged' } },
  { what: 'an encrypted PDF', name: 'locked.pdf', bytes: () => passwordProtectedPdf(), refused: { pdf: 'password' } },
  { what: 'a picture that is not one', name: 'picture.png', bytes: () => enc.encode('just some text'), refused: { picture: 'notPicture' } },
  {
    what: 'a PDF picked as a photo',
    name: 'scan.png',
    bytes: () => makeTestPdf([{ width: 72, height: 72 }]),
    refused: { picture: 'notPicture' },
  },
];

/** The rows of `BAD_FILES` that an import of `kind` refuses, with the reason. */
export const badFilesFor = (kind: ImportKind) => BAD_FILES.flatMap((f) => (f.refused[kind] ? [[f.what, f, f.refused[kind]] as const] : []));
