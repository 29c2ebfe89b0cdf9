import { LoadOnce } from './load-once';

// The editors' code, loaded once for every place that opens one.
export const TEXT_TAB_CODE = new LoadOnce(() => import('../text-tab/text-tab').then((m) => m.TextTab));
export const HANDWRITING_TAB_CODE = new LoadOnce(() => import('../handwriting-tab/handwriting-tab').then((m) => m.HandwritingTab));
export const PDF_EDITOR_CODE = new LoadOnce(() => import('../pdf-editor/pdf-annotation-editor').then((m) => m.default));
