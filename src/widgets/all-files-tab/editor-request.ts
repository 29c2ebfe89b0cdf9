import type { HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import { HandwritingInitialAction } from '../handwriting-tab/handwriting-tab-types';

/** What the tab shows in place of its list: one editor, opened with these values. */
export type EditorRequest =
  | {
      readonly type: 'text';
      readonly textFile?: TextFile | null;
      readonly autoCreate?: boolean;
      readonly autoStartSTT?: boolean;
    }
  | {
      readonly type: 'handwriting';
      readonly handwritingFile?: HandwritingFile | null;
      readonly action?: HandwritingInitialAction;
      readonly initialImagePath?: string | null;
      readonly initialImageName?: string | null;
    };

/** The identity of the editor a request opens: a new one whenever it changes. */
export function editorKeyOf(r: EditorRequest): string {
  if (r.type === 'text') return r.textFile ? `text:${r.textFile.id}` : `text:${String(r.autoCreate ?? false)}`;
  if (r.handwritingFile) return `handwriting:${r.handwritingFile.id}`;
  if (r.initialImagePath) return `handwriting:${r.initialImagePath}`;
  return `handwriting:${(r.action ?? HandwritingInitialAction.none).name}`;
}
