import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { HandwritingFile } from '../../models/handwriting-file';
import { HandwritingInitialAction, HandwritingTabMode } from '../handwriting-tab/handwriting-tab-types';
import { isPdfRecord } from './card-format';
import { editorKeyOf, type EditorRequest } from './editor-request';

const TextTab = lazy(() => import('../text-tab/text-tab').then((m) => ({ default: m.TextTab })));
const HandwritingTab = lazy(() => import('../handwriting-tab/handwriting-tab').then((m) => ({ default: m.HandwritingTab })));

const FLIP_IN_RTL = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/** A PDF document kept whole opens here; the annotation editor takes this place when it comes. */
function PdfDocumentView({ file, onClose }: { file: HandwritingFile; onClose: () => void }) {
  return (
    <Box data-pdf-editor={file.id} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box data-editor-header sx={{ display: 'flex', alignItems: 'center', height: 50, flex: '0 0 50px', px: 0.5, gap: 0.5 }}>
        <IconButton aria-label="back" data-editor-back onClick={onClose}>
          <ArrowBack sx={FLIP_IN_RTL} />
        </IconButton>
        <Typography noWrap dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {file.title}
        </Typography>
      </Box>
    </Box>
  );
}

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
        <TextTab key={key} autoCreate={request.autoCreate ?? false} onClose={onClose} initialFile={request.textFile ?? null} />
      </Suspense>
    );
  }
  const record = request.handwritingFile ?? null;
  if (record && isPdfRecord(record)) return <PdfDocumentView key={`pdf_editor_${record.id}`} file={record} onClose={onClose} />;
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
