import { diskFileName } from '../../../utils/file-names';
import { safeExtension } from '../../../utils/safe-extension';

/** The name up to its last "."; unchanged when it has no dot or its last dot is its first character. */
export function _stripExt(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 1 ? name.slice(0, dot) : name;
}

/** A peer's file name as one name on disk: its last segment made a sane file name; "shared" when nothing usable is left. */
export function attachmentBaseName(fileName: string): string {
  return diskFileName(fileName.split(/[/\\]/).pop() ?? '', 'shared');
}

/** The first of name, "name (2)", "name (3)" … (the number before the extension) that `taken` does not hold. */
export function freeName(name: string, taken: (candidate: string) => boolean | Promise<boolean>): Promise<string> {
  const ext = safeExtension(name);
  const stem = ext ? name.slice(0, -ext.length) : name;
  const next = async (n: number): Promise<string> => {
    const candidate = n === 1 ? name : `${stem} (${n})${ext}`;
    return (await taken(candidate)) ? next(n + 1) : candidate;
  };
  return next(1);
}

/**
 * A shared file's name: the title with the extension of its kind, unless it ends
 * with it already (a PDF record keeps the name it was imported under: "lecture.pdf").
 */
export function withExtension(title: string, ext: string): string {
  return title.toLowerCase().endsWith(ext.toLowerCase()) ? title : `${title}${ext}`;
}
