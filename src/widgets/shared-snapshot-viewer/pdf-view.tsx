/*
 * Reads a snapshot's bytes, opens them as a PDF and turns its pages one by one into PNG pictures
 * behind object URLs, each shown as soon as it is ready. A single effect owns the abort signal,
 * the URLs and the document, and its cleanup ends the run. A spinner stays below the pages until
 * the run is over, and the failure notice appears only if no page was drawn.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SharedSnapshot } from '../../models/shared-snapshot';
import { PdfCancelledError, type PdfDocument, type PdfRasterizer } from '../../platform/pdf';
import { errorText, log } from '../../platform/log';
import { VIEWER_TEXTS } from './snapshot-body';
import { Notice, type ReadCopy } from './snapshot-views';

/** Sharp on a phone's screen at its width, and still light to hold for a long document. */
const PAGE_DPI = 144;

/**
 * Width and height are the picture's own pixels. At 144 dpi a picture 1190 px wide is shown at
 * most 1190 × 96 / 144 ≈ 793 CSS px wide.
 */
type Page = { readonly n: number; readonly url: string; readonly width: number; readonly height: number };

/**
 * A shared PDF as a scrolling column of its pages, drawn one after the other from
 * the first. Closing the view stops the drawing, closes the document and frees the pictures.
 */
export function PdfView({ snapshot, read, pdf }: { snapshot: SharedSnapshot; read: ReadCopy; pdf: () => Promise<PdfRasterizer> }) {
  const [pages, setPages] = useState<readonly Page[]>([]);
  const [failed, setFailed] = useState(false);
  const [done, setDone] = useState(false);
  // All three dependencies must keep their identity between renders, since a new `read` or `pdf`
  // function aborts the run and starts another.
  useEffect(() => {
    const stop = new AbortController();
    const urls: string[] = [];
    let doc: PdfDocument | null = null;
    // Counted here because the effect's closure would see only the `pages` of the render that
    // started it.
    let drawn = 0;
    const run = async () => {
      const [bytes, rasterizer] = await Promise.all([read(snapshot), pdf()]);
      if (stop.signal.aborted) return;
      doc = await rasterizer.open(bytes);
      // An abort while the document was opening is caught by this condition: no page is drawn, and
      // the final step still closes the document.
      for (let n = 1; n <= doc.pageCount && !stop.signal.aborted; n++) {
        const img = await doc.renderPage(n, PAGE_DPI, stop.signal);
        // Must come before the URL is made: the cleanup has already gone through `urls`, so one
        // added now would never be revoked.
        if (stop.signal.aborted) return;
        const url = URL.createObjectURL(new Blob([img.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        urls.push(url);
        drawn++;
        setPages((list) => [...list, { n, url, width: img.width, height: img.height }]);
      }
    };
    run()
      .catch((e: unknown) => {
        if (stop.signal.aborted || e instanceof PdfCancelledError) return;
        log(`⚠️ [SnapshotViewer] PDF 열기 실패 ${snapshot.key}: ${errorText(e)}`);
        // Pages already drawn stay; a document that gave none is the notice alone.
        if (drawn === 0) setFailed(true);
      })
      .finally(() => {
        // Runs after success, failure and abort alike, so a document that was opened gets closed
        // on each path.
        if (!stop.signal.aborted) setDone(true);
        const opened: PdfDocument | null = doc;
        if (opened) void opened.close().catch(() => undefined);
      });
    return () => {
      stop.abort();
      for (const u of urls) URL.revokeObjectURL(u);
    };
  }, [snapshot, read, pdf]);

  if (failed) return <Notice text={VIEWER_TEXTS.htmlFailed} />;
  return (
    <Box
      data-snapshot-pdf=""
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 1, bgcolor: 'action.hover' }}
    >
      {pages.map((p) => (
        <Box
          key={p.n}
          component="img"
          src={p.url}
          alt={`${snapshot.fileName} ${p.n}`}
          data-pdf-page={p.n}
          sx={{
            display: 'block',
            width: '100%',
            maxWidth: (p.width * 96) / PAGE_DPI,
            height: 'auto',
            aspectRatio: `${p.width} / ${p.height}`,
            bgcolor: '#FFFFFF',
            boxShadow: 1,
          }}
        />
      ))}
      {!done ? <CircularProgress size={28} sx={{ my: 2 }} aria-label={VIEWER_TEXTS.loading} /> : null}
    </Box>
  );
}
