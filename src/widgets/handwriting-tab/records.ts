import { displayName } from '../../utils/file-names';
import { HandwritingType, NEW_HANDWRITING_TITLE, type HandwritingFile } from '../../models/handwriting-file';
import { HandwritingTabMode } from './handwriting-tab-types';

/** The title as it may be shown, or "새 필기" for an untitled record. */
export const displayNameOf = (f: HandwritingFile) => (f.title === '' ? NEW_HANDWRITING_TITLE : displayName(f.title));

/** The records the mode shows. */
export function visibleRecords(files: readonly HandwritingFile[], mode: HandwritingTabMode): readonly HandwritingFile[] {
  if (mode === HandwritingTabMode.pdfOnly) return files.filter((f) => f.type === HandwritingType.pdfConvert);
  if (mode === HandwritingTabMode.canvasOnly) return files.filter((f) => f.type === HandwritingType.drawing);
  return files;
}
