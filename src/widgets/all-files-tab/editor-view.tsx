/*
 * Picks and renders one of three editors for a request: text, PDF annotation or handwriting. Each
 * is loaded on demand with a shared spinner, and a React key tied to the request makes a different
 * request start a fresh editor instead of reusing the old one's state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { HANDWRITING_TAB_CODE, PDF_EDITOR_CODE, TEXT_TAB_CODE } from '../common/editor-code';
import { onDemand } from '../common/load-once';
import { HandwritingInitialAction, HandwritingTabMode } from '../handwriting-tab/handwriting-tab-types';
import { hasPdfFile } from './card-format';
import { editorKeyOf, type EditorRequest } from './editor-request';

const loading = (
  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
    <CircularProgress size={28} />
  </Box>
);
/**
 * Created once at module level; doing this inside the component would give a new component type on
 * each render and remount the editor.
 */
const TextTab = onDemand(TEXT_TAB_CODE, loading);
const HandwritingTab = onDemand(HANDWRITING_TAB_CODE, loading);
const PdfAnnotationEditor = onDemand(PDF_EDITOR_CODE, loading);

/** The editor a card or chip asked for, in place of the whole tab; its back action calls `onClose`. */
export function EditorView({ request, onClose }: { request: EditorRequest; onClose: () => void }) {
  const key = editorKeyOf(request);
  if (request.type === 'text') {
    return (
      <TextTab
        key={key}
        autoCreate={request.autoCreate ?? false}
        autoStartSTT={request.autoStartSTT ?? false}
        onClose={onClose}
        initialFile={request.textFile ?? null}
      />
    );
  }
  const record = request.handwritingFile ?? null;
  // A handwriting record with a PDF goes to the annotation editor, which receives only the record;
  // the request's action and initial image are not passed on.
  if (record && hasPdfFile(record)) {
    return <PdfAnnotationEditor key={`pdf_editor_${record.id}`} file={record} onClose={onClose} />;
  }
  return (
    <HandwritingTab
      key={key}
      mode={HandwritingTabMode.all}
      initialAction={request.action ?? HandwritingInitialAction.none}
      onClose={onClose}
      initialFile={record}
      initialImagePath={request.initialImagePath ?? null}
      initialImageName={request.initialImageName ?? null}
    />
  );
}
