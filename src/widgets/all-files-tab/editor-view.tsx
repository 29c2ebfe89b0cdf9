import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { HandwritingInitialAction, HandwritingTabMode } from '../handwriting-tab/handwriting-tab-types';
import { hasPdfFile } from './card-format';
import { editorKeyOf, type EditorRequest } from './editor-request';

const TextTab = lazy(() => import('../text-tab/text-tab').then((m) => ({ default: m.TextTab })));
const HandwritingTab = lazy(() => import('../handwriting-tab/handwriting-tab').then((m) => ({ default: m.HandwritingTab })));
const PdfAnnotationEditor = lazy(() => import('../pdf-editor/pdf-annotation-editor'));

const loading = (
  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
    <CircularProgress size={28} />
  </Box>
);

/** The editor a card or chip asked for, in place of the whole tab; its back action calls `onClose`. */
export function EditorView({ request, onClose }: { request: EditorRequest; onClose: () => void }) {
  const key = editorKeyOf(request);
  if (request.type === 'text') {
    return (
      <Suspense fallback={loading}>
        <TextTab
          key={key}
          autoCreate={request.autoCreate ?? false}
          autoStartSTT={request.autoStartSTT ?? false}
          onClose={onClose}
          initialFile={request.textFile ?? null}
        />
      </Suspense>
    );
  }
  const record = request.handwritingFile ?? null;
  if (record && hasPdfFile(record)) {
    return (
      <Suspense fallback={loading}>
        <PdfAnnotationEditor key={`pdf_editor_${record.id}`} file={record} onClose={onClose} />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={loading}>
      <HandwritingTab
        key={key}
        mode={HandwritingTabMode.all}
        initialAction={request.action ?? HandwritingInitialAction.none}
        onClose={onClose}
        initialFile={record}
        initialImagePath={request.initialImagePath ?? null}
        initialImageName={request.initialImageName ?? null}
      />
    </Suspense>
  );
}
