import { errorText, log } from '../../platform/log';
import type { HandwritingFile } from '../../models/handwriting-file';
import { HandwritingStoreError } from '../handwriting-record-store';
import { CANCELLED_TEXT, ConversionCancelledError, ConversionRun } from './conversion-run';
import type { ImportApp, ImportUi } from './import-ui';
import { convertPdfToHandwritingPages, NoPagesError, type PdfConversionDeps } from './pdf-conversion';

const TAG = '[PdfImport]';

export const NO_CONTAINER_TEXT = '브리벳을 먼저 선택해주세요';
export const NO_PAGES_TEXT = 'PDF 변환에 실패했습니다. 페이지가 없거나 파일이 손상되었을 수 있습니다.';
const DIALOG_CLOSE_DELAY_MS = 100;

/** The bar's text for a failed conversion, by the error's text. */
export function conversionFailureMessage(e: unknown): string {
  const text = errorText(e);
  if (e instanceof ConversionCancelledError || text.includes('변환이 취소되었습니다')) return CANCELLED_TEXT;
  if (text.includes('메모리')) return '메모리 부족으로 변환에 실패했습니다. 페이지 수가 너무 많을 수 있습니다.';
  if (text.includes('브리벳이 선택되지 않았습니다')) return '브리벳을 먼저 선택해주세요.';
  if (e instanceof HandwritingStoreError) return `저장 실패: ${text}`;
  return 'PDF 변환 실패: 파일이 손상되었거나 지원되지 않는 형식일 수 있습니다.';
}

export interface PdfImportDeps extends PdfConversionDeps {
  readonly ui: ImportUi;
  readonly app: ImportApp;
  /** Shows the modal progress dialog of the run; closed through `closeDialog`. */
  readonly openDialog: (run: ConversionRun) => void;
  readonly closeDialog: (run: ConversionRun) => void;
  /** Called after a success (a host that shows the tab in place of its list goes back to it). */
  readonly onDone: (() => void) | null;
}

/**
 * A picked PDF document into a new record of page images, with its progress
 * dialog and the bars of its outcome. Resolves to the stored record, or null.
 */
export async function importPdfAsNewRecord(deps: PdfImportDeps, picked: { path: string; name: string }): Promise<HandwritingFile | null> {
  const { ui, app } = deps;
  const container = app.selection.selectedBrivet;
  if (!container) {
    ui.say(NO_CONTAINER_TEXT, { tone: 'error', durationMs: 4000 });
    return null;
  }
  const run = new ConversionRun();
  deps.openDialog(run);
  try {
    const record = await convertPdfToHandwritingPages(deps, { ...picked, container }, run);
    await ui.loadFiles();
    await deps.pause(DIALOG_CLOSE_DELAY_MS);
    deps.closeDialog(run);
    app.counts.notifyFileListChanged();
    await app.counts.updateFileCount();
    ui.say(`${record.title} (${record.totalPages}페이지)이(가) 필기 파일로 추가되었습니다.`, { tone: 'success', durationMs: 2000 });
    if (ui.isMounted()) deps.onDone?.();
    return record;
  } catch (e) {
    deps.closeDialog(run);
    if (e instanceof NoPagesError) {
      await ui.loadFiles();
      ui.say(NO_PAGES_TEXT, { tone: 'error', durationMs: 5000 });
      return null;
    }
    log(`❌ ${TAG} 변환 실패 ${picked.name}: ${errorText(e)}`);
    ui.say(conversionFailureMessage(e), { tone: 'error', durationMs: 5000, dismissLabel: '확인' });
    return null;
  }
}
