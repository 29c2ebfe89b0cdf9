// The snapshot viewer's body over the real web platform (OPFS, pdf.js, the web player):
// a 20-page PDF opened to its first page against a bare render of that page by the pdf
// layer, and the heap after many open-close cycles against after one. bench/snapshot-viewer.ts drives it.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { compare } from '../../bench/harness';
import type { SharedSnapshot } from '../../src/models/shared-snapshot';
import { openAppPlatform } from '../../src/platform/app-platform';
import { createPdf } from '../../src/platform/pdf';
import { makeTestPdf } from '../../src/platform/pdf/test-pdf';
import { createPlayer } from '../../src/platform/player';
import { AudioView } from '../../src/widgets/shared-snapshot-viewer/audio-view';
import { SnapshotBody, type SnapshotSource } from '../../src/widgets/shared-snapshot-viewer/snapshot-sheet';

/**
 * A PDF, a picture and a recording made on the page are shown in the viewer's components and
 * removed again, with a wait at each step until the DOM shows that the content has loaded. The PDF
 * and picture bytes come from memory through a small source object, while the recording is written
 * to the documents folder because its view takes a path. One React root is shared by all steps, so
 * a measurement and a run of cycles must not overlap.
 */
const platform = await openAppPlatform('web');
const pdfBytes = makeTestPdf(Array.from({ length: 20 }, () => ({ width: 595, height: 842 })));
const canvas = new OffscreenCanvas(1200, 900);
const g = canvas.getContext('2d')!;
g.fillStyle = '#3366cc';
g.fillRect(0, 0, 1200, 900);
const pngBytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
const WAV = '/documents/shared_snapshots/bench.wav';
await platform.documents.writeBytes(WAV, wav());

/**
 * One second of silence: 8000 samples of 16 bits, mono, at 8000 a second. The 16000 data bytes
 * after the 44-byte header stay zero as allocated. The length matters, because cycle waits for a
 * duration of 00:01.
 */
function wav(): Uint8Array {
  const n = 8000;
  const v = new DataView(new ArrayBuffer(44 + n * 2));
  const t = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  t(0, 'RIFF');
  // This size counts what follows the field: 36 more header bytes and 16000 of data, so 16036. WAV
  // numbers are little-endian, hence the true in each call.
  v.setUint32(4, 36 + n * 2, true);
  t(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  // Bytes per second: 8000 samples of 2 bytes each. It has to agree with the rate above and the
  // sample size below.
  v.setUint32(28, 16000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  t(36, 'data');
  v.setUint32(40, n * 2, true);
  return new Uint8Array(v.buffer);
}

const snap = (fileName: string, path: string): SharedSnapshot => ({
  key: `recv:${fileName}`,
  direction: 'received',
  shareId: 1,
  deliveryId: 1,
  fileName,
  fileType: 'attachment',
  contentType: null,
  path,
  sharedAt: '2025-03-01 09:00:00',
  peer: 'a',
  message: null,
});
const PDF = snap('lecture.pdf', '/documents/shared_snapshots/recv_1.pdf');
const IMAGE = snap('board.png', '/documents/shared_snapshots/recv_2.png');
const source: SnapshotSource = {
  copyExists: async () => true,
  // The path's ending alone picks the bytes, so PDF and IMAGE need no stored file behind their
  // paths.
  readCopy: async (s) => (s.path.endsWith('.pdf') ? pdfBytes : pngBytes),
  pdf: () => createPdf('web'),
};
const newPlayer = () => createPlayer('web', platform.documents);

const host = document.getElementById('root')!;
const root = createRoot(host);

/** Resolves once `ready` holds after a frame, checked every frame. */
const until = (ready: () => boolean) =>
  new Promise<void>((done) => {
    // The first check runs at once, so a condition that already holds resolves without waiting for
    // a frame. There is no time limit: one that never holds leaves the promise pending.
    const tick = () => (ready() ? done() : requestAnimationFrame(tick));
    tick();
  });
const loadedImg = (sel: string) => () => {
  const img = host.querySelector<HTMLImageElement>(sel);
  // An image that failed to load is also complete, but its natural width is 0, so both tests are
  // needed.
  return !!img && img.complete && img.naturalWidth > 0;
};

async function openPdfToFirstPage(): Promise<void> {
  // flushSync puts the body in the DOM before the wait starts, and the fresh key makes React mount
  // a new one instead of updating an old one.
  flushSync(() => root.render(<SnapshotBody key={Math.random()} snapshot={PDF} source={source} />));
  await until(loadedImg('[data-pdf-page="1"]'));
  flushSync(() => root.render(null));
}

/**
 * The baseline opens the same bytes without React or an image element. Closing the document is
 * part of its time, as unmounting is part of openPdfToFirstPage's.
 */
async function barePage(): Promise<void> {
  const doc = await (await createPdf('web')).open(pdfBytes);
  await doc.renderPage(1, 144);
  await doc.close();
}

/**
 * Each view is unmounted before the next is mounted, so a finished cycle leaves the root empty and
 * what remains on the heap is what the views failed to release or the page caches.
 */
async function cycle(): Promise<void> {
  await openPdfToFirstPage();
  flushSync(() => root.render(<SnapshotBody key={Math.random()} snapshot={IMAGE} source={source} />));
  await until(loadedImg('[data-snapshot-image]'));
  flushSync(() => root.render(null));
  flushSync(() => root.render(<AudioView key={Math.random()} path={WAV} fileName="bench.wav" newPlayer={newPlayer} />));
  await until(() => host.querySelector('[data-audio-duration]')?.textContent === '00:01');
  flushSync(() => root.render(null));
}

const w = window as unknown as Record<string, unknown>;
w['snapshotPdfBench'] = async () => {
  const r = await compare(openPdfToFirstPage, barePage, 5, 300);
  return [
    {
      name: 'snapshot viewer: a 20-page PDF opened to its first page vs a bare pdf-layer render of that page',
      ratio: r.ratio,
      goal: 1.3,
      detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms`,
    },
  ];
};
/** Runs `n` open-close cycles of a PDF, a picture and a recording. */
w['snapshotCycles'] = async (n: number) => {
  // The cycles run one after another because they draw into the same root.
  for (let i = 0; i < n; i++) await cycle();
  return n;
};
w['snapshotBenchReady'] = true;
