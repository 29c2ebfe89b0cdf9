/*
 * Shows one archived copy in a bottom sheet, with a header above a body chosen by the kind of
 * copy. The hook at the end holds the state: showing a snapshot mounts the sheet, closing it only
 * flips a flag, and the sheet's closed callback unmounts it and settles the caller's promise. The
 * body asks the source whether the copy exists, then hands the reading function to the view for
 * that kind. Audio is drawn by a renderer the caller passes in, and the PDF code is imported
 * separately from the rest.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Close from '@mui/icons-material/Close';
import Draw from '@mui/icons-material/Draw';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Mic from '@mui/icons-material/Mic';
import Notes from '@mui/icons-material/Notes';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { SharedSnapshot } from '../../models/shared-snapshot';
import { createPdf, type PdfRasterizer } from '../../platform/pdf';
import { BottomSheet } from '../common/bottom-sheet';
import { onDemand } from '../common/load-once';
import { bodyKind, formatShareTime, snapshotExt, unsupportedText, VIEWER_TEXTS, type BodyKind } from './snapshot-body';
import { HtmlView, ImageView, Notice, type ReadCopy } from './snapshot-views';

/** What the viewer reads of the archive, and the PDF reader it draws pages with. */
export interface SnapshotSource {
  /**
   * A rejection counts as false, so a failed check shows the missing notice.
   */
  copyExists(s: SharedSnapshot): Promise<boolean>;
  /**
   * Passed on to the views as a bare function, so it must not depend on `this`. The views' effects
   * list it as a dependency, so a new function on each render would read the copy again each time.
   */
  readCopy: ReadCopy;
  pdf?: () => Promise<PdfRasterizer>;
}

const PdfView = onDemand(() => import('./pdf-view').then((m) => m.PdfView));
/**
 * Shared by the whole module: `??=` stores the promise itself, so callers that ask before the
 * reader is ready wait for the same one.
 */
let webPdf: Promise<PdfRasterizer> | null = null;
const defaultPdf = () => (webPdf ??= createPdf('web'));

/**
 * The keys double as the return type of `kindIconOf`, so a kind without an icon here does not
 * compile.
 */
const KIND_ICONS = { pdf: PictureAsPdf, notes: Notes, summary: AutoAwesome, quiz: Lightbulb, audio: Mic, drawing: Draw, file: AttachFile };

/** The header's icon; a PDF document shows as one, whether it came as a handwriting record or an attachment. */
export function kindIconOf(s: Pick<SharedSnapshot, 'fileType' | 'path' | 'fileName'>): keyof typeof KIND_ICONS {
  // The extension is tested before the file type; otherwise a `handwriting` record saved as `.pdf`
  // would get the drawing icon.
  if (snapshotExt(s) === '.pdf') return 'pdf';
  if (s.fileType === 'text' || s.fileType === 'stt_text') return 'notes';
  if (s.fileType === 'smry_text') return 'summary';
  if (s.fileType === 'quiz_text') return 'quiz';
  if (s.fileType === 'audio' || s.fileType === 'stt_audio') return 'audio';
  if (s.fileType === 'handwriting') return 'drawing';
  return 'file';
}

function KindIcon({ snapshot }: { snapshot: SharedSnapshot }) {
  const kind = kindIconOf(snapshot);
  const Icon = KIND_ICONS[kind];
  return <Icon sx={{ fontSize: 20, color: 'primary.main' }} data-kind-icon={kind} />;
}

export function SnapshotHeader({ snapshot, onClose }: { snapshot: SharedSnapshot; onClose: () => void }) {
  // A missing message and one of only spaces both become '', which leaves the quoted line out.
  const message = snapshot.message?.trim() ?? '';
  const direction = snapshot.direction === 'sent' ? VIEWER_TEXTS.sent : VIEWER_TEXTS.received;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <KindIcon snapshot={snapshot} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap dir="auto" sx={{ fontSize: 15, fontWeight: 600 }}>
            {snapshot.fileName}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{`${direction} · ${formatShareTime(snapshot.sharedAt)}`}</Typography>
        </Box>
        <IconButton aria-label={VIEWER_TEXTS.close} onClick={onClose} edge="end">
          <Close />
        </IconButton>
      </Box>
      {message !== '' && (
        <Typography dir="auto" sx={{ mt: 1, fontSize: 12, color: 'text.secondary', textAlign: 'start' }} data-snapshot-message="">
          {`"${message}"`}
        </Typography>
      )}
    </Box>
  );
}

/** The body chosen by the copy: its note, its picture, its recording or a notice. */
export function SnapshotBody({
  snapshot,
  source,
  audio,
}: {
  snapshot: SharedSnapshot;
  source: SnapshotSource;
  audio?: (s: SharedSnapshot) => ReactNode;
}) {
  // Null means the existence check is still running, and nothing is drawn until it answers.
  const [kind, setKind] = useState<BodyKind | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting or after a change of
    // snapshot does not overwrite the newer state.
    let shown = true;
    source
      .copyExists(snapshot)
      .catch(() => false)
      .then((exists) => shown && setKind(bodyKind(snapshot, exists)))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [snapshot, source]);
  if (kind === null) return null;
  if (kind === 'missing') return <Notice text={VIEWER_TEXTS.missing} />;
  if (kind === 'html') return <HtmlView snapshot={snapshot} read={source.readCopy} />;
  if (kind === 'image') return <ImageView snapshot={snapshot} read={source.readCopy} />;
  if (kind === 'pdf') return <PdfView snapshot={snapshot} read={source.readCopy} pdf={source.pdf ?? defaultPdf} />;
  // Without a renderer, a recording falls through to the notice below: `r.m4a` then reads as the
  // unsupported format `.m4a`.
  if (kind === 'audio' && audio) return <>{audio(snapshot)}</>;
  return <Notice text={unsupportedText(snapshot)} />;
}

/** The viewer sheet of one archived copy. */
export function SharedSnapshotSheet({
  snapshot,
  source,
  open,
  onClose,
  onClosed,
  audio,
}: {
  snapshot: SharedSnapshot;
  /**
   * Keep the same object between renders: the body's effect depends on it and runs the existence
   * check again when it changes.
   */
  source: SnapshotSource;
  open: boolean;
  onClose: () => void;
  onClosed?: () => void;
  audio?: (s: SharedSnapshot) => ReactNode;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      onClosed={onClosed}
      label={snapshot.fileName}
      snapPoints={[0.5, 0.85, 0.95]}
      initialSnap={1}
      // A picture is fitted to, and zoomed within, the part of the sheet on screen.
      fitsHeight
      header={
        <>
          <SnapshotHeader snapshot={snapshot} onClose={onClose} />
          <Divider />
        </>
      }
    >
      <SnapshotBody snapshot={snapshot} source={source} audio={audio} />
    </BottomSheet>
  );
}

/**
 * `show(snapshot)` opens the viewer and resolves when it has closed; render
 * `sheet` where the caller's views are.
 */
export function useSharedSnapshotViewer(source: SnapshotSource, audio?: (s: SharedSnapshot) => ReactNode) {
  // Three stages: null with no sheet, `open` true while showing, and `open` false while the sheet
  // closes but is still mounted.
  const [state, setState] = useState<{ snapshot: SharedSnapshot; open: boolean; done: () => void } | null>(null);
  // The promise's resolver is kept in the state beside the snapshot, so the closed callback can
  // settle the promise that belongs to this showing.
  const show = useCallback((snapshot: SharedSnapshot) => new Promise<void>((done) => setState({ snapshot, open: true, done })), []);
  // Keeps the snapshot and resolver, since the sheet still needs its content while closing.
  // Setting null here would unmount it at once, before `onClosed` could settle the promise.
  const close = useCallback(() => setState((s) => (s ? { ...s, open: false } : s)), []);
  const closed = useCallback(() => {
    setState((s) => {
      s?.done();
      return null;
    });
  }, []);
  const sheet = state ? (
    <SharedSnapshotSheet snapshot={state.snapshot} source={source} open={state.open} onClose={close} onClosed={closed} audio={audio} />
  ) : null;
  return { show, sheet };
}
