/*
 * Draws the notice, note and picture bodies of the viewer from bytes supplied by a read function.
 * The note and picture views work alike: an effect reads the copy, a spinner shows meanwhile, and
 * the result or a failure notice replaces it. A cleared flag stops a late read from touching state
 * after unmounting or a change of copy. Content is judged by its bytes: a note must decode as
 * UTF-8, and a picture must be recognised as a raster type.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import type { SharedSnapshot } from '../../models/shared-snapshot';
import { log, errorText } from '../../platform/log';
import { rasterTypeOf } from '../../utils/raster-type';
import { onDemand } from '../common/load-once';
import { snapshotHtmlPage } from './html-page';
import { VIEWER_TEXTS } from './snapshot-body';

// The zoom comes with the first picture opened.
const ZoomImage = onDemand(() => import('./zoom-image').then((m) => m.default));

/** Reads an archived copy's bytes (confined to the archive by the service). */
export type ReadCopy = (s: SharedSnapshot) => Promise<Uint8Array>;

/** A centred notice with the archive icon. */
export function Notice({ text }: { text: string }) {
  // `pre-line` turns the `\n` inside the notice texts into a visible line break.
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}>
      <Inventory2Outlined sx={{ fontSize: 40, color: 'primary.main', opacity: 0.6 }} aria-hidden />
      <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line' }} dir="auto">
        {text}
      </Typography>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}

/** A shared note, sanitised, in a frame where no script runs and nothing loads. */
export function HtmlView({ snapshot, read }: { snapshot: SharedSnapshot; read: ReadCopy }) {
  const [page, setPage] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    read(snapshot)
      .then((bytes) => {
        // `fatal` makes invalid UTF-8 throw, which leads to the failure notice below; the default
        // would fill the page with replacement characters.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        if (shown) setPage(snapshotHtmlPage(text));
      })
      .catch((e: unknown) => {
        // Logged even when the view has gone; only the state change depends on `shown`.
        log(`⚠️ [SnapshotViewer] 내용 읽기 실패 ${snapshot.key}: ${errorText(e)}`);
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
    };
  }, [snapshot, read]);
  // Tested before the page, since after a failed first read `page` is still null and the spinner
  // would otherwise stay.
  if (failed) return <Notice text={VIEWER_TEXTS.htmlFailed} />;
  if (page === null)
    return (
      <Centred>
        <CircularProgress size={28} />
      </Centred>
    );
  return (
    <Box
      component="iframe"
      title={snapshot.fileName}
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={page}
      data-snapshot-html=""
      sx={{ display: 'block', width: '100%', height: '100%', minHeight: 320, border: 0, bgcolor: '#FFFFFF', colorScheme: 'light' }}
    />
  );
}

/**
 * An archived picture, centred and scaled to fit, zoomed and panned. Only ever an <img>,
 * and only of a raster type read from its bytes: the sender's content type is never used.
 */
export function ImageView({ snapshot, read }: { snapshot: SharedSnapshot; read: ReadCopy }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    // Local to this run of the effect, so its cleanup releases the URL this run made and not a
    // later one's.
    let made: string | null = null;
    let shown = true;
    read(snapshot)
      .then((bytes) => {
        // Must come before the URL is made: the cleanup has already run by now, so nothing would
        // release it.
        if (!shown) return;
        // Null means the bytes were read but are not a known raster type. That gets its own
        // notice, while a failed read shows the missing one.
        const type = rasterTypeOf(bytes);
        if (type === null) {
          setFailed(VIEWER_TEXTS.notPicture);
          return;
        }
        // The blob carries the detected type, so a PNG sent as `image/svg+xml` is still served to
        // the image as `image/png`.
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
        setUrl(made);
      })
      .catch((e: unknown) => {
        log(`⚠️ [SnapshotViewer] 그림 읽기 실패 ${snapshot.key}: ${errorText(e)}`);
        if (shown) setFailed(VIEWER_TEXTS.missing);
      });
    return () => {
      shown = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [snapshot, read]);
  if (failed !== null) return <Notice text={failed} />;
  if (url === null)
    return (
      <Centred>
        <CircularProgress size={28} />
      </Centred>
    );
  return (
    <Box sx={{ p: 1, height: '100%', minHeight: 320, boxSizing: 'border-box' }}>
      <ZoomImage src={url} alt={snapshot.fileName} />
    </Box>
  );
}
